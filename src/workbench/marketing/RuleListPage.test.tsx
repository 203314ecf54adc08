import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../common/models/json';
import {
  bodies,
  inputValue,
  open,
  popupText,
  press,
  serve,
  type,
  withCreditStandin,
} from '../credit/creditTestKit';
import { MarketingCutPage, MarketingDepositPage, MarketingDiscountPage } from './RuleListPage';
import { clearPopups } from '../../test/signedInStandin';

const standin = withCreditStandin();

/**
 * Queried afresh on each call, so a count or card read after a save reflects the list as it stands
 * then. No cards gives an empty array rather than an error.
 */
const cards = () => within(screen.getByTestId('paged-list')).queryAllByRole('button');
const openMenuAdd = async () => {
  press('更多');
  fireEvent.click(await screen.findByText('新增活动'));
};

describe('marketing rule lists and forms', () => {
  it('lists 20 of 45 member-discount rules with their figure, validity and status', async () => {
    await open(standin(), <MarketingCutPage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(cards()[0]).toHaveTextContent('满0.0元可用 时效:2025-01-01至2030-12-31');
    expect(cards()[1]).toHaveTextContent('时效:会员生日当天');
    expect(cards()[2]).toHaveTextContent('满100.0元可用 时效:周二,周四');
    expect(cards()[3]).toHaveTextContent('满99.5元可用 时效:每月1号,15号');
    expect(within(cards()[0]).getByText('停用')).toBeInTheDocument();
    // A single recorded body shows that only the first 20 of the 45 rules were asked for, with no
    // filter.
    expect(await bodies(standin(), '/marketingCut/pageCutRule')).toEqual([{ current: 1, size: 20 }]);
  });

  it('a recharge rule posts exactly its 14 keys, weekdays in pick order', async () => {
    await open(standin(), <MarketingDepositPage />);
    await openMenuAdd();
    await screen.findByText('新增充值活动');
    type('活动名称', '充100送10');
    // "0.00" parses as a number, so it passes the check for missing data and is stopped by the
    // later one for amounts of 0 or less.
    type('充值金额(元)', '0.00');
    type('赠送金额(元)', '10');
    type('赠送积分', '10');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('充值金额不能小于等于0'));
    type('充值金额(元)', '100');
    fireEvent.click(screen.getByRole('tab', { name: '每周' }));
    fireEvent.click(screen.getByText('请选择星期'));
    // Wednesday is picked before Monday, so the order must survive as "3,1" in the body; sorting
    // would give "1,3".
    fireEvent.click(await screen.findByText('周三'));
    fireEvent.click(screen.getByText('周一'));
    press('确定');
    await screen.findByText('周三,周一');
    await clearPopups();
    press('保存');
    // Exactly one body although 保存 was pressed twice: the first press failed its check and sent
    // nothing.
    await waitFor(async () =>
      expect(await bodies(standin(), '/marketingDeposit/addDepositRule')).toHaveLength(1),
    );
    const [body] = await bodies(standin(), '/marketingDeposit/addDepositRule');
    // Comparing text pins the key order and the value types too, such as the card type list
    // travelling as the string "[]" beside a real empty array of ids.
    expect(stringifyJson(body)).toBe(
      '{"marketingId":0,"marketingName":"充100送10","depositAmount":100,"giftAmount":10,"giftPoint":10,' +
        '"birthdayValid":null,"weekValid":"3,1","monthValid":null,"startDate":null,"endDate":null,' +
        '"status":1,"statusStr":"启用","marketingCardTypeList":"[]","marketingCardTypeIdList":[]}',
    );
    await waitFor(() => expect(popupText()).toBe('新增成功'));
  });

  // The rows fail progressively later: no name, an empty amount, an amount of 0, and finally
  // complete data without dates.
  it.each([
    ['', '100', '10', '请完善数据'],
    ['满100减10', '', '10', '请完善数据'],
    ['满100减10', '100', '0', '优惠金额不能小于等于0'],
    ['满100减10', '100', '10', '请选择具体时间'],
  ])('the spend-threshold form checks in order: %s/%s/%s gives %s', async (name, mini, off, message) => {
    await open(standin(), <MarketingDiscountPage />);
    await openMenuAdd();
    await screen.findByText('新增满额优惠活动');
    type('活动名称', name);
    type('最低消费金额(元)', mini);
    type('优惠金额(元)', off);
    press('保存');
    await waitFor(() => expect(popupText()).toBe(message));
    expect(inputValue('活动名称')).toBe(name);
    expect(await bodies(standin(), '/marketingDiscount/addDiscountRule')).toEqual([]);
  });

  it('an edit replaces its card in place without a page request; a delete reloads page 1', async () => {
    await open(standin(), <MarketingDiscountPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]);
    await screen.findByText('编辑满额优惠');
    type('活动名称', '满200减25');
    // The rule opens enabled, so one press turns status 1 into 2.
    fireEvent.click(screen.getByRole('switch'));
    press('保存');
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    await waitFor(() => expect(screen.queryByText('编辑满额优惠')).toBeNull());
    expect(cards()[0]).toHaveTextContent('满200减25');
    expect(within(cards()[0]).getByText('停用')).toBeInTheDocument();
    // Still the one request from opening the page: the form hands its saved copy to the list.
    expect(await bodies(standin(), '/marketingDiscount/pageDiscountRule')).toHaveLength(1);
    const [update] = await bodies(standin(), '/marketingDiscount/updateDiscountRule');
    expect(update).toMatchObject({ status: 2, statusStr: '停用', startDate: '2025-01-01' });

    fireEvent.click(cards()[0]);
    await screen.findByText('编辑满额优惠');
    press('删除');
    await screen.findByText('确认删除');
    press('确定');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(await bodies(standin(), '/marketingDiscount/delDiscountRule')).toEqual([
      { marketingId: update.marketingId },
    ]);
    // Asks the service directly, so the delete is proved in its data and not just on screen.
    const left = (await serve(standin(), '/marketingDiscount/pageDiscountRule', {
      current: 1,
      size: 20,
    })) as {
      total: number;
    };
    expect(left.total).toBe(1);
  });
});
