import { useState } from 'react';
import { postPage, usePagedList, type PagedListModel } from '../../../common/list';
import { numText } from '../../../utils/Format';
import { CouponStyles as S } from './couponStyles';
import { CASH_COUPON, DISCOUNT_COUPON, MarketingCoupon, isCash } from './MarketingCoupon';
import { readPath } from '../../../utils/ServicePath';

export const PAGE_COUPON_PATH = readPath('/marketingCoupon/pageCoupon');

const blank = (s: string | null): boolean => s === null || s.trim() === '';

/** "永久有效" unless both dates are there. */
export function couponValidity(c: Pick<MarketingCoupon, 'startDate' | 'endDate'>): string {
  return blank(c.startDate) || blank(c.endDate) ? '永久有效' : `${c.startDate}至${c.endDate}`;
}

export function couponValue(c: MarketingCoupon): string {
  return isCash(c)
    ? `优惠 ${c.couponDiscount === null ? '' : numText(c.couponDiscount)} 元`
    : `折扣 ${c.couponCut ?? ''} %`;
}

/** The list's reading: "y" in either case is stackable. */
export const stackable = (c: Pick<MarketingCoupon, 'overlayUsage'>): boolean =>
  c.overlayUsage.toLowerCase() === 'y';

/** One ticket: the stub with the type and counts, the coloured panel with the terms. */
export function CouponCard({ coupon, onTap }: { coupon: MarketingCoupon; onTap: () => void }) {
  const cash = isCash(coupon);
  return (
    <button type="button" style={S.ticket()} onClick={onTap} aria-label={coupon.couponName}>
      <div style={S.stub()}>
        <span style={S.typeWord()}>{cash ? '代\n金\n券' : '折\n扣\n券'}</span>
        <span style={S.counts()}>
          <span>数量</span>
          <span style={S.received()}>{coupon.receiveNum}</span>
          <span>/{coupon.issuedNum}</span>
          <span>{coupon.statusStr}</span>
        </span>
      </div>
      <div style={S.panel(cash)}>
        <span style={S.name()}>{coupon.couponName}</span>
        <span style={S.value()}>{couponValue(coupon)}</span>
        <span style={S.threshold()}>满{numText(coupon.miniConsumeAmount)}元使用</span>
        <span style={S.terms()}>
          <span>{stackable(coupon) ? '可叠加' : '不可叠加'}</span>
          <span>|</span>
          <span>{couponValidity(coupon)}</span>
        </span>
      </div>
    </button>
  );
}

const TABS: readonly (readonly [string, string | null])[] = [
  ['全部', null],
  [CASH_COUPON, CASH_COUPON],
  [DISCOUNT_COUPON, DISCOUNT_COUPON],
];

export function CouponTabs({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  return (
    <div style={S.tabs()} role="tablist">
      {TABS.map(([label], i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === i}
          style={S.tab(tab === i)}
          onClick={() => onTab(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The coupons of one type tab, page by page; a tap on any tab, the selected one too, reloads page 1. */
export function useCouponList(): {
  tab: number;
  setTab: (tab: number) => void;
  list: PagedListModel<MarketingCoupon>;
} {
  // a new object per tap, so the tab already selected reloads as well
  const [filter, setFilter] = useState<{ tab: number }>({ tab: 0 });
  const list = usePagedList({
    load: (page) =>
      postPage(PAGE_COUPON_PATH, { couponType: TABS[filter.tab][1] }, page, MarketingCoupon.fromJson),
    deps: [filter],
  });
  return { tab: filter.tab, setTab: (tab) => setFilter({ tab }), list };
}
