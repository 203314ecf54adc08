import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { ClubcardAccount } from '../../common/models/clubcards';
import type { Json, JsonObject } from '../../common/models/json';
import { OpenOutcomes, SendTexts, WriteKeys } from '../../common/send';
import { overrideConfig } from '../../config';
import { eventually, settleRequests } from '../../test/inFlight';
import {
  answerResend,
  clearPopups,
  lostAnswerCases,
  lostTap,
  shortLimits,
  untilNoneHeld,
} from '../../test/lostAnswer';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { otherPhonePost, pageOnTop, popupText, untilPopup } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { ClubcardAddPage, CREATE_PATH } from './ClubcardAddPage';
import { ClubcardDelayPage, DELAY_PATH, DELAY_TITLE } from './ClubcardDelayPage';
import { ClubcardDetailPage } from './ClubcardDetailPage';
import { CARD_ACTIONS } from './useCardActions';
import { ClubcardPointFluctuatePage, POINT_PATH } from './ClubcardPointFluctuatePage';
import { ClubcardRechargePage, RECHARGE_PATH, RECHARGE_TITLE } from './ClubcardRechargePage';
import { TOP_UP_TITLE } from './countcard/ClubcardJiciChongOrderPage';
import { ClubcardJiciChongPage } from './countcard/ClubcardJiciChongPage';
import { ClubcardJiciConsumePage } from './countcard/ClubcardJiciConsumePage';
import { COUNT_CARD_PATHS } from './countcard/records';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { giveCode, tap } from './memberTestKit';
import { readPath } from '../../utils/ServicePath';

// The member screens that take money, uses or points, with their answers lost: held past the time
// limit, dropped, garbled; a figure someone else moved meanwhile; a scan payment the service still
// works on when its answer is lost, or whose status query is refused.

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The service's data goes back to its start before the sign-in. The fixed figures below rest on
  // this: the recharged card starts with a balance of 100 and with 1205 points.
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
});
// Some groups fake the interval clock. Without this, a later group that waits in real time would
// inherit it.
afterEach(() => vi.useRealTimers());

/**
 * The ids are bigint literals because they are beyond 2^53. As plain numbers of this size they
 * could step only by 256, and the three card ids here would all round to the same value.
 */
const WANG = 1873920000000300001n;
const JIA = 1873920000000300044n;
const LI_NA = 1873920000000300003n;
const CUE = 1873920000000950053n;

/**
 * Goes to the service beside the screen under test, both to read figures and to make the changes
 * of another hand. The app's own state and its kept outcomes are not involved.
 */
async function data(path: string, body: JsonObject): Promise<Json> {
  return otherPhonePost(standin, path, body);
}
const cardOf = async (cardId: bigint) =>
  ClubcardAccount.fromJson(await data(readPath('/clubcard/getClubcardAccount'), { cardId }));
const held = async (cardId: bigint) => (await data(COUNT_CARD_PATHS.held, { cardId })) as JsonObject[];
/**
 * With no line held it falls back to 3, the number buyCueUses buys, so that "3 less what is left"
 * reads as no use taken.
 */
const leftOfCue = async () => Number((await held(LI_NA))[0]?.remainingQuantity ?? 3);
const points = async () => (await cardOf(WANG)).pointsBalance;
/**
 * Counts requests that reached the path, not writes that succeeded: one whose answer was dropped
 * counts as well.
 */
const posts = async (path: string) => (await standin.control.requests(path)).length;
/** The card's paid orders of one kind. */
const paidOrders = async (cardId: bigint, payTitle: string) =>
  (
    (await data(readPath('/paymentOrder/pagePaymentOrder'), { cardId, payTitle, current: 1, size: 200 })) as {
      records: { payStatus: string }[];
    }
  ).records.filter((o) => o.payStatus === '成功').length;

function choosePayType(name: string): void {
  // The options exist once the picker is open. They are then looked for inside its listbox, so the
  // same text elsewhere on the screen cannot be hit.
  fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
  fireEvent.click(within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name }));
}

/**
 * The way to the look-up page differs by screen, a search button or a menu entry, so the caller
 * passes it in as `open`.
 */
async function lookUp(keyword: string, open: () => void): Promise<void> {
  open();
  const field = await screen.findByRole('textbox', { name: '会员关键字' });
  fireEvent.change(field, { target: { value: keyword } });
  // The screen underneath may have a 搜索 button of its own, as the recharge screen does. The
  // look-up page comes later in the document, so the last button is the one meant.
  fireEvent.click(screen.getAllByRole('button', { name: '搜索' }).at(-1) as HTMLElement);
  // the card found, the look-up page gone
  await pageOnTop();
}

const countCardMenu = async (entry: string) => {
  tap('更多');
  fireEvent.click(await screen.findByText(entry));
};

