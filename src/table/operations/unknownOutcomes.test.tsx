import { fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Id, JsonObject } from '../../common/models/json';
import { dateTimePickerSlot } from '../../common/pickers/dateTimePicker';
import {
  clearPopups,
  lostAnswerCases,
  lostTap,
  shortLimits,
  untilNoneHeld,
  type LostRoad,
} from '../../test/lostAnswer';
import { eventually, settleRequests } from '../../test/inFlight';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GroupBuyVerifyPage } from './GroupBuyVerifyPage';
import { choose, openOnStack } from './ops2TestKit';
import {
  pick,
  popupText,
  press,
  serviceData,
  settle,
  tableNamed,
  type,
  wait,
  withSignedInStandin,
} from './opsTestKit';
import { TableCancelPage } from './TableCancelPage';
import { TableCoachAssignPage } from './TableCoachAssignPage';
import { TableModifyOpenPage } from './TableModifyOpenPage';
import { TableModifyOpenTimePage } from './TableModifyOpenTimePage';
import { TableOpenPage } from './TableOpenPage';
import { TableRenewPage } from './TableRenewPage';
import { TableTransferPage } from './TableTransferPage';
import { readPath } from '../../utils/ServicePath';

// Every write screen of the table operations with its answer lost: held past the time limit and
// let through, dropped, garbled after the work, and edited after a lost answer.

const { standin } = withSignedInStandin();

// The open-time entry puts its own picker into this slot, which outlives a test; without the reset
// a later test would be handed that picker.
afterEach(() => dateTimePickerSlot.reset());

/**
 * Looks the table up again on each call, so a count reflects the service's present state and not
 * the table object a screen was opened with.
 */
const billOf = async (name: string) =>
  (await serviceData(readPath('/tableRoom/getOrderByRoomId'), {
    roomId: (await tableNamed(name)).roomId,
  })) as JsonObject & { tableRoom: JsonObject; advanceOrderList: JsonObject[] };

/**
 * Gives 1 once the table has a bill code. It serves both opening a table and a transfer, where the
 * target table gains the bill.
 */
const opened = (name: string) => async () => ((await billOf(name)).tableRoom.billCode === null ? 0 : 1);

async function openOn(page: React.ReactNode): Promise<void> {
  await openOnStack(page);
}

// What the open-time picker hands back next, and what it handed back first.
let pickedTime = new Date();
/**
 * Kept apart because the edit moves `pickedTime` while the count must still look for the time sent
 * first. With a first pick of 13:20, the edit makes `pickedTime` 12:20 and this stays 13:20.
 */
let firstTime = new Date();

/**
 * Each `count` asks the service, never the screen, so it can tell whether a write landed although
 * its answer was lost. An entry without `edit` is left out of the popup wording tests below.
 */
