import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  menu,
  onTop,
  openScreen,
  press,
  seed,
  settle,
  signedInStandin,
  SNOOKER,
  tapPopup,
} from './setupTestKit';
import { roomTypeName, TableManagePage } from './TableManagePage';

const standin = signedInStandin();
const PAGE = '/tableRoom/pageTable';

/**
 * Bodies recorded for one path. The tests take the last entry as the newest request and the length
 * as the number of loads so far.
 */
const bodies = async (path: string) => (await standin().control.requests(path)).map((r) => r.body);
const column = () => within(screen.getByRole('navigation', { name: '桌台分类' })).getAllByRole('button');
const columnNames = () => column().map((b) => b.textContent);
/**
 * Read from aria-pressed, so it follows what the page draws as chosen; undefined while no entry is
 * pressed.
 */
const selected = () => column().find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent;
/**
 * Column entries and menu controls are buttons too, so a card is told apart by the state pill
 * inside it.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((b) => b.querySelector('[data-testid="table-state"]'));
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Matches the whole text of the entry; settling afterwards lets the caller read the rows and
 * requests that the click led to.
 */
const chooseColumn = async (name: string) => {
  fireEvent.click(column().find((b) => b.textContent === name)!);
  await settle();
};

describe('TableManagePage', () => {
  it('opens on 全部 with the first page and names the category and state of each card', async () => {
    await openScreen(<TableManagePage />);
    expect(columnNames()).toEqual(['全部', '中式台球', '斯诺克', '棋牌包间']);
    expect(selected()).toBe('全部');
    expect(await bodies(PAGE)).toEqual([{ roomTypeId: 0, current: 1, size: 20 }]);
    expect(cards()).toHaveLength(20);
    // The leading space is the one the card puts between its tag icon and the name.
    expect(within(card('A01')).getByTestId('table-type').textContent).toBe(' 中式台球');
    expect(within(card('A01')).getByTestId('table-state').textContent).toBe('使用中');
    // A state with no icon or colour of its own is still shown by its text.
    expect(within(card('A04')).getByTestId('table-state').textContent).toBe('维护中');
  });

  it('a category loads its own first page', async () => {
    await openScreen(<TableManagePage />);
    await chooseColumn('斯诺克');
    expect((await bodies(PAGE)).at(-1)).toEqual({ roomTypeId: SNOOKER, current: 1, size: 20 });
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      'S01',
      'S02',
      'S03',
      'S04',
      'S05',
      'S06',
      'S07',
      'S08',
    ]);
    await chooseColumn('全部');
    // Going back to 全部 sends a fresh request with id 0; the rows of the first visit are not taken
    // up again.
    expect((await bodies(PAGE)).at(-1)).toMatchObject({ roomTypeId: 0 });
  });

  it('shows "暂无桌台" for a category without tables', async () => {
    // Added before the screen opens, because the column is loaded on opening.
    await seed(standin(), '/tableRoom/addRoomType', { roomType: '乒乓球' });
    await openScreen(<TableManagePage />);
    await chooseColumn('乒乓球');
    expect(screen.getByText('暂无桌台')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('back from the categories, which called back, it is on 全部 with both reloaded', async () => {
    await openScreen(<TableManagePage />);
    // Starts away from 全部, so that ending on it shows the callback switched the choice.
    await chooseColumn('斯诺克');
    await menu('桌台分类');
    await menu('添加分类');
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '乒乓球' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // the popup goes by itself: taken away as soon as it shows
    await tapPopup();
    await settle();
    // The void drops whatever handleBack returns, so act is given a synchronous callback.
    act(() => void NavigatorUtil.handleBack());
    expect(await onTop()).toBe('screen');
    expect(selected()).toBe('全部');
    expect(columnNames()).toContain('乒乓球');
    expect((await bodies(PAGE)).at(-1)).toMatchObject({ roomTypeId: 0, current: 1 });
  });

  it('the billing rules come back without a reload', async () => {
    await openScreen(<TableManagePage />);
    // Counted after opening, so that one extra load on return would change the length.
    const before = (await bodies(PAGE)).length;
    await menu('计费规则');
    expect(await screen.findByText('桌台计费规则')).toBeInTheDocument();
    act(() => void NavigatorUtil.handleBack());
    expect(await onTop()).toBe('screen');
    expect(await bodies(PAGE)).toHaveLength(before);
  });

  it('a saved table reloads the first page', async () => {
    await openScreen(<TableManagePage />);
    fireEvent.click(card('A02'));
    await settle();
    press('保存');
    await settle();
    const pages = (await bodies(PAGE)) as JsonObject[];
    // One load from opening and one from the save callback; a third would mean a double reload.
    expect(pages).toHaveLength(2);
    expect(pages[1]).toMatchObject({ current: 1 });
  });
});

describe('the category name of a card', () => {
  const loaded = [
    { typeId: 0, roomTypeName: '全部' },
    { typeId: 5n, roomTypeName: '斯诺克' },
  ];
  // The column holds an entry with id 0, yet 0 must read 未分类 and not 全部. Id 6 covers a category
  // the column does not hold.
  it.each([
    [0, '未分类'],
    [5n, '斯诺克'],
    [6, '未分类'],
  ])('roomTypeId %s reads %s', (id, name) => {
    expect(roomTypeName(loaded, id)).toBe(name);
  });
  it('reads 未分类 while the column has not loaded', () => {
    expect(roomTypeName([], 5n)).toBe('未分类');
  });
});