/**
 * Fills in the form and saves it, which leads to the payment step. It stops with the pay button
 * showing: the tap that creates the card belongs to the test.
 */
async function openNewMember(payType = '现金'): Promise<void> {
  show(<ClubcardAddPage callback={() => {}} />);
  await screen.findByText('新增会员');
  await settleRequests(0);
  fireEvent.change(screen.getByPlaceholderText('输入会员姓名'), { target: { value: '韩未知' } });
  fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: '13766660002' } });
  tap('会员卡种类');
  fireEvent.click(await screen.findByText('银卡', { exact: true }));
  tap('保存');
  await screen.findByRole('button', { name: /^确认并支付/ });
  await settleRequests(0);
  // The scan payment is what the screen starts with, so it is not chosen again. The other openers
  // treat the pay type in the same way.
  if (payType !== '扫码支付') choosePayType(payType);
}
/**
 * Has to equal the number typed in openNewMember, or cardsOfNewPhone counts the cards of someone
 * else.
 */
const NEW_PHONE = '13766660002';
const cardsOfNewPhone = async () =>
  ((await data(readPath('/clubcard/listClubcardByKeyword'), { keyword: NEW_PHONE })) as unknown[]).length;
/** The store's payment orders of one kind, by the time range the payment report reads. */
const storeOrders = async (payTitle: string) =>
  (
    (await data(readPath('/paymentOrder/pagePaymentOrder'), { current: 1, size: 500 })) as {
      records: { payTitle: string; payStatus: string }[];
    }
  ).records.filter((o) => o.payTitle === payTitle);

/**
 * Ends with the form complete and nothing sent. The 2 typed must first bring up 2028-01-02 as the
 * new end date; waiting for it keeps a tap from going out before the form has worked it out. An
 * empty fee leaves the fee field untouched.
 */
async function openDelay(payType = '现金', fee = ''): Promise<void> {
  show(<ClubcardDelayPage clubcardAccount={await cardOf(JIA)} callback={() => {}} />);
  fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '2' } });
  if (fee !== '') fireEvent.change(screen.getByPlaceholderText('请输入费用'), { target: { value: fee } });
  await waitFor(() => expect(screen.getByText('2028-01-02')).toBeInTheDocument());
  if (payType !== '扫码支付') choosePayType(payType);
}
/**
 * Turns the end date into a count of 0 or 1 so that it fits the tables. Any other date, one moved
 * too far included, reads as 0.
 */
const renewed = async () => ((await cardOf(JIA)).endTime === '2028-01-02' ? 1 : 0);

async function addCueLine(): Promise<void> {
  await countCardMenu('添加商品');
  fireEvent.click(await screen.findByRole('checkbox', { name: '擦杆服务' }));
  tap('确定');
  // 结算 shows once a line is chosen, so finding it proves the line was taken.
  await screen.findByRole('button', { name: '结算' });
}

async function openTopUp(payType = '现金'): Promise<void> {
  show(<ClubcardJiciChongPage />);
  // The menu helper is async while `open` is not awaited. It finishes in the background, and
  // lookUp waits for the keyword field to appear.
  await lookUp('李娜', () => void countCardMenu('搜索会员'));
  await waitFor(() => expect(screen.getByText('李娜')).toBeInTheDocument());
  await addCueLine();
  if (payType !== '扫码支付') choosePayType(payType);
}

/** Three uses of 擦杆服务 bought in cash, taken outside the screen. */
const buyCueUses = () =>
  data(COUNT_CARD_PATHS.settle, {
    cardId: LI_NA,
    goodsAmount: 30,
    payType: '现金',
    goodsIdAndQuantityList: [`${CUE}#3#null`],
    authCode: '',
  });

/**
 * Uses have to be held before they can be consumed, so three are bought first. The card is read
 * after that purchase, and one tap of 结算 then leaves two.
 */
async function openConsume(): Promise<void> {
  await buyCueUses();
  show(<ClubcardJiciConsumePage clubcardAccount={await cardOf(LI_NA)} />);
  fireEvent.click(await screen.findByRole('checkbox', { name: '擦杆服务' }));
}

async function openPoints(deduct: string): Promise<void> {
  show(<ClubcardPointFluctuatePage clubcardAccount={await cardOf(WANG)} callback={() => {}} />);
  fireEvent.click(screen.getByRole('tab', { name: '扣除积分' }));
  fireEvent.change(screen.getAllByPlaceholderText('请输入扣除积分数量')[0], { target: { value: deduct } });
}

/**
 * Opens the screen with no card given and finds the card by look-up, as from the workbench. 确认充值
 * is left for the test to tap.
 */
async function openRecharge(amount: string, payType = '现金'): Promise<void> {
  show(<ClubcardRechargePage callback={() => {}} />);
  await lookUp('13812345678', () => tap('搜索'));
  fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: amount } });
  if (payType !== '扫码支付') choosePayType(payType);
}

