import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../common/models/json';
import {
  bodies,
  clearPopups,
  inputValue,
  landing,
  openScreen,
  popupText,
  press,
  serviceData,
  type,
  withWorkbenchStandin,
} from '../../../test/workbenchKit';
import { failedPreReadCases } from '../../../test/failedPreRead';
import { keptOutcomeCases } from '../../../test/keptOutcome';
import { confirmedRoad, lostAnswerCases } from '../../../test/lostAnswer';
import { GIVE_COUPON_KIND } from './MarketingGiveCouponForm';
import { MarketingGiveGiftPage } from './MarketingGiveGiftPage';
import { readPath } from '../../../utils/ServicePath';

const { standin } = withWorkbenchStandin();

const card = (name: RegExp) => screen.getByRole('button', { name });
/**
 * A string name has to match in full, so the row's accessible name is its label alone and the
 * value must be read from the element inside it.
 */
const rowValue = (label: string) =>
  within(screen.getByRole('button', { name: label })).getByTestId('row-value');
/**
 * Waiting for a stored campaign means the rows are there before a caller uses `card`, which looks
 * once and does not wait.
 */
const openList = async () => {
  await openScreen(<MarketingGiveGiftPage />);
  await screen.findByRole('button', { name: /满300送10元券/ });
};
const openAdd = async () => {
  await openList();
  press('更多');
  fireEvent.click(await screen.findByText('新增活动'));
  await screen.findByText('新增满额赠券');
};
/**
 * Cards are clicked in the order given, and the joined text and the sent list follow that order.
 * The 保存 pressed here belongs to the picker; `landing` is awaited so that a caller's next 保存 is
 * meant for the form.
 */
const pickCards = async (...names: string[]) => {
  fireEvent.click(screen.getByRole('button', { name: '适用会员卡' }));
  for (const n of names) fireEvent.click(await screen.findByText(n));
  press('保存');
  await landing();
};
/**
 * Unlike the card picker there is no 保存 to press: clicking a coupon completes the choice.
 */
const pickCoupon = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name: '赠送优惠券' }));
  fireEvent.click(await screen.findByRole('button', { name }));
  await landing();
};

describe('coupon campaigns', () => {
  it('lists the campaigns with amount, validity and state', async () => {
    await openList();
    expect(card(/满300送10元券/)).toHaveTextContent('满300.0元可用 时效:2025-01-01至2030-12-31');
    expect(card(/生日消费送85折券/)).toHaveTextContent('时效:会员生日当天');
    expect(within(card(/生日消费送85折券/)).getByText('停用')).toBeInTheDocument();
    expect(await bodies(standin(), '/marketingGiveCoupon/pageGiveCoupon')).toEqual([
      { current: 1, size: 20 },
    ]);
  });

  it('checks in order, then adds a campaign with the picked coupon and reloads', async () => {
    await openAdd();
    press('保存');
    await waitFor(() => expect(popupText()).toBe('请完善数据'));
    type('活动名称', '满100送券');
    // The next refusal carries the same text, so the old popup must go first or the wait below
    // would pass on it at once.
    await clearPopups();
    press('保存');
    await waitFor(() => expect(popupText()).toBe('请完善数据'));
    // Zero counts as filled in: the message moves on to the coupon, so only an empty amount is
    // refused as incomplete.
    type('最低消费金额(元)', '0');
    await clearPopups();
    press('保存');
    await waitFor(() => expect(popupText()).toBe('请选择优惠券'));
    await clearPopups();
    await pickCoupon('新客立减10元');
    expect(rowValue('赠送优惠券')).toHaveTextContent('新客立减10元');
    await pickCards('金卡', '银卡');
    // The add form joins card names with the full-width comma; the edit form below uses the plain
    // one.
    expect(rowValue('适用会员卡')).toHaveTextContent('金卡，银卡');
    fireEvent.click(screen.getByRole('tab', { name: '生日当天' }));
    press('保存');
    await waitFor(() => expect(popupText()).toBe('新增成功'));
    const [body] = await bodies(standin(), '/marketingGiveCoupon/addGiveCoupon');
    // The card list travels as JSON text inside the JSON body, hence the escaped quotes.
    const gold =
      '{\\"cardTypeId\\":1873920000000200001,\\"cardName\\":\\"金卡\\",\\"cardClass\\":\\"storePrivate\\"}';
    const silver =
      '{\\"cardTypeId\\":1873920000000200002,\\"cardName\\":\\"银卡\\",\\"cardClass\\":\\"storePrivate\\"}';
    // Comparing the text pins the key order and every digit of the ids, which are above 2^53 and
    // would be rounded as plain numbers.
    expect(stringifyJson(body)).toBe(
      '{"marketingId":0,"marketingName":"满100送券","miniAmount":0,"couponId":1873920000000710001,' +
        '"couponName":"新客立减10元","startDate":null,"endDate":null,"birthdayValid":true,"weekValid":null,' +
        `"monthValid":null,"status":1,"statusStr":"启用","marketingCardTypeList":"[${gold},${silver}]",` +
        '"marketingCardTypeIdList":[1873920000000200001,1873920000000200002]}',
    );
    await clearPopups();
    await screen.findByRole('button', { name: /满100送券/ });
  });

  it('the edit form keeps the stored coupon, shows 100.0, joins cards by "," and patches the row', async () => {
    await openList();
    fireEvent.click(card(/生日消费送85折券/));
    await screen.findByText('修改满额赠券');
    expect(inputValue('最低消费金额(元)')).toBe('100.0');
    expect(rowValue('赠送优惠券')).toHaveTextContent('包间85折');
    await pickCards('金卡', '银卡');
    expect(rowValue('适用会员卡')).toHaveTextContent('金卡,银卡');
    // The stored campaign is 停用, so one press turns it on, which is why the body below carries
    // status 1.
    fireEvent.click(screen.getByRole('switch', { name: '是否启用此活动' }));
    press('保存');
    // The trailing space is part of the message.
    await waitFor(() => expect(popupText()).toBe('保存成功 '));
    const [body] = (await bodies(standin(), '/marketingGiveCoupon/updateGiveCoupon')) as Record<
      string,
      unknown
    >[];
    expect(body).toMatchObject({
      marketingId: 1873920000000720002n,
      miniAmount: 100,
      couponId: 1873920000000710003n,
      couponName: '包间85折',
      birthdayValid: true,
      status: 1,
      statusStr: '启用',
    });
    await clearPopups();
    await landing();
    expect(within(card(/生日消费送85折券/)).getByText('启用')).toBeInTheDocument();
    // Still the one read made on opening: the row was patched in place and the list was not loaded
    // again.
    expect(await bodies(standin(), '/marketingGiveCoupon/pageGiveCoupon')).toHaveLength(1);
  });

  it('a fixed-dates campaign needs its end date only', async () => {
    await openAdd();
    type('活动名称', '满50送券');
    type('最低消费金额(元)', '50');
    await pickCoupon('新客立减10元');
    press('保存');
    // No validity tab was pressed and no date picked, so the form is refused only at this last
    // check.
    await waitFor(() => expect(popupText()).toBe('请选择具体时间'));
  });
});

