/*
 * Runs the count-card routes end to end: top-up, consumption, recall, paged orders and withdrawal.
 * Each test starts from a reset standin and builds what it needs through the same routes, then
 * reads the held items or orders back to check the effect. Refusals are mostly checked by the
 * answer code being other than the success code, so these cases don't pin the message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { ClubcardAccountGoods } from '../../src/workbench/clubcard/countcard/records';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const GOLD_CARD = 1873920000000300001n; // 金卡, member prices on
const SILVER_CARD = 1873920000000300003n; // 银卡
/**
 * Cash is refused for this card; its top-up must be paid by scan.
 */
const CHAIN_CARD = 1873920000000300005n;
const FROZEN_CARD = 1873920000000300006n;
const COACH = 1873920000000950051n; // 60, member 50
const CUE = 1873920000000950053n; // 10, no member price

let s: Standin;
let token: string;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Uses and orders pile up in the standin, so without the reset the exact lists and counts expected
// below would depend on the order of the tests.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

/**
 * The store can be replaced per call, which lets a test act from the branch on something done in
 * the head store.
 */
async function call(path: string, body: object, storeId = HEAD_STORE): Promise<{ code: string; data: Json }> {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body as JsonObject), { token, storeId });
  const j = a.json as { head: { code: string }; data: Json };
  return { code: j.head.code, data: j.data };
}

/**
 * The amount is passed by hand instead of being worked out from the lines, so a test can send a
 * wrong one. Each line reads goods id, uses and end date, parted by "#".
 */
const settle = (cardId: bigint, goodsAmount: number, lines: string[], payType = '现金', authCode = '') =>
  call('/cardAccountGoods/settleFuGoods', {
    cardId,
    goodsAmount,
    payType,
    goodsIdAndQuantityList: lines,
    authCode,
  });
/**
 * Goes through the route, so withdrawn items are left out just as they are for the app.
 */
const held = async (cardId: bigint) =>
  ((await call('/cardAccountGoods/listFuGoodsByCardId', { cardId })).data as Json[]).map((g) =>
    ClubcardAccountGoods.fromJson(g),
  );

describe('count-card top-up', () => {
  it('works the amount out with member prices and writes one held item per line once paid', async () => {
    // 2 uses at the member price of 50 and 1 at the plain price of 10 make the 110 sent.
    const paid = await settle(GOLD_CARD, 110, [`${COACH}#2#null`, `${CUE}#1#2030-01-31`]);
    expect(paid.code).toBe('001');
    expect((paid.data as JsonObject).transStatus).toBe('success');
    const items = await held(GOLD_CARD);
    // 单价 and 总额 as charged: the member price where there is one
    expect(
      items.map((g) => [g.goodsName, g.remainingQuantity, g.endTime, g.goodsPrice, g.goodsAmount]),
    ).toEqual([
      ['陪打服务', 2, null, 50, 100],
      ['擦杆服务', 1, '2030-01-31', 10, 10],
    ]);
  });

  // The cases are functions because the token exists only once the hooks have run. Each one is
  // meant to fail for its own reason: 2 × 50 is 100 and not 120, while the line without uses sends
  // a matching amount of 0 so that the count itself is what gets refused.
  it.each([
    ['a different amount', () => settle(GOLD_CARD, 120, [`${COACH}#2#null`])],
    ['a chain card paid in cash', () => settle(CHAIN_CARD, 100, [`${COACH}#2#null`])],
    ['a frozen card', () => settle(FROZEN_CARD, 10, [`${CUE}#1#null`])],
    ['no uses', () => settle(GOLD_CARD, 0, [`${CUE}#0#null`])],
    ['a goods item', () => settle(GOLD_CARD, 5, ['1873920000000950001#1#null'])],
  ])('refuses %s', async (_, send) => {
    expect((await send()).code).not.toBe('001');
  });

  it('writes nothing until a scan payment succeeds', async () => {
    // A scan payment is still open when the first answer comes, so the card must hold nothing yet.
    // By the second status query it has succeeded and the item appears.
    const first = await settle(SILVER_CARD, 10, [`${CUE}#1#null`], '扫码支付', '1234560');
    expect((first.data as JsonObject).transStatus).toBe('processing');
    expect(await held(SILVER_CARD)).toEqual([]);
    const transNo = (first.data as JsonObject).transNo as string;
    await call('/payTransaction/queryPayStatus', { transNo });
    await call('/payTransaction/queryPayStatus', { transNo });
    expect(await held(SILVER_CARD)).toHaveLength(1);
  });
});

