/*
 * Renders the workbench against a test service and checks which tiles the account's menu rights
 * let through, how a pull refreshes them, and that leaving an entry's page keeps them. A page test
 * first queues an answer if it needs a special one, then signs in and mounts the page through
 * openWorkbench, and reads the result back from the DOM with shownGroups. The service is shared by
 * the whole file, so its faults and request log are reset before each test. The last group calls
 * readMenuMap directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../common/models/json';
import type { StoreAccount } from '../common/models/StoreAccount';
import { BOSS, BRANCH, HEAD_STORE, pull, show, signedIn, STAFF } from '../home/shellTestKit';
import { eventually, settleRequests } from '../test/inFlight';
import { startStandin, type Standin } from '../test/standin';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { readMenuMap, WorkbenchPage } from './WorkbenchPage';
import { untilPopupGone } from '../test/signedInStandin';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());

/**
 * Written out instead of taken from the page's MENU_PATH, so a changed path in the page makes
 * these tests fail.
 */
const PATH = '/storeVipMenu/listStoreMenu';

function menu(titleCode: string, extra: JsonObject = {}): JsonObject {
  // The id is above 2^53, so it would lose digits as a plain number. The title is the same in
  // every record, so a tile label that matches an expected name cannot have come from it. `extra`
  // is spread last and can override any field.
  return {
    menuId: 1873920000000399999n,
    fatherTitleCode: null,
    appCode: 'orvelApp',
    menuType: 'menu',
    typeCode: 'store',
    menuTitle: '服务端名称',
    titleCode,
    vips: '1,2,3,6',
    note: null,
    ...extra,
  };
}

/** The next answer to the menu request, as the service could send it. */
const answerWith = (data: Json) =>
  standin.control.fault({ path: PATH, kind: 'head', code: '001', body: data });

/** What the page shows: each group's title with its tiles' labels, in screen order. */
function shownGroups(): Record<string, string[]> {
  // Filled in document order. toEqual ignores the key order of a record but not the order inside
  // its arrays, so the tile order is compared here, and the group order only where a test takes
  // Object.keys.
  const out: Record<string, string[]> = {};
  for (const card of document.querySelectorAll('.workbench-group')) {
    out[card.getAttribute('aria-label') ?? ''] = [...card.querySelectorAll('.workbench-tile')].map(
      (t) => t.textContent ?? '',
    );
  }
  return out;
}

/**
 * The page asks as soon as it mounts, so a special answer must be queued before this call. The
 * menus start as an empty map; reading the groups before the answer has settled would find none.
 */
async function openWorkbench(account: bigint, store: StoreAccount | undefined) {
  await signedIn(standin, account, store);
  show(<WorkbenchPage />);
  await waitFor(async () => expect(await standin.control.requests(PATH)).toHaveLength(1));
  await settleRequests(0);
}

describe('which entries show', () => {
  // Each row gives the cached store, the answer and the groups expected. MENU-OV08 is the branch
  // entry: without a head store it is hidden, and its group, left with no tiles, goes too. With no
  // store cached at all it is hidden the same way, while MENU-OV01 still shows.
  it.each<[string, StoreAccount | undefined, JsonObject[], Record<string, string[]>]>([
    ['a branch store, only MENU-OV08', BRANCH, [menu('MENU-OV08')], {}],
    ['a head store, only MENU-OV08', HEAD_STORE, [menu('MENU-OV08')], { 店铺设置: ['分店管理'] }],
    ['no cached store', undefined, [menu('MENU-OV08'), menu('MENU-OV01')], { 店铺设置: ['门店设置'] }],
    [
      'codes of no entry, or differing in case',
      HEAD_STORE,
      [menu('menu-ov21'), menu('MENU-CS01', { appCode: 'cashierApp' }), menu('MENU-OVG5')],
      {},
    ],
    [
      'the group order, not the code order; a doubled code once',
      HEAD_STORE,
      [menu('MENU-OV20'), menu('MENU-OV82'), menu('MENU-OV23'), menu('MENU-OV20', { note: '重复' })],
      { 会员管理: ['卡类型管理', '新增卡类型'], 挂账管理: ['挂账充值'] },
    ],
  ])('%s', async (_, store, data, expected) => {
    await answerWith(data);
    await openWorkbench(BOSS, store);
    expect(shownGroups()).toEqual(expected);
  });

  // Four tiles fill one row, 50 + 80 = 130; a fifth starts a second row, 50 + 2 × 80 = 210.
  it.each([
    [4, '130px'],
    [5, '210px'],
  ])('a group of %i tiles is %s high', async (count, height) => {
    await answerWith(
      ['MENU-OV42', 'MENU-OV43', 'MENU-OV44', 'MENU-OV45', 'MENU-OV46'].slice(0, count).map((c) => menu(c)),
    );
    await openWorkbench(BOSS, HEAD_STORE);
    // A section has the region role only when it is named, here by its aria-label.
    expect(screen.getByRole('region', { name: '商品管理' })).toHaveStyle({ height });
  });

  // No answer is queued, so the service replies with its own list for the account.
  it('the boss sees all 54 entries in the head store, and the request carries the store, with no body', async () => {
    await openWorkbench(BOSS, HEAD_STORE);
    const boss = shownGroups();
    expect(Object.keys(boss)).toEqual([
      '店铺设置',
      '桌台设置',
      '商品管理',
      '计费规则',
      '会员管理',
      '会员营销',
      '挂账管理',
    ]);
    expect(Object.values(boss).flat()).toHaveLength(54);
    const [request] = await standin.control.requests(PATH);
    expect(request.headers).toMatchObject({ storeid: String(HEAD_STORE.storeId) });
    expect(request.body).toBeNull();
  });

  it('the staff account sees only what its role grants', async () => {
    await openWorkbench(STAFF, HEAD_STORE);
    const staff = shownGroups();
    // The whole list is compared, so an extra tile in this group would fail too.
    expect(staff['店铺设置']).toEqual(['预约', '团购核销券']);
    expect(staff['会员管理']).toContain('会员管理');
    // A group without visible tiles is not rendered, so its key is absent, not an empty list.
    expect(staff['计费规则']).toBeUndefined();
  });
});

