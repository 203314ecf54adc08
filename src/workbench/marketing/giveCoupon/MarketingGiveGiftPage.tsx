/*
 * Binds the generic rule list page to coupon campaigns by supplying their form kind, record
 * decoder, form component and the spend threshold as each row's figure.
 */
import { RuleListPage, type ListKind } from '../RuleListPage';
import { GIVE_COUPON_KIND, MarketingGiveCouponForm } from './MarketingGiveCouponForm';
import { MarketingGiveCoupon } from './MarketingGiveCoupon';

const GIVE_COUPON_LIST: ListKind<MarketingGiveCoupon> = {
  title: '满额赠券活动',
  form: GIVE_COUPON_KIND,
  decode: MarketingGiveCoupon.fromJson,
  figure: (r) => r.miniAmount,
  Form: MarketingGiveCouponForm,
};

/** 满额赠券: the spend-threshold campaigns that give a coupon. */
export const MarketingGiveGiftPage = () => <RuleListPage kind={GIVE_COUPON_LIST} />;
