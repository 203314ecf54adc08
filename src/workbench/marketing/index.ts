// Member marketing rules: member discount, spend-threshold cut, recharge bonus and points.
export {
  MarketingCutPage,
  MarketingDepositPage,
  MarketingDiscountPage,
  MarketingPointPage,
} from './RuleListPage';
export {
  MarketingCutRule,
  MarketingDiscountRule,
  MarketingPointRule,
  copyRule,
  type MarketingCommon,
} from './records';
// The validity block and the card-type pair, shared with the coupon campaign forms.
export { CardTypeBlock, DateChip, ValidityBlock, type ValidityState } from './ValidityBlock';
export { writeCardTypes } from './cardTypes';
export {
  applyValidity,
  checkValidity,
  getValidTime,
  initValidTimeIndex,
  splitPicks,
  type ValidMode,
} from './validity';
// Points gifts: the gift list and form, and points redemption.
export { MarketingGift } from './gift/MarketingGift';
export { MarketingGiftManagePage } from './gift/MarketingGiftManagePage';
export { MarketingGiftAddPage, MarketingGiftUpdatePage } from './gift/MarketingGiftForm';
export { MarketingGiftPage, type MarketingGiftPageProps } from './gift/MarketingGiftPage';
// Coupons: the record and the picker that gift and campaign forms bind a coupon with.
export { MarketingCoupon } from './coupon/MarketingCoupon';
export { CouponSelectedPage, type CouponSelectedPageProps } from './coupon/CouponSelectedPage';
export { MarketingCouponPage } from './coupon/MarketingCouponPage';
export { MarketingGiveGiftPage } from './giveCoupon/MarketingGiveGiftPage';
