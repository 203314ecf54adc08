import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  board,
  fault,
  filmingCode,
  giveCode,
  keptPayments,
  loseAnswer,
  openMemberRecharge,
  openTile,
  overlay,
  popup,
  reachable,
  releaseHeld,
  requestsTo,
  settledShot,
  signInWithClock,
  tab,
  title,
  top,
  wangDeposit,
  type LostReread,
} from './helpers';

// A payment whose answer was lost outlives its screen and the app: it is written down before its
// post (in the preferences, without the customer's code), and after a reload the screen that pays
// it again tells its end from the service's records instead of taking a second payment. The
// stand-in scripts a scan by the code's last digit (1–6: paid at once; 7: processing for ever);
// "dropAfter" drops the connection after the service has acted.

const RECHARGE = '/clubcard/cardRecharge';
const ORDERS = '/paymentOrder/pagePaymentOrder';
const WANG = 1873920000000300001n;
const FIRM = 1873920000000980001n;
/** A code the stand-in pays at once, typed or filmed. */
const PAID_CODE = '134567890123456781';

/** A bill's payment orders that went through. */
async function paidOrdersOf(request: APIRequestContext, billCode: string): Promise<number> {
  const page = await askService(request, ORDERS, { current: 1, size: 500, billCode });
  return (page.records as JsonObject[]).filter((o) => o.payStatus === '成功').length;
}

/** The store's payment orders of one kind (of one bill), whatever their status. */
async function ordersTitled(
  request: APIRequestContext,
  payTitle: string,
  billCode?: string,
): Promise<number> {
  const page = await askService(request, ORDERS, { current: 1, size: 500, billCode: billCode ?? null });
  return (page.records as JsonObject[]).filter((o) => o.payTitle === payTitle).length;
}

const wangPoints = async (request: APIRequestContext) =>
  (await askService(request, '/clubcard/getClubcardAccount', { cardId: WANG })).pointsBalance as number;

/** The question of a scan payment whose end no read can tell, naming who, how much and when. */
const repayQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: '顾客可能已经付款' });
/** Any question of the send path about an earlier request. */
const anyQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: '没有收到结果' });

/** After a reload: the app signed in again, on its root page, the 桌台 tab shown. */
async function reloaded(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('[data-tab]')).toHaveCount(5);
  await tab(page, '桌台');
}

/** Lets the popups run out (the page's clock only moves when the test moves it). */
async function clearPopups(page: Page): Promise<void> {
  if ((await popup(page).count()) === 0) return;
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await clearPopups(page);
  const arrow = top(page).locator('.adm-nav-bar-back');
  expect(await reachable(arrow)).toBe(true);
  await arrow.click();
}

/** 会员详细 of a member, found by name in 会员管理. */
async function openMember(page: Page, name: string): Promise<void> {
  await openTile(page, '会员管理', '会员列表');
  const search = top(page).getByRole('textbox', { name: '搜索会员' });
  await search.fill(name);
  await search.press('Enter');
  await top(page).getByTestId('paged-list').getByRole('button', { name }).click();
  await expect(title(page)).toHaveText('会员详细');
}

/** A tile of 会员详细's 会员功能, up to its page. */
async function memberTile(page: Page, label: string): Promise<void> {
  await top(page).getByRole('region', { name: '会员功能' }).getByRole('button', { name: label }).click();
  await expect(title(page)).toHaveText(label);
}

