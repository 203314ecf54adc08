/*
 * Drives the coupon list, the full coupon form and the limited page of an already taken coupon
 * through the rendered screen, then compares what is drawn with the request bodies the test
 * service received. The open helpers wait until a screen has loaded, because the lookups that
 * follow are synchronous and throw when nothing is there yet. A typical write presses a button,
 * waits for the popup text, lets the popup go and settles before the list card is read. Further
 * down, the same steps are packed into objects with an opening, a tap and a count of landed
 * writes, which the shared case runners replay for failed reads and lost answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../common/models/json';
import {
  bodies,
  inputValue,
  openScreen,
  popupText,
  press,
  serviceData,
  settle,
  type,
  untilPopupGone,
  withWorkbenchStandin,
} from '../../../test/workbenchKit';
import { failedPreReadCases } from '../../../test/failedPreRead';
import { keptOutcomeCases } from '../../../test/keptOutcome';
import { lostAnswerCases, confirmedRoad, lostTap } from '../../../test/lostAnswer';
import { MarketingCouponPage } from './MarketingCouponPage';
import { readPath } from '../../../utils/ServicePath';
import { eventually } from '../../../test/inFlight';

/**
 * Stays a function: tests call it when they need the service, while the shared runners below
 * receive it uncalled because they are invoked as the module loads.
 */
const { standin } = withWorkbenchStandin();

/**
 * `getByRole` throws on no match and on several, so each call also asserts that exactly one button
 * has this full name.
 */
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Waiting for one known card is the sign that the first page has arrived; without it the
 * synchronous `card` lookups would run against an empty list.
 */
const openList = async () => {
  await openScreen(<MarketingCouponPage />);
  await screen.findByRole('button', { name: '满200减30' });
};
/**
 * 新增优惠券 is both the menu entry and the title of the form. The entry is clicked first, and the
 * title is then told apart by its nav bar selector.
 */
const openAdd = async () => {
  await openList();
  press('更多');
  fireEvent.click(await screen.findByText('新增优惠券'));
  await screen.findByText('新增优惠券', { selector: '.adm-nav-bar-title' });
};
const pick = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
/**
 * Keys are field labels. Fields are typed in the order the object lists them, and a later spread
 * that overrides a key keeps its place.
 */
const fill = (texts: Record<string, string>) => Object.entries(texts).forEach(([l, t]) => type(l, t));
const waitPopupGone = untilPopupGone;