/** A tap whose answer is held past the app's limit (made short). */
async function heldTap(path: string, tap: () => unknown): Promise<void> {
  // The limit is shortened before the tap, so the request that the tap sends already runs under
  // it. The answer then stays with the service until released() lets it go.
  shortLimits(standin);
  await lostTap(standin, { path, tap }, 'hold');
}

async function released(path: string): Promise<void> {
  // Waits until no answer is held any more, so that what the test reads next is not taken while
  // the request is still out.
  await standin.control.release(path);
  await untilNoneHeld(standin);
}

// Each row tells the shared suite how to open a screen, send its write and count what landed. The
// counts come from the service, not from popups. `success` is null where the screen has no single
// popup to expect, and the two count-card rows give no `edit`.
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
    {
      screen: '新增会员',
      path: CREATE_PATH,
      open: openNewMember,
      // The button's name holds the fee, so the tap also fails if the chosen kind of card does not
      // cost 10.
      tap: () => tap('确认并支付 ￥10.0'),
      count: cardsOfNewPhone,
      success: '新增成功',
      edit: () =>
        fireEvent.change(screen.getByPlaceholderText('输入会员姓名'), { target: { value: '韩未知二' } }),
    },
    {
      screen: '会员延期',
      path: DELAY_PATH,
      open: () => openDelay(),
      tap: () => tap('确认'),
      count: renewed,
      success: '操作成功',
      edit: () => fireEvent.change(screen.getByPlaceholderText('请输入备注'), { target: { value: '补办' } }),
    },
    {
      screen: '会员充次',
      path: COUNT_CARD_PATHS.settle,
      open: () => openTopUp(),
      tap: () => tap('结算'),
      // Counts lines held, not uses: a top-up that lands adds a line of its own, even for a
      // service already held.
      count: async () => (await held(LI_NA)).length,
      // a top-up found landed says 支付成功, one answered opens its result
      success: null,
    },
    {
      screen: '计次消费',
      path: COUNT_CARD_PATHS.consume,
      open: openConsume,
      tap: () => tap('结算'),
      // Three uses were bought by the opener, so one consumption gives 3 - 2 = 1 and a second one
      // would give 2.
      count: async () => 3 - (await leftOfCue()),
      success: '结算成功',
    },
    {
      screen: '增减积分',
      path: POINT_PATH,
      open: () => openPoints('30'),
      tap: () => tap('保存'),
      // 1205 - 30 = 1175 is the one landing wanted. Two would leave 1145, which reads as 0 here
      // and fails the case just as none would.
      count: async () => ((await points()) === 1175 ? 1 : 0),
      success: '操作成功',
      edit: () =>
        fireEvent.change(screen.getAllByPlaceholderText('请输入扣除积分数量')[0], {
          target: { value: '40' },
        }),
    },
  ],
);

// A new card is kept by the phone it is opened for: the form left and filled in again the same way
// finds the first opening instead of opening (and charging) a second.
keptOutcomeCases(
  () => standin,
  [
    {
      screen: '新增会员',
      path: CREATE_PATH,
      // Called through an arrow so that the default pay type, cash, applies.
      open: () => openNewMember(),
      tap: () => tap('确认并支付 ￥10.0'),
      count: cardsOfNewPhone,
      success: '新增成功',
    },
  ],
);

/**
 * A write whose answer is lost while someone else moves the same figure. Afterwards the figure
 * equals neither the old value nor the old value plus the change sent, so it cannot tell by itself
 * whether the write landed, and the user has to be asked.
 */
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
    // The balance of 100 gets the held 100 and this 1, which makes 201.00. A balance of 200 would
    // have meant landed and 100 not landed; 201 is neither.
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
  {
    screen: '增减积分 -30, another -1 meanwhile',
    path: POINT_PATH,
    open: () => openPoints('30'),
    tap: () => tap('保存'),
    // 1205 - 30 - 1 = 1174, one off the 1175 that the lost write alone would leave.
    meanwhile: () => data(POINT_PATH, { cardId: WANG, pointAmount: -1, note: '' }),
    shown: '当前积分 1174',
  },
  {
    screen: '会员充次 of one use, three more bought meanwhile',
    path: COUNT_CARD_PATHS.settle,
    // The figure compared here is the list of new lines. The three uses bought outside and the one
    // from the screen stay separate lines and are named one by one, not added up to four.
    open: () => openTopUp(),
    tap: () => tap('结算'),
    meanwhile: buyCueUses,
    shown: '当前新增计次 擦杆服务3次、擦杆服务1次',
  },
  {
    screen: '计次消费 of one use, another taken meanwhile',
    path: COUNT_CARD_PATHS.consume,
    open: openConsume,
    tap: () => tap('结算'),
    meanwhile: async () => {
      // The line's id is known only after the opener has bought it, so it is read here. The text
      // sent joins that id and the quantity; 3 bought less 1 and 1 leaves the one use shown.
      const [line] = await held(LI_NA);
      await data(COUNT_CARD_PATHS.consume, {
        cardId: LI_NA,
        consumeFuGoodsList: [`${String(line.jiciId)}-1`],
      });
    },
    shown: '当前擦杆服务剩余1次',
  },
];

