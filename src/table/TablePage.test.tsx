import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { TabShownContext } from '../common/tabShown';
import { eventually, settleRequests, untilNoneHeld } from '../test/inFlight';
import { startStandin, type Standin } from '../test/standin';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { TablePage } from './TablePage';
import { bodies, seedTables, show, signedInAtThree, tap } from './tableTestKit';
import { pageOnTop } from '../test/signedInStandin';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => signedInAtThree(standin));
afterEach(() => vi.useRealTimers());

/**
 * The five counters sit in adjacent spans, so their text runs together without separators, as in
 * 全部:30使用:8.
 */
const counts = () => screen.getByTestId('board-counts').textContent;
/**
 * Limited to the list, so the search, filter and walk-in buttons are not counted. It throws while
 * the list is replaced by the loading text, which makes a surrounding waitFor try again; a list
 * without cards gives [].
 */
const cards = () =>
  within(screen.getByTestId('board-list'))
    .queryAllByRole('button')
    .map((c) => c.getAttribute('aria-label'));
const card = (name: string) => within(screen.getByRole('button', { name }));
const listBodies = () => bodies(standin, '/tableRoom/listTable');

/**
 * Two waits are needed: A01 is there with the first paint, but cards further down have only a name
 * until the rest of the rows are drawn.
 */
async function openBoard(): Promise<void> {
  show(<TablePage />);
  await screen.findByRole('button', { name: 'A01' });
  // the rows out of sight get their lines a moment after the first paint
  await waitFor(() => expect(screen.getAllByTestId('card-state')).toHaveLength(cards().length));
}

async function chooseFilter(label: string): Promise<void> {
  // Matched by its beginning, because the rest of the label is the filter chosen at the moment.
  fireEvent.click(screen.getByRole('button', { name: /^状态筛选/ }));
  // The selector picks the menu entry, since the same words also appear on the cards and on the
  // filter button.
  fireEvent.click(await screen.findByText(label, { selector: '.adm-popover-menu-item-text' }));
}