describe('coupon list', () => {
  it('draws each ticket from the coupon as the service sent it', async () => {
    await openList();
    expect(card('夏日清凉5元券')).toHaveTextContent('优惠 5.0 元');
    expect(card('夏日清凉5元券')).toHaveTextContent('2025-06-01至2025-08-31');
    expect(card('夏日清凉5元券')).toHaveTextContent('停用');
    expect(card('开业9折券')).toHaveTextContent('满100.0元使用');
    // `toHaveTextContent` collapses whitespace, so the line breaks that stack the three characters
    // can only be checked on the raw `textContent`.
    expect(card('开业9折券').textContent).toContain('折\n扣\n券');
    // lower-case "y" stacks; a start date alone is no limit
    expect(card('包间85折')).toHaveTextContent('可叠加|永久有效');
    expect(card('新客立减10元')).toHaveTextContent('不可叠加');
    // Taken copies come first, then the issue: 30 of 50.
    expect(card('满200减30')).toHaveTextContent('数量30/50');
  });

  it('opens the limited page once copies are taken: 29 of 30 is refused, 150 patches the card', async () => {
    await openList();
    fireEvent.click(card('满200减30'));
    await screen.findByText('提示：优惠券被领取过，部分参数不支持修改');
    expect(screen.getByRole('group', { name: '叠加使用' })).toHaveTextContent('支持');
    expect(screen.getByRole('group', { name: '活动时间' })).toHaveTextContent('无限制');
    type('预发数量', '29');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('发行数量不小于已领取数量'));
    // 29 is a well-formed quantity, merely below the 30 taken, so the refusal leaves it in the
    // field to be corrected.
    expect(inputValue('预发数量')).toBe('29');
    await waitPopupGone();
    type('预发数量', '150');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('修改成功'));
    await waitPopupGone();
    await settle();
    // Ids are bigint literals because they exceed 2^53, beyond which a plain number would be
    // rounded. The single entry also proves that the refused 29 was not sent.
    expect(await bodies(standin(), '/marketingCoupon/updateCouponIssuedNum')).toEqual([
      { marketingId: 1873920000000710002n, issuedNum: 150 },
    ]);
    expect(card('满200减30')).toHaveTextContent('30/150');
    // One read in total, the one that opened the list: the new 30/150 came from patching the row,
    // not from loading it again.
    expect(await bodies(standin(), '/marketingCoupon/pageCoupon')).toHaveLength(1);
  });

  // Both texts end as an empty field: the first has no digits, while 000 is all digits but counts
  // as 0, below the minimum of 1.
  it.each([
    ['', '输入预发数量'],
    ['000', '输入预发数量'],
  ])('the limited page refuses an issue of "%s" and clears it', async (text, message) => {
    await openList();
    fireEvent.click(card('满200减30'));
    await screen.findByText('已领取数量');
    type('预发数量', text);
    press('保存');
    await waitFor(() => expect(popupText()).toBe(message));
    expect(inputValue('预发数量')).toBe('');
  });

  it('switching a coupon off from the limited page relabels its stub without a reload', async () => {
    await openList();
    fireEvent.click(card('满200减30'));
    await screen.findByText('已领取数量');
    press('停用');
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    await waitPopupGone();
    await settle();
    // The coupon was on with status 1, so the button sends its opposite, 2, and nothing but the id
    // beside it.
    expect(await bodies(standin(), '/marketingCoupon/shelveCoupon')).toEqual([
      { status: 2, marketingId: 1873920000000710002n },
    ]);
    // Searched inside this card because another coupon in the list, 夏日清凉5元券, is also marked 停用.
    expect(within(card('满200减30')).getByText('停用')).toBeInTheDocument();
  });

  it('a coupon nobody took opens the full form, which deletes after asking and reloads page 1', async () => {
    await openList();
    fireEvent.click(card('新客立减10元'));
    await screen.findByText('保存修改');
    // The amount is filled in with one decimal, so 50 reads as 50.0.
    expect(inputValue('最低消费金额(元)')).toBe('50.0');
    press('删除');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await eventually(async () =>
      expect(await bodies(standin(), '/marketingCoupon/delCoupon')).toHaveLength(1),
    );
    await settle();
    expect(await bodies(standin(), '/marketingCoupon/delCoupon')).toEqual([
      { marketingId: 1873920000000710001n },
    ]);
    expect(screen.queryByRole('button', { name: '新客立减10元' })).toBeNull();
    // Two reads: the opening of the list and the reload after the delete.
    expect(await bodies(standin(), '/marketingCoupon/pageCoupon')).toHaveLength(2);
  });
});

