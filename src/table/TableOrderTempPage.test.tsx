/*
 * Drives the table detail page through its menu, dialogs and buttons against one test service that
 * is started once and shared. A test opens the page over a plain board, acts as a user would, then
 * compares the screen, the request bodies the service recorded and what the opener learned from
 * the callback or the closing value. Faults are set on the service before the request they should
 * hit, and a held answer has to be released and drained before the outcome is read. The later
 * tests cover commands whose answer comes late, broken or not at all.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '../common/PlaceholderPage';
import type { JsonObject } from '../common/models/json';
import {
  answerResend,
  clearPopups,
  lostAnswerCases,
  lostTap,
  shortLimits,
  untilNoneHeld,
  userStep,
} from '../test/lostAnswer';
import { eventually, settleRequests, untilGivenUp } from '../test/inFlight';
import { SendTexts } from '../common/send';
import { otherPhonePost, pageOnTop, serviceData } from '../test/signedInStandin';
import { startStandin, type Standin } from '../test/standin';
import { NavigatorUtil, useRoute } from '../utils/NavigatorUtil';
import { TableOperations, type TableCheckoutProps } from './operations';
import { TableOrderTempPage } from './TableOrderTempPage';
import {
  bodies,
  chooseMenu,
  deviceCommands,
  dialog,
  inDialog,
  menuEntries,
  popupText,
  room,
  rowValue,
  signedInAtThree,
  show,
  tap,
  wait,
} from './tableTestKit';
import { readPath } from '../utils/ServicePath';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Tests expect exact numbers of recorded posts and tables in their first state, so they depend on
// this running before each of them.
beforeEach(() => signedInAtThree(standin));
afterEach(() => {
  vi.useRealTimers();
  // Puts back the real TableOperations methods; a screen mocked in one test would otherwise open
  // in the next.
  vi.restoreAllMocks();
});

/**
 * The tests rely on the state these tables start in: A01 and A02 in use, A04 under maintenance,
 * A05 with a used voucher, A07 idle, S01 with a time limit, V01 self-service. The ids are bigints
 * because a value such as 1873920000000600007 is past 2^53 and would lose its last digits as a
 * number.
 */
const A01 = room(1);
const A02 = room(2);
const A04 = room(4);
const A05 = room(5);
const A07 = room(7);
const S01 = room(13);
const V01 = room(21);

/** The detail page over an opener, as the board pushes it; returns what it closed with. */
async function openDetail(roomId: bigint) {
  const loads = vi.fn();
  // A plain record lets a test ask at any moment whether the page has closed. The done flag tells
  // a page closed without a value from one still open.
  const closed: { value: unknown; done: boolean } = { value: undefined, done: false };
  show(<div>board</div>);
  act(() => {
    // The promise settles when the page closes, so waiting for it here would block the test.
    void NavigatorUtil.push(<TableOrderTempPage table={{ roomId }} callback={loads} />).then((v) => {
      closed.value = v;
      closed.done = true;
    });
  });
  // Callers read rows and the callback's calls straight after this returns, so the first load has
  // to be behind them by then.
  await waitFor(() => expect(screen.queryByTestId('table-detail')).not.toBeNull());
  return { loads, closed };
}

/**
 * A query rather than a get: it gives null for a missing card, which lets tests check absence as
 * well.
 */
const card = (title: string) => screen.queryByRole('region', { name: title });
const stateBadge = () => screen.getByTestId('detail-state').textContent;