describe.each(MOVED)('$screen: moved by more than the change sent', (road) => {
  it('is not taken for nothing landed: the figure is shown and 取消 sends nothing', async () => {
    await road.open();
    await heldTap(road.path, road.tap);
    await road.meanwhile();
    await released(road.path);
    // Counted after the outside write, which goes to the same path. A count taken earlier could
    // include that write in the difference.
    const sent = await posts(road.path);
    // This second tap does not send at once: the app reads the figure again, sees that it does not
    // fit and asks. The question must quote the figure as it is now, and refusing it must leave
    // the number of posts unchanged.
    await road.tap();
    expect(await screen.findByText(SendTexts.askMoved(road.shown))).toBeInTheDocument();
    await answerResend(false);
    expect(await posts(road.path)).toBe(sent);
  });
});

/**
 * A screen paid by scanned code. Both the booked payments and the figure they move are read, since
 * either could be right alone: a payment booked twice, or one booked without its effect.
 */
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
  /** the popup of a payment that ends paid while followed */
  success: string;
}

const PAID: PaidRoad[] = [
  {
    screen: '会员充值',
    path: RECHARGE_PATH,
    open: () => openRecharge('50', '扫码支付'),
    tap: () => tap('确认充值'),
    paid: () => paidOrders(WANG, RECHARGE_TITLE),
    // The balance goes from 100 to 150 when the payment of 50 lands once.
    figure: async () => (await cardOf(WANG)).depositBalance,
    change: 50,
    success: '支付成功',
  },
  {
    screen: '会员充次',
    path: COUNT_CARD_PATHS.settle,
    open: () => openTopUp('扫码支付'),
    // a payment followed takes the lines away: the user chooses them again to try once more
    tap: async () => {
      if (!screen.queryByRole('button', { name: '结算' })) await addCueLine();
      tap('结算');
    },
    paid: () => paidOrders(LI_NA, TOP_UP_TITLE),
    figure: async () => (await held(LI_NA)).length,
    change: 1,
    success: '支付成功',
  },
  {
    // the card is made once its fee is paid: until then the phone is taken, and only its payment tells
    screen: '新增会员',
    path: CREATE_PATH,
    open: () => openNewMember('扫码支付'),
    tap: () => tap('确认并支付 ￥10.0'),
    // Before the fee is paid there is no card to ask by, so the orders of the whole store are read
    // and narrowed to the card-opening kind and to those paid.
    paid: async () => (await storeOrders('会员开卡')).filter((o) => o.payStatus === '成功').length,
    figure: cardsOfNewPhone,
    change: 1,
    success: '新增成功',
  },
  {
    screen: '会员延期',
    path: DELAY_PATH,
    // A fee is typed here, unlike in the cash case above, so that there is an amount to collect by
    // code.
    open: () => openDelay('扫码支付', '10'),
    tap: () => tap('确认'),
    paid: () => paidOrders(JIA, DELAY_TITLE),
    figure: renewed,
    change: 1,
    success: '操作成功',
  },
];

