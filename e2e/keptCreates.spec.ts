import dayjs from 'dayjs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  back,
  fromMenu,
  openTile,
  pickOnWheels,
  popup,
  requestsTo,
  signInWithClock,
  tapPastTheLimit,
  title,
  top,
} from './helpers';

// A create whose answer the stand-in holds past the app's 30 s limit (the page's clock jumps over
// the wait) and then lets land, its page left by the back arrow and opened again, the same input
// saved: the new record is kept by what names it, so the second save finds the first one. One
// record, one post, and the screen's own success; never a second record nor a refusal of the
// duplicate the first request made.

const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const fill = (page: Page, name: string, text: string) => field(page, name).fill(text);
const placeholder = (page: Page, hint: string, text: string) => top(page).getByPlaceholder(hint).fill(text);

/** A row's button opening a choice dialog, and the entry tapped in it. */
async function choose(page: Page, row: string, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: row }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

/** A list answer's rows, paged or not, as the stand-in's own service gives them. */
async function rowsOf(request: APIRequestContext, path: string, body: JsonObject): Promise<JsonObject[]> {
  const data = (await askService(request, path, body)) as unknown;
  return (Array.isArray(data) ? data : (data as { records: JsonObject[] }).records) as JsonObject[];
}

const countOf =
  (path: string, body: JsonObject, key: string, value: string) =>
  async (request: APIRequestContext): Promise<number> =>
    (await rowsOf(request, path, body)).filter((r) => r[key] === value).length;

/** Until the page on top has slid all the way in. */
const slidIn = (page: Page) => expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);

const popupSays = (text: string) => async (page: Page) => {
  await expect(popup(page)).toHaveText(text);
};

/** The goods and gift forms end a save with the same question: add another, or go back. */
const savedDialog = async (page: Page) => {
  await expect(page.getByRole('dialog').filter({ hasText: '保存成功！' })).toBeVisible();
};

async function addCola(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '可乐', exact: true }).click();
  const d = page.getByRole('dialog', { name: '商品数量' });
  await d.getByRole('button', { name: '增加' }).click();
  await d.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByRole('button', { name: '可乐', exact: true })).toContainText('已选: 2');
}

const walkInsWaiting = async (request: APIRequestContext) =>
  (await rowsOf(request, '/fundStoreOrder/pageFundOrder', { current: 1, size: 100 })).filter(
    (b) => b.orderTriage === '散客消费' && b.payStatus === '待结账',
  );

// A booking for tomorrow evening: a slot the wheels give the same both times, unlike the picker's
// proposal of a minute from now, which moves on while the first request is held.
const BOOKED = dayjs().add(1, 'day').hour(20).minute(0).second(0).millisecond(0).toDate();

interface Row {
  name: string;
  /** the write path of the create */
  path: string;
  /** from the root page to the page under the form (the list the form is added from); none: a tile */
  opener?: (page: Page) => Promise<void>;
  /** from the opener (or the root page) to the form, up when this returns */
  form: (page: Page) => Promise<void>;
  /** the title the back arrow leaves the form for */
  leftFor: string | null;
  /** what is typed, the same both times */
  fill: (page: Page) => Promise<void>;
  save: (page: Page) => Promise<void>;
  /** the new record in the service, counted on its list path */
  count: (request: APIRequestContext) => Promise<number>;
  /** the screen's own success for the landed create, at the moment it shows */
  succeeded: (page: Page, request: APIRequestContext) => Promise<void>;
  /** where the screen goes next, when it shows the record */
  listed?: (page: Page) => Promise<void>;
}

const saveButton = (label: string) => (page: Page) =>
  top(page).getByRole('button', { name: label, exact: true }).click();

