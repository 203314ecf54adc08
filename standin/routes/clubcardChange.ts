/*
 * Registers the routes that change a member card already on record. A request first passes
 * ownCard, which needs a chosen store, looks the card up as that store sees it and checks the
 * right to operate it. The handler then checks the sent fields and writes to the card object.
 * State, points and details change at once, while a new password is handed to clubcardPay, which
 * keeps it apart from the card. A later end date goes through startPayment and is written only in
 * its success callback.
 */
import dayjs from 'dayjs';
import type { Id, Json } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import type { Store } from '../state';
import { startPayment } from '../payTransactions';
import { paidIn, recordReport } from '../reportLedger';
import { decryptPassword, envSetting } from './account';
import { checkCardRight, orderKeys, visibleCard } from './clubcard';
import { rememberCardPassword } from './clubcardPay';
import { addTrade } from './clubcardTrades';

// Changes of one member card: its password, its state and its points.

function storeOf(ctx: Ctx): Store {
  return ctx.store ?? refuse('请先选择店铺');
}

/**
 * Accepts a bigint as well as a whole number, because ids such as 1873920000000300001 are beyond
 * what a number holds exactly. A numeric string is refused.
 */
function id(value: Json | undefined, name: string): Id {
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse(`${name}参数错误`);
}

/** A card this store may change. */
function ownCard(ctx: Ctx) {
  const store = storeOf(ctx);
  const card = visibleCard(ctx.state, store, id(ctx.body.cardId, 'cardId'));
  checkCardRight(ctx.state, card, store, 'operateCardAccountAuth');
  return card;
}

const STATE_TEXT: Record<number, string> = { 1: '正常', 2: '冻结' };

export const clubcardChange: Area = (route) => {
  route('/clubcard/setPassword', (ctx) => {
    const card = ownCard(ctx);
    const sent = ctx.body.password;
    const key = Buffer.from(envSetting('VITE_AES_KEY_CARD'), 'base64');
    // A password that is not a string and one that does not decrypt both end as null, so they get
    // the same refusal as a wrong length.
    const password = typeof sent === 'string' ? decryptPassword(sent, key) : null;
    if (password === null || !/^\d{6}$/.test(password)) refuse('请输入6位数字密码');
    rememberCardPassword(ctx.state, card.cardId, password);
    return null;
  });

  route('/clubcard/freezeAccount', (ctx) => {
    const card = ownCard(ctx);
    const status = ctx.body.status;
    // Only 1 and 2 can be set here. State 3 is neither accepted from the body nor left again once
    // a card has it.
    if (status !== 1 && status !== 2) refuse('status参数错误');
    if (card.status === 3) refuse('该会员账户已注销');
    card.status = status;
    // The text is stored beside the number, so both must change together.
    card.statusStr = STATE_TEXT[status];
    return null;
  });

  route('/clubcard/pointFluctuate', (ctx) => {
    const card = ownCard(ctx);
    const amount = ctx.body.pointAmount;
    if (typeof amount !== 'number' || !Number.isInteger(amount)) refuse('pointAmount参数错误');
    // The amount is signed: with 5 points, -5 leaves 0 and is accepted, while -6 is refused.
    if (card.pointsBalance + amount < 0) refuse('积分余额不足');
    card.pointsBalance += amount;
    addTrade(ctx.state, {
      cardId: card.cardId,
      tradeType: '积分调整',
      depositAmount: 0,
      giftAmount: 0,
      pointsAmount: amount,
      operateStoreId: storeOf(ctx).storeId,
      operator: ctx.account?.name ?? null,
      note: typeof ctx.body.note === 'string' ? ctx.body.note : null,
    });
    return null;
  });

  route('/clubcard/updateClubcard', (ctx) => {
    const card = ownCard(ctx);
    const b = ctx.body;
    const texts = ['memberName', 'entityCardNO', 'notes', 'sex', 'birthday'] as const;
    // All five texts must be sent, empty ones included. The checks come before the first write, so
    // a refused request leaves the card as it was.
    for (const k of texts) if (typeof b[k] !== 'string') refuse(`${k}参数错误`);
    const name = (b.memberName as string).trim();
    if (name === '') refuse('请输入会员姓名');
    const birthday = b.birthday as string;
    if (birthday !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) refuse('birthday参数错误');
    const blankToNull = (v: string) => (v.trim() === '' ? null : v.trim());
    card.memberName = name;
    card.entityCardNO = blankToNull(b.entityCardNO as string);
    card.notes = blankToNull(b.notes as string);
    // Any text other than 女 is stored as 男.
    card.sex = b.sex === '女' ? '女' : '男';
    card.birthday = blankToNull(birthday);
    return null;
  });

  route('/clubcard/setCardNumber', (ctx) => {
    const card = ownCard(ctx);
    const number = typeof ctx.body.entityCardNO === 'string' ? ctx.body.entityCardNO.trim() : '';
    if (number === '') refuse('请填写新卡号');
    card.entityCardNO = number;
    return null;
  });

  delay(route);
};

/** "/clubcard/cardDelay": the end date sent is stored once the fee is paid (scan codes by their last digit). */
const delay: Area = (route) => {
  route('/clubcard/cardDelay', (ctx) => {
    const card = ownCard(ctx);
    const { body, state } = ctx;
    const endTime = body.endTime;
    if (typeof endTime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(endTime)) refuse('请输入截止时间');
    // A null end time means the card never expires, so there is nothing to extend.
    if (card.endTime === null) refuse('该会员永久有效');
    const fee = body.payAmount;
    if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0) refuse('payAmount参数错误');
    const payType = body.payType;
    if (payType !== '扫码支付' && payType !== '现金' && payType !== '线下收款码') refuse('支付方式错误');
    if (card.clubcardType.cardClass === 'storePublic' && payType !== '扫码支付')
      refuse('连锁卡仅支持扫码支付');
    const store = storeOf(ctx);
    // The code is YQ, 14 digits of time and the counter padded to four places, so a counter of 42
    // ends it in 0042.
    const billCode = `YQ${dayjs().format('YYYYMMDDHHmmss')}${String(state.nextId).padStart(4, '0')}`;
    return startPayment(state, {
      scanAmount: payType === '扫码支付' ? fee : 0,
      authCode: typeof body.authCode === 'string' ? body.authCode : '',
      amount: fee,
      payTitle: '会员延期',
      payType,
      billCode,
      order: orderKeys(ctx, store, card, { note: null }),
      // The card keeps its old end date until the payment succeeds. The callback holds the values
      // checked above, so it reads nothing more from the body.
      onSuccess: () => {
        card.endTime = endTime;
        // Card money like the opening fee: in the receipts and the turnover, no bill of its own.
        recordReport(ctx, store.storeId, 'recharge', billCode, {
          movement: true,
          payments: paidIn(payType, fee),
        });
      },
    });
  });
};
