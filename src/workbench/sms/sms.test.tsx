import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipaySlot } from '../../platform/alipay';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { openScreen, settle, withWorkbenchStandin } from '../../test/workbenchKit';
import type { JsonObject } from '../../common/models/json';
import {
  answerResend,
  askedToResend,
  clearPopups,
  lostAnswerCases,
  lostTap,
  shortLimits,
  untilNoneHeld,
  userStep,
} from '../../test/lostAnswer';
import { eventually } from '../../test/inFlight';
import { watchUnhandled } from '../../test/unhandled';
import { forgetPackagePayments, ORDERS_PATH } from '../../common/saasPurchase';
import { cleanPhones, SmsPaths } from './smsModels';
import { SmsPage } from './SmsPage';
import { sendStateLabel, SmsRecordPage } from './SmsRecordPage';
import { readPath } from '../../utils/ServicePath';
import { OpenOutcomes, SendTexts } from '../../common/send';
import { pageOnTop, postAsApp } from '../../test/signedInStandin';

describe('cleanPhones', () => {
  // The full-width comma and semicolon separate numbers and a repeated number is dropped. A blank
  // or 、 is simply removed, which joins its neighbours. The prefix 86 goes from the 13-digit
  // 8613800138000 but stays on a 14-digit input and on a bare 86.
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['13800138000；13800138000，13900139000', '13800138000,13900139000'],
    ['86138001380001', '86138001380001'],
    ['8613800138000', '13800138000'],
    ['13800138000 13900139000', '1380013800013900139000'],
    ['13800138000、13900139000', '1380013800013900139000'],
    ['86', '86'],
    [',;，；', ''],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(cleanPhones(typed)).toBe(cleaned);
  });

  // State 5 has no entry in the table and stands for whatever value the page does not know.
  it.each([
    [0, '待发送'],
    [1, '成功'],
    [2, '失败'],
    [5, '未知'],
  ])('send state %i reads %j', (state, label) => {
    expect(sendStateLabel(state)).toBe(label);
  });
});

const { standin } = withWorkbenchStandin();
const unhandled = watchUnhandled();
afterEach(forgetPackagePayments);
// The bridge slot and the open outcomes live outside the components, so unmounting does not clear
// them; without the reset one test's unfinished send could make the next test ask to resend.
beforeEach(() => {
  alipaySlot.reset();
  OpenOutcomes.resetForTests();
});

/**
 * Settling lets the first load finish before a test types. That load replaces the phone texts, so
 * a late answer would overwrite the typed value.
 */
async function open(page: React.ReactNode): Promise<void> {
  await openScreen(page);
  await settle();
}
const bodies = async (path: string) =>
  (await standin().control.requests(path)).map((r) => r.body as JsonObject);
/**
 * Gives null while no popup is up, so it can be polled without throwing.
 */
const popupText = () => screen.queryByTestId('mini-popup')?.textContent ?? null;