async function openTableMenu(page: Page, table: string, action: string): Promise<void> {
  await board(page).getByRole('button', { name: table, exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
}

/** A checkout's method dialog confirmed with what it offers (the rest of the bill). */
async function payBy(page: Page, method: string): Promise<void> {
  await top(page).getByRole('button', { name: method, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: method });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

async function openBills(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '报表' }).click();
  await top(page)
    .getByRole('button', { name: /^消费账单/ })
    .click();
  await expect(title(page)).toHaveText('消费账单');
}

const billRow = (page: Page, billCode: string) =>
  top(page).getByTestId('bill-row').filter({ hasText: billCode });

/** 会员充次 from its tile for 王晓明, one use of 陪打服务 chosen, paid by scan. */
async function openTopUp(page: Page): Promise<void> {
  await openTile(page, '会员充次', '会员充次');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('搜索会员', { exact: true }).click();
  await top(page).getByRole('textbox', { name: '会员关键字' }).fill('13812345678');
  await top(page).getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(title(page)).toHaveText('会员充次');
  await expect(top(page).getByText('王晓明')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('添加商品', { exact: true }).click();
  await top(page).getByRole('checkbox', { name: '陪打服务' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('会员充次');
  await expect(top(page).getByRole('group', { name: '陪打服务' })).toBeVisible();
}

/** 会员延期 of 贾蓉 (valid until 2027-12-31) by 1 月, a fee of 10 by scan. */
async function openDelay(page: Page): Promise<void> {
  await openMember(page, '贾蓉');
  await memberTile(page, '会员延期');
  await top(page).getByPlaceholder('请输入', { exact: true }).fill('1');
  await top(page).getByRole('button', { name: '延期单位' }).click();
  await page.getByText('月', { exact: true }).last().click();
  await expect(top(page).getByText('2028-01-30')).toBeVisible();
  await top(page).getByPlaceholder('请输入费用').fill('10');
}

const NEW_PHONE = '13766660002';

/** 新增会员 韩留存 on 银卡 (fee 10), paid by scan. */
async function openNewMember(page: Page): Promise<void> {
  await openTile(page, '新增会员', '新增会员');
  await top(page).getByPlaceholder('输入会员姓名').fill('韩留存');
  await top(page).getByPlaceholder('输入手机号').fill(NEW_PHONE);
  await top(page).getByRole('button', { name: '会员卡种类' }).click();
  await top(page).getByText('银卡', { exact: true }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(title(page)).toHaveText('新增会员');
}

/** 挂账充值 of 100.5 for 岚鹿科技有限公司, by scan. */
async function openCreditRecharge(page: Page): Promise<void> {
  await openTile(page, '挂账充值', '挂账账户充值');
  await top(page).getByRole('button', { name: '搜索账户' }).click();
  await top(page).getByRole('textbox', { name: '请输入手机号/名称', exact: true }).fill('岚鹿科技有限公司');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByTestId('account-card')).toContainText('岚鹿科技有限公司');
  await top(page).getByRole('textbox', { name: '充值金额(元)', exact: true }).fill('100.5');
}

const smsBalance = (page: Page) => top(page).getByRole('region', { name: '短信余额' });

async function openSms(page: Page): Promise<void> {
  await openTile(page, '短信通知管理');
  await expect(smsBalance(page)).toContainText('可用数量');
}

async function paidPackages(request: APIRequestContext): Promise<number> {
  const page = await askService(request, '/saas/pagePaidOrders', { current: 1, size: 100 });
  return (page.records as JsonObject[]).filter((o) => o.payStatus === 'paid').length;
}

async function s01Bill(request: APIRequestContext): Promise<string> {
  const tables = (await askService(request, '/tableRoom/listTable', { keyword: 'S01' })) as unknown as {
    roomName: string;
    billCode: string;
  }[];
  return tables.find((t) => t.roomName === 'S01')!.billCode;
}

const confirmButton = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** One paying screen: how it is filled, paid, read back, and how it shows the payment's end. */
interface LostPayment {
  name: string;
  /** the paying request */
  write: string;
  /** the kind the payment is kept by */
  kind: string;
  /** the read the screen makes before the post and at once after the lost answer */
  reread: Omit<LostReread, 'fault'>;
  /** the screen opened and filled, up to the tap that pays */
  open: (page: Page) => Promise<void>;
  /** the tap, and the customer's code where the screen asks for it */
  pay: (page: Page) => Promise<void>;
  /**
   * opened again as a user would after the reload, up to the moment it shows the payment's end as
   * its own success does
   */
  tell: (page: Page, request: APIRequestContext) => Promise<void>;
  /** what that end leaves behind */
  after?: (page: Page, request: APIRequestContext) => Promise<void>;
  /** such payments in the service's records */
  payments: (request: APIRequestContext) => Promise<number>;
}

/**
 * The rule of every row: the answer lost after the service took the payment, the app stopped
 * before its re-read could tell (reloaded while the stand-in holds that read), the payment kept in
 * the preferences without the code; then the screen, opened again, shows the end without a question,
 * and the service holds one payment.
 */
async function lostPaymentAfterReload(
  page: Page,
  request: APIRequestContext,
  row: LostPayment,
): Promise<void> {
  const before = await row.payments(request);
  await row.open(page);
  await loseAnswer(request, row.write, { ...row.reread, fault: { kind: 'hold' } }, () => row.pay(page));
  const kept = await keptPayments(page);
  expect(kept.kinds).toContain(row.kind);
  expect(kept.text).not.toContain(PAID_CODE);
  await reloaded(page);
  await releaseHeld(request, row.reread.path);
  await row.tell(page, request);
  await expect(anyQuestion(page)).toHaveCount(0);
  await settledShot(page, `kept-${row.kind}.png`);
  await row.after?.(page, request);
  expect(await requestsTo(request, row.write)).toHaveLength(1);
  expect(await row.payments(request)).toBe(before + 1);
  await expect.poll(async () => (await keptPayments(page)).kinds).not.toContain(row.kind);
}

test.beforeEach(({ page, request }) => signInWithClock(page, request));

const REFUSED_READS: { name: string; fault: JsonObject }[] = [
  { name: 'HTTP 500', fault: { kind: 'status', status: 500 } },
  { name: 'a refusal', fault: { kind: 'head' } },
];

for (const row of REFUSED_READS) {
  test(`会员充值 by scan, the read before it answered with ${row.name}, its answer lost, the app reloaded: the next recharge asks, naming the payment, and 取消 posts nothing`, async ({
    page,
    request,
  }) => {
    const was = await wangDeposit(request);
    await openMemberRecharge(page, '100');
    await fault(request, { path: ORDERS, ...row.fault });
    await fault(request, { path: RECHARGE, kind: 'dropAfter' });
    await top(page).getByRole('button', { name: '确认充值' }).click();
    await giveCode(page, PAID_CODE);
    await expect.poll(() => wangDeposit(request)).toBe(was + 100);
    // nothing to read it back by: the tap ends without an outcome, the amount kept
    await expect(overlay(page)).toHaveCount(0);
    await expect(top(page).getByPlaceholder('输入充值金额')).toHaveValue('100');
    expect((await keptPayments(page)).kinds).toEqual(['card.recharge']);

    await reloaded(page);
    await openMemberRecharge(page, '100');
    await top(page).getByRole('button', { name: '确认充值' }).click();
    await expect(repayQuestion(page)).toContainText(
      /^上次收款（王晓明充值100\.00元，\d{2}:\d{2}）没有收到结果，顾客可能已经付款。/,
    );
    await expect(page.getByRole('dialog', { name: '请扫码' })).toHaveCount(0);
    await settledShot(page, 'repay-question.png');
    await repayQuestion(page).getByRole('button', { name: '取消' }).click();
    await expect(repayQuestion(page)).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '请扫码' })).toHaveCount(0);
    expect(await requestsTo(request, RECHARGE)).toHaveLength(1);
    expect(await wangDeposit(request)).toBe(was + 100);
    // still kept: the next tap asks again
    expect((await keptPayments(page)).kinds).toEqual(['card.recharge']);
  });
}

const SCREENS: LostPayment[] = [
  {
    name: '会员充值 opens 充值详情',
    write: RECHARGE,
    kind: 'card.recharge',
    reread: { path: ORDERS, before: 1 },
    open: (page) => openMemberRecharge(page, '100'),
    pay: async (page) => {
      await confirmButton(page, '确认充值').click();
      await giveCode(page, PAID_CODE);
    },
    tell: async (page) => {
      await openMemberRecharge(page, '100');
      await confirmButton(page, '确认充值').click();
      await expect(popup(page)).toHaveText('支付成功');
      await expect(title(page)).toHaveText('充值详情');
      await expect(top(page).getByText('充值成功')).toBeVisible();
    },
    payments: (request) => ordersTitled(request, '会员卡充值'),
  },
  {
    name: '会员充次 opens 充次详情, its lines emptied',
    write: '/cardAccountGoods/settleFuGoods',
    kind: 'card.countTopUp',
    reread: { path: ORDERS, before: 1 },
    open: openTopUp,
    pay: async (page) => {
      await confirmButton(page, '结算').click();
      await giveCode(page, PAID_CODE);
    },
    tell: async (page) => {
      await openTopUp(page);
      await confirmButton(page, '结算').click();
      await expect(popup(page)).toHaveText('支付成功');
      await expect(title(page)).toHaveText('充次详情');
    },
    after: async (page) => {
      await back(page);
      await expect(title(page)).toHaveText('会员充次');
      await expect(top(page).getByText('请选择服务项目')).toBeVisible();
    },
    payments: (request) => ordersTitled(request, '会员卡充次'),
  },
  {
    name: '会员延期 says 操作成功 as it opens and shows the new end',
    write: '/clubcard/cardDelay',
    kind: 'card.delay',
    reread: { path: ORDERS, before: 1 },
    open: openDelay,
    pay: async (page) => {
      await confirmButton(page, '确认').click();
      await giveCode(page, PAID_CODE);
    },
    tell: async (page) => {
      await openMember(page, '贾蓉');
      await top(page)
        .getByRole('region', { name: '会员功能' })
        .getByRole('button', { name: '会员延期' })
        .click();
      await expect(popup(page)).toHaveText('操作成功');
      await expect(title(page)).toHaveText('会员详细');
      await expect(top(page).getByText('2028-01-30')).toBeVisible();
    },
    payments: (request) => ordersTitled(request, '会员延期'),
  },
  {
    name: '新增会员 says 新增成功 and closes',
    write: '/clubcard/createClubcard',
    kind: 'card.create',
    reread: { path: ORDERS, before: 1 },
    open: openNewMember,
    pay: async (page) => {
      await confirmButton(page, '确认并支付 ￥10.0').click();
      await giveCode(page, PAID_CODE);
    },
    tell: async (page) => {
      await openNewMember(page);
      await confirmButton(page, '确认并支付 ￥10.0').click();
      await expect(popup(page)).toHaveText('新增成功');
    },
    after: async (page, request) => {
      await expect(title(page).filter({ hasText: '新增会员' })).toHaveCount(0);
      const cards = (await askService(request, '/clubcard/listClubcardByKeyword', {
        keyword: NEW_PHONE,
      })) as unknown as unknown[];
      expect(cards).toHaveLength(1);
    },
    payments: (request) => ordersTitled(request, '会员开卡'),
  },
  {
    name: '挂账充值 opens 充值详情, the account owing 100.5 less',
    write: '/creditAccount/creditRecharge',
    kind: 'credit.recharge',
    reread: { path: ORDERS, before: 1 },
    open: openCreditRecharge,
    pay: async (page) => {
      await confirmButton(page, '确认充值').click();
      await giveCode(page, PAID_CODE);
    },
    tell: async (page, request) => {
      await openCreditRecharge(page);
      await confirmButton(page, '确认充值').click();
      await expect(popup(page)).toHaveText('支付成功');
      await expect(title(page)).toHaveText('充值详情');
      const account = await askService(request, '/creditAccount/getCreditAccount', { creditId: FIRM });
      expect(account.onCreditAmount).toBe(199.5);
    },
    payments: (request) => ordersTitled(request, '挂账充值'),
  },
  {
    name: 'an SMS package: 短信通知管理 shows the 100 bought',
    write: '/alipay/standinPay',
    kind: 'saas.pay',
    reread: { path: '/saas/pagePaidOrders', before: 1 },
    open: async (page) => {
      await openSms(page);
      await expect(smsBalance(page)).toContainText('可用数量880条');
    },
    pay: async (page) => {
      await smsBalance(page).getByRole('button', { name: '充值' }).click();
      await page.getByRole('button', { name: /短信100条/ }).click();
      await page.getByRole('button', { name: '支付宝支付' }).click();
    },
    tell: async (page) => {
      await openSms(page);
      await expect(smsBalance(page)).toContainText('可用数量980条');
    },
    payments: paidPackages,
  },
];

for (const row of SCREENS) {
  test(`a scan payment lost, the app reloaded: ${row.name}, one payment`, async ({ page, request }) => {
    await lostPaymentAfterReload(page, request, row);
  });
}

// The checkouts and 续时 take the customer's code through the camera, which films it. A browser's
// launch options hold for the whole file: the other screens' code is typed.
test.use({ launchOptions: filmingCode(PAID_CODE, 'orvel-e2e-kept-paid.y4m') });

test.describe('screens that film the customer’s code', () => {
  const FILMED: LostPayment[] = [
    {
      name: '续时: the table shows the renewal paid',
      write: '/tableRoom/roomOrderRenew',
      kind: 'bill.renewal',
      reread: { path: ORDERS, before: 1 },
      open: async (page) => {
        await openTableMenu(page, 'S01', '桌台续费');
        await expect(title(page)).toHaveText('桌台续费');
        await top(page).getByRole('textbox', { name: '续费金额(元)', exact: true }).fill('10');
      },
      pay: (page) => confirmButton(page, '支付').click(),
      tell: async (page) => {
        await board(page).getByRole('button', { name: 'S01', exact: true }).click();
        await expect(top(page).getByTestId('table-detail')).toBeVisible();
        await expect(top(page).getByText('桌台续费（扫码支付）')).toBeVisible();
      },
      payments: async (request) => ordersTitled(request, '桌台续费', await s01Bill(request)),
    },
    {
      name: '结账: the table is free again',
      write: '/fundStoreOrder/tableOrderCheckout',
      kind: 'bill.checkout',
      reread: { path: '/fundStoreOrder/getFundOrderByBillCode', before: 0 },
      open: async (page) => {
        await openTableMenu(page, 'S01', '关台结束');
        await page
          .getByRole('dialog', { name: '确认结束桌台？' })
          .getByRole('button', { name: '确定' })
          .click();
        await expect(title(page)).toHaveText('桌台结账');
        await payBy(page, '扫码支付');
      },
      pay: (page) => confirmButton(page, '确认结账').click(),
      tell: async (page) => {
        await expect(
          board(page).getByRole('button', { name: 'S01', exact: true }).getByTestId('card-state'),
        ).toHaveText('空闲中');
      },
      payments: (request) => ordersTitled(request, '桌台结账'),
    },
    {
      name: '散客结账: 消费账单 shows the sale paid',
      write: '/fundStoreOrder/fastMovingOrderCheckout',
      kind: 'bill.checkout',
      reread: { path: '/fundStoreOrder/getFundOrderVO', before: 0 },
      open: async (page) => {
        await board(page)
          .getByRole('button', { name: /散客下单/ })
          .click();
        await expect(title(page)).toHaveText('散客下单');
        await top(page).getByRole('button', { name: '可乐', exact: true }).click();
        await page.getByRole('dialog', { name: '商品数量' }).getByRole('button', { name: '确认' }).click();
        await confirmButton(page, '下单').click();
        await expect(title(page)).toHaveText('散客结账');
        await payBy(page, '扫码支付');
      },
      pay: (page) => confirmButton(page, '确认结账').click(),
      tell: async (page, request) => {
        const [sale] = await requestsTo(request, '/fundStoreOrder/fastMovingOrderCheckout');
        const bill = await askService(request, '/fundStoreOrder/getFundOrderVO', { fundId: sale.fundId });
        const { billCode } = bill.fundStoreOrder as { billCode: string };
        await openBills(page);
        await expect(billRow(page, billCode)).toContainText('支付成功');
      },
      payments: (request) => ordersTitled(request, '散客结账'),
    },
    {
      name: '继续结账: 消费账单 shows SK0000000104 paid',
      write: '/fundStoreOrder/continueThirdPay',
      kind: 'bill.continuePay',
      reread: { path: '/fundStoreOrder/getFundOrderVO', before: 1 },
      open: async (page) => {
        await openBills(page);
        await expect(billRow(page, 'SK0000000104')).toContainText('扫码支付失败');
      },
      pay: async (page) => {
        await billRow(page, 'SK0000000104').click({ position: { x: 8, y: 8 } }); // off the copyable code
        await page
          .getByRole('dialog', { name: '账单操作' })
          .getByRole('button', { name: /^继续结账/ })
          .click();
      },
      tell: async (page) => {
        await openBills(page);
        await expect(billRow(page, 'SK0000000104')).toContainText('支付成功');
      },
      payments: (request) => paidOrdersOf(request, 'SK0000000104'),
    },
  ];

  for (const row of FILMED) {
    test(`a filmed scan payment lost, the app reloaded: ${row.name}, one payment`, async ({
      page,
      request,
    }) => {
      await lostPaymentAfterReload(page, request, row);
    });
  }
});

const POINTS_BESIDE: {
  name: string;
  code: string;
  deposit: number;
  settled: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'landed',
    code: '2812341',
    deposit: 100,
    settled: async (page) => {
      await expect(popup(page)).toHaveText('支付成功');
      await expect(title(page)).toHaveText('充值详情');
    },
  },
  {
    name: 'still processing',
    code: '2812347',
    deposit: 0,
    settled: async (page) => {
      await expect(overlay(page)).toContainText('支付中');
      await page.clock.fastForward(10_000);
      await expect(overlay(page)).toBeVisible();
      await expect(page.getByRole('dialog', { name: '请扫码' })).toHaveCount(0);
    },
  },
];

