/*
 * Checks how a coupon is drawn: the type decides the stub word, value line and panel colour, and
 * the two dates decide the validity text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Palette } from '../../../common/CommonStyle';
import { CouponCard } from './CouponCard';
import { MarketingCoupon } from './MarketingCoupon';

/**
 * Both values are filled, so a card showing the wrong one for its type fails; overrides come last
 * and win.
 */
const coupon = (over: Partial<MarketingCoupon>): MarketingCoupon => ({
  ...MarketingCoupon.emptyObj(),
  couponName: '券',
  couponCut: 88,
  couponDiscount: 12.5,
  miniConsumeAmount: 12.5,
  ...over,
});

describe('coupon card', () => {
  // The third row pins the fallback: any type other than 代金券 is drawn as a discount.
  it.each([
    ['代金券', '代\n金\n券', '优惠 12.5 元', Palette.couponCash],
    ['折扣券', '折\n扣\n券', '折扣 88 %', Palette.couponDiscount],
    ['会员券', '折\n扣\n券', '折扣 88 %', Palette.couponDiscount],
  ])('a %s is drawn with %j and its value line', (couponType, word, value, panel) => {
    render(<CouponCard coupon={coupon({ couponType })} onTap={() => {}} />);
    const card = screen.getByRole('button', { name: '券' });
    // Read raw, since toHaveTextContent folds the line breaks in the word into spaces.
    expect(card.textContent).toContain(word);
    expect(card).toHaveTextContent(value);
    expect(card).toHaveTextContent('满12.5元使用');
    expect(screen.getByText(value).parentElement).toHaveStyle({ background: panel });
  });

  // A date of spaces counts as missing, and one missing date is enough for 永久有效.
  it.each([
    [{ startDate: '2025-01-01', endDate: ' ' }, '永久有效'],
    [{ startDate: null, endDate: '2025-12-31' }, '永久有效'],
    [{ startDate: '2025-01-01', endDate: '2025-12-31' }, '2025-01-01至2025-12-31'],
  ])('validity of %j reads "%s"', (dates, text) => {
    render(<CouponCard coupon={coupon(dates)} onTap={() => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
