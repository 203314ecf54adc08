/*
 * Checks how a checkout form becomes a request body: which keys it has and in what order, which
 * defaults fill the gaps, and how repeated order lines are merged. Forms are built by create,
 * extended by withGoods and withCoaches, and then serialised by toJson, or by requestBody when a
 * payment code goes with them. The tests vary the payment shares on one common form and compare
 * the resulting plain objects.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../common/models/json';
import { CheckOutForm, CheckOutFormError, CoachReq, GoodsReq } from './CheckOutForm';

/**
 * The order counts here: this array is compared with Object.keys, whereas toEqual on two objects
 * ignores key order.
 */
const KEYS = [
  'fundId',
  'billCode',
  'cardId',
  'creditId',
  'coachDiscountAmount',
  'goodsDiscountAmount',
  'roomDiscountAmount',
  'serviceDiscountAmount',
  'fullDiscountAmount',
  'couponDiscountAmount',
  'manualDiscountAmount',
  'actualPayAmount',
  'cashPayAmount',
  'changeOfCash',
  'clubcardPayAmount',
  'clubcardGiftPayAmount',
  'creditPayAmount',
  'thirdPartyPayAmount',
  'offlineQrCodeAmount',
  'note',
  'roundingDiscount',
  'realGoodsAmount',
  'couponList',
  'goodsDiscountList',
  'coachDiscountList',
  'authCode',
];

// Everything a new form sends unchanged.
const UNTOUCHED = {
  creditId: null,
  coachDiscountAmount: 0,
  goodsDiscountAmount: 0,
  roomDiscountAmount: 0,
  serviceDiscountAmount: 0,
  fullDiscountAmount: 0,
  couponDiscountAmount: 0,
  changeOfCash: 0,
  creditPayAmount: 0,
  roundingDiscount: false,
  couponList: [],
};

/**
 * A bigint, because the value lies beyond what a number holds exactly. As a number it would be
 * rounded to a multiple of 256 and lose its last digits.
 */
const FUND_ID = 1873920000000300001n;
const beer = { orderId: 1873920000000400001n, discount: 0, goodsPrice: 12 };
const tea = { orderId: 1873920000000400002n, discount: 1.5, goodsPrice: 8.5 };
const coach = { orderId: 1873920000000500001n, discount: 0 };

/**
 * A form with two goods lines and one coach but no payment share, so each test adds its own. The
 * given fields are spread last and win over the defaults.
 */
function tableForm(fields: Parameters<typeof CheckOutForm.create>[0]): CheckOutForm {
  const form = CheckOutForm.create({
    fundId: FUND_ID,
    billCode: 'TB202501010001',
    manualDiscountAmount: 5,
    actualPayAmount: 95.5,
    realGoodsAmount: 32.5,
    note: '',
    ...fields,
  });
  return CheckOutForm.withCoaches(CheckOutForm.withGoods(form, [beer, tea].map(GoodsReq.of)), [
    CoachReq.of(coach),
  ]);
}

describe('CheckOutForm request body', () => {
  it('cash alone: the 25 keys in order, no card, an empty code', () => {
    const body = CheckOutForm.requestBody(tableForm({ cashPayAmount: 95.5 }), '');
    // The only check of the key order; the comparison below would accept any order.
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toEqual({
      ...UNTOUCHED,
      fundId: FUND_ID,
      billCode: 'TB202501010001',
      cardId: null,
      manualDiscountAmount: 5,
      actualPayAmount: 95.5,
      cashPayAmount: 95.5,
      clubcardPayAmount: 0,
      clubcardGiftPayAmount: 0,
      thirdPartyPayAmount: 0,
      offlineQrCodeAmount: 0,
      note: '',
      realGoodsAmount: 32.5,
      goodsDiscountList: [
        { orderId: beer.orderId, discount: 0, goodsPrice: 12 },
        { orderId: tea.orderId, discount: 1.5, goodsPrice: 8.5 },
      ],
      coachDiscountList: [{ orderId: coach.orderId, discount: 0 }],
      authCode: '',
    });
    // 64-bit ids keep every digit on the wire
    expect(stringifyJson(body)).toContain('"fundId":1873920000000300001,');
  });

  it('cash with a scanned code: both shares and the code', () => {
    const body = CheckOutForm.requestBody(
      tableForm({ cashPayAmount: 50, thirdPartyPayAmount: 45.5 }),
      '287612345670',
    );
    expect(body).toMatchObject({ cashPayAmount: 50, thirdPartyPayAmount: 45.5, authCode: '287612345670' });
    // Compares with the cash-only body, so the scanned share may change its own amount and the
    // code and nothing else. The shares 50 and 45.5 make up the 95.5 to pay.
    expect(body).toEqual({
      ...CheckOutForm.requestBody(tableForm({ cashPayAmount: 50 }), ''),
      thirdPartyPayAmount: 45.5,
      authCode: '287612345670',
    });
  });

  it('a member card: its id and the stored and gift parts', () => {
    // The stored and gift parts add up to the amount due: 63.67 + 31.83 = 95.5.
    const body = CheckOutForm.requestBody(
      tableForm({ cardId: 1873920000000600001n, clubcardPayAmount: 63.67, clubcardGiftPayAmount: 31.83 }),
      '',
    );
    expect(body).toMatchObject({
      cardId: 1873920000000600001n,
      clubcardPayAmount: 63.67,
      clubcardGiftPayAmount: 31.83,
      cashPayAmount: 0,
      thirdPartyPayAmount: 0,
      authCode: '',
      ...UNTOUCHED,
    });
  });

  it('a walk-in bill without lines: null bill code and empty lists, never null', () => {
    // Built without tableForm, so the defaults show: a missing bill code and note become null,
    // while missing lists become [].
    const json = CheckOutForm.toJson(
      CheckOutForm.create({ fundId: 7, cashPayAmount: 20, actualPayAmount: 20 }),
    );
    expect(json).toMatchObject({
      billCode: null,
      cardId: null,
      note: null,
      goodsDiscountList: [],
      coachDiscountList: [],
    });
  });

  it('keeps one entry per orderId, at the first place, with the last values', () => {
    const again = { ...beer, goodsPrice: 10, discount: 2 };
    // beer and again share an orderId. The result has beer's place, ahead of tea, with again's
    // price 10 and discount 2.
    const form = CheckOutForm.withGoods(CheckOutForm.create({ fundId: 7 }), [beer, tea, again]);
    expect(CheckOutForm.toJson(form).goodsDiscountList).toEqual([
      { orderId: beer.orderId, discount: 2, goodsPrice: 10 },
      { orderId: tea.orderId, discount: 1.5, goodsPrice: 8.5 },
    ]);
    // also when the list was set directly, and for ids of mixed width
    const direct = CheckOutForm.create({ fundId: 7 });
    // The list is put in by hand, past withCoaches, so toJson has to merge repeats itself. 5 and
    // 5n are not strictly equal, yet they must count as one id.
    const json = CheckOutForm.toJson({
      ...direct,
      coachDiscountList: [
        { orderId: 5, discount: 1 },
        { orderId: 5n, discount: 2 },
      ],
    });
    // The surviving entry is the later one as a whole, its bigint id included.
    expect(json.coachDiscountList).toEqual([{ orderId: 5n, discount: 2 }]);
  });

  it('refuses to serialise a form without its bill', () => {
    // Creating the empty form is allowed and the error comes only on serialising. The tests above
    // show that a fundId alone is enough to avoid it.
    expect(() => CheckOutForm.toJson(CheckOutForm.create())).toThrow(CheckOutFormError);
  });
});
