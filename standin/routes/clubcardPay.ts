/*
 * Answers the routes that take money for member cards, look up payment orders and keep a store's
 * labels. Recharging and opening a card share one path: the body is checked in full, startPayment
 * receives the amount and order fields, and balances, trades, reports or the new card are written
 * only in its onSuccess callback. Until then a scan payment leaves just an order in progress.
 * Labels and decrypted passwords live in a world tied to the State object, which clubcardChange
 * also reaches through rememberCardPassword. Cards themselves stay in the list that clubcardsOf
 * returns.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import dayjs from 'dayjs';
import { ClubcardAccount, ClubcardType } from '../../src/common/models/clubcards';
import { MarketingDepositRule } from '../../src/common/models/depositRule';
import { FundPaymentOrder } from '../../src/common/models/payments';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { paymentOrderById, paymentOrders, startPayment, withDefaults } from '../payTransactions';
import { cardMoved, paidIn, recordReport } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, storeById, type State, type Store } from '../state';
import { decryptPassword, envSetting } from './account';
import { clubcardsOf, holdsRight, matchesKeyword, orderKeys, storeClubcards, visibleCard } from './clubcard';
import { cardTypesIn } from '../cardTypeState';
import { grantInitialItems } from './countCard';
import { rechargeRulesFor, validToday } from './marketing';
import { addTrade } from './clubcardTrades';
import { bookingPayment } from './book';

// Member payments: the lookup by keyword, recharge with its promotions, a new card against its fee,
// the payment orders they make, and the store's member labels.

const SCAN = '扫码支付';
const PAY_TYPES = [SCAN, '现金', '线下收款码'];

interface PayFixture {
  cardTypes: JsonObject[];
  labels: (JsonObject & { storeId: Id; id: Id; label: string })[];
}

let fixture: PayFixture | null = null;
/**
 * The fixture is read and parsed on first use and then shared by all states, so callers must not
 * change what it returns.
 */
function readFixture(): PayFixture {
  fixture ??= parseJson(
    readFileSync(join(defaultFixturesDir, 'clubcards.json'), 'utf8'),
  ) as unknown as PayFixture;
  return fixture;
}

interface PayWorld {
  labels: { storeId: Id; id: Id; label: string }[];
  /** decrypted passwords of the cards opened here; never in a record */
  passwords: Map<string, string>;
}

/**
 * Keyed by the State object, so separate states never share labels or passwords, and an entry can
 * be collected together with its state.
 */
const worlds = new WeakMap<State, PayWorld>();
function worldOf(state: State): PayWorld {
  let w = worlds.get(state);
  if (!w) {
    // Labels are copied field by field into new objects. Renaming one would otherwise change the
    // shared fixture, and with it the labels of every later state.
    w = {
      labels: readFixture().labels.map(({ storeId, id, label }) => ({ storeId, id, label })),
      passwords: new Map(),
    };
    worlds.set(state, w);
  }
  return w;
}

function storeOf(ctx: Ctx): Store {
  return ctx.store ?? refuse('请先选择店铺');
}

function id(value: Json | undefined, name: string): Id {
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse(`${name}参数错误`);
}

/**
 * An empty string passes; callers that need content check for it themselves.
 */
function text(value: Json | undefined, name: string): string {
  return typeof value === 'string' ? value : refuse(`${name}参数错误`);
}

function money(value: Json | undefined, name: string): number {
  // Zero is allowed, since a card type may be free. Negative amounts, NaN and infinity are
  // refused.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) refuse(`${name}参数错误`);
  return value;
}

function payTypeOf(body: JsonObject): string {
  const payType = text(body.payType, 'payType');
  if (!PAY_TYPES.includes(payType)) refuse('支付方式错误');
  return payType;
}

const isChain = (t: ClubcardType) => t.cardClass === 'storePublic';

function cardKey(): Buffer {
  return Buffer.from(envSetting('VITE_AES_KEY_CARD'), 'base64');
}

/** Whether the promotion may be used today, for this card, for this amount. */
function ruleFits(rule: MarketingDepositRule, card: ClubcardAccount, amount: number): boolean {
  // The threshold itself counts: for a deposit amount of 100, 100 fits and 99.99 does not.
  return amount >= rule.depositAmount && validToday(rule, card);
}