describe('what the page shows', () => {
  it('an idle table: no bill rows, no money card, the idle menu', async () => {
    const { loads } = await openDetail(A07);
    expect(rowValue('桌台名称')).toBe('A07');
    expect(rowValue('桌台编号')).toBe('1873920000000600007');
    expect(stateBadge()).toBe('空闲中');
    expect(rowValue('运营模式')).toBe('有人值守');
    expect(rowValue('账单号')).toBeNull();
    expect(rowValue('开台时间')).toBeNull();
    expect(card('消费金额')).toBeNull();
    expect(await menuEntries()).toEqual(['开台', '远程上电', '远程关电']);
    // The opener is told true once the table has loaded; the answer without data, tested below,
    // doesn't call it.
    expect(loads).toHaveBeenCalledWith(true);
  });

  it('a staffed table in use: its bill, lines, advance payment and money', async () => {
    await openDetail(A01);
    expect(rowValue('账单号')).toBe('TB2025060100001');
    expect(rowValue('开台时间')).toBe('2025-06-01 13:25:00');
    expect(rowValue('实际人数')).toBe('3');
    expect(rowValue('包间计费')).toBe('大厅按小时');
    expect(rowValue('服务计费')).toBe('夜间服务费');
    expect(rowValue('累计时长')).toBe('1时35分');
    expect(rowValue('开台预付（现金）')).toBe('￥50.0');
    expect(screen.getByText('商品订单')).toBeInTheDocument();
    expect(screen.getByText('陪练订单')).toBeInTheDocument();
    const money = within(card('消费金额')!);
    // The pattern also looks for 服务费, which is left out of the expected list, so a service charge
    // row in this card would fail the test. The list also fixes the order of the rows.
    expect(
      money.getAllByText(/^(包间费|商品消费|陪练消费|订单总额|服务费)$/).map((e) => e.textContent),
    ).toEqual(['包间费', '商品消费', '陪练消费', '订单总额']);
    expect(rowValue('订单总额')).toBe('￥133.0');
    expect(within(card('备注')!).getByText('客人自带球杆')).toBeInTheDocument();
  });

  it('a self-service table in use: no money card and no withdrawal even of a used voucher', async () => {
    await openDetail(V01);
    expect(rowValue('运营模式')).toBe('无人自助');
    expect(rowValue('畅玩时长')).toBe('120 分钟');
    expect(card('消费金额')).toBeNull();
    const voucher = within(screen.getByTestId('voucher'));
    expect(voucher.getByText('抖音')).toBeInTheDocument();
    // The used voucher of A05, a table in another mode, does have this button, so it's the
    // self-service mode that takes it away here.
    expect(voucher.queryByRole('button', { name: '撤回核销' })).toBeNull();
    expect(within(card('预约订单')!).getByText('团购预约')).toBeInTheDocument();
    expect(within(card('畅玩时长续单')!).getByText('60分钟')).toBeInTheDocument();
  });

  it('the control details open under 桌台模式', async () => {
    await openDetail(S01);
    // Matched by its beginning, because the row's text goes on after the name of the mode.
    expect(rowValue('桌台模式')).toMatch(/^限时模式/);
    expect(screen.queryByTestId('control-info')).toBeNull();
    // Finds the toggle by its collapsed state; getByRole would also fail if a second collapsed
    // button were on the page.
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(screen.getByTestId('control-info')).toHaveTextContent(
      '电控托管：开启语音播报：关闭限制消费时长 120 分钟提前 10 分钟通知',
    );
  });

  it('an answer "001" without data leaves the page empty, without a menu, and the board uncalled', async () => {
    // Set before the page opens, since opening is what sends this request.
    await standin.control.fault({
      path: '/tableRoom/getOrderByRoomId',
      kind: 'head',
      code: '001',
      body: null,
    });
    const { loads } = await openDetail(A01);
    expect(rowValue('桌台名称')).toBe('');
    expect(rowValue('运营模式')).toBe('--');
    expect(rowValue('标准人数')).toBe('-');
    expect(rowValue('桌台模式')).toMatch(/^无限模式/);
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(loads).not.toHaveBeenCalled();
  });
});

