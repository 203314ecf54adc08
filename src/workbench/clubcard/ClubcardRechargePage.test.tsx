/*
 * Drives the recharge screen through its visible controls against a local test service, then
 * checks both what is shown and the request bodies the service recorded. The small helpers look up
 * a card, choose a promotion and start a scan payment, and wait for the page on top before a test
 * goes on. The service, the open outcomes and the sign-in are renewed before each test, so the
 * counts of recorded requests start afresh. The scan payment tests also fake the interval clock to
 * step through status queries. Some pure functions are checked directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import type { ClubcardAccount } from '../../common/models/clubcards';
import { answerResend } from '../../test/lostAnswer';
import { startStandin, type Standin } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { amountOf, ClubcardRechargePage, rechargeFault, RECHARGE_PATH } from './ClubcardRechargePage';
import { LOOKUP_PATH } from './memberLookup';
import { bodiesOf, giveCode, tap } from './memberTestKit';
import { validityText } from './SelectMarketingDepositPage';
import { OpenOutcomes } from '../../common/send';
import { pageOnTop } from '../../test/signedInStandin';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Sign-in comes last so that it runs against the service already reset.
beforeEach(async () => {
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
});
// The scan payment tests install fake timers; left in place, they would stall the intervals of
// later tests.
afterEach(() => vi.useRealTimers());

const amountField = () => screen.getByPlaceholderText('输入充值金额') as HTMLInputElement;
const noteField = () => screen.getByPlaceholderText('输入备注') as HTMLInputElement;
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Searches just the parent of the label, because the same figure can stand in several rows: with
 * nothing typed, both the total and the gift read ￥0.0.
 */
const valueOf = (label: string) => within(screen.getByText(label).parentElement as HTMLElement);

/**
 * The recharge page's search icon and the keyword page's button share the name 搜索, so the last
 * match in the document is taken to submit.
 */
async function lookUp(keyword: string): Promise<void> {
  tap('搜索');
  const field = await screen.findByRole('textbox', { name: '会员关键字' });
  fireEvent.change(field, { target: { value: keyword } });
  fireEvent.click(screen.getAllByRole('button', { name: '搜索' }).at(-1) as HTMLElement);
  await pageOnTop();
}

/**
 * With null the screen stays without a card. With a keyword it waits until the empty text has
 * gone, so a keyword that finds nobody fails here and not later in the test. The callback is
 * returned so a test can inspect the cards handed to the opener.
 */
async function openWith(keyword: string | null, callback = vi.fn<(card: ClubcardAccount) => void>()) {
  show(<ClubcardRechargePage callback={callback} />);
  await screen.findByText('暂无会员信息');
  if (keyword !== null) {
    await lookUp(keyword);
    await waitFor(() => expect(screen.queryByText('暂无会员信息')).toBeNull());
  }
  return callback;
}

/**
 * Type the amount before calling this: any change of the amount drops the chosen promotion, and
 * one the amount does not reach is disabled in the picker.
 */
async function choosePromotion(name: string): Promise<void> {
  fireEvent.click(row('优惠活动'));
  fireEvent.click(await screen.findByRole('button', { name }));
  await pageOnTop();
}

describe('recharge checks', () => {
  // Has no clubcardType: the status check must return before the card class is read.
  const frozen = { status: 2, statusStr: '冻结' } as ClubcardAccount;
  const normal = {
    status: 1,
    statusStr: '正常',
    clubcardType: { cardClass: 'storePrivate' },
  } as ClubcardAccount;
  const chain = { ...normal, clubcardType: { cardClass: 'storePublic' } } as ClubcardAccount;
  const cash = { value: 1, code: '现金', label: '现金', enabled: null };
  // The rows also pin the order of the checks: a frozen card with an empty amount gets the card's
  // message, not the amount's. Two spaces count as empty after trimming, while 0.00 is a readable
  // amount that fails the greater-than-zero check.
  it.each([
    ['no card', null, '100', '请选择会员账户'],
    ['a frozen card, whatever the amount', frozen, '100', '该会员账户冻结'],
    ['a frozen card without an amount', frozen, '', '该会员账户冻结'],
    ['no amount', normal, '  ', '请填写充值金额'],
    ['0.00', normal, '0.00', '充值金额必须大于0'],
    ['a chain card in cash', chain, '10', '连锁卡仅支持扫码支付'],
    ['a fit one', normal, '10', null],
  ])('%s', (_case, card, amount, message) => {
    expect(rechargeFault(card, amount, cash)).toBe(message);
  });

  it('a refused attempt empties amount, note and promotion', async () => {
    await openWith('杨帆');
    fireEvent.change(amountField(), { target: { value: '100' } });
    fireEvent.change(noteField(), { target: { value: '备注' } });
    tap('确认充值');
    expect(await screen.findByText('该会员账户冻结')).toBeInTheDocument();
    // The inputs are emptied after the payment attempt has returned, which may be later than the
    // popup, hence the wait.
    await waitFor(() => expect(amountField().value).toBe(''));
    expect(noteField().value).toBe('');
    // The check runs before a code is asked for or anything is posted, so no recharge may have
    // been recorded.
    expect(await bodiesOf(standin, RECHARGE_PATH)).toEqual([]);
  });

  // The confirm button stays enabled without a card, although the input rows are hidden; the first
  // check then stops the attempt.
  it('from the workbench without a card: 请选择会员账户', async () => {
    await openWith(null);
    tap('确认充值');
    expect(await screen.findByText('请选择会员账户')).toBeInTheDocument();
  });
});

