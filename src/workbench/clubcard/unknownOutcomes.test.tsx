import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn, wait } from '../../home/shellTestKit';
import { ClubcardAccount } from '../../common/models/clubcards';
import type { Json, JsonObject } from '../../common/models/json';
import { SendTexts } from '../../common/send';
import { overrideConfig } from '../../config';
import { settleRequests } from '../../test/inFlight';
import {
  answerResend,
  clearPopups,
  lostAnswerCases,
  shortLimits,
  SHORT_LIMIT_MS,
} from '../../test/lostAnswer';
import { popupText } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { ClubcardRechargePage, RECHARGE_PATH, RECHARGE_TITLE } from './ClubcardRechargePage';
import { giveCode, tap } from './memberTestKit';

// The member screens that take money, uses or points, with their answers lost: held past the time
// limit, dropped, garbled; a figure someone else moved meanwhile; a scan payment the service still
// works on when its answer is lost, or whose status query is refused.

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.control.reset();
  await signedIn(standin, BOSS, HEAD_STORE);
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
});
afterEach(() => vi.useRealTimers());

const WANG = 1873920000000300001n;

async function data(path: string, body: JsonObject): Promise<Json> {
  return (await HttpReqUtil.post(path, body)).envelope.data;
}
const cardOf = async (cardId: bigint) =>
  ClubcardAccount.fromJson(await data('/clubcard/getClubcardAccount', { cardId }));
const posts = async (path: string) => (await standin.control.requests(path)).length;
/** The card's paid orders of one kind. */
const paidOrders = async (cardId: bigint, payTitle: string) =>
  (
    (await data('/paymentOrder/pagePaymentOrder', { cardId, payTitle, current: 1, size: 200 })) as {
      records: { payStatus: string }[];
    }
  ).records.filter((o) => o.payStatus === '成功').length;

function choosePayType(name: string): void {
  fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
  fireEvent.click(within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name }));
}

async function lookUp(keyword: string, open: () => void): Promise<void> {
  open();
  const field = await screen.findByRole('textbox', { name: '会员关键字' });
  fireEvent.change(field, { target: { value: keyword } });
  fireEvent.click(screen.getAllByRole('button', { name: '搜索' }).at(-1) as HTMLElement);
  await settleRequests(100);
}

async function openRecharge(amount: string, payType = '现金'): Promise<void> {
  show(<ClubcardRechargePage callback={() => {}} />);
  await lookUp('13812345678', () => tap('搜索'));
  fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: amount } });
  if (payType !== '扫码支付') choosePayType(payType);
}

/** A tap whose answer is held past the limit; the popups are taken away. */
async function heldTap(path: string, send: () => unknown): Promise<void> {
  shortLimits(standin);
  await standin.control.fault({ path, kind: 'hold' });
  await send();
  await vi.waitFor(() => expect(standin.held()).toBe(1));
  await settleRequests(SHORT_LIMIT_MS + 150);
  await clearPopups();
}

async function released(path: string): Promise<void> {
  await standin.control.release(path);
  for (let i = 0; i < 200 && standin.held() > 0; i++) await wait(10);
  await settleRequests(100);
}

lostAnswerCases(
  () => standin,
  [
    {
      screen: '会员充值',
      path: RECHARGE_PATH,
      open: () => openRecharge('100'),
      tap: () => tap('确认充值'),
      count: () => paidOrders(WANG, RECHARGE_TITLE),
      success: null,
      edit: () => fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '200' } }),
    },
  ],
);

interface MovedRoad {
  screen: string;
  path: string;
  open: () => Promise<void>;
  tap: () => unknown;
  /** the same figure moved meanwhile by another hand */
  meanwhile: () => Promise<unknown>;
  /** what the screen says the figure reads now */
  shown: string;
}

const MOVED: MovedRoad[] = [
  {
    screen: '会员充值 100, another recharge of 1 meanwhile',
    path: RECHARGE_PATH,
    open: () => openRecharge('100'),
    tap: () => tap('确认充值'),
    meanwhile: () =>
      data(RECHARGE_PATH, {
        cardId: WANG,
        rechargeAmount: 1,
        payType: '现金',
        marketingId: null,
        note: '',
        authCode: '',
      }),
    shown: '当前余额 201.00',
  },
];

