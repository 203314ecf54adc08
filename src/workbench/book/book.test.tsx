import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TableRoomBookOrder } from '../../common/models/bookings';
import { SelectItem } from '../../common/models/SelectItem';
import { dateTimePickerSlot, type DateTimePickArgs } from '../../common/pickers';
import { clockSlot } from '../../platform/clock';
import {
  bodies,
  BOSS_ID,
  landing,
  openScreen,
  popupText,
  press,
  pressWhenShown,
  serviceData,
  settle,
  tapPopup,
  type,
  untilPopup,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { watchUnhandled } from '../../test/unhandled';
import { failedPreReadCases } from '../../test/failedPreRead';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases } from '../../test/lostAnswer';
import { formatDateTime } from '../../utils/Format';
import { durationText } from '../groupbuy';
import { BookOrderDetailPage } from './BookOrderDetailPage';
import { BookOrderPage } from './BookOrderPage';
import { BookRoomUpdatePage } from './BookRoomUpdatePage';
import { BookRoomWalkInPage } from './BookRoomWalkInPage';
import { BookOrderSearch, formatTimeRange } from './models';
import { readPath } from '../../utils/ServicePath';
import { stringifyJson } from '../../common/models/json';
import { postAside } from '../../test/standin';
import { DEMO_STORE } from '../../test/signedInStandin';

/**
 * A function, not the service itself: the case tables at the end of the file receive it uncalled,
 * so the service is looked up while a test runs.
 */
const { standin } = withWorkbenchStandin();
/**
 * Called by the dropped-request cases, which expect an empty list: a failed send must be caught by
 * the page and not surface as a stray rejection.
 */
const unhandled = watchUnhandled();
// The seeded bookings are dated from today.
const YESTERDAY = dayjs().subtract(1, 'day').format('YYYY-MM-DD');

// Both slots outlive a test, so a fixed clock or a picker that answers null would otherwise reach
// the next one.
afterEach(() => {
  dateTimePickerSlot.reset();
  clockSlot.reset();
});

/**
 * Asks the service directly, past the screens, so a test can check what was really stored. One
 * page of 50 is read; a booking beyond it would not be found.
 */
async function bookings(): Promise<TableRoomBookOrder[]> {
  const data = (await serviceData(readPath('/bookRoom/pageReservation'), { current: 1, size: 50 })) as {
    records: unknown[];
  };
  return data.records.map(TableRoomBookOrder.fromJson);
}
/**
 * Reads the list anew at each call, so the status and remark are current. The first match wins,
 * and a missing name gives undefined in spite of the "!".
 */
const byName = async (name: string) => (await bookings()).find((b) => b.bookName === name)!;
/**
 * Searches inside the dialog because the page beneath may hold a button of the same label. It
 * throws unless exactly one dialog is open.
 */
const confirmIn = (label: string) =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));

describe('booking texts', () => {
  it.each([
    ['2024-05-01 14:00:00', '2024-05-01 16:30:00', '2024-05-01 14:00:00 ~ 16:30'],
    ['2024-05-01 22:00:00', '2024-05-02 01:00:00', '2024-05-01 22:00:00 ~ 2024-05-02 01:00:00'],
    ['2024-05-01 14:00:00', null, '2024-05-01 14:00:00'],
    ['2024-05-01 14:00:00', '  ', '2024-05-01 14:00:00'],
  ])('%s to %s reads %s', (start, end, text) => {
    // In the first row both dates are 2024-05-01, so the end shrinks to its characters 11 to 15,
    // "16:30"; the second row crosses midnight and keeps both in full.
    expect(formatTimeRange(start, end)).toBe(text);
  });

  it.each([
    [45, '45分钟'],
    [60, '1小时'],
    [135, '2小时15分钟'],
    [0, '-'],
    [null, '-'],
  ])('%s minutes read %s', (minutes, text) => {
    // 135 minutes are 2 whole hours (120) and 15 left over. Zero reads like a missing value, not
    // as "0分钟".
    expect(durationText(minutes)).toBe(text);
  });

  it('the search writes its paging keys always and a filter only when set, an empty text too', () => {
    // Compared as text because toEqual would accept the keys in another order.
    expect(JSON.stringify(BookOrderSearch.toJson(BookOrderSearch.initial()))).toBe(
      '{"current":1,"size":20,"total":0,"pages":0}',
    );
    // The empty keyword must survive the copy as well, which goes through toJson and fromJson; a
    // truthiness check in place of the null check would lose it.
    const s = { ...BookOrderSearch.initial(), keyword: '', status: '预约中' };
    expect(BookOrderSearch.toJson(BookOrderSearch.copy(s))).toEqual({
      current: 1,
      size: 20,
      total: 0,
      pages: 0,
      status: '预约中',
      keyword: '',
    });
  });
});

