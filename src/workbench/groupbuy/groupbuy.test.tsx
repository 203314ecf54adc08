import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupVoucher } from '../../common/models/bookings';
import { stringifyJson, type JsonObject } from '../../common/models/json';
import { forgetPackagePayments, isPayLink, readPayStart } from '../../common/saasPurchase';
import { ALIPAY_UNAVAILABLE, alipaySlot } from '../../platform/alipay';
import { SendTexts } from '../../common/send';
import { linkSlot } from '../../platform/links';
import {
  bodies,
  BOSS_ID,
  openScreen,
  popupText,
  press,
  pressWhenShown,
  serviceData,
  settle,
  tapPopup,
  type,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { EnumGroupBuyPlatform } from '../../common/enums/EnumGroupBuyPlatform';
import { lostAnswerCases } from '../../test/lostAnswer';
import { watchUnhandled } from '../../test/unhandled';
import { GroupBuyDealEditPage, UPDATE_DEAL_PATH } from './GroupBuyDealEditPage';
import { GroupBuyDealListPage, LIST_DEAL_PATH, SYNC_DEAL_PATH } from './GroupBuyDealListPage';
import { GroupBuyDealPage } from './GroupBuyDealPage';
import { GroupVoucherPage } from './GroupVoucherPage';
import { VoucherDetailPage } from './VoucherDetailPage';
import { GroupVoucherDealMapping, readMinutes } from './models';
import { readPath } from '../../utils/ServicePath';
import { postAside } from '../../test/standin';
import { DEMO_STORE, postAsApp } from '../../test/signedInStandin';
import { eventually } from '../../test/inFlight';
import { HttpReqUtil } from '../../utils/HttpReqUtil';

/**
 * `standin` is a function that tests call when they need the service. `lostAnswerCases` below gets
 * the function itself, because it is called while the file is still being read, before a test
 * runs.
 */
const { standin } = withWorkbenchStandin();
const unhandled = watchUnhandled();

// Remembered payments and slots outlive a single test; without this, an open order or a replaced
// `pay` would leak into the next one.
afterEach(() => {
  forgetPackagePayments();
  alipaySlot.reset();
  linkSlot.reset();
});

/**
 * `getByRole` throws unless exactly one dialog is found, so each use also checks that only one is
 * open.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Searches only inside the dialog, so a button on the page behind it cannot be pressed by mistake.
 */
const confirmIn = (label: string) => fireEvent.click(within(dialog()).getByRole('button', { name: label }));

describe('GroupVoucherPage and VoucherDetailPage', () => {
  it('"未使用" sends status 1 as a number; a booked unused voucher shows "已预约"', async () => {
    await openScreen(<GroupVoucherPage />);
    // With both filters at their first option, neither `status` nor `platform` may be in the body.
    expect(await bodies(standin(), '/groupVoucher/pageVouchers')).toEqual([{ current: 1, size: 20 }]);
    fireEvent.change(screen.getByLabelText('状态'), { target: { value: '1' } });
    await settle();
    // `toEqual` ignores the key order of objects, so the body is compared as a list of entries,
    // which fixes the order as well.
    const last = (await bodies(standin(), '/groupVoucher/pageVouchers')).at(-1) as object;
    // The paging keys come first, the filters after them.
    expect(Object.entries(last)).toEqual([
      ['current', 1],
      ['size', 20],
      ['status', 1],
    ]);
    const booked = screen.getByRole('button', { name: '团购券 MT2025000777' });
    expect(booked.textContent).toContain('已预约');
    // The list prints the amount as 39.9, while the detail page in the next test prints it as
    // 39.90.
    expect(booked.textContent).toContain('￥39.9');
  });

  it('revoking a booked voucher names the booking, then reads "已退回" without the button', async () => {
    await openScreen(<GroupVoucherPage />);
    press('团购券 MT2025000777');
    expect(await screen.findByText('¥39.90')).toBeTruthy();
    press('撤销核销');
    await settle();
    // The list passes no booking details to the detail page, so the general wording is expected
    // here, without room or time.
    expect(screen.getByRole('dialog', { name: '撤销核销' }).textContent).toContain(
      '确定撤销该券？券将标记为"已退回"，撤销后请前往美团/抖音后台完成实际撤回。\n\n该券已关联预约，撤销将同步取消预约。\n',
    );
    confirmIn('确定撤销');
    await settle();
    expect(popupText()).toBe('已撤销，请前往平台后台撤回');
    // The page waits for this message before it changes the record, so the new status can be
    // checked only after the tap.
    await tapPopup();
    await settle();
    expect(screen.getAllByText('已退回').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '撤销核销' })).toBeNull();
    // Asks the service for the booking itself, to prove that it was cancelled there and that more
    // changed than the text on the screen.
    const data = (await serviceData(readPath('/bookRoom/pageReservation'), { current: 1, size: 50 })) as {
      records: { bookName: string; status: string }[];
    };
    expect(data.records.find((b) => b.bookName === '郑先生')?.status).toBe('已取消');
  });

  it('a tap beside the question "撤销核销" sends nothing and keeps the button', async () => {
    await openScreen(<GroupVoucherPage />);
    press('团购券 MT2025000777');
    await pressWhenShown('撤销核销');
    expect(await screen.findByRole('dialog', { name: '撤销核销' })).toBeTruthy();
    // A click on the dialog's outer layer counts as a no to the question, so the run has to end
    // without posting.
    fireEvent.click(document.querySelector('.nav-dialog')!);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await bodies(standin(), '/groupVoucher/cancelVoucher')).toEqual([]);
    // The button must also be usable again; a send left busy would keep it disabled.
    expect(screen.getByRole('button', { name: '撤销核销' })).not.toBeDisabled();
  });

  it('a used voucher offers no revocation, and the service refuses one', async () => {
    // The ids are written as bigint literals because they lie above 2^53, where a plain number
    // would be rounded to another id.
    const used = (await serviceData(readPath('/groupVoucher/getVoucher'), {
      voucherId: 1873920000000930103n,
    })) as object;
    expect(GroupVoucher.canRevoke(GroupVoucher.fromJson(used))).toBe(false);
    // asked from another phone: the app sends a write through its send path only
    const answer = await postAside(
      `${standin().serviceUrl}/groupVoucher/cancelVoucher`,
      stringifyJson({ voucherId: 1873920000000930103n }),
      { token: await standin().control.token(BOSS_ID), storeId: String(DEMO_STORE.storeId) },
    );
    // The hidden button alone would not stop another client, so the service's own refusal is
    // checked too.
    expect((answer.json as { head: { message: string } }).head.message).toBe('该券当前状态不可撤销');
  });
});

