/*
 * Tests the count-card counters for topping up and consuming, their result page, and the page of
 * held items with its end-date dialog. Most tests drive the real pages against a local test
 * service and check both what is on screen and which bodies were sent; some replace or hold back
 * an answer to reach states that are hard to time. The amount, line text, overdue and date range
 * helpers are checked directly. Each test begins with a reset service, no open outcomes and a
 * signed-in boss.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig } from '../../../config';
import { GoodsInfoSimple } from '../../../common/models/goods';
import { ClubcardAccount } from '../../../common/models/clubcards';
import type { Json, JsonObject } from '../../../common/models/json';
import { BOSS, HEAD_STORE, show, signedIn } from '../../../home/shellTestKit';
import { startStandin, type Standin } from '../../../test/standin';
import { GET_ORDER_PATH } from '../ClubcardRechargeSuccessPage';
import {
  ClubcardJiciChongPage,
  ClubcardJiciChongSuccessPage,
  latestFrom,
  topUpAmount,
  topUpLine,
} from './ClubcardJiciChongPage';
import { ClubcardJiciConsumePage } from './ClubcardJiciConsumePage';
import { ClubcardJiciPage, END_TIME_PATH } from './ClubcardJiciPage';
import { COUNT_CARD_PATHS, isOverdue } from './records';
import { readPath } from '../../../utils/ServicePath';
import { lostAnswerCases } from '../../../test/lostAnswer';
import { otherPhonePost, pageOnTop, postAsApp, serviceData } from '../../../test/signedInStandin';
import { OpenOutcomes } from '../../../common/send';
import { settleRequests } from '../../../test/inFlight';

// The popups stay real; their seconds are what is read.
const popups = vi.hoisted(() => ({ calls: [] as [string, number][] }));
// Vitest moves this call above the imports, so what its factory refers to is created with
// vi.hoisted to exist by then.
vi.mock(import('../../../common/dialogs'), async (original) => {
  const real = await original();
  return {
    ...real,
    // Notes the message and seconds, then passes everything on to the real popup, so tests can
    // still find its text on screen.
    showMiniPopup: (message: string, seconds: number, ...rest: unknown[]) => {
      popups.calls.push([message, seconds]);
      return (real.showMiniPopup as (...a: unknown[]) => Promise<boolean>)(message, seconds, ...rest);
    },
  };
});

const SILVER_CARD = 1873920000000300003n;
const CUE = 1873920000000950053n;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  popups.calls = [];
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
});

/**
 * Comparing the whole list also shows how often a path was posted to, so a double send would fail
 * the test.
 */
const bodies = async (path: string): Promise<Json[]> =>
  (await standin.control.requests(path)).map((r) => r.body);
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
async function menu(entry: string): Promise<void> {
  // Menu labels start with spaces, but Testing Library trims the text of the elements it searches
  // and not the string it is given. '  添加商品' therefore has to be searched as '添加商品'.
  tap('更多');
  fireEvent.click(await screen.findByText(entry.trim()));
}

async function lookUp(keyword: string): Promise<void> {
  await menu('  搜索会员');
  const field = await screen.findByRole('textbox', { name: '会员关键字' });
  fireEvent.change(field, { target: { value: keyword } });
  // Takes the last 搜索 button, since a page lying underneath may have one of the same name and
  // getByRole would fail on two matches.
  fireEvent.click(screen.getAllByRole('button', { name: '搜索' }).at(-1) as HTMLElement);
  // Waits until the page change has finished, so the caller goes on with the counter and not with
  // the search page.
  await pageOnTop();
}

const item = (
  goodsPrice: number,
  vipPrice: number | null,
  selectQuantity: number,
  endTime: string | null = null,
) =>
  GoodsInfoSimple.fromJson({
    goodsId: 1035,
    categoryId: 1,
    goodsType: 'fu',
    goodsName: 'x',
    goodsPrice,
    vipPrice,
    goodsUnit: '次',
    status: 1,
    selectQuantity,
    endTime,
  });