describe('SmsPage', () => {
  it('one notice received gives six cards; the member cards have no phone field', async () => {
    await open(<SmsPage />);
    expect(screen.getByRole('region', { name: '短信余额' })).toHaveTextContent('累计购买1000条');
    const titles = [
      '桌台已使用时长通知',
      '桌台剩余时长通知',
      '桌台预付款余额通知',
      '会员充值短信通知',
      '会员消费短信通知',
      '保洁短信通知',
    ];
    for (const t of titles) expect(screen.getByRole('region', { name: t })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '会员充值短信通知开关' })).toBeChecked();
    expect(screen.getByRole('switch', { name: '保洁短信通知开关' })).not.toBeChecked();
    // The card itself is there, but hasPhoneList turns this notice type down, so no input is
    // drawn. The query form is needed because a get would throw on absence.
    expect(screen.queryByLabelText('会员消费短信通知手机号', { selector: 'input' })).toBeNull();
  });

  it('a saved list is cleaned and sent; a toggle then sends the saved list, not the typed text', async () => {
    await open(<SmsPage />);
    const field = screen.getByLabelText('保洁短信通知手机号', { selector: 'input' });
    const card = screen.getByRole('region', { name: '保洁短信通知' });
    fireEvent.change(field, { target: { value: ' +86 138-0013-8000 ' } });
    fireEvent.click(within(card).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    // The save writes the cleaned text back into the field before it posts, so the blanks, the
    // dashes and +86 are gone from the screen too.
    expect(field).toHaveValue('13800138000');
    fireEvent.change(field, { target: { value: '13900139000' } });
    fireEvent.click(screen.getByRole('switch', { name: '保洁短信通知开关' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: '保洁短信通知开关' })).toBeChecked());
    // Both bodies carry 13800138000. The switch takes its numbers from the saved notice, while
    // 13900139000 exists only as typed text and was not saved.
    expect(await bodies(SmsPaths.save)).toEqual([
      { noticeType: 'cleaningNotify', enabled: 0, phoneNumbers: '13800138000' },
      { noticeType: 'cleaningNotify', enabled: 1, phoneNumbers: '13800138000' },
    ]);
  });

  // The list is only cleaned, never judged: what is left is sent and saved as it is.
  it.each([
    ['a number with its area code', '0755-8600 1234', '075586001234'],
    ['two numbers run together by a blank', '13800138000 13900139000', '1380013800013900139000'],
    ['a short number', '95588', '95588'],
    ['"86" alone', '86', '86'],
    ['separators only', ',;，；', ''],
  ])('%s is saved as cleaned', async (_, typed, cleaned) => {
    // Waiting for the card is enough here: it is drawn after the load has filled the notices and
    // the phone texts.
    await openScreen(<SmsPage />);
    const card = await screen.findByRole('region', { name: '桌台剩余时长通知' });
    const field = within(card).getByLabelText('桌台剩余时长通知手机号', { selector: 'input' });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(within(card).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    expect(field).toHaveValue(cleaned);
    // The post holds the whole notice, so the untouched switch goes along as 0. Separators alone
    // leave an empty string, which is sent as such and clears the list.
    expect(await bodies(SmsPaths.save)).toEqual([
      { noticeType: 'tableRemainingNotify', enabled: 0, phoneNumbers: cleaned },
    ]);
  });
});

const cleaningCard = () => screen.getByRole('region', { name: '保洁短信通知' });
const phoneField = () => screen.getByLabelText('保洁短信通知手机号', { selector: 'input' });
/**
 * Asks the service directly instead of reading the field, so a typed but unsaved list is not
 * mistaken for a stored one. A notice the service does not list gives null.
 */
const storedPhones = async () => {
  const list = (await postAsApp(SmsPaths.notices)).envelope.data as JsonObject[];
  return list.find((n) => n.noticeType === 'cleaningNotify')?.phoneNumbers ?? null;
};

