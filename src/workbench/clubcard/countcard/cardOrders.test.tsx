/*
 * Tests the top-up order page and the consumption order page of a count card against a local test
 * service. Orders are made by posting from another phone, so the page under test finds them as
 * existing data, and the tests then open, inspect and withdraw them on screen. The shared
 * lost-answer cases at the end run both withdrawals again and judge them by what the service
 * itself has stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/models/json';
import { BOSS, BRANCH, HEAD_STORE, show, signedIn } from '../../../home/shellTestKit';
import { lostAnswerCases } from '../../../test/lostAnswer';
import { otherPhonePost, postAsApp, serviceData } from '../../../test/signedInStandin';
import { startStandin, type Standin } from '../../../test/standin';
import { answerQuestion, bodiesOf, tap, tapAndConfirm } from '../memberTestKit';
import { ClubcardJiciChongOrderPage } from './ClubcardJiciChongOrderPage';
import { ClubcardJiciConsumeOrderPage } from './ClubcardJiciConsumeOrderPage';
import { COUNT_CARD_PATHS } from './records';
import { OpenOutcomes } from '../../../common/send';

/**
 * The ids are bigint literals because they lie above 9007199254740991, the largest integer up to
 * which a number is exact; as plain numbers their last digits could change.
 */
const SILVER_CARD = 1873920000000300003n;
const CHAIN_CARD = 1873920000000300005n; // shared with the branch
const CUE = 1873920000000950053n; // 10 a use

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// The service is reset before the sign-in, so each test signs in to fresh data as the boss of the
// head store. A test that needs another store signs in again itself.
beforeEach(async () => {
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
});

/** Tops the card up with uses of the cue service; answers the bill code of its order. */
async function topUp(cardId: bigint, uses: number, payType = '现金', authCode = ''): Promise<string> {
  // An entry joins goods id, uses and end date with '#', and null stands for no end date. Two uses
  // give an entry ending in '#2#null' and a goodsAmount of 10 * 2 = 20.
  const data = (await otherPhonePost(standin, COUNT_CARD_PATHS.settle, {
    cardId,
    goodsAmount: 10 * uses,
    payType,
    goodsIdAndQuantityList: [`${CUE}#${uses}#null`],
    authCode,
  })) as JsonObject;
  return (data.paymentOrder as JsonObject).billCode as string;
}

const card = (bill: string) => screen.getByRole('button', { name: bill });
/**
 * The details are drawn inside the parent of the order's button, so searching there keeps two
 * orders with equal labels apart.
 */
const panelOf = (bill: string) => card(bill).parentElement as HTMLElement;

