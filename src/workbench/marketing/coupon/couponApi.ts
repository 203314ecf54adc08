import { postPage, readAllPages } from '../../../common/list';
import { writePath } from '../../../common/send';
import type { Id } from '../../../common/models/json';
import { PAGE_COUPON_PATH } from './CouponCard';
import { MarketingCoupon } from './MarketingCoupon';

export const CouponPaths = {
  add: writePath('/marketingCoupon/addCoupon', {
    reread: "the first page of the sent kind's coupons: a new id holding the sent name, kind and amounts",
  }),
  update: writePath('/marketingCoupon/updateCoupon', {
    reread: "the sent kind's coupons: the coupon of that id holding the sent name, kind and amounts",
  }),
  shelve: writePath('/marketingCoupon/shelveCoupon', {
    exempt: 'the body names the state to set: a repeat sets the same state again',
  }),
  issuedNum: writePath('/marketingCoupon/updateCouponIssuedNum', {
    exempt: 'the body names the quantity to set: a repeat sets the same quantity again',
  }),
  del: writePath('/marketingCoupon/delCoupon', {
    reread: "the coupon's kind's coupons: the coupon no longer in them",
  }),
} as const;

/** The newest coupons of a kind (the list's first page, newest first); undefined when refused. */
export async function firstCouponsOf(couponType: string): Promise<MarketingCoupon[] | undefined> {
  const page = await postPage(
    PAGE_COUPON_PATH,
    { couponType },
    { current: 1, size: 20 },
    MarketingCoupon.fromJson,
  );
  return page.ok ? page.records : undefined;
}

/** Every coupon of a kind (the list path filters by it); undefined when a page is refused. */
export function couponsOf(couponType: string): Promise<MarketingCoupon[] | undefined> {
  return readAllPages(PAGE_COUPON_PATH, { couponType }, MarketingCoupon.fromJson);
}

/** Whether the coupon is still in its kind's list; undefined when the list cannot be read. */
export async function couponListed(couponType: string, marketingId: Id): Promise<boolean | undefined> {
  const list = await couponsOf(couponType);
  return list?.some((c) => String(c.marketingId) === String(marketingId));
}