/**
 * Carries just the switch that the amount cases vary. The cast hides that all other fields are
 * missing, so this suits code that reads nothing else from the card.
 */
const withVip = (on: boolean) => ({ clubcardType: { vipPriceSwitch: on } }) as ClubcardAccount;

async function lina(): Promise<ClubcardAccount> {
  // Reads the member through the app's own request, so the pages get an account built from the
  // service's data and not from a hand-written one.
  const [account] = (await postAsApp(readPath('/clubcard/listClubcardByKeyword'), { keyword: '李娜' }))
    .envelope.data as JsonObject[];
  return ClubcardAccount.fromJson(account);
}

// Each row holds a function and not a finished page, so a test can render the page with or without
// a member. Both counters have to pass the same tests.
describe.each([
  ['会员充次', (card?: ClubcardAccount) => <ClubcardJiciChongPage clubcardAccount={card} />],
  ['计次消费', (card?: ClubcardAccount) => <ClubcardJiciConsumePage clubcardAccount={card} />],
])('the member block of %s', (_, page) => {
  it('shows the whole phone and the sex picture; only its lines react to a tap', async () => {
    const card = await lina();
    show(page(card));
    const block = await screen.findByRole('group', { name: '会员信息' });
    expect(block).toHaveTextContent('15858172046');
    // An img with an empty alt has the role presentation, which is how the sex picture is found
    // here.
    expect(within(block).getByRole('presentation').getAttribute('src')).toMatch(/vip_woman\.png$/);
    fireEvent.click(within(block).getByText('李娜'));
    // A search page that had wrongly opened would be up after this wait, which gives the absence
    // check below its meaning.
    await pageOnTop();
    expect(screen.queryByRole('textbox', { name: '会员关键字' })).toBeNull();
    fireEvent.click(within(block).getByRole('button', { name: /^开卡店铺: / }));
    fireEvent.click(within(block).getByRole('button', { name: '卡号 LL000103' }));
    // The order follows the taps, the store first and then the card number. Tapping the name added
    // no popup.
    expect(popups.calls).toEqual([
      [card.applyStoreName ?? '', 6],
      ['LL000103', 6],
    ]);
  });

  it('without a member, a tap on 暂无会员信息 opens the search', async () => {
    show(page());
    fireEvent.click(await screen.findByText('暂无会员信息'));
    expect(await screen.findByRole('textbox', { name: '会员关键字' })).toBeInTheDocument();
  });
});

