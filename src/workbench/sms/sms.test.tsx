import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipaySlot } from '../../platform/alipay';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { openScreen, settle, wait, withWorkbenchStandin } from '../../test/workbenchKit';
import type { JsonObject } from '../../common/models/json';
import { answerResend, askedToResend, clearPopups, lostAnswerCases } from '../../test/lostAnswer';
import { watchUnhandled } from '../../test/unhandled';
import { forgetPackagePayments, ORDERS_PATH } from '../../common/saasPurchase';
import { allMobiles, cleanPhones, SmsPaths } from './smsModels';
import { SmsPage } from './SmsPage';
import { sendStateLabel, SmsRecordPage } from './SmsRecordPage';
import { readPath } from '../../utils/ServicePath';

describe('cleanPhones', () => {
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

  it.each([
    ['', true],
    ['13800138000,13900139000', true],
    ['1380013800013900139000', false],
    ['86', false],
    ['12800138000', false],
  ])('%j is a list of mobiles: %s', (cleaned, ok) => {
    expect(allMobiles(cleaned)).toBe(ok);
  });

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
beforeEach(() => alipaySlot.reset());

async function open(page: React.ReactNode): Promise<void> {
  await openScreen(page);
  await wait(100);
}
const bodies = async (path: string) =>
  (await standin().control.requests(path)).map((r) => r.body as JsonObject);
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
    expect(screen.queryByLabelText('会员消费短信通知手机号', { selector: 'input' })).toBeNull();
  });

  it('a saved list is cleaned and sent; a toggle then sends the saved list, not the typed text', async () => {
    await open(<SmsPage />);
    const field = screen.getByLabelText('保洁短信通知手机号', { selector: 'input' });
    const card = screen.getByRole('region', { name: '保洁短信通知' });
    fireEvent.change(field, { target: { value: ' +86 138-0013-8000 ' } });
    fireEvent.click(within(card).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    expect(field).toHaveValue('13800138000');
    fireEvent.change(field, { target: { value: '13900139000' } });
    fireEvent.click(screen.getByRole('switch', { name: '保洁短信通知开关' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: '保洁短信通知开关' })).toBeChecked());
    expect(await bodies(SmsPaths.save)).toEqual([
      { noticeType: 'cleaningNotify', enabled: 0, phoneNumbers: '13800138000' },
      { noticeType: 'cleaningNotify', enabled: 1, phoneNumbers: '13800138000' },
    ]);
  });

  it('two numbers run together are refused and the text stays', async () => {
    await open(<SmsPage />);
    const field = screen.getByLabelText('桌台剩余时长通知手机号', { selector: 'input' });
    fireEvent.change(field, { target: { value: '13800138000 13900139000' } });
    fireEvent.click(
      within(screen.getByRole('region', { name: '桌台剩余时长通知' })).getByRole('button', { name: '保存' }),
    );
    await waitFor(() => expect(popupText()).toBe('手机号格式错误'));
    expect(field).toHaveValue('13800138000 13900139000');
    expect(await bodies(SmsPaths.save)).toEqual([]);
  });
});

const cleaningCard = () => screen.getByRole('region', { name: '保洁短信通知' });
const phoneField = () => screen.getByLabelText('保洁短信通知手机号', { selector: 'input' });
const storedPhones = async () => {
  const list = (await HttpReqUtil.post(SmsPaths.notices)).envelope.data as JsonObject[];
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
    await standin().control.fault({ path: SmsPaths.save, kind: 'hold' });
    save();
    await wait(50);
    expect(within(card()).getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
    save();
    await standin().control.release(SmsPaths.save);
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    expect(await bodies(SmsPaths.save)).toHaveLength(1);
  });

  it.each([
    ['an unreadable answer', { kind: 'malformed' as const }, '服务返回的数据无法识别'],
    ['a refusal', { kind: 'head' as const, message: '保存失败了' }, null],
  ])('%s shows one popup at most, never 保存成功', async (_, fault, text) => {
    await openTyped();
    await standin().control.fault({ path: SmsPaths.save, ...fault });
    save();
    await wait(200);
    expect(screen.queryAllByTestId('mini-popup').map((p) => p.textContent)).toEqual(
      text === null ? [] : [text],
    );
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
    count: async () => ((await storedPhones()) === '13800138000' ? 1 : 0),
    success: '保存成功',
    edit: () => fireEvent.change(phoneField(), { target: { value: '13900139000' } }),
  },
]);

