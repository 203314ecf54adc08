import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationBarTablePageKey } from '../common/TablePageKey';
import { startStandin, type Standin } from '../test/standin';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { RootPage } from './RootPage';
import { BOSS, BRANCH, cachedText, HEAD_STORE, show, signedIn, STAFF } from './shellTestKit';
import { eventually, settleRequests } from '../test/inFlight';

// The tabs' own pages are stood in for by pages that count how often they are built and keep
// what is typed into them, which is all the root page promises about them.
const built = vi.hoisted(() => ({ board: 0 }));

/**
 * The text lives in component state, so it lasts just as long as this mounted instance; an emptied
 * input means that the page was rebuilt.
 */
function Notebook({ name }: { name: string }) {
  const [text, setText] = useState('');
  return <input aria-label={name} value={text} onChange={(e) => setText(e.target.value)} />;
}

// Vitest moves these mocks above the imports. Notebook is therefore used inside the component
// function, which runs at render, when it is defined.
vi.mock('./HomePage', () => ({ HomePage: () => <Notebook name="home" /> }));
vi.mock('../table/TablePage', () => ({
  TablePage: function Board() {
    // counted once per board built, as its start-up load would be
    const [n] = useState(() => ++built.board);
    // The page carries its own build number, so a test can check which board is on screen as well
    // as how many were built.
    return (
      <div data-board={n}>
        <Notebook name="board" />
      </div>
    );
  },
}));

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// The service's records, the app-wide table key and the counter outlive a test, so all three are
// set back.
beforeEach(async () => {
  await standin.control.reset();
  NavigationBarTablePageKey.reset();
  built.board = 0;
});

/**
 * Searches inside the tab bar, because a tab's title may also occur as text in a page.
 */
const tap = (label: string) =>
  fireEvent.click(within(document.querySelector('.adm-tab-bar') as HTMLElement).getByText(label));
const tab = (label: string) => document.querySelector(`[data-tab="${label}"]`) as HTMLElement;
const typeInto = (name: string, text: string) =>
  fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
/**
 * A lookup by label also finds inputs in hidden tabs, so the board can be read while another tab
 * is current.
 */
const valueOf = (name: string) => (screen.getByLabelText(name) as HTMLInputElement).value;

/**
 * Signing in comes before rendering, because the page sends its staff check as soon as it mounts.
 */
async function openRoot(account = BOSS, store = HEAD_STORE) {
  const phone = await signedIn(standin, account, store);
  show(<RootPage />);
  await settleRequests(0);
  return phone;
}

describe('the five tabs', () => {
  it('are built together and stay mounted: what a tab holds survives switching, and nothing reloads', async () => {
    await openRoot();
    expect(tab('首页')).toBeVisible();
    for (const label of ['报表', '桌台', '功能', '我的']) expect(tab(label)).not.toBeVisible();
    // The board is already built once under the start key, before its tab is tapped.
    expect(built.board).toBe(1);
    await waitFor(() => expect(screen.getAllByText('会员管理').length).toBeGreaterThan(0));

    typeInto('home', '未保存的备注');
    tap('功能');
    expect(tab('功能')).toBeVisible();
    expect(tab('首页')).not.toBeVisible();
    tap('我的');
    tap('首页');
    expect(valueOf('home')).toBe('未保存的备注');
    // Still the one request from the start, after three switches between tabs.
    expect(await standin.control.requests('/storeVipMenu/listStoreMenu')).toHaveLength(1);
  });

  it('build a fresh board at the first tap on 桌台, and again only after table setup changed the key', async () => {
    await openRoot();
    const boardShown = () => tab('桌台').querySelector('[data-board]')?.getAttribute('data-board');

    tap('桌台');
    // The first tap swaps the start key for one made from the table key. The two never match, so
    // React discards board 1 and builds board 2.
    expect([built.board, boardShown()]).toEqual([2, '2']);
    typeInto('board', 'A1');
    tap('首页');
    tap('桌台');
    expect([built.board, valueOf('board')]).toEqual([2, 'A1']);

    // A new key alone leaves the board; the next tap on its tab builds it afresh.
    tap('功能');
    // The root page renders again with the new table key, but the board's own key is set in the
    // tap handler, so board 2 and its text stay.
    act(() => NavigationBarTablePageKey.changeNewKey(5_555_555));
    expect([built.board, valueOf('board')]).toEqual([2, 'A1']);
    tap('桌台');
    expect([built.board, boardShown(), valueOf('board')]).toEqual([3, '3', '']);

    // A tap on the current tab follows the same rule.
    tap('桌台');
    expect(built.board).toBe(3);
    act(() => NavigationBarTablePageKey.changeNewKey(7_777_777));
    tap('桌台');
    // The board's key goes from "number:5555555" to "number:7777777", so even a tap on the current
    // tab rebuilds it.
    expect(built.board).toBe(4);
  });
});

describe('whether the account still works in the cached store', () => {
  it('asks once with an empty map; staff of the store stay on the root page', async () => {
    const { prefs } = await openRoot(STAFF, HEAD_STORE);
    const [check] = await standin.control.requests('/storeOrvel/checkIfStoreStaff');
    expect(check.body).toEqual({});
    expect(check.headers.storeid).toBe(String(HEAD_STORE.storeId));
    expect(prefs.data.selectedStore).toBe(cachedText(HEAD_STORE));
    expect(tab('首页')).toBeVisible();
  });

  it('no longer staff: the cached store is dropped and the store choice replaces the root page', async () => {
    const { prefs } = await openRoot(STAFF, BRANCH);
    await waitFor(() => expect(screen.getByText('选择店铺')).toBeInTheDocument());
    // the store choice took the root page's place once its fade ended
    await waitFor(() => expect(document.querySelector('[data-tab]')).toBeNull());
    expect(prefs.data.selectedStore).toBeUndefined();
    // A depth of 1 shows that the root page was replaced, leaving nothing beneath the store choice
    // to go back to.
    expect(NavigatorUtil.depth()).toBe(1);
    // The store choice lists the stores the account still has.
    expect(await screen.findByText('岚鹿台球总店')).toBeInTheDocument();
  });

  // A failed check is not a "no". The branch is used because a real answer for this account there
  // would drop the store, as the test above shows.
  it.each([
    ['a refusal', { kind: 'head' as const, code: '9999', message: '系统繁忙' }],
    ['a failed exchange', { kind: 'drop' as const }],
  ])('%s leaves the cached store and the root page', async (_, fault) => {
    await standin.control.fault({ path: '/storeOrvel/checkIfStoreStaff', ...fault });
    const { prefs } = await openRoot(STAFF, BRANCH);
    // The request has to be seen and settled before checking that nothing changed; an earlier
    // check would pass without testing anything.
    await eventually(async () =>
      expect((await standin.control.requests('/storeOrvel/checkIfStoreStaff')).length).toBe(1),
    );
    await settleRequests(0);
    expect(prefs.data.selectedStore).toBe(cachedText(BRANCH));
    expect(tab('首页')).toBeVisible();
  });
});