describe('保存 of a phone list', () => {
  const card = cleaningCard;
  const field = phoneField;
  const save = () => fireEvent.click(within(card()).getByRole('button', { name: '保存' }));
  async function openTyped() {
    await open(<SmsPage />);
    fireEvent.change(field(), { target: { value: '13800138000' } });
  }

  it('is inert while its request is out: a second tap sends nothing', async () => {
    await openTyped();
    // The fault has to be in place before the tap, or the request would be answered at once.
    await standin().control.fault({ path: SmsPaths.save, kind: 'hold' });
    save();
    await eventually(() => expect(standin().held()).toBe(1));
    // The button carries aria-disabled, not disabled, so a click still reaches its handler. It is
    // therefore the send that has to ignore the second tap, as the single body below proves.
    expect(within(card()).getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
    save();
    await standin().control.release(SmsPaths.save);
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    expect(await bodies(SmsPaths.save)).toHaveLength(1);
  });

  // A null text means that no mini popup may appear; the unreadable answer has to show exactly its
  // one message.
  it.each([
    ['an unreadable answer', { kind: 'malformed' as const }, '服务返回的数据无法识别'],
    ['a refusal', { kind: 'head' as const, message: '保存失败了' }, null],
  ])('%s shows one popup at most, never 保存成功', async (_, fault, text) => {
    await openTyped();
    await standin().control.fault({ path: SmsPaths.save, ...fault });
    save();
    // An absent popup cannot be waited for, so everything pending is allowed to finish before the
    // popups are collected.
    await settle();
    expect(screen.queryAllByTestId('mini-popup').map((p) => p.textContent)).toEqual(
      text === null ? [] : [text],
    );
    // A failed save leaves the list in the field, so the user can try again without typing it
    // anew.
    expect(field()).toHaveValue('13800138000');
  });
});

lostAnswerCases(standin, [
  {
    screen: '通知手机号 保存',
    path: SmsPaths.save,
    open: async () => {
      await open(<SmsPage />);
      fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    },
    tap: () => fireEvent.click(within(cleaningCard()).getByRole('button', { name: '保存' })),
    // Saving the same list twice leaves one stored value, so the effect is judged by what the
    // service holds: 1 when the list landed, 0 when it did not.
    count: async () => ((await storedPhones()) === '13800138000' ? 1 : 0),
    success: '保存成功',
    // Another number than the lost one, so the edited body can be told apart from the body sent
    // before.
    edit: () => fireEvent.change(phoneField(), { target: { value: '13900139000' } }),
  },
]);

// A change whose answer was lost, then a change of the other kind of the same notice: the post
// carries what the service now holds, so the landed change is not undone.

const cleaningSwitch = () => screen.getByRole('switch', { name: '保洁短信通知开关' });
/**
 * Falls back to 0 and null, since the service may hold no record yet for a notice that the page
 * shows switched off.
 */
const storedCleaning = async () => {
  const list = (await postAsApp(SmsPaths.notices)).envelope.data as JsonObject[];
  const n = list.find((i) => i.noticeType === 'cleaningNotify');
  return { enabled: n?.enabled ?? 0, phoneNumbers: n?.phoneNumbers ?? null };
};
const toggleCleaning = () => fireEvent.click(cleaningSwitch());
const saveCleaning = () => fireEvent.click(within(cleaningCard()).getByRole('button', { name: '保存' }));

// The same steps run in both directions, because either post carries both fields and could
// overwrite what the other one changed.
describe.each([
  {
    first: 'the switch',
    lose: toggleCleaning,
    next: saveCleaning,
    said: '上次提交已保存：保洁短信通知已开启。之后的修改没有保存。',
  },
  {
    first: 'the numbers',
    lose: saveCleaning,
    next: toggleCleaning,
    said: '上次提交已保存：保洁短信通知手机号已更新。之后的修改没有保存。',
  },
])('短信提醒管理: $first changed, its answer lost after it landed', ({ lose, next, said }) => {
  it('the next change of the other kind says what was saved, then goes with it', async () => {
    await open(<SmsPage />);
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    shortLimits(standin());
    // The request is held beyond the page's limit and released afterwards. The page gives up
    // without an answer, yet the change reaches the service.
    await lostTap(standin(), { path: SmsPaths.save, tap: lose }, 'hold');
    await standin().control.release(SmsPaths.save);
    await untilNoneHeld(standin());
    next();
    await eventually(() => expect(popupText()).toBe(said));
    // The first tap after the loss settles the earlier change and tells the user; its own change
    // is not sent, so one body is still the count.
    expect(await bodies(SmsPaths.save)).toHaveLength(1);
    // the switch shows what the service holds; the typed list stays in its field
    expect(cleaningSwitch().getAttribute('aria-checked')).toBe(
      String((await storedCleaning()).enabled === 1),
    );
    expect(phoneField()).toHaveValue('13800138000');
    await clearPopups();
    // With the earlier outcome settled, the same tap now goes through as an ordinary change.
    next();
    await eventually(async () => expect(await bodies(SmsPaths.save)).toHaveLength(2));
    await settle();
    // If the switch was lost first, the re-read put enabled 1 into the notice and the save carries
    // it; the old 0 would have switched it off again. If the numbers were lost first, the toggle
    // carries the re-read list where the old null would have cleared it. Both directions end in
    // the same body.
    expect((await bodies(SmsPaths.save)).at(-1)).toEqual({
      noticeType: 'cleaningNotify',
      enabled: 1,
      phoneNumbers: '13800138000',
    });
    expect(await storedCleaning()).toEqual({ enabled: 1, phoneNumbers: '13800138000' });
  });
});

describe('短信提醒管理: the switch landed behind a lost answer, then the notices cannot be read once', () => {
  // Three taps on 保存 are needed: the first meets the failed read, the second learns that the
  // switch landed, and the third sends the numbers.
  it('the next 保存 sends nothing and says so; the one after says what landed; then it goes with it', async () => {
    await open(<SmsPage />);
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    shortLimits(standin());
    await lostTap(standin(), { path: SmsPaths.save, tap: toggleCleaning }, 'hold');
    await standin().control.release(SmsPaths.save);
    await untilNoneHeld(standin());
    // Confirms the starting point: the switch landed and the numbers typed in the field are not
    // stored.
    expect(await storedCleaning()).toEqual({ enabled: 1, phoneNumbers: null });
    // Set after the loss, so it hits the re-read before the next change and not the page's own
    // first load.
    await standin().control.fault({ path: SmsPaths.notices, kind: 'status', status: 500 });
    await userStep(saveCleaning);
    await eventually(() => expect(popupText()).toBe(SendTexts.wholeUnread));
    // While it is unknown what the service holds, a post could undo the landed switch, so nothing
    // goes out.
    expect(await bodies(SmsPaths.save)).toHaveLength(1);
    await clearPopups();
    await userStep(saveCleaning);
    await eventually(() => expect(popupText()).toBe(SendTexts.earlier('保洁短信通知已开启')));
    expect(await bodies(SmsPaths.save)).toHaveLength(1);
    await eventually(() => expect(cleaningSwitch().getAttribute('aria-checked')).toBe('true'));
    await clearPopups();
    await userStep(saveCleaning);
    await eventually(() => expect(popupText()).toBe('保存成功'));
    const sent = (await bodies(SmsPaths.save)).filter((b) => b.noticeType === 'cleaningNotify');
    // The first 1 is the lost toggle, the second the save made after the re-read. A 0 in second
    // place would mean that the save used the outdated switch.
    expect(sent.map((b) => b.enabled)).toEqual([1, 1]);
    expect(await storedCleaning()).toEqual({ enabled: 1, phoneNumbers: '13800138000' });
  });
});

describe('短信提醒管理 left with a change whose answer was lost', () => {
  it('opened again, the next change asks first; 取消 sends nothing', async () => {
    await open(<SmsPage />);
    shortLimits(standin());
    await lostTap(standin(), { path: SmsPaths.save, tap: toggleCleaning }, 'drop');
    // Unmounting discards the page's state but not the open outcome, which is kept per store
    // outside it. The switch and the phone list share that key, so saving numbers asks about the
    // lost toggle.
    cleanup();
    await open(<SmsPage />);
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    saveCleaning();
    await eventually(() => expect(askedToResend()).toBe(true));
    await answerResend(false);
    // The one body is the toggle sent before the page was left.
    expect(await bodies(SmsPaths.save)).toHaveLength(1);
  });
});

describe('SMS package purchase', () => {
  // beforePay runs between the choice of the package and the tap on the pay button, once the new
  // page is on top.
  const buy = async (beforePay?: () => void) => {
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    fireEvent.click(await screen.findByRole('button', { name: /短信100条/ }));
    await pageOnTop();
    beforePay?.();
    fireEvent.click(await screen.findByRole('button', { name: '支付宝支付' }));
  };
  const balanceCard = () => screen.getByRole('region', { name: '短信余额' });

  it('orders product 7 by Alipay; the bridge answering "9000" reloads the grown balance', async () => {
    // The stand-in plays the Alipay app, as the browser's bridge does.
    alipaySlot.set({
      // the app calls it, inside what it does: a plain post, no act of the test's own
      pay: async (orderString) => {
        const answer = await HttpReqUtil.post(readPath('/alipay/standinPay'), { orderString });
        return answer.envelope.data as { resultStatus: string };
      },
    });
    await open(<SmsPage />);
    // the keyboard goes before the order is made
    const field = screen.getByLabelText('保洁短信通知手机号', { selector: 'input' });
    // the order list is read just before the order is made
    let focusedAtOrder: boolean | null = null;
    // The original is bound before the spy replaces it; calling HttpReqUtil.post inside the mock
    // would call the mock again without end.
    const post = HttpReqUtil.post.bind(HttpReqUtil);
    vi.spyOn(HttpReqUtil, 'post').mockImplementation((path, ...rest) => {
      if (path === ORDERS_PATH) focusedAtOrder ??= document.activeElement === field;
      return post(path, ...rest);
    });
    await buy(() => act(() => field.focus()));
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    // Expecting false and not just a falsy value also proves that the order list was read;
    // otherwise this would still be null.
    expect(focusedAtOrder).toBe(false);
    // The 1000 messages bought before plus the package of 100 make 1100.
    expect(balanceCard()).toHaveTextContent('累计购买1100条');
    expect(balanceCard()).toHaveTextContent('可用数量980条');
    expect(await bodies('/saas/listProducts')).toEqual([{ productType: 'smsPackage' }]);
    expect(await bodies('/saas/createOrder')).toEqual([{ productId: 7, payType: 'alipayApp' }]);
  });

  it.each([
    ['"6001"', async () => ({ resultStatus: '6001' }), '支付取消或失败'],
    [
      'a throw',
      async (): Promise<{ resultStatus: string }> => Promise.reject(new Error('no app')),
      '支付异常',
    ],
  ])('%s shows its message and reloads nothing', async (_what, pay, message) => {
    const bridge = vi.fn(pay);
    alipaySlot.set({ pay: bridge });
    await open(<SmsPage />);
    await buy();
    await waitFor(() => expect(popupText()).toBe(message));
    expect(bridge).toHaveBeenCalledTimes(1);
    // The one request is the page's first load. A successful payment would have loaded the balance
    // a second time.
    expect(await bodies(SmsPaths.balance)).toHaveLength(1);
  });
});

describe('an SMS package payment whose end the app did not learn', () => {
  const standinPay = async (orderString: string) =>
    (await HttpReqUtil.post(readPath('/alipay/standinPay'), { orderString })).envelope.data as {
      resultStatus: string;
    };
  const buy = async () => {
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    fireEvent.click(await screen.findByRole('button', { name: /短信100条/ }));
    await pageOnTop();
    fireEvent.click(await screen.findByRole('button', { name: '支付宝支付' }));
    await pageOnTop();
  };
  const purchased = () => screen.getByRole('region', { name: '短信余额' }).textContent ?? '';
  // Counts the order requests that were sent, including one that got no answer.
  const orders = async () => (await bodies('/saas/createOrder')).length;
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
  });
  // every popup text, also one replaced at once by the next
  const watchPopups = () => {
    // The observer can fire several times for one popup, so a text is recorded only when it
    // differs from the last one recorded.
    const seen = new MutationObserver(() => {
      for (const p of screen.queryAllByTestId('mini-popup'))
        if (shown.at(-1) !== p.textContent) shown.push(p.textContent ?? '');
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  };

  it.each([
    [
      'the bridge fails after the payment',
      async (o: string) => {
        // Paying first and throwing afterwards leaves the service with a paid order while the app
        // sees only an error.
        await standinPay(o);
        throw new Error('bridge lost');
      },
    ],
    [
      'Alipay answers "6004" (result unknown) for a payment made',
      async (o: string) => {
        await standinPay(o);
        return { resultStatus: '6004' };
      },
    ],
  ])('%s: the order is read, 支付成功, the package counted once', async (_case, pay) => {
    alipaySlot.set({ pay });
    await open(<SmsPage />);
    watchPopups();
    await buy();
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    // Looks through the recorded popups, because a wrong 支付异常 replaced at once by 支付成功 would not
    // show in the final text.
    expect(shown).not.toContain('支付异常');
    expect(purchased()).toContain('累计购买1100条');
    expect(await orders()).toBe(1);
  });

  it('the bridge fails before paying: 支付异常; the next 充值 asks, 取消 buys nothing; paid meanwhile, it says so', async () => {
    // Keeps the order string, so the test can complete this very payment later, outside the
    // bridge.
    let orderString = '';
    alipaySlot.set({
      pay: async (o) => {
        orderString = o;
        throw new Error('bridge lost');
      },
    });
    await open(<SmsPage />);
    await buy();
    await waitFor(() => expect(popupText()).toBe('支付异常'));
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await waitFor(() => expect(askedToResend()).toBe(true));
    await answerResend(false);
    // After 取消 the package choice must not open, since a second order could then be made beside
    // the open one.
    expect(screen.queryByRole('button', { name: /短信100条/ })).toBeNull();
    // The customer finished the payment in the Alipay app after all.
    await standinPay(orderString);
    // This tap reads the order again, finds it paid and reports that instead of asking.
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    expect(askedToResend()).toBe(false);
    expect(purchased()).toContain('累计购买1100条');
    expect(await orders()).toBe(1);
  });

  it('the order list refused after a bridge failure: no second purchase; the next 充值 reads it again', async () => {
    alipaySlot.set({
      pay: async (o) => {
        await standinPay(o);
        // Set inside the bridge, after the payment. The order list is also read just before an
        // order is made, and an earlier fault would hit that read.
        await standin().control.fault({ path: ORDERS_PATH, kind: 'head', message: '查询失败' });
        throw new Error('bridge lost');
      },
    });
    await open(<SmsPage />);
    watchPopups();
    await buy();
    await settle();
    // With the order unread, neither success nor failure is known, so the page may claim neither
    // of them.
    expect(popupText()).not.toBe('支付成功');
    expect(shown).not.toContain('支付异常');
    await clearPopups();
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    expect(purchased()).toContain('累计购买1100条');
    // The second 充值 settled the first order; another order here would mean the customer could pay
    // twice.
    expect(await orders()).toBe(1);
  });

  it.each([
    ['on the page', false],
    ['after leaving the page and coming back', true],
  ])(
    '"8000" with the payment still processing, %s: 支付中... follows it, 充值 buys nothing more, the later success is counted once',
    async (_case, leave) => {
      await postAsApp(readPath('/alipay/standinScript'), { resultStatus: '8000' });
      alipaySlot.set({ pay: standinPay });
      await open(<SmsPage />);
      await buy();
      await settle();
      expect(screen.getByTestId('paying-overlay')).toHaveTextContent('支付中...');
      if (leave) {
        // The page goes (and everything on screen with it); back on it, 充值 reads the order first.
        cleanup();
        await open(<SmsPage />);
        // The overlay belongs to the page and does not come back by itself; the tap on 充值 below
        // brings it up again after reading the order.
        expect(screen.queryByTestId('paying-overlay')).toBeNull();
      }
      fireEvent.click(screen.getByRole('button', { name: '充值' }));
      await settle();
      expect(screen.queryByRole('button', { name: /短信100条/ })).toBeNull();
      expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
      // Ends the processing payment as paid. The page has to find this out by itself, as the
      // bridge has already returned.
      await postAsApp(readPath('/alipay/standinSettle'), { resultStatus: '9000' });
      await waitFor(() => expect(popupText()).toBe('支付成功'));
      expect(screen.queryByTestId('paying-overlay')).toBeNull();
      expect(purchased()).toContain('累计购买1100条');
      expect(await orders()).toBe(1);
    },
    15000,
  );

  it('a dropped order request: no unhandled rejection; the next 充值 asks before it orders again', async () => {
    alipaySlot.set({ pay: standinPay });
    await open(<SmsPage />);
    await standin().control.fault({ path: '/saas/createOrder', kind: 'drop' });
    await buy();
    await settle();
    // The purchase is started with void, so a rejection that nobody catches would surface here and
    // not in the test's own calls.
    expect(unhandled()).toEqual([]);
    await clearPopups();
    await buy();
    expect(askedToResend()).toBe(true);
    await answerResend(false);
    // The count of one is the dropped request; refusing the question sent nothing further.
    expect(await orders()).toBe(1);
    await buy();
    await answerResend(true);
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    // One dropped request and one confirmed resend make two, yet the total grows by a single
    // package, to 1100.
    expect(await orders()).toBe(2);
    expect(purchased()).toContain('累计购买1100条');
  });

  it('an order request held past the limit and let through: the next 充值 pays the order it made', async () => {
    alipaySlot.set({ pay: standinPay });
    await open(<SmsPage />);
    shortLimits(standin());
    await lostTap(standin(), { path: '/saas/createOrder', tap: buy }, 'hold');
    await standin().control.release('/saas/createOrder');
    await untilNoneHeld(standin());
    // Without the answer the app has no order number to pay for, so the payment was not started.
    expect(await bodies('/saas/startPay')).toEqual([]);
    await buy();
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    expect(askedToResend()).toBe(false);
    expect(await orders()).toBe(1);
    const list = await postAsApp(ORDERS_PATH, { current: 1, size: 20 });
    const newest = (list.envelope.data as { records: JsonObject[] }).records[0];
    // The number paid is that of the newest order in the list, which shows that the order made
    // behind the lost answer was used and not replaced.
    expect(await bodies('/saas/startPay')).toEqual([{ orderNo: newest.orderNo }]);
    expect(newest.payStatus).toBe('paid');
    expect(purchased()).toContain('累计购买1100条');
  });

  it('"8000", then the payment closes unpaid: called failed, and the next 充值 buys without asking', async () => {
    await postAsApp(readPath('/alipay/standinScript'), { resultStatus: '8000' });
    alipaySlot.set({ pay: standinPay });
    await open(<SmsPage />);
    await buy();
    await settle();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    // Closes the processing payment without money. That is a known end, so nothing stays open that
    // the next purchase would have to ask about.
    await postAsApp(readPath('/alipay/standinSettle'), { resultStatus: '6001' });
    await waitFor(() => expect(popupText()).toBe('支付取消或失败'));
    expect(screen.queryByTestId('paying-overlay')).toBeNull();
    await clearPopups();
    // The script is set back to a paid result, as the second purchase is meant to succeed.
    await postAsApp(readPath('/alipay/standinScript'), { resultStatus: '9000' });
    await buy();
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    expect(askedToResend()).toBe(false);
    expect(await orders()).toBe(2);
  }, 15000);
});

describe('SmsRecordPage', () => {
  it('asks page 1 by 20 and shows the numbers, states and failures', async () => {
    await open(<SmsRecordPage />);
    expect((await bodies(SmsPaths.records))[0]).toEqual({ current: 1, size: 20 });
    expect(screen.getAllByText(/^1380000\d{4}$/).length).toBeGreaterThanOrEqual(20);
    expect(screen.getAllByText('成功').length).toBeGreaterThan(0);
    expect(screen.getAllByText('失败原因: 号码无效').length).toBeGreaterThan(0);
  });

  // The page works out its own paging from the number of records, so missing or contradictory
  // figures must not hide a row.
  it.each([
    ['no page figures', {}],
    ['figures that say there is nothing', { current: 9, size: 1, total: 0, pages: 0 }],
  ])('lists the rows of an answer with %s', async (_, figures) => {
    const record = {
      id: 1,
      storeId: 1,
      noticeType: 'cleaningNotify',
      phoneNumber: '13900001111',
      sendStatus: 1,
    };
    await standin().control.fault({
      path: SmsPaths.records,
      kind: 'head',
      code: '001',
      body: { ...figures, records: [record] },
    });
    await open(<SmsRecordPage />);
    expect(screen.getByText('13900001111')).toBeInTheDocument();
  });

  it('colours the states: waiting and unknown #BEBEBE, sent #43A047, failed and its reason #E53935', async () => {
    // State 7 stands for an unknown one. The failure reason is given to state 2 alone, the state
    // for which the page shows it.
    const rows = [0, 1, 2, 7].map((sendStatus, i) => ({
      id: i + 1,
      storeId: 1,
      noticeType: 'cleaningNotify',
      phoneNumber: `1390000000${i}`,
      sendStatus,
      ...(sendStatus === 2 ? { failReason: '号码无效' } : {}),
    }));
    await standin().control.fault({
      path: SmsPaths.records,
      kind: 'head',
      code: '001',
      body: { records: rows },
    });
    await open(<SmsRecordPage />);
    // The text match covers the whole string, so 失败 finds the state label and not the longer
    // reason line. Computed colours come back as rgb, where #BEBEBE reads 190, 190, 190.
    const colours = ['待发送', '成功', '失败', '未知', '失败原因: 号码无效'].map(
      (label) => getComputedStyle(screen.getByText(label)).color,
    );
    expect(colours).toEqual([
      'rgb(190, 190, 190)',
      'rgb(67, 160, 71)',
      'rgb(229, 57, 53)',
      'rgb(190, 190, 190)',
      'rgb(229, 57, 53)',
    ]);
  });
});