describe('coupon form', () => {
  it('adds a cash coupon with exactly its sixteen keys, the name trimmed, and the list reloads', async () => {
    await openAdd();
    fill({ 优惠券名称: ' 满100减10 ', '最低消费金额(元)': '100', '优惠金额(元)': '10', 预发数量: '50' });
    pick('每人限领1次');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('新增成功'));
    const [body] = await bodies(standin(), '/marketingCoupon/addCoupon');
    // Compared as text because object equality ignores key order. It also pins details such as
    // `marketingId` 0 for a new coupon, an explicit null for the unused `couponCut`, and
    // `marketingCardTypeList` being the string "[]" while `marketingCardTypeIdList` is a real
    // array.
    expect(stringifyJson(body)).toBe(
      '{"marketingId":0,"couponType":"代金券","couponName":"满100减10","miniConsumeAmount":100,' +
        '"couponDiscount":10,"couponCut":null,"overlayUsage":"N","issuedNum":50,"receiveNum":0,' +
        '"startDate":null,"endDate":null,"status":1,"statusStr":"启用","receiveRule":1,' +
        '"marketingCardTypeList":"[]","marketingCardTypeIdList":[]}',
    );
    await waitPopupGone();
    // The add does not patch a row, so the card appears only once the reloaded page arrives; hence
    // a waiting lookup.
    await screen.findByRole('button', { name: '满100减10' });
  });

  it.each([
    ['a blank name beside an empty spend', { 优惠券名称: '  ' }, '输入优惠券名称'],
    ['an amount off of 0.00', { '优惠金额(元)': '0.00' }, '输入优惠金额'],
    ['an issue of 0', { 预发数量: '0' }, '输入预发数量'],
  ])('refuses %s', async (_name, over, message) => {
    await openAdd();
    fill({ 优惠券名称: '券', '最低消费金额(元)': '100', '优惠金额(元)': '10', 预发数量: '5', ...over });
    // Applies to the first case alone, the one that overrides the name. With both name and spend
    // unusable, the message about the name shows which of the two is checked first.
    if ('优惠券名称' in over) type('最低消费金额(元)', '');
    press('保存');
    await waitFor(() => expect(popupText()).toBe(message));
    // A refusal has to happen before sending, so no add request may have arrived.
    expect(await bodies(standin(), '/marketingCoupon/addCoupon')).toHaveLength(0);
  });

  it('a discount coupon of 0 % sends couponCut 0 and no amount off; switching kinds empties the other field', async () => {
    await openAdd();
    fill({ 优惠券名称: '零折', '最低消费金额(元)': '0', '优惠金额(元)': '10', 预发数量: '3' });
    // Going to 折扣券 and back to 代金券 must lose the 10 typed before, or an amount from the abandoned
    // kind could be sent along.
    pick('折扣券');
    pick('代金券');
    expect(inputValue('优惠金额(元)')).toBe('');
    pick('折扣券');
    // 0 is a real percentage here and has to arrive as 0, not as the null that marks an unused
    // field. The minimum spend of 0 is accepted in the same way, whereas an amount off of 0.00 is
    // refused.
    type('折扣优惠(%)', '0');
    fireEvent.click(screen.getByRole('switch', { name: '是否启用此优惠券' }));
    press('保存');
    await waitFor(() => expect(popupText()).toBe('新增成功'));
    const [body] = (await bodies(standin(), '/marketingCoupon/addCoupon')) as Record<string, unknown>[];
    expect(body).toMatchObject({
      couponType: '折扣券',
      couponCut: 0,
      couponDiscount: null,
      miniConsumeAmount: 0,
      status: 2,
      statusStr: '停用',
    });
  });

  it('the edit form sends the coupon back with its card types and reads lower-case "y" as stackable', async () => {
    await openList();
    fireEvent.click(card('包间85折'));
    await screen.findByText('保存修改');
    expect(screen.getByRole('switch', { name: '叠加使用' })).toBeChecked();
    expect(inputValue('折扣优惠(%)')).toBe('85');
    type('优惠券名称', '包间8折');
    type('折扣优惠(%)', '80');
    press('保存修改');
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    const [body] = (await bodies(standin(), '/marketingCoupon/updateCoupon')) as Record<string, unknown>[];
    // `overlayUsage` goes back as upper-case Y although the coupon came with a lower-case one. The
    // start date is kept even though no end date goes with it.
    expect(body).toMatchObject({
      marketingId: 1873920000000710003n,
      couponName: '包间8折',
      couponCut: 80,
      overlayUsage: 'Y',
      startDate: '2025-06-01',
      endDate: null,
      marketingCardTypeList: '[]',
    });
    await waitPopupGone();
    await settle();
    // Finding the card under its new name shows that the saved coupon replaced the row.
    expect(card('包间8折')).toHaveTextContent('折扣 80 %');
  });

  it('switching off from the edit form sends only the status and hands the list the stored coupon', async () => {
    await openList();
    fireEvent.click(card('新客立减10元'));
    await screen.findByText('保存修改');
    expect(screen.getByRole('group', { name: '优惠券状态' })).toHaveTextContent('已启用');
    // Typed but never saved, so that the final checks can tell the stored coupon from the text in
    // the form.
    type('优惠券名称', '未保存的名字');
    press('停用');
    await waitFor(() => expect(popupText()).toBe('修改成功'));
    expect(await bodies(standin(), '/marketingCoupon/shelveCoupon')).toEqual([
      { status: 2, marketingId: 1873920000000710001n },
    ]);
    await waitPopupGone();
    await settle();
    expect(within(card('新客立减10元')).getByText('停用')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '未保存的名字' })).toBeNull();
  });
});

/**
 * Asks the service directly instead of reading the screen, and returns a number so that a coupon
 * written twice shows as 2. Only the first 100 coupons are looked at.
 */
