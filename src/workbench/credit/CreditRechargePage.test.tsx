import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../../common/models/json';
import { SendTexts } from '../../common/send';
import { lostAnswerCases, lostTap, shortLimits, untilNoneHeld } from '../../test/lostAnswer';
import { clearPopups, pageOnTop, serviceData, untilPopup } from '../../test/signedInStandin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CreditAccount } from '../../common/models/credit';
import { CreditAccountDetailPage, STATUS_PATH } from './CreditAccountDetailPage';
import { CreditRechargePage, GET_PATH, LIST_PATH, RECHARGE_PATH } from './CreditRechargePage';
import { CreditUpdatePage, UPDATE_PATH } from './CreditUpdatePage';
import {
  bodies,
  detailValue,
  inputValue,
  open,
  popupText,
  press,
  serve,
  settle,
  type,
  withCreditStandin,
} from './creditTestKit';
import { readPath } from '../../utils/ServicePath';

// The customer's code as the dialog or camera would hand it over; null: left without a code.
const code = vi.hoisted(() => ({ next: null as string | null, asked: 0 }));
// Calls to vi.mock are hoisted above the imports, which is why the object used in this factory has
// to come from vi.hoisted. The module's other exports stay real.
vi.mock(import('../../common/payment/codeSources'), async (original) => ({
  ...(await original()),
  // Counting the calls lets a test show that no code was asked for, or that a second tap did not
  // ask for another.
  platformCode: () => {
    code.asked += 1;
    return Promise.resolve(code.next);
  },
}));

const standin = withCreditStandin();
/**
 * Kept as a string because nineteen digits exceed what a JavaScript number holds exactly; requests
 * turn it into a BigInt.
 */
const FIRM = '1873920000000980001';

