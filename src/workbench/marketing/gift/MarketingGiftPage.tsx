import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { CachedNetworkImage } from '../../../common/CachedNetworkImage';
import { Palette } from '../../../common/CommonStyle';
import { cardClassTagStyle } from '../../../common/cells';
import { showConfirmDialog, showMiniPopup } from '../../../common/dialogs';
import { dropPrimaryFocus } from '../../../common/dropPrimaryFocus';
import { EnumCardClass } from '../../../common/enums/EnumCardClass';
import { blurInputs, fetchData, reportUnshown, useStillOpen, useWatchedPost } from '../../../common/form';
import { PagedList, postPage } from '../../../common/list';
import { ClubcardAccount } from '../../../common/models/clubcards';
import { sameId } from '../../../common/models/json';
import { openClubcardAccountSelectedPage } from '../../../common/pickers';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { HttpReqUtil } from '../../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { mayHaveLanded, reconcileSafely } from '../../../utils/Outcome';
import {
  GiftFigures,
  GiftName,
  GiftPaths,
  GiftPicture,
  GiftSearchRow,
  ScanButton,
  useGiftSearch,
} from './giftParts';
import { GiftStyles as S } from './giftStyles';
import { MarketingGift } from './MarketingGift';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export const REDEEM_NOTE = '注:领取优惠券礼品，需同时满足礼品和绑定优惠券的数量和领取规则';

export interface MarketingGiftPageProps {
  /** the opener's own record, lowered in place after each redemption; none from the workbench */
  clubcardAccount?: ClubcardAccount | null;
  /** true after each redemption */
  callback: (done: boolean) => void;
}

function MemberCard({ card, onPress }: { card: ClubcardAccount | null; onPress: () => void }) {
  const size = Adapt.px(45);
  if (!card)
    return (
      <button type="button" aria-label="选择会员" style={S.member()} onClick={onPress}>
        <img src={asset('images/vip_card.png')} alt="" style={S.avatar(45)} />
        <span style={S.chooseMember()}>选择会员</span>
        <RightOutline style={S.chevron()} />
      </button>
    );
  const type = card.clubcardType;
  return (
    <button type="button" aria-label="会员信息" style={S.member()} onClick={onPress}>
      {CommonUtil.isStrNotBlank(card.avatar) ? (
        <CachedNetworkImage url={card.avatar ?? ''} width={size} height={size} circular={size / 2} />
      ) : (
        <img src={asset(CommonUtil.getSexLogo(card.sex))} alt="" style={S.avatar(45)} />
      )}
      <span style={S.memberText()}>
        <span style={S.memberLine()}>
          <span style={S.name()}>{card.memberName}</span>
          <span style={S.figures()}>{card.memberPhone}</span>
        </span>
        <span style={S.memberLine()}>
          <span style={cardClassTagStyle(type.cardClass === 'storePublic')}>
            {EnumCardClass.getEnum(type.cardClass)?.label ?? ''}
          </span>
          <span style={S.figures()}>{type.cardName}</span>
          <span style={S.figures()}>
            积分: <span style={S.points()}>{card.pointsBalance}</span>
          </span>
        </span>
      </span>
      <RightOutline style={S.chevron()} />
    </button>
  );
}

function GiftRow({ gift, onTap }: { gift: MarketingGift; onTap: () => void }) {
  const code = gift.barCode ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={gift.giftName}
      style={S.card()}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <span style={S.pictureColumn()}>
        <GiftPicture url={gift.giftImage} />
        <span style={S.stateBadge(gift.status === 1)}>{gift.statusStr}</span>
      </span>
      <span style={S.middle()}>
        <GiftName
          gift={gift}
          after={
            <button
              type="button"
              aria-label="条码"
              style={S.barCode()}
              onClick={(e) => {
                e.stopPropagation();
                if (CommonUtil.isStrNotBlank(code)) void showMiniPopup(code, 6);
              }}
            >
              条码:{code}
            </button>
          }
        />
        <GiftFigures gift={gift} />
      </span>
    </div>
  );
}

const CARD_PATH = '/clubcard/getClubcardAccount';

/** What a redemption changes: the member's points and the gift's stock (null: not found by name). */
interface Standing {
  card: ClubcardAccount;
  stock: number | null;
}

async function readStanding(gift: MarketingGift, member: ClubcardAccount): Promise<Standing> {
  const card = await fetchData(CARD_PATH, { cardId: member.cardId }, ClubcardAccount.fromJson);
  const page = await postPage(
    GiftPaths.page,
    { keyword: gift.giftName },
    { current: 1, size: 20 },
    MarketingGift.fromJson,
  );
  if (!card || !page.ok) throw new Error('redemption not read');
  return { card, stock: page.records.find((g) => sameId(g.giftId, gift.giftId))?.giftQuantity ?? null };
}

