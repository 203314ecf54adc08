import type { Id } from '../../src/common/models/json';
import { sameId, type State } from '../state';

// What a gift needs of the store's coupons: the one bound to it, and a copy handed to a card.

/** The coupon keys a redemption reads and copies into the card's records. */
export interface CouponForGift {
  marketingId: Id;
  couponType: string;
  couponName: string;
  miniConsumeAmount: number;
  couponDiscount: number | null;
  couponCut: number | null;
  overlayUsage: string;
  issuedNum: number;
  receiveNum: number;
  startDate: string | null;
  endDate: string | null;
  status: number;
  receiveRule: number;
}

const HEAD = 1873920000000000001n;
const SEEDED: CouponForGift & { storeId: Id } = {
  storeId: HEAD,
  marketingId: 1873920000001160001n,
  couponType: '代金券',
  couponName: '满100减10',
  miniConsumeAmount: 100,
  couponDiscount: 10,
  couponCut: null,
  overlayUsage: 'Y',
  issuedNum: 50,
  receiveNum: 1,
  startDate: '2026-01-01',
  endDate: '2027-12-31',
  status: 1,
  receiveRule: 0,
};

const byState = new WeakMap<State, (CouponForGift & { storeId: Id })[]>();
function couponsOf(state: State) {
  let c = byState.get(state);
  if (!c) {
    c = [{ ...SEEDED }];
    byState.set(state, c);
  }
  return c;
}

/** The coupon the seeded gifts and records are bound to. */
export function seededCouponId(_state: State): Id {
  return SEEDED.marketingId;
}

export function boundCoupon(state: State, storeId: Id, marketingId: Id): CouponForGift | null {
  return (
    couponsOf(state).find((c) => sameId(c.storeId, storeId) && sameId(c.marketingId, marketingId)) ?? null
  );
}

/** One more copy of the coupon taken. */
export function receiveCoupon(state: State, storeId: Id, marketingId: Id): void {
  const c = boundCoupon(state, storeId, marketingId);
  if (c) c.receiveNum += 1;
}