describe('GroupBuyDealPage', () => {
  // Replaces the service's answer with one of the test's own; only `data` differs between the
  // cases.
  const configAnswer = (data: unknown) =>
    standin().control.fault({
      path: '/groupVoucher/getTarvoConfig',
      kind: 'malformed',
      body: { head: { code: '001', message: '' }, data },
    } as never);

  it.each([
    ['an empty opPoiId', { configId: 1, storeId: 1, opPoiId: '', mtStatus: 1 }],
    ['no binding', null],
  ])('%s shows the unbound body', async (_case, data) => {
    // Has to come before the page opens, because the page asks for the config as soon as it is
    // mounted.
    await configAnswer(data);
    await openScreen(<GroupBuyDealPage />);
    expect(screen.getByText('暂未开通团购平台')).toBeTruthy();
    // The button belongs to the bound body, so its absence shows that no part of that body was
    // drawn.
    expect(screen.queryByRole('button', { name: '充值' })).toBeNull();
  });

  // Goes from the page's button through the package sheet to the choice of Alipay. `pkg` becomes a
  // pattern because the package button's label holds more than the name.
  const buy = async (pkg: string) => {
    press('充值');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(pkg) }));
    await pressWhenShown('支付宝支付');
    await settle();
    await settle();
  };

  it.each([
    ['9000', '支付成功', '剩余核销次数 620次'],
    ['6001', '支付取消或失败', '剩余核销次数 120次'],
  ])('an Alipay answer %s shows %s', async (status, message, balance) => {
    const pay = vi.fn(async () => ({ resultStatus: status }));
    alipaySlot.set({ pay });
    await openScreen(<GroupBuyDealPage />);
    // The balance before the purchase. The paid package of 500 brings it to 620; a payment that
    // was called off must leave it at 120.
    expect(screen.getByText('剩余核销次数 120次')).toBeTruthy();
    if (status === '9000') {
      // The stand-in's own bridge answer raises the balance as a paid order does.
      alipaySlot.reset();
      await serviceData(readPath('/alipay/standinScript'), { resultStatus: '9000' });
      alipaySlot.set({
        // the app calls it, inside what it does: a plain post, no act of the test's own
        pay: async (orderString) => {
          const answer = await HttpReqUtil.post(readPath('/alipay/standinPay'), { orderString });
          return answer.envelope.data as { resultStatus: string };
        },
      });
    }
    await buy('核销500次');
    await waitFor(() => expect(popupText()).toBe(message));
    expect(screen.getByText(balance)).toBeTruthy();
    // The order comes before the payment, so exactly one is expected in both cases, the cancelled
    // one included.
    expect(await bodies(standin(), '/saas/createOrder')).toEqual([
      { productId: 1873920000000980002n, payType: 'alipayApp' },
    ]);
  });

  it('a bridge that throws shows "支付异常"; a second tap while buying starts nothing', async () => {
    alipaySlot.set({
      pay: async () => {
        throw new Error('no app');
      },
    });
    await openScreen(<GroupBuyDealPage />);
    // Two presses with no wait between them: the second meets a purchase that is already starting,
    // and the single product request below shows that it was ignored.
    press('充值');
    press('充值');
    await settle();
    expect(await bodies(standin(), '/saas/listProducts')).toEqual([{ productType: 'verifyQuota' }]);
    fireEvent.click(screen.getByRole('button', { name: /核销1000次/ }));
    await pressWhenShown('支付宝支付');
    // An exception from the bridge has to end in a message of its own, apart from the one for a
    // cancelled payment.
    await waitFor(() => expect(popupText()).toBe('支付异常'));
  });

  it('a build that cannot pay by Alipay says so before any order is made', async () => {
    const pay = vi.fn();
    // `pay` is still given, so the last check can show that it is never reached. The refusal has
    // to come before the order, or an order nobody can pay would be left behind.
    alipaySlot.set({ unavailable: ALIPAY_UNAVAILABLE, pay });
    await openScreen(<GroupBuyDealPage />);
    await buy('核销500次');
    await waitFor(() => expect(popupText()).toBe(ALIPAY_UNAVAILABLE));
    expect(await bodies(standin(), '/saas/createOrder')).toEqual([]);
    expect(pay).not.toHaveBeenCalled();
  });

  it('a QR link answer opens the link once', async () => {
    const open = vi.fn(async () => {});
    linkSlot.set({ canOpen: async () => true, open });
    await openScreen(<GroupBuyDealPage />);
    await buy('核销100次');
    expect(open).toHaveBeenCalledTimes(1);
    // Compares the whole argument list: `open` gets the link and nothing else.
    expect(open.mock.calls[0]).toEqual([expect.stringMatching(/^https:\/\/qr\.alipay\.com\//)]);
  });
});

describe('a verification package paid outside the app', () => {
  it('paid in the browser after its QR link opened: the next 充值 reads the order, 支付成功, no second order', async () => {
    let link = '';
    linkSlot.set({
      canOpen: async () => true,
      open: async (url) => {
        // Keeps the link, because the order's number is taken from it further down.
        link = url;
      },
    });
    await openScreen(<GroupBuyDealPage />);
    press('充值');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /核销100次/ }));
    await pressWhenShown('支付宝支付');
    await settle();
    await settle();
    expect(link).toMatch(/^https:\/\/qr\.alipay\.com\//);
    // The customer pays in the browser: the stand-in's Alipay takes the order's number.
    const orderNo = link.replace(/^.*standin-/, '');
    await postAsApp(readPath('/alipay/standinPay'), { orderString: `"out_trade_no":"${orderNo}"` });
    // The app has not heard of the payment yet. This press has to read the open order first, and
    // since it is paid, no package list may appear.
    press('充值');
    await waitFor(() => expect(popupText()).toBe('支付成功'));
    // 120 before the purchase plus the package of 100.
    expect(screen.getByText('剩余核销次数 220次')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /核销100次/ })).toBeNull();
    // A second order here would mean that the customer is asked to pay twice for one package.
    expect(await bodies(standin(), '/saas/createOrder')).toHaveLength(1);
  });

  it('not paid in the browser: the next 充值 lists the packages at once, with no question of a submit', async () => {
    // Opening the link succeeds, but nothing pays the order afterwards, so it is still unpaid at
    // the second 充值.
    linkSlot.set({ canOpen: async () => true, open: async () => undefined });
    await openScreen(<GroupBuyDealPage />);
    press('充值');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /核销100次/ }));
    fireEvent.click(await screen.findByRole('button', { name: '支付宝支付' }));
    await settle();
    await settle();
    press('充值');
    await settle();
    expect(await screen.findByRole('button', { name: /核销100次/ })).toBeTruthy();
    // An unpaid order is no write in doubt, so neither of the resend questions may come up.
    expect(screen.queryByText(SendTexts.askResend)).toBeNull();
    expect(screen.queryByText(SendTexts.askUnmatched)).toBeNull();
  });
});

