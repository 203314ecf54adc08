/*
 * Tests the dashboard from the screen down to the requests it sends, against a local test service
 * that is started once and reset before each test. A typical test sets a fault such as a held or
 * refused answer, signs in, renders, and then compares the visible text and the logged request
 * bodies. The clock is fixed, so "today" is a known range, and the charts are replaced by plain
 * text that shows their models. Faults and link launchers have to be set before the action that
 * meets them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfoSlot } from '../../platform/appInfo';
import { clockSlot } from '../../platform/clock';
import { linkSlot, type LinkLauncher } from '../../platform/links';
import { eventually, settleRequests } from '../../test/inFlight';
import { pageOnTop, postAsApp } from '../../test/signedInStandin';
import { startStandin, type Standin, type FaultSpec } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { seedBill } from '../../../standin/bills';
import { areas } from '../../../standin/routes';
import type { Area } from '../../../standin/service';
import { BOSS, BRANCH, HEAD_STORE, pull, show, signedIn } from '../shellTestKit';
import { HomePage } from '../HomePage';
import type { LineChartModel, PieSlice } from './chartModel';
import { HomeDashboard } from './HomeDashboard';
import { readPath } from '../../utils/ServicePath';

// The canvas itself is Chart.js' business (and jsdom has none); the cells' models are ours.
vi.mock('./ChartCanvas', async () => {
  // Imported inside the factory because vitest moves vi.mock above the file's own imports.
  const { createElement } = await import('react');
  return {
    // The model is written out as JSON, so a test can parse the axis bounds and the values back
    // from the text.
    LineChartCanvas: ({ model }: { model: LineChartModel }) =>
      createElement(
        'div',
        { 'data-testid': 'line-chart' },
        JSON.stringify([model.min, model.max, model.values]),
      ),
    // The label is part of the test id, which lets a test address one pie by its title.
    PieChartCanvas: ({ slices, label }: { slices: PieSlice[]; label: string }) =>
      createElement(
        'div',
        { 'data-testid': `pie ${label}` },
        slices.map((s) => `${s.label}=${s.value}`).join(','),
      ),
  };
});

const OVERVIEW = '/chartData/yinYeGaiLan';
const VERSION = '/wode/getAppVersionNew';
/**
 * The body expected for the fixed clock: the whole local day, up to its last second.
 */
const TODAY = { queryStartTime: '2024-03-05 00:00:00', queryEndTime: '2024-03-05 23:59:59' };
/**
 * Three whole days that end before TODAY begins, so the two ranges share no bill.
 */
const EARLY_MARCH = { queryStartTime: '2024-03-01 00:00:00', queryEndTime: '2024-03-03 23:59:59' };

// A bill settled while the dashboard shows, as a checkout would append it.
const SETTLE = readPath('/test/settle');
/**
 * An extra route for tests that need today's figures to change between two loads. Its bill of 50
 * is settled on 5 March, inside TODAY and outside EARLY_MARCH.
 */
const settleArea: Area = (route) =>
  route(SETTLE, ({ state }) => {
    // The store id is a bigint because a number of this size is beyond what a JavaScript number
    // holds exactly.
    state.bills.push(
      seedBill(
        {
          billCode: 'TB-LATE',
          storeId: 1873920000000000001n,
          kind: 'table',
          settleTime: '2024-03-05 09:00:00',
          roomCharge: 50,
          payments: [{ payType: '现金', amount: 50 }],
        },
        new Date(),
      ),
    );
    return null;
  });

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ areas: [...areas, settleArea] });
});
afterAll(() => standin.close());

beforeEach(async () => {
  // Tests compare complete request lists, such as exactly one body for today, so requests and
  // bills of an earlier test must not carry over.
  await standin.control.reset();
  // 00:30 local time in Shanghai: still 4 March in UTC
  clockSlot.set({
    // Date counts months from 0, so 2 is March.
    now: () => new Date(2024, 2, 5, 0, 30),
    random: Math.random,
    randomBytes: (n) => new Uint8Array(n),
  });
});
afterEach(() => {
  // The slots outlive a test, so a clock or link launcher left in place would reach the next one.
  clockSlot.reset();
  linkSlot.reset();
});

