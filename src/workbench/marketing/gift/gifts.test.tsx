import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClubcardAccount } from '../../../common/models/clubcards';
import { overrideConfig } from '../../../config';
import { stringifyJson } from '../../../common/models/json';
import { withNodeUploads } from '../../../common/upload/testkit';
import { filesSlot, memoryFolders } from '../../../platform/files';
import { jpegSlot } from '../../../platform/jpeg';
import { fakeGallery, photosSlot } from '../../../platform/photos';
import {
  bodies,
  inputValue,
  landing,
  openScreen,
  popupText,
  press,
  serviceData,
  settle,
  tapPopup,
  type,
  withWorkbenchStandin,
} from '../../../test/workbenchKit';
import { otherPhonePost } from '../../../test/signedInStandin';
import { failedPreReadCases } from '../../../test/failedPreRead';
import { keptOutcomeCases } from '../../../test/keptOutcome';
import {
  answerResend,
  clearPopups,
  lostAnswerCases,
  confirmedRoad,
  lostTap,
  ownConfirmation,
} from '../../../test/lostAnswer';
import { SendTexts } from '../../../common/send';
import { MarketingGift } from './MarketingGift';
import { MarketingGiftAddPage, MarketingGiftUpdatePage } from './MarketingGiftForm';
import { MarketingGiftManagePage } from './MarketingGiftManagePage';
import { MarketingGiftPage } from './MarketingGiftPage';
import { readPath } from '../../../utils/ServicePath';
import { settleRequests } from '../../../test/inFlight';