describe('SMS package purchase', () => {
  const buy = async (beforePay?: () => void) => {
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    fireEvent.click(await screen.findByRole('button', { name: /短信100条/ }));
    await wait(300);
    beforePay?.();
    fireEvent.click(await screen.findByRole('button', { name: '支付宝支付' }));
  };
  const balanceCard = () => screen.getByRole('region', { name: '短信余额' });

  it('orders product 7 by Alipay; the bridge answering "9000" reloads the grown balance', async () => {
    // The stand-in plays the Alipay app, as the browser's bridge does.
    alipaySlot.set({
      pay: async (orderString) => {
        const answer = await HttpReqUtil.post(readPath('/alipay/standinPay'), { orderString });
        return answer.envelope.data as { resultStatus: string };
      },
    });
    await open(<SmsPage />);
    // the keyboard goes before the order is made
    const field = screen.getByLabelText('保洁短信通知手机号', { selector: 'input' });
    let focusedAtOrder: boolean | null = null;
    const post = HttpReqUtil.post.bind(HttpReqUtil);
    vi.spyOn(HttpReqUtil, 'post').mockImplementation((path, ...rest) => {
      if (path === '/saas/createOrder') focusedAtOrder = document.activeElement === field;
      return post(path, ...rest);
    });
    await buy(() => act(() => field.focus()));
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    expect(focusedAtOrder).toBe(false);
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
    await wait(300);
    fireEvent.click(await screen.findByRole('button', { name: '支付宝支付' }));
    await wait(300);
  };
  const purchased = () => screen.getByRole('region', { name: '短信余额' }).textContent ?? '';
  const orders = async () => (await bodies('/saas/createOrder')).length;
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
  });
  // every popup text, also one replaced at once by the next
  const watchPopups = () => {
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
    await waitFor(() => expect(popupText()).toBe('支付成功'), { timeout: 2000 });
    expect(shown).not.toContain('支付异常');
    expect(purchased()).toContain('累计购买1100条');
    expect(await orders()).toBe(1);
  });

  it('the bridge fails before paying: 支付异常; the next 充值 asks, 取消 buys nothing; paid meanwhile, it says so', async () => {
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
    expect(screen.queryByRole('button', { name: /短信100条/ })).toBeNull();
    // The customer finished the payment in the Alipay app after all.
    await standinPay(orderString);
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await waitFor(() => expect(popupText()).toBe('支付成功'), { timeout: 2000 });
    expect(askedToResend()).toBe(false);
    expect(purchased()).toContain('累计购买1100条');
    expect(await orders()).toBe(1);
  });

  it('the order list refused after a bridge failure: no second purchase; the next 充值 reads it again', async () => {
    alipaySlot.set({
      pay: async (o) => {
        await standinPay(o);
        throw new Error('bridge lost');
      },
    });
    await open(<SmsPage />);
    watchPopups();
    await standin().control.fault({ path: ORDERS_PATH, kind: 'head', message: '查询失败' });
    await buy();
    await settle();
    expect(popupText()).not.toBe('支付成功');
    expect(shown).not.toContain('支付异常');
    await clearPopups();
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await waitFor(() => expect(popupText()).toBe('支付成功'), { timeout: 2000 });
    expect(purchased()).toContain('累计购买1100条');
    expect(await orders()).toBe(1);
  });

  it.each([
    ['on the page', false],
    ['after leaving the page and coming back', true],
  ])(
    '"8000" with the payment still processing, %s: 支付中... follows it, 充值 buys nothing more, the later success is counted once',
    async (_case, leave) => {
      await HttpReqUtil.post(readPath('/alipay/standinScript'), { resultStatus: '8000' });
      alipaySlot.set({ pay: standinPay });
      await open(<SmsPage />);
      await buy();
      await settle();
      expect(screen.getByTestId('paying-overlay')).toHaveTextContent('支付中...');
      if (leave) {
        // The page goes (and everything on screen with it); back on it, 充值 reads the order first.
        cleanup();
        await open(<SmsPage />);
        expect(screen.queryByTestId('paying-overlay')).toBeNull();
      }
      fireEvent.click(screen.getByRole('button', { name: '充值' }));
      await settle();
      expect(screen.queryByRole('button', { name: /短信100条/ })).toBeNull();
      expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
      await HttpReqUtil.post(readPath('/alipay/standinSettle'), { resultStatus: '9000' });
      await waitFor(() => expect(popupText()).toBe('支付成功'), { timeout: 7000 });
      expect(screen.queryByTestId('paying-overlay')).toBeNull();
      expect(purchased()).toContain('累计购买1100条');
      expect(await orders()).toBe(1);
    },
    15000,
  );

  it('a dropped order request ends there: no unhandled rejection, and the next 充值 does not ask', async () => {
    alipaySlot.set({ pay: standinPay });
    await open(<SmsPage />);
    await standin().control.fault({ path: '/saas/createOrder', kind: 'drop' });
    await buy();
    await settle();
    expect(unhandled()).toEqual([]);
    await clearPopups();
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(await screen.findByRole('button', { name: /短信100条/ })).toBeTruthy();
    expect(askedToResend()).toBe(false);
  });
});

describe('SmsRecordPage', () => {
  it('asks page 1 by 20 and shows the numbers, states and failures', async () => {
    await open(<SmsRecordPage />);
    expect((await bodies(SmsPaths.records))[0]).toEqual({ current: 1, size: 20 });
    expect(screen.getAllByText(/^1380000\d{4}$/).length).toBeGreaterThanOrEqual(20);
    expect(screen.getAllByText('成功').length).toBeGreaterThan(0);
    expect(screen.getAllByText('失败原因: 号码无效').length).toBeGreaterThan(0);
  });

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