describe('the menu commands', () => {
  // Entry and dialog title are separate columns because they differ for power on: the entry 远程上电
  // asks under the title 远程开电.
  it.each([
    ['远程上电', A01, '远程开电', '确认开启 A01 的电控？', '/tableRoom/powerOn'],
    ['远程关电', A01, '远程关电', '确认关闭 A01 的电控？', '/tableRoom/powerOff'],
    ['远程开门', V01, '远程开门', '确认远程打开 V01 的门禁？', '/tableRoom/doorPulseOpen'],
  ])('%s asks first, then posts the table alone', async (entry, roomId, title, message, path) => {
    await openDetail(roomId);
    await chooseMenu(entry);
    expect(inDialog(title).getByText(message)).toBeInTheDocument();
    fireEvent.click(inDialog(title).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(popupText()).toBe('操作成功'));
    // toEqual on the whole list proves a single post whose body holds the table's id and no other
    // field.
    expect(await bodies(standin, path)).toEqual([{ roomId }]);
    expect(await deviceCommands(standin)).toMatchObject([{ path, roomName: roomId === V01 ? 'V01' : 'A01' }]);
  });

  it('a device command left by 取消 or a tap outside sends nothing', async () => {
    await openDetail(A01);
    await chooseMenu('远程关电');
    fireEvent.click(inDialog('远程关电').getByRole('button', { name: '取消' }));
    // Gives the cancelled dialog a turn to go before the menu is opened again.
    await wait(0);
    await chooseMenu('远程关电');
    // The dialog's parent is the surface around it, so a click there is the tap outside.
    fireEvent.click(dialog('远程关电').parentElement!);
    // A request sent by mistake would need time to reach the service; checking for an empty list
    // at once could miss it.
    await settleRequests(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await bodies(standin, '/tableRoom/powerOff')).toEqual([]);
  });

  it('pausing asks, posts, reloads to the paused state; resuming goes back', async () => {
    const { loads } = await openDetail(A02);
    await chooseMenu('暂停计时');
    fireEvent.click(inDialog('确认暂停计时？').getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stateBadge()).toBe('暂停中'));
    expect(await bodies(standin, '/tableRoom/pauseTiming')).toEqual([{ roomId: A02 }]);
    await waitFor(() => expect(popupText()).toBe('操作成功'));
    // One call for the load at opening and one for the reload after the pause.
    expect(loads).toHaveBeenCalledTimes(2);
    await chooseMenu('继续计时');
    fireEvent.click(inDialog('确认恢复计时？').getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stateBadge()).toBe('使用中'));
    expect(await bodies(standin, '/tableRoom/continueTiming')).toEqual([{ roomId: A02 }]);
  });

  it('a pause refused by the service changes nothing', async () => {
    await openDetail(A02);
    await standin.control.fault({ path: '/tableRoom/pauseTiming', kind: 'head', message: '设备离线' });
    await chooseMenu('暂停计时');
    fireEvent.click(inDialog('确认暂停计时？').getByRole('button', { name: '确定' }));
    // The badge reads 使用中 before the command too, so the requests must have settled for the checks
    // below to mean anything.
    await settleRequests(0);
    expect(stateBadge()).toBe('使用中');
    // The one read is the load at opening: a refusal triggers no reload.
    expect(await bodies(standin, '/tableRoom/getOrderByRoomId')).toHaveLength(1);
  });

  it('ending a maintenance closes the page after its message', async () => {
    const { closed } = await openDetail(A04);
    await chooseMenu('结束维护');
    fireEvent.click(inDialog('确认结束维护？').getByRole('button', { name: '确定' }));
    await waitFor(() => expect(popupText()).toBe('操作成功'));
    // The message is up while the page is still open, and the next wait sees it close. Together
    // the two checks fix that order.
    expect(closed.done).toBe(false);
    await waitFor(() => expect(closed.done).toBe(true));
    expect(await bodies(standin, '/tableRoom/endMaintenance')).toEqual([{ roomId: A04 }]);
  });

  it('the play minutes are checked before anything is sent', async () => {
    await openDetail(V01);
    await chooseMenu('修改畅玩时长');
    const field = inDialog('修改畅玩时长').getByRole('textbox', { name: '输入畅玩时长（分钟）' });
    expect(field).toHaveValue('120');
    // The two entries fail at different points: the empty text doesn't match the digit pattern,
    // while 0 matches it but is below the minimum of 1.
    for (const typed of ['', '0']) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(inDialog('修改畅玩时长').getByRole('button', { name: '确定' }));
      await waitFor(() => expect(popupText()).toBe('请输入有效的畅玩时长'));
      // Takes the message off the top, so that the next round has to raise a new one and the entry
      // dialog can be seen to have stayed.
      act(() => void NavigatorUtil.dismissTopDialog());
      expect(dialog('修改畅玩时长')).toBeInTheDocument();
    }
    // The filter drops the letter first and then cuts 1234567 to five characters, which leaves
    // 12345.
    fireEvent.change(field, { target: { value: '1234567a' } });
    expect(field).toHaveValue('12345');
    fireEvent.change(field, { target: { value: '150' } });
    fireEvent.click(inDialog('修改畅玩时长').getByRole('button', { name: '确定' }));
    await waitFor(() => expect(popupText()).toBe('修改成功'));
    // The refused entries left no post, and the minutes go out as a number, not as the typed text.
    expect(await bodies(standin, '/tableRoom/updatePrepaidMinutes')).toEqual([
      { roomId: V01, prepaidMinutes: 150 },
    ]);
    await waitFor(() => expect(rowValue('畅玩时长')).toBe('150 分钟'));
  });

  it('a transfer that moved the table closes the page with the new table', async () => {
    // The replaced screen closes itself with 42; the detail page has to take that value and close
    // with it in turn.
    vi.spyOn(TableOperations, 'transferTable').mockImplementation(() => <MovesTo id={42} />);
    const { closed } = await openDetail(A01);
    await chooseMenu('转台');
    tap('转到 42');
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(42);
  });

  it('an operation screen gets the loaded table and reloads the page when it calls back', async () => {
    // Keeps the callback the page hands to the screen, so the test can call it at a moment of its
    // own choosing.
    let callback: ((v?: unknown) => void) | null = null;
    vi.spyOn(TableOperations, 'renewTable').mockImplementation((p) => {
      callback = p.callback;
      // openDetail passes a table with nothing but its id, so a bill code here shows that the
      // screen got the loaded table.
      expect(p.table.billCode).toBe('TB2025060100002');
      return <PlaceholderPage title="续费" />;
    });
    await openDetail(A02);
    await chooseMenu('桌台续费');
    await screen.findByText('续费');
    act(() => callback?.(true));
    await waitFor(async () => expect(await bodies(standin, '/tableRoom/getOrderByRoomId')).toHaveLength(2));
  });

  it('an older reload that answers last is dropped', async () => {
    let callback: ((v?: unknown) => void) | null = null;
    vi.spyOn(TableOperations, 'renewTable').mockImplementation((p) => {
      callback = p.callback;
      return <PlaceholderPage title="续费" />;
    });
    const { loads } = await openDetail(A02);
    await chooseMenu('桌台续费');
    await screen.findByText('续费');
    // Holds the first of the two reloads below; the second is answered, which is why a single
    // request is held afterwards.
    await standin.control.fault({ path: '/tableRoom/getOrderByRoomId', kind: 'hold' });
    act(() => callback?.(true));
    act(() => callback?.(true));
    // These are the load at opening and the newer reload. The older one is still held and hasn't
    // reached the callback.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await eventually(() => expect(standin.held()).toBe(1));
    // The table changes before the older reload is answered; that answer must not replace the newer one.
    await otherPhonePost(standin, '/tableRoom/pauseTiming', { roomId: A02 });
    await standin.control.release('/tableRoom/getOrderByRoomId');
    await untilNoneHeld(standin);
    // Three reads went out, yet the callback count stays at two: the released answer was received
    // and dropped.
    expect(await bodies(standin, '/tableRoom/getOrderByRoomId')).toHaveLength(3);
    expect(loads).toHaveBeenCalledTimes(2);
    // Leaves the 续费 screen so that the detail page is on top again when its badge is read.
    act(() => void NavigatorUtil.pop());
    await pageOnTop();
    // The table was paused before the release, so the older answer would have turned this into 暂停中
    // had it been applied.
    expect(stateBadge()).toBe('使用中');
  });
});

