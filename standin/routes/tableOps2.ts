import { asId } from '../../src/common/models/decode';
import type { JsonObject } from '../../src/common/models/json';
import { PAY_TYPE_CODES, PayTypes } from '../../src/common/payment/payTypes';
import { startPayment } from '../payTransactions';
import { refuse, type Area, type Ctx } from '../service';
import { billFigures, isIdle, sameTableId, timeText, USE_IDLE, USE_USED } from '../tables';
import { sumMoney } from '../tableFees';
import { COACH_WAITING, ruleFeesOf, storeCoaches, workingStatusOf } from './coach';
import { dealMinutes, tarvoConfigOf, voucherByCode } from './groupbuy';
import { storeTables, tableOf } from './table';
import { paidIn, recordReport } from '../reportLedger';
import { bodyOf, freshId, isRunning, runningBill, storeIdOf } from '../request';
import { GroupVoucherStatus } from '../../src/common/models/bookings';
import { VOUCHER_STATUS_TEXT } from '../vouchers';

// Moving an open bill to another table, renewal payments, coaches put on a bill, and group-buy
// vouchers checked against a bill. The store's platform binding is that of routes/groupbuy.ts,
// the vouchers the state's one record of them (vouchers.ts); the coaches those of routes/coach.ts.

// Fresh voucher ids start past the seeded ones.
const VOUCHER_ID_BASE = 1873920000000931000n;

// ---- transfer ---------------------------------------------------------------------------------

/**
 * Kind "a" carries the room and service fees so far over and starts the clock now; kind "b" keeps
 * the opening time, so the new table's rules price the whole time again. Goods, coaches, vouchers
 * and payments go with the bill either way.
 */
function zhuanTai(ctx: Ctx): null {
  const sent = bodyOf(ctx, (f) => ({
    turnType: f.text('turnType'),
    incRoomCharge: f.decimal('incRoomCharge', 0),
    incServiceCharge: f.decimal('incServiceCharge', 0),
  }));
  const from = tableOf(ctx, 'fromRoomId');
  const to = tableOf(ctx, 'toRoomId');
  const bill = runningBill(from, '转出桌台未开台');
  if (sameTableId(from.roomId, to.roomId)) refuse('不能转到原桌台');
  if (!isIdle(to)) refuse('转入桌台不是空闲状态');
  if (sent.turnType !== 'a' && sent.turnType !== 'b') refuse('请选择转台后包间开始时间');
  if (sent.incRoomCharge < 0 || sent.incServiceCharge < 0) refuse('参数错误');

  const now = Date.now();
  if (sent.turnType === 'a') {
    const soFar = billFigures(ctx.state, from, bill, now);
    bill.incRoomCharge = sumMoney([bill.incRoomCharge, soFar.roomCharge, sent.incRoomCharge]);
    bill.incServiceCharge = sumMoney([bill.incServiceCharge, soFar.serviceCharge, sent.incServiceCharge]);
    bill.openedAt = now;
    bill.pauses = [];
    to.useStatus = USE_USED;
  } else {
    bill.incRoomCharge = sumMoney([bill.incRoomCharge, sent.incRoomCharge]);
    bill.incServiceCharge = sumMoney([bill.incServiceCharge, sent.incServiceCharge]);
    to.useStatus = from.useStatus;
  }
  // From now on the bill is priced as the new table is.
  bill.ruleId = to.ruleId ?? bill.ruleId;
  bill.serviceId = to.serviceId;
  to.bill = bill;
  from.bill = null;
  from.useStatus = USE_IDLE;
  return null;
}

// ---- renewal ----------------------------------------------------------------------------------

function roomOrderRenew(ctx: Ctx) {
  const t = tableOf(ctx);
  const bill = runningBill(t);
  const sent = bodyOf(ctx, (f) => ({
    payType: f.text('payType'),
    payAmount: f.decimal('payAmount'),
    note: f.text('note', ''),
    authCode: f.text('authCode', ''),
  }));
  if (!PAY_TYPE_CODES.includes(sent.payType)) refuse('支付方式无效');
  if (!(sent.payAmount > 0)) refuse('支付金额必须大于0');
  const { state } = ctx;
  const store = ctx.store;
  return startPayment(state, {
    scanAmount: sent.payType === PayTypes.scan ? sent.payAmount : 0,
    authCode: sent.authCode,
    amount: sent.payAmount,
    payTitle: '桌台续费',
    payType: sent.payType,
    billCode: bill.billCode,
    order: {
      storeId: store?.storeId ?? null,
      operateStoreId: store?.storeId ?? null,
      storeName: store?.storeName ?? null,
      operateStoreName: store?.storeName ?? null,
      operator: ctx.account?.name ?? null,
    },
    onSuccess: () => {
      // A bill closed or moved on while the payment was pending keeps what it had.
      if (t.bill !== bill || bill.endedAt !== null) return;
      bill.advanceOrders.push({
        payId: freshId(state, 1873920000000910000n),
        storeId: store?.storeId ?? null,
        operateStoreId: store?.storeId ?? null,
        storeName: store?.storeName ?? null,
        operateStoreName: store?.storeName ?? null,
        billCode: bill.billCode,
        billVersion: bill.billVersion,
        payTitle: '桌台续费',
        payType: sent.payType,
        payAmount: sent.payAmount,
        changeAmount: 0,
        payStatus: '成功',
        status: 1,
        statusStr: '已支付',
        note: sent.note.trim(),
        createTime: timeText(Date.now()),
      });
      // Paid now, taken off the bill at checkout: the money counts when it came in.
      if (store) {
        recordReport(ctx, store.storeId, 'table', bill.billCode, {
          movement: true,
          roomName: t.roomName,
          payments: paidIn(sent.payType, sent.payAmount),
        });
      }
    },
  });
}

