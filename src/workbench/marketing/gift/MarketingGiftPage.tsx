import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { CachedNetworkImage } from '../../../common/CachedNetworkImage';
import { Palette } from '../../../common/CommonStyle';
import { cardClassTagStyle } from '../../../common/cells';
import { showConfirmDialog, showMiniPopup } from '../../../common/dialogs';
import { dropPrimaryFocus } from '../../../common/dropPrimaryFocus';
import { EnumCardClass } from '../../../common/enums/EnumCardClass';
import { blurInputs, fetchData, useStillOpen } from '../../../common/form';
import type { Reread } from '../../../common/send';
import { PagedList, postPage } from '../../../common/list';
import { ClubcardAccount } from '../../../common/models/clubcards';
import { sameId } from '../../../common/models/json';
import { openClubcardAccountSelectedPage } from '../../../common/pickers';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import type { Reconciled } from '../../../utils/Outcome';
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
import { readPath } from '../../../utils/ServicePath';
import { movedFinding, useSend } from '../../../common/send';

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

const CARD_PATH = readPath('/clubcard/getClubcardAccount');

/** What a redemption changes: the member's points and the gift's stock (null: not found by name). */
interface Standing {
  card: ClubcardAccount;
  stock: number | null;
}

interface Redemption {
  gift: MarketingGift;
  member: ClubcardAccount;
}

/** What a tap sends, with what its re-read needs of the gift: plain values that stay as sent. */
interface Sent {
  giftId: MarketingGift['giftId'];
  cardId: ClubcardAccount['cardId'];
  giftName: string;
  giftPrice: number;
}

/** The member's points and the gift's stock, read together: one round trip. */
async function readStanding(sent: Sent): Promise<Standing | undefined> {
  const [card, page] = await Promise.all([
    fetchData(CARD_PATH, { cardId: sent.cardId }, ClubcardAccount.fromJson),
    postPage(GiftPaths.page, { keyword: sent.giftName }, { current: 1, size: 20 }, MarketingGift.fromJson),
  ]);
  if (!card || !page.ok) return undefined;
  return { card, stock: page.records.find((g) => sameId(g.giftId, sent.giftId))?.giftQuantity ?? null };
}

/**
 * The points fell by exactly the gift's price (and its stock by one where it could be read):
 * landed; unchanged: not yet; moved otherwise.
 */
function redeemedSince(sent: Sent, before: Standing, now: Standing): Reconciled {
  const found = movedFinding(
    before.card.pointsBalance,
    before.card.pointsBalance - sent.giftPrice,
    now.card.pointsBalance,
    (n) => `当前积分 ${n.toString()}`,
  );
  const stockMoved = before.stock !== null && now.stock !== null && before.stock - now.stock !== 1;
  if (found === 'landed' && stockMoved) return { moved: `当前剩余 ${now.stock}` };
  return found;
}

/**
 * The redemption's re-read: the member's points and the gift's stock read just before the post;
 * after a lost answer, read again for the gift and member it was sent for. The standing found at
 * a landing is kept for the screen, with the records the tap was about (`tapped`).
 */
function useRedemptionReread(tapped: { current: Redemption | null }) {
  const found = useRef<{ about: Redemption; now: Standing } | null>(null);
  const reread: Reread = {
    after: 'stay',
    describe: (sent) => (sent as Sent | null)?.giftName ?? null,
    take: async (s) => {
      const sent = s as Sent | null;
      if (sent === null) return null;
      found.current = null;
      const about = tapped.current;
      const before = await readStanding(sent);
      if (before === undefined) return null;
      return async () => {
        const now = await readStanding(sent);
        if (now === undefined) return 'unknown';
        const finding = redeemedSince(sent, before, now);
        if (finding === 'landed' && about) found.current = { about, now };
        return finding;
      };
    },
  };
  return { reread, found };
}

/** 积分兑换: a member's points for one of the store's gifts; the service decides whether it may. */
export function MarketingGiftPage({ clubcardAccount, callback }: MarketingGiftPageProps) {
  const [card, setCard] = useState<ClubcardAccount | null>(clubcardAccount ?? null);
  const search = useGiftSearch();
  const { list } = search;
  const stillOpen = useStillOpen();
  // The gift and member of the tap on its way.
  const tapped = useRef<Redemption | null>(null);
  const { reread, found } = useRedemptionReread(tapped);
  const send = useSend<Sent | null>({
    name: GiftPaths.redeem,
    reread,
    input: () => {
      const t = tapped.current;
      return t
        ? {
            giftId: t.gift.giftId,
            cardId: t.member.cardId,
            giftName: t.gift.giftName,
            giftPrice: t.gift.giftPrice,
          }
        : null;
    },
    // the member's points: other screens move them too
    target: () => (tapped.current ? `card:${String(tapped.current.member.cardId)}` : null),
  });

  const pickMember = () => {
    blurInputs();
    void openClubcardAccountSelectedPage((picked) => setCard(picked));
  };

  /** The redemption done: the card it was sent for, even if another member was picked meanwhile. */
  const redeemed = ({ gift, member }: Redemption, now?: Standing) => {
    if (now) {
      member.pointsBalance = now.card.pointsBalance;
      if (sameId(card?.cardId ?? null, member.cardId)) setCard(now.card);
    } else member.pointsBalance -= gift.giftPrice;
    const stock = (g: MarketingGift) => (now && now.stock !== null ? now.stock : g.giftQuantity - 1);
    list.setRecords((rows) =>
      rows.map((g) => (sameId(g.giftId, gift.giftId) ? { ...g, giftQuantity: stock(g) } : g)),
    );
    callback(true);
  };

  // the rows are inert from the tap until its popup has gone
  const tap = (gift: MarketingGift) => {
    if (send.busy) return;
    blurInputs();
    const member = card;
    tapped.current = member ? { gift, member } : null;
    void send.run(
      (post, sent) => post(GiftPaths.redeem, { giftId: sent!.giftId, cardId: sent!.cardId }),
      async () => {
        if (!member) {
          void showMiniPopup('请选择会员', 1);
          return false;
        }
        if (gift.status === 2) {
          void showMiniPopup('礼品已下架', 1);
          return false;
        }
        const ok = await showConfirmDialog(
          { message: `确认兑换\n【${gift.giftName}】` },
          { barrierColor: Palette.barrierLight, barrierDismissible: false },
        );
        return ok === true;
      },
      async (end) => {
        if (!stillOpen()) return;
        const landed = found.current;
        if (end === 'earlier' && landed) {
          // an earlier redemption landed, not this one (its own message says so): shown as it stands
          redeemed(landed.about, landed.now);
          return;
        }
        if (end === 'ok') redeemed({ gift, member: member! });
        else if (end === 'done' && landed) redeemed(landed.about, landed.now);
        else return;
        await showMiniPopup('兑换成功', 1);
      },
    );
  };

  return (
    <div style={S.page()} onClick={dropPrimaryFocus}>
      <NavBar onBack={() => NavigatorUtil.pop()} style={S.navBar()}>
        积分兑换
      </NavBar>
      <MemberCard card={card} onPress={pickMember} />
      <GiftSearchRow search={search} iconPress after={<ScanButton round onPress={search.scan} />} />
      <div style={S.note()}>{REDEEM_NOTE}</div>
      <div style={S.listArea} aria-busy={send.busy}>
        <PagedList
          list={list}
          pullToRefresh={false}
          loadingSpinner
          itemKey={(g) => String(g.giftId)}
          renderItem={(g) => <GiftRow gift={g} onTap={() => tap(g)} />}
        />
      </div>
    </div>
  );
}