const fault = (f: FaultSpec) => standin.control.fault(f);
/**
 * Gives the bodies of the logged requests to one path, so a single comparison checks their number,
 * order and content.
 */
const bodies = async (path = OVERVIEW) => (await standin.control.requests(path)).map((r) => r.body);

/**
 * textContent joins the texts of nested elements without separators, which is why the expected
 * strings below run together.
 */
const figures = () => screen.getByTestId('yingye-shuju').textContent;
const roomGoods = () => screen.getByTestId('room-goods').textContent;
const totals = () => screen.getAllByTestId('chart-total').map((t) => t.textContent);
const period = () => screen.getByTestId('period-line').textContent;
/**
 * The query form gives an empty list when no popup is open, so tests can also check that there is
 * none.
 */
const popups = () => screen.queryAllByTestId('mini-popup').map((p) => p.textContent);

const TODAY_FIGURES = '营业数据营业额(元)总金额:402.8营业收入(元)总金额:202.8账单数(笔)总数量:6未完成:2';
/**
 * What the three cards read during a load: amounts as 0.0, counts as 0.
 */
const BUSY_FIGURES = '营业数据营业额(元)总金额:0.0营业收入(元)总金额:0.0账单数(笔)总数量:0未完成:0';
const TODAY_ROOM_GOODS = '包间综合消费(折前)295.50商品费(折前)37.30';

/**
 * Signing in and setting the app version come before the render, since mounting the dashboard
 * starts its requests. The default version 1.2.0 is the one the release tests compare against.
 */
async function open(store = HEAD_STORE, version = '1.2.0') {
  await signedIn(standin, BOSS, store);
  appInfoSlot.set({ version: async () => version, deviceName: async () => 'test' });
  show(<HomeDashboard />);
}

/**
 * Waits for the complete text of today's cards. Tests call it first when they need a finished load
 * to start from.
 */
const loaded = () => waitFor(() => expect(figures()).toBe(TODAY_FIGURES));

describe('the first load', () => {
  it("asks for today by local time and shows zeros until the store's figures arrive", async () => {
    // Set before the render, so the very first load is the one held.
    await fault({ path: OVERVIEW, kind: 'hold' });
    await open();
    // Once one request is held, the service has it and the screen must be in its busy state, so
    // the checks below do not race the answer.
    await eventually(() => expect(standin.held()).toBe(1));
    expect(period()).toBe('2024-03-05 00:00:00 至 2024-03-05 23:59:59');
    expect(figures()).toBe(BUSY_FIGURES);
    expect(roomGoods()).toBe('包间综合消费(折前)0.00商品费(折前)0.00');
    expect(screen.getByText('加载中..')).toBeInTheDocument();
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    expect(totals()).toEqual(['总额:0.0', '总额:0.0', '总额:0.0']);

    await standin.control.release(OVERVIEW);
    await loaded();
    expect(await bodies()).toEqual([TODAY]);
    expect(roomGoods()).toBe(TODAY_ROOM_GOODS);
    expect(totals()).toEqual(['总额:402.8', '总额:202.8', '总额:20.0']);
    const line = JSON.parse(screen.getByTestId('line-chart').textContent!) as [number, number, number[]];
    // The axis runs from 0 to 210, a little above the highest value, 200.
    expect(line.slice(0, 2)).toEqual([0, 210]);
    // The four values add up to the turnover: 137.8 + 25 + 200 + 40 = 402.8.
    expect(line[2].filter((v) => v !== 0)).toEqual([137.8, 25, 200, 40]);
    // The slices add up to the business income: 177.8 + 25 = 202.8.
    expect(screen.getByTestId('pie 营业收入构成').textContent).toBe('桌台消费=177.8,散客消费=25');
    expect(screen.getByTestId('pie 退款方式占比').textContent).toBe('微信支付=20');
    expect(screen.getByTestId('store-name').textContent).toBe('岚鹿台球总店');
    expect(screen.getByRole('button', { name: '切换店铺' }).textContent).toContain('总店');
  });

  it('a branch store shows no badge; its own figures come from its own bills', async () => {
    await open(BRANCH);
    await waitFor(() => expect(figures()).toContain('总金额:50.0'));
    expect(screen.getByTestId('store-name').textContent).toBe('岚鹿台球滨江店');
    expect(screen.getByRole('button', { name: '切换店铺' }).textContent).not.toContain('总店');
  });

  it('the lazily loaded tab mounts the same dashboard', async () => {
    await signedIn(standin, BOSS, HEAD_STORE);
    // Renders the page around the dashboard; the wait in loaded also covers the time the tab takes
    // to load.
    show(<HomePage />);
    await loaded();
  });

  it("without a cached store the store choice takes the page's place", async () => {
    await signedIn(standin, BOSS);
    show(<HomeDashboard />);
    await waitFor(() => expect(screen.getByText('选择店铺')).toBeInTheDocument());
    // A depth of 1 shows that the store choice replaced the dashboard. Had it been pushed on top,
    // there would be two pages.
    await eventually(() => expect(NavigatorUtil.depth()).toBe(1));
    await pageOnTop();
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
  });

  it('the store row puts the store choice in the place of the page', async () => {
    await open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '切换店铺' }));
    await waitFor(() => expect(screen.getByText('选择店铺')).toBeInTheDocument());
    await eventually(() => expect(NavigatorUtil.depth()).toBe(1));
  });
});

