import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FundPaymentOrderPage } from '../journaling/orders/FundPaymentOrderPage';
import { ChangeNamePage } from '../mine/ChangeNamePage';
import { FeedbackPage } from '../mine/FeedbackPage';
import { withSignedInStandin } from '../test/signedInStandin';
import { EleControlDevicePage } from './eleControl/EleControlDevicePage';
import { openScreen } from './goods/goodsTestKit';
import { MarketingCouponForm } from './marketing/coupon/MarketingCouponForm';
import { MarketingGiftAddPage } from './marketing/gift/MarketingGiftForm';
import { MarketingGiftManagePage } from './marketing/gift/MarketingGiftManagePage';
import { CUT_KIND } from './marketing/kinds';
import { RuleForm } from './marketing/RuleForm';
import { ApplyMainStorePage } from './storeAccount/ApplyMainStorePage';

// "At most N characters" counts what the user sees: a toned thumb, a flag or a family is one
// character, and a cut never leaves half of one behind.

withSignedInStandin();

const THUMB = '👍🏽';
const FAMILY = '👨‍👩‍👧‍👦';

const FIELDS: [string, number, () => ReactNode][] = [
  ['礼品名称', 30, () => <MarketingGiftAddPage callback={() => {}} />],
  ['优惠券名称', 40, () => <MarketingCouponForm callback={() => {}} />],
  ['活动名称', 40, () => <RuleForm kind={CUT_KIND} cardTypes={[]} callback={() => {}} />],
  ['搜索礼品', 30, () => <MarketingGiftManagePage />],
  ['搜索设备代码', 30, () => <EleControlDevicePage />],
  ['总店代码', 15, () => <ApplyMainStorePage />],
  ['账单号搜索', 30, () => <FundPaymentOrderPage />],
  ['昵称', 15, () => <ChangeNamePage orvelName="" onChanged={() => {}} />],
  ['反馈内容', 250, () => <FeedbackPage />],
];

describe.each(FIELDS)('%s (at most %i)', (label, max, page) => {
  it.each([THUMB, FAMILY, '🇨🇳'])('keeps %s whole and counts it once', async (char) => {
    await openScreen(page());
    // a multi-line field carries its name on the box around it
    const named = screen.getAllByLabelText(label);
    const field = named
      .map((el) => (el.matches('input, textarea') ? el : el.querySelector('textarea')))
      .find((el) => el !== null) as HTMLInputElement;
    fireEvent.change(field, { target: { value: char.repeat(max + 1) } });
    expect(field.value).toBe(char.repeat(max));
  });
});