describe('payment start and links', () => {
  it.each([
    ['https://qr.alipay.com/x', true],
    ['http://qr.alipay.com/x', false],
    ['intent://pay#Intent;end', false],
    ['javascript:alert(1)', false],
    ['alipays://platformapi/startapp', true],
    ['alipay://pay', true],
  ])('%s opens: %s', (url, opens) => {
    // Of these, only https and the two Alipay schemes pass; plain http, intent and script
    // addresses are refused, even for the same host.
    expect(isPayLink(url)).toBe(opens);
  });

  it.each([
    ['an order string', 'a=1', { orderString: 'a=1', qrCode: null }],
    ['a QR map', { pay_info: '', qr_code: 'https://q' }, { orderString: '', qrCode: 'https://q' }],
    ['a number', 42, { orderString: null, qrCode: null }],
    ['a list', ['a'], { orderString: null, qrCode: null }],
  ])('%s reads as its parts', (_case, data, parts) => {
    // A string is the order itself, and a map is read by `pay_info` and `qr_code`. An empty
    // `pay_info` stays an empty string and does not turn into null, while a number or a list gives
    // null for both parts.
    expect(readPayStart(data)).toEqual(parts);
  });
});

/**
 * A package deal chosen for its edge cases: 0 minutes, a room type id with an outdated name, and a
 * market price equal to the price. Tests spread it and change single fields.
 */
