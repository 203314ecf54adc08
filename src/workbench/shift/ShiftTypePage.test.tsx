/*
 * Tests the shift type screens against a standin service, from the list through adding, editing
 * and removing. The first block works as a user would and compares the cards with the requests
 * sent. The road objects then hand the same add, edit and removal to shared suites that replay
 * them with kept outcomes and lost answers. The last block checks that a removal whose answer was
 * lost is not posted twice.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bodies,
  landing,
  openScreen,
  popupText,
  press,
  serviceData,
  settle,
  tapPopup,
  type,
  untilField,
  untilPopup,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { lostAnswerCases, confirmedRoad, lostTap } from '../../test/lostAnswer';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { ShiftTypeAddPage } from './ShiftTypeAddPage';
import { ShiftTypePage } from './ShiftTypePage';
import { ShiftTypeUpdatePage } from './ShiftTypeUpdatePage';
import { ShiftType } from './models';
import { readPath } from '../../utils/ServicePath';

const { standin } = withWorkbenchStandin();

/**
 * Finds the cards by the "修改" at the start of their label. The text runs name and description
 * together with nothing between them, as in "晚班17:00-01:00 前台与包间巡查".
 */
const cards = () => screen.getAllByRole('button', { name: /^修改/ }).map((b) => b.textContent);

describe('ShiftTypePage', () => {
  it('shows the answer last first; an edit changes its card in place without a reload', async () => {
    await openScreen(<ShiftTypePage />);
    expect(cards()).toEqual([
      '通宵班01:00-09:00 值守与清洁',
      '晚班17:00-01:00 前台与包间巡查',
      '早班09:00-17:00 前台收银与开台',
    ]);
    press('修改晚班');
    await untilField('班次名称');
    type('班次名称', ' 夜班 ');
    type('班次描述', ' 18:00 起 ');
    press('保存');
    await settle();
    const [sent] = (await bodies(standin(), '/shift/updateShiftType')) as {
      title: string;
      content: string;
    }[];
    // Both texts were typed with spaces around them and must be sent trimmed; the space inside
    // "18:00 起" stays.
    expect(sent).toMatchObject({ title: '夜班', content: '18:00 起' });
    expect(popupText()).toBe('保存成功');
    await tapPopup();
    await landing();
    expect(cards()[1]).toBe('夜班18:00 起');
    // The one request is the load on opening, so the changed card came from what was sent and not
    // from a second read.
    expect(await bodies(standin(), '/shift/listShiftType')).toHaveLength(1);
  });

  // In the first case both fields are empty and the name is reported, so the name is checked
  // first. A description made only of spaces counts as empty.
  it.each([
    ['', '', '请输入班次名称'],
    ['早', '  ', '请输入班次描述'],
  ])('name %j and description %j give %s', async (title, content, message) => {
    await openScreen(<ShiftTypePage />);
    press('新增');
    await untilField('班次名称');
    type('班次名称', title);
    type('班次描述', content);
    press('保存');
    await untilPopup(message);
    expect(await bodies(standin(), '/shift/addShiftType')).toEqual([]);
  });

  it('a creation reloads the list; a removal after "确定" takes the card out', async () => {
    await openScreen(<ShiftTypePage />);
    press('新增');
    await untilField('班次名称');
    type('班次名称', '中班');
    type('班次描述', '12:00-20:00');
    press('保存');
    await settle();
    await tapPopup();
    await landing();
    expect(cards()[0]).toBe('中班12:00-20:00');
    press('删除早班');
    await settle();
    // Looks inside the dialog, so that no other button of the same name on the page can be hit.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '删除班次类型' })).getByRole('button', { name: '取消' }),
    );
    await settle();
    expect(await bodies(standin(), '/shift/delShiftType')).toEqual([]);
    press('删除早班');
    await settle();
    press('确定');
    await settle();
    // Three cards at the start, one added and one removed, leaves three.
    expect(cards()).toHaveLength(3);
    expect(cards().some((c) => c?.startsWith('早班'))).toBe(false);
  });
});

/**
 * Counts by exact name, so a repeated save that stored a second shift type would give 2.
 */
const named = async (title: string) =>
  ((await serviceData(readPath('/shift/listShiftType'))) as { title: string }[]).filter(
    (t) => t.title === title,
  ).length;
const shiftNamed = async (title: string) =>
  ((await serviceData(readPath('/shift/listShiftType'))) as unknown[])
    .map(ShiftType.fromJson)
    .find((t) => t.title === title)!;

// the record the list handed over, handed over again when the page opens again
let evening: ShiftType | undefined;
// Clears the record so that each test loads the shift type from the service as it stands then.
beforeEach(() => {
  evening = undefined;
});
const updateRoad = {
  screen: '更新班次类型',
  path: '/shift/updateShiftType',
  open: async () => {
    // Once the edit has landed, the service lists "夜班" and no longer "晚班", so opening the page
    // again has to reuse the record from the first time.
    evening ??= await shiftNamed('晚班');
    await openScreen(<ShiftTypeUpdatePage shift={evening} callback={() => {}} />);
    type('班次名称', '夜班');
  },
  tap: () => press('保存'),
  count: () => named('夜班'),
  success: '保存成功',
};

const addRoad = {
  screen: '新增班次类型',
  path: '/shift/addShiftType',
  // Fills both fields, since the form refuses a save without a description.
  open: async () => {
    await openScreen(<ShiftTypeAddPage callback={() => {}} />);
    type('班次名称', '夜班');
    type('班次描述', '22:00-06:00');
  },
  tap: () => press('保存'),
  count: () => named('夜班'),
  success: '保存成功',
};

// A new shift type is kept by its name, an edit by its record.
keptOutcomeCases(standin, [addRoad, updateRoad]);

// Both edits type a third name, so the form differs from what was sent, while count goes on
// looking for the first one, "夜班".
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('班次名称', '深夜班') },
  { ...updateRoad, edit: () => type('班次名称', '深夜班') },
  confirmedRoad({
    screen: '删除班次类型',
    path: '/shift/delShiftType',
    open: () => openScreen(<ShiftTypePage />),
    press: () => press('删除早班'),
    dialog: '删除班次类型',
    // Counts landed removals: 0 while the early shift is still listed, 1 once it is gone.
    count: async () => 1 - (await named('早班')),
    success: null,
  }),
]);

describe('删除班次类型 after a lost answer', () => {
  it('dropped after it landed: the re-read at once takes the card out, one post', async () => {
    await openScreen(<ShiftTypePage />);
    press('删除早班');
    await settle();
    // The delete reaches the service but its answer is dropped, so the page can only learn of the
    // removal by reading the list again.
    await lostTap(standin(), { path: '/shift/delShiftType', tap: () => press('确定') }, 'dropAfter');
    expect(cards().some((c) => c?.startsWith('早班'))).toBe(false);
    expect(await bodies(standin(), '/shift/delShiftType')).toHaveLength(1);
  });
});