describe('ClubcardJiciChongOrderPage', () => {
  it('lists the card top-ups under one day, and withdraws a paid one of this store', async () => {
    const first = await topUp(SILVER_CARD, 2);
    const second = await topUp(SILVER_CARD, 1);
    show(<ClubcardJiciChongOrderPage cardId={SILVER_CARD} />);
    await screen.findByRole('button', { name: first });
    // Proves that one request was sent, for the first page of 20, and that the long card id
    // arrived with all its digits.
    expect(await bodiesOf(standin, COUNT_CARD_PATHS.topUpOrders)).toEqual([
      { cardId: SILVER_CARD, payTitle: '会员卡充次', current: 1, size: 20 },
    ]);
    // Both orders were made moments ago, so they share a single day heading.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(card(first)).toHaveTextContent('￥20.0');
    expect(card(second)).toHaveTextContent('成功');

    fireEvent.click(card(first));
    const panel = within(panelOf(first));
    expect(panel.getByText('交易类型').nextSibling).toHaveTextContent('会员卡充次');
    expect(panel.queryByText('退款详情')).toBeNull();
    tap('撤单');
    await screen.findByText('确认撤单');
    tap('确定');
    expect(await screen.findByText('撤单成功')).toBeInTheDocument();
    // The test doesn't know the payment's id, so it accepts whatever value is there but still
    // requires one.
    expect(await bodiesOf(standin, COUNT_CARD_PATHS.withdraw)).toEqual([
      { payId: expect.anything() as unknown, cardId: SILVER_CARD },
    ]);
    // The panel found before the withdrawal is searched again here, so these checks also need the
    // page to update the order in place.
    await waitFor(() => expect(panel.queryByRole('button', { name: '撤单' })).toBeNull());
    expect(panel.getByText('订单状态').nextSibling).toHaveTextContent('撤单');
    expect(panel.getByRole('button', { name: '退款详情' })).toBeInTheDocument();

    // Opening the other card closes this one; its bought items are one tap away.
    fireEvent.click(card(second));
    expect(screen.queryByText('退款详情')).toBeNull();
    fireEvent.click(within(panelOf(second)).getByRole('button', { name: '充次详细' }));
    const item = await screen.findByRole('group', { name: '擦杆服务' });
    expect(item).toHaveTextContent('数量：1/');
    expect(item).toHaveTextContent('单价：￥10.0');
    expect(item).toHaveTextContent('总额：￥10.0');
  });

  it('offers nothing on an unpaid order, and no 撤单 on one made in another store', async () => {
    // The two payments differ just in their auth code. The checks below rely on the first ending
    // as paid and the second as not paid.
    const paid = await topUp(CHAIN_CARD, 1, '扫码支付', '1234561');
    const failed = await topUp(CHAIN_CARD, 1, '扫码支付', '1234569');
    // Signing in to the branch after the orders were made in the head store is what makes them
    // another store's orders. The card has to be the shared one, or the branch could not be
    // expected to list them.
    await signedIn(standin, BOSS, BRANCH);
    show(<ClubcardJiciChongOrderPage cardId={CHAIN_CARD} />);
    await screen.findByRole('button', { name: paid });
    fireEvent.click(card(failed));
    expect(within(panelOf(failed)).queryByRole('button', { name: /充次详细|撤单|退款详情/ })).toBeNull();
    fireEvent.click(card(paid));
    expect(within(panelOf(paid)).getByRole('button', { name: '充次详细' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤单' })).toBeNull();
  });
});

describe('ClubcardJiciConsumeOrderPage', () => {
  it('shows a consumption under its day and recalls it in the store that made it', async () => {
    await topUp(SILVER_CARD, 2);
    const held = await postAsApp(COUNT_CARD_PATHS.held, { cardId: SILVER_CARD });
    // If the read fails the list is empty, item is undefined, and the test stops at item.jiciId
    // below.
    const [item] = (held.ok ? held.envelope.data : []) as JsonObject[];
    await otherPhonePost(standin, COUNT_CARD_PATHS.consume, {
      cardId: SILVER_CARD,
      consumeFuGoodsList: [`${String(item.jiciId)}-1`],
    });
    show(<ClubcardJiciConsumeOrderPage cardId={SILVER_CARD} />);
    const record = await screen.findByRole('button', { name: /^擦杆服务 / });
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(record).toHaveTextContent('消费数量：1');
    fireEvent.click(record);
    expect(screen.getByText('交易类型').nextSibling).toHaveTextContent('计次卡消费');
    tap('撤单');
    await screen.findByText('确认撤单');
    tap('确定');
    expect(await screen.findByText('撤单成功')).toBeInTheDocument();
    // The element found before the recall is checked again, with a wait because the line may
    // change later than the popup appears.
    await waitFor(() => expect(record).toHaveTextContent('[撤单]'));
    expect(screen.queryByRole('button', { name: '撤单' })).toBeNull();
  });
});

/**
 * Counts the card's top-up orders that the service holds with status 3, the status these cases
 * expect after a withdrawal. It reads the service and not the screen, since the screen can't tell
 * whether a lost request landed.
 */
const withdrawnTopUps = async () =>
  (
    (await serviceData(COUNT_CARD_PATHS.topUpOrders, {
      cardId: SILVER_CARD,
      payTitle: '会员卡充次',
      current: 1,
      size: 50,
    })) as { records: { status: number }[] }
  ).records.filter((o) => o.status === 3).length;
/**
 * The same count for consumption records, which come from a different path.
 */
const recalled = async () =>
  (
    (await serviceData(COUNT_CARD_PATHS.records, { cardId: SILVER_CARD, current: 1, size: 50 })) as {
      records: { status: number }[];
    }
  ).records.filter((r) => r.status === 3).length;

// The test service is passed as a function because this call runs while the tests are being
// collected, before beforeAll has assigned standin.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '撤单 of a count-card top-up',
      path: COUNT_CARD_PATHS.withdraw,
      // Leaves the page with the order's panel open, so that the next step can tap 撤单 directly.
      open: async () => {
        const bill = await topUp(SILVER_CARD, 2);
        show(<ClubcardJiciChongOrderPage cardId={SILVER_CARD} />);
        fireEvent.click(await screen.findByRole('button', { name: bill }));
      },
      tap: () => tapAndConfirm('撤单', '确认撤单'),
      count: withdrawnTopUps,
      success: '撤单成功',
      confirm: answerQuestion('确认撤单', '确定'),
      cancelConfirm: answerQuestion('确认撤单', '取消'),
    },
    {
      screen: '撤单 of a count-card use',
      path: COUNT_CARD_PATHS.recall,
      // A use can be recalled once it has been consumed, so two uses are bought and one of them is
      // spent before the page opens.
      open: async () => {
        await topUp(SILVER_CARD, 2);
        const held = (await serviceData(COUNT_CARD_PATHS.held, { cardId: SILVER_CARD })) as JsonObject[];
        await otherPhonePost(standin, COUNT_CARD_PATHS.consume, {
          cardId: SILVER_CARD,
          consumeFuGoodsList: [`${String(held[0].jiciId)}-1`],
        });
        show(<ClubcardJiciConsumeOrderPage cardId={SILVER_CARD} />);
        fireEvent.click(await screen.findByRole('button', { name: /^擦杆服务 / }));
      },
      tap: () => tapAndConfirm('撤单', '确认撤单'),
      count: recalled,
      success: '撤单成功',
      confirm: answerQuestion('确认撤单', '确定'),
      cancelConfirm: answerQuestion('确认撤单', '取消'),
    },
  ],
);