/**
 * A component of its own because useRoute is a hook and has to run while a component renders.
 */
function MovesTo({ id }: { id: number }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(id)}>
      转到 {id}
    </button>
  );
}

describe('vouchers and closing', () => {
  it('a used voucher is withdrawn after its confirmation', async () => {
    await openDetail(A05);
    const [used] = screen.getAllByTestId('voucher');
    fireEvent.click(within(used).getByRole('button', { name: '撤回核销' }));
    // The name is matched by its beginning, as the dialog's accessible name may continue after the
    // question.
    const ask = within(await screen.findByRole('dialog', { name: /^确定撤销该券吗？/ }));
    fireEvent.click(ask.getByRole('button', { name: '撤销' }));
    await waitFor(() => expect(popupText()).toBe('撤销成功'));
    expect(await bodies(standin, '/groupVoucher/cancelVoucher')).toEqual([
      { voucherId: 1873920000000930001n },
    ]);
    // Looks the voucher up anew on each try, since the reload may replace the element found
    // earlier.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('voucher')[0]).getByText('已退回')).toBeInTheDocument(),
    );
    expect(
      within(screen.getAllByTestId('voucher')[0]).queryByRole('button', { name: '撤回核销' }),
    ).toBeNull();
  });

  it('a refused closing removes the overlay and keeps the page', async () => {
    // A spy without a replacement leaves the method as it is and just records calls, enough to
    // show that none was made.
    const checkout = vi.spyOn(TableOperations, 'tableCheckout');
    await openDetail(A02);
    await standin.control.fault({
      path: '/tableRoom/roomOrderOver',
      kind: 'head',
      message: '桌台设备未关闭',
    });
    await chooseMenu('关台结束');
    fireEvent.click(inDialog('确认结束桌台？').getByRole('button', { name: '确定' }));
    expect(await screen.findByText('桌台设备未关闭')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('桌台结束中...')).toBeNull());
    expect(stateBadge()).toBe('使用中');
    expect(checkout).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('a successful closing reloads first, then opens the checkout with the bill taken before', async () => {
    const checkout = vi
      .spyOn(TableOperations, 'tableCheckout')
      .mockImplementation((_p: TableCheckoutProps) => <PlaceholderPage title="结账" />);
    await openDetail(A02);
    // The delay keeps the request out long enough for the overlay to be seen; an immediate answer
    // could remove it between two looks.
    await standin.control.fault({ path: '/tableRoom/roomOrderOver', kind: 'delay', delayMs: 150 });
    await chooseMenu('关台结束');
    fireEvent.click(inDialog('确认结束桌台？').getByRole('button', { name: '确定' }));
    expect(await screen.findByText('桌台结束中...')).toBeInTheDocument();
    await screen.findByText('结账');
    expect(screen.queryByText('桌台结束中...')).toBeNull();
    // By now the table has been reloaded as idle, and an idle table shows no bill, so the page
    // must have kept the bill code from before the closing.
    expect(checkout).toHaveBeenCalledWith(
      expect.objectContaining({ billCode: 'TB2025060100002', billVersion: 0, fromTable: true }),
    );
    expect(await bodies(standin, '/tableRoom/roomOrderOver')).toEqual([{ roomId: A02 }]);
    expect(stateBadge()).toBe('空闲中');
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });
});