describe.each(PAID)('$screen: a scan payment still processing', (road) => {
  beforeEach(() => {
    // The payment's status is asked on an interval, so just the interval functions are faked and
    // the tests can step them. Timeouts stay real, and shouldAdvanceTime lets the faked clock run
    // along with real time, so helpers that poll by interval do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
  });
  // Stepped inside act, so that the renders caused by a status query falling due are applied
  // before the test goes on.
  const fiveSeconds = () => act(() => vi.advanceTimersByTimeAsync(5000));

  it('its answer lost: followed by its record, never paid again, its later success counted', async () => {
    await road.open();
    // Both figures are taken before the tap, because the checks at the end are on the difference
    // and not on fixed amounts.
    const before = await road.figure();
    const paidBefore = await road.paid();
    // dropAfter lets the service take the write and then loses the answer: the payment exists
    // although the app was told nothing.
    await standin.control.fault({ path: road.path, kind: 'dropAfter' });
    await road.tap();
    // code ...0: processing, and paid at the second look
    await giveCode('2812340');
    await eventually(() => expect(screen.getByTestId('paying-overlay')).toBeInTheDocument());
    await settleRequests(0);
    // The popups of the lost answer are cleared, so that the success popup awaited later cannot be
    // mistaken for one of them. The overlay has to outlast this, as the payment is still being
    // followed.
    await clearPopups();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    // A tap during processing must not start over. A code dialog would be the start of a second
    // payment, so its absence is checked.
    await road.tap();
    await settleRequests(0);
    expect(screen.queryByRole('dialog', { name: '请扫码' })).toBeNull();
    await fiveSeconds();
    await untilPopup(road.success);
    // Three views of one payment: one more paid order, the figure moved by one change, and a
    // single post in spite of two taps.
    expect(await road.paid()).toBe(paidBefore + 1);
    expect(await road.figure()).toBe(before + road.change);
    expect(await posts(road.path)).toBe(1);
  });

  it('its status query refused: the next tap asks the payment again, and no second payment goes', async () => {
    await road.open();
    const before = await road.figure();
    const paidBefore = await road.paid();
    // the first status query, whenever the interval asks it
    await standin.control.fault({ path: '/payTransaction/queryPayStatus', kind: 'head', code: '9999' });
    // Here the write itself is answered; it is the question after its state that is refused. The
    // app then knows that a payment exists but not how it ended.
    await road.tap();
    await giveCode('2812340');
    await eventually(() => expect(screen.getByTestId('paying-overlay')).toBeInTheDocument());
    await fiveSeconds();
    await untilPopup('支付异常，请重试');
    await clearPopups();
    // After the refusal the overlay is no proof of anything, so the tap has to take up the known
    // payment again. No code is asked for, and the next status query finds it paid.
    await road.tap();
    await settleRequests(0);
    expect(screen.queryByRole('dialog', { name: '请扫码' })).toBeNull();
    await fiveSeconds();
    await eventually(async () => expect(await road.paid()).toBe(paidBefore + 1));
    await settleRequests(0);
    expect(await road.figure()).toBe(before + road.change);
    expect(await posts(road.path)).toBe(1);
  });
});

describe('the card a lost recharge went to', () => {
  it('another card chosen before the next tap: that card is recharged at once; the lost one stays its own card\'s', async () => {
    // The first card is looked up by phone and gets the lost 100; this is the second card's
    // balance before it gets 10.
    const liNaBefore = (await cardOf(LI_NA)).depositBalance;
    show(<ClubcardRechargePage callback={() => undefined} />);
    await lookUp('13812345678', () => tap('搜索'));
    fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '100' } });
    choosePayType('现金');
    await heldTap(RECHARGE_PATH, () => tap('确认充值'));
    await released(RECHARGE_PATH);
    // The other card is chosen on the same screen without leaving it, so the open outcome has to
    // hang on the card and not on the screen.
    await lookUp('李娜', () => tap('搜索'));
    await waitFor(() => expect(screen.getByText('李娜')).toBeInTheDocument());
    fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '10' } });
    // a recharge of another card is another write: it goes, and never takes the lost one's outcome
    tap('确认充值');
    await screen.findByText('充值详情');
    // One post is the lost recharge, the other the new one. The second card's balance rises by
    // exactly 10, and no popup reports the first card's recharge as if it were this one.
    expect(await posts(RECHARGE_PATH)).toBe(2);
    expect((await cardOf(LI_NA)).depositBalance).toBe(liNaBefore + 10);
    expect(popupText()).not.toBe(SendTexts.earlier('王晓明充值100.00元'));
  });
});

