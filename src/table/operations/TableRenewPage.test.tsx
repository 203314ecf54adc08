/*
 * Drives the renewal screen through its payment paths: paid without a scan, paid by a scanned
 * code, still processing, failed, refused, and sent with the answer lost. The code handed over by
 * a fake camera decides how the scripted service lets the payment go. Interval timers are advanced
 * by hand, so a case decides exactly when the scanner delivers and when the 5-second status look
 * happens. The later groups close and reopen the screen around an unfinished renewal and check
 * that it is followed, never paid twice, and that cancelling the bill takes it into account.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import { scannerSlot } from '../../platform/scanner';
import { FakeCamera } from '../../scanner/fakeCamera';
import { cameraReads } from '../../test/camera';
import { eventually, untilGivenUp } from '../../test/inFlight';
import { shortLimits, usualLimits } from '../../test/lostAnswer';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { TableRoomTemp } from '../models';
import { choose, openOnStack } from './ops2TestKit';
import {
  confirmEnabled,
  inputValue,
  landing,
  popupText,
  press,
  rowValue,
  serviceData,
  settle,
  tableNamed,
  tapPopup,
  type,
  withSignedInStandin,
} from './opsTestKit';
import { OpenOutcomes, PROCESSING_LIMIT_MS, SendTexts } from '../../common/send';
import { TableCancelPage } from './TableCancelPage';
import { TableModifyOpenPage } from './TableModifyOpenPage';
import { checkRenewAmount, TableRenewPage } from './TableRenewPage';
import { readPath } from '../../utils/ServicePath';

const { standin } = withSignedInStandin();

const RENEW = '/tableRoom/roomOrderRenew';
const STATUS = '/payTransaction/queryPayStatus';
const CANCEL = '/tableRoom/xiaoTai';
// The stand-in scripts a scan by the code's last digit (standin/payTransactions.ts).
const CODE_SUCCESS = '287612345671';
/**
 * Counted from the renewal request itself: its answer is the first "processing", so two status
 * looks follow before the end.
 */
const CODE_LATE_SUCCESS = '287612345670'; // processing, processing, success
const CODE_LATE_FAILURE = '287612345678'; // processing, then failed
const CODE_PENDING = '287612345677'; // processing for ever
const CODE_FAILED = '287612345679';

/**
 * Replaced before each case, so neither a started camera nor a read code carries over.
 */
let camera: FakeCamera;

// Only the periodic timers are driven by the test: the status polling and the scanner's delivery.
beforeEach(() => {
  // Everything else, such as setTimeout and promises, keeps running for real; the waiting helpers
  // and the requests to the service can thus finish without being advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  camera = new FakeCamera();
  scannerSlot.set(camera);
});
afterEach(() => {
  // Also undoes the faked Date that the last case installs on top.
  vi.useRealTimers();
  scannerSlot.reset();
});

/**
 * The async variant lets promise callbacks run between timers, so requests started by a tick get
 * going. act makes React apply the resulting updates before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The screen is opened on a page stack, which lets a case tell the form ("operation") from the
 * page beneath it ("detail").
 */
async function open(table: TableRoomTemp, callback: (v: boolean) => void = () => {}) {
  await openOnStack(<TableRenewPage table={table} callback={callback} />);
}

/** The camera reads the code; the scanner hands it over at its next delivery tick. */
async function scan(code: string) {
  // Reading alone hands nothing over. The 500 ms tick triggers the scanner's delivery, and
  // settling then lets the renewal request run to its answer.
  await cameraReads(camera, code);
  await tick(500);
  await settle();
}

/**
 * Defaults to the renewal path, as most cases count payments; status queries and cancellations are
 * read by passing their path.
 */
async function sent(path = RENEW): Promise<JsonObject[]> {
  return (await standin().control.requests(path)).map((r) => r.body as JsonObject);
}

const overlayShown = () => screen.queryByTestId('paying-overlay') !== null;

/**
 * Asks the service for the bill instead of reading the screen, so it proves what was really
 * recorded.
 */
