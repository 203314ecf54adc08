import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { CachedNetworkImage } from '../../../common/CachedNetworkImage';
import { Palette } from '../../../common/CommonStyle';
import { cardClassTagStyle } from '../../../common/cells';
import { showConfirmDialog, showMiniPopup } from '../../../common/dialogs';
import { dropPrimaryFocus } from '../../../common/dropPrimaryFocus';
import { EnumCardClass } from '../../../common/enums/EnumCardClass';
import { blurInputs, fetchData, reportUnshown, useStillOpen } from '../../../common/form';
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
import { movedFinding, useSend, WriteKeys, type Reread } from '../../../common/send';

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

const sameSent = (a: Sent, b: Sent) => sameId(a.giftId, b.giftId) && sameId(a.cardId, b.cardId);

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

/** What a redemption found landed reads now, with what it sent. */
interface Landed {
  sent: Sent;
  now: Standing;
  /** read after the page opened again: what the page shows came after the landing */
  late?: boolean;
}

/**
 * The redemption's re-read: the member's points and the gift's stock read just before the post;
 * after a lost answer, read again for the gift and member it was sent for. What a landing reads is
 * kept for the screen (`found`), which shows the points and stock as they stand then.
 */
function redemptionReread(found: { current: Landed | null }): Reread<Sent | null> {
  return {
    after: 'stay',
    describe: (sent) => sent?.giftName ?? null,
    take: async (sent) => {
      if (sent === null) return null;
      const before = await readStanding(sent);
      if (before === undefined) return null;
      return async () => {
        const now = await readStanding(sent);
        if (now === undefined) return 'unknown';
        const finding = redeemedSince(sent, before, now);
        if (finding === 'landed') found.current = { sent, now };
        return finding;
      };
    },
  };
}

/** 积分兑换: a member's points for one of the store's gifts; the service decides whether it may. */
export function MarketingGiftPage({ clubcardAccount, callback }: MarketingGiftPageProps) {
  const [card, setCard] = useState<ClubcardAccount | null>(clubcardAccount ?? null);
  const search = useGiftSearch();
  const { list } = search;
  const stillOpen = useStillOpen();
  // The gift and member of the tap on its way: what the tap sends is composed from them.
  const tapped = useRef<Redemption | null>(null);
  const found = useRef<Landed | null>(null);
  const send = useSend<Sent | null, 'card.redeem'>({
    name: GiftPaths.redeem,
    reread: redemptionReread(found),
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
    key: (sent) => (sent ? WriteKeys.card.redeem(sent.cardId) : null),
  });

  const pickMember = () => {
    blurInputs();
    void openClubcardAccountSelectedPage((picked) => setCard(picked));
  };

  /** The stock a redemption leaves: as read at its landing, or one less than shown. */
  const lowerStock = (giftId: MarketingGift['giftId'], stock: number | null) =>
    list.setRecords((rows) =>
      rows.map((g) => (sameId(g.giftId, giftId) ? { ...g, giftQuantity: stock ?? g.giftQuantity - 1 } : g)),
    );

  /** This tap's redemption answered: the member tapped for loses the gift's points. */
  const redeemed = (gift: MarketingGift, member: ClubcardAccount) => {
    member.pointsBalance -= gift.giftPrice;
    lowerStock(gift.giftId, null);
    callback(true);
  };

  /**
   * A redemption found landed (this tap's, or an earlier one): the card it was sent for shows the
   * points read then, even if another member was picked meanwhile; the opener's own record is
   * lowered in place.
   */
  const foundLanded = ({ sent, now, late }: Landed) => {
    if (clubcardAccount && sameId(clubcardAccount.cardId, sent.cardId))
      clubcardAccount.pointsBalance = now.card.pointsBalance;
    if (sameId(card?.cardId ?? null, sent.cardId)) setCard(now.card);
    if (now.stock !== null || !late) lowerStock(sent.giftId, now.stock);
    callback(true);
  };

  /**
   * What a redemption found landed reads: as this screen's re-read found it, or read now (the
   * redemption was sent from this page opened earlier); null when it cannot be read.
   */
  const landedStanding = async (sent: Sent): Promise<Landed | null> => {
    const kept = found.current;
    if (kept && sameSent(kept.sent, sent)) return kept;
    try {
      const now = await readStanding(sent);
      return now ? { sent, now, late: true } : null;
    } catch (e) {
      reportUnshown(CARD_PATH, e);
      return null;
    }
  };

  // the rows are inert from the tap until its popup has gone
  const tap = (gift: MarketingGift) => {
    if (send.busy) return;
    blurInputs();
    const member = card;
    tapped.current = member ? { gift, member } : null;
    found.current = null;
    void send.run(
      // a tap without a member sends nothing: its check has stopped it already
      async (post, sent) =>
        sent !== null && post(GiftPaths.redeem, { giftId: sent.giftId, cardId: sent.cardId }),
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
      async (end, sent) => {
        if (!stillOpen()) return;
        if (end === 'ok') redeemed(gift, member!);
        else if ((end === 'done' || end === 'earlier') && sent) {
          const landed = await landedStanding(sent);
          if (!stillOpen()) return;
          if (landed) foundLanded(landed);
          else callback(true);
          // an earlier redemption landed, not this one: its own message says so
          if (end === 'earlier') return;
        } else return;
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
