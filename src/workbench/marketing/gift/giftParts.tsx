import type { InputRef } from 'antd-mobile';
import { LimitedInput } from '../../../common/LimitedInput';
import { ScanningOutline, SearchOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { CachedNetworkImage } from '../../../common/CachedNetworkImage';
import { postPage, usePagedList, type PagedListModel } from '../../../common/list';
import { PageData } from '../../../common/models/PageData';
import { writePath } from '../../../common/send';
import { PLACEHOLDER_PICTURE } from '../../../common/upload';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { scanCode } from '../../../common/scanCode';
import { GiftStyles as S } from './giftStyles';
import { MarketingGift } from './MarketingGift';
import { readPath } from '../../../utils/ServicePath';

export const GiftPaths = {
  page: readPath('/marketingGift/pageGift'),
  add: writePath('/marketingGift/addGift', {
    reread:
      'the gifts found by the sent name (the keyword search): one more holding the sent name, points, barcode and unit',
    key: 'gift.create',
  }),
  update: writePath('/marketingGift/updateGift', {
    reread:
      'the gifts found by the sent name (the keyword search): the gift of that id holding what was sent',
    key: 'gift.edit',
  }),
  // The edit form sends the state back with every save: a state change that landed unseen would be
  // undone by the next save, so it is read back.
  shelve: writePath('/marketingGift/shelveGift', {
    reread:
      "the gifts found by the gift's name (the keyword search): the gift of that id holding the state sent",
    key: 'gift.shelve',
  }),
  del: writePath('/marketingGift/delGift', {
    reread: "the gifts found by the gift's name (the keyword search): the gift no longer in them",
    key: 'gift.delete',
  }),
  redeem: writePath('/marketingGift/redeemGift', {
    reread:
      "the member's points and the gift's stock, read just before: points down by exactly the gift's price (and stock by one) landed, unchanged not yet, moved otherwise",
    key: 'card.redeem',
  }),
  listUnit: readPath('/goods/listUnit'),
} as const;

/**
 * One request: the gifts the keyword search finds for a name; `complete` when the page holds every
 * match. Undefined when refused.
 */
export async function giftsNamed(
  name: string,
): Promise<{ rows: MarketingGift[]; complete: boolean } | undefined> {
  const page = await postPage(
    GiftPaths.page,
    { keyword: name },
    { current: 1, size: 100 },
    MarketingGift.fromJson,
  );
  return page.ok ? { rows: page.records, complete: !PageData.hasMore(page.page) } : undefined;
}

export const KEYWORD_MAX = 30;

export interface GiftSearch {
  /** the field's text, which is also the keyword further pages ask with */
  text: string;
  onChange: (text: string) => void;
  /** reloads page 1 with the text as it stands */
  search: () => void;
  scan: () => void;
  list: PagedListModel<MarketingGift>;
  field: React.RefObject<InputRef | null>;
}

/**
 * The store's gifts page by page, searched by the text as typed (untrimmed): a blank text reloads
 * at once, the done key reloads, a scanned code fills the field and reloads.
 */
export function useGiftSearch(): GiftSearch {
  const [text, setText] = useState('');
  // A new object per search, so searching the same text again reloads too.
  const [asked, setAsked] = useState({ keyword: '' });
  const field = useRef<InputRef>(null);
  const list = usePagedList({
    deps: [asked],
    keepsTotal: true,
    load: (page) => postPage(GiftPaths.page, { keyword: asked.keyword }, page, MarketingGift.fromJson),
  });
  const reloadWith = (keyword: string) => {
    field.current?.blur();
    setAsked({ keyword });
  };
  return {
    text,
    onChange: (next) => {
      setText(next);
      if (CommonUtil.isStrBlank(next)) reloadWith(next);
    },
    search: () => reloadWith(text),
    scan: () =>
      void scanCode((code) => {
        setText(code);
        reloadWith(code);
      }),
    list,
    field,
  };
}

/** The search field with its icon; `after` stands beside the field (the redemption's scan button). */
export function GiftSearchRow({
  search,
  iconPress,
  after,
}: {
  search: GiftSearch;
  /** the icon searches when tapped (the redemption); otherwise it is only a mark */
  iconPress?: boolean;
  after?: ReactNode;
}) {
  const icon = <SearchOutline fontSize={Adapt.sp(16)} />;
  const box = (
    <div style={S.searchBox()} onClick={(e) => e.stopPropagation()}>
      {!iconPress && icon}
      <LimitedInput
        ref={search.field}
        aria-label="搜索礼品"
        value={search.text}
        placeholder="搜索礼品条码/名称"
        enterKeyHint="done"
        maxChars={KEYWORD_MAX}
        onChange={search.onChange}
        onEnterPress={search.search}
      />
      {iconPress && (
        <button type="button" aria-label="搜索" style={S.iconButton()} onClick={search.search}>
          {icon}
        </button>
      )}
    </div>
  );
  return (
    <div style={S.searchRow()}>
      {box}
      {after}
    </div>
  );
}

export function ScanButton({ onPress, round = false }: { onPress: () => void; round?: boolean }) {
  return (
    <button type="button" aria-label="扫码" style={round ? S.scanButton() : S.iconButton()} onClick={onPress}>
      <ScanningOutline />
    </button>
  );
}

/** The gift's picture, 45 units square, or the box placeholder without one. */
export function GiftPicture({ url }: { url: string | null }) {
  const size = 45;
  return url !== null && CommonUtil.isStrNotBlank(url) ? (
    <CachedNetworkImage url={url} width={Adapt.px(size)} height={Adapt.px(size)} circular={Adapt.px(6)} />
  ) : (
    <img src={PLACEHOLDER_PICTURE} alt="" style={S.picture(size)} />
  );
}

/** The name line: the "券" mark when a coupon is bound, then the name on at most two lines. */
export function GiftName({ gift, after }: { gift: MarketingGift; after?: ReactNode }) {
  return (
    <span style={S.nameLine()}>
      {gift.couponId !== null && <span style={S.couponMark()}>券</span>}
      <span style={S.name()}>{gift.giftName}</span>
      {after}
    </span>
  );
}

/** "兑换积分: 300" and "剩余:4/个". */
export function GiftFigures({ gift }: { gift: MarketingGift }) {
  return (
    <span style={S.figures()}>
      <span>
        兑换积分: <span style={S.points()}>{gift.giftPrice}</span>
      </span>
      <span>
        剩余:{gift.giftQuantity}/{gift.giftUnit}
      </span>
    </span>
  );
}
