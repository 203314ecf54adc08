import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ClubcardAccountSelectedPage } from '../common/pickers/ClubcardAccountSelectedPage';
import { pull } from '../home/shellTestKit';
import { SaasOrderListPage } from '../mine/SaasOrderListPage';
import { WalkInGoodsOrderPage } from '../table/orders/WalkInGoodsOrderPage';
import { pageOnTop, settleFor, withSignedInStandin } from '../test/signedInStandin';
import { BookOrderPage } from './book/BookOrderPage';
import { ClubcardAccountPage } from './clubcard/ClubcardAccountPage';
import { ClubcardTradeOrderPage } from './clubcard/ClubcardTradeOrderPage';
import { CreditAccountPage } from './credit/CreditAccountPage';
import { GoodsPage } from './goods/GoodsPage';
import { openScreen } from './goods/goodsTestKit';
import { StockPage } from './goods/StockPage';
import { GroupVoucherPage } from './groupbuy/GroupVoucherPage';
import { MarketingGiftManagePage } from './marketing/gift/MarketingGiftManagePage';
import { TableManagePage } from './table/TableManagePage';

// Every list whose query the user changes: the rows of the earlier query go at once. A refused
// answer leaves the list empty (its empty state, if it has one); an answer that arrives shows only
// the new query's rows.

const { standin } = withSignedInStandin();

const tap = (name: string, role = 'button') => fireEvent.click(screen.getByRole(role, { name }));
/**
 * Changing the text alone is not taken as the search here; the Enter key that follows submits it.
 */
function submitSearch(label: string, text: string): void {
  const field = screen.getByRole('textbox', { name: label });
  fireEvent.change(field, { target: { value: text } });
  // The key is given in both its modern and its legacy form, so a handler reading either one sees
  // Enter.
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
}
const choose = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('combobox', { name: label }), { target: { value } });

/**
 * `before` and `after` must each belong to one query only, otherwise the absence checks would fail
 * on a correct page.
 */
interface ListCase {
  name: string;
  page: () => ReactNode;
  path: string;
  /** a row of the first query, absent from the new one */
  before: string;
  /** changes the query */
  change: () => void | Promise<void>;
  /** a row of the new query */
  after: string;
  /** what the list shows while empty, when it shows anything */
  empty?: string;
}

const CASES: ListCase[] = [
  {
    name: '商品列表, a category',
    page: () => <GoodsPage />,
    path: '/goods/pageGoods',
    before: '开瓶服务',
    change: () => tap('香烟'),
    after: '火柴',
  },
  {
    name: '库存盘点, a category',
    page: () => <StockPage />,
    path: '/goods/pageGoods',
    before: '球杆包',
    change: () => tap('香烟'),
    after: '火柴',
  },
  {
    name: '散客下单, a category',
    page: () => <WalkInGoodsOrderPage callback={() => {}} />,
    path: '/goods/pageGoods',
    before: '可乐',
    // The categories of this page have the role tab, so the default role button would not find
    // them.
    change: () => tap('香烟', 'tab'),
    after: '火柴',
  },
  {
    name: '桌台管理, a category',
    page: () => <TableManagePage />,
    path: '/tableRoom/pageTable',
    before: 'A01',
    change: () => tap('斯诺克'),
    after: 'S01',
    empty: '暂无桌台',
  },
  {
    name: '会员列表, a keyword',
    page: () => <ClubcardAccountPage />,
    path: '/clubcard/pageClubcardAccount',
    before: '秦川',
    change: () => submitSearch('搜索会员', '许诺'),
    after: '许诺',
  },
  {
    name: 'the member picker, a keyword',
    page: () => <ClubcardAccountSelectedPage onSelected={() => {}} />,
    path: '/clubcard/pageClubcardAccount',
    before: '王晓明',
    change: () => submitSearch('搜索会员', '许诺'),
    after: '许诺',
  },
  {
    name: '挂账管理, a keyword',
    page: () => <CreditAccountPage />,
    path: '/creditAccount/pageCreditAccount',
    before: '岚鹿科技有限公司',
    change: () => submitSearch('搜索账户', '赵'),
    after: '赵冻结',
  },
  {
    name: '预约管理, a keyword',
    page: () => <BookOrderPage />,
    path: '/bookRoom/pageReservation',
    before: '预约 钱女士',
    change: () => submitSearch('搜索', '孙'),
    after: '预约 孙先生',
    empty: '暂无预约记录',
  },
  {
    name: '团购核销券, a state',
    page: () => <GroupVoucherPage />,
    path: '/groupVoucher/pageVouchers',
    before: '团购券 MT8820193746',
    change: () => choose('状态', '1'),
    after: '团购券 MT2025000777',
  },
  {
    name: '交易记录, a trade type',
    // The id is a bigint because it lies above 2^53 and is odd; as a number it would be rounded to
    // another id.
    page: () => <ClubcardTradeOrderPage cardId={1873920000000300001n} />,
    path: '/clubcard/pageTradeDetail',
    before: 'KK2024030201',
    // This query sits behind a filter panel, so the change takes several steps and is async; the
    // tests await every change for that reason.
    change: async () => {
      tap('筛选');
      await screen.findByText('账单号搜索');
      await pageOnTop();
      // Limits the lookup to the trade types, since getByRole throws when a second button of the
      // same name is on screen.
      const types = within(screen.getByRole('region', { name: '交易类型' }));
      fireEvent.click(types.getByRole('button', { name: '消费' }));
      tap('搜索');
    },
    after: 'XF2025030301',
  },
];