/**
 * createClubcard compares these names with the body's keys joined in order, so a missing, extra or
 * moved key is refused. A change here must be matched by whoever sends the body.
 */
const BODY_KEYS = [
  'cardTypeId',
  'memberName',
  'memberPhone',
  'entityCardNO',
  'password',
  'giftBalance',
  'pointsBalance',
  'sex',
  'endTime',
  'birthday',
  'avatar',
  'notes',
  'payAmount',
  'payType',
  'authCode',
];

export const clubcardPay: Area = (route) => {
  route('/clubcard/listClubcardByKeyword', (ctx) => {
    const store = storeOf(ctx);
    // A missing or null keyword is treated as blank, while another type, such as a number, is
    // refused.
    const keyword = text(ctx.body.keyword ?? '', 'keyword');
    // A blank keyword finds nobody: the counter looks up one customer.
    if (keyword.trim() === '') return [];
    return storeClubcards(ctx.state, store)
      .filter((c) => matchesKeyword(c, keyword))
      .map((c) => ClubcardAccount.toJson({ ...c, password: null }));
  });

  // The promotions of a card are listed by the marketing area, over its recharge bonus rules.

  route('/clubcard/cardRecharge', (ctx) => {
    const store = storeOf(ctx);
    const { body, state } = ctx;
    const card = visibleCard(state, store, id(body.cardId, 'cardId'));
    // Only state 1 may recharge. The card's own state text completes the message, as in 该会员账户冻结
    // for a frozen card.
    if (card.status !== 1) refuse(`该会员账户${card.statusStr}`);
    const amount = money(body.rechargeAmount, 'rechargeAmount');
    // money lets 0 through, so a recharge needs this further check.
    if (amount <= 0) refuse('充值金额必须大于0');
    const payType = payTypeOf(body);
    if (isChain(card.clubcardType) && payType !== SCAN) refuse('连锁卡仅支持扫码支付');
    const note = typeof body.note === 'string' ? body.note : '';
    let gift = 0;
    let points = 0;
    // Null and a missing id both mean no promotion, leaving gift and points at 0.
    if (body.marketingId !== null && body.marketingId !== undefined) {
      // The search covers just the rules offered for this card, so an unknown id gets the same
      // refusal as a rule whose amount or day does not fit.
      const rule = rechargeRulesFor(state, store, card).find((r) =>
        sameId(r.marketingId, body.marketingId as Id),
      );
      if (!rule || !ruleFits(rule, card, amount)) refuse('该优惠活动不适用');
      gift = rule.giftAmount;
      points = rule.giftPoint;
    }
    const authCode = typeof body.authCode === 'string' ? body.authCode : '';
    const billCode = `CZ${dayjs().format('YYYYMMDDHHmmss')}${String(state.nextId).padStart(4, '0')}`;
    // For cash and the offline code scanAmount is 0, while amount still carries the full sum for
    // the order.
    return startPayment(state, {
      scanAmount: payType === SCAN ? amount : 0,
      authCode,
      amount,
      payTitle: '会员卡充值',
      payType,
      billCode,
      order: orderKeys(ctx, store, card, {
        cardGift: gift,
        cardPoint: points,
        note,
        reqSeqId: payType === SCAN ? `RS${dayjs().format('YYYYMMDDHHmmss')}${state.nextId}` : null,
      }),
      onSuccess: () => {
        // A scan payment may succeed in a later request, so the card is looked up again by id. If
        // it is no longer in the list, nothing is booked.
        const c = clubcardsOf(state).find((x) => sameId(x.cardId, card.cardId));
        if (!c) return;
        // Rounding to cents keeps floating point remainders out of the balance: 0.1 + 0.2 gives
        // 0.30000000000000004, which is stored as 0.3.
        c.depositBalance = Math.round((c.depositBalance + amount) * 100) / 100;
        c.giftBalance = Math.round((c.giftBalance + gift) * 100) / 100;
        c.pointsBalance += points;
        addTrade(state, {
          cardId: c.cardId,
          tradeType: '充值',
          depositAmount: amount,
          giftAmount: gift,
          pointsAmount: points,
          operateStoreId: store.storeId,
          operator: ctx.account?.name ?? null,
          note,
        });
        // The report counts only the money paid in; the promotion's gift appears in the card
        // movement below.
        recordReport(ctx, store.storeId, 'recharge', billCode, { payments: paidIn(payType, amount) });
        cardMoved(ctx, store.storeId, c.clubcardType.cardTypeId, [
          ['rechargeDepositAmount', amount],
          ['rechargeGiftAmount', gift],
        ]);
      },
    });
  });

  route('/clubcard/createClubcard', (ctx) => {
    const store = storeOf(ctx);
    const { body, state } = ctx;
    // Checked first, so the steps below can rely on every key being present, though not on its
    // type.
    if (Object.keys(body).join(',') !== BODY_KEYS.join(',')) refuse('参数错误');
    const typeId = id(body.cardTypeId, 'cardTypeId');
    // The store's types as they stand now, those added on the card-type pages included.
    const type = cardTypesIn(state, store).find((t) => sameId(t.cardTypeId, typeId));
    if (!type) refuse('会员卡类型不存在');
    // A store needs no right for a type it created itself. For a type from another store it must
    // hold addCardAccountAuth.
    if (!sameId(type.createStoreId, store.storeId) && !holdsRight(state, type, store, 'addCardAccountAuth'))
      refuse('本店无权开通该连锁卡');
    const name = text(body.memberName, 'memberName').trim();
    const phone = text(body.memberPhone, 'memberPhone').trim();
    if (name === '') refuse('请输入会员姓名');
    if (!/^1[3-9]\d{9}$/.test(phone)) refuse('手机号格式错误');
    // One card per phone in a store, counting one whose fee is still being paid; a cancelled card frees its phone.
    const opening = paymentOrders(state).some(
      (o) =>
        o.payTitle === '会员开卡' &&
        o.payStatus === '处理中' &&
        o.memberPhone === phone &&
        sameId(o.storeId as Id, store.storeId),
    );
    // Two sources are needed because a card joins the list only after payment. The open order
    // covers the time before, the list the time after.
    if (opening || storeClubcards(state, store).some((c) => c.memberPhone.trim() === phone && c.status !== 3))
      refuse('该手机号已办理本店会员卡');
    // The fee and the starting gift are the card type's; a body that says otherwise is refused.
    if (money(body.payAmount, 'payAmount') !== type.applicationFee) refuse('办卡费用与卡类型不符');
    if (money(body.giftBalance, 'giftBalance') !== type.initAmount) refuse('初始金额与卡类型不符');
    const payType = payTypeOf(body);
    if (isChain(type) && payType !== SCAN) refuse('连锁卡仅支持扫码支付');
    // The password arrives encrypted with the card key. One sent as plain text does not decrypt to
    // digits and is refused.
    const password = decryptPassword(text(body.password, 'password'), cardKey());
    if (password === null || !/^\d{1,6}$/.test(password)) refuse('密码错误');
    // Unlike fee and gift, the starting points are taken from the body, as long as they are a
    // whole number of at least 0.
    const points = body.pointsBalance;
    if (typeof points !== 'number' || !Number.isInteger(points) || points < 0)
      refuse('pointsBalance参数错误');
    const sex = body.sex === '女' ? '女' : '男';
    const optionalText = (v: Json | undefined) => (typeof v === 'string' && v.trim() !== '' ? v : null);
    // The id is fixed before payment because the order and bill code already need it. A counter of
    // 42 gives 1873920000000390042, and the counter moves on whether or not the fee is ever paid.
    const cardId = 1873920000000390000n + BigInt(state.nextId++);
    const authCode = typeof body.authCode === 'string' ? body.authCode : '';
    return startPayment(state, {
      scanAmount: payType === SCAN ? type.applicationFee : 0,
      authCode,
      amount: type.applicationFee,
      payTitle: '会员开卡',
      payType,
      billCode: `KK${String(cardId)}`,
      order: orderKeys(
        ctx,
        store,
        { cardId },
        { cardGift: type.initAmount, cardPoint: points, note: null, memberPhone: phone },
      ),
      // Everything the new card consists of is created here, so a failed or open payment leaves no
      // card, trade or password behind.
      onSuccess: () => {
        // The fee is card money, not business income: a movement of the recharge kind.
        recordReport(ctx, store.storeId, 'recharge', `KK${String(cardId)}`, {
          movement: true,
          payments: paidIn(payType, type.applicationFee),
        });
        cardMoved(ctx, store.storeId, type.cardTypeId, [['registerAmount', type.applicationFee]], true);
        // Kept under the card id because the record below is given a null password.
        worldOf(state).passwords.set(String(cardId), password);
        grantInitialItems(ctx, store, cardId, type);
        addTrade(state, {
          cardId,
          tradeType: '开卡',
          depositAmount: 0,
          giftAmount: type.initAmount,
          pointsAmount: points,
          operateStoreId: store.storeId,
          operator: ctx.account?.name ?? null,
        });
        // Added at the front, so the newest card comes first in the list.
        clubcardsOf(state).unshift(
          ClubcardAccount.fromJson({
            cardId,
            cardTypeId: type.cardTypeId,
            memberPhone: phone,
            memberName: name,
            depositBalance: 0,
            giftBalance: type.initAmount,
            pointsBalance: points,
            entityCardNO: optionalText(body.entityCardNO),
            password: null,
            sex,
            birthday: optionalText(body.birthday),
            avatar: null,
            notes: optionalText(body.notes),
            endTime: optionalText(body.endTime),
            operator: ctx.account?.name ?? null,
            orvelId: ctx.account?.accountId ?? null,
            status: 1,
            statusStr: '正常',
            startTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
            applyStoreId: store.storeId,
            applyStoreName: storeById(state, store.storeId)?.storeName ?? null,
            clubcardType: ClubcardType.toJson(type),
          }),
        );
      },
    });
  });

  route('/paymentOrder/getOrder', (ctx) => {
    // Orders of card payments are searched first, then the payments of bookings; the request is
    // refused only when neither knows the id.
    const order =
      paymentOrderById(ctx.state, ctx.body.payId) ??
      bookingPayment(ctx.state, ctx.body.payId) ??
      refuse('支付订单不存在');
    return FundPaymentOrder.toJson(FundPaymentOrder.fromJson(withDefaults(order, { billCode: '' })));
  });

  route('/clubcard/listLabel', (ctx) => {
    const store = storeOf(ctx);
    return worldOf(ctx.state)
      .labels.filter((l) => sameId(l.storeId, store.storeId))
      .map((l) => ({ id: l.id, label: l.label }));
  });

  const labelText = (body: JsonObject) => {
    const label = text(body.label, 'label').trim();
    if (label === '') refuse('请输入标签');
    if (Array.from(label).length > 10) refuse('标签最多10个字');
    return label;
  };
  const ownLabel = (ctx: Ctx) => {
    const store = storeOf(ctx);
    const labelId = id(ctx.body.id, 'id');
    // Both id and store must match, so another store's label is answered as if it did not exist.
    // The result is the stored object, which updateLabel changes in place.
    return (
      worldOf(ctx.state).labels.find((l) => sameId(l.id, labelId) && sameId(l.storeId, store.storeId)) ??
      refuse('标签不存在')
    );
  };

  route('/clubcard/addLabel', (ctx) => {
    const store = storeOf(ctx);
    const label = labelText(ctx.body);
    worldOf(ctx.state).labels.push({
      storeId: store.storeId,
      id: 1873920000000490000n + BigInt(ctx.state.nextId++),
      label,
    });
    return null;
  });
  route('/clubcard/updateLabel', (ctx) => {
    const l = ownLabel(ctx);
    // labelText refuses before the assignment takes place, so a bad text leaves the old label
    // standing.
    l.label = labelText(ctx.body);
    return null;
  });
  route('/clubcard/delLabel', (ctx) => {
    const l = ownLabel(ctx);
    const w = worldOf(ctx.state);
    // Compares by object and not by id, which removes exactly the label that ownLabel found.
    w.labels = w.labels.filter((x) => x !== l);
    return null;
  });
};

/** Keeps a card's new password (decrypted) beside the record. */
export function rememberCardPassword(state: State, cardId: Id, password: string): void {
  // The id is turned into text because a Map treats 1 and 1n as different keys. An earlier
  // password of the card is replaced.
  worldOf(state).passwords.set(String(cardId), password);
}

/** The password a card opened or changed here was given, decrypted; for tests. */
export function openedCardPassword(state: State, cardId: Id): string | undefined {
  // Reads worlds directly, so asking does not create a world. The result is undefined for an
  // unused state and for a card whose password was never set here.
  return worlds.get(state)?.passwords.get(String(cardId));
}
