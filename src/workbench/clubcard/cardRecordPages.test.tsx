import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../common/models/json';
import { bodies, openScreen, serviceData, withWorkbenchStandin } from '../../test/workbenchKit';
import { MarketingCouponRecord } from './cardRecords';
import { ClubcardCouponRecordPage, COUPON_RECORD_PATH } from './ClubcardCouponRecordPage';
import { ClubcardGiftRecordPage, GIFT_RECORD_PATH } from './ClubcardGiftRecordPage';

const { standin } = withWorkbenchStandin();
const WANG = 1873920000000300001n;

/**
 * Only buttons with aria-expanded are record headers; other buttons in the list are ignored. While
 * nothing is loaded this gives an empty array instead of throwing, which lets the waits below poll
 * it.
 */
const cards = () =>
  within(screen.getByTestId('paged-list'))
    .queryAllByRole('button')
    .filter((b) => b.hasAttribute('aria-expanded'));
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);
/** The open record's rows, label and value. */
const details = (card: HTMLElement) => {
  // The details follow the header button inside the same wrapper, so they are its last child while
  // the record is open. On a closed record the last child is the button itself, so open the record
  // before calling this.
  const panel = card.parentElement?.lastElementChild as HTMLElement;
  // Takes the plain rows and those one level inside a box, in page order, so boxed rows appear in
  // the list where the box stands.
  return Array.from(panel.querySelectorAll(':scope > div:not([role]), :scope > [role=group] > div')).map(
    (row) =>
      Array.from(row.children)
        .map((c) => c.textContent)
        .join('='),
  );
};
const box = (card: HTMLElement, name: string) =>
  within(card.parentElement as HTMLElement).queryByRole('group', { name });

/**
 * Waits for the first records, since the list is filled only after the service answers.
 */