// A scan recharge the service still works on when its answer is lost belongs to the card: left and
// opened again (or after a restart of the app), no recharge of that card goes without a question,
// whatever screen writes to it.
describe('会员充值 of a card whose payment is still open', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
  });

  /** A scan recharge of 100 whose answer is lost while the service keeps processing it (code ...7). */
  async function processingLost(): Promise<void> {
    // A plain screen lies underneath, so that popping the recharge screen has somewhere to return
    // to and its text proves the return.
    show(<div>工作台</div>);
    // `void` drops the promise of push. Returned from the callback, it would make act
    // asynchronous, and this call is not awaited.
    act(() => void NavigatorUtil.push(<ClubcardRechargePage callback={() => {}} />));
    await lookUp('13812345678', () => tap('搜索'));
    fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '100' } });
    await standin.control.fault({ path: RECHARGE_PATH, kind: 'dropAfter' });
    tap('确认充值');
    await giveCode('2812347');
    await eventually(() => expect(screen.getByTestId('paying-overlay')).toBeInTheDocument());
    await settleRequests(0);
    await clearPopups();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    // the back arrow is not covered: the screen is left
    act(() => NavigatorUtil.pop());
    // The pop is waited out before the screen below is checked and another page is pushed.
    await pageOnTop();
    expect(screen.getByText('工作台')).toBeInTheDocument();
  }

  // Opens the recharge screen a second time, with the card handed in or found by look-up. Amount,
  // cash and the tap are left to the test, since one of the two ways needs none of them.
  async function cashRecharge(card: 'given' | 'looked up'): Promise<void> {
    const given = card === 'given' ? await cardOf(WANG) : null;
    act(() => void NavigatorUtil.push(<ClubcardRechargePage clubcardAccount={given} callback={() => {}} />));
    await settleRequests(0);
    if (card === 'looked up') await lookUp('13812345678', () => tap('搜索'));
  }

  it.each([
    ['opened again', 'given'],
    ['opened again', 'looked up'],
    ['opened after a restart of the app', 'given'],
    ['opened after a restart of the app', 'looked up'],
  ] as const)(
    '%s with the card %s, then 100 in cash: the open payment is followed, nothing is posted',
    async (how, card) => {
      await processingLost();
      // a restarted app knows of the payment what the preferences hold: it follows it by its order
      if (how !== 'opened again') OpenOutcomes.resetForTests();
      await cashRecharge(card);
      // A card handed in is known at once, so the overlay comes up without any tap. A looked-up
      // card gets its amount and pay type first, and the tap meets the open payment.
      if (card === 'given')
        await eventually(() => expect(screen.getByTestId('paying-overlay')).toBeInTheDocument());
      else {
        fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '100' } });
        choosePayType('现金');
        tap('确认充值');
        await eventually(() => expect(screen.getByTestId('paying-overlay')).toBeInTheDocument());
      }
      // Neither a code nor a confirmation is asked for. The single post is the scan payment
      // itself, and the balance is still 100 because that payment has not ended and the cash was
      // never sent.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await posts(RECHARGE_PATH)).toBe(1);
      expect((await cardOf(WANG)).depositBalance).toBe(100);
    },
  );

  // Only what conflicts with the payment waits: a points change is a write of its own kind, while
  // 注销 would end the card the payment pays into.
  it('增减积分 on the card goes at once, as its own write; the recharge stays open for its screen', async () => {
    await processingLost();
    const card = await cardOf(WANG);
    act(
      () =>
        void NavigatorUtil.push(<ClubcardPointFluctuatePage clubcardAccount={card} callback={() => {}} />),
    );
    fireEvent.click(await screen.findByRole('tab', { name: '扣除积分' }));
    fireEvent.change(screen.getAllByPlaceholderText('请输入扣除积分数量')[0], { target: { value: '30' } });
    tap('保存');
    await settleRequests(150);
    expect(popupText()).toBe('操作成功');
    expect(await posts(POINT_PATH)).toBe(1);
    expect(await points()).toBe(1175);
    // The points went through, 1205 to 1175, without settling or clearing the recharge. Its entry
    // is still marked processing under the card's own key.
    expect(OpenOutcomes.get(WriteKeys.card.recharge(WANG))?.phase).toBe('processing');
  });

  it('注销 of the card waits for it: still processing is said, naming the recharge, and nothing is asked or posted', async () => {
    await processingLost();
    const card = await cardOf(WANG);
    act(
      () =>
        void NavigatorUtil.push(
          <ClubcardDetailPage clubcardAccount={card} callback={() => {}} deleteCallback={() => {}} />,
        ),
    );
    // The tap is answered by the popup alone. The question that starts with 注销会员卡 must not appear
    // either: a yes to it would end the card while money is on its way to it.
    fireEvent.click(await screen.findByRole('button', { name: '注销退卡' }));
    await settleRequests(150);
    expect(popupText()).toBe(SendTexts.stillProcessing('王晓明充值100.00元'));
    expect(screen.queryByText(/^注销会员卡/)).toBeNull();
    expect(await posts(CARD_ACTIONS.logout.path)).toBe(0);
  });
});