describe('reloads', () => {
  it('a pull shows the busy zeros and "加载中.." while the room card and the pies keep their values', async () => {
    await open();
    await loaded();
    // Set after the first load has finished, so it catches the reload and not the opening request.
    await fault({ path: OVERVIEW, kind: 'hold' });
    pull(screen.getByTestId('room-goods'));
    await waitFor(() => expect(figures()).toBe(BUSY_FIGURES));
    expect(screen.getByText('加载中..')).toBeInTheDocument();
    // The room card takes no busy flag, so it goes on showing the figures it holds.
    expect(roomGoods()).toBe(TODAY_ROOM_GOODS);
    expect(screen.getByTestId('pie 退款方式占比')).toBeInTheDocument();
    await standin.control.release(OVERVIEW);
    await loaded();
    expect(await bodies()).toEqual([TODAY, TODAY]);
  });

  // Three ways for a load to fail: the service refuses, it answers with a body that lacks the
  // figures, or the connection breaks.
  it.each<[string, FaultSpec]>([
    ['a refusal', { path: OVERVIEW, kind: 'head', code: '9999', message: '统计服务维护中' }],
    ['an unreadable answer', { path: OVERVIEW, kind: 'head', code: '001', body: { yingYeShuJuVO: {} } }],
    ['a dropped connection', { path: OVERVIEW, kind: 'drop' }],
  ])('after %s the figures shown before stay and the busy state ends', async (_, f) => {
    await open();
    await loaded();
    await fault(f);
    pull(screen.getByTestId('room-goods'));
    // The old figures are on screen already, so without this wait the checks below could pass
    // before the reload had even been sent.
    await waitFor(async () => expect(await bodies()).toHaveLength(2));
    await settleRequests(0);
    expect(figures()).toBe(TODAY_FIGURES);
    expect(screen.queryByText('加载中..')).toBeNull();
    // The refusal is the one case here whose message text is known, so the popup is checked for it
    // alone.
    if (f.kind === 'head' && f.code === '9999') expect(popups()).toContain('统计服务维护中');
  });
});