// The code object is shared by the whole module, so without this reset one test's code and count
// would leak into the next.
beforeEach(() => {
  code.next = null;
  code.asked = 0;
  // Only the interval functions are faked. Polling then moves when tick says so, while timeouts
  // and the clock run on as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promises started by a timer callback proceed, and act applies the renders
 * they cause.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Searches on the search page and lets the lookup answer. */
async function search(keyword: string) {
  press('搜索账户');
  // Waiting for the hint shows that the search page is up before the helper types into it.
  await screen.findByText('提示：不支持冻结、注销账户充值');
  type('请输入手机号/名称', keyword);
  press('搜索');
  await settle();
}

async function openRecharge() {
  await open(standin(), <CreditRechargePage />);
  expect(screen.getByText('暂无账户信息')).toBeInTheDocument();
}

describe('CreditRechargePage', () => {
  // A single hit is taken without a choice dialog even when it is frozen, so the refusal comes at
  // the confirm press. That refusal empties both inputs and posts nothing.
  it('refuses without an account, then a frozen one taken as the single hit', async () => {
    await openRecharge();
    press('确认充值');
    await untilPopup('请选择挂账账户');
    await clearPopups();
    await search('赵冻结');
    expect(screen.getByTestId('account-card')).toHaveTextContent('赵冻结');
    type('充值金额(元)', '10');
    type('备注', '试试');
    press('确认充值');
    await untilPopup('该挂账账户冻结');
    expect(inputValue('充值金额(元)')).toBe('');
    expect(inputValue('备注')).toBe('');
    expect(await bodies(standin(), RECHARGE_PATH)).toEqual([]);
  });

  // An empty amount and a zero amount get different messages, and "0.00" counts as zero like "0".
  // The untouched counter shows that the amount is checked before a customer's code is asked for.
  it.each([
    ['', '请填写充值金额'],
    ['0', '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
  ])('the amount "%s" gives "%s" and empties the inputs', async (amount, message) => {
    await openRecharge();
    await search('王小明');
    type('充值金额(元)', amount);
    type('备注', '备注一');
    press('确认充值');
    await untilPopup(message);
    expect(inputValue('备注')).toBe('');
    expect(code.asked).toBe(0);
  });

  it('several hits open the choice; frozen rows are inert; nothing found clears the account', async () => {
    await openRecharge();
    await search('王');
    const dialog = await screen.findByRole('dialog', { name: '请选择' });
    expect(dialog).toHaveTextContent('王氏餐饮');
    // Clicking the frozen row must leave the dialog open; only the next click, on a usable row,
    // closes it and fills the card.
    fireEvent.click(screen.getByRole('button', { name: '王氏餐饮' }));
    expect(screen.getByRole('dialog', { name: '请选择' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '王小明' }));
    await settle();
    expect(screen.getByTestId('account-card')).toHaveTextContent('王小明');
    await search('没有这个人');
    expect(popupText()).toBe('未查询到账户');
    expect(screen.getByText('暂无账户信息')).toBeInTheDocument();
    // Every search posts to the same path, so the last body is the one that belongs to this
    // keyword.
    expect((await bodies(standin(), LIST_PATH)).at(-1)).toEqual({ keyword: '没有这个人' });
  });

  it('a scan that is processing keeps the layer until the poll says success, then the result page', async () => {
    await openRecharge();
    await search('岚鹿科技');
    type('充值金额(元)', '100.5');
    code.next = '2800000000';
    press('确认充值');
    await settle();
    const [body] = await bodies(standin(), RECHARGE_PATH);
    // Compared as text so that the long id is checked digit by digit and as a bare number; parsing
    // it into a plain number would round it.
    expect(stringifyJson(body)).toBe(
      `{"creditId":${FIRM},"payType":"扫码支付","rechargeAmount":100.5,"note":"","authCode":"2800000000"}`,
    );
    expect(screen.getByTestId('paying-overlay')).toHaveTextContent('请不要退出此页面');
    // Two steps of 5000 ms: after the first the overlay must still stand, after the second the
    // payment has succeeded and the overlay is gone.
    await tick(5000);
    await settle();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    await tick(5000);
    await settle();
    expect(popupText()).toBe('支付成功');
    expect(screen.queryByTestId('paying-overlay')).toBeNull();
    await screen.findByText('充值详情');
    await waitFor(() => expect(detailValue('支付名称')).toBe('挂账充值'));
    expect(screen.getByText('充值成功')).toBeInTheDocument();
    expect(screen.getByText('￥100.5')).toBeInTheDocument();
    expect(detailValue('支付方式')).toBe('扫码支付');
  });

  it('a refused status query ends the payment with 支付异常，请重试', async () => {
    await openRecharge();
    await search('岚鹿科技');
    type('充值金额(元)', '20');
    code.next = '2800000007';
    press('确认充值');
    await settle();
    // Set only after the recharge has been answered, so the fault meets the status query and not
    // the payment itself.
    await standin().control.fault({
      path: '/payTransaction/queryPayStatus',
      kind: 'head',
      code: '9999',
    });
    await tick(5000);
    await settle();
    await waitFor(() => expect(screen.queryByTestId('paying-overlay')).toBeNull());
    // Looks through all the popups on screen, since the wanted message need not be the only one.
    await waitFor(() =>
      expect(screen.queryAllByTestId('mini-popup').map((p) => p.textContent)).toContain('支付异常，请重试'),
    );
  });

  it('cash pays at once: no scanner, the account reloads, 完成 goes back past the recharge', async () => {
    // A plain page lies underneath so that the end of the test can tell a return past the recharge
    // page from a return to it.
    await open(standin(), <div>below</div>);
    act(() => void NavigatorUtil.push(<CreditRechargePage />));
    await settle();
    await search('岚鹿科技');
    fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
    fireEvent.click(await screen.findByText('现金'));
    await settle();
    type('充值金额(元)', '500');
    press('确认充值');
    await screen.findByText('充值详情');
    expect(code.asked).toBe(0);
    expect((await bodies(standin(), RECHARGE_PATH))[0]).toMatchObject({ payType: '现金', authCode: '' });
    expect(popupText()).toBeNull();
    await waitFor(() => expect(detailValue('支付名称')).toBe('挂账充值'));
    press('完成');
    await pageOnTop();
    expect(screen.getByText('below')).toBeInTheDocument();
  });
});

// The store's 挂账充值 payments, whatever their status.
const recharges = async () =>
  (
    (await serviceData(readPath('/paymentOrder/pagePaymentOrder'), { current: 1, size: 500 })) as {
      records: { payTitle: string; payStatus: string }[];
    }
  ).records.filter((o) => o.payTitle === '挂账充值');
/**
 * Counts successful orders only, whereas recharges includes those still processing or failed.
 * Tests use the wider count to rule out a second order of any status.
 */
const booked = async () => (await recharges()).filter((o) => o.payStatus === '成功').length;

/**
 * Reads the account's debt from the service, not from the screen. The firm starts at 300, as the
 * amounts expected below show.
 */
const owed = async (creditId = FIRM) =>
  (
    (await serviceData(readPath('/creditAccount/getCreditAccount'), { creditId: BigInt(creditId) })) as {
      onCreditAmount: number;
    }
  ).onCreditAmount;

/**
 * Brings the page to the point just before the confirm press. A null code means cash: the payment
 * method is switched and no code is left to hand over.
 */
async function openFirm(amount: string, withCode: string | null = '2800000001') {
  await openRecharge();
  await search('岚鹿科技');
  type('充值金额(元)', amount);
  if (withCode === null) {
    fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
    fireEvent.click(await screen.findByText('现金'));
    await settle();
  }
  code.next = withCode;
}

/** A tap whose answer is held past the app's limit (made short). */
async function heldTap() {
  // The limits have to be shortened before the tap, otherwise the test would wait out the app's
  // normal ones.
  shortLimits(standin());
  await lostTap(standin(), { path: RECHARGE_PATH, tap: () => press('确认充值') }, 'hold');
}

/**
 * Belongs after heldTap. It returns once no request is held, so the next tap meets a recharge
 * whose held request is over.
 */
async function release() {
  await standin().control.release(RECHARGE_PATH);
  await untilNoneHeld(standin());
}

lostAnswerCases(standin, [
  {
    // in cash: a scan payment's question is another (its own table below)
    screen: '挂账充值',
    path: RECHARGE_PATH,
    open: () => openFirm('100', null),
    tap: () => press('确认充值'),
    count: booked,
    // a recharge found landed says 支付成功, one answered opens its result
    success: null,
    // Changes the amount from 100 to 200, so that the form no longer matches the recharge whose
    // answer was lost.
    edit: () => type('充值金额(元)', '200'),
  },
]);

describe('CreditRechargePage without a known outcome', () => {
  it('found paid at the next tap: 支付成功, then its 充值详情 as after an answer, the inputs emptied', async () => {
    await openFirm('100', null);
    await heldTap();
    await release();
    press('确认充值');
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    await screen.findByText('充值详情');
    await waitFor(() => expect(detailValue('支付名称')).toBe('挂账充值'));
    expect(screen.getByText('￥100.0')).toBeInTheDocument();
    // One body after two taps: the second tap found the first recharge and posted nothing.
    expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(1);
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(inputValue('充值金额(元)')).toBe(''));
  });

  it('another recharge of the account meanwhile: the lost one is found by its own order', async () => {
    await openFirm('100', null);
    await heldTap();
    // A recharge of 1 on the same account, sent past the page while the first answer is held. The
    // debt now changes for two reasons, so a change in it alone cannot identify the lost recharge.
    await serve(standin(), RECHARGE_PATH, {
      creditId: BigInt(FIRM),
      payType: '现金',
      rechargeAmount: 1,
      note: '',
      authCode: '',
    });
    await release();
    press('确认充值');
    await settle();
    expect(screen.queryByText(SendTexts.askResend)).toBeNull();
    expect(popupText()).toBe('支付成功');
    const ours = (await bodies(standin(), RECHARGE_PATH)).filter((b) => b.rechargeAmount === 100);
    expect(ours).toHaveLength(1);
    // 300 less the lost 100 and the other 1 leaves 199, so each was booked exactly once.
    expect(await owed()).toBe(199);
  });

  it('a refused status query: the form stays as typed, the next tap asks the payment again, pays once', async () => {
    await openFirm('20', '2800000000');
    type('备注', '月结');
    press('确认充值');
    await settle();
    // Fails the first status query. The payment's outcome stays open, which is why the form keeps
    // its amount and note, unlike after a refusal of the input.
    await standin().control.fault({ path: '/payTransaction/queryPayStatus', kind: 'head', code: '9999' });
    await tick(5000);
    await settle();
    await waitFor(() => expect(screen.queryByTestId('paying-overlay')).toBeNull());
    expect(inputValue('充值金额(元)')).toBe('20');
    expect(inputValue('备注')).toBe('月结');
    await clearPopups();
    // Taken before the second tap. The count then rises by one although the code was asked for
    // once and one recharge was posted, so the second tap finished the first payment.
    const before = await booked();
    press('确认充值');
    await settle();
    await tick(5000);
    await settle();
    expect(popupText()).toBe('支付成功');
    expect(code.asked).toBe(1);
    expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(1);
    expect(await booked()).toBe(before + 1);
  });

  // The last column is the debt that remains: 300 − 100.5 = 199.5 when the payment succeeds, and
  // the full 300 when it fails.
  it.each([
    ['ends paid', '2800000000', '支付成功', 199.5],
    ['ends failed', '2800000008', '支付失败', 300],
  ])(
    'a scan payment lost while processing is followed by its order and %s: no second payment',
    async (_, withCode, said, left) => {
      await openFirm('100.5', withCode);
      await standin().control.fault({ path: RECHARGE_PATH, kind: 'dropAfter' });
      press('确认充值');
      await settle();
      // followed (its record may already tell), never offered again
      expect(screen.queryByRole('dialog')).toBeNull();
      // Steps the polling at most three times and stops as soon as the overlay is gone, because
      // the outcome may be known before the first step.
      for (let i = 0; i < 3 && screen.queryByTestId('paying-overlay'); i++) {
        await tick(5000);
        await settle();
      }
      await waitFor(() =>
        expect(screen.queryAllByTestId('mini-popup').map((p) => p.textContent)).toContain(said),
      );
      expect(screen.queryByTestId('paying-overlay')).toBeNull();
      expect(code.asked).toBe(1);
      expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(1);
      expect(await recharges()).toHaveLength(1);
      expect(await owed()).toBe(left);
    },
  );

  it('a payment still processing when the screen is left: reopened, the tap follows it and pays nothing', async () => {
    await open(standin(), <div>below</div>);
    const reopen = async (amount: string, withCode: string) => {
      act(() => void NavigatorUtil.push(<CreditRechargePage />));
      await settle();
      await search('岚鹿科技');
      type('充值金额(元)', amount);
      code.next = withCode;
    };
    await reopen('100.5', '2800000007');
    await standin().control.fault({ path: RECHARGE_PATH, kind: 'dropAfter' });
    press('确认充值');
    await settle();
    await clearPopups();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    // the back arrow works under the overlay; opened again from the workbench, then the account
    act(() => NavigatorUtil.pop());
    await settle();
    expect(screen.getByText('below')).toBeInTheDocument();
    // Offers a different code on purpose. The counter staying at one shows that it was never asked
    // for and that the page followed the earlier payment.
    await reopen('100.5', '2800000001');
    expect(screen.queryByTestId('paying-overlay')).toBeNull();
    press('确认充值');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    expect(code.asked).toBe(1);
    expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(1);
    expect(await recharges()).toHaveLength(1);
  });

  // The order list is read before the post only to help recognise the recharge later, so a failure
  // of that read must not block the payment. The debt falls from 300 to 200, one booking.
  it('the read before the post refused: the recharge goes all the same, once', async () => {
    await openFirm('100', null);
    await standin().control.fault({ path: '/paymentOrder/pagePaymentOrder', kind: 'status', status: 500 });
    press('确认充值');
    await screen.findByText('充值详情');
    expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(1);
    expect(await owed()).toBe(200);
  });

  // With no earlier reading to compare against, the page cannot tell whether the lost recharge
  // landed, so it asks. Cancelling posts nothing and keeps the amount typed.
  it('the read before the post refused and the answer lost: the next tap says it cannot check', async () => {
    await openFirm('100', null);
    await standin().control.fault({ path: '/paymentOrder/pagePaymentOrder', kind: 'status', status: 500 });
    await heldTap();
    await release();
    press('确认充值');
    await settle();
    expect(screen.getByText(SendTexts.askUnmatched)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: SendTexts.cancel }));
    await settle();
    expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(1);
    expect(inputValue('充值金额(元)')).toBe('100');
  });

  it('another account recharged before the next tap: the lost one is settled when its account is written again', async () => {
    await openFirm('100', null);
    await heldTap();
    await release();
    await search('王小明');
    type('充值金额(元)', '50');
    press('确认充值');
    await screen.findByText('充值详情');
    // The lost 100 and the 50 for the other account: an open outcome on one account does not hold
    // up a payment to another.
    expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(2);
    act(() => NavigatorUtil.pop());
    await settle();
    await clearPopups();
    await search('岚鹿科技');
    type('充值金额(元)', '200');
    press('确认充值');
    await settle();
    // The message names the earlier 100.00, not the 200 now in the form. That 200 stays typed and
    // unsent, and the number of posts remains two.
    expect(popupText()).toBe(SendTexts.earlier('岚鹿科技有限公司充值100.00元'));
    expect(inputValue('充值金额(元)')).toBe('200');
    expect(await bodies(standin(), RECHARGE_PATH)).toHaveLength(2);
  });
});