const ROADS: LostRoad[] = [
  {
    screen: '开台',
    path: '/tableRoom/kaiTai',
    open: async () => {
      await openOn(<TableOpenPage table={await tableNamed('A09')} callback={() => {}} />);
      await settle();
    },
    tap: () => press('确认开台'),
    count: opened('A09'),
    success: '开台成功',
    // Changes the billing rule, the field that the expected popup for this screen names. The waits
    // give the picker time to open before the pick and to close after it.
    edit: async () => {
      press('桌台计费规则');
      await wait(0);
      pick('大厅按分钟');
      await wait(0);
    },
  },
  {
    screen: '桌台续费',
    path: '/tableRoom/roomOrderRenew',
    open: async () => {
      await openOn(<TableRenewPage table={await tableNamed('A02')} callback={() => {}} />);
      await choose('支付方式', '现金');
      type('续费金额(元)', '10');
    },
    tap: () => press('支付'),
    // Counts the prepayments instead of testing for one, so a renewal booked twice raises the
    // figure by two.
    count: async () => (await billOf('A02')).advanceOrderList.length,
    success: null,
    edit: () => type('续费金额(元)', '20'),
  },
  {
    screen: '消台',
    path: '/tableRoom/xiaoTai',
    open: async () => openOn(<TableCancelPage table={await tableNamed('A02')} callback={() => {}} />),
    tap: () => press('确认消台'),
    // The reverse of `opened`: cancelling has landed when the bill code is gone.
    count: async () => ((await billOf('A02')).tableRoom.billCode === null ? 1 : 0),
    success: '消台成功',
  },
  {
    screen: '修改开台信息',
    path: '/tableRoom/updateOrderInfo',
    open: async () => {
      await openOn(<TableModifyOpenPage table={await tableNamed('A02')} callback={() => {}} />);
      type('备注', '生日会');
    },
    tap: () => press('确定'),
    // Matches the note of the first request, so the count would drop back to 0 if the edited note
    // replaced it.
    count: async () => ((await billOf('A02')).tableRoom.note === '生日会' ? 1 : 0),
    success: '保存成功',
    edit: () => type('备注', '团建'),
  },
  {
    screen: '修改开台时间',
    path: '/tableRoom/updateOpenTime',
    open: async () => {
      pickedTime = dayjs().subtract(2, 'hour').second(0).millisecond(0).toDate();
      firstTime = pickedTime;
      // The function reads `pickedTime` when the picker is asked, so the edit can change the next
      // answer without setting the slot again.
      dateTimePickerSlot.set(() => Promise.resolve(pickedTime));
      await openOn(<TableModifyOpenTimePage table={await tableNamed('A02')} callback={() => {}} />);
      press('新开台时间');
      await settle();
    },
    tap: () => press('确定'),
    // Compares up to the minute: for a first pick of 13:20, an opening time of 13:20 counts
    // whatever its seconds.
    count: async () =>
      String((await billOf('A02')).tableRoom.openingTime).startsWith(
        dayjs(firstTime).format('YYYY-MM-DD HH:mm'),
      )
        ? 1
        : 0,
    success: '操作成功',
    edit: async () => {
      pickedTime = dayjs(pickedTime).subtract(1, 'hour').toDate();
      press('新开台时间');
      await settle();
    },
  },
  {
    screen: '添加陪练',
    path: '/tableRoom/addCoachOrderTemp',
    open: async () => {
      await openOn(<TableCoachAssignPage table={await tableNamed('A02')} callback={() => {}} />);
      press('选择陪练');
      await wait(0);
      press('张教练');
      await wait(0);
    },
    tap: () => press('确认添加'),
    // Counts the lines under this coach's name, so a request carried out twice shows as two lines.
    count: async () =>
      ((await billOf('A02')).coachOrderTempList as JsonObject[]).filter((l) => l.coachName === '张教练')
        .length,
    success: '添加成功',
  },
  {
    screen: '转台',
    path: '/tableRoom/zhuanTai',
    open: async () => {
      const { result } = await openOnStack<Id>(
        <TableTransferPage table={await tableNamed('A01')} callback={() => {}} />,
      );
      // Closing the transfer screen with a table id also pops the placeholder detail page, passing
      // the id on. It is not awaited, since the result arrives only when the screen closes, after
      // the steps below.
      void result.then((to) => to !== undefined && NavigatorUtil.pop(to));
      await settle();
      await choose('转入桌台名称', 'A07');
      await choose('转台包间开始时间', '当前最新时间');
    },
    tap: () => press('确认转台'),
    count: opened('A07'),
    success: '转台成功',
  },
  {
    screen: '团购核销',
    path: '/groupVoucher/verify',
    open: async () => {
      const a02 = await tableNamed('A02');
      await openOn(<GroupBuyVerifyPage roomId={a02.roomId} billCode={a02.billCode} callback={() => {}} />);
    },
    // Sending includes the whole dialog, so a repeated tap enters the same voucher code afresh.
    tap: async () => {
      press('手动输入券码');
      await wait(0);
      const dialog = screen.getByRole('dialog', { name: '输入团购券码' });
      fireEvent.change(within(dialog).getByLabelText('团购券码', { selector: 'input' }), {
        target: { value: 'MT2025000101' },
      });
      fireEvent.click(within(dialog).getByRole('button', { name: '确认核销' }));
    },
    count: async () =>
      ((await billOf('A02')).groupVoucherList as JsonObject[]).filter((v) => v.receiptCode === 'MT2025000101')
        .length,
    success: null,
  },
];