describe('BookOrderPage', () => {
  it('asks first with the bare paging; "全部" then "确定" sends no status; "重置" keeps the keyword', async () => {
    await openScreen(<BookOrderPage />);
    // The newest list request; undefined if none was sent.
    const sent = async () => (await bodies(standin(), '/bookRoom/pageReservation')).at(-1);
    expect(JSON.stringify((await bodies(standin(), '/bookRoom/pageReservation'))[0])).toBe(
      '{"current":1,"size":20,"total":0,"pages":0}',
    );
    expect(screen.getByRole('button', { name: '预约 吴女士' }).textContent).toContain(
      `${YESTERDAY} 15:00:00 ~ 17:15`,
    );

    press('筛选');
    await pressWhenShown('已取消');
    press('确定');
    await landing();
    await settle();
    expect(await sent()).toMatchObject({ status: '已取消' });

    press('筛选');
    await pressWhenShown('全部');
    press('确定');
    await landing();
    await settle();
    // The key has to be absent: a status sent as null would still count as a property here.
    expect(await sent()).not.toHaveProperty('status');

    type('搜索', '孙');
    fireEvent.keyDown(screen.getByLabelText('搜索', { selector: 'input' }), { key: 'Enter' });
    await settle();
    press('筛选');
    // The room is chosen in the open filter but not confirmed, so the reset has to drop a pending
    // choice too, while the keyword typed outside the filter stays.
    await pressWhenShown('V04');
    press('重置');
    await landing();
    await settle();
    const last = await sent();
    expect(last).toMatchObject({ keyword: '孙' });
    expect(last).not.toHaveProperty('roomId');
  });

  it('a search that finds nothing shows an icon over "暂无预约记录"', async () => {
    await openScreen(<BookOrderPage />);
    type('搜索', '无此人');
    fireEvent.keyDown(screen.getByLabelText('搜索', { selector: 'input' }), { key: 'Enter' });
    const empty = await screen.findByText('暂无预约记录');
    // The icon is the first element inside the one that holds the text, so finding the text is
    // enough to reach it.
    expect(empty.firstElementChild?.tagName.toLowerCase()).toBe('svg');
  });
});

