import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { parseJson, type JsonObject } from '../src/common/models/json';
import { SendTexts } from '../src/common/send/sendTexts';
import {
  board,
  fault,
  filmingCode,
  giveCode,
  openTile,
  overlay,
  popup,
  reachable,
  requestsTo,
  signInWithClock,
  tapPastTheLimit,
  title,
  top,
} from './helpers';

// A payment that never ends, as the cashier meets it. While it processes, only the writes that
// would move or end what it pays for wait ("上次提交仍在处理中：…"); every other write to its card
// or bill goes at once. Two minutes after it began processing, the writes it holds ask instead,
// naming it, and the cashier may go on. Its outcome belongs to its store alone, and what the
// preferences keep of it holds no password, payment code or token. The stand-in scripts a code by
// its last digit (7: processing for ever; 1: paid at once); the page's clock jumps the two minutes.

// The table screens take the customer's code from the camera, which films one that stays processing.
test.use({ launchOptions: filmingCode('134567890123456787', 'orvel-e2e-stuck-renewal.y4m') });

/** The app's PROCESSING_LIMIT_MS: how long a payment may process before the writes it holds ask. */
const PROCESSING_LIMIT_MS = 2 * 60 * 1000;
const HEAD_STORE = 's:1873920000000000001';

/** Lets the popups on screen run out (the page's clock only moves when the test moves it). */
async function clearPopups(page: Page): Promise<void> {
  if ((await popup(page).count()) === 0) return;
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
}

/** Leaves a page under its "支付中..." by the back arrow, which the paying cover never covers. */
async function leaveThePayment(page: Page): Promise<void> {
  await clearPopups(page);
  const arrow = top(page).locator('.adm-nav-bar-back');
  expect(await reachable(arrow)).toBe(true);
  await arrow.click();
}

/** The web build's preferences (localStorage under "orvel.pref."): key to text. */
async function preferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('orvel.pref.'))
        all[key.slice('orvel.pref.'.length)] = localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

/** Everything the page keeps in localStorage, keys and values, as one text. */
const everythingStored = (page: Page): Promise<string> =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k) ?? ''}`)
      .join('\n'),
  );

/** The payments written down in the preferences ("open_payments"). */
async function keptPayments(page: Page): Promise<JsonObject[]> {
  const text = (await preferences(page)).open_payments;
  if (text === undefined) return [];
  return (parseJson(text) as { entries: JsonObject[] }).entries;
}

/** When the service first said the kept payment of `kind` is still processing (the page's time). */
async function processingSince(page: Page, kind: string): Promise<number> {
  let since: number | undefined;
  await expect
    .poll(async () => {
      since = (await keptPayments(page)).find((e) => e.kind === kind)?.since as number | undefined;
      return since;
    })
    .toEqual(expect.any(Number));
  return since as number;
}

const menu = async (page: Page, entry: string) => {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${entry}$`) }).click();
};
const memberTile = (page: Page, label: string) =>
  top(page).getByRole('region', { name: '会员功能' }).getByRole('button', { name: label });

/** A payment left processing for ever on its record, the page back on that record's screen. */
interface Stuck {
  /** what the app names it by */
  what: string;
  kind: string;
  start: (page: Page, request: APIRequestContext) => Promise<void>;
}

/** 100 for 王晓明 from his 会员详细, by a typed code that stays processing. */
const RECHARGE: Stuck = {
  what: '王晓明充值100.00元',
  kind: 'card.recharge',
  start: async (page) => {
    await openTile(page, '会员管理', '会员列表');
    const search = top(page).getByRole('textbox', { name: '搜索会员' });
    await search.fill('13812345678');
    await search.press('Enter');
    await top(page).getByTestId('paged-list').getByRole('button', { name: '王晓明', exact: true }).click();
    await expect(title(page)).toHaveText('会员详细');
    await memberTile(page, '会员充值').click();
    await expect(title(page)).toHaveText('会员充值');
    await top(page).getByPlaceholder('输入充值金额').fill('100');
    await top(page).getByRole('button', { name: '确认充值' }).click();
    await giveCode(page, '2812347');
    await expect(overlay(page)).toContainText('支付中');
    await leaveThePayment(page);
    await expect(title(page)).toHaveText('会员详细');
  },
};

