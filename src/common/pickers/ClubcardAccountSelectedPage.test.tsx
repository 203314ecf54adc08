/*
 * Exercises the member-card picker through its rendered page: tests push it over an opener, act on
 * its controls, then check the rows shown and the request bodies the test server recorded. One
 * server runs for the whole file and is reset and signed in again before each test, so the counts
 * begin at the picker's own first load. Most tests start from openLoaded, because a search or a
 * tap needs the first page on screen. The last suite overrides a layout property so that the end
 * of the list counts as visible and paging runs by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn, wait } from '../../home/shellTestKit';
import { scannerSlot } from '../../platform/scanner';
import { FakeCamera } from '../../scanner/fakeCamera';
import { startStandin, type Standin } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { ClubcardAccount } from '../models/clubcards';
import type { Json } from '../models/json';
import { openClubcardAccountSelectedPage, PAGE_CLUBCARD_ACCOUNT_PATH } from './ClubcardAccountSelectedPage';
import { leaveBy } from './pickerTestKit';
import { settleRequests, untilNoneHeld } from '../../test/inFlight';
import { cameraReads } from '../../test/camera';

// Which platform the app believes it runs on: the camera scanner is Android's.
const platform = vi.hoisted(() => ({ name: 'web' }));
// Vitest moves this mock above the imports, so the platform holder comes from vi.hoisted; a plain
// const might not be initialised yet when the mocked module is first used. Everything except
// platformName stays real.
vi.mock(import('../../platform/native'), async (original) => ({
  ...(await original()),
  // Read on each call, so a test switches platform by assigning platform.name before the code
  // under test asks.
  platformName: () => platform.name,
}));

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The scan suite may have left this at android.
  platform.name = 'web';
  await standin.control.reset();
  await signedIn(standin, BOSS, HEAD_STORE);
});
// A camera put in the slot by a scan test must not reach the next test.
afterEach(() => scannerSlot.reset());

/**
 * Filtered by path, so signing in and other calls do not disturb the counts; the last entry is the
 * newest request.
 */
const bodies = async (): Promise<Json[]> =>
  (await standin.control.requests(PAGE_CLUBCARD_ACCOUNT_PATH)).map((r) => r.body);

const field = () => screen.getByRole('textbox', { name: '搜索会员' }) as HTMLInputElement;
/**
 * Row labels in screen order. Looking only inside the list keeps the search bar's buttons out, and
 * queryAllByRole gives [] for an empty list where getAllByRole would throw.
 */
const names = () =>
  within(screen.getByTestId('paged-list'))
    .queryAllByRole('button')
    .map((r) => r.getAttribute('aria-label'));
const row = (name: string) => screen.getByRole('button', { name });

/** The picker over an opener page; records what it hands back and what its push completes with. */
async function openPicker() {
  const onSelected = vi.fn<(account: ClubcardAccount) => void>();
  // Starts as 'open' because undefined is a real result: the push completes with it after back.
  const closedWith: { value: ClubcardAccount | undefined | 'open' } = { value: 'open' };
  show(<div>opener</div>);
  act(() => {
    // Not awaited, since the promise settles only when the picker closes.
    void openClubcardAccountSelectedPage(onSelected).then((v) => (closedWith.value = v));
  });
  await wait(0);
  return { onSelected, closedWith };
}

async function openLoaded() {
  const opened = await openPicker();
  // This member is on page 1, so finding the row means the first load has been applied.
  await screen.findByRole('button', { name: '王晓明' });
  return opened;
}