describe('BookOrderDetailPage', () => {
  // Hands back the onChanged spy so that a test can check whether the list behind was told. The
  // booking comes from the service, in the state it has at that moment.
  const open = async (name: string) => {
    const onChanged = vi.fn();
    await openScreen(<BookOrderDetailPage booking={await byName(name)} rooms={[]} onChanged={onChanged} />);
    return onChanged;
  };
  // The result follows the order of this array, not the order on the page, and the expected lists
  // below are written to match.
  const actions = () =>
    ['修改预约', '退款', '取消预约'].filter((l) => screen.queryByRole('button', { name: l }) !== null);

  it.each([
    ['a pending walk-in booking', '钱女士', ['修改预约', '取消预约']],
    ['a pending hourly booking', '李先生', ['取消预约']],
    ['a pending paid hourly booking', '冯女士', ['取消预约']],
    ['a pending group-buy booking', '郑先生', ['取消预约']],
    ['a cancelled booking', '周先生', []],
    ['an expired paid hourly booking without refund', '吴女士', ['退款']],
  ])('%s (%s) offers %j', async (_case, name, expected) => {
    await open(name);
    // Whether "退款" is offered depends on the answer of the refund check, so the buttons are read
    // after the requests have come to rest.
    await settle();
    expect(actions()).toEqual(expected);
  });

  // Null and an empty list both mean that nothing was refunded yet. An object is no readable
  // answer, and then no refund is offered, since one may already exist.
  it.each([
    ['no list', ['退款'], null],
    ['an empty list', ['退款'], []],
    ['an answer that is not a list', [], {}],
  ])('the refund check reading %s offers %j', async (_case, expected, data) => {
    // Set before the page opens, because opening it is what sends the refund check.
    await standin().control.fault({
      path: '/refundOrder/listRefundOrderByPayId',
      kind: 'head',
      code: '001',
      body: data,
    });
    await open('吴女士');
    await settle();
    expect(actions()).toEqual(expected);
  });

  // A null button or confirm skips that step: the refund check goes out on opening alone, and the
  // voucher look-up asks no question first.
  it.each([
    ['the refund check', '吴女士', '/refundOrder/listRefundOrderByPayId', null, null],
    ['"取消预约"', '冯女士', '/bookRoom/delReservation', '取消预约', '确定'],
    ['"退款"', '吴女士', '/refundOrder/bookingWithdraw', '退款', '确定退款'],
    ['"查看团购券"', '郑先生', '/groupVoucher/getVoucher', '查看团购券', null],
  ])('a dropped request of %s ends there', async (_case, name, path, button, confirm) => {
    await standin().control.fault({ path, kind: 'drop' });
    await open(name);
    await settle();
    if (button !== null) press(button);
    await settle();
    if (confirm !== null) confirmIn(confirm);
    await settle();
    expect(unhandled()).toEqual([]);
    // Exactly one body: the page must not repeat a dropped send by itself, which for a refund or a
    // cancellation could act twice.
    expect(await bodies(standin(), path)).toHaveLength(1);
    // After the failure the user must be able to try again, so the button may not stay locked.
    if (button === '取消预约' || button === '退款')
      expect(screen.getByRole('button', { name: button })).not.toBeDisabled();
    // Matters for the voucher row: without an answer no empty detail page may open.
    expect(screen.queryByText('团购券详情')).toBeNull();
  });

  it.each([
    ['取消预约', '冯女士', '确认取消', '/bookRoom/delReservation'],
    ['退款', '吴女士', '确认退款', '/refundOrder/bookingWithdraw'],
  ])(
    '"%s" asks under its title; a tap beside the question sends nothing',
    async (button, name, title, path) => {
      await open(name);
      await settle();
      press(button);
      await settle();
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      // The click lands on the element around the question, not on one of its buttons, and has to
      // count as a "no".
      fireEvent.click(document.querySelector('.nav-dialog')!);
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await bodies(standin(), path)).toEqual([]);
      // Turning the question down must release the button just as a finished send does.
      expect(screen.getByRole('button', { name: button })).not.toBeDisabled();
    },
  );

  it('"退款" asks once, then goes; the same booking shows none once refunded', async () => {
    const onChanged = await open('吴女士');
    await settle();
    press('退款');
    await settle();
    expect(screen.getByRole('dialog', { name: '确认退款' }).textContent).toContain(
      '确定对此已过期预约发起全额补偿退款？款项将原路退回，发起后不可撤销。',
    );
    confirmIn('确定退款');
    await settle();
    expect(popupText()).toBe('退款已发起');
    await tapPopup();
    await settle();
    // The page still holds the booking it was opened with, so the vanished button comes from the
    // refund itself and not from a new booking passed in.
    expect(actions()).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The id is a bigint because it lies far above 9007199254740991, the largest integer a number
    // holds exactly. The one-element list also proves a single send.
    expect(await bodies(standin(), '/refundOrder/bookingWithdraw')).toEqual([
      { bookId: 1873920000000940106n, refundReason: '预约过期补偿退款' },
    ]);
  });

  it('cancelling a group-buy booking names its voucher and shows "已取消"', async () => {
    const onChanged = await open('郑先生');
    // No settling is needed first: unlike "退款", this button does not wait for the refund check.
    press('取消预约');
    await settle();
    expect(screen.getByRole('dialog', { name: '确认取消' }).textContent).toContain(
      '关联团购券将解绑恢复为待使用，退券请前往团购券详情操作',
    );
    confirmIn('确定');
    await settle();
    expect(popupText()).toBe('已取消');
    await tapPopup();
    // The detail page has closed by itself once the message was tapped away.
    expect(await landing()).toBe('workbench');
    expect(onChanged).toHaveBeenCalled();
    expect((await byName('郑先生')).status).toBe('已取消');
  });

  it('cancelling a paid hourly booking warns of the refund, refunds the paid amount once and says so', async () => {
    await open('冯女士');
    press('取消预约');
    await settle();
    expect(screen.getByRole('dialog', { name: '确认取消' }).textContent).toContain(
      '确定取消此预约？取消后不可恢复。\n取消后将自动原路退款',
    );
    confirmIn('确定');
    await settle();
    expect(popupText()).toBe('已取消，退款已发起');
    const refunds = await serviceData(readPath('/refundOrder/listRefundOrderByPayId'), {
      payId: 1873920000000950108n,
    });
    // An array in toMatchObject must match in length too, so a second refund of the same payment
    // would fail here.
    expect(refunds).toMatchObject([{ refundAmount: 99.5, refundStatus: '成功' }]);
  });

  it('the payment of a refunded booking shows the paid amount less change and its refund', async () => {
    // cancelled from another phone
    await postAside(
      `${standin().serviceUrl}/bookRoom/delReservation`,
      stringifyJson({ bookId: 1873920000000940108n }),
      { token: await standin().control.token(BOSS_ID), storeId: String(DEMO_STORE.storeId) },
    );
    // Read after the cancellation above, so the page opens with the booking already cancelled and
    // its payment refunded.
    await open('冯女士');
    press('查看支付订单');
    expect(await screen.findByText('¥99.5')).toBeTruthy();
    await settle();
    // The row's accessible name carries two decimals, "99.50", while the paid amount above it
    // reads "¥99.5".
    const refund = screen.getByRole('button', { name: '退款 99.50' });
    expect(refund.textContent).toContain('已退款');
    fireEvent.click(refund);
    // The title may stand on the page more than once, so one or more matches are accepted.
    await waitFor(() => expect(screen.getAllByText('退款订单详细').length).toBeGreaterThan(0));
  });

  it('an hourly booking without a payment says "暂无支付信息" on its payment link', async () => {
    await open('李先生');
    press('查看支付订单');
    await untilPopup('暂无支付信息');
  });
});