/**
 * Tries buttons first, then groups, and takes the first match. The queryAll form does not throw on
 * none or several, so one helper serves both presence and absence checks. A string must equal the
 * whole accessible name, while a pattern such as /^SP/ accepts any row that begins so.
 */
const shown = (name: string | RegExp): HTMLElement | null =>
  screen.queryAllByRole('button', { name })[0] ?? screen.queryAllByRole('group', { name })[0] ?? null;

describe.each(CASES)('$name', ({ page, path, before, change, after, empty }) => {
  it('a refused answer leaves the list empty, none of the earlier rows', async () => {
    await openScreen(page());
    await waitFor(() => expect(shown(before)).not.toBeNull());
    await standin().control.fault({ path, kind: 'head', code: '9999', message: '查询失败' });
    await change();
    // An absence check can pass simply by running too early, so late updates get time to land
    // first.
    await settleFor(80);
    expect(await screen.findByText('查询失败')).toBeInTheDocument();
    expect(shown(before)).toBeNull();
    expect(shown(after)).toBeNull();
    // Matches the start of the text, which covers both 加载中 and 加载中... in the lists.
    expect(screen.queryByText(/^加载中/)).toBeNull();
    // Cases that name no empty text skip this check.
    if (empty) expect(screen.getByText(empty)).toBeInTheDocument();
  });

  it('while the new answer is on its way the earlier rows are gone; then only the new rows show', async () => {
    await openScreen(page());
    await waitFor(() => expect(shown(before)).not.toBeNull());
    await standin().control.fault({ path, kind: 'hold' });
    await change();
    // Shows that the new request has gone out and is waiting, so the check below looks at the
    // state between the two queries.
    await waitFor(() => expect(standin().held()).toBe(1));
    expect(shown(before)).toBeNull();
    await standin().control.release(path);
    await waitFor(() => expect(shown(after)).not.toBeNull());
    expect(shown(before)).toBeNull();
  });
});

interface PullCase {
  name: string;
  page: () => ReactNode;
  path: string;
  row: string | RegExp;
  /** what stands in the rows' place while the pull's page 1 is on its way; none: the rows stay */
  during?: string;
  /** whether a refused pull leaves the list empty (it reloads from page 1 as a search does) */
  empties: boolean;
}

/**
 * The rows of a pull come back unchanged when it succeeds, because the query stays the same; the
 * interest is in the time between and in a refusal.
 */