describe('ClubcardAccountSelectedPage', () => {
  it('opens with 加载中..., then the first 20 cards of all, asked for with an empty keyword', async () => {
    await openPicker();
    expect(screen.getByText('会员列表')).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', '搜索会员姓名/卡号/手机号');
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await screen.findByRole('button', { name: '王晓明' });
    expect(names()).toHaveLength(20);
    const sent = await bodies();
    expect(sent).toHaveLength(1);
    // Compared as text, which also pins the order of the keys; toEqual would ignore it.
    expect(JSON.stringify(sent[0])).toBe('{"keyword":"","current":1,"size":20}');
  });

  it('a row shows name, masked phone, card number, class and type, balance of both values and points', async () => {
    await openLoaded();
    const r = row('王晓明');
    expect(r).toHaveTextContent('138****5678');
    expect(r).toHaveTextContent('卡号: LL000101');
    expect(within(r).getByText('普通卡')).toBeInTheDocument();
    expect(within(r).getByText('金卡')).toBeInTheDocument();
    // 100 stored + 20.5 gift
    expect(r).toHaveTextContent('余额: 120.50');
    expect(r).toHaveTextContent('积分: 1205');
    expect(within(r).getByTestId('status-badge')).toHaveTextContent('正常');
    // A card without a card number, and a chain card
    expect(within(row('刘洋')).getByText('卡号:')).toBeInTheDocument();
    expect(within(row('陈静')).getByText('连锁卡')).toBeInTheDocument();
  });

  it.each([
    ['the magnifier', () => tap('搜索')],
    ['the keyboard done key', () => pressEnter()],
  ])('searches the trimmed text on %s', async (_how, submit) => {
    await openLoaded();
    // Set in one change, not typed: a leading space typed on its own would make the field blank,
    // and a blank field searches at once.
    fireEvent.change(field(), { target: { value: '  许诺 ' } });
    await submit();
    await waitFor(() => expect(names()).toEqual(['许诺']));
    expect((await bodies()).at(-1)).toEqual({ keyword: '许诺', current: 1, size: 20 });
  });

  it('typing alone sends nothing; blanks only are searched at once as an empty keyword', async () => {
    await openLoaded();
    await typeText('张');
    // Lets requests come to rest first; a count taken straight away could miss one still on its
    // way.
    await settleRequests(0);
    expect(await bodies()).toHaveLength(1);
    await pressEnter();
    await waitFor(() => expect(names()).toEqual(['张伟']));

    fireEvent.change(field(), { target: { value: '   ' } });
    await waitFor(() => expect(names()).toHaveLength(20));
    expect((await bodies()).at(-1)).toEqual({ keyword: '', current: 1, size: 20 });
    // The first load, the search for 张 and the empty search: the three blanks cost one request,
    // not one each.
    expect(await bodies()).toHaveLength(3);
  });

  it('refuses the 31st character', async () => {
    await openLoaded();
    // The 31st character differs from the others, so the check would also notice a field that kept
    // the tail instead of the first 30.
    await typeText('一'.repeat(30) + '二');
    expect(field().value).toBe('一'.repeat(30));
  });

  it('a scanned code longer than 30 characters can still be shortened', async () => {
    await openLoaded();
    tap('扫码');
    await deliverByWedge(new FakeCamera(), 'X'.repeat(35));
    await waitFor(() => expect(field().value).toBe('X'.repeat(35)));
    // From 35 to 34 is still over the limit of 30 but shorter, so it is accepted. The Y below
    // would grow the text to 35 again and is refused.
    await typeText('{Backspace}');
    expect(field().value).toBe('X'.repeat(34));
    await typeText('Y');
    expect(field().value).toBe('X'.repeat(34));
  });

  it('tapping a row hands that account to the callback and closes; a frozen card can be picked too', async () => {
    const { onSelected, closedWith } = await openLoaded();
    expect(within(row('杨帆')).getByTestId('status-badge')).toHaveTextContent('冻结');
    // The element is kept, because the second tap must hit the same row after the page has begun
    // to close.
    const frozen = row('杨帆');
    fireEvent.click(frozen);
    // A second tap while the page closes hands nothing more.
    fireEvent.click(frozen);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0][0]).toMatchObject({ memberName: '杨帆', status: 2, statusStr: '冻结' });
    // The promise completes with the very object the callback received, not with an equal copy.
    await waitFor(() => expect(closedWith.value).toBe(onSelected.mock.calls[0][0]));
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it('leaving by the back key hands back nothing', async () => {
    const { onSelected, closedWith } = await openLoaded();
    leaveBy.backKey();
    await waitFor(() => expect(closedWith.value).toBeUndefined());
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('applies only the latest search: the late answer of an earlier keyword is dropped', async () => {
    await openLoaded();
    // The delay is spent on the next request, the search for 张伟, so the one for 许诺 can overtake
    // it.
    await standin.control.fault({ path: PAGE_CLUBCARD_ACCOUNT_PATH, kind: 'delay', delayMs: 400 });
    await typeText('张伟');
    await pressEnter();
    fireEvent.change(field(), { target: { value: '许诺' } });
    await pressEnter();
    await waitFor(() => expect(names()).toEqual(['许诺']));
    // the earlier search's answer, held back, lands after the newer one's
    await untilNoneHeld(standin);
    expect(names()).toEqual(['许诺']);
    // Three keywords show that the earlier search really went out and its answer was dropped on
    // arrival.
    expect((await bodies()).map((b) => (b as { keyword: string }).keyword)).toEqual(['', '张伟', '许诺']);
  });

  it('an answer it cannot read clears 加载中..., says so and shows none of the earlier rows', async () => {
    await openLoaded();
    await standin.control.fault({ path: PAGE_CLUBCARD_ACCOUNT_PATH, kind: 'malformed' });
    await typeText('许诺');
    await pressEnter();
    expect(await screen.findByTestId('mini-popup')).toHaveTextContent('服务返回的数据无法识别');
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(names()).toHaveLength(0);
  });

  describe.each([
    ['web', 'the code dialog', deliverByWedge],
    ['android', 'the camera scanner', deliverByCamera],
  ])('on %s a scanned code', (name, _how, deliver) => {
    it('replaces the search text and searches it', async () => {
      platform.name = name;
      const camera = new FakeCamera();
      // Set in both runs, though only the camera delivery makes use of it.
      scannerSlot.set(camera);
      await openLoaded();
      // Text already in the field tells replacing from appending: an appended code would read
      // 王LL000130.
      await typeText('王');
      tap('扫码');
      await deliver(camera, 'LL000130');
      await waitFor(() => expect(names()).toEqual(['许诺']));
      expect(field().value).toBe('LL000130');
      expect((await bodies()).at(-1)).toEqual({ keyword: 'LL000130', current: 1, size: 20 });
      // Neither way of scanning may leave its dialog or page on top of the picker.
      expect(NavigatorUtil.openDialogCount()).toBe(0);
      expect(NavigatorUtil.currentRouteName()).not.toBe('barcode_scanner');
    });
  });
});

describe('ClubcardAccountSelectedPage paging', () => {
  // jsdom lays nothing out: let the end of the list count as in view, as on a tall screen.
  let offsetParent: PropertyDescriptor | undefined;
  beforeAll(() => {
    offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    // Has to be configurable, or putting the saved descriptor back in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      // jsdom answers null for this property; giving the parent makes attached elements pass for
      // laid out.
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });

  it('loads page 2 at the end of the list and then stops, the store having 40 cards', async () => {
    await openPicker();
    // No scroll is fired: with the end in view the list fetches page 2 on its own, 20 + 20 rows.
    await waitFor(() => expect(names()).toHaveLength(40));
    await settleRequests(0);
    // Page 2 comes back full, yet no third request follows, so the list does not need a short page
    // to know that it has ended.
    expect(await bodies()).toEqual([
      { keyword: '', current: 1, size: 20 },
      { keyword: '', current: 2, size: 20 },
    ]);
  });

  it('a failed page 2 is asked for again on the next scroll, with the search it continues', async () => {
    // Page 1 answers as usual, page 2 is refused.
    await standin.control.fault({ path: PAGE_CLUBCARD_ACCOUNT_PATH, kind: 'delay', delayMs: 1 });
    // Faults are used up in the order they are set, one per request: the 1 ms delay spends itself
    // on page 1 and this refusal falls to page 2.
    await standin.control.fault({ path: PAGE_CLUBCARD_ACCOUNT_PATH, kind: 'head', code: '9999' });
    await openPicker();
    await waitFor(async () => expect(await bodies()).toHaveLength(2));
    await settleRequests(0);
    expect(names()).toHaveLength(20);
    // The end of the list is still in view here, so the unchanged count shows that a failure halts
    // automatic loading instead of repeating the request.
    expect(await bodies()).toHaveLength(2);
    // Typed but not searched: the list goes on with the search it shows.
    await typeText('许');
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await waitFor(() => expect(names()).toHaveLength(40));
    expect((await bodies()).at(-1)).toEqual({ keyword: '', current: 2, size: 20 });
  });
});

/**
 * Types key by key, so each character passes the input filter and onChange. Names in braces, such
 * as {Backspace}, are pressed as keys.
 */
async function typeText(text: string): Promise<void> {
  await userEvent.setup().type(field(), text);
}

/**
 * Gives the key in all three forms, so it counts as Enter whichever one the input component reads.
 */
async function pressEnter(): Promise<void> {
  fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 });
  await wait(0);
}

function tap(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * The camera is unused; the parameter keeps the signature equal to deliverByCamera, so the scan
 * suite can call either one.
 */
async function deliverByWedge(_camera: FakeCamera, code: string): Promise<void> {
  // the code dialog takes the scanner's keys once its field holds the focus
  await waitFor(() => expect(screen.getByTestId('scan-input')).toHaveFocus());
  // Enter ends the code. The code itself must not contain { or [, which user-event reads as the
  // start of a key name.
  await userEvent.setup().keyboard(`${code}{Enter}`);
  await wait(0);
}

async function deliverByCamera(camera: FakeCamera, code: string): Promise<void> {
  await cameraReads(camera, code);
}