async function advanceOrders(table: TableRoomTemp): Promise<JsonObject[]> {
  const data = (await serviceData(readPath('/tableRoom/getOrderByRoomId'), {
    roomId: table.roomId,
  })) as JsonObject;
  return data.advanceOrderList as JsonObject[];
}

describe('TableRenewPage', () => {
  it('shows the table, its bill and its total; scan payment is chosen at first', async () => {
    const a02 = await tableNamed('A02');
    await open({ ...a02, totalOrderAmount: 35 });
    expect(rowValue('桌台名称')).toBe('A02');
    expect(rowValue('账单号')).toBe('TB2025060100002');
    expect(rowValue('当前订单总额')).toBe('￥35.0');
    expect(rowValue('支付方式')).toBe('扫码支付');
  });

  it('a table without bill figures shows empty rows', async () => {
    await open({ ...(await tableNamed('A02')), billCode: null, totalOrderAmount: null });
    expect(rowValue('账单号')).toBe('');
    expect(rowValue('当前订单总额')).toBe('');
  });

  // "0." and "0.00" both parse to zero and so get the same message as "0"; only the blank text
  // counts as no amount.
  it.each([
    ['', '请输入支付金额'],
    ['0', '支付金额必须大于0'],
    ['0.', '支付金额必须大于0'],
    ['0.00', '支付金额必须大于0'],
  ])('the amount "%s" shows "%s": no scanner, nothing sent', async (text, message) => {
    await open(await tableNamed('A02'));
    type('续费金额(元)', text);
    press('支付');
    await eventually(() => expect(popupText()).toBe(message));
    // The amount is checked before the scanner opens, so a customer is not asked for a code that
    // cannot be used.
    expect(camera.started).toBe(false);
    expect(confirmEnabled('支付')).toBe(true);
    expect(await sent()).toEqual([]);
  });

  // One note has spaces around it and the other consists of spaces only; they must be sent as the
  // trimmed text and as the empty text.
  it.each([
    ['现金', ' 续一小时 ', '续一小时'],
    ['线下收款码', '   ', ''],
  ])(
    '"%s" pays without the scanner: the exact body, then the callback and the detail page',
    async (payType, note, sentNote) => {
      const a02 = await tableNamed('A02');
      const callback = vi.fn();
      await open(a02, callback);
      await choose('支付方式', payType);
      type('续费金额(元)', '88.5');
      type('备注', note);
      press('支付');
      await settle();
      expect(camera.started).toBe(false);
      // Comparing the whole list also proves that one request was sent. authCode is present but
      // empty, because no code was scanned.
      expect(await sent()).toEqual([
        { roomId: a02.roomId, payType, payAmount: 88.5, note: sentNote, authCode: '' },
      ]);
      // A single call with a single argument; a second call would add an entry to the list.
      expect(callback.mock.calls).toEqual([[true]]);
      expect(await landing()).toBe('detail');
      expect(await advanceOrders(a02)).toMatchObject([{ payTitle: '桌台续费', payType, payAmount: 88.5 }]);
    },
  );

  it('a scan that succeeds at once sends the code as scanned', async () => {
    const a02 = await tableNamed('A02');
    const callback = vi.fn();
    await open(a02, callback);
    type('续费金额(元)', '50');
    press('支付');
    await scan(CODE_SUCCESS);
    expect(await sent()).toEqual([
      { roomId: a02.roomId, payType: '扫码支付', payAmount: 50, note: '', authCode: CODE_SUCCESS },
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await landing()).toBe('detail');
  });

  it('"processing" keeps the overlay while the status is asked every 5 s; "success" calls back once', async () => {
    const a02 = await tableNamed('A02');
    const callback = vi.fn();
    await open(a02, callback);
    // Nothing is asked before a payment is processing.
    await tick(10_000);
    expect(await sent(STATUS)).toEqual([]);

    type('续费金额(元)', '30');
    press('支付');
    await scan(CODE_LATE_SUCCESS);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('支付中...')).toBeInTheDocument();
    // First look: the service still says "processing", so the overlay stays and nothing is called
    // back. The second look, 5 seconds later, brings the success.
    await tick(5000);
    await settle();
    expect(overlayShown()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    await tick(5000);
    await settle();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await landing()).toBe('detail');
    const [renewed] = await sent();
    expect(await sent(STATUS)).toEqual([
      { transNo: expect.stringMatching(/^PT/) },
      { transNo: expect.stringMatching(/^PT/) },
    ]);
    expect(renewed.authCode).toBe(CODE_LATE_SUCCESS);
    expect(await advanceOrders(a02)).toMatchObject([{ payType: '扫码支付', payAmount: 30 }]);
    // Nothing more is asked once the payment has ended.
    await tick(15_000);
    expect(await sent(STATUS)).toHaveLength(2);
  });

  // The last column is the number of 5-second looks needed: 0 when the renewal's own answer says
  // failed, 1 when it says "processing" and the next look says failed.
  it.each([
    ['at once', CODE_FAILED, 0],
    ['while polled', CODE_LATE_FAILURE, 1],
  ])('a payment that fails %s shows "支付失败" and leaves the form ready', async (_case, code, polls) => {
    const callback = vi.fn();
    await open(await tableNamed('A02'), callback);
    type('续费金额(元)', '30');
    press('支付');
    await scan(code);
    for (let i = 0; i < polls; i++) {
      await tick(5000);
      await settle();
    }
    expect(popupText()).toBe('支付失败');
    expect(overlayShown()).toBe(false);
    // ready again once the message has gone
    expect(confirmEnabled('支付')).toBe(false);
    await tapPopup();
    expect(confirmEnabled('支付')).toBe(true);
    expect(inputValue('续费金额(元)')).toBe('30');
    expect(callback).not.toHaveBeenCalled();
    expect(await landing()).toBe('operation');
  });

  it('an answer with a status the app does not know ends quietly', async () => {
    // An accepted answer whose transStatus is one the screen has no branch for: it must neither
    // poll nor count as paid.
    await standin().control.fault({
      path: RENEW,
      kind: 'head',
      code: '001',
      body: { transStatus: 'closed', transNo: 'PT1' },
    });
    await open(await tableNamed('A02'));
    // Cash keeps the scanner out of the way, since only the handling of the answer matters here.
    await choose('支付方式', '现金');
    type('续费金额(元)', '30');
    press('支付');
    await settle();
    expect(overlayShown()).toBe(false);
    expect(popupText()).toBeNull();
    expect(confirmEnabled('支付')).toBe(true);
  });

  it('a refused status query ends with "支付异常，请重试"', async () => {
    await standin().control.fault({ path: STATUS, kind: 'head', message: '交易查询失败' });
    await open(await tableNamed('A02'));
    type('续费金额(元)', '30');
    press('支付');
    await scan(CODE_PENDING);
    await tick(5000);
    await settle();
    // Searches all popups, because the refusal may show a message of its own beside this one.
    expect(screen.getAllByTestId('mini-popup').map((p) => p.textContent)).toContain('支付异常，请重试');
    expect(overlayShown()).toBe(false);
    // Another 10 seconds would bring two more looks if the refusal had not stopped the polling.
    await tick(10_000);
    expect(await sent(STATUS)).toHaveLength(1);
  });

  it('closing the scanner without a code sends nothing and shows nothing', async () => {
    await open(await tableNamed('A02'));
    type('续费金额(元)', '30');
    press('支付');
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    // Waits until the scanner page has closed, as the payment handler goes on only after that.
    await landing();
    expect(popupText()).toBeNull();
    expect(confirmEnabled('支付')).toBe(true);
    expect(await sent()).toEqual([]);
  });

  it('a refused renewal takes the overlay away and keeps the input for another try', async () => {
    await standin().control.fault({ path: RENEW, kind: 'head', message: '桌台未开台' });
    const callback = vi.fn();
    await open(await tableNamed('A02'), callback);
    await choose('支付方式', '现金');
    type('续费金额(元)', '30');
    press('支付');
    await settle();
    expect(overlayShown()).toBe(false);
    expect(confirmEnabled('支付')).toBe(true);
    expect(inputValue('续费金额(元)')).toBe('30');
    expect(callback).not.toHaveBeenCalled();
  });

  it('leaving while the payment is processing stops the polling; nothing is called back', async () => {
    const callback = vi.fn();
    await open(await tableNamed('A02'), callback);
    type('续费金额(元)', '30');
    press('支付');
    await scan(CODE_PENDING);
    // One look is made first, so the unchanged count at the end means that polling stopped and not
    // that it never began.
    await tick(5000);
    await settle();
    expect(await sent(STATUS)).toHaveLength(1);
    act(() => void NavigatorUtil.pop());
    // the page is gone once its closing fade has run
    await landing();
    // Four periods pass after the page has gone, enough to expose an interval that outlived it.
    await tick(20_000);
    await settle();
    expect(await sent(STATUS)).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('checkRenewAmount', () => {
  // Spaces alone count as no amount, 0.01 is accepted although it is below 1, and the trailing
  // point in "12." does no harm because the text still reads as 12.
  it.each([
    ['', '请输入支付金额'],
    ['   ', '请输入支付金额'],
    ['0', '支付金额必须大于0'],
    ['0.00', '支付金额必须大于0'],
    ['0.01', null],
    ['12.', null],
  ])('"%s" gives %s', (text, message) => {
    expect(checkRenewAmount(text)).toBe(message);
  });
});

describe('TableRenewPage: a renewal still being paid when its answer was lost', () => {
  // The payments list as the service has it while the scan is still being paid.
  const processingRow = (a02: TableRoomTemp) => ({
    path: '/paymentOrder/pagePaymentOrder',
    kind: 'head' as const,
    code: '001',
    count: 2,
    body: {
      current: 1,
      size: 100,
      total: 1,
      pages: 1,
      records: [
        {
          payId: 1873920000000999001n,
          storeId: 1873920000000000001n,
          operateStoreId: 1873920000000000001n,
          billCode: a02.billCode,
          billVersion: 0,
          payTitle: '桌台续费',
          payType: '扫码支付',
          payAmount: 30,
          payStatus: '处理中',
          status: 1,
          statusStr: '正常',
          createTime: '2025-06-01 15:00:00',
        },
      ],
    },
  });

  it('is followed, never paid again; its later success closes the screen as paid, once', async () => {
    const callback = vi.fn();
    const a02 = await tableNamed('A02');
    await open(a02, callback);
    // long enough for the payments list to be scripted between the hold and the time limit
    shortLimits(standin(), 1000);
    type('续费金额(元)', '30');
    // The renewal is held, not refused: from the screen's side its outcome is unknown once the
    // limit has passed.
    await standin().control.fault({ path: RENEW, kind: 'hold' });
    press('支付');
    await scan(CODE_SUCCESS);
    // The renewal must have reached the service before the limits change back, or it would be sent
    // under the usual ones.
    await eventually(() => expect(standin().held()).toBe(1));
    // From here on the usual limits apply again, so the re-read that follows does not run out of
    // time as well.
    usualLimits(standin());
    // Scripted for two reads: the one right after giving up and the one at the next 5-second tick.
    // The third read gets the service's real list.
    await standin().control.fault(processingRow(a02));
    await untilGivenUp(RENEW);
    // The re-read found the payment still being made: the screen stays on it.
    expect(overlayShown()).toBe(true);
    expect(confirmEnabled('支付')).toBe(false);
    // This tap falls on a disabled button and must not lead to a second payment.
    press('支付');
    await tick(5000);
    await settle();
    expect(overlayShown()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    // The service finishes the payment; the next look finds it on the bill.
    await standin().control.release(RENEW);
    await settle();
    await tick(5000);
    await settle();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await landing()).toBe('detail');
    // The single request was both given up by the screen and completed by the service.
    expect(await sent()).toHaveLength(1);
    expect(await advanceOrders(a02)).toMatchObject([{ payType: '扫码支付', payAmount: 30 }]);
  });

  it('a refused status query leaves it open: the next tap asks after that payment again, never pays anew', async () => {
    const a02 = await tableNamed('A02');
    await open(a02);
    type('续费金额(元)', '30');
    press('支付');
    await scan(CODE_PENDING);
    // Set after the scan, so that it hits the first status look and not the payment.
    await standin().control.fault({ path: STATUS, kind: 'head', message: '查询失败' });
    await tick(5000);
    await settle();
    expect(popupText()).toBe('支付异常，请重试');
    await tapPopup();
    // No scan follows this tap: the screen still knows of the open transaction and asks about it
    // instead of starting a new payment.
    press('支付');
    await settle();
    // Asked after the same transaction, still being paid: followed again, nothing sent anew.
    expect(await sent()).toHaveLength(1);
    // At least the refused look and the one made by the tap; how many more polls fit in is left
    // open.
    expect((await sent(STATUS)).length).toBeGreaterThanOrEqual(2);
    expect(overlayShown()).toBe(true);
  });
});

describe('TableRenewPage: a scan renewal whose answer is lost, followed by its record', () => {
  /** The bill's renewal payments as the service lists them. */
  async function renewals(a02: TableRoomTemp) {
    const page = (await serviceData(readPath('/paymentOrder/pagePaymentOrder'), {
      current: 1,
      size: 100,
      billCode: a02.billCode,
    })) as { records: JsonObject[] };
    // A bill can carry other payments too, so only those titled as renewals are kept, reduced to
    // their status.
    return page.records.filter((r) => r.payTitle === '桌台续费').map((r) => r.payStatus);
  }

  /** 10 paid by the code; the service takes the payment and its answer is lost on the way. */
  async function lostScan(code: string, callback: (v: boolean) => void = () => {}) {
    const a02 = await tableNamed('A02');
    await open(a02, callback);
    type('续费金额(元)', '10');
    // Unlike a plain drop, the service processes the payment first and only its answer goes
    // missing, so paying again would charge twice.
    await standin().control.fault({ path: RENEW, kind: 'dropAfter' });
    press('支付');
    await scan(code);
    await settle();
    // Returns the table as it was read before the renewal, for reopening the screen and for
    // looking up its bill.
    return a02;
  }

  it('still processing: the screen stays on it, nothing is offered again, one payment; reopened, it is followed again', async () => {
    const callback = vi.fn();
    const a02 = await lostScan(CODE_PENDING, callback);
    expect(overlayShown()).toBe(true);
    expect(confirmEnabled('支付')).toBe(false);
    // Three further looks all say "processing"; waiting alone must neither end the following nor
    // allow another payment.
    await tick(15_000);
    await settle();
    expect(overlayShown()).toBe(true);
    expect(screen.queryByText(/顾客可能已经付款/)).toBeNull();
    expect(await sent()).toHaveLength(1);

    // Left while it is being paid, and opened again for the same bill: followed, not paid anew.
    cleanup();
    NavigatorUtil.clearForTests();
    await open(a02, callback);
    expect(overlayShown()).toBe(true);
    await tick(10_000);
    await settle();
    expect(await sent()).toHaveLength(1);
    // The one entry still in progress proves that reopening did not create a second payment.
    expect(await renewals(a02)).toEqual(['处理中']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('paid at the second look: the screen closes as paid once, one renewal of 10 on the bill', async () => {
    const callback = vi.fn();
    const a02 = await lostScan(CODE_LATE_SUCCESS, callback);
    expect(overlayShown()).toBe(true);
    // One tick is enough here. The lost answer used up the first "processing" and the look right
    // after the loss the second, so this look finds the success.
    await tick(5000);
    await settle();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await landing()).toBe('detail');
    expect(await sent()).toHaveLength(1);
    expect(await advanceOrders(a02)).toMatchObject([{ payType: '扫码支付', payAmount: 10 }]);
  });

  it('failed: said failed, the form ready for another payment', async () => {
    // The lost answer was the "processing" one, so the look that follows it already finds the
    // failure and no tick is needed.
    const a02 = await lostScan(CODE_LATE_FAILURE);
    expect(popupText()).toBe('支付失败');
    expect(overlayShown()).toBe(false);
    await tapPopup();
    expect(inputValue('续费金额(元)')).toBe('10');
    expect(await renewals(a02)).toEqual(['失败']);
    press('支付');
    await scan(CODE_SUCCESS);
    // Two requests, but the bill below lists one renewal: the failed one is not among its advance
    // orders.
    expect(await sent()).toHaveLength(2);
    expect(await advanceOrders(a02)).toMatchObject([{ payAmount: 10 }]);
  });
});

describe('TableRenewPage: a renewal kept past its screen', () => {
  it('lost, then the app started again: the screen opened again follows it by its order to its end, paid once', async () => {
    const callback = vi.fn();
    const a02 = await tableNamed('A02');
    // Opened without the spy, so the single call counted at the end can only come from the
    // reopened screen.
    await open(a02);
    type('续费金额(元)', '10');
    await standin().control.fault({ path: RENEW, kind: 'dropAfter' });
    press('支付');
    await scan(CODE_LATE_SUCCESS);
    expect(overlayShown()).toBe(true);

    // Closed while it is being paid, and the app started again: what was written down is followed.
    cleanup();
    NavigatorUtil.clearForTests();
    // Drops what is held in memory as well, which the earlier reopening case keeps. The renewal
    // can then be picked up only from what was stored.
    OpenOutcomes.resetForTests();
    await open(a02, callback);
    expect(overlayShown()).toBe(true);
    await tick(5000);
    await settle();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await landing()).toBe('detail');
    expect(await sent()).toHaveLength(1);
    expect(await advanceOrders(a02)).toMatchObject([{ payType: '扫码支付', payAmount: 10 }]);
  });

  /** A renewal of 10 by a code the service keeps processing; its screen then left. */
  async function renewalProcessing(a02: TableRoomTemp) {
    await open(a02);
    type('续费金额(元)', '10');
    press('支付');
    await scan(CODE_PENDING);
    expect(overlayShown()).toBe(true);
    cleanup();
    NavigatorUtil.clearForTests();
  }

  it('still processing: 消台 of its bill waits for it, a change of the opening goes at once', async () => {
    const a02 = await tableNamed('A02');
    await renewalProcessing(a02);

    await openOnStack(<TableCancelPage table={a02} callback={() => {}} />);
    press('确认消台');
    await settle();
    // The message names the renewal in the way by table and amount, with 10 written as 10.00.
    expect(popupText()).toBe(SendTexts.stillProcessing('A02续费10.00元'));
    // The cancellation is held back before sending, so the bill cannot vanish under a payment that
    // may yet succeed.
    expect(await sent(CANCEL)).toEqual([]);
    cleanup();
    NavigatorUtil.clearForTests();

    // The same unfinished renewal does not block this page, since changing the opening leaves the
    // bill in place.
    await openOnStack(<TableModifyOpenPage table={a02} callback={() => {}} />);
    press('确定');
    await settle();
    expect(popupText()).toBe('保存成功');
    expect(await sent('/tableRoom/updateOrderInfo')).toHaveLength(1);
  });

  it('processing past the stated time: 消台 asks instead, and 继续 cancels the bill', async () => {
    const a02 = await tableNamed('A02');
    await renewalProcessing(a02);
    // Installed only after the renewal was noted under the real time. Moving Date one second past
    // the limit makes that note count as overdue without any waiting; the interval timers stay
    // faked as before.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'Date'],
      now: Date.now() + PROCESSING_LIMIT_MS + 1000,
    });

    await openOnStack(<TableCancelPage table={a02} callback={() => {}} />);
    press('确认消台');
    await settle();
    // The start time depends on when the test runs, so the pattern accepts any two-digit hour and
    // minute.
    const question = await screen.findByText(/^A02续费10\.00元自\d{2}:\d{2}起仍在处理中，顾客仍可能被扣款/);
    // Asking alone must not send anything; the cancellation waits for the user's answer.
    expect(await sent(CANCEL)).toEqual([]);
    // The button is looked up inside the dialog that holds the question, so a button of the same
    // name elsewhere cannot be pressed by mistake.
    fireEvent.click(
      within(question.closest<HTMLElement>('[role="dialog"]')!).getByRole('button', { name: SendTexts.goOn }),
    );
    await settle();
    expect(popupText()).toBe('消台成功');
    // Exactly one cancellation, carrying nothing but the room id.
    expect(await sent(CANCEL)).toEqual([{ roomId: a02.roomId }]);
  });
});