// A payment found landed by a re-read has no answer of its own: its screen ends as after the Part's
// success all the same, with what was paid (not what is typed).
describe('a payment found landed ends its screen as a success does', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
  });
  const fiveSeconds = () => act(() => vi.advanceTimersByTimeAsync(5000));

  /** A scan payment that lands processing with its answer lost (code ...0: paid at the second look). */
  async function lostWhileProcessing(path: string, open: () => Promise<void>, press: () => unknown) {
    // The same steps as processingLost, but with the path, the opener and the tap passed in, and
    // with a code whose payment does end paid. The screen is left while the payment is still open,
    // so the next one has to pick it up.
    show(<div>工作台</div>);
    await open();
    await standin.control.fault({ path, kind: 'dropAfter' });
    press();
    await giveCode('2812340');
    await settleRequests(150);
    await clearPopups();
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    act(() => NavigatorUtil.pop());
    await settleRequests(50);
    expect(screen.getByText('工作台')).toBeInTheDocument();
  }

  it('会员充值 found landed at the next tap: 支付成功, then 充值详情 of the amount paid', async () => {
    await openRecharge('100');
    await heldTap(RECHARGE_PATH, () => tap('确认充值'));
    await released(RECHARGE_PATH);
    // The held recharge has landed by now. This tap re-reads, finds it and ends the screen as a
    // success; the post count at the end shows that nothing more was sent.
    tap('确认充值');
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    // The result page comes after the popup, which takes longer than the one second findByText
    // waits by default.
    expect(await screen.findByText('充值详情', undefined, { timeout: 4000 })).toBeInTheDocument();
    expect(await screen.findByText('充值成功')).toBeInTheDocument();
    expect(screen.getByText('￥100.0')).toBeInTheDocument();
    expect(await posts(RECHARGE_PATH)).toBe(1);
  });

  it.each(['opened again', 'opened after a restart of the app'])(
    '会员充值 %s for the card follows its payment: paid, it opens 充值详情 of what was paid',
    async (how) => {
      await lostWhileProcessing(
        RECHARGE_PATH,
        async () => {
          act(() => void NavigatorUtil.push(<ClubcardRechargePage callback={() => {}} />));
          await lookUp('13812345678', () => tap('搜索'));
          fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '50' } });
        },
        () => tap('确认充值'),
      );
      // Clears what the app holds in memory, so the payment has to be found again from what was
      // stored.
      if (how !== 'opened again') OpenOutcomes.resetForTests();
      const card = await cardOf(WANG);
      act(() => void NavigatorUtil.push(<ClubcardRechargePage clubcardAccount={card} callback={() => {}} />));
      await settleRequests(100);
      expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
      // typed while it is followed: not what was paid
      fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '80' } });
      await fiveSeconds();
      expect(await screen.findByText('充值详情', undefined, { timeout: 4000 })).toBeInTheDocument();
      expect(await screen.findByText('充值成功')).toBeInTheDocument();
      // The result shows the 50 that was paid and not the 80 typed meanwhile, so it is built from
      // the payment and not from the field. The balance agrees: 100 + 50 = 150.
      expect(screen.getByText('￥50.0')).toBeInTheDocument();
      expect(await posts(RECHARGE_PATH)).toBe(1);
      expect((await cardOf(WANG)).depositBalance).toBe(150);
    },
  );

  it('会员充次 opened again during its payment: paid, the lines chosen meanwhile go, so 结算 cannot book it twice', async () => {
    await lostWhileProcessing(
      COUNT_CARD_PATHS.settle,
      async () => {
        act(() => void NavigatorUtil.push(<ClubcardJiciChongPage />));
        await lookUp('李娜', () => void countCardMenu('搜索会员'));
        await waitFor(() => expect(screen.getByText('李娜')).toBeInTheDocument());
        await addCueLine();
      },
      () => tap('结算'),
    );
    // Taken while the payment is still processing, so the line being paid for is not yet in it and
    // shows up as the one extra line at the end.
    const linesBefore = (await held(LI_NA)).length;
    const card = await cardOf(LI_NA);
    act(() => void NavigatorUtil.push(<ClubcardJiciChongPage clubcardAccount={card} />));
    await settleRequests(100);
    expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
    // the menu stays usable while the payment is followed: a line is chosen again
    await addCueLine();
    await fiveSeconds();
    expect(await screen.findByText('充次详情', undefined, { timeout: 4000 })).toBeInTheDocument();
    // The button is gone because no line is chosen any more. Had the new line stayed, one tap
    // could have bought the same use again.
    expect(screen.queryByRole('button', { name: '结算' })).toBeNull();
    expect(screen.getByText('请选择服务项目')).toBeInTheDocument();
    expect(await posts(COUNT_CARD_PATHS.settle)).toBe(1);
    expect(await paidOrders(LI_NA, TOP_UP_TITLE)).toBe(1);
    expect((await held(LI_NA)).length).toBe(linesBefore + 1);
  });
});

describe('会员充值 after a refused status query', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
  });
  const fiveSeconds = () => act(() => vi.advanceTimersByTimeAsync(5000));
  const amountField = () => screen.getByPlaceholderText('输入充值金额');

  it('keeps the form as typed; another amount then: the earlier recharge is said saved, the new one stays', async () => {
    await openRecharge('50', '扫码支付');
    fireEvent.change(screen.getByPlaceholderText('输入备注'), { target: { value: '月卡' } });
    // the first status query, whenever the interval asks it
    await standin.control.fault({ path: '/payTransaction/queryPayStatus', kind: 'head', code: '9999' });
    tap('确认充值');
    await giveCode('2812340');
    await eventually(() => expect(screen.getByTestId('paying-overlay')).toBeInTheDocument());
    await fiveSeconds();
    await untilPopup('支付异常，请重试');
    // The refusal must not empty the form: the amount and the note are still there for another
    // try.
    expect(amountField()).toHaveValue('50');
    expect(screen.getByPlaceholderText('输入备注')).toHaveValue('月卡');
    await clearPopups();
    // The form now differs from the payment left open. The tap that follows has to settle the 50
    // first and must not send the 200.
    fireEvent.change(amountField(), { target: { value: '200' } });
    tap('确认充值');
    await settleRequests(0);
    // the earlier payment is asked after (no code taken) and followed to its end
    expect(screen.queryByRole('dialog', { name: '请扫码' })).toBeNull();
    await fiveSeconds();
    // The popup names the earlier 50 and leaves the 200 in the field for a later tap. One post and
    // a balance of 150 show that the 200 was not sent.
    await untilPopup(SendTexts.earlier('王晓明充值50.00元'));
    expect(amountField()).toHaveValue('200');
    expect(await posts(RECHARGE_PATH)).toBe(1);
    expect((await cardOf(WANG)).depositBalance).toBe(150);
  });
});