for (const row of POINTS_BESIDE) {
  test(`增减积分 on a card whose scan recharge was lost (${row.name}): the points save at once as their own, the recharge is settled by 会员充值 afterwards`, async ({
    page,
    request,
  }) => {
    const [deposit, points] = [await wangDeposit(request), await wangPoints(request)];
    await openMember(page, '王晓明');
    await memberTile(page, '会员充值');
    await top(page).getByPlaceholder('输入充值金额').fill('100');
    // the re-read at once after the loss is refused: the recharge stays open, its end not known
    await loseAnswer(
      request,
      RECHARGE,
      { path: ORDERS, before: 1, fault: { kind: 'status', status: 500 } },
      async () => {
        await confirmButton(page, '确认充值').click();
        await giveCode(page, row.code);
      },
    );
    await expect(overlay(page)).toHaveCount(0);
    expect((await keptPayments(page)).kinds).toEqual(['card.recharge']);
    await back(page);
    await expect(title(page)).toHaveText('会员详细');

    await memberTile(page, '增减积分');
    await top(page).getByPlaceholder('请输入增加积分数量').fill('50');
    await confirmButton(page, '保存').click();
    await expect(popup(page)).toHaveText('操作成功');
    await settledShot(page, `points-beside-${row.code}.png`);
    await expect(page.getByText('上次提交')).toHaveCount(0);
    await expect.poll(() => wangPoints(request)).toBe(points + 50);
    expect(await requestsTo(request, '/clubcard/pointFluctuate')).toHaveLength(1);
    // the points took nothing of the recharge's open outcome
    expect((await keptPayments(page)).kinds).toEqual(['card.recharge']);

    // 会员充值 of the card, opened again, follows the recharge to its end
    await back(page);
    await expect(title(page)).toHaveText('会员详细');
    await top(page)
      .getByRole('region', { name: '会员功能' })
      .getByRole('button', { name: '会员充值' })
      .click();
    await row.settled(page);
    await settledShot(page, `recharge-after-points-${row.code}.png`);
    expect(await requestsTo(request, RECHARGE)).toHaveLength(1);
    expect(await wangDeposit(request)).toBe(deposit + row.deposit);
    expect(await wangPoints(request)).toBe(points + 50);
  });
}