lostAnswerCases(standin, ROADS);

// What each screen says was saved when an earlier request is found landed under an edit.
const SAVED: Record<string, RegExp> = {
  开台: /^上次提交已保存：桌台计费规则 .+。之后的修改没有保存。$/,
  桌台续费: /^上次提交已保存：A02续费10.00元。之后的修改没有保存。$/,
  修改开台信息:
    /^上次提交已保存：最低消费 .+、备注 生日会、.*包间计费 .+、桌台模式 .+。之后的修改没有保存。$/,
  修改开台时间: /^上次提交已保存：新开台时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}。之后的修改没有保存。$/,
};

// An entry with an `edit` also needs a pattern in `SAVED` under the same `screen` text, or the
// last expectation has nothing to match.
describe.each(ROADS.filter((r) => r.edit))(
  '$screen: an earlier request found landed under an edit',
  (road) => {
    it('names what was saved, never only that something was', async () => {
      await road.open();
      shortLimits(standin());
      await lostTap(standin(), road, 'hold');
      await road.edit!();
      // Released only after the edit, so the first request lands while the form already shows
      // other values. The wait that follows keeps the second tap from overtaking it.
      await standin().control.release(road.path);
      await untilNoneHeld(standin());
      await road.tap();
      await eventually(() => expect(popupText()).toMatch(SAVED[road.screen]));
    });
  },
);

describe('桌台续费 past a lost answer', () => {
  it('10 booked, 20 typed after the answer was lost: the bill holds 10, nothing more is paid, the screen says so', async () => {
    let called = false;
    await openOn(<TableRenewPage table={await tableNamed('A02')} callback={() => (called = true)} />);
    await choose('支付方式', '现金');
    type('续费金额(元)', '10');
    await lostTap(standin(), { path: '/tableRoom/roomOrderRenew', tap: () => press('支付') }, 'dropAfter');
    // The re-read at once found the renewal of 10 on the bill: closed as paid, for 10.
    expect(called).toBe(true);
    const amounts = (await billOf('A02')).advanceOrderList.map((o) => o.payAmount);
    // Filtering by amount leaves other prepayments out of account. One entry of 10 and one request
    // together show that the renewal was neither booked twice nor sent again.
    expect(amounts.filter((a) => a === 10)).toHaveLength(1);
    expect(await standin().control.requests('/tableRoom/roomOrderRenew')).toHaveLength(1);
  });

  it('the re-read looks for the amount sent, not the amount typed since', async () => {
    let called = false;
    await openOn(<TableRenewPage table={await tableNamed('A02')} callback={() => (called = true)} />);
    await choose('支付方式', '现金');
    type('续费金额(元)', '10');
    await lostTap(standin(), { path: '/tableRoom/roomOrderRenew', tap: () => press('支付') }, 'hold');
    type('续费金额(元)', '20');
    await standin().control.release('/tableRoom/roomOrderRenew');
    await untilNoneHeld(standin());
    // The form now says 20, but this tap must find the renewal of 10 and report it instead of
    // sending another.
    press('支付');
    await eventually(() =>
      expect(popupText() ?? '').toBe('上次提交已保存：A02续费10.00元。之后的修改没有保存。'),
    );
    await clearPopups();
    // Lets outstanding requests finish first, so a late second payment would show up in the checks
    // below.
    await settleRequests(0);
    expect(called).toBe(true);
    expect((await billOf('A02')).advanceOrderList.map((o) => o.payAmount)).not.toContain(20);
    expect(await standin().control.requests('/tableRoom/roomOrderRenew')).toHaveLength(1);
  });
});
