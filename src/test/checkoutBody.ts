import type { JsonObject } from '../common/models/json';

/** A checkout body with every key of the form as a new form starts, the given keys set over it. */
export function checkoutBody(fill: JsonObject): JsonObject {
  return {
    fundId: null,
    billCode: null,
    cardId: null,
    creditId: null,
    coachDiscountAmount: 0,
    goodsDiscountAmount: 0,
    roomDiscountAmount: 0,
    serviceDiscountAmount: 0,
    fullDiscountAmount: 0,
    couponDiscountAmount: 0,
    manualDiscountAmount: 0,
    actualPayAmount: 0,
    cashPayAmount: 0,
    changeOfCash: 0,
    clubcardPayAmount: 0,
    clubcardGiftPayAmount: 0,
    creditPayAmount: 0,
    thirdPartyPayAmount: 0,
    offlineQrCodeAmount: 0,
    note: '',
    roundingDiscount: false,
    realGoodsAmount: 0,
    couponList: [],
    goodsDiscountList: [],
    coachDiscountList: [],
    authCode: '',
    ...fill,
  };
}