const ROWS: Row[] = [
  {
    name: '新增桌台 ZN1',
    path: '/tableRoom/addTableRoom',
    form: (page) => openTile(page, '新增桌台', '新增桌台'),
    leftFor: null,
    fill: async (page) => {
      await choose(page, '桌台分类', '斯诺克');
      await fill(page, '桌台名称', 'ZN1');
      await fill(page, '标准人数', '4');
    },
    save: saveButton('保存'),
    count: countOf('/tableRoom/pageTable', { roomTypeId: 0, current: 1, size: 200 }, 'roomName', 'ZN1'),
    succeeded: popupSays('保存成功'),
  },
  {
    name: '新增优惠券',
    path: '/marketingCoupon/addCoupon',
    opener: (page) => openTile(page, '优惠券', '优惠券'),
    form: async (page) => {
      await fromMenu(page, '新增优惠券');
      await expect(title(page)).toHaveText('新增优惠券');
    },
    leftFor: '优惠券',
    fill: async (page) => {
      await fill(page, '优惠券名称', '满80减8');
      await fill(page, '最低消费金额(元)', '80');
      await fill(page, '优惠金额(元)', '8');
      await fill(page, '预发数量', '20');
    },
    save: saveButton('保存'),
    count: countOf(
      '/marketingCoupon/pageCoupon',
      { couponType: null, current: 1, size: 100 },
      'couponName',
      '满80减8',
    ),
    succeeded: popupSays('新增成功'),
  },
  {
    name: '会员标签 新增',
    path: '/clubcard/addLabel',
    form: async (page) => {
      await openTile(page, '会员标签', '会员标签');
      await expect(top(page).getByRole('listitem', { name: '学生' })).toBeVisible();
    },
    leftFor: null,
    // the label is typed in the dialog the tap on 新增 opens
    fill: async () => {},
    save: async (page) => {
      await top(page).getByRole('button', { name: '新增' }).click();
      await page.getByPlaceholder('请输入标签').fill('周末常客');
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    },
    count: countOf('/clubcard/listLabel', {}, 'label', '周末常客'),
    succeeded: async (page) => {
      await expect(popup(page)).toHaveText('新增成功');
      await expect(top(page).getByRole('listitem', { name: '周末常客' })).toHaveCount(1);
    },
  },
  {
    name: '新增礼品',
    path: '/marketingGift/addGift',
    opener: (page) => openTile(page, '礼品管理', '礼品管理'),
    form: async (page) => {
      await fromMenu(page, '新增礼品');
      await expect(title(page)).toHaveText('新增礼品');
    },
    leftFor: '礼品管理',
    fill: async (page) => {
      await placeholder(page, '请输入礼品名称', '巧克力礼盒');
      await placeholder(page, '请输入礼品兑换积分', '200');
      await placeholder(page, '请输入库存数量', '5');
      await choose(page, '礼品单位', '个');
    },
    save: saveButton('保存'),
    count: countOf(
      '/marketingGift/pageGift',
      { keyword: '巧克力礼盒', current: 1, size: 20 },
      'giftName',
      '巧克力礼盒',
    ),
    succeeded: savedDialog,
  },
  {
    name: '商品录入',
    path: '/goods/addGoods',
    form: (page) => openTile(page, '商品录入', '新增商品'),
    leftFor: null,
    fill: async (page) => {
      await fill(page, '商品名称', '椰子水');
      await choose(page, '商品单位', '瓶');
      await choose(page, '商品分类', '饮料');
      await fill(page, '商品价格(元)', '6');
      await fill(page, '库存数量', '12');
    },
    save: saveButton('保存'),
    count: countOf('/goods/pageGoods', { keyword: '椰子水', current: 1, size: 100 }, 'goodsName', '椰子水'),
    succeeded: savedDialog,
  },
  {
    name: '满额优惠',
    path: '/marketingDiscount/addDiscountRule',
    opener: (page) => openTile(page, '满额优惠', '满额优惠活动'),
    form: async (page) => {
      await fromMenu(page, '新增活动');
      await expect(title(page)).toHaveText('新增满额优惠活动');
    },
    leftFor: '满额优惠活动',
    fill: async (page) => {
      await placeholder(page, '输入活动名称', '满300减30');
      await placeholder(page, '输入最低消费金额', '300');
      await placeholder(page, '请输入优惠金额', '30');
      await top(page).getByRole('tab', { name: '生日当天' }).click();
    },
    save: saveButton('保存'),
    count: countOf(
      '/marketingDiscount/pageDiscountRule',
      { current: 1, size: 100 },
      'marketingName',
      '满300减30',
    ),
    succeeded: popupSays('新增成功'),
  },
  {
    name: '散客下单 (the same cart twice)',
    path: '/fundStoreOrder/goodsFastMoving',
    form: async (page) => {
      await top(page)
        .getByTestId('table-board')
        .getByRole('button', { name: /散客下单/ })
        .click();
      await expect(title(page)).toHaveText('散客下单');
    },
    leftFor: null,
    fill: addCola,
    save: saveButton('下单'),
    count: async (request) => (await walkInsWaiting(request)).length,
    // the order that landed goes to its checkout
    succeeded: async (page, request) => {
      await expect(title(page)).toHaveText('散客结账');
      const [bill] = await walkInsWaiting(request);
      await expect(top(page).getByText(String(bill.billCode))).toBeVisible();
      await expect(top(page).getByTestId('order-total')).toHaveText('￥10.00');
    },
  },
  {
    name: '预约登记',
    path: '/bookRoom/addReservation',
    opener: (page) => openTile(page, '预约', '预约管理'),
    form: async (page) => {
      await fromMenu(page, '预约登记');
      await expect(title(page)).toHaveText('预约登记');
    },
    leftFor: '预约管理',
    fill: async (page) => {
      await fill(page, '姓名', '蒋先生');
      await fill(page, '手机号', '13966667777');
      await top(page).getByRole('button', { name: '桌台名称' }).click();
      await page.getByTestId('scroll-select-list').getByRole('button', { name: 'A08', exact: true }).click();
      await top(page).getByRole('button', { name: '预约时间' }).click();
      await pickOnWheels(page, BOOKED);
      // the end the form proposes: an hour after the start
      await top(page).getByRole('button', { name: '截止时间' }).click();
      await pickOnWheels(page, null);
      await expect(top(page).getByRole('button', { name: '截止时间' })).toContainText(
        dayjs(BOOKED).add(1, 'hour').format('YYYY-MM-DD HH:mm:00'),
      );
    },
    save: saveButton('保存'),
    count: countOf('/bookRoom/pageReservation', { current: 1, size: 100 }, 'bookName', '蒋先生'),
    succeeded: popupSays('预约成功'),
    listed: async (page) => {
      await expect(title(page)).toHaveText('预约管理');
      await expect(top(page).getByRole('button', { name: '预约 蒋先生' })).toHaveCount(1);
    },
  },
  {
    name: '新增挂账账户',
    path: '/creditAccount/createCreditAccount',
    form: (page) => openTile(page, '新增挂账账户', '新增挂账账户'),
    leftFor: null,
    fill: async (page) => {
      await fill(page, '账户名称', '孙建国');
      await fill(page, '手机号', '13977778888');
      await fill(page, '密码', '135790');
      await fill(page, '挂账总限额', '2000');
      await fill(page, '到期天数', '30');
    },
    save: saveButton('确认'),
    count: countOf(
      '/creditAccount/pageCreditAccount',
      { keyword: '13977778888', current: 1, size: 20 },
      'phone',
      '13977778888',
    ),
    succeeded: popupSays('创建成功'),
  },
  {
    name: '新增员工',
    path: '/storeOrvel/addOrvel',
    opener: (page) => openTile(page, '员工账户', '员工账户'),
    form: async (page) => {
      await fromMenu(page, '新增账户');
      await expect(title(page)).toHaveText('添加员工账户');
    },
    leftFor: '员工账户',
    fill: async (page) => {
      await fill(page, '员工名称', '钱小二');
      await fill(page, '手机号', '13988889999');
      await top(page).getByRole('button', { name: '店铺角色' }).click();
      await top(page).getByRole('button', { name: '收银员' }).click();
      await back(page);
      await expect(title(page)).toHaveText('添加员工账户');
    },
    save: saveButton('确认添加'),
    count: countOf('/storeOrvel/listStoreEmployee', {}, 'phone', '13988889999'),
    succeeded: popupSays('创建成功'),
  },
];