/**
 * Matches the whole name and counts duplicates, so a campaign added twice gives 2.
 */
const campaignsNamed = async (name: string) => {
  const page = (await serviceData(readPath('/marketingGiveCoupon/pageGiveCoupon'), {
    current: 1,
    size: 100,
  })) as {
    records: { marketingName: string }[];
  };
  return page.records.filter((r) => r.marketingName === name).length;
};
const openEdit = async () => {
  await openList();
  fireEvent.click(card(/生日消费送85折券/));
  await screen.findByText('修改满额赠券');
};

/**
 * The filled form is complete, so `tap` alone sends it. `count` looks for the name typed in
 * `open`; the two must change together.
 */
const addRoad = {
  screen: '新增满额赠券',
  path: GIVE_COUPON_KIND.paths.add,
  open: async () => {
    await openAdd();
    type('活动名称', '满100送券');
    type('最低消费金额(元)', '100');
    await pickCoupon('新客立减10元');
    fireEvent.click(screen.getByRole('tab', { name: '生日当天' }));
  },
  tap: () => press('保存'),
  count: () => campaignsNamed('满100送券'),
  success: '新增成功',
};

failedPreReadCases(standin, [{ ...addRoad, read: GIVE_COUPON_KIND.paths.page }]);

// a new campaign is kept by its name: the form left and opened again with the same one finds it
keptOutcomeCases(standin, [addRoad]);

// The edit on the add road changes the amount and leaves the name, so `count` still finds the
// campaign whichever amount was stored.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('最低消费金额(元)', '120') },
  {
    screen: '修改满额赠券',
    path: GIVE_COUPON_KIND.paths.update,
    open: async () => {
      await openEdit();
      type('活动名称', '生日送券');
    },
    tap: () => press('保存'),
    count: () => campaignsNamed('生日送券'),
    success: '保存成功 ',
    // This edit changes the very name `count` looks for, so a save of the edited form is not
    // counted as the first one.
    edit: () => type('活动名称', '生日赠券'),
  },
  confirmedRoad({
    screen: '删除满额赠券',
    path: GIVE_COUPON_KIND.paths.del,
    open: openEdit,
    press: () => press('删除'),
    dialog: '确认删除',
    // Turned round so that it rises like the other counts: 1 - 1 = 0 while the campaign stands, 1
    // - 0 = 1 once it is gone.
    count: async () => 1 - (await campaignsNamed('生日消费送85折券')),
    success: null,
  }),
]);