/**
 * A write with the read that comes just before it. The read is refused once and the write itself
 * is left alone, so a write that fails to go can only have been stopped by its read.
 */
interface PreReadRoad {
  screen: string;
  path: string;
  open: () => Promise<void>;
  tap: () => unknown;
  /** the read this app takes just before the post, refused once */
  read: string;
  /** what the write changes, once */
  count: () => Promise<number>;
}

// A read of ours just before a write never stops it: the write goes as the screen's own rules say,
// the read's failure is not shown as the write's, and what was typed is not lost.
const PRE_READ: PreReadRoad[] = [
  ...[
    ['its orders', '/paymentOrder/pagePaymentOrder'],
    ['the card', '/clubcard/getClubcardAccount'],
  ].map(([what, read]) => ({
    screen: `会员充值, ${what}`,
    path: RECHARGE_PATH,
    // The recharge takes two reads before its post, so this row is built twice, with a different
    // one refused each time.
    open: () => openRecharge('100'),
    tap: () => tap('确认充值'),
    read,
    count: () => paidOrders(WANG, RECHARGE_TITLE),
  })),
  {
    screen: '新增会员, the cards of the phone',
    path: CREATE_PATH,
    open: () => openNewMember(),
    tap: () => tap('确认并支付 ￥10.0'),
    read: '/clubcard/listClubcardByKeyword',
    count: cardsOfNewPhone,
  },
  {
    screen: '增减积分, the points',
    path: POINT_PATH,
    open: () => openPoints('30'),
    tap: () => tap('保存'),
    read: '/clubcard/getClubcardAccount',
    count: async () => ((await points()) === 1175 ? 1 : 0),
  },
  {
    screen: '计次消费, the held items',
    path: COUNT_CARD_PATHS.consume,
    open: openConsume,
    tap: () => tap('结算'),
    read: COUNT_CARD_PATHS.held,
    // The same reckoning as in the lost-answer table: three bought less those left.
    count: async () => 3 - (await leftOfCue()),
  },
];

describe.each(PRE_READ)('$screen refused just before the post', (road) => {
  it('the write goes once and lands; the refusal is not left over it', async () => {
    await road.open();
    // Counted before the refusal is set, because the counters read the same paths: a count taken
    // after it would use the refusal up in place of the app's own read. The opener runs first for
    // the same reason.
    const before = await road.count();
    await standin.control.fault({ path: road.read, kind: 'status', status: 500 });
    await road.tap();
    await eventually(async () => expect(await posts(road.path)).toBe(1));
    await settleRequests(0);
    expect(await road.count()).toBe(before + 1);
    // The refused read must not speak for the write, so the service-error popup may not be what is
    // left on the screen.
    expect(popupText()).not.toBe('服务器异常[500]，请联系客服');
  });
});

describe('the reads before 会员充值', () => {
  it('go together: the card is read while the orders are still out, then the post', async () => {
    await openRecharge('100');
    await standin.control.fault({ path: '/paymentOrder/pagePaymentOrder', kind: 'hold' });
    // Counted after the opener, which reads cards itself, so that the one extra read is the tap's
    // own.
    const cardReads = (await standin.control.requests('/clubcard/getClubcardAccount')).length;
    tap('确认充值');
    // The orders' answer is now being held. If the reads went one after the other, the card would
    // not be asked for until the release, and the wait below would fail.
    await waitFor(() => expect(standin.held()).toBe(1));
    await eventually(async () =>
      expect((await standin.control.requests('/clubcard/getClubcardAccount')).length).toBe(cardReads + 1),
    );
    // Going together does not mean going early: the post still waits for the held read, and leaves
    // once that is released.
    expect(await posts(RECHARGE_PATH)).toBe(0);
    await released('/paymentOrder/pagePaymentOrder');
    await eventually(async () => expect(await posts(RECHARGE_PATH)).toBe(1));
  });
});