// ---- coaches ----------------------------------------------------------------------------------

function addCoachOrderTemp(ctx: Ctx): null {
  const t = tableOf(ctx);
  const bill = runningBill(t);
  const ids = bodyOf(ctx, (f) => f.list('coachIdList', asId));
  if (ids.length === 0) refuse('请选择陪练');
  const coaches = ids.map((id) => {
    const coach = storeCoaches(ctx).find((c) => sameTableId(c.coachId, id));
    if (!coach) refuse('陪练不存在');
    if (workingStatusOf(ctx, coach) !== COACH_WAITING) refuse(`${coach.coachName}当前不是等待中`);
    return coach;
  });
  const now = Date.now();
  for (const coach of coaches) {
    bill.coaches.push({
      id: freshId(ctx.state, 1873920000000920000n),
      coachId: coach.coachId,
      coachName: coach.coachName,
      rule: ruleFeesOf(coach),
      startedAt: now,
      endedAt: null,
    });
  }
  return null;
}

// ---- group-buy vouchers -----------------------------------------------------------------------

function usable(config: JsonObject | null): boolean {
  if (config === null) return false;
  const poi = typeof config.opPoiId === 'string' ? config.opPoiId.trim() : '';
  return poi !== '' && ((config.mtStatus ?? 0) !== 0 || (config.dyStatus ?? 0) !== 0);
}

/**
 * The voucher joins the bill as used, and its minutes are added to the bill's play time. A voucher
 * checked ahead of use (unused in the voucher list) is used here without a second verification.
 */
function verify(ctx: Ctx): JsonObject {
  const sent = bodyOf(ctx, (f) => ({ receiptCode: f.text('receiptCode'), billCode: f.text('billCode') }));
  const config = tarvoConfigOf(ctx.state, storeIdOf(ctx));
  if (!usable(config)) refuse('门店未完成团购平台授权');
  const table = storeTables(ctx).find((t) => isRunning(t) && t.bill!.billCode === sent.billCode);
  if (!table) refuse('账单不存在或已结束');
  const bill = table.bill!;
  const storeId = storeIdOf(ctx);
  const voucher = voucherByCode(ctx.state, storeId, sent.receiptCode) ?? refuse('券码无效，请核对后重试');
  if (voucher.status === GroupVoucherStatus.used) refuse('该券码已使用');
  if (voucher.status === GroupVoucherStatus.expired) refuse('该券码已过期');
  if (voucher.status !== GroupVoucherStatus.unused) refuse('该券码不可用');
  if (voucher.bookId !== null && voucher.bookId !== undefined) refuse('该券码已关联预约');
  const checkedAhead = voucher.voucherId !== null;
  const balance = config!.verifyBalance;
  if (!checkedAhead && typeof balance === 'number' && balance <= 0) refuse('核销次数不足，请先充值');

  if (!checkedAhead) {
    if (typeof balance === 'number') config!.verifyBalance = balance - 1;
    config!.totalVerified = (typeof config!.totalVerified === 'number' ? config!.totalVerified : 0) + 1;
  }
  const platGoodsId = typeof voucher.platGoodsId === 'string' ? voucher.platGoodsId : null;
  const minutes = dealMinutes(ctx.state, storeId, platGoodsId) ?? Number(voucher.coveredMinutes ?? 0);
  Object.assign(voucher, {
    voucherId: voucher.voucherId ?? freshId(ctx.state, VOUCHER_ID_BASE),
    coveredMinutes: minutes,
    roomTypeId: table.roomTypeId,
    storeName: ctx.store?.storeName ?? null,
    orvelId: checkedAhead ? voucher.orvelId : (ctx.account?.accountId ?? null),
    operator: checkedAhead ? voucher.operator : ctx.headers.operator,
    status: GroupVoucherStatus.used,
    statusStr: VOUCHER_STATUS_TEXT[GroupVoucherStatus.used],
    billCode: bill.billCode,
    createTime: voucher.createTime ?? timeText(Date.now()),
  });
  bill.vouchers.push(voucher);
  bill.prepaidMinutes = (bill.prepaidMinutes ?? 0) + minutes;
  return { ...voucher };
}

export const tableOps2: Area = (route) => {
  route('/tableRoom/zhuanTai', zhuanTai);
  route('/tableRoom/roomOrderRenew', roomOrderRenew);
  route('/tableRoom/addCoachOrderTemp', addCoachOrderTemp);
  route('/groupVoucher/getTarvoConfig', (ctx) => {
    const config = tarvoConfigOf(ctx.state, storeIdOf(ctx));
    return config === null ? null : { ...config };
  });
  route('/groupVoucher/verify', verify);
};