// ---- the commands past a lost answer ------------------------------------------------------------

const tableOf = async (roomId: bigint) =>
  (await serviceData(readPath('/tableRoom/getOrderByRoomId'), { roomId })) as JsonObject as {
    tableRoom: JsonObject;
    groupVoucherList: JsonObject[];
  };
/**
 * Asks the service rather than the page, so a command counts as landed even when its answer was
 * lost. Mapping the state to 1 or 0 gives the shared cases a number to compare.
 */
const isNow = (roomId: bigint, useStatus: string) => async () =>
  (await tableOf(roomId)).tableRoom.useStatus === useStatus ? 1 : 0;

/** Chooses a menu entry and says yes to its confirmation where it asks one (not after a lost answer). */
async function command(entry: string, confirm: string): Promise<void> {
  await chooseMenu(entry);
  // Lets either the confirmation or whatever the page shows in its place appear before the dialog
  // is looked for.
  await settleRequests(0);
  // A query, because after a lost answer the page may ask another question; that one is left for
  // the caller to answer.
  const ask = screen.queryByRole('dialog', { name: confirm });
  if (ask) fireEvent.click(within(ask).getByRole('button', { name: '确定' }));
  // what the tap sets off goes on inside act
  await wait(0);
}

/**
 * Shared by the steps of the minutes case: open sets it back to 150, edit makes it 180, and tap
 * types whatever it holds at that moment.
 */