const PULLS: PullCase[] = [
  {
    name: '挂账管理',
    page: () => <CreditAccountPage />,
    path: '/creditAccount/pageCreditAccount',
    row: '岚鹿科技有限公司',
    during: '加载中...',
    empties: true,
  },
  {
    name: '预约管理',
    page: () => <BookOrderPage />,
    path: '/bookRoom/pageReservation',
    row: '预约 钱女士',
    during: '加载中',
    empties: true,
  },
  {
    name: '团购核销券',
    page: () => <GroupVoucherPage />,
    path: '/groupVoucher/pageVouchers',
    row: '团购券 MT8820193746',
    during: '加载中',
    empties: true,
  },
  {
    name: '我的订单',
    page: () => <SaasOrderListPage />,
    path: '/saas/pagePaidOrders',
    row: /^SP/,
    during: '',
    empties: true,
  },
  {
    // its progress indicator in the rows' place, the rows back when the pull fails
    name: '桌台管理',
    page: () => <TableManagePage />,
    path: '/tableRoom/pageTable',
    row: 'A01',
    during: '',
    empties: false,
  },
  {
    name: '会员列表',
    page: () => <ClubcardAccountPage />,
    path: '/clubcard/pageClubcardAccount',
    row: '秦川',
    empties: false,
  },
];

describe.each(PULLS)('a pull on $name', ({ page, path, row, during, empties }) => {
  it(`shows ${during === undefined ? 'its rows' : `"${during}"`} meanwhile and ${empties ? 'ends empty' : 'keeps the rows'} when refused`, async () => {
    await openScreen(page());
    await waitFor(() => expect(shown(row)).not.toBeNull());
    await standin().control.fault({ path, kind: 'hold' });
    // The pull starts on a row element, so the row must be on screen before each pull.
    pull(shown(row)!);
    await waitFor(() => expect(standin().held()).toBe(1));
    // Compared with undefined, so a `during` that is given takes the other branch whatever its
    // text.
    if (during === undefined) {
      expect(shown(row)).not.toBeNull();
    } else {
      expect(shown(row)).toBeNull();
      // Compares the whole text of the list, so nothing else may stand beside the progress text.
      expect(screen.getByTestId('paged-list').textContent).toBe(during);
    }
    await standin().control.release(path);
    await waitFor(() => expect(shown(row)).not.toBeNull());
    // the pull's "刷新成功" has to go before the next pull takes
    await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull());
    await settleFor(0);

    await standin().control.fault({ path, kind: 'head', code: '9999', message: '查询失败' });
    pull(shown(row)!);
    expect(await screen.findByText('查询失败')).toBeInTheDocument();
    await settleFor(80);
    // One line checks both outcomes: the row must be gone where `empties` is true and still there
    // where it is false.
    expect(shown(row) === null).toBe(empties);
  });
});

const COUNTS = [
  {
    name: '会员列表',
    page: () => <ClubcardAccountPage />,
    path: '/clubcard/pageClubcardAccount',
    field: '搜索会员',
    count: /^共 \d+ 位$/,
  },
  {
    name: '礼品管理',
    page: () => <MarketingGiftManagePage />,
    path: '/marketingGift/pageGift',
    field: '搜索礼品',
    count: /^共 \d+ 个礼品$/,
  },
];

// Unlike the rows, the total is not cleared when the query changes.
describe.each(COUNTS)('the count of $name', ({ page, path, field, count }) => {
  it('stays at the last answer’s total after a refused search and while the next one waits', async () => {
    await openScreen(page());
    // Waits for a total other than 0, so that `before` comes from a real answer. The spaces in the
    // pattern matter: "共 0 位" is turned away, "共 10 位" is let through.
    await waitFor(() => expect(screen.getByText(count).textContent).not.toMatch(/共 0 /));
    const before = screen.getByText(count).textContent;
    await standin().control.fault({ path, kind: 'head', code: '9999', message: '查询失败' });
    submitSearch(field, '无此记录');
    expect(await screen.findByText('查询失败')).toBeInTheDocument();
    await settleFor(80);
    expect(screen.getByText(count).textContent).toBe(before);
    await standin().control.fault({ path, kind: 'hold' });
    // A different text from the refused search, so the query really changes again.
    submitSearch(field, '也无此记录');
    await waitFor(() => expect(standin().held()).toBe(1));
    expect(screen.getByText(count).textContent).toBe(before);
    // Lets the held answer go so that it does not outlive the test; the total it brings is not
    // checked.
    await standin().control.release(path);
  });
});
