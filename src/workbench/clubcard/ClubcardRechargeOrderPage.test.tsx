import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { AppColors } from '../../common/CommonStyle';
import { stringifyJson } from '../../common/models/json';
import { lostAnswerCases } from '../../test/lostAnswer';
import { otherPhonePost, pageOnTop, serviceData } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { ClubcardRechargeOrderPage, RECHARGE_ORDERS_PATH, WITHDRAW_PATH } from './ClubcardRechargeOrderPage';
import { ClubcardRefundPage, REFUNDS_PATH, RETRY_PATH } from './ClubcardRefundPage';
import { answerQuestion, bodiesOf, tap, tapAndConfirm } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
});

/**
 * An order is found by its bill number, which is the accessible name of its button.
 */
const order = (bill: string) => screen.getByRole('button', { name: bill });

/**
 * Waits for the first order before returning, so the tests can tap at once; the callback is handed
 * back for those that check it.
 */
async function open(callback = vi.fn<(done: boolean) => void>()) {
  // Ids are bigint literals because they exceed 9007199254740991, the largest integer a number
  // holds exactly.
  show(<ClubcardRechargeOrderPage cardId={1873920000000300001n} callback={callback} />);
  await screen.findByRole('button', { name: 'CZ202500000001' });
  return callback;
}

describe('ClubcardRechargeOrderPage', () => {
  it('asks with the nine keys, pays less change to two places, and offers 撤单 only where it may', async () => {
    await open();
    const [first] = await bodiesOf(standin, RECHARGE_ORDERS_PATH);
    // Compared as text, so the order of the keys counts as well as their values. `stringifyJson`
    // is used since `JSON.stringify` throws on a bigint.
    expect(stringifyJson(first)).toBe(
      '{"cardId":1873920000000300001,"sort":0,"keyword":null,"payTitle":"会员卡充值","applyStoreId":0,"current":1,"size":20,"total":0,"pages":0}',
    );
    // A string given to `toHaveTextContent` matches a part of the text, so this line alone would
    // also accept 99.50.
    expect(order('CZ202500000001')).toHaveTextContent('￥99.5');
    expect(order('CZ202500000004')).toHaveTextContent('￥50.0');
    fireEvent.click(order('CZ202500000002'));
    // `queryByRole` gives null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: '撤单' })).toBeNull();
    fireEvent.click(order('CZ202500000003'));
    // Shows that the order really opened, so the missing 撤单 below is not just an order that stayed
    // closed.
    expect(screen.getByText('订单状态')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤单' })).toBeNull();
    fireEvent.click(order('CZ202500000001'));
    expect(screen.getByRole('button', { name: '撤单' })).toBeInTheDocument();
  });

  it('a withdrawal asks, calls back, turns the order to 撤单 and leads to its refund, which a retry mends', async () => {
    const callback = await open();
    fireEvent.click(order('CZ202500000001'));
    tap('撤单');
    await screen.findByText('确认撤单');
    tap('确定');
    expect(await screen.findByText('撤单成功')).toBeInTheDocument();
    // Exactly one post with exactly these two ids: a second post or a further key would fail the
    // comparison.
    expect(await bodiesOf(standin, WITHDRAW_PATH)).toEqual([
      { payId: 1873920000000700001n, cardId: 1873920000000300001n },
    ]);
    expect(callback).toHaveBeenCalledWith(true);
    // The button goes only after the order's new state is drawn, which may come later than the
    // success message, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: '撤单' })).toBeNull());
    tap('退款详情');
    // The selector picks the title bar of the new page, as the button just tapped carries the same
    // words.
    expect(await screen.findByText('退款详情', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    expect(await screen.findByTestId('refund-failed')).toBeInTheDocument();
    expect(screen.getByText('原路退回失败')).toBeInTheDocument();
    await pageOnTop();
    // 重试 is blue beside the orange 完成.
    const retry = screen.getByRole('button', { name: '重试' });
    expect(retry.style.getPropertyValue('--background-color')).toBe(AppColors.blue);
    tap('重试');
    expect(await screen.findByText('退款发起成功')).toBeInTheDocument();
    expect(await screen.findByTestId('refund-ok')).toBeInTheDocument();
    expect((await bodiesOf(standin, RETRY_PATH)).length).toBe(1);
    // Looks only beside the succeeded refund, so a 重试 elsewhere on the screen would not fail the
    // check.
    expect(
      within(screen.getByTestId('refund-ok').parentElement as HTMLElement).queryByText('重试'),
    ).toBeNull();
  });
});

const PAID = 1873920000000700001n;
const WANG = 1873920000000300001n;
/**
 * Counts the one payment in state 3: 0 before the withdrawal and 1 once it has taken effect,
 * whatever the page shows.
 */
const withdrawn = async () =>
  (
    (await serviceData(RECHARGE_ORDERS_PATH, {
      cardId: WANG,
      payTitle: '会员卡充值',
      current: 1,
      size: 50,
    })) as {
      /**
       * `payId` must arrive as a bigint, because `===` against `PAID` is false for a number of any
       * value.
       */
      records: { payId: bigint; status: number }[];
    }
  ).records.filter((o) => o.payId === PAID && o.status === 3).length;
/**
 * Counts this payment's refunds that ended in 成功, so a retry that took effect shows as a higher
 * number.
 */
const settledRefunds = async () =>
  ((await serviceData(REFUNDS_PATH, { payId: PAID })) as { refundStatus: string }[]).filter(
    (r) => r.refundStatus === '成功',
  ).length;

lostAnswerCases(
  () => standin,
  [
    {
      screen: '撤单 of a recharge',
      path: WITHDRAW_PATH,
      // Opens the order as well, since 撤单 is offered only on an opened one.
      open: async () => {
        await open();
        fireEvent.click(order('CZ202500000001'));
      },
      tap: () => tapAndConfirm('撤单', '确认撤单'),
      count: withdrawn,
      success: '撤单成功',
      confirm: answerQuestion('确认撤单', '确定'),
      cancelConfirm: answerQuestion('确认撤单', '取消'),
    },
    {
      screen: '退款 重试',
      path: RETRY_PATH,
      // The refund exists only after a withdrawal, so one is posted straight to the service first.
      // The page then starts at the failed refund without going through the order list.
      open: async () => {
        await otherPhonePost(standin, WITHDRAW_PATH, { payId: PAID, cardId: WANG });
        show(<ClubcardRefundPage payId={PAID} />);
        await screen.findByTestId('refund-failed');
        await pageOnTop();
      },
      tap: () => {
        // The button may be gone when the helper taps again after a retry that landed; tapping
        // without this check would then fail the test.
        if (screen.queryByRole('button', { name: '重试' })) tap('重试');
      },
      count: settledRefunds,
      success: '退款发起成功',
    },
  ],
);