describe('count-card top-up', () => {
  // With member prices on, 25 * 2 gives 50; with them off, 30 * 2 gives 60, and a null member
  // price falls back to 30. The last row guards the rounding: 0.1 + 0.2 is 0.30000000000000004 in
  // floating point, and toBe accepts nothing but 0.3.
  it.each([
    ['member prices on', withVip(true), [item(30, 25, 2)], 50],
    ['member prices off', withVip(false), [item(30, 25, 2)], 60],
    ['no member price', withVip(true), [item(30, null, 2)], 60],
    ['decimals', withVip(false), [item(0.1, null, 1), item(0.2, null, 1)], 0.3],
  ])('amount with %s', (_, card, lines, amount) => {
    expect(topUpAmount(card, lines)).toBe(amount);
  });

  // A line is goods id, quantity and end date joined by '#'. An end date of blanks counts as none,
  // so ' ' is written as null just as a real null is.
  it.each([
    [item(1, null, 3), '1035#3#null'],
    [item(1, null, 3, '2026-12-31'), '1035#3#2026-12-31'],
    [item(1, null, 3, ' '), '1035#3#null'],
  ])('line text %#', (g, text) => expect(topUpLine(g)).toBe(text));

  it('looks up a member, adds an item, pays in cash and shows 充次详情', async () => {
    show(<ClubcardJiciChongPage />);
    expect(await screen.findByText('暂无会员信息')).toBeInTheDocument();
    expect(screen.getByText('请选择服务项目')).toBeInTheDocument();
    await lookUp('李娜');
    // The offered items are asked for after a member has been set, so this waits for that request
    // before opening the menu to add one.
    await waitFor(async () => expect(await bodies(COUNT_CARD_PATHS.offered)).toHaveLength(1));
    await menu('  添加商品');
    fireEvent.click(await screen.findByRole('checkbox', { name: '擦杆服务' }));
    const group = screen.getByRole('group', { name: '擦杆服务数量' });
    // Ticking the item starts it at one use and this tap makes it two. At 10 a use that gives the
    // ￥20.0 on screen, and the goodsAmount of 20 and '#2#null' in the body.
    fireEvent.click(within(group).getByRole('button', { name: '增加' }));
    tap('确定');
    expect(await screen.findByText('￥20.0')).toBeInTheDocument();
    expect(screen.getByText('该会员卡支持会员价')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
    fireEvent.click(
      within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name: '现金' }),
    );
    tap('结算');
    expect(await screen.findByText('充次详情')).toBeInTheDocument();
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(await bodies(COUNT_CARD_PATHS.settle)).toEqual([
      {
        cardId: SILVER_CARD,
        goodsAmount: 20,
        payType: '现金',
        goodsIdAndQuantityList: [`${CUE}#2#null`],
        authCode: '',
      },
    ]);
  });

  it('a processing answer empties the lines and keeps 支付中... up', async () => {
    // Replaces the settle answer with one that is still processing, a state in which the payment
    // is neither done nor failed.
    await standin.control.fault({
      path: `/orvel${COUNT_CARD_PATHS.settle}`,
      kind: 'head',
      code: '001',
      body: { transStatus: 'processing', transNo: 'T-1' },
    });
    show(<ClubcardJiciChongPage clubcardAccount={await lina()} />);
    await waitFor(async () => expect(await bodies(COUNT_CARD_PATHS.offered)).toHaveLength(1));
    await menu('  添加商品');
    fireEvent.click(await screen.findByRole('checkbox', { name: '擦杆服务' }));
    tap('确定');
    await screen.findByRole('group', { name: '擦杆服务' });
    fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
    fireEvent.click(
      within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name: '现金' }),
    );
    tap('结算');
    expect(await screen.findByText('支付中...')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('group', { name: '擦杆服务' })).toBeNull());
    expect(screen.getByText('请选择服务项目')).toBeInTheDocument();
    // Checked a second time, after the lines have gone, to show that emptying them didn't take the
    // notice away.
    expect(screen.getByText('支付中...')).toBeInTheDocument();
  });

  it('the result page shows no 完成 while the order loads', async () => {
    // Holding the order's answer back keeps the page in its loading state until the release below,
    // so the check for a missing 完成 doesn't depend on timing.
    await standin.control.fault({ path: `/orvel${GET_ORDER_PATH}`, kind: 'hold' });
    show(<ClubcardJiciChongSuccessPage payId={1} />);
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    await standin.control.release(`/orvel${GET_ORDER_PATH}`);
    expect(await screen.findByRole('button', { name: '完成' })).toBeInTheDocument();
  });

  it('adding items without a member says 请选择会员账户', async () => {
    show(<ClubcardJiciChongPage />);
    await menu('  添加商品');
    expect(await screen.findByText('请选择会员账户')).toBeInTheDocument();
  });
});