/** 10 on S01's bill from its detail (桌台续费), by the filmed code that stays processing. */
const RENEWAL: Stuck = {
  what: 'S01续费10.00元',
  kind: 'bill.renewal',
  start: async (page, request) => {
    await board(page).getByRole('button', { name: 'S01', exact: true }).click();
    await expect(top(page).getByTestId('table-detail')).toBeVisible();
    await menu(page, '桌台续费');
    await expect(title(page)).toHaveText('桌台续费');
    await top(page).getByRole('textbox', { name: '续费金额(元)', exact: true }).fill('10');
    await top(page).getByRole('button', { name: '支付', exact: true }).click();
    // the camera reads the filmed code; the renewal goes with it
    await expect
      .poll(async () => (await requestsTo(request, '/tableRoom/roomOrderRenew')).length, { timeout: 20_000 })
      .toBe(1);
    await expect(overlay(page)).toContainText('支付中', { timeout: 10_000 });
    await leaveThePayment(page);
    await expect(top(page).getByTestId('table-detail')).toBeVisible();
  },
};

interface Row {
  name: string;
  payment: Stuck;
  /** the write's path */
  path: string;
  /** held by the payment while it processes */
  held: boolean;
  /** from the record's screen up to the tap that sends */
  open?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** once the tap goes: its confirmation if any, then what the screen says of its success */
  went: (page: Page) => Promise<void>;
}

const ROWS: Row[] = [
  {
    name: '增减积分 on the card goes at once',
    payment: RECHARGE,
    path: '/clubcard/pointFluctuate',
    held: false,
    open: async (page) => {
      await memberTile(page, '增减积分').click();
      await expect(title(page)).toHaveText('增减积分');
      await top(page).getByPlaceholder('请输入增加积分数量').fill('50');
    },
    tap: (page) => top(page).getByRole('button', { name: '保存' }).click(),
    went: async (page) => {
      await expect(popup(page)).toHaveText('操作成功');
      await expect(top(page).getByRole('button', { name: '会员信息' })).toContainText('积分: 1255');
    },
  },
  {
    name: '注销 of the card is held, then asks',
    payment: RECHARGE,
    path: '/clubcard/logoutAccount',
    held: true,
    tap: (page) => memberTile(page, '注销退卡').click(),
    went: async (page) => {
      await page
        .getByRole('dialog')
        .filter({ hasText: '注销会员卡' })
        .getByRole('button', { name: '确定' })
        .click();
      await expect(popup(page)).toHaveText('账户注销成功');
    },
  },
  {
    name: '商品点单 on the bill goes at once',
    payment: RENEWAL,
    path: '/tableRoom/addGoodsOrderTemp',
    held: false,
    open: async (page) => {
      await menu(page, '商品点单');
      await top(page).getByRole('button', { name: '可乐', exact: true }).click();
      await page.getByRole('dialog', { name: '商品数量' }).getByRole('button', { name: '确认' }).click();
    },
    tap: (page) => top(page).getByRole('button', { name: '下单', exact: true }).click(),
    went: (page) => expect(popup(page)).toHaveText('下单成功'),
  },
  {
    name: '添加陪练 on the bill goes at once',
    payment: RENEWAL,
    path: '/tableRoom/addCoachOrderTemp',
    held: false,
    open: async (page) => {
      await menu(page, '添加陪练');
      await top(page).getByRole('button', { name: '选择陪练' }).click();
      await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '李教练' }).click();
    },
    tap: (page) => top(page).getByRole('button', { name: '确认添加' }).click(),
    went: (page) => expect(popup(page)).toHaveText('添加成功'),
  },
  {
    name: '暂停计时 of the bill goes at once',
    payment: RENEWAL,
    path: '/tableRoom/pauseTiming',
    held: false,
    tap: (page) => menu(page, '暂停计时'),
    went: async (page) => {
      await page
        .getByRole('dialog', { name: '确认暂停计时？' })
        .getByRole('button', { name: '确定' })
        .click();
      await expect(top(page).getByTestId('detail-state')).toHaveText('暂停中');
    },
  },
  {
    name: '结账 of the bill is held, then asks',
    payment: RENEWAL,
    path: '/fundStoreOrder/tableOrderCheckout',
    held: true,
    open: async (page) => {
      await menu(page, '关台结束');
      await page
        .getByRole('dialog', { name: '确认结束桌台？' })
        .getByRole('button', { name: '确定' })
        .click();
      await expect(title(page)).toHaveText('桌台结账');
      await top(page).getByRole('button', { name: '现金', exact: true }).click();
      await page.getByRole('dialog', { name: '现金' }).getByRole('button', { name: '确定' }).click();
    },
    tap: (page) => top(page).getByRole('button', { name: '确认结账' }).click(),
    went: (page) => expect(popup(page)).toHaveText('结账成功'),
  },
  {
    name: '消台 of the bill is held, then asks',
    payment: RENEWAL,
    path: '/tableRoom/xiaoTai',
    held: true,
    open: async (page) => {
      await menu(page, '消台');
      await expect(title(page)).toHaveText('消台');
    },
    tap: (page) => top(page).getByRole('button', { name: '确认消台' }).click(),
    went: (page) => expect(popup(page)).toHaveText('消台成功'),
  },
  {
    name: '转台 of the bill is held, then asks',
    payment: RENEWAL,
    path: '/tableRoom/zhuanTai',
    held: true,
    open: async (page) => {
      await menu(page, '转台');
      await expect(title(page)).toHaveText('转台');
      for (const [row, option] of [
        ['转入桌台名称', 'A08'],
        ['转台包间开始时间', '当前最新时间'],
      ]) {
        await top(page).getByRole('button', { name: row, exact: true }).click();
        await top(page).getByRole('option', { name: option, exact: true }).click();
      }
    },
    tap: (page) => top(page).getByRole('button', { name: '确认转台' }).click(),
    went: (page) => expect(popup(page)).toHaveText('转台成功'),
  },
];