describe('BookRoomWalkInPage', () => {
  const rooms = [SelectItem.of({ value: 1873920000000600024n, label: 'V04' })];
  const open = async () => {
    const onSaved = vi.fn();
    await openScreen(<BookRoomWalkInPage rooms={rooms} onSaved={onSaved} />);
    return onSaved;
  };

  // The rows follow the order of the form's checks: name, phone present, phone format, room. Each
  // row fills in what comes before its fault, so a changed order of checks shows up as a wrong
  // message.
  it.each([
    ['every field empty', {}, '请输入姓名'],
    ['a name of blanks', { 姓名: '   ' }, '请输入姓名'],
    ['no phone', { 姓名: '王' }, '请输入手机号'],
    ['a phone whose second digit is 2', { 姓名: '王', 手机号: '12012345678' }, '手机号格式不正确'],
    ['a short phone', { 姓名: '王', 手机号: '1391234567' }, '手机号格式不正确'],
    ['no room', { 姓名: '王', 手机号: '13912345678' }, '请选择预约桌台'],
  ])('%s shows only its first fault', async (_case, typed: Record<string, string>, message) => {
    await open();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    press('保存');
    await untilPopup(message);
    // The check has to stop the save before a request is made.
    expect(await bodies(standin(), '/bookRoom/addReservation')).toEqual([]);
  });

  it('at 10:00:00 the end picker proposes 11:00:00, earliest 10:15:00; the body ends with the source', async () => {
    // Months count from zero in this constructor, so 0 is January and the time is 2026-01-05
    // 10:00:00.
    const at = new Date(2026, 0, 5, 10, 0, 0);
    // The clock stands still at that time. It hands out the same Date object at each call, so code
    // that changed it would move the clock.
    clockSlot.set({ now: () => at, random: Math.random, randomBytes: (n) => new Uint8Array(n) });
    const asked: DateTimePickArgs[] = [];
    // Records what the picker was asked and answers null, as if it had been closed without a pick.
    dateTimePickerSlot.set(async (args) => {
      asked.push(args);
      return null;
    });
    const onSaved = await open();
    press('截止时间');
    await waitFor(() => expect(asked).toHaveLength(1));
    // With the clock at 10:00:00 the proposal lies 60 minutes ahead and the earliest end 15
    // minutes ahead.
    expect(formatDateTime(asked[0].start!)).toBe('2026-01-05 11:00:00');
    expect(formatDateTime(asked[0].min!)).toBe('2026-01-05 10:15:00');
    // Defaults stay without a pick; only a picked start clears the end.
    press('预约时间');
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(formatDateTime(asked[1].start!)).toBe('2026-01-05 10:01:00');
    press('截止时间');
    await waitFor(() => expect(asked).toHaveLength(3));
    // The end keeps its first proposal: had it been worked out anew from the start of 10:01:00, it
    // would now read 11:01:00.
    expect(formatDateTime(asked[2].start!)).toBe('2026-01-05 11:00:00');

    // The blanks around the name are there to be trimmed; the body below expects "王先生".
    await fillGuest(' 王先生 ');
    press('保存');
    await settle();
    expect(popupText()).toBe('预约成功');
    const [body] = await bodies(standin(), '/bookRoom/addReservation');
    // Checks the order of the keys, which the toEqual below ignores.
    expect(Object.keys(body as object)).toEqual([
      'bookName',
      'phone',
      'bookTime',
      'endTime',
      'roomId',
      'remark',
      'source',
    ]);
    // Both times are the proposals, kept although the picker returned null, and the untouched
    // remark goes out as an empty text rather than being left out.
    expect(body).toEqual({
      bookName: '王先生',
      phone: '13912345678',
      bookTime: '2026-01-05 10:01:00',
      endTime: '2026-01-05 11:00:00',
      roomId: 1873920000000600024n,
      remark: '',
      source: '欧维APP',
    });
    expect(onSaved).toHaveBeenCalledWith(true);
    await tapPopup();
    expect(await landing()).toBe('workbench');
  });
});

