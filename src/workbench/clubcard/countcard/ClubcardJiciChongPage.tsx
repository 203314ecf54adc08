import { AddCircleOutline, EditSOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { useEffect, useReducer, useRef, useState } from 'react';
import { MoreMenu } from '../../../common/cells/MoreMenu';
import { showMiniPopup } from '../../../common/dialogs';
import { Card, ConfirmBar, Divider, fetchList, FormPage, InfoRow, useStillOpen } from '../../../common/form';
import type { ClubcardAccount } from '../../../common/models/clubcards';
import { GoodsInfoSimple } from '../../../common/models/goods';
import type { SelectItem } from '../../../common/models/SelectItem';
import {
  isChainCardClass,
  isScanPay,
  LANDED_RESULT,
  PAY_TYPE_ITEMS,
  PayingOverlay,
  PayTypeRow,
  platformCode,
  usePayment,
} from '../../../common/payment';
import { NO_EARLIEST_DATE, openSelectGoodsMultiPage, pickDay } from '../../../common/pickers';
import { Palette } from '../../../common/CommonStyle';
import { CommonUtil } from '../../../utils/CommonUtil';
import { numText } from '../../../utils/Format';
import { MathUtil } from '../../../utils/MathUtil';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { CounterHead, lookupEntries } from './CounterHead';
import { ClubcardRechargeSuccessPage } from '../ClubcardRechargeSuccessPage';
import { CountCardStyles } from './countCardStyles';
import { ItemPicture } from './ItemPicture';
import { type ClubcardAccountGoods, COUNT_CARD_PATHS } from './records';
import { answeredOrderId, cardPaymentReread, landedOrderId } from '../cardPaymentReread';
import { WriteKeys } from '../../../common/send';
import { TOP_UP_TITLE } from './ClubcardJiciChongOrderPage';
import { readHeldItems, toppedUpFinding } from './reread';
import { useCountCardMember } from './useCountCardMember';

/** The latest end date: 60 years after the day the picker opens on. */
export const LATEST_DAYS = 21_900;
// No earliest day: a past end date can be picked too.
export const latestFrom = (start: Date) => ({
  min: NO_EARLIEST_DATE,
  max: dayjs(start).add(LATEST_DAYS, 'day').toDate(),
});

/** Σ unit × uses; the member price where the card type has it on and the item has one. */
export function topUpAmount(card: ClubcardAccount | null, lines: readonly GoodsInfoSimple[]): number {
  const vip = card?.clubcardType.vipPriceSwitch === true;
  const sum = lines.reduce((s, g) => {
    const unit = vip && g.vipPrice !== null ? g.vipPrice : g.goodsPrice;
    return s.plus(new Decimal(unit).times(g.selectQuantity ?? 0));
  }, new Decimal(0));
  return MathUtil.asFixed(sum.toNumber(), 2);
}

/** "goodsId#uses#endDate", "null" without an end date. */
export const topUpLine = (g: GoodsInfoSimple) =>
  `${String(g.goodsId)}#${g.selectQuantity ?? 0}#${CommonUtil.isStrNotBlank(g.endTime) ? g.endTime : 'null'}`;

export interface ClubcardJiciChongPageProps {
  clubcardAccount?: ClubcardAccount | null;
}

/** What one top-up sends, the customer's code aside, with the uses it buys line by line. */
interface TopUpSent {
  cardId: ClubcardAccount['cardId'] | null;
  goodsAmount: number;
  payType: string | null;
  goodsIdAndQuantityList: string[];
}

export function ClubcardJiciChongSuccessPage({ payId }: { payId: number | bigint }) {
  return <ClubcardRechargeSuccessPage payId={payId} title="充次详情" statusPrefix="支付" showGift={false} />;
}

/** Sells uses of service items to one member card, paid through the payment engine. */
export function ClubcardJiciChongPage({ clubcardAccount }: ClubcardJiciChongPageProps) {
  const member = useCountCardMember(
    clubcardAccount,
    (card) =>
      fetchList(
        COUNT_CARD_PATHS.offered,
        { cardTypeId: card.clubcardType.cardTypeId },
        GoodsInfoSimple.fromJson,
      ),
    { path: COUNT_CARD_PATHS.offered },
  );
  const { card, items: offered } = member;
  const [lines, setLines] = useState<GoodsInfoSimple[]>([]);
  const [payType, setPayType] = useState<SelectItem>(PAY_TYPE_ITEMS[0]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stillOpen = useStillOpen();

  useEffect(() => {
    if (member.card) void member.loadFor(member.card);
    // The given member loads once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Another member: the lines were chosen from the earlier one's items; a chain card pays by scan.
  const cardKey = card ? String(card.cardId) : '';
  useEffect(() => {
    setLines((old) => {
      for (const g of old) {
        g.selectQuantity = null;
        g.endTime = null;
      }
      return [];
    });
    if (card && isChainCardClass(card.clubcardType.cardClass)) setPayType(PAY_TYPE_ITEMS[0]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cardKey]);
  // The card the running payment is for: the shown card may change while it is followed. Before
  // any tap, the card this screen opened with: a payment of it still open is followed at once.
  const payingCard = useRef<ClubcardAccount | null>(clubcardAccount ?? null);
  const clearLines = () => {
    for (const g of lines) {
      g.selectQuantity = null;
      g.endTime = null;
    }
    setLines([]);
  };
  const payment = usePayment<TopUpSent>({
    obtainCode: platformCode,
    // The card's open top-up is kept under the card: this screen opened again for it follows it,
    // and a top-up of it asks or follows first.
    key: () => {
      const c = payingCard.current ?? card;
      return c ? WriteKeys.card.countTopUp(c.cardId) : null;
    },
    onSuccess: async (result, sent) => {
      // Paid: the lines go, also those chosen while a payment kept from before was followed (the
      // screen opened again during it), so 结算 cannot book the same uses twice.
      clearLines();
      const cardId = sent?.cardId ?? null;
      if (result !== LANDED_RESULT) {
        const payId = answeredOrderId(result);
        if (payId !== null) {
          void NavigatorUtil.push(<ClubcardJiciChongSuccessPage payId={payId} />, {
            transition: 'slide',
          });
        }
        return;
      }
      // Found landed by a re-read: no answer of its own, its order is looked up by what was paid.
      const order = sent && cardId !== null ? landedOrderId(cardId, TOP_UP_TITLE, sent.goodsAmount) : null;
      await showMiniPopup('支付成功', 1);
      const payId = await order;
      if (payId !== null && stillOpen()) {
        void NavigatorUtil.push(<ClubcardJiciChongSuccessPage payId={payId} />, { transition: 'slide' });
      }
    },
  });

  const amount = topUpAmount(card, lines);

  const settle = async () => {
    if (payment.busy) return;
    const shown = card;
    const chosen = lines;
    const type = payType;
    const value = topUpAmount(shown, chosen);
    const bought = chosen.map((g) => ({ goodsId: g.goodsId, quantity: g.selectQuantity ?? 0 }));
    const body: TopUpSent = {
      cardId: shown?.cardId ?? null,
      goodsAmount: value,
      payType: type.code,
      goodsIdAndQuantityList: chosen.map(topUpLine),
    };
    // From here the payment is this card's, whatever the screen shows meanwhile.
    payingCard.current = shown;
    const outcome = await payment.pay({
      amount: value,
      scan: isScanPay(type) && value > 0,
      beforeCode: () => {
        const fault = !shown
          ? '请选择会员账户'
          : chosen.length === 0
            ? '请选择服务项目'
            : isChainCardClass(shown.clubcardType.cardClass) && !isScanPay(type)
              ? '连锁卡仅支持扫码支付'
              : null;
        if (fault !== null) void showMiniPopup(fault, 1);
        return fault === null;
      },
      submit: (authCode, post) => post(COUNT_CARD_PATHS.settle, { ...body, authCode }),
      // Landed: lines the card did not hold before carry the uses bought; a payment still
      // processing is followed by its order.
      reread: shown
        ? cardPaymentReread<TopUpSent, ClubcardAccountGoods[]>(TOP_UP_TITLE, {
            cardId: () => shown.cardId,
            amount: (sent) => sent.goodsAmount,
            read: () => readHeldItems(shown.cardId),
            landed: (before, now) => toppedUpFinding(before, now, bought),
            describe: (sent) => `${shown.memberName}充次${numText(sent.goodsAmount)}元`,
          })
        : { exempt: 'no card chosen: the check refuses before anything is sent' },
      input: body,
      // The overlay stays while the payment is followed up; the lines go at once.
      onProcessing: clearLines,
    });
    if (outcome !== 'ignored') payingCard.current = null;
    // An attempt without an outcome of its own (a request without an answer, an earlier top-up
    // found saved, a refused status query) keeps the lines; every other one ends with none.
    const kept = outcome === 'error' || outcome === 'unknown';
    if (outcome !== 'ignored' && outcome !== 'closed' && !kept) clearLines();
  };

  const addItems = async () => {
    if (!card) {
      void showMiniPopup('请选择会员账户', 1);
      return;
    }
    const picked = await openSelectGoodsMultiPage({ selected: lines, options: offered, onConfirm: () => {} });
    if (picked) setLines(picked);
  };

  const pickEnd = async (g: GoodsInfoSimple) => {
    const day = await pickDay(g.endTime, latestFrom);
    if (day === null) return;
    g.endTime = day;
    redraw();
  };

  const vip = card?.clubcardType.vipPriceSwitch === true;

  return (
    <FormPage
      title="会员充次"
      right={
        <MoreMenu
          entries={[
            ...lookupEntries(member.lookup),
            { key: 'add', text: '  添加商品', icon: <AddCircleOutline />, onPress: () => void addItems() },
          ]}
        />
      }
      confirm={
        lines.length > 0 ? (
          <>
            {card && <div style={CountCardStyles.vipStrip(vip)}>该会员卡{vip ? '支持' : '不支持'}会员价</div>}
            <Card label="支付">
              <PayTypeRow
                value={payType}
                onChange={setPayType}
                cardTip
                cardClass={card?.clubcardType.cardClass}
              />
              <Divider />
              <InfoRow
                label="支付金额"
                value={`￥${numText(amount)}`}
                valueStyle={{ color: Palette.money }}
              />
            </Card>
            <ConfirmBar
              label="结算"
              enabled={!payment.busy && !member.lookup.lookingUp}
              onPress={() => void settle()}
            />
          </>
        ) : undefined
      }
      overlay={
        payment.paying ? (
          <PayingOverlay dim={0} boxed hint="请不要退出此页面" />
        ) : member.lookup.lookingUp ? (
          <div style={CountCardStyles.busy()}>
            <div style={CountCardStyles.busyBox()}>加载中...</div>
          </div>
        ) : null
      }
    >
      <CounterHead card={card} lookup={member.lookup} />
      {lines.length === 0 ? (
        <div style={CountCardStyles.empty()}>请选择服务项目</div>
      ) : (
        lines.map((g) => (
          <div key={String(g.goodsId)} role="group" aria-label={g.goodsName} style={CountCardStyles.line()}>
            <ItemPicture image={g.goodsImage} goodsType={g.goodsType} />
            <div style={CountCardStyles.texts()}>
              <span style={CountCardStyles.name()}>{g.goodsName}</span>
              <span style={CountCardStyles.small()}>
                售价:￥{numText(g.goodsPrice)}
                {g.vipPrice !== null && ` 会员价:￥${numText(g.vipPrice)}`}
              </span>
              <button type="button" style={CountCardStyles.endTime()} onClick={() => void pickEnd(g)}>
                到期时间: {CommonUtil.isStrNotBlank(g.endTime) ? g.endTime : '无限制'} <EditSOutline />
              </button>
            </div>
            <div style={CountCardStyles.quantity()}>
              数量
              <br />
              {g.selectQuantity ?? 0}
            </div>
          </div>
        ))
      )}
    </FormPage>
  );
}