describe('count-card consumption', () => {
  it('steps uses between 1 and what remains and sends the chosen lines', async () => {
    // Buys three uses first, so that three is the upper limit the stepper has to respect.
    await otherPhonePost(standin, COUNT_CARD_PATHS.settle, {
      cardId: SILVER_CARD,
      goodsAmount: 30,
      payType: '现金',
      goodsIdAndQuantityList: [`${CUE}#3#null`],
      authCode: '',
    });
    const [account] = (await postAsApp(readPath('/clubcard/listClubcardByKeyword'), { keyword: '李娜' }))
      .envelope.data as JsonObject[];
    const { ClubcardAccount } = await import('../../../common/models/clubcards');
    show(<ClubcardJiciConsumePage clubcardAccount={ClubcardAccount.fromJson(account)} />);
    const row = await screen.findByRole('checkbox', { name: '擦杆服务' });
    fireEvent.click(row);
    const stepper = within(screen.getByRole('group', { name: '擦杆服务数量' }));
    // The count starts at 1, so this tap must change nothing.
    fireEvent.click(stepper.getByRole('button', { name: '减少' }));
    expect(stepper.getByTestId('quantity')).toHaveTextContent('1');
    // Four more taps would take the count from 1 to 5; it has to stop at the 3 uses that remain.
    for (let i = 0; i < 4; i++) fireEvent.click(stepper.getByRole('button', { name: '增加' }));
    expect(stepper.getByTestId('quantity')).toHaveTextContent('3');
    // the count sits in the bottom bar beside 结算
    const bar = screen.getByText('商品数量：3').parentElement!;
    expect(within(bar).getByRole('button', { name: '结算' })).toBeInTheDocument();
    tap('结算');
    expect(await screen.findByText('结算成功')).toBeInTheDocument();
    const [sent] = (await bodies(COUNT_CARD_PATHS.consume)) as JsonObject[];
    expect(sent.cardId).toBe(SILVER_CARD);
    // The held item's id is assigned by the service, so the pattern asks for some digits followed
    // by '-3', the number of uses.
    expect(sent.consumeFuGoodsList).toEqual([expect.stringMatching(/^\d+-3$/)]);
  });

  it('an item with an empty end date reads 无限制', async () => {
    // A complete held record whose endTime is an empty string and not null. It is put in place of
    // the service's answer below, to show that the two read alike.
    const held = {
      jiciId: 1024,
      billCode: 'CC1',
      billVersion: 1,
      cardId: SILVER_CARD,
      goodsId: CUE,
      goodsType: 'fu',
      goodsName: '擦杆服务',
      goodsUnit: '次',
      goodsPrice: 10,
      goodsQuantity: 2,
      goodsAmount: 20,
      endTime: '',
      consumeQuantity: 0,
      remainingQuantity: 2,
      status: 1,
      statusStr: '正常',
      operateStoreId: 1,
      orvelId: 1,
      operator: '陈店长',
      createTime: '2025-03-03 10:00:00',
    };
    await standin.control.fault({ path: COUNT_CARD_PATHS.held, kind: 'head', code: '001', body: [held] });
    show(<ClubcardJiciConsumePage clubcardAccount={await lina()} />);
    expect(await screen.findByRole('checkbox', { name: '擦杆服务' })).toHaveTextContent('到期时间:无限制');
  });

  // The end day itself still counts: an item ending on 2026-05-03 is good at 23:59:59 that day and
  // overdue one second later. An item with a null or blank end date doesn't expire.
  it.each([
    [null, '2026-05-03 10:00:00', false],
    ['2026-05-03', '2026-05-03 23:59:59', false],
    ['2026-05-03', '2026-05-04 00:00:00', true],
    ['  ', '2030-01-01 00:00:00', false],
  ])('end %s at %s: overdue %s', (end, at, overdue) => {
    // With a T between date and time the text is in the standard form that JavaScript reads as
    // local time.
    expect(isOverdue(end, new Date(at.replace(' ', 'T')))).toBe(overdue);
  });
});

describe('the end-date pickers of a count card', () => {
  it('offer every day from 1 January 1970 up to 21,900 days after the day they open on', () => {
    // Months count from zero, so this is 3 May 2026.
    const start = new Date(2026, 4, 3);
    const { min, max } = latestFrom(start);
    expect(min).toEqual(new Date(1970, 0, 1));
    // Rounded because a change to or from summer time between the two days shifts the difference
    // by an hour, which would leave a fraction of a day.
    expect(Math.round((max.getTime() - start.getTime()) / 86_400_000)).toBe(21_900);
  });
});