const rooms = [SelectItem.of({ value: 1873920000000600024n, label: 'V04' })];
/**
 * Fills the form the same way each time it is opened. The fixed clock matters: with a running one
 * a reopened form would propose other times and no longer count as the same input.
 */
async function openFilled() {
  const at = new Date(2026, 0, 5, 10, 0, 0);
  clockSlot.set({ now: () => at, random: Math.random, randomBytes: (n) => new Uint8Array(n) });
  dateTimePickerSlot.set(async () => null);
  await openScreen(<BookRoomWalkInPage rooms={rooms} onSaved={() => {}} />);
  press('预约时间');
  await settle();
  press('截止时间');
  await settle();
  // addRoad counts the bookings of this name, so the two have to change together.
  await fillGuest('夜场客');
}

/** The guest's name, a valid phone and the room V04. */
async function fillGuest(name: string) {
  type('姓名', name);
  type('手机号', '13912345678');
  press('桌台名称');
  await settle();
  // Looks inside the opened list, since the label may also stand elsewhere on the form.
  fireEvent.click(within(screen.getByTestId('scroll-select-list')).getByRole('button', { name: 'V04' }));
  await settle();
}
/**
 * Returns without waiting for the refund check; refundRoad adds that wait because its button
 * depends on it.
 */
const openDetail = async (name: string) => {
  await openScreen(<BookOrderDetailPage booking={await byName(name)} rooms={[]} onChanged={() => {}} />);
};
/** Taps the action and accepts its own confirmation, unless the send path asks first. */
const tapConfirmed = (label: string, confirm: string) => async () => {
  press(label);
  await settle();
  // With an earlier outcome still open, the page's own question may not be shown; the query then
  // gives null instead of throwing, and the case answers what is asked.
  if (screen.queryByRole('button', { name: confirm }) !== null) confirmIn(confirm);
};
/**
 * A null answer means no refunds and counts as 0.
 */