function search(text: string): void {
  // The change event only stores the text; the Enter key is what starts the load. All three key
  // fields are filled in, so a handler reading any one of them sees Enter.
  const field = screen.getByRole('textbox', { name: '桌台名称/账单号搜索' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
}

describe('the table board', () => {
  it('a board out of view draws the rows in sight only, every card named and tappable, the rest once in view', async () => {
    // InTab replaces this with its own setter when it renders, so the test can switch the context
    // from outside, but only after show().
    let showTab: (shown: boolean) => void = () => {};
    function InTab() {
      const [shown, setShown] = useState(false);
      showTab = setShown;
      return (
        <TabShownContext.Provider value={shown}>
          <TablePage />
        </TabShownContext.Provider>
      );
    }
    show(<InTab />);
    await screen.findByRole('button', { name: 'A01' });
    await settleRequests(0);
    const all = cards().length;
    // With 30 tables there are 15 rows, and the first 8 rows draw 16 cards in full. The other 14
    // are already buttons with names, so cards() counts them, but they have no state line yet.
    expect(screen.getAllByTestId('card-state').length).toBeLessThan(all);
    act(() => showTab(true));
    await waitFor(() => expect(screen.getAllByTestId('card-state')).toHaveLength(all));
  });

  it('loads every table with "加载中..." first, then counts them by state', async () => {
    show(<TablePage />);
    // Checked without waiting: the loading text has to be in the very first render, before an
    // answer can arrive.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await screen.findByRole('button', { name: 'A01' });
    expect(cards()).toHaveLength(30);
    expect(counts()).toBe('全部:30使用:8空闲:17暂停:3维护:2');
    // One request only, and the unfiltered choice travels as null rather than as its label.
    expect(await listBodies()).toEqual([{ keyword: '', useStatus: null }]);
  });

  it('a card shows its bill, minutes, amount and state; a self-service table in play its minutes', async () => {
    await openBoard();
    expect(card('A01').getByText('TB2025060100001')).toBeInTheDocument();
    expect(card('A01').getByText('时长:1时35分')).toBeInTheDocument();
    expect(card('A01').getByTestId('card-amount')).toHaveTextContent('133.0');
    expect(card('A01').getByTestId('card-state')).toHaveTextContent('使用中');
    // For this table the amount slot holds the minutes instead of money.
    expect(card('V01').getByTestId('card-amount')).toHaveTextContent('畅玩120分钟');
    // idle: neither minutes nor amount
    expect(card('V04').getByTestId('card-amount')).toHaveTextContent(/^$/);
    expect(card('V04').queryByText(/^时长:/)).toBeNull();
  });

  it('a filter sends the typed keyword trimmed and counts only what came back', async () => {
    await openBoard();
    // Typed but not sent. Choosing a filter afterwards must still pick the text up, and ' A ' goes
    // out as 'A'.
    fireEvent.change(screen.getByRole('textbox', { name: '桌台名称/账单号搜索' }), {
      target: { value: ' A ' },
    });
    await chooseFilter('维护中');
    await waitFor(() => expect(cards()).toEqual(['A04']));
    expect((await listBodies()).at(-1)).toEqual({ keyword: 'A', useStatus: '维护中' });
    // The counters are worked out from the rows that came back, so the other tables of the store
    // no longer show in them.
    expect(counts()).toBe('全部:1使用:0空闲:0暂停:0维护:1');
    expect(screen.getByRole('button', { name: '状态筛选：维护中' })).toBeInTheDocument();
  });

  it('a search keeps the filter and shows the total of what it found', async () => {
    await openBoard();
    await chooseFilter('使用中');
    await waitFor(() => expect(cards()).toHaveLength(8));
    search('A01');
    await waitFor(() => expect(cards()).toEqual(['A01']));
    expect((await listBodies()).at(-1)).toEqual({ keyword: 'A01', useStatus: '使用中' });
    // The total covers the found rows only, here the 133.0 of A01 alone.
    expect(screen.getByTestId('board-total')).toHaveTextContent('总消费：133.0');
  });

  it('nothing found: "请创建桌台", counts of 0 and no total', async () => {
    await openBoard();
    search('没有这张桌');
    expect(await screen.findByText('请创建桌台')).toBeInTheDocument();
    expect(counts()).toBe('全部:0使用:0空闲:0暂停:0维护:0');
    expect(screen.queryByTestId('board-total')).toBeNull();
  });

  it('five tables make three rows, the fifth beside an empty place', async () => {
    // Seeded before the page is mounted, because the first load has to find the five tables.
    await seedTables(standin, 5);
    show(<TablePage />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The depth counts the wrappers of PullToRefresh and the grid before it reaches the rows, so
    // another element around the list would change what this selects.
    const rows = screen.getByTestId('board-list').querySelectorAll(':scope > div > div > div > div');
    const lastRow = Array.from(rows).at(-1)!;
    expect(lastRow.children).toHaveLength(2);
    // Five tables pair up as 2, 2 and 1. The place beside the fifth is a plain box without the
    // button role, which keeps it out of cards().
    expect(lastRow.children[1].getAttribute('role')).toBeNull();
  });

  it.each([
    [
      'a search for another keyword empties the board',
      () => search('A01'),
      0,
      '全部:0使用:0空闲:0暂停:0维护:0',
    ],
    ['a search for the same keyword keeps it', () => tap('搜索'), 30, '全部:30使用:8空闲:17暂停:3维护:2'],
  ])('a refused load: %s', async (_name, start, left, countsLeft) => {
    await openBoard();
    // Set after the board has loaded, so the refusal hits the second load and there are earlier
    // tables to lose or keep.
    await standin.control.fault({
      path: '/tableRoom/listTable',
      kind: 'head',
      code: '9999',
      message: '系统繁忙',
    });
    start();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    expect(cards()).toHaveLength(left);
    expect(counts()).toBe(countsLeft);
  });

  it('only the newest answer is shown, even when an older one arrives after it', async () => {
    await standin.control.fault({ path: '/tableRoom/listTable', kind: 'hold' });
    show(<TablePage />);
    await eventually(() => expect(standin.held()).toBe(1));
    await chooseFilter('暂停中');
    await waitFor(() => expect(cards()).toHaveLength(3));
    await standin.control.release('/tableRoom/listTable');
    // Without waiting for the late answer to get through, the checks below would pass simply
    // because nothing had arrived yet.
    await untilNoneHeld(standin);
    expect(cards()).toHaveLength(3);
    expect(counts()).toBe('全部:3使用:0空闲:0暂停:3维护:0');
  });

  it('the detail page reloads the board quietly each time it has loaded', async () => {
    await openBoard();
    tap('A02');
    await screen.findByText('桌台订单信息');
    // The first request is the board's own load; the second comes through the callback given to
    // the detail page.
    await waitFor(async () => expect(await listBodies()).toHaveLength(2));
    // void keeps the promise of pop from being returned, so act stays synchronous.
    act(() => void NavigatorUtil.pop());
    await pageOnTop();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(cards()).toHaveLength(30);
  });
});