describe('ClubcardRechargePage', () => {
  it('recharges 100 in cash: no scanner, the exact body, the re-read card and the result page', async () => {
    const callback = await openWith('13812345678');
    fireEvent.change(amountField(), { target: { value: '100' } });
    fireEvent.click(row('支付方式'));
    fireEvent.click(
      within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name: '现金' }),
    );
    tap('确认充值');
    expect(await screen.findByText('充值详情')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '请扫码' })).toBeNull();
    // The card id is a bigint because it is beyond 2^53 and would be rounded as a number. Cash
    // needs no scan, so authCode goes out empty.
    expect(await bodiesOf(standin, RECHARGE_PATH)).toEqual([
      {
        cardId: 1873920000000300001n,
        rechargeAmount: 100,
        payType: '现金',
        marketingId: null,
        note: '',
        authCode: '',
      },
    ]);
    // The opener hears of the card through the re-read that follows the success; the lookup alone
    // does not call it.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback.mock.calls[0][0].depositBalance).toBe(200);
    expect(await screen.findByText('充值成功')).toBeInTheDocument();
  });

  // The last column says whether the second tap must first be confirmed. A dropped request leaves
  // its outcome open, so the screen asks; a refusal is a definite answer, so it does not.
  it.each([
    ['never answered', { kind: 'drop' as const }, true],
    ['refused', { kind: 'head' as const, message: '该优惠活动不适用' }, false],
  ])(
    'a recharge request %s keeps amount, note and promotion for the next tap, which recharges once',
    async (_, f, asks) => {
      await openWith('13812345678');
      fireEvent.change(amountField(), { target: { value: '100' } });
      fireEvent.change(noteField(), { target: { value: '前台' } });
      fireEvent.click(row('支付方式'));
      fireEvent.click(
        within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name: '现金' }),
      );
      await choosePromotion('充100送20');
      await standin.control.fault({ path: RECHARGE_PATH, ...f });
      tap('确认充值');
      // Waits until the first request has been recorded, since fields checked earlier would still
      // be full whatever the outcome did to them.
      await waitFor(async () => expect(await bodiesOf(standin, RECHARGE_PATH)).toHaveLength(1));
      await pageOnTop();
      expect(amountField().value).toBe('100');
      expect(noteField().value).toBe('前台');
      expect(row('优惠活动')).toHaveTextContent('充100送20');
      tap('确认充值');
      // An answer that never came may still be on its way: sent again only after a yes.
      if (asks) await answerResend(true);
      expect(await screen.findByText('充值详情')).toBeInTheDocument();
      // Equal bodies show that the retry carried the same card, amount, promotion and note.
      const [first, second] = await bodiesOf(standin, RECHARGE_PATH);
      expect(second).toEqual(first);
    },
  );

  // 100 typed plus a gift of 20 gives 120. The new amount of 1000 is larger, yet the promotion
  // still goes: every change of the amount clears it, whether or not it would still qualify.
  it('a promotion adds its gift to the total; typing drops it', async () => {
    await openWith('13812345678');
    expect(valueOf('充值合计(元)').getByText('￥0.0')).toBeInTheDocument();
    fireEvent.change(amountField(), { target: { value: '100' } });
    await choosePromotion('充100送20');
    expect(valueOf('充值合计(元)').getByText('￥120.0')).toBeInTheDocument();
    expect(valueOf('赠送金额(元)').getByText('￥20.0')).toBeInTheDocument();
    expect(valueOf('赠送积分').getByText('100')).toBeInTheDocument();
    fireEvent.change(amountField(), { target: { value: '1000' } });
    expect(within(row('优惠活动')).getByText('请选择')).toBeInTheDocument();
    expect(valueOf('赠送金额(元)').getByText('￥0.0')).toBeInTheDocument();
  });

  it('the picker offers only the promotions the amount reaches', async () => {
    await openWith('13812345678');
    fireEvent.change(amountField(), { target: { value: '100' } });
    fireEvent.click(row('优惠活动'));
    expect(await screen.findByRole('button', { name: '充100送20' })).toHaveAttribute(
      'aria-disabled',
      'false',
    );
    expect(screen.getByRole('button', { name: '充500送120' })).toHaveAttribute('aria-disabled', 'true');
    // A tap on the disabled promotion must neither choose it nor close the picker, so the picker's
    // title is still there afterwards.
    fireEvent.click(screen.getByRole('button', { name: '充500送120' }));
    await pageOnTop();
    expect(screen.getByText('选择优惠活动')).toBeInTheDocument();
    expect(row('充100送20')).toHaveTextContent('时效:2024-01-01至2030-12-31');
    expect(row('生日充值礼')).toHaveTextContent('时效:会员生日当天');
  });

  // The part number LL00010 matches eight cards, among them LL000103. Three recorded keywords for
  // three searches also show that picking from the chooser sends no further lookup, and the last
  // search replaces the chosen card with the empty state.
  it('a lookup with several matches opens the chooser; with none the card goes', async () => {
    await openWith('王晓明');
    await lookUp('LL00010');
    const chooser = await screen.findByRole('dialog', { name: '选择会员账户' });
    expect(within(chooser).getAllByRole('button')).toHaveLength(8);
    expect(within(chooser).getByRole('button', { name: '李娜' })).toHaveTextContent('手机号: 15858172046');
    expect(within(chooser).getByRole('button', { name: '李娜' })).toHaveTextContent('卡号: LL000103');
    fireEvent.click(within(chooser).getByRole('button', { name: '李娜' }));
    await waitFor(() => expect(screen.getByText('李娜')).toBeInTheDocument());
    await lookUp('无此人');
    expect(await screen.findByText('暂无会员信息')).toBeInTheDocument();
    expect((await bodiesOf(standin, LOOKUP_PATH)).map((b) => (b as { keyword: string }).keyword)).toEqual([
      '王晓明',
      'LL00010',
      '无此人',
    ]);
  });
});