const refundsOf = async (payId: bigint) =>
  ((await serviceData(readPath('/refundOrder/listRefundOrderByPayId'), { payId })) as unknown[] | null)
    ?.length ?? 0;

/**
 * One send as the shared cases see it: open makes the form ready, tap sends it, count tells from
 * the service how often it took effect, and success is the message expected.
 */
const addRoad = {
  screen: '预约登记',
  path: '/bookRoom/addReservation',
  open: openFilled,
  tap: () => press('保存'),
  // Counted at the service, so a registration sent twice shows as 2 even if the screen reported
  // one.
  count: async () => (await bookings()).filter((b) => b.bookName === '夜场客').length,
  success: '预约成功',
};
const updateRoad = {
  screen: '修改预约',
  path: '/bookRoom/updateReservation',
  open: async () => {
    // The null answer leaves the picker's proposal in place, as in openFilled.
    dateTimePickerSlot.set(async () => null);
    await openScreen(
      <BookRoomUpdatePage booking={await byName('钱女士')} rooms={rooms} onSaved={() => {}} />,
    );
    // The booking has no end yet: the picker's proposal, an hour after its start, is taken.
    press('截止时间');
    await settle();
    type('备注', '靠窗');
  },
  tap: () => press('保存'),
  // An edit leaves no second record to count, so the stored remark tells whether it arrived: 1 or
  // 0.
  count: async () => ((await byName('钱女士')).remark === '靠窗' ? 1 : 0),
  success: '修改成功',
};
const refundRoad = {
  screen: '预约退款',
  path: '/refundOrder/bookingWithdraw',
  // "退款" appears after the refund check has been answered; a tap before that would find no button.
  open: async () => {
    await openDetail('吴女士');
    await settle();
  },
  tap: tapConfirmed('退款', '确定退款'),
  // Refunds hang on the payment, not on the booking, so the booking is read first for its payment
  // id.
  count: async () => refundsOf((await byName('吴女士')).payId as bigint),
  success: '退款已发起',
  confirm: () => confirmIn('确定退款'),
  cancelConfirm: () => confirmIn('返回'),
};

failedPreReadCases(standin, [
  { ...addRoad, read: '/bookRoom/pageReservation' },
  { ...refundRoad, read: '/refundOrder/listRefundOrderByPayId' },
]);

// A booking is kept by its room and times: the registration left after a lost answer and opened
// again with the same input finds the first one instead of being refused as a time already booked.
keptOutcomeCases(standin, [addRoad, updateRoad]);

// Where a form has input, edit changes it after the lost answer, such as a phone ending in 79
// instead of 78, to make it a different send. Cancelling and refunding have nothing to edit.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('手机号', '13912345679') },
  { ...updateRoad, edit: () => type('备注', '靠门') },
  {
    screen: '取消预约 (with its refund)',
    path: '/bookRoom/delReservation',
    open: () => openDetail('冯女士'),
    tap: tapConfirmed('取消预约', '确定'),
    // Counts refunds rather than cancelled bookings: a repeated cancellation leaves the same
    // status, but money returned twice would show as 2.
    count: () => refundsOf(1873920000000950108n),
    success: '已取消，退款已发起',
    confirm: () => confirmIn('确定'),
    cancelConfirm: () => confirmIn('返回'),
  },
  refundRoad,
]);
