/*
 * Runs the same two cases over the coupon and gift edit forms, each described by a road that gives
 * its paths, button labels and ways to open, rename and read the state. A case changes the state
 * while the answer is withheld, then saves the form under a new name. What matters is the update
 * body the service received: it must hold the state that landed, or no update may go out at all.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import { clearPopups, lostTap, shortLimits, untilNoneHeld } from '../../test/lostAnswer';
import {
  bodies,
  openScreen,
  popupText,
  press,
  serviceData,
  settle,
  type,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { readPath } from '../../utils/ServicePath';
import { SendTexts } from '../../common/send';
import { MarketingCouponPage } from './coupon/MarketingCouponPage';
import { MarketingGift } from './gift/MarketingGift';
import { MarketingGiftUpdatePage } from './gift/MarketingGiftForm';

// The edit forms of coupons and gifts send the state back with every save. A state change whose
// answer was lost but which landed must not be undone by the next save, which is kept by a key of
// its own and so is not held by it: it reads the state first.

const { standin } = withWorkbenchStandin();

/**
 * Coupons and gifts keep their name under different keys, hence `nameKey`. The result is undefined
 * when no record among the first 100 has exactly that name.
 */
async function statusOf(page: string, name: string, nameKey: string): Promise<unknown> {
  const data = (await serviceData(readPath(page), { current: 1, size: 100 })) as { records: JsonObject[] };
  return data.records.find((r) => r[nameKey] === name)?.status;
}

const roads = [
  {
    screen: '编辑优惠券',
    shelve: '/marketingCoupon/shelveCoupon',
    update: '/marketingCoupon/updateCoupon',
    open: async () => {
      await openScreen(<MarketingCouponPage />);
      fireEvent.click(await screen.findByRole('button', { name: '包间85折' }));
      await screen.findByText('保存修改');
    },
    toggle: '停用',
    save: '保存修改',
    success: '保存成功',
    page: '/marketingCoupon/pageCoupon',
    rename: () => type('优惠券名称', '包间8折'),
    // Looks for the old name, so it must be read before the renamed save lands; after that it
    // would find nothing.
    status: () => statusOf('/marketingCoupon/pageCoupon', '包间85折', 'couponName'),
  },
  {
    screen: '更新礼品信息',
    shelve: '/marketingGift/shelveGift',
    update: '/marketingGift/updateGift',
    // The gift form takes its record as a prop, so one is read from the service and decoded first.
    // The form therefore starts with the state held at that moment, which the toggle then makes
    // stale.
    open: async () => {
      const page = (await serviceData(readPath('/marketingGift/pageGift'), {
        keyword: '台球手套',
        current: 1,
        size: 20,
      })) as { records: unknown[] };
      const gift = MarketingGift.fromJson(page.records[0]);
      await openScreen(<MarketingGiftUpdatePage gift={gift} callback={vi.fn()} updateCallback={vi.fn()} />);
    },
    toggle: '下架',
    save: '保存',
    success: '保存成功',
    page: '/marketingGift/pageGift',
    rename: () => type('礼品名称', '台球手套L'),
    status: () => statusOf('/marketingGift/pageGift', '台球手套', 'giftName'),
  },
];

describe.each(roads)('$screen: a state change landed behind a lost answer', (road) => {
  it('the next save reads the state first and sends the one that landed, not the stale one', async () => {
    await road.open();
    const before = await road.status();
    shortLimits(standin());
    await lostTap(standin(), { path: road.shelve, tap: () => press(road.toggle) }, 'hold');
    // The held request is let through, and the wait that follows makes sure it has finished before
    // the state is read again.
    await standin().control.release(road.shelve);
    await untilNoneHeld(standin());
    const landed = await road.status();
    // Without this check the case could pass with nothing changed, as the stale state and the
    // landed one would be equal.
    expect(landed).not.toBe(before);
    road.rename();
    press(road.save);
    await waitFor(async () => expect(await bodies(standin(), road.update)).toHaveLength(1));
    const [sent] = (await bodies(standin(), road.update)) as JsonObject[];
    expect(sent.status).toBe(landed);
    await waitFor(() => expect(popupText()).toBe(road.success));
  });

  it('the state cannot be read then: the save sends nothing and says so', async () => {
    await road.open();
    shortLimits(standin());
    await lostTap(standin(), { path: road.shelve, tap: () => press(road.toggle) }, 'hold');
    await clearPopups();
    // The fault is good for one read only, so it is set after the toggle and just before the save
    // whose state read it has to hit.
    await standin().control.fault({ path: road.page, kind: 'status', status: 500, count: 1 });
    road.rename();
    press(road.save);
    await waitFor(() => expect(popupText()).toBe(SendTexts.wholeUnread));
    // An absence is checked next, so any request still about to go is given time to show up first.
    await settle();
    expect(await bodies(standin(), road.update)).toEqual([]);
  });
});