async function openCoupons(): Promise<void> {
  await openScreen(<ClubcardCouponRecordPage cardId={WANG} />);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

describe('member coupons', () => {
  it("lists the card's coupons newest first under a heading per day, with their use", async () => {
    await openCoupons();
    expect(await bodies(standin(), COUPON_RECORD_PATH)).toEqual([{ cardId: WANG, current: 1, size: 20 }]);
    expect(headings()).toEqual([
      '12月20日2026',
      '11月02日2026',
      '06月18日2025',
      '05月02日2025',
      '02月14日2024',
    ]);
    // Text content runs together without gaps: the 券 badge, the name, the state and then the time.
    expect(cards().map((c) => c.textContent)).toEqual([
      '券包间85折未使用2026-12-20 10:30:00',
      '券满200减30已使用2026-11-02 14:00:00',
      '券满200减30未使用2025-06-18 15:40:00',
      '券满200减30已使用2025-05-02 19:20:00',
      '券开业9折券已使用2024-02-14 12:00:00',
    ]);
  });

  it('opens one record at a time into its details', async () => {
    await openCoupons();
    fireEvent.click(cards()[1]);
    expect(details(cards()[1])).toEqual([
      '优惠券类型=代金券',
      '优惠券名称=满200减30',
      '优惠券备注=老客户回馈',
      '最低消费=￥200.0',
      '使用状态=已使用',
      '优惠金额=￥30.0',
      '叠加使用=是',
      '有效期=无限制',
      '领取账单号=XF2026110201',
      '领取时间=2026-11-02 14:00:00',
      '领取操作员=陈店长',
      '领取店铺=岚鹿台球总店',
      '消费账单号=XF2026110305',
      '消费店铺=岚鹿台球总店',
      '消费时间=2026-11-03 20:10:00',
    ]);
    fireEvent.click(cards()[0]);
    expect(cards()[1]).toHaveAttribute('aria-expanded', 'false');
    // A discount coupon: the rate, no amount off; a blank receiving bill leaves its row out.
    expect(details(cards()[0])).toEqual([
      '优惠券类型=折扣券',
      '优惠券名称=包间85折',
      '优惠券备注=',
      '最低消费=￥0.0',
      '使用状态=未使用',
      '折扣=85%',
      '叠加使用=是',
      '有效期=2025-06-01至',
      '领取时间=2026-12-20 10:30:00',
      '领取操作员=陈店长',
      '领取店铺=岚鹿台球总店',
    ]);
    // An unused coupon has no 消费 box at all, not an empty one.
    expect(box(cards()[0], '消费')).toBeNull();
    // A second tap on the open record closes it, so no record is left open.
    fireEvent.click(cards()[0]);
    expect(cards().every((c) => c.getAttribute('aria-expanded') === 'false')).toBe(true);
    // Used elsewhere without a store name: the row stays, empty.
    fireEvent.click(cards()[4]);
    // The use box comes last, so the final three rows are its own.
    expect(details(cards()[4]).slice(-3)).toEqual(['消费账单号=XF2024021510', '消费店铺=', '消费时间=']);
  });

  it('headings follow the date part as sent; a record with both values shows both rows', async () => {
    // One real record serves as the pattern, so the made-up ones hold every required key and
    // differ only where the test needs it.
    const [seed] = (
      (await serviceData(COUPON_RECORD_PATH, { cardId: WANG, current: 1, size: 1 })) as { records: Json[] }
    ).records;
    // The extra keys are laid over the seed before decoding, while the id and the time are set
    // afterwards and so win over both.
    const at = (id: number, receiveTime: string, more: JsonObject = {}) =>
      MarketingCouponRecord.toJson({
        ...MarketingCouponRecord.fromJson({ ...(seed as JsonObject), ...more }),
        id,
        receiveTime,
      });
    const records = [
      at(1, '2024-05-20 10:00:00', { couponDiscount: 10, couponCut: 85, used: 'Y' }),
      at(2, '2024-05-20 18:30:00'),
      at(3, '2024-05-19 09:00:00'),
      at(4, '2024-05-20 08:00:00'),
    ];
    const data = { current: 1, size: 4, total: 4, pages: 1, records };
    // Must be set before the screen opens, because the first page is requested on opening.
    await standin().control.fault({ path: COUPON_RECORD_PATH, kind: 'head', code: '001', body: data });
    await openCoupons();
    // A heading starts wherever the date differs from the record before. Records 1 and 2 share
    // one, record 3 starts the next, and record 4 gets 05月20日 a second time because it follows
    // 05月19日: the page neither sorts nor merges what was sent.
    expect(headings()).toEqual(['05月20日2024', '05月19日2024', '05月20日2024']);
    fireEvent.click(cards()[0]);
    expect(details(cards()[0])).toEqual(
      expect.arrayContaining(['优惠金额=￥10.0', '折扣=85%', '使用状态=已使用']),
    );
  });
});

describe('gift records', () => {
  it("lists the card's redeemed gifts by day; the coupon box only with a coupon, holding what it has", async () => {
    await openScreen(<ClubcardGiftRecordPage cardId={WANG} />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(await bodies(standin(), GIFT_RECORD_PATH)).toEqual([{ cardId: WANG, current: 1, size: 20 }]);
    // Five gifts but four headings, as the first two were taken on the same day.
    expect(headings()).toEqual(['12月20日2026', '11月02日2026', '12月20日2025', '03月08日2025']);
    expect(cards().map((c) => c.textContent)).toEqual([
      '农夫山泉矿泉水2026-12-20 18:30:00',
      '券定制球杆2026-12-20 10:05:00',
      '券台球手套2026-11-02 14:00:00',
      '巧粉礼盒2025-12-20 16:45:00',
      '旧款杯垫2025-03-08 09:20:00',
    ]);

    fireEvent.click(cards()[1]);
    expect(details(cards()[1])).toEqual([
      '兑换积分=5000',
      '进价(元)=￥268.0',
      '单位=支',
      '优惠券类型=代金券',
      '优惠券名称=新客立减10元',
      '优惠金额=￥10.0',
      '最低消费=￥50.0',
      '叠加使用=否',
      '有效期=2025-01-01至2030-12-31',
      '商品编码=6970000000011',
      '操作店铺=岚鹿台球总店',
      '操作时间=2026-12-20 10:05:00',
      '操作员=陈店长',
      '备注=会员日活动',
    ]);
    fireEvent.click(cards()[2]);
    // A coupon id alone: the badge and an empty box; no barcode, no code row.
    expect(within(box(cards()[2], '优惠券') as HTMLElement).queryAllByText(/./)).toEqual([]);
    expect(details(cards()[2])).not.toContainEqual(expect.stringMatching(/^商品编码/));
    fireEvent.click(cards()[4]);
    // Here the purchase price row is missing altogether, while the gift opened first has one.
    expect(details(cards()[4])).toEqual([
      '兑换积分=30',
      '单位=个',
      '商品编码=6970000000028',
      '操作店铺=岚鹿台球总店',
      '操作时间=2025-03-08 09:20:00',
      '操作员=陈店长',
      '备注=老客户回馈',
    ]);
    expect(box(cards()[4], '优惠券')).toBeNull();
  });
});