describe('refreshing', () => {
  it('a pull asks again and replaces the entries; a failed or unreadable answer leaves them', async () => {
    await answerWith([menu('MENU-OV21'), menu('MENU-OV22')]);
    await openWorkbench(BOSS, HEAD_STORE);
    expect(shownGroups()).toEqual({ 会员管理: ['会员管理', '新增会员'] });

    await answerWith([menu('MENU-OV21')]);
    // The group title has the same text as the tile; the selector keeps the match to one element.
    pull(screen.getByText('会员管理', { selector: '.workbench-tile *' }));
    await waitFor(() => expect(shownGroups()).toEqual({ 会员管理: ['会员管理'] }));

    // Sent after a good MENU-OV01 record below: if the answer were kept in part, 店铺设置 would
    // appear.
    const unreadable = menu('MENU-OV28');
    delete unreadable.titleCode;
    // Functions, so that each fault is queued just before its own pull and not both at once.
    for (const fault of [
      () => standin.control.fault({ path: PATH, kind: 'drop' }),
      () => answerWith([menu('MENU-OV01'), unreadable]),
    ]) {
      // The opening and the first pull make 2 requests, so the first round waits for 3 and the
      // second for 4.
      const before = (await standin.control.requests(PATH)).length;
      // The header must be back at its idle text, or the 刷新失败 of the previous round could satisfy
      // the wait below too early.
      await waitFor(() => expect(screen.getByText('下拉刷新')).toBeInTheDocument());
      await fault();
      pull(screen.getByText('会员管理', { selector: '.workbench-tile *' }));
      await waitFor(async () => expect(await standin.control.requests(PATH)).toHaveLength(before + 1));
      await waitFor(() => expect(screen.getByText('刷新失败')).toBeInTheDocument());
      expect(shownGroups()).toEqual({ 会员管理: ['会员管理'] });
      await untilPopupGone();
    }
  });

  it('an empty answer hides every group, and the blank page can still be pulled', async () => {
    await answerWith([]);
    await openWorkbench(BOSS, HEAD_STORE);
    expect(shownGroups()).toEqual({});
    // There is no tile to pull, so the pull area is looked up from the page title.
    pull(screen.getByText('店铺功能').closest('.nav-page')!.querySelector('.adm-pull-to-refresh-content')!);
    await waitFor(async () => expect(await standin.control.requests(PATH)).toHaveLength(2));
    // The queued empty answer served one request; this second one gets the full list.
    await waitFor(() => expect(Object.values(shownGroups()).flat()).toHaveLength(54));
  });
});

it('an entry pushes its page; closing it returns to the workbench as it was, asking nothing', async () => {
  await openWorkbench(BOSS, HEAD_STORE);
  fireEvent.click(screen.getByRole('button', { name: '优惠券' }));
  await waitFor(() => expect(NavigatorUtil.depth()).toBe(2));
  // The workbench stays in the DOM underneath as the first page. Its tile is also called 优惠券,
  // hence the searches within the second.
  const page = document.querySelectorAll('.nav-page')[1] as HTMLElement;
  await waitFor(() => expect(within(page).getByRole('tab', { name: '全部' })).toBeInTheDocument());
  expect(within(page).getByText('优惠券', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();

  // `void` makes the callback return undefined, so act runs synchronously and needs no await.
  act(() => void NavigatorUtil.handleBack());
  await eventually(() => expect(NavigatorUtil.depth()).toBe(1));
  expect(Object.values(shownGroups()).flat()).toHaveLength(54);
  expect(await standin.control.requests(PATH)).toHaveLength(1);
});

describe('readMenuMap', () => {
  it('keys the records by titleCode, the later of two winning; nulls where allowed are read', () => {
    const map = readMenuMap([menu('MENU-OV01', { note: '一' }), menu('MENU-OV01', { note: '二' })]);
    expect([...map.keys()]).toEqual(['MENU-OV01']);
    expect(map.get('MENU-OV01')?.note).toBe('二');
    // A null answer means no rights, not an unreadable answer.
    expect(readMenuMap(null).size).toBe(0);
  });

  // The first row puts a good record before the bad one, to show that nothing of the answer is
  // kept.
  it.each<[string, Json]>([
    ['a record without titleCode', [menu('MENU-OV01'), { ...menu('x'), titleCode: null }]],
    ['a menuId that is not whole', [menu('MENU-OV01', { menuId: 1.5 })]],
    ['a list that is not one', { titleCode: 'MENU-OV01' }],
  ])('drops the whole answer for %s', (_, data) => {
    expect(() => readMenuMap(data)).toThrow();
  });
});