// What the stand-in answers a second create of the same booking, account or staff member.
const REFUSALS = /已有预约|已开通挂账账户|已是本店员工/;

test.beforeEach(({ page, request }) => signInWithClock(page, request));

for (const row of ROWS) {
  test(`${row.name}: landed after the limit, page left and opened again, the same input saved: one record`, async ({
    page,
    request,
  }) => {
    await row.opener?.(page);
    await row.form(page);
    await row.fill(page);
    await tapPastTheLimit(page, request, row.path, () => row.save(page));
    await expect.poll(() => row.count(request)).toBe(1);
    // the time-out's popup goes by itself
    await page.clock.fastForward(3_000);
    await expect(popup(page)).toHaveCount(0);

    await back(page);
    if (row.leftFor === null) await expect(top(page).locator('.adm-tab-bar')).toBeVisible();
    else await expect(title(page)).toHaveText(row.leftFor);
    await row.form(page);
    await row.fill(page);
    await row.save(page);
    await row.succeeded(page, request);
    await slidIn(page);
    await page.screenshot({ path: test.info().outputPath('saved-again.png') });
    if (row.listed) {
      await row.listed(page);
      await slidIn(page);
      await page.screenshot({ path: test.info().outputPath('listed.png') });
    }

    await expect(page.getByText(REFUSALS)).toHaveCount(0);
    expect(await requestsTo(request, row.path)).toHaveLength(1);
    expect(await row.count(request)).toBe(1);
  });
}