/** Picks the days of March 2024 in the range picker over the filter page. */
async function pickMarch(from: number, to: number) {
  // The picker opens after the click, hence the waiting search for the first day; the second day
  // is then on screen too. "确定" here confirms the picker and not the filter. The last wait lets
  // the picker leave, because the filter page has a button with the same name.
  fireEvent.click(screen.getByRole('button', { name: '选择日期范围' }));
  fireEvent.click(await screen.findByRole('button', { name: `2024年3月${from}日` }));
  fireEvent.click(screen.getByRole('button', { name: `2024年3月${to}日` }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await pageOnTop();
}

const NO_ROOM_GOODS = '包间综合消费(折前)0.00商品费(折前)0.00';

async function openFilter() {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  await screen.findByRole('button', { name: '选择日期范围' });
}

/**
 * Call this once the picker is gone: getByRole throws when two buttons named "确定" match.
 */
const confirmFilter = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await pageOnTop();
};

describe('the period filter', () => {
  it('reloads with the picked range only on "确定"; a pull afterwards keeps that range', async () => {
    await open();
    await loaded();
    await openFilter();
    await pickMarch(1, 3);
    expect(screen.getByTestId('search-range').textContent).toBe('2024-03-01 00:00:00 至 2024-03-03 23:59:59');
    // Still the single opening request: choosing days alone sends nothing.
    expect(await bodies()).toEqual([TODAY]);
    await confirmFilter();
    expect(period()).toBe('2024-03-01 00:00:00 至 2024-03-03 23:59:59');
    await waitFor(() => expect(figures()).toContain('总金额:250.0'));
    pull(screen.getByTestId('room-goods'));
    // The third body shows that a pull repeats the chosen range instead of going back to today.
    await waitFor(async () => expect(await bodies()).toEqual([TODAY, EARLY_MARCH, EARLY_MARCH]));
  });

  it('leaving the filter by the back key keeps the range and sends nothing', async () => {
    await open();
    await loaded();
    await openFilter();
    await pickMarch(1, 3);
    // act applies the React updates before the test goes on. void keeps the callback from
    // returning a promise, so act stays synchronous.
    act(() => void NavigatorUtil.handleBack());
    await pageOnTop();
    expect(period()).toBe('2024-03-05 00:00:00 至 2024-03-05 23:59:59');
    expect(await bodies()).toEqual([TODAY]);
  });

  it("a refused load of another range leaves none of the earlier range's figures", async () => {
    await open();
    await loaded();
    await fault({ path: OVERVIEW, kind: 'head', code: '9999', message: '统计服务维护中' });
    await openFilter();
    await pickMarch(1, 3);
    await confirmFilter();
    await waitFor(() => expect(popups()).toContain('统计服务维护中'));
    // The period line has moved to the new range although its load was refused, so today's amounts
    // under it would be wrong.
    expect(period()).toBe('2024-03-01 00:00:00 至 2024-03-03 23:59:59');
    expect(figures()).not.toBe(TODAY_FIGURES);
    expect(roomGoods()).toBe(NO_ROOM_GOODS);
  });

  it("shows only the newest load's answer, busy until that load ends", async () => {
    await open();
    await loaded();
    // a slow pull for today, whose answer would differ; before it, a slower load for the new range
    await postAsApp(SETTLE);
    // Holds two answers, one for the pull and one for the load of the new range, so the test
    // decides when each arrives.
    await fault({ path: OVERVIEW, kind: 'hold', count: 2 });
    pull(screen.getByTestId('room-goods'));
    await openFilter();
    await pickMarch(1, 3);
    await confirmFilter();
    // Confirms the order of sending before anything is released: the pull for today comes second,
    // the new range last.
    await waitFor(async () => expect(await bodies()).toEqual([TODAY, TODAY, EARLY_MARCH]));
    // the pull's answer comes first, but it is not the newest: zeros under the new period, and
    // nothing of today's figures
    await standin.control.release(OVERVIEW, 1);
    await settleRequests(0);
    expect(period()).toBe('2024-03-01 00:00:00 至 2024-03-03 23:59:59');
    // Still the busy zeros: the end of the older load must not clear the busy state of the newer
    // one.
    expect(figures()).toBe(BUSY_FIGURES);
    expect(roomGoods()).toBe(NO_ROOM_GOODS);
    await standin.control.release(OVERVIEW);
    await waitFor(() => expect(figures()).toContain('总金额:250.0'));
    // The room amount of early March, which the bill added for 5 March does not touch.
    expect(roomGoods()).toBe('包间综合消费(折前)130.00商品费(折前)0.00');
  });
});

describe('the version check', () => {
  // Makes the version request answer with a release record in which just the version and the
  // download address vary.
  const release = (version: string, downloadUrl: string | null) =>
    fault({
      path: VERSION,
      kind: 'head',
      code: '001',
      body: {
        id: 7,
        appSource: 'orvel',
        os: 'android',
        version,
        content: '',
        downloadUrl,
        createTime: '2024-03-01 10:00:00',
      },
    });
  // Looks the dialog up afresh on each call and gives null when none is open, so it serves for
  // both kinds of check.
  const dialog = () => screen.queryByRole('dialog');

  // Covers an equal and an older version. 1.1.9 ends in a higher number than 1.2.0 but is older,
  // because the middle number decides first.
  it.each(['1.2.0', '1.1.9'])('release %s is not newer than 1.2.0: no dialog', async (version) => {
    await release(version, 'https://example.com/a.apk');
    await open();
    await loaded();
    await settleRequests(0);
    expect(dialog()).toBeNull();
    // Shows that the check was really sent, so the missing dialog comes from the comparison and
    // not from a request that never left.
    expect(await bodies(VERSION)).toEqual([{ appSource: 'orvel', os: '' }]);
  });

  it('a newer release is offered; "立即更新" opens its https address in the browser', async () => {
    const opened: string[] = [];
    // Collects the addresses instead of opening a browser, so the test can compare exactly what
    // was passed on.
    const links: LinkLauncher = { canOpen: async () => true, open: async (url) => void opened.push(url) };
    linkSlot.set(links);
    await release('1.2.1', 'https://download.example.com/orvel-1.2.1.apk');
    await open();
    await waitFor(() => expect(dialog()).toHaveAccessibleName('发现新版本 V1.2.1'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(opened).toEqual(['https://download.example.com/orvel-1.2.1.apk']));
    expect(dialog()).toBeNull();
  });

  // The last column marks the one case that also waits for the popup to go, which keeps the other
  // cases quick.
  it.each<[string, string | null, boolean]>([
    ['no address', null, true],
    ['a blank address', '  ', false],
    ['a plain http address', 'http://download.example.com/orvel.apk', false],
    ['no web address at all', 'javascript:alert(1)', false],
  ])('with %s "立即更新" closes the dialog and says "未检测到下载链接"', async (_, url, timed) => {
    // canOpen agrees to any address, so a refusal has to come from the dashboard's own check and
    // not from the launcher.
    const links = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
    linkSlot.set(links);
    await release('1.3.0', url);
    await open();
    await waitFor(() => expect(dialog()).toHaveAccessibleName('发现新版本 V1.3.0'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(popups()).toEqual(['未检测到下载链接']));
    const shownAt = performance.now();
    expect(dialog()).toBeNull();
    if (timed) {
      // for its full two seconds (seen a little after it showed, so a little less from here)
      await eventually(() => expect(popups()).toEqual([]));
      expect(performance.now() - shownAt).toBeGreaterThan(1800);
    }
    expect(links.open).not.toHaveBeenCalled();
  });

  // The ways to close are functions because the dialog does not exist yet when this table is
  // built. The second clicks the surrounding element itself and not something inside the dialog.
  it.each<[string, () => void]>([
    ['"取消"', () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => fireEvent.click(document.querySelector('.nav-dialog')!)],
  ])('%s closes the dialog and does nothing else', async (_, close) => {
    const links = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
    linkSlot.set(links);
    await release('2.0.0', 'https://example.com/a.apk');
    await open();
    await waitFor(() => expect(dialog()).not.toBeNull());
    close();
    await settleRequests(0);
    expect(dialog()).toBeNull();
    // The address offered here is a valid https one, so an unused launcher shows that closing does
    // not count as accepting.
    expect(links.open).not.toHaveBeenCalled();
    expect(popups()).toEqual([]);
  });
});