const { standin } = withWorkbenchStandin();
withNodeUploads();
// Fresh in-memory folders are installed before each test, so files stored by one test are not
// found by the next.
beforeEach(() => {
  // Gift pictures come from the stand-in too.
  overrideConfig({ serviceBaseUrl: standin().serviceUrl });
  filesSlot.set(memoryFolders());
  // The encoder ignores the picture and returns the same four bytes, so the upload test depends on
  // no real image data.
  jpegSlot.set({ encode: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
});
// jsdom has no object URLs; the tile shows a picked picture through one.
URL.createObjectURL = () => 'blob:picked';
URL.revokeObjectURL = () => {};
/**
 * One value serves for filtering recorded bodies, for placing faults on the list and for reading
 * gifts directly.
 */
const PAGE = readPath('/marketingGift/pageGift');

// jsdom lays nothing out: let the end of the list count as in view, as on a tall screen.
let offsetParent: PropertyDescriptor | undefined;
beforeAll(() => {
  // Kept before the override below, because afterwards the first descriptor could no longer be
  // read.
  offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  // Defined as configurable so that afterAll can define the property once more.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    // Any element with a parent reports a non-null offsetParent, which is what counts as being
    // laid out; a detached element still gives null.
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterAll(() => {
  // With no descriptor found at the start there is nothing to put back.
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

/**
 * Cards are buttons that hold a barcode button of their own, so the barcode buttons are filtered
 * out; otherwise a card would count twice. An empty list gives [], but a list not yet rendered
 * throws, which waitFor simply retries.
 */
const rows = () =>
  within(screen.getByTestId('paged-list'))
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== '条码');
/**
 * The name must match in full and exactly once: after a rename the old name throws, and two gifts
 * of one name would throw as well.
 */
const row = (name: string) => within(screen.getByTestId('paged-list')).getByRole('button', { name });
const searchField = () => screen.getByRole('textbox', { name: '搜索礼品' });
const dialog = () => screen.queryByRole('dialog');

/**
 * Needs a gift form on screen. It settles at the end so that the unit is in the form's state
 * before the caller types or saves.
 */
async function chooseUnit(unit: string) {
  fireEvent.click(screen.getByRole('button', { name: '礼品单位' }));
  fireEvent.click(await screen.findByRole('button', { name: unit }));
  await settle();
}

describe('gift list', () => {
  // 45 gifts in pages of 20 make pages of 20, 20 and 5 rows, hence exactly three requests.
  it('pages the 45 gifts by 20 and counts them', async () => {
    await openScreen(<MarketingGiftManagePage />);
    await waitFor(() => expect(rows()).toHaveLength(45));
    // Reading the requests only after they have settled gives a surplus page 4 the chance to
    // appear and fail the comparison.
    await settleRequests(0);
    expect((await bodies(standin(), PAGE)).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3]);
    expect(screen.getByText('共 45 个礼品')).toBeInTheDocument();
    // The cue is bound to a coupon; the water is not.
    expect(within(row('定制球杆')).getByText('券')).toBeInTheDocument();
    expect(within(row('农夫山泉矿泉水')).queryByText('券')).toBeNull();
    // Text content joins neighbouring elements without a space, so the points, 50, run straight
    // into the stock label.
    expect(row('农夫山泉矿泉水')).toHaveTextContent('兑换积分: 50剩余:100/瓶');
  });

  it('searches the text as typed, and a cleared field lists every gift again at once', async () => {
    await openScreen(<MarketingGiftManagePage />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The trailing space matters: "手套" alone would find the gloves, while "手套 " goes to the
    // service untrimmed and finds nothing.
    fireEvent.change(searchField(), { target: { value: '手套 ' } });
    fireEvent.keyDown(searchField(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle();
    expect(screen.getByText('共 0 个礼品')).toBeInTheDocument();
    // No Enter follows here; emptying the field must be enough to reload the list.
    fireEvent.change(searchField(), { target: { value: '' } });
    await waitFor(() => expect(screen.getByText('共 45 个礼品')).toBeInTheDocument());
    const firsts = (await bodies(standin(), PAGE)) as { keyword: string; current: number }[];
    // The unfiltered list also loads later pages, so only page 1 requests are compared: one for
    // each reload, in order.
    expect(firsts.filter((b) => b.current === 1).map((b) => b.keyword)).toEqual(['', '手套 ', '']);
  });

  it('a scanned code fills the field and reloads page 1 with it', async () => {
    await openScreen(<MarketingGiftManagePage />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    press('扫码');
    const code = await screen.findByTestId('scan-input');
    fireEvent.change(code, { target: { value: '6921168509256' } });
    fireEvent.keyDown(code, { key: 'Enter' });
    await waitFor(() => expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['农夫山泉矿泉水']));
    // The code must stand in the field as well as in the request, since later reloads take their
    // keyword from the field.
    expect((searchField() as HTMLInputElement).value).toBe('6921168509256');
    expect((await bodies(standin(), PAGE)).at(-1)).toEqual({
      keyword: '6921168509256',
      current: 1,
      size: 20,
    });
  });

  it('an edit replaces its card without a request; a shelf toggle hands back the state alone', async () => {
    await openScreen(<MarketingGiftManagePage />);
    fireEvent.click(await screen.findByRole('button', { name: '农夫山泉矿泉水' }));
    await screen.findByText('更新礼品信息');
    expect(inputValue('参考进价(元)')).toBe('1.5');
    expect(inputValue('条形码')).toBe('6921168509256');
    // Spaces at both ends are typed on purpose; the request and the card must show the name
    // without them.
    type('礼品名称', '  矿泉水550ml ');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    await waitFor(() => expect(screen.queryByText('更新礼品信息')).toBeNull());
    expect(row('矿泉水550ml')).toHaveTextContent('剩余:100/瓶');
    const [update] = (await bodies(standin(), '/marketingGift/updateGift')) as Record<string, unknown>[];
    // The stock and price were not touched, so they must return as the numbers 100 and 1.5 and not
    // as the text of their inputs.
    expect(update).toMatchObject({ giftName: '矿泉水550ml', giftQuantity: 100, purchasePrice: 1.5 });
    // Taken after the save, so the comparison at the end of the test concerns requests made by the
    // toggle.
    const listed = (await bodies(standin(), PAGE)).length;

    fireEvent.click(row('矿泉水550ml'));
    await screen.findByText('更新礼品信息');
    // Typed but never saved: the card must keep its old name after the toggle, which shows that
    // only the state is handed back.
    type('礼品名称', 'not saved');
    press('下架');
    await waitFor(() => expect(popupText()).toBe('操作成功'));
    await waitFor(() => expect(screen.queryByText('更新礼品信息')).toBeNull());
    expect(within(row('矿泉水550ml')).getByText('停用')).toBeInTheDocument();
    // The body holds the new state and the id, nothing from the form. The id is a bigint because
    // it exceeds the largest integer a number can hold exactly.
    expect(await bodies(standin(), '/marketingGift/shelveGift')).toEqual([
      { status: 2, giftId: 1873920000001100002n },
    ]);
    expect(await bodies(standin(), PAGE)).toHaveLength(listed);
  });

  it('a delete asks first, then the list reloads page 1 with the keyword in the field', async () => {
    await openScreen(<MarketingGiftManagePage />);
    fireEvent.change(searchField(), { target: { value: '手套' } });
    fireEvent.keyDown(searchField(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    fireEvent.click(await screen.findByRole('button', { name: '台球手套' }));
    await screen.findByText('更新礼品信息');
    press('删除');
    await screen.findByText('确认删除');
    press('取消');
    // Cancelling must leave the service untouched; only the second round, confirmed, may send the
    // delete.
    expect(await bodies(standin(), '/marketingGift/delGift')).toEqual([]);
    press('删除');
    // Waits until the dialog's button is rendered, then passes its label on to `press`.
    press(await screen.findByText('确定').then(() => '确定'));
    // The keyword matched only the deleted gift, so the reloaded list is empty; a reload without
    // the keyword would show 44.
    await waitFor(() => expect(screen.getByText('共 0 个礼品')).toBeInTheDocument());
    expect(await bodies(standin(), '/marketingGift/delGift')).toEqual([{ giftId: 1873920000001100003n }]);
    expect((await bodies(standin(), PAGE)).at(-1)).toEqual({ keyword: '手套', current: 1, size: 20 });
  });
});

describe('gift list look', () => {
  it('states in #4F4F4F on the shelf and #BEBEBE off it; the menu shows three upright dots', async () => {
    // Builds the fields a card needs; `status` and `statusStr` are passed separately, so each call
    // has to keep the two in agreement.
    const gift = (giftId: number, giftName: string, status: number, statusStr: string) => ({
      giftId,
      giftName,
      giftQuantity: 1,
      giftPrice: 10,
      giftUnit: '个',
      receiveRule: 1,
      status,
      statusStr,
    });
    const records = [gift(1, '上架礼品', 1, '上架'), gift(2, '下架礼品', 2, '下架')];
    await standin().control.fault({
      path: PAGE,
      kind: 'head',
      code: '001',
      body: { current: 1, size: 20, total: 2, pages: 1, records },
    });
    await openScreen(<MarketingGiftManagePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // getByText compares the whole text, so "上架" finds the state label and not the gift's name
    // "上架礼品".
    expect(within(row('上架礼品')).getByText('上架')).toHaveStyle({ color: '#4F4F4F' });
    expect(within(row('下架礼品')).getByText('下架')).toHaveStyle({ color: '#BEBEBE' });
    const dots = screen.getByRole('button', { name: '更多' }).querySelector('svg');
    expect(dots).toHaveStyle({ transform: 'rotate(90deg)' });
  });

  it('the redemption page puts a gift off the shelf on light grey #F0F0F0', async () => {
    const records = [
      {
        giftId: 2,
        giftName: '下架礼品',
        giftQuantity: 1,
        giftPrice: 10,
        giftUnit: '个',
        receiveRule: 1,
        status: 2,
        statusStr: '下架',
      },
    ];
    await standin().control.fault({
      path: PAGE,
      kind: 'head',
      code: '001',
      body: { current: 1, size: 20, total: 1, pages: 1, records },
    });
    // No member is passed: the background depends on the gift alone.
    await openScreen(<MarketingGiftPage callback={() => {}} />);
    await waitFor(() => expect(screen.getByText('下架')).toHaveStyle({ background: '#F0F0F0' }));
  });
});

describe('gift form', () => {
  // Each case fills one field more than the case before and leaves the rest blank, so its message
  // also proves the order. With name "茶杯" and points "10" but neither unit nor stock, the unit's
  // message must come first.
  it.each([
    [['', '', null, ''], '请输入礼品名称'],
    [['茶杯', '', null, ''], '请输入兑换所需积分'],
    [['茶杯', '10', null, ''], '请选择单位'],
    [['茶杯', '10', '个', ''], '请输入库存数量'],
  ] as const)(
    'checks in order: %j gives %s and sends nothing',
    async ([name, points, unit, stock], message) => {
      await openScreen(<MarketingGiftAddPage callback={() => {}} />);
      type('礼品名称', name);
      type('兑换所需积分(个)', points);
      // A null unit means the picker is never opened, which leaves the form without a choice.
      if (unit) await chooseUnit(unit);
      type('库存数量', stock);
      press('保存');
      await waitFor(() => expect(popupText()).toBe(message));
      // A refused save must not clear what was typed.
      expect(inputValue('礼品名称')).toBe(name);
      expect(await bodies(standin(), '/marketingGift/addGift')).toEqual([]);
    },
  );

  it('adds "茶杯" with points "007", stock "0" and price "12.", then starts the next gift', async () => {
    const callback = vi.fn();
    await openScreen(<MarketingGiftAddPage callback={callback} />);
    type('礼品名称', ' 茶杯 ');
    type('兑换所需积分(个)', '007');
    type('参考进价(元)', '12.');
    type('库存数量', '0');
    await chooseUnit('个');
    fireEvent.click(screen.getByRole('radio', { name: '每人限领1次' }));
    press('保存');
    await screen.findByText('保存成功！');
    const [body] = await bodies(standin(), '/marketingGift/addGift');
    // Compared as text rather than as an object, so key order and number forms are pinned too:
    // "007" goes out as 7, "12." as 12 and "0" as 0, which shows that zero stock counts as filled
    // in.
    expect(stringifyJson(body)).toBe(
      '{"giftId":0,"barCode":"","giftName":"茶杯","giftQuantity":0,"giftPrice":7,"purchasePrice":12,' +
        '"giftUnit":"个","giftImage":null,"receiveRule":1,"couponId":null,"couponName":null,' +
        '"status":1,"statusStr":"启用"}',
    );
    // Called once for the save itself, before "继续添加" is pressed.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    press('继续添加');
    await settle();
    // The form is emptied in place for the next gift; a value left here would slip into that one.
    expect(['礼品名称', '兑换所需积分(个)', '参考进价(元)', '库存数量'].map(inputValue)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(screen.getByRole('button', { name: '礼品单位' })).toHaveTextContent('请选择');
    expect(screen.getByRole('radio', { name: '每人限领1次' })).toHaveAttribute('aria-checked', 'true');
    expect(await landing()).toBe('screen');
  });

  it('binds a coupon from the picker, refusing a disabled one, and the clear icon unbinds it', async () => {
    await openScreen(<MarketingGiftAddPage callback={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '绑定优惠券' }));
    // The disabled coupon is refused inside the picker, which stays open, so the next coupon is
    // tapped without opening it again.
    fireEvent.click(await screen.findByRole('button', { name: '夏日清凉5元券' }));
    await waitFor(() => expect(popupText()).toBe('优惠券已停用'));
    await tapPopup();
    fireEvent.click(screen.getByRole('button', { name: '满200减30' }));
    // The form becoming visible again shows that a valid choice closes the picker by itself.
    await waitFor(() => expect(screen.getByText('新增礼品')).toBeVisible());
    await landing();
    expect(screen.getByRole('button', { name: '绑定优惠券' })).toHaveTextContent('满200减30');
    fireEvent.click(screen.getByRole('button', { name: '解除绑定' }));
    expect(screen.getByRole('button', { name: '绑定优惠券' })).not.toHaveTextContent('满200减30');
    // Binding again after the unbinding shows that the clear icon leaves the row usable, and gives
    // the save below a coupon to send.
    fireEvent.click(screen.getByRole('button', { name: '绑定优惠券' }));
    fireEvent.click(await screen.findByRole('button', { name: '满200减30' }));
    await landing();
    type('礼品名称', '台费礼包');
    type('兑换所需积分(个)', '100');
    type('库存数量', '5');
    await chooseUnit('盒');
    press('保存');
    await screen.findByText('保存成功！');
    // Both the id and the name of the coupon travel in the body.
    expect((await bodies(standin(), '/marketingGift/addGift'))[0]).toMatchObject({
      couponId: 1873920000000710002n,
      couponName: '满200减30',
    });
  });

  it('refuses a picture over 10 MiB and saves the address of one uploaded', async () => {
    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes. The first file is one byte over and is
    // refused; the second is exactly at the limit and passes. The first tap gets the first file,
    // the second tap the next.
    photosSlot.set(
      fakeGallery(
        new File([new Uint8Array(10_485_761)], 'big.png', { type: 'image/png' }),
        new File([new Uint8Array(10_485_760)], 'cup.png', { type: 'image/png' }),
      ),
    );
    await openScreen(<MarketingGiftAddPage callback={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '礼品图片' }));
    await waitFor(() => expect(popupText()).toBe('图片不超出10M'));
    await tapPopup();
    // The size is checked before any upload starts, so the refused picture leaves no request.
    expect(await bodies(standin(), '/upload/ossMultiUpload')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '礼品图片' }));
    await waitFor(async () => expect(await bodies(standin(), '/upload/ossMultiUpload')).toHaveLength(1));
    // The veil covers the form while the upload runs; saving waits for it to go, so that the
    // picture's address is there to be sent.
    await waitFor(() => expect(screen.queryByTestId('upload-veil')).toBeNull());
    type('礼品名称', '茶杯');
    type('兑换所需积分(个)', '10');
    type('库存数量', '5');
    await chooseUnit('个');
    press('保存');
    await screen.findByText('保存成功！');
    const [body] = (await bodies(standin(), '/marketingGift/addGift')) as { giftImage: string }[];
    // The address ends in .jpg although cup.png was picked.
    expect(body.giftImage).toMatch(/^\/ext\/files\/.+\.jpg$/);
  });
});

/**
 * Reads the member straight from the service. Only the first record is used, so the name has to
 * bring the wanted member up first.
 */
async function member(name: string): Promise<ClubcardAccount> {
  const page = (await serviceData(readPath('/clubcard/pageClubcardAccount'), {
    keyword: name,
    current: 1,
    size: 5,
  })) as {
    records: unknown[];
  };
  return ClubcardAccount.fromJson(page.records[0]);
}

/**
 * The keyword also matches parts of names, as "手套" finds "台球手套", so the records are narrowed to
 * the exact name. One page of 100 is read; matches beyond it would not be counted.
 */
async function giftsNamed(name: string): Promise<MarketingGift[]> {
  const page = (await serviceData(PAGE, { keyword: name, current: 1, size: 100 })) as { records: unknown[] };
  return page.records.map(MarketingGift.fromJson).filter((g) => g.giftName === name);
}
const giftCount = async (name: string) => (await giftsNamed(name)).length;
const redemption = ownConfirmation('确认兑换\n【巧粉礼盒】');
/**
 * Expects the gift to exist: with no match there is no first element and the read throws, which
 * fails the test.
 */
const stockOf = async (name: string) => (await giftsNamed(name))[0].giftQuantity;
/**
 * Reads the gift from the service first, because the update page is handed a whole gift and not an
 * id.
 */
const openUpdate = async (name: string) => {
  const [gift] = await giftsNamed(name);
  await openScreen(<MarketingGiftUpdatePage gift={gift} callback={vi.fn()} updateCallback={vi.fn()} />);
};

/**
 * The add described as steps for the shared suites: open and fill the form, tap, and count how
 * often the write has landed.
 */
const addRoad = {
  screen: '新增礼品',
  path: '/marketingGift/addGift',
  // Fills each field the form insists on, so that the tap is not stopped by a check; the price may
  // stay empty.
  open: async () => {
    await openScreen(<MarketingGiftAddPage callback={vi.fn()} />);
    type('礼品名称', '午夜礼');
    type('兑换所需积分(个)', '10');
    type('库存数量', '3');
    await chooseUnit('个');
  },
  tap: () => press('保存'),
  // The name is not among the gifts beforehand, so the count is 0 before the add, 1 after it and 2
  // if it was sent twice.
  count: () => giftCount('午夜礼'),
  // its success is the "保存成功！" question, not a popup
  success: null,
};
const redeemRoad = confirmedRoad({
  screen: '积分兑换',
  path: '/marketingGift/redeemGift',
  open: async () => {
    const card = await member('夏雨');
    await openScreen(<MarketingGiftPage clubcardAccount={card} callback={vi.fn()} />);
    await screen.findByRole('button', { name: '巧粉礼盒' });
  },
  press: () => fireEvent.click(row('巧粉礼盒')),
  dialog: '确认兑换\n【巧粉礼盒】',
  // The gift starts with 4 in stock and a redemption takes one, so a stock of 4 counts as 0
  // redemptions, 3 as 1 and 2 as a doubled one.
  count: async () => 4 - (await stockOf('巧粉礼盒')),
  success: '兑换成功',
});

failedPreReadCases(standin, [
  {
    ...addRoad,
    read: '/marketingGift/pageGift',
    // Here the sign of success is the question dialog, since the add shows no popup.
    done: () => expect(screen.getByRole('dialog', { name: '保存成功！' })).toBeInTheDocument(),
  },
  // the member's points and the gift's stock are read together: either failing
  { ...redeemRoad, screen: '积分兑换 (the points)', read: '/clubcard/getClubcardAccount' },
  { ...redeemRoad, screen: '积分兑换 (the stock)', read: '/marketingGift/pageGift' },
]);

// a new gift is kept by its name, a redemption by the member's card: the page left and opened
// again with the same input finds it
keptOutcomeCases(standin, [addRoad, redeemRoad]);

// Only the add and the update bring an `edit`, a change of typed input; a delete and a redemption
// have nothing typed to change.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('兑换所需积分(个)', '12') },
  {
    screen: '更新礼品信息',
    path: '/marketingGift/updateGift',
    open: async () => {
      await openUpdate('农夫山泉矿泉水');
      type('礼品名称', '矿泉水550ml');
    },
    tap: () => press('保存'),
    // Counts under the new name: 0 while the gift still has its old one, 1 once the update has
    // landed.
    count: () => giftCount('矿泉水550ml'),
    success: '保存成功',
    edit: () => type('礼品名称', '矿泉水600ml'),
  },
  confirmedRoad({
    screen: '删除礼品',
    path: '/marketingGift/delGift',
    open: () => openUpdate('台球手套'),
    press: () => press('删除'),
    dialog: '确认删除',
    // Turned round, because a delete removes its gift: 1 − 1 = 0 before it and 1 − 0 = 1 after it.
    count: async () => 1 - (await giftCount('台球手套')),
    success: null,
  }),
  redeemRoad,
]);

describe('积分兑换 after a lost answer', () => {
  // Confirms a redemption whose answer is held back, and leaves the page open. The returned card
  // is the very object the page was given, so a test can see whether its points were brought up to
  // date.
  async function heldRedemption(callback = vi.fn()) {
    const card = await member('夏雨');
    await openScreen(<MarketingGiftPage clubcardAccount={card} callback={callback} />);
    fireEvent.click(await screen.findByRole('button', { name: '巧粉礼盒' }));
    await lostTap(standin(), { path: '/marketingGift/redeemGift', tap: redemption.confirm }, 'hold');
    return { card, callback };
  }

  it('landed: the next tap shows the points and stock the service holds, one callback, one post', async () => {
    const { card, callback } = await heldRedemption();
    // Released before the next tap, so by then the service has taken 300 of the 500 points and one
    // piece of stock.
    await standin().control.release('/marketingGift/redeemGift');
    await settle();
    fireEvent.click(row('巧粉礼盒'));
    await waitFor(() => expect(popupText()).toBe('兑换成功'));
    expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('积分: 200');
    expect(row('巧粉礼盒')).toHaveTextContent('剩余:3/盒');
    expect(card.pointsBalance).toBe(200);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    // The second tap only finds out what happened to the first; a second post would charge the
    // member twice.
    expect(await bodies(standin(), '/marketingGift/redeemGift')).toHaveLength(1);
  });

  it('the points moved by more than the gift meanwhile: the figure is shown, 取消 sends nothing', async () => {
    const { card } = await heldRedemption();
    // another phone adds 10 points meanwhile
    await otherPhonePost(standin(), '/clubcard/pointFluctuate', { cardId: card.cardId, pointAmount: 10 });
    await standin().control.release('/marketingGift/redeemGift');
    await settle();
    fireEvent.click(row('巧粉礼盒'));
    await settle();
    // 500 + 10 − 300 = 210, which is neither the 500 from before nor the 200 the redemption alone
    // would leave. The page cannot tell by itself, so it shows the figure and asks.
    expect(screen.getByText(SendTexts.askMoved('当前积分 210'))).toBeInTheDocument();
    await answerResend(false);
    expect(await bodies(standin(), '/marketingGift/redeemGift')).toHaveLength(1);
    // 3 and not 4: the held redemption did land, and declining to resend added no other.
    expect(await stockOf('巧粉礼盒')).toBe(3);
  });
});

describe('points redemption', () => {
  it('without a member asks for one and sends nothing; an off-shelf gift is refused on the page', async () => {
    await openScreen(<MarketingGiftPage callback={() => {}} />);
    expect(screen.getByRole('button', { name: '选择会员' })).toHaveTextContent('选择会员');
    fireEvent.click(await screen.findByRole('button', { name: '农夫山泉矿泉水' }));
    await waitFor(() => expect(popupText()).toBe('请选择会员'));
    await tapPopup();
    fireEvent.click(screen.getByRole('button', { name: '选择会员' }));
    const find = await screen.findByRole('textbox', { name: '搜索会员' });
    fireEvent.change(find, { target: { value: '夏雨' } });
    fireEvent.keyDown(find, { key: 'Enter', code: 'Enter', keyCode: 13 });
    fireEvent.click(await screen.findByRole('button', { name: '夏雨' }));
    await landing();
    // Once a member is chosen the button goes by another name, "会员信息", and carries the points.
    expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('积分: 500');
    fireEvent.click(row('旧款杯垫'));
    await waitFor(() => expect(popupText()).toBe('礼品已下架'));
    // The refusal comes before the confirmation, so no dialog may have opened.
    expect(dialog()).toBeNull();
    expect(await bodies(standin(), '/marketingGift/redeemGift')).toEqual([]);
    // Picking a member leaves the list as it was.
    expect(await bodies(standin(), PAGE)).toHaveLength(3);
  });

  it('500 points for a gift of 300 with 4 in stock: 200 left, 3 in stock, one callback, rows inert till the popup closes', async () => {
    const card = await member('夏雨');
    const callback = vi.fn();
    await openScreen(<MarketingGiftPage clubcardAccount={card} callback={callback} />);
    fireEvent.click(await screen.findByRole('button', { name: '巧粉礼盒' }));
    await screen.findByText(/确认兑换/);
    // The line break belongs to the dialog's name, as it does in the texts the roads use.
    expect(screen.getByRole('dialog')).toHaveAccessibleName('确认兑换\n【巧粉礼盒】');
    press('确定');
    await waitFor(() => expect(popupText()).toBe('兑换成功'));
    // at once: the popup goes by itself within a second
    fireEvent.click(row('巧粉礼盒'));
    // Gives a second confirmation time to open; its absence means something only after this wait.
    await settle();
    expect(screen.queryByText(/确认兑换/)).toBeNull();
    expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('积分: 200');
    expect(row('巧粉礼盒')).toHaveTextContent('剩余:3/盒');
    // The card object passed in is updated too, so the screen that owns it sees 500 − 300 = 200
    // without another read.
    expect(card.pointsBalance).toBe(200);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    await clearPopups();
    await settle();
    // With the popup gone the same row answers again; this tap must open the confirmation that the
    // earlier one did not.
    fireEvent.click(row('巧粉礼盒'));
    await screen.findByText(/确认兑换/);
    press('取消');
    // One body for the whole test: neither the tap under the popup nor the cancelled confirmation
    // sent anything.
    expect(await bodies(standin(), '/marketingGift/redeemGift')).toEqual([
      { giftId: 1873920000001100006n, cardId: 1873920000000300045n },
    ]);
  });

  it('a refusal changes nothing on screen and calls nothing back', async () => {
    const card = await member('夏雨');
    const callback = vi.fn();
    await openScreen(<MarketingGiftPage clubcardAccount={card} callback={callback} />);
    fireEvent.click(await screen.findByRole('button', { name: '德芙巧克力' }));
    press(await screen.findByText(/确认兑换/).then(() => '确定'));
    // The page lets a gift with 0 in stock go to the service, and the refusal comes from there.
    // Waiting for the request keeps the checks below from passing before it was even sent.
    await waitFor(async () => expect(await bodies(standin(), '/marketingGift/redeemGift')).toHaveLength(1));
    await settle();
    expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('积分: 500');
    expect(row('德芙巧克力')).toHaveTextContent('剩余:0/盒');
    expect(callback).not.toHaveBeenCalled();
  });

  it('an answer that cannot be read: "服务返回的数据无法识别", points and stock as they were, no callback', async () => {
    const card = await member('夏雨');
    const callback = vi.fn();
    await openScreen(<MarketingGiftPage clubcardAccount={card} callback={callback} />);
    // Placed after the page has opened and before the tap, and only on the redemption's path, so
    // the list itself loads normally.
    await standin().control.fault({ path: '/marketingGift/redeemGift', kind: 'malformed' });
    fireEvent.click(await screen.findByRole('button', { name: '巧粉礼盒' }));
    press(await screen.findByText(/确认兑换/).then(() => '确定'));
    await waitFor(() => expect(popupText()).toBe('服务返回的数据无法识别'));
    await settle();
    expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('积分: 500');
    // An unreadable answer proves no success, so the page may not subtract points or stock on its
    // own.
    expect(row('巧粉礼盒')).toHaveTextContent('剩余:4/盒');
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows a tapped barcode for a while; a gift without one shows "条码:" alone', async () => {
    await openScreen(<MarketingGiftPage callback={() => {}} />);
    const water = await screen.findByRole('button', { name: '农夫山泉矿泉水' });
    fireEvent.click(within(water).getByRole('button', { name: '条码' }));
    await waitFor(() => expect(popupText()).toBe('6921168509256'));
    await tapPopup();
    const gloves = row('台球手套');
    // The anchored pattern demands the label alone; a plain string would also match a label
    // followed by a code.
    expect(within(gloves).getByRole('button', { name: '条码' })).toHaveTextContent(/^条码:$/);
    fireEvent.click(within(gloves).getByRole('button', { name: '条码' }));
    await settle();
    // No member is chosen here, so a tap that reached the card would bring up "请选择会员". No popup at
    // all shows that the barcode button keeps the tap to itself.
    expect(popupText()).toBeNull();
  });
});
