import { postPage, readAllPages } from '../../../common/list';
import { savedReread, writePath, type Reread } from '../../../common/send';
import type { Id } from '../../../common/models/json';
import { PAGE_COUPON_PATH } from './CouponCard';
import { MarketingCoupon } from './MarketingCoupon';

export const CouponPaths = {
  add: writePath('/marketingCoupon/addCoupon', {
    reread: "the first page of the sent kind's coupons: a new id holding the sent name, kind and amounts",
    key: 'coupon.create',
  }),
  update: writePath('/marketingCoupon/updateCoupon', {
    reread: "the sent kind's coupons: the coupon of that id holding the sent name, kind and amounts",
    key: 'coupon.edit',
  }),
  // The edit form sends the state back with every save: a state change that landed unseen would be
  // undone by the next save, so it is read back.
  shelve: writePath('/marketingCoupon/shelveCoupon', {
    reread: "the coupon's kind's coupons: the coupon of that id holding the state sent",
    key: 'coupon.shelve',
  }),
  issuedNum: writePath('/marketingCoupon/updateCouponIssuedNum', {
    reread: "the coupon's kind's coupons: the coupon of that id holding the quantity sent",
    key: 'coupon.issued',
  }),
  del: writePath('/marketingCoupon/delCoupon', {
    reread: "the coupon's kind's coupons: the coupon no longer in them",
    key: 'coupon.delete',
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

/**
 * Every coupon of a kind; undefined when a page is refused. Every page: the list takes no filter
 * but the kind, and a coupon looked for by its id may sit on any page.
 */
export function couponsOf(couponType: string): Promise<MarketingCoupon[] | undefined> {
  return readAllPages(PAGE_COUPON_PATH, { couponType }, MarketingCoupon.fromJson);
}

/** Whether the coupon is still in its kind's list; undefined when the list cannot be read. */
export async function couponListed(couponType: string, marketingId: Id): Promise<boolean | undefined> {
  const list = await couponsOf(couponType);
  return list?.some((c) => String(c.marketingId) === String(marketingId));
}

/** The coupon as the service holds it now; null when gone, undefined when it cannot be read. */
async function couponNow(couponType: string, marketingId: Id): Promise<MarketingCoupon | null | undefined> {
  const list = await couponsOf(couponType);
  return list && (list.find((c) => String(c.marketingId) === String(marketingId)) ?? null);
}

/** The coupon's state as the service holds it now; undefined when it cannot be read. */
export async function couponStatus(couponType: string, marketingId: Id): Promise<number | null | undefined> {
  const now = await couponNow(couponType, marketingId);
  return now === undefined ? undefined : (now?.status ?? null);
}

/** What a state change sends: the state to set. */
export type CouponShelve = { status: number; marketingId: Id };

/** After a lost state change: the coupon holding the state sent means it landed. */
export function shelvedReread(couponType: string, marketingId: Id): Reread<CouponShelve> {
  return savedReread(
    async () => {
      const status = await couponStatus(couponType, marketingId);
      return status === undefined ? undefined : { status };
    },
    (sent) =>
      ({ status }) =>
        status === sent.status,
  );
}

/** What a change of the issue quantity sends. */
export type CouponIssued = { marketingId: Id; issuedNum: number };

/** After a lost change of the issue quantity: the coupon holding the quantity sent means it landed. */
export function issuedReread(couponType: string): Reread<CouponIssued> {
  return savedReread(
    (sent) => couponNow(couponType, sent.marketingId),
    (sent) => (now) => now !== null && now.issuedNum === sent.issuedNum,
  );
}