const deal: GroupVoucherDealMapping = {
  mappingId: 1873920000000970001n,
  storeId: 1873920000000000001n,
  platform: 'meituan',
  platGoodsId: 'MTG-1001',
  dealTitle: '台球畅打1小时',
  dealType: 1,
  coveredMinutes: 0,
  roomTypeId: 77,
  roomTypeName: '旧类别',
  price: 39.9,
  marketPrice: 39.9,
  saleStatus: 4,
  status: 1,
  createTime: null,
  updateTime: null,
};

describe('GroupBuyDealEditPage', () => {
  it.each([
    ['  45 ', 45],
    ['abc', null],
    ['', null],
  ])('minutes %j post %j', (text, minutes) => {
    // Spaces around the number are dropped. Text without a number and empty text both give null,
    // not 0.
    expect(readMinutes(text)).toBe(minutes);
  });

  it('opens empty for 0 minutes; a failed category load keeps the id and sends no name', async () => {
    // Makes the category request fail; it is set before the page opens so that the first load
    // already meets it.
    await standin().control.fault({ path: '/tableRoom/listTableType', kind: 'head' } as never);
    await openScreen(<GroupBuyDealEditPage deal={deal} />);
    // Closes the failure message if there is one; the catch lets the test go on when no popup is
    // found.
    await tapPopup().catch(() => {});
    // Without the categories there is no name to show for id 77, and the old name from the deal is
    // not used in its place.
    expect(screen.getByText('未知')).toBeTruthy();
    // `queryByText` throws on two matches, so this also checks that a market price equal to the
    // price is not printed a second time.
    expect(screen.queryByText('¥39.90')).toBeTruthy();
    type('畅玩时间(分钟)', '  45 ');
    press('保存配置');
    await settle();
    const [body] = await bodies(standin(), '/groupVoucher/updateDealMapping');
    // Saving must not lose the choice the page could not display: the id goes back unchanged, and
    // the name is sent as null rather than as the outdated text.
    expect(body).toEqual({
      mappingId: 1873920000000970001n,
      coveredMinutes: 45,
      roomTypeId: 77,
      roomTypeName: null,
    });
  });

  it.each([
    ['meituan', '美团', 'rgba(255, 213, 79, 0.25)'],
    ['douyin', '抖音', 'rgba(105, 240, 174, 0.2)'],
  ])("the %s tag sits on its own page's ground, a shade off the list's", async (platform, text, ground) => {
    await openScreen(<GroupBuyDealEditPage deal={{ ...deal, platform }} />);
    // The exact colour is compared: the meituan tag has an opacity of 0.25 here, against 0.3 on
    // the list page in the next test.
    expect(screen.getByText(text).style.background).toBe(ground);
  });

  it('the list keeps its own ground for the tag', async () => {
    await openScreen(<GroupBuyDealListPage platform={EnumGroupBuyPlatform.values[0]} />);
    await waitFor(() => expect(screen.getAllByText('美团').length).toBeGreaterThan(0));
    expect(screen.getAllByText('美团')[0].style.background).toBe('rgba(255, 213, 79, 0.3)');
  });

  it('a cash voucher shows its card and the sync line only', async () => {
    // Type 2 in place of the fixture's 1 takes away the form and the save button with it, leaving
    // nothing to edit.
    await openScreen(<GroupBuyDealEditPage deal={{ ...deal, dealType: 2 }} />);
    expect(screen.getByText('代金券')).toBeTruthy();
    expect(screen.getByText('以上信息由平台同步，不可编辑')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存配置' })).toBeNull();
  });
});

/**
 * Reads the deal from the service on each call, so that `count` below sees what a save has really
 * stored.
 */
const seeded = async () =>
  ((await serviceData(LIST_DEAL_PATH, { platform: 'meituan' })) as JsonObject[])
    .map(GroupVoucherDealMapping.fromJson)
    .find((d) => d.platGoodsId === 'MTG-1001')!;
const UNUSED_VOUCHER = 1873920000000930102n;
/**
 * Fetched anew each time as well, because the detail page changes the record it is given.
 */
const voucher = async () =>
  GroupVoucher.fromJson(
    await serviceData(readPath('/groupVoucher/getVoucher'), { voucherId: UNUSED_VOUCHER }),
  );

// Each case says how to open a screen, start its write and count its effect. `count` gives 1 once
// the service holds the change and 0 before, which shows whether a write landed even though its
// answer was lost.
lostAnswerCases(standin, [
  {
    screen: '团购商品配置',
    path: UPDATE_DEAL_PATH,
    open: async () => {
      await openScreen(<GroupBuyDealEditPage deal={await seeded()} />);
      type('畅玩时间(分钟)', '45');
    },
    tap: () => press('保存配置'),
    // Compares with the 45 typed in `open`, so the deal as first stored counts as 0.
    count: async () => ((await seeded()).coveredMinutes === 45 ? 1 : 0),
    success: null,
    // Changes the input to 50, so that it differs from the 45 that was sent.
    edit: () => type('畅玩时间(分钟)', '50'),
  },
  {
    screen: '撤销核销',
    path: '/groupVoucher/cancelVoucher',
    open: async () => openScreen(<VoucherDetailPage voucher={await voucher()} onChanged={() => {}} />),
    tap: async () => {
      press('撤销核销');
      await settle();
      // Presses the confirm button only if the question is open, so the step also works when a tap
      // does not lead to it.
      if (screen.queryByRole('button', { name: '确定撤销' }) !== null) confirmIn('确定撤销');
    },
    count: async () => ((await voucher()).statusStr === '已退回' ? 1 : 0),
    success: '已撤销，请前往平台后台撤回',
    confirm: () => confirmIn('确定撤销'),
    cancelConfirm: () => confirmIn('返回'),
  },
]);

describe('a group-buy request dropped on the way ends there', () => {
  const meituan = EnumGroupBuyPlatform.values[0];

  // A null page marks the revocation, which is reached through the voucher list; the other cases
  // open their page directly.
  it.each([
    ['the revocation', '/groupVoucher/cancelVoucher', null],
    ['the deal list', LIST_DEAL_PATH, <GroupBuyDealListPage key="list" platform={meituan} />],
    ['the sync', SYNC_DEAL_PATH, <GroupBuyDealListPage key="sync" platform={meituan} />],
    ['the deal save', UPDATE_DEAL_PATH, <GroupBuyDealEditPage key="edit" deal={deal} />],
  ])('%s', async (_case, path, page) => {
    // Set before a page opens, because the deal list sends its request on mounting.
    await standin().control.fault({ path, kind: 'drop' });
    if (page === null) {
      await openScreen(<GroupVoucherPage />);
      press('团购券 MT2025000777');
      await pressWhenShown('撤销核销');
      await settle();
      confirmIn('确定撤销');
    } else {
      await openScreen(page);
      // The fault sits on the sync's path alone, so the list has loaded as usual before the button
      // is pressed.
      if (path === SYNC_DEAL_PATH) {
        press('同步');
        await settle();
        expect((await screen.findByRole('dialog', { name: '同步美团团购商品' })).textContent).toContain(
          '将从官方平台获取所有美团团购商品信息并同步到本地，确认继续？',
        );
        confirmIn('确定');
      }
      if (path === UPDATE_DEAL_PATH) press('保存配置');
    }
    // Exactly one request: a dropped one must not be sent again without the user.
    await eventually(async () => expect(await bodies(standin(), path)).toHaveLength(1));
    await settle();
    // The pages start their work with `void`, so a rejection they fail to catch would show up here
    // and nowhere on the screen.
    expect(unhandled()).toEqual([]);
  });
});