let minutesTyped = '150';

// The service is passed as a function because this call runs while the tests are being collected,
// before beforeAll has assigned the variable.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '暂停计时',
      path: '/tableRoom/pauseTiming',
      open: () => openDetail(A02).then(() => undefined),
      tap: () => command('暂停计时', '确认暂停计时？'),
      count: isNow(A02, '暂停中'),
      success: '操作成功',
    },
    {
      screen: '结束维护',
      path: '/tableRoom/endMaintenance',
      open: () => openDetail(A04).then(() => undefined),
      tap: () => command('结束维护', '确认结束维护？'),
      count: isNow(A04, '空闲中'),
      success: '操作成功',
    },
    {
      screen: '关台结束',
      path: '/tableRoom/roomOrderOver',
      // A closing that lands opens the checkout, so that screen is replaced here. It's done on
      // each opening because the mocks are restored after each test. The case names no success
      // message: the next screen takes that place.
      open: async () => {
        vi.spyOn(TableOperations, 'tableCheckout').mockImplementation(() => <PlaceholderPage title="结账" />);
        await openDetail(A02);
      },
      tap: () => command('关台结束', '确认结束桌台？'),
      count: isNow(A02, '空闲中'),
      success: null,
    },
    {
      screen: '修改畅玩时长',
      path: '/tableRoom/updatePrepaidMinutes',
      open: async () => {
        minutesTyped = '150';
        await openDetail(V01);
      },
      tap: async () => {
        await chooseMenu('修改畅玩时长');
        const field = inDialog('修改畅玩时长').getByRole('textbox', { name: '输入畅玩时长（分钟）' });
        fireEvent.change(field, { target: { value: minutesTyped } });
        fireEvent.click(inDialog('修改畅玩时长').getByRole('button', { name: '确定' }));
      },
      // Compares with 150 alone, the value typed first. After the edit to 180 it still answers
      // whether that first submission is what the service holds.
      count: async () => ((await tableOf(V01)).tableRoom.prepaidMinutes === 150 ? 1 : 0),
      success: '修改成功',
      edit: () => {
        minutesTyped = '180';
      },
    },
    {
      screen: '撤回核销',
      path: '/groupVoucher/cancelVoucher',
      open: () => openDetail(A05).then(() => undefined),
      tap: async () => {
        // Queried rather than required: once the withdrawal has landed and the page shows it, the
        // button is gone and the tap has nothing to press.
        const button = within(screen.getAllByTestId('voucher')[0]).queryByRole('button', {
          name: '撤回核销',
        });
        if (button) fireEvent.click(button);
        await settleRequests(0);
        const ask = screen.queryByRole('dialog', { name: /^确定撤销该券吗？/ });
        if (ask) fireEvent.click(within(ask).getByRole('button', { name: '撤销' }));
      },
      count: async () => (await tableOf(A05)).groupVoucherList.filter((v) => v.status === 3).length,
      success: '撤销成功',
    },
  ],
);