describe('a recharge still processing, and other writes to its account', () => {
  // Both writes start while the recharge is processing. The freeze is stopped before its
  // confirmation dialog and posts nothing, while the edit is saved without waiting.
  it('a freeze of the account waits for it, named; an edit of the account goes at once', async () => {
    await openFirm('100.5', '2800000007');
    press('确认充值');
    await waitFor(() => expect(screen.getByTestId('paying-overlay')).toBeInTheDocument());
    // Read afresh from the service and decoded, because the detail and update pages take a whole
    // account object and not an id.
    const firm = CreditAccount.fromJson(await serve(standin(), GET_PATH, { creditId: BigInt(FIRM) }));
    act(() => void NavigatorUtil.push(<CreditAccountDetailPage account={firm} callback={() => {}} />));
    await screen.findByText('挂账账户详细');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('冻结账户'));
    await waitFor(() => expect(popupText()).toBe(SendTexts.stillProcessing('岚鹿科技有限公司充值100.50元')));
    expect(screen.queryByText('确认冻结')).toBeNull();
    expect(await bodies(standin(), STATUS_PATH)).toEqual([]);
    act(() => void NavigatorUtil.push(<CreditUpdatePage account={firm} callback={() => {}} />));
    await screen.findByText('更新挂账账户');
    type('账户名称', '岚鹿科技集团');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    expect(await bodies(standin(), UPDATE_PATH)).toHaveLength(1);
  });
});
