/*
 * Tests how bookings, group-buy vouchers and the store's group-buy binding decode when the service
 * leaves keys out, and the labels and yes-or-no rules built on them. The rules run as tables of
 * cases, so each row pins one combination.
 */
import { describe, expect, it } from 'vitest';
import { GroupVoucher, StoreTarvoConfig, TableRoomBookOrder } from './bookings';
import { sampleAnswers } from './samples';

describe('TableRoomBookOrder', () => {
  // Splits the optional keys into two groups: six texts that default to an empty string, and
  // others that become null.
  it('reads a booking with only its ids with empty texts and nulls', () => {
    const b = TableRoomBookOrder.fromJson({ bookId: 1, roomId: 2 });
    expect([b.roomName, b.bookName, b.phone, b.bookTime, b.status, b.createTime]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([b.durationMinutes, b.endTime, b.bookType, b.payAmount, b.consumeBillCode]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // An unknown source and a null one share the same dash.
  it.each([
    ['applet', '小程序'],
    ['app', '前台APP'],
    ['orvel', '欧维APP'],
    ['wechat', '-'],
    [null, '-'],
  ])('names the source %s as %s', (source, want) => {
    expect(TableRoomBookOrder.sourceLabel({ source })).toBe(want);
  });
});

describe('GroupVoucher', () => {
  it('decodes a voucher sent with only its id', () => {
    const v = GroupVoucher.fromJson({ voucherId: 9 });
    expect([v.platform, v.amount, v.status]).toEqual([null, null, null]);
    expect(GroupVoucher.stateLabel(v)).toBe('-');
  });

  // The last row keeps its booking id, which shows that the booked label applies to an unused
  // voucher and does not hide a used one.
  it.each([
    [1, 3001, '未使用', '已预约'],
    [1, null, '未使用', '未使用'],
    [2, 3001, '已使用', '已使用'],
  ])('state %s with booking %s shows %s as %s', (status, bookId, statusStr, want) => {
    expect(GroupVoucher.stateLabel({ status, bookId, statusStr })).toBe(want);
  });

  // Null is included because a voucher may be sent without a state; it must not count as
  // revocable.
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [null, false],
  ])('a voucher in state %s can be revoked: %s', (status, want) => {
    expect(GroupVoucher.canRevoke({ status })).toBe(want);
  });
});

describe('StoreTarvoConfig', () => {
  const base = sampleAnswers.StoreTarvoConfig;

  it('reads an absent authorisation as 0, "未授权"', () => {
    // Takes mtStatus out of a copy, so the key is truly absent and the default applies.
    const { mtStatus: _m, ...rest } = base;
    const c = StoreTarvoConfig.fromJson(rest);
    expect(c.mtStatus).toBe(0);
    expect(StoreTarvoConfig.authLabel(c.mtStatus)).toBe('未授权');
  });

  it.each([
    [1, '已授权'],
    [2, '授权失败'],
    [3, '已过期'],
    [5, '未授权'],
  ])('authorisation %s reads %s', (code, want) => {
    expect(StoreTarvoConfig.authLabel(code)).toBe(want);
  });

  // A blank poi id separates the two rules: it counts as bound, yet the voucher check is not
  // offered. The last row shows that one platform is enough, and that its status need not be 1.
  it.each([
    ['a bound store', {}, true, true],
    ['an empty poi id', { opPoiId: '' }, false, false],
    ['a blank poi id', { opPoiId: '  ' }, true, false],
    ['no poi id', { opPoiId: null }, false, false],
    ['no platform authorised', { mtStatus: 0, dyStatus: 0 }, true, false],
    ['only Douyin with a status', { mtStatus: 0, dyStatus: 2 }, true, true],
  ])('%s: bound %s, voucher check %s', (_name, patch, bound, ready) => {
    const c = StoreTarvoConfig.fromJson({ ...base, ...patch });
    expect(StoreTarvoConfig.isBound(c)).toBe(bound);
    expect(StoreTarvoConfig.canCheckVouchers(c)).toBe(ready);
  });

  it('offers nothing without a binding', () => {
    expect(StoreTarvoConfig.canCheckVouchers(null)).toBe(false);
  });
});