test.describe('a payment that stays processing', () => {
  test.beforeEach(({ page, request }) => signInWithClock(page, request));

  for (const row of ROWS) {
    test(`${row.payment.what}: ${row.name}`, async ({ page, request }) => {
      const sent = async () => (await requestsTo(request, row.path)).length;
      await row.payment.start(page, request);
      const since = await processingSince(page, row.payment.kind);
      await row.open?.(page);
      await row.tap(page);
      if (!row.held) {
        await row.went(page);
        await page.screenshot({ path: test.info().outputPath('goes.png') });
        expect(await sent()).toBe(1);
        // another write's answer never ends the payment: it is still kept, processing
        expect(await keptPayments(page)).toContainEqual(
          expect.objectContaining({ kind: row.payment.kind, phase: 'processing' }),
        );
        return;
      }

      // held, naming what is processing; nothing sent
      await expect(popup(page)).toHaveText(SendTexts.stillProcessing(row.payment.what));
      await page.screenshot({ path: test.info().outputPath('held.png') });
      expect(await sent()).toBe(0);
      await clearPopups(page);

      // two minutes after it began processing: the same tap asks, naming it
      await page.clock.fastForward(PROCESSING_LIMIT_MS);
      const question = page.getByRole('dialog').filter({ hasText: '仍在处理中' });
      await row.tap(page);
      await expect(question).toContainText(SendTexts.askStuck(row.payment.what, since));
      await expect(question.getByRole('button', { name: SendTexts.goOn, exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('asks.png') });
      await question.getByRole('button', { name: SendTexts.cancel, exact: true }).click();
      await expect(question).toHaveCount(0);
      expect(await sent()).toBe(0);

      await row.tap(page);
      await question.getByRole('button', { name: SendTexts.goOn, exact: true }).click();
      await row.went(page);
      expect(await sent()).toBe(1);
    });
  }
});

const PHONE = '13766660007';
const CREATE = '/clubcard/createClubcard';

/** 新增会员 for 韩未知 with PHONE and the card type given, up to the tap on its button. */
async function fillNewMember(page: Page, cardType: string): Promise<void> {
  await openTile(page, '新增会员', '新增会员');
  await top(page).getByPlaceholder('输入会员姓名').fill('韩未知');
  await top(page).getByPlaceholder('输入手机号').fill(PHONE);
  await top(page).getByRole('button', { name: '会员卡种类' }).click();
  await expect(title(page)).toHaveText('选择会员卡');
  await top(page).getByText(cardType, { exact: true }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(title(page)).toHaveText('新增会员');
}

/** How a tap's answer is lost: here, dropped after the service acted. */
type Loss = (page: Page, request: APIRequestContext, tap: () => Promise<void>) => Promise<void>;
const dropped: Loss = async (_page, request, tap) => {
  await fault(request, { path: CREATE, kind: 'dropAfter' });
  await tap();
  await expect.poll(async () => (await requestsTo(request, CREATE)).length).toBe(1);
};

/**
 * In the head store: 新增会员 by scan (银卡, fee 10) with `code`, its answer lost as `loss` says.
 * Answers the card password the form held (filled in by default).
 */
async function lostNewMember(
  page: Page,
  request: APIRequestContext,
  code: string,
  loss: Loss = dropped,
): Promise<string> {
  await fillNewMember(page, '银卡');
  const password = await top(page).getByPlaceholder('输入6位数密码').inputValue();
  await loss(page, request, async () => {
    await top(page).getByRole('button', { name: '确认并支付 ￥10.0' }).click();
    await giveCode(page, code);
  });
  return password;
}

const NEW_MEMBER_ROWS: { name: string; code: string; loss: Loss }[] = [
  { name: 'still processing (…7), its answer dropped', code: '2812347', loss: dropped },
  {
    // the re-read at once finds nothing yet: the outcome stays open, unknown
    name: 'paid (…1), landed after the re-read of its timed-out answer',
    code: '2812341',
    loss: (page, request, tap) => tapPastTheLimit(page, request, CREATE, tap),
  },
];

test.describe('a lost new-member payment belongs to its store', () => {
  test.beforeEach(({ page, request }) => signInWithClock(page, request));

  for (const row of NEW_MEMBER_ROWS) {
    test(`新增会员 in 岚鹿台球总店 ${row.name}: the same phone in 岚鹿台球滨江店 goes without a question`, async ({
      page,
      request,
    }) => {
      await lostNewMember(page, request, row.code, row.loss);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await leaveThePayment(page);
      await expect(page.locator('[data-tab="功能"]')).toBeVisible();
      const opening = async () => (await keptPayments(page)).filter((e) => e.kind === 'card.create');
      expect(await opening()).toHaveLength(1);

      await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
      await page.locator('[data-tab="首页"]').getByRole('button', { name: '切换店铺' }).click();
      await page.locator('.store-card', { hasText: '岚鹿台球滨江店' }).click();
      await expect(page.locator('[data-tab="首页"]').getByTestId('store-name')).toHaveText('岚鹿台球滨江店');

      // the branch's own card type, free: it goes at the tap, with no word of the head store's payment
      await fillNewMember(page, '滨江会员卡');
      await top(page).getByRole('button', { name: '确认', exact: true }).click();
      await expect(popup(page)).toHaveText('新增成功');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('branch-new-member.png') });
      const bodies = await requestsTo(request, CREATE);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toMatchObject({ memberPhone: PHONE, cardTypeId: 1873920000000200005n });
      // and the head store's payment is still kept, its own
      expect(await opening()).toEqual([expect.objectContaining({ scope: HEAD_STORE })]);
    });
  }
});

test("the preferences keep a lost new-member payment without its password, payment code, token or the customer's phone", async ({
  page,
  request,
}) => {
  await signInWithClock(page, request);
  const CODE = '281234567897';
  const password = await lostNewMember(page, request, CODE);
  expect(password).toMatch(/^\d{6}$/);
  await expect(overlay(page)).toContainText('支付中');
  await clearPopups(page);
  await page.screenshot({ path: test.info().outputPath('new-member-processing.png') });

  const [sent] = await requestsTo(request, CREATE);
  const token = await page.evaluate(() => sessionStorage.getItem('orvel.secure.token'));
  expect(token).toBeTruthy();
  expect(typeof sent.password).toBe('string');

  const stored = await everythingStored(page);
  for (const secret of [password, sent.password as string, CODE, token as string])
    expect(stored).not.toContain(secret);
  // nor the customer's phone: the payment is named by who and how much
  expect((await preferences(page)).open_payments).not.toContain(PHONE);
  expect(await keptPayments(page)).toEqual([
    expect.objectContaining({ kind: 'card.create', scope: HEAD_STORE, what: '韩未知开卡10.00元' }),
  ]);
});