/** Landed: the points fell by the gift's price, and its stock by one where it could be read. */
const redeemedSince = (gift: MarketingGift) => (before: Standing, now: Standing) =>
  before.card.pointsBalance - now.card.pointsBalance === gift.giftPrice &&
  (before.stock === null || now.stock === null || before.stock - now.stock === 1);

/** 积分兑换: a member's points for one of the store's gifts; the service decides whether it may. */
export function MarketingGiftPage({ clubcardAccount, callback }: MarketingGiftPageProps) {
  const [card, setCard] = useState<ClubcardAccount | null>(clubcardAccount ?? null);
  const search = useGiftSearch();
  const { list } = search;
  const busy = useRef(false);
  const [, redraw] = useState(0);
  const stillOpen = useStillOpen();
  const watch = useWatchedPost<Standing>();
  // A redemption whose answer never came: the next tap reads the points and stock before anything.
  const unsettled = useRef<{ gift: MarketingGift; member: ClubcardAccount } | null>(null);

  const pickMember = () => {
    blurInputs();
    void openClubcardAccountSelectedPage((picked) => setCard(picked));
  };

  const redeemed = async (gift: MarketingGift, member: ClubcardAccount, found?: Standing) => {
    unsettled.current = null;
    if (!stillOpen()) return;
    // The card it was sent for, even if another member was picked meanwhile.
    if (found) {
      member.pointsBalance = found.card.pointsBalance;
      if (sameId(card?.cardId ?? null, member.cardId)) setCard(found.card);
    } else member.pointsBalance -= gift.giftPrice;
    const stock = (g: MarketingGift) => (found && found.stock !== null ? found.stock : g.giftQuantity - 1);
    list.setRecords((rows) =>
      rows.map((g) => (sameId(g.giftId, gift.giftId) ? { ...g, giftQuantity: stock(g) } : g)),
    );
    callback(true);
    await showMiniPopup('兑换成功', 1);
  };

  /** After a lost answer: whether the earlier redemption landed (then shown as done) or not. */
  const settle = async (): Promise<'landed' | 'absent' | 'unknown'> => {
    const earlier = unsettled.current;
    if (!earlier) return 'absent';
    let now: Standing | null = null;
    const found = await reconcileSafely(() =>
      watch.reconcile(
        async () => (now = await readStanding(earlier.gift, earlier.member)),
        redeemedSince(earlier.gift),
      ),
    );
    if (found === 'landed') await redeemed(earlier.gift, earlier.member, now ?? undefined);
    return typeof found === 'object' ? 'unknown' : found;
  };

  const redeem = async (gift: MarketingGift, member: ClubcardAccount) => {
    busy.current = true;
    redraw((n) => n + 1);
    try {
      const answer = await watch.post(
        () => readStanding(gift, member),
        () => HttpReqUtil.post(GiftPaths.redeem, { giftId: gift.giftId, cardId: member.cardId }),
      );
      if (answer.ok) await redeemed(gift, member);
    } catch (e) {
      reportUnshown(GiftPaths.redeem, e);
      if (mayHaveLanded(e)) {
        unsettled.current = { gift, member };
        await settle();
      }
    } finally {
      busy.current = false;
      if (stillOpen()) redraw((n) => n + 1);
    }
  };

  const tap = async (gift: MarketingGift) => {
    if (busy.current) return;
    blurInputs();
    if (unsettled.current) {
      busy.current = true;
      redraw((n) => n + 1);
      try {
        if ((await settle()) !== 'absent') return;
      } finally {
        busy.current = false;
        if (stillOpen()) redraw((n) => n + 1);
      }
      unsettled.current = null;
    }
    if (!card) {
      void showMiniPopup('请选择会员', 1);
      return;
    }
    if (gift.status === 2) {
      void showMiniPopup('礼品已下架', 1);
      return;
    }
    const member = card;
    const ok = await showConfirmDialog(
      { message: `确认兑换\n【${gift.giftName}】` },
      { barrierColor: Palette.barrierLight, barrierDismissible: false },
    );
    if (ok === true && !busy.current) await redeem(gift, member);
  };

  return (
    <div style={S.page()} onClick={dropPrimaryFocus}>
      <NavBar onBack={() => NavigatorUtil.pop()} style={S.navBar()}>
        积分兑换
      </NavBar>
      <MemberCard card={card} onPress={pickMember} />
      <GiftSearchRow search={search} iconPress after={<ScanButton round onPress={search.scan} />} />
      <div style={S.note()}>{REDEEM_NOTE}</div>
      <div style={S.listArea} aria-busy={busy.current}>
        <PagedList
          list={list}
          pullToRefresh={false}
          loadingSpinner
          itemKey={(g) => String(g.giftId)}
          renderItem={(g) => <GiftRow gift={g} onTap={() => void tap(g)} />}
        />
      </div>
    </div>
  );
}