describe('count-card consumption', () => {
  // Runs after the outer hook, so every test in this group starts with one item of exactly 2 uses
  // on the silver card.
  beforeEach(async () => {
    await settle(SILVER_CARD, 20, [`${CUE}#2#null`]);
  });
  // The lines are built by a function because the item's id is known only after the top-up. The
  // item is read from the silver card whatever card is sent, which is how one card comes to ask
  // for another's item.
  const consume = async (
    lines: (g: ClubcardAccountGoods) => string[],
    cardId = SILVER_CARD,
    store = HEAD_STORE,
  ) => {
    const [item] = await held(SILVER_CARD);
    return call('/cardAccountGoods/consumeFuGoods', { cardId, consumeFuGoodsList: lines(item) }, store);
  };

  it('takes uses, records them, and a recall in the same store gives them back', async () => {
    expect((await consume((g) => [`${g.jiciId}-1`])).code).toBe('001');
    expect((await held(SILVER_CARD))[0].remainingQuantity).toBe(1);
    const page = (
      await call('/cardAccountGoods/pageRecordByCardId', { cardId: SILVER_CARD, current: 1, size: 20 })
    ).data as { records: JsonObject[] };
    const [record] = page.records;
    const recall = { recordId: record.id, cardId: SILVER_CARD };
    // The branch tries first, while the record can still be recalled; a refusal must leave it so
    // for the head store's attempt.
    expect((await call('/cardAccountGoods/fuGoodsConsumeRecall', recall, BRANCH)).code).not.toBe('001');
    expect((await call('/cardAccountGoods/fuGoodsConsumeRecall', recall)).code).toBe('001');
    expect((await held(SILVER_CARD))[0].remainingQuantity).toBe(2);
    // A second recall has to fail, or the card would end up with 3 uses after buying 2.
    expect((await call('/cardAccountGoods/fuGoodsConsumeRecall', recall)).code).not.toBe('001');
  });

  // Neither line alone asks for more than the 2 uses held, but together they ask for 3. This
  // catches a check that looks at each line separately.
  it.each([
    ['more than remains', (g: ClubcardAccountGoods) => [`${g.jiciId}-2`, `${g.jiciId}-1`], SILVER_CARD],
    ['another card items', (g: ClubcardAccountGoods) => [`${g.jiciId}-1`], GOLD_CARD],
  ])('refuses %s', async (_, lines, cardId) => {
    expect((await consume(lines, cardId)).code).not.toBe('001');
  });
});

describe('count-card top-up orders', () => {
  // The title narrows the list to count-card top-ups, leaving other payments of the card out.
  const orders = async (cardId = SILVER_CARD) =>
    (
      (
        await call('/paymentOrder/pagePaymentOrder', {
          cardId,
          payTitle: '会员卡充次',
          current: 1,
          size: 20,
        })
      ).data as { records: JsonObject[] }
    ).records;
  // The ids are taken from the listed order, so the withdrawal sends back what the app would have
  // received.
  const withdraw = (o: JsonObject, store = HEAD_STORE) =>
    call('/refundOrder/fuGoodsOrderWithdraw', { payId: o.payId, cardId: o.cardId }, store);

  it('lists the top-ups of the card only, and a withdrawal takes back the unused uses with a refund', async () => {
    await settle(SILVER_CARD, 20, [`${CUE}#2#null`]);
    const [order] = await orders();
    expect(order).toMatchObject({ payTitle: '会员卡充次', payAmount: 20, payStatus: '成功', status: 1 });
    expect(await orders(GOLD_CARD)).toEqual([]);
    expect((await withdraw(order)).code).toBe('001');
    expect((await orders())[0]).toMatchObject({ status: 3, statusStr: '撤单' });
    // The withdrawn item leaves the card's list, yet the query by bill code below still returns it
    // with the 2 uses bought.
    expect(await held(SILVER_CARD)).toEqual([]);
    const bought = (
      await call('/cardAccountGoods/listFuGoodsWithRemainingQuantityByBillCode', {
        cardId: SILVER_CARD,
        billCode: order.billCode,
        billVersion: 0,
      })
    ).data as JsonObject[];
    expect(bought.map((g) => [g.goodsName, g.goodsQuantity])).toEqual([['擦杆服务', 2]]);
    const refunds = (await call('/refundOrder/listRefundOrderByPayId', { payId: order.payId }))
      .data as JsonObject[];
    expect(refunds).toMatchObject([{ refundAmount: 20, refundStatus: '成功', billCode: order.billCode }]);
    // The order's status is no longer 1, so it can't be refunded twice.
    expect((await withdraw(order)).code).not.toBe('001');
    // The member recharge's withdrawal is not a way around this one.
    const other = await call('/refundOrder/cardWithdraw', { payId: order.payId, cardId: SILVER_CARD });
    expect(other.code).not.toBe('001');
  });

  it('pages 45 top-ups as 20, 20 and 5', async () => {
    // Each round is a separate paid order. 45 orders at 20 a page need 3 pages, with 5 on the
    // last.
    for (let i = 0; i < 45; i++) await settle(SILVER_CARD, 10, [`${CUE}#1#null`]);
    const sizes = [];
    for (const current of [1, 2, 3]) {
      const page = (
        await call('/paymentOrder/pagePaymentOrder', {
          cardId: SILVER_CARD,
          payTitle: '会员卡充次',
          current,
          size: 20,
        })
      ).data as { records: JsonObject[]; pages: number; total: number };
      expect(page).toMatchObject({ pages: 3, total: 45 });
      sizes.push(page.records.length);
    }
    expect(sizes).toEqual([20, 20, 5]);
  });

  it('keeps an order whose uses were partly used, or that another store asks to withdraw', async () => {
    await settle(SILVER_CARD, 20, [`${CUE}#2#null`]);
    const [order] = await orders();
    // Nothing has been used yet at this point, so the use count cannot be the cause of this
    // refusal.
    expect((await withdraw(order, BRANCH)).code).not.toBe('001');
    const [item] = await held(SILVER_CARD);
    await call('/cardAccountGoods/consumeFuGoods', {
      cardId: SILVER_CARD,
      consumeFuGoodsList: [`${item.jiciId}-1`],
    });
    // Now the asking store is the right one, and the single use taken is what blocks the
    // withdrawal.
    expect((await withdraw(order)).code).not.toBe('001');
    // The refused attempts must not have changed the order on the way.
    expect((await orders())[0].status).toBe(1);
  });
});
