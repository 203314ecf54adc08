import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  bodies,
  landing,
  openScreen,
  popupText,
  settle,
  withWorkbenchStandin,
} from '../../../test/workbenchKit';
import { CouponSelectedPage } from './CouponSelectedPage';

const { standin } = withWorkbenchStandin();

describe('coupon picker', () => {
  it.each([
    ['夏日清凉5元券', '优惠券已停用'],
    ['开业9折券', '优惠券已删除'],
  ])('refuses %s with "%s" and stays open', async (name, text) => {
    const onSelected = vi.fn();
    await openScreen(<CouponSelectedPage onSelected={onSelected} />);
    fireEvent.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(popupText()).toBe(text));
    expect(onSelected).not.toHaveBeenCalled();
    expect(await landing()).toBe('screen');
  });

  it('hands back an enabled coupon once and closes', async () => {
    const onSelected = vi.fn();
    await openScreen(<CouponSelectedPage onSelected={onSelected} />);
    const card = await screen.findByRole('button', { name: '满200减30' });
    fireEvent.click(card);
    // The second tap lands before the closing is awaited; it must not hand the coupon over again.
    fireEvent.click(card);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0][0]).toMatchObject({ couponName: '满200减30', receiveNum: 30 });
    expect(await landing()).toBe('workbench');
  });

  it('lists a tab from page 1 of its type, and a second tap on it reloads', async () => {
    await openScreen(<CouponSelectedPage onSelected={() => {}} />);
    await screen.findByRole('button', { name: '满200减30' });
    fireEvent.click(screen.getByRole('tab', { name: '折扣券' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '折扣券' }));
    await settle();
    // The cash coupon of the first tab must be gone, which shows that the rows were replaced, not
    // added to.
    expect(screen.queryByRole('button', { name: '满200减30' })).toBeNull();
    expect(screen.getByRole('button', { name: '包间85折' })).toHaveTextContent('折扣 85 %');
    // One request for opening, with null for all types, then one per tap. The last two are equal
    // because each tap makes a new filter object, even on the selected tab.
    expect(await bodies(standin(), '/marketingCoupon/pageCoupon')).toEqual([
      { couponType: null, current: 1, size: 20 },
      { couponType: '折扣券', current: 1, size: 20 },
      { couponType: '折扣券', current: 1, size: 20 },
    ]);
  });
});