describe.each(MOVED)('$screen: moved by more than the change sent', (road) => {
  it('is not taken for nothing landed: the figure is shown and 取消 sends nothing', async () => {
    await road.open();
    await heldTap(road.path, road.tap);
    await road.meanwhile();
    await released(road.path);
    const sent = await posts(road.path);
    await road.tap();
    await settleRequests(100);
    expect(screen.getByText(SendTexts.askMoved(road.shown))).toBeInTheDocument();
    await answerResend(false);
    expect(await posts(road.path)).toBe(sent);
  });
});

interface PaidRoad {
  screen: string;
  path: string;
  /** opens the screen for a scan payment of `amount` */
  open: () => Promise<void>;
  tap: () => unknown;
  /** the payments the service booked */
  paid: () => Promise<number>;
  /** the figure the payment moves */
  figure: () => Promise<number>;
  /** what it moves by */
  change: number;
}

const PAID: PaidRoad[] = [
  {
    screen: '会员充值',
    path: RECHARGE_PATH,
    open: () => openRecharge('50', '扫码支付'),
    tap: () => tap('确认充值'),
    paid: () => paidOrders(WANG, RECHARGE_TITLE),
    figure: async () => (await cardOf(WANG)).depositBalance,
    change: 50,
  },
];

describe.each(PAID)('$screen: a scan payment still processing', (road) => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
  });
  const fiveSeconds = () => act(() => vi.advanceTimersByTimeAsync(5000));

  it('its answer lost: followed by its record, never paid again, its later success counted', async () => {
    await road.open();
    const before = await road.figure();
    const paidBefore = await road.paid();
    await standin.control.fault({ path: road.path, kind: 'dropAfter' });
    await road.tap();
    // code ...0: processing, and paid at the second look
    await giveCode('2812340');
    await settleRequests(100);
    await clearPopups();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    await road.tap();
    await settleRequests(50);
    expect(screen.queryByRole('dialog', { name: '请扫码' })).toBeNull();
    await fiveSeconds();
    await settleRequests(100);
    expect(popupText()).toBe('支付成功');
    expect(await road.paid()).toBe(paidBefore + 1);
    expect(await road.figure()).toBe(before + road.change);
    expect(await posts(road.path)).toBe(1);
  });

  it('its status query refused: the next tap asks the payment again, and no second payment goes', async () => {
    await road.open();
    const before = await road.figure();
    const paidBefore = await road.paid();
    await road.tap();
    await giveCode('2812340');
    await settleRequests(100);
    await standin.control.fault({ path: '/payTransaction/queryPayStatus', kind: 'head', code: '9999' });
    await fiveSeconds();
    await settleRequests(100);
    expect(popupText()).toBe('支付异常，请重试');
    await clearPopups();
    await road.tap();
    await settleRequests(100);
    expect(screen.queryByRole('dialog', { name: '请扫码' })).toBeNull();
    await fiveSeconds();
    await settleRequests(100);
    expect(await road.paid()).toBe(paidBefore + 1);
    expect(await road.figure()).toBe(before + road.change);
    expect(await posts(road.path)).toBe(1);
  });
});

describe('the card a lost recharge went to', () => {
  it('another card chosen before the next tap: the earlier card is said recharged and read again', async () => {
    const callback = vi.fn<(card: ClubcardAccount) => void>();
    show(<ClubcardRechargePage callback={callback} />);
    await lookUp('13812345678', () => tap('搜索'));
    fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '100' } });
    choosePayType('现金');
    await heldTap(RECHARGE_PATH, () => tap('确认充值'));
    await released(RECHARGE_PATH);
    await lookUp('李娜', () => tap('搜索'));
    await waitFor(() => expect(screen.getByText('李娜')).toBeInTheDocument());
    callback.mockClear();
    tap('确认充值');
    await settleRequests(100);
    expect(popupText()).toBe(SendTexts.earlier('王晓明充值100.00元'));
    await waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.calls.map(([c]) => [c.cardId, c.depositBalance])).toEqual([[WANG, 200]]);
    expect(await posts(RECHARGE_PATH)).toBe(1);
  });
});