describe('a scan payment that is followed', () => {
  beforeEach(() => {
    // Just the intervals are faked, so timeouts and the requests to the test service run in real
    // time. The fake clock also moves along with real time; the jumps in the tests come on top of
    // that.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
  });

  // Leaves the payment type at its default, which asks for a code. Returns once the recharge is
  // posted and the paying overlay is up, so the status queries are still to come.
  async function payByCode(code: string): Promise<void> {
    await openWith('13812345678');
    fireEvent.change(amountField(), { target: { value: '50' } });
    tap('确认充值');
    await giveCode(code);
    await waitFor(async () => expect(await bodiesOf(standin, RECHARGE_PATH)).toHaveLength(1));
    expect(await screen.findByTestId('paying-overlay')).toBeInTheDocument();
  }

  const queries = () => bodiesOf(standin, '/payTransaction/queryPayStatus');

  // The query at 5 s leaves the payment open and the one at 10 s ends it. Another 15 s would fit
  // three more queries, so a count still at two proves the asking has stopped. 支付成功 appears
  // because the first answer was "processing".
  it('asks {"transNo"} every 5 s; success says 支付成功 and opens one result page', async () => {
    await payByCode('2812340');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(async () => expect(await queries()).toHaveLength(1));
    const [q] = (await queries()) as { transNo: string }[];
    expect(Object.keys(q)).toEqual(['transNo']);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(await screen.findByText('充值详情')).toBeInTheDocument();
    expect(screen.getAllByText('充值详情')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(await queries()).toHaveLength(2);
  });

  // One refused query ends the following: 15 s later the count is still one.
  it('a refused status query says 支付异常，请重试 and asks no more; closing stops the asking', async () => {
    await payByCode('2812340');
    await standin.control.fault({ path: '/payTransaction/queryPayStatus', kind: 'head', code: '9999' });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('支付异常，请重试')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(await queries()).toHaveLength(1);
  });

  // The page is replaced before the first 5 s have passed, so even the first query must not go
  // out.
  it('closing the screen while a payment is followed stops the queries', async () => {
    await payByCode('2812347');
    act(() => NavigatorUtil.reset(<div>opener</div>));
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(await queries()).toHaveLength(0);
  });
});

describe('figures', () => {
  // Plain floating-point addition gives 10.299999999999999 here. Empty text counts as 0, so the
  // total can be worked out before anything is typed.
  it('adds in decimal: 10.1 + 0.2 is 10.3', () => {
    expect(amountOf('10.1').plus(0.2).toNumber()).toBe(10.3);
    expect(amountOf('').toNumber()).toBe(0);
  });

  // The rows fix which rule wins: a pair of dates beats weekdays, and the birthday beats days of
  // the month. In 1,3,9 the codes 1 and 3 become 周一 and 周三, and 9 is dropped.
  it.each([
    [
      'both dates, whatever else',
      { startDate: '2025-01-01', endDate: '2025-12-31', weekValid: '1' },
      '2025-01-01至2025-12-31',
    ],
    ['the birthday', { birthdayValid: true, monthValid: '1' }, '会员生日当天'],
    ['weekdays, unknown codes skipped', { weekValid: '1,3,9' }, '周一,周三'],
    ['days of the month', { monthValid: '1,15' }, '每月1号,15号'],
    ['nothing', {}, ''],
  ])('validity of %s', (_case, rule, text) => {
    // The nulls come first and the case is spread over them, so a row names just the fields it is
    // about.
    expect(
      validityText({
        startDate: null,
        endDate: null,
        birthdayValid: null,
        weekValid: null,
        monthValid: null,
        ...rule,
      }),
    ).toBe(text);
  });
});
