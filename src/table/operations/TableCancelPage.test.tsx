import { describe, expect, it, vi } from 'vitest';
import type { TableRoomTemp } from '../models';
import {
  confirmEnabled,
  landing,
  openScreen,
  popupText,
  press,
  rowValue,
  settle,
  tableNamed,
  tapPopup,
  withSignedInStandin,
} from './opsTestKit';
import { TableCancelPage } from './TableCancelPage';
import { eventually, untilNoneHeld } from '../../test/inFlight';

const { standin } = withSignedInStandin();

const XIAOTAI = '/tableRoom/xiaoTai';

async function open(table: TableRoomTemp, callback: (v: boolean) => void = () => {}) {
  await openScreen(<TableCancelPage table={table} callback={callback} />);
}

describe('TableCancelPage', () => {
  it('shows the bill in brief, as the opener handed it', async () => {
    const a01 = await tableNamed('A01');
    // 125 minutes is 2 × 60 + 5, so the row reads 2 hours and a zero-padded 05; the whole amount
    // 12 gains one decimal.
    await open({ ...a01, accumulatedMins: 125, totalOrderAmount: 12 });
    expect(rowValue('桌台名称')).toBe('A01');
    expect(rowValue('账单号')).toBe('TB2025060100001');
    expect(rowValue('开台时间')).toBe(a01.openingTime);
    expect(rowValue('累计时长')).toBe('2时05分');
    expect(rowValue('订单总额')).toBe('￥12.0');
  });

  // These two values sit either side of the hour: 59 keeps a zero hour, 60 carries over and leaves
  // 00 minutes.
  it.each([
    [59, '0时59分'],
    [60, '1时00分'],
  ])('%i minutes show as %s', async (minutes, text) => {
    await open({ ...(await tableNamed('A01')), accumulatedMins: minutes });
    expect(rowValue('累计时长')).toBe(text);
  });

  it('a table without bill figures shows empty rows and can still be cancelled', async () => {
    const a02 = await tableNamed('A02');
    // The request carries just the room id, so nulling the bill figures must not block the post.
    await open({ ...a02, billCode: null, openingTime: null, accumulatedMins: null, totalOrderAmount: null });
    for (const row of ['账单号', '开台时间', '累计时长', '订单总额']) expect(rowValue(row)).toBe('');
    press('确认消台');
    await settle();
    expect((await standin().control.requests(XIAOTAI)).map((r) => r.body)).toEqual([{ roomId: a02.roomId }]);
  });

  it('two fast taps post once', async () => {
    await standin().control.fault({ path: XIAOTAI, kind: 'hold' });
    await open(await tableNamed('A02'));
    press('确认消台');
    // The second tap counts as a double tap only while the first post is still unanswered, hence
    // the wait for it to be held.
    await eventually(() => expect(standin().held()).toBe(1));
    expect(confirmEnabled('确认消台')).toBe(false);
    press('确认消台');
    await standin().control.release(XIAOTAI);
    await untilNoneHeld(standin());
    expect(await standin().control.requests(XIAOTAI)).toHaveLength(1);
  });

  it('calls back before "消台成功", then lands on the board with the table idle', async () => {
    const a02 = await tableNamed('A02');
    const calls: string[] = [];
    // The popup is read inside the callback, so "true:null" proves that no success text was
    // showing yet.
    await open(a02, (v) => calls.push(`${v}:${popupText()}`));
    press('确认消台');
    await settle();
    expect(calls).toEqual(['true:null']);
    expect(popupText()).toBe('消台成功');
    await tapPopup();
    expect(await landing()).toBe('board');
    // The table is fetched again, as a02 still holds its state from before the cancellation.
    expect(await tableNamed('A02')).toMatchObject({ useStatus: '空闲中', billCode: null });
  });

  it('a refusal leaves the page open and usable', async () => {
    await standin().control.fault({ path: XIAOTAI, kind: 'head', message: '桌台未开台' });
    const callback = vi.fn();
    await open(await tableNamed('A02'), callback);
    press('确认消台');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(confirmEnabled('确认消台')).toBe(true);
    expect(await landing()).toBe('operation');
  });
});