describe('count cards of a member', () => {
  // The end date lies in the past, so the item is overdue from the moment it is bought.
  const buyOverdueCue = () =>
    otherPhonePost(standin, COUNT_CARD_PATHS.settle, {
      cardId: SILVER_CARD,
      goodsAmount: 10,
      payType: '现金',
      goodsIdAndQuantityList: [`${CUE}#1#2020-01-01`],
      authCode: '',
    });

  it('shows the held items and makes one permanent, keeping its note', async () => {
    await buyOverdueCue();
    show(<ClubcardJiciPage cardId={SILVER_CARD} />);
    const card = await screen.findByRole('group', { name: '擦杆服务' });
    expect(card).toHaveTextContent('已过期');
    fireEvent.click(within(card).getByRole('button', { name: /到期时间:2020-01-01/ }));
    fireEvent.click(await screen.findByRole('button', { name: '永久' }));
    tap('确定');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // A permanent item is sent as a real null and not as an empty string. The item was bought
    // without a note, so the note goes back as ''.
    expect(await bodies(END_TIME_PATH)).toEqual([
      { jiciId: expect.anything() as unknown, endTime: null, note: '' },
    ]);
    // The same element is checked before and after the save, so the card has to be redrawn in
    // place with the changed record.
    await waitFor(() => expect(card).toHaveTextContent('到期时间:无限制'));
    expect(card).not.toHaveTextContent('已过期');
  });

  it('a save answered after its dialog closed updates the card without 保存成功', async () => {
    await buyOverdueCue();
    await standin.control.fault({ path: END_TIME_PATH, kind: 'hold' });
    show(<ClubcardJiciPage cardId={SILVER_CARD} />);
    const card = await screen.findByRole('group', { name: '擦杆服务' });
    fireEvent.click(within(card).getByRole('button', { name: /到期时间:2020-01-01/ }));
    fireEvent.click(await screen.findByRole('button', { name: '永久' }));
    tap('确定');
    // Makes sure the save has reached the service before the dialog is closed; otherwise 取消 might
    // come first and the test would prove nothing.
    await waitFor(() => expect(standin.held()).toBe(1));
    tap('取消');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '修改到期时间' })).toBeNull());
    await standin.control.release(END_TIME_PATH);
    await waitFor(() => expect(card).toHaveTextContent('到期时间:无限制'));
    // Lets the released request finish completely, so that a popup arriving late would still be
    // caught by the check below.
    await settleRequests(0);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  lostAnswerCases(
    () => standin,
    [
      {
        screen: '修改到期时间',
        path: END_TIME_PATH,
        // Stops with 永久 chosen but not yet saved, which leaves the tap on 确定 to the shared cases.
        open: async () => {
          await buyOverdueCue();
          show(<ClubcardJiciPage cardId={SILVER_CARD} />);
          const card = await screen.findByRole('group', { name: '擦杆服务' });
          fireEvent.click(within(card).getByRole('button', { name: /到期时间:2020-01-01/ }));
          fireEvent.click(await screen.findByRole('button', { name: '永久' }));
        },
        tap: () => tap('确定'),
        // Answers 1 once the service holds a permanent item and 0 before. The bought item starts
        // with the end date 2020-01-01, so a 1 means that the save landed.
        count: async () => {
          const held = (await serviceData(COUNT_CARD_PATHS.held, { cardId: SILVER_CARD })) as JsonObject[];
          return held.some((g) => g.endTime === null) ? 1 : 0;
        },
        success: '保存成功',
      },
    ],
  );

  it('a card without items shows the empty picture over 暂无计次项目', async () => {
    show(<ClubcardJiciPage cardId={SILVER_CARD} />);
    const empty = await screen.findByText('暂无计次项目');
    // The picture has to sit in the same element as the text, since the search for the svg starts
    // from there.
    expect(empty.querySelector('svg')).not.toBeNull();
  });
});