describe('the commands while one is out, and after an answer that is lost', () => {
  it('修改畅玩时长 150 landed unseen, 180 typed next: 150 is named as saved and the page shows it', async () => {
    await openDetail(V01);
    // Called after the page is open, so the first load doesn't run under the shortened limits.
    shortLimits(standin);
    const setMinutes = async (minutes: string) => {
      await chooseMenu('修改畅玩时长');
      const field = inDialog('修改畅玩时长').getByRole('textbox', { name: '输入畅玩时长（分钟）' });
      fireEvent.change(field, { target: { value: minutes } });
      fireEvent.click(inDialog('修改畅玩时长').getByRole('button', { name: '确定' }));
    };
    await standin.control.fault({ path: '/tableRoom/updatePrepaidMinutes', kind: 'hold' });
    await userStep(() => setMinutes('150'));
    // Makes sure the request has reached the service before the page gives up on it; otherwise
    // there would be no held work to release later.
    await eventually(() => expect(standin.held()).toBe(1));
    await untilGivenUp('/tableRoom/updatePrepaidMinutes');
    await clearPopups();
    // Released after the page has stopped waiting, so 150 is saved without the page hearing of it.
    await standin.control.release('/tableRoom/updatePrepaidMinutes');
    await untilNoneHeld(standin);
    await userStep(() => setMinutes('180'));
    // The second confirmation doesn't send 180. The page finds that the earlier 150 was saved and
    // names that value, so the user knows the later edit was not kept.
    await waitFor(() => expect(popupText()).toBe('上次提交已保存：畅玩时长 150 分钟。之后的修改没有保存。'));
    await waitFor(() => expect(screen.getByText('150 分钟')).toBeInTheDocument());
    // The single post is the one with 150.
    expect(await bodies(standin, '/tableRoom/updatePrepaidMinutes')).toHaveLength(1);
  });

  it('关台结束 past the time limit: "桌台结束中..." shows only while it is out, never over the question that follows', async () => {
    await openDetail(A02);
    shortLimits(standin);
    await standin.control.fault({ path: '/tableRoom/roomOrderOver', kind: 'hold' });
    await command('关台结束', '确认结束桌台？');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('桌台结束中...'));
    // The request is still held at this point: the overlay goes because the page stopped waiting,
    // not because an answer came.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    await clearPopups();
    // The re-read at once has ended: the menu is back.
    await waitFor(() => expect(screen.getByRole('button', { name: '更多' })).toBeEnabled());
    await chooseMenu('关台结束');
    await waitFor(() => expect(screen.getByText(SendTexts.askResend)).toBeInTheDocument());
    expect(screen.queryByRole('status')).toBeNull();
    // Declines to send again, which is why one post is recorded below. The first is still held, so
    // the table stays in use.
    await answerResend(false);
    expect(await bodies(standin, '/tableRoom/roomOrderOver')).toHaveLength(1);
    expect(stateBadge()).toBe('使用中');
  });

  it('暂停计时 held: the menu and the voucher buttons are inert until it ends; a second command goes nowhere', async () => {
    await openDetail(A05);
    // The 400 ms are the window in which the inert buttons are checked; with an immediate answer
    // they might be enabled again before the test looks.
    await standin.control.fault({ path: '/tableRoom/pauseTiming', kind: 'delay', delayMs: 400 });
    await command('暂停计时', '确认暂停计时？');
    await waitFor(() => expect(screen.getByRole('button', { name: '更多' })).toBeDisabled());
    expect(
      within(screen.getAllByTestId('voucher')[0]).getByRole('button', { name: '撤回核销' }),
    ).toBeDisabled();
    tap('更多');
    await wait(0);
    // This is the class antd-mobile gives the entries of a popover menu, so finding none means
    // that the tap didn't open it.
    expect(document.querySelector('.adm-popover-menu-item-text')).toBeNull();
    await waitFor(() => expect(stateBadge()).toBe('暂停中'));
    expect(screen.getByRole('button', { name: '更多' })).toBeEnabled();
    expect(await bodies(standin, '/tableRoom/pauseTiming')).toHaveLength(1);
    // Shows that nothing was sent for the voucher while the pause was out.
    expect(await bodies(standin, '/groupVoucher/cancelVoucher')).toEqual([]);
  });

  // The last column is the message to expect; null leaves the wording unchecked for the dropped
  // connection.
  it.each([
    ['an answer that cannot be read', 'malformed' as const, '服务返回的数据无法识别'],
    ['a dropped connection', 'drop' as const, null],
  ])('暂停计时 with %s before the work: shown, the table re-read, still 使用中', async (_, kind, shown) => {
    const { loads } = await openDetail(A02);
    await standin.control.fault({ path: '/tableRoom/pauseTiming', kind });
    await command('暂停计时', '确认暂停计时？');
    // The second call comes from the re-read after the failure. Without this wait the badge check
    // would pass on the state from before the command.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    if (shown !== null) expect(popupText()).toBe(shown);
    expect(stateBadge()).toBe('使用中');
    expect(await bodies(standin, '/tableRoom/pauseTiming')).toHaveLength(1);
  });

  it('关台结束 landed with its answer lost: the page shows the table ended and opens 结账 for the bill', async () => {
    const checkout = vi
      .spyOn(TableOperations, 'tableCheckout')
      .mockImplementation((_p: TableCheckoutProps) => <PlaceholderPage title="结账" />);
    await openDetail(A02);
    // Here the connection is dropped after the service has done the work, unlike the drop in the
    // test above, which comes before it.
    await standin.control.fault({ path: '/tableRoom/roomOrderOver', kind: 'dropAfter' });
    await command('关台结束', '确认结束桌台？');
    await screen.findByText('结账');
    expect(checkout).toHaveBeenCalledWith(
      expect.objectContaining({ billCode: 'TB2025060100002', fromTable: true }),
    );
    // The page learned this by reading the table again, since the answer to the closing never
    // arrived.
    expect(stateBadge()).toBe('空闲中');
    expect(await bodies(standin, '/tableRoom/roomOrderOver')).toHaveLength(1);
  });

  it('关台结束 held past the limit, let through, then the page reloaded: the table reads ended and 结账 opens, one post', async () => {
    let reloadFromScreen: ((v?: unknown) => void) | null = null;
    vi.spyOn(TableOperations, 'renewTable').mockImplementation((p) => {
      reloadFromScreen = p.callback;
      return <div>续费</div>;
    });
    const checkout = vi
      .spyOn(TableOperations, 'tableCheckout')
      .mockImplementation((_p: TableCheckoutProps) => <PlaceholderPage title="结账" />);
    await openDetail(A02);
    const end = () => command('关台结束', '确认结束桌台？');
    // Returns with the closing given up by the page but still held by the service, so the table is
    // read as in use next.
    await lostTap(standin, { path: '/tableRoom/roomOrderOver', tap: end }, 'hold');
    expect(stateBadge()).toBe('使用中');
    // Opens the operation screen while the closing is still undecided; its captured callback is
    // the test's means of reloading the page later.
    await chooseMenu('桌台续费');
    await screen.findByText('续费');
    // The service ends the table now, but the page has stopped listening and learns of it from the
    // reload below.
    await standin.control.release('/tableRoom/roomOrderOver');
    await untilNoneHeld(standin);
    // Something else reloads the page (an operation screen calling back): the table reads ended.
    act(() => reloadFromScreen?.(true));
    await screen.findByText('结账');
    expect(checkout).toHaveBeenCalledWith(
      expect.objectContaining({ billCode: 'TB2025060100002', fromTable: true }),
    );
    // The checkout followed from reading the table as ended; the closing was not sent a second
    // time.
    expect(await bodies(standin, '/tableRoom/roomOrderOver')).toHaveLength(1);
  });
});