const couponsNamed = async (name: string) => {
  const page = (await serviceData(readPath('/marketingCoupon/pageCoupon'), { current: 1, size: 100 })) as {
    records: { couponName: string }[];
  };
  return page.records.filter((c) => c.couponName === name).length;
};
/** Whether the coupon of that name is issued in that quantity: 1 or 0. */
const issuedAt = async (name: string, issuedNum: number) => {
  const page = (await serviceData(readPath('/marketingCoupon/pageCoupon'), { current: 1, size: 100 })) as {
    records: { couponName: string; issuedNum: number }[];
  };
  return page.records.filter((c) => c.couponName === name && c.issuedNum === issuedNum).length;
};
/**
 * Works only for a coupon nobody has taken: 保存修改 belongs to the full form, so for 满200减30 the wait
 * would time out.
 */
const openEdit = async (name: string) => {
  await openList();
  fireEvent.click(card(name));
  await screen.findByText('保存修改');
};

/**
 * Shared by all three runners below. `open` fills the form without saving, `tap` sends it, and
 * `count` goes from 0 to 1 when the coupon lands, as no coupon is called 午夜券 beforehand.
 */
const addRoad = {
  screen: '新增优惠券',
  path: '/marketingCoupon/addCoupon',
  open: async () => {
    await openAdd();
    fill({ 优惠券名称: '午夜券', '最低消费金额(元)': '100', '优惠金额(元)': '10', 预发数量: '50' });
  },
  tap: () => press('保存'),
  count: () => couponsNamed('午夜券'),
  success: '新增成功',
};

failedPreReadCases(standin, [{ ...addRoad, read: '/marketingCoupon/pageCoupon' }]);

// a new coupon is kept by its name: the form left and opened again with the same coupon finds it
keptOutcomeCases(standin, [addRoad]);

// Each `edit` here types a value other than the one the form holds after `open`, such as 12
// against 10 or 160 against 150, so a save after it carries a different body.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('优惠金额(元)', '12') },
  {
    screen: '编辑优惠券',
    path: '/marketingCoupon/updateCoupon',
    open: async () => {
      await openEdit('包间85折');
      type('优惠券名称', '包间8折');
    },
    tap: () => press('保存修改'),
    // The rename is the evidence: no coupon has this name until the update lands.
    count: () => couponsNamed('包间8折'),
    success: '保存成功',
    edit: () => type('折扣优惠(%)', '80'),
  },
  {
    screen: '编辑优惠券 (预发数量)',
    path: '/marketingCoupon/updateCouponIssuedNum',
    open: async () => {
      await openList();
      fireEvent.click(card('满200减30'));
      await screen.findByText('已领取数量');
      type('预发数量', '150');
    },
    tap: () => press('保存'),
    // The name stays the same in this write, so counting by name would give 1 even before saving.
    // Matching the quantity as well gives 0 while it is 50 and 1 once it is 150.
    count: () => issuedAt('满200减30', 150),
    success: '修改成功',
    edit: () => type('预发数量', '160'),
  },
  confirmedRoad({
    screen: '删除优惠券',
    path: '/marketingCoupon/delCoupon',
    open: () => openEdit('新客立减10元'),
    press: () => press('删除'),
    dialog: '确认删除',
    // Turned round so that 1 again means the write landed: 1 - 1 = 0 while the coupon exists, 1 -
    // 0 = 1 once it is gone.
    count: async () => 1 - (await couponsNamed('新客立减10元')),
    success: null,
  }),
]);

describe('新增优惠券 whose answer is lost', () => {
  it('dropped after it landed: found at once, the list shows it, and only the first page of its kind is read', async () => {
    await openAdd();
    fill({ 优惠券名称: '午夜券', '最低消费金额(元)': '100', '优惠金额(元)': '10', 预发数量: '50' });
    await lostTap(standin(), { path: '/marketingCoupon/addCoupon', tap: () => press('保存') }, 'dropAfter');
    expect(await screen.findByRole('button', { name: '午夜券' })).toBeInTheDocument();
    // One request only: the coupon was found by reading, not by adding it a second time.
    expect(await bodies(standin(), '/marketingCoupon/addCoupon')).toHaveLength(1);
    // the first page of cash coupons was read, not every coupon
    const reads = (await bodies(standin(), '/marketingCoupon/pageCoupon')) as { couponType: unknown }[];
    // Counts just the reads asking for 代金券; list reads with another `couponType` are left out.
    expect(reads.filter((b) => b.couponType === '代金券')).toHaveLength(2);
  });
});
