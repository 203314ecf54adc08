/*
 * Runs one check over many text fields: a value of exactly the limit must stay as typed, and a
 * longer one must end up cut or refused at a character's edge. A row of the case table builds its
 * page, the page is mounted, the row's taps lead to the field, and two change events then type
 * into it. The rows are crossed with five sorts of character, so a new field needs only a new row.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FundPaymentOrderPage } from '../journaling/orders/FundPaymentOrderPage';
import { LoginPage } from '../login/LoginPage';
import { ChangeNamePage } from '../mine/ChangeNamePage';
import { FeedbackPage } from '../mine/FeedbackPage';
import { TablePage } from '../table/TablePage';
import { NoteCard } from '../table/checkout/CheckoutKit';
import type { CheckoutEntriesHandle } from '../table/checkout/useCheckoutEntries';
import { GroupBuyVerifyPage } from '../table/operations/GroupBuyVerifyPage';
import { tableNamed } from '../table/operations/opsTestKit';
import { pageOnTop, press, wait, withSignedInStandin } from '../test/signedInStandin';
import { BookOrderPage } from './book/BookOrderPage';
import { ClubcardAddPage } from './clubcard/ClubcardAddPage';
import { ClubcardLabelPage } from './clubcard/ClubcardLabelPage';
import { ClubcardPointFluctuatePage } from './clubcard/ClubcardPointFluctuatePage';
import { TradeOrderSearchPage, TradeStores } from './clubcard/ClubcardTradeOrderPage';
import { SearchClubcardPage } from './clubcard/memberLookup';
import { SearchCreditPage } from './credit/SearchCreditPage';
import { CatePage } from './goods/CatePage';
import { GoodsSearchPage } from './goods/GoodsSearchPage';
import { GoodsSearchReq } from './goods/models';
import { StockPage } from './goods/StockPage';
import { GroupVoucherPage } from './groupbuy/GroupVoucherPage';
import { EleControlDevicePage } from './eleControl/EleControlDevicePage';
import { openScreen } from './goods/goodsTestKit';
import { MarketingCouponForm } from './marketing/coupon/MarketingCouponForm';
import { MarketingGiftAddPage } from './marketing/gift/MarketingGiftForm';
import { MarketingGiftManagePage } from './marketing/gift/MarketingGiftManagePage';
import { CUT_KIND } from './marketing/kinds';
import { RuleForm } from './marketing/RuleForm';
import { StaffPage } from './staff-role/StaffPage';
import { ApplyMainStorePage } from './storeAccount/ApplyMainStorePage';

// "At most N characters" counts what the user sees: an emoji, a toned thumb, a flag or a family is
// one character like a CJK one, and a cut never leaves half of one behind.

withSignedInStandin();

/**
 * In UTF-16 code units these are 2, 4, 11, 4 and 1 long, yet each must count as one. The CJK
 * character is the control: for it, units and characters agree.
 */
const GRAPHEMES: [string, string][] = [
  ['an emoji', '😀'],
  ['a thumb with a skin tone', '👍🏽'],
  ['a family joined by ZWJ', '👨‍👩‍👧‍👦'],
  ['a flag', '🇨🇳'],
  ['a CJK character', '字'],
];

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The field of that name; a multi-line field carries its name on the box around it. */
const named = (label: string) => (): Field =>
  screen
    .getAllByLabelText(label)
    .map((el) => (el.matches('input, textarea') ? el : el.querySelector('textarea')))
    .find((el) => el !== null) as Field;
/**
 * For fields found by their placeholder instead of a label.
 */
const hinted = (hint: string) => (): Field => screen.getByPlaceholderText(hint);
/**
 * Searches inside the named dialog and takes inputs only, so an element with the same label on the
 * page beneath cannot match.
 */
const inDialog = (dialog: string, label: string) => (): Field =>
  within(screen.getByRole('dialog', { name: dialog })).getByLabelText(label, { selector: 'input' });

/**
 * Waits for the top page after the press, so the next tap or lookup does not run against the
 * screen as it was before.
 */
async function tap(name: string): Promise<void> {
  press(name);
  await pageOnTop();
}

/** The checkout's note card over a note of its own. */
function CheckoutNote() {
  // The state has to live here: the card is controlled, so what it passes to `setNote` must come
  // back as `note` for the field to show it. The cast supplies just these two members; if the card
  // comes to read another from `entries`, add it here.
  const [note, setNote] = useState('');
  return <NoteCard entries={{ note, setNote } as unknown as CheckoutEntriesHandle} hint="输入备注" />;
}

/**
 * `page` and `field` are functions so that nothing is built or looked up while the table is being
 * collected: the page is made inside the test, and the field exists only once the screen is open
 * and `reach` has run.
 */
interface Case {
  name: string;
  max: number;
  page: () => ReactNode | Promise<ReactNode>;
  field: () => Field;
  /** the taps from the opened screen to the field */
  reach?: () => Promise<void>;
}

/**
 * `name` only labels the test. `max` must equal the limit the page itself applies: a larger number
 * makes the first change come back shortened, a smaller one leaves too much text after the second.
 */
const CASES: Case[] = [
  {
    name: '礼品名称',
    max: 30,
    page: () => <MarketingGiftAddPage callback={() => {}} />,
    field: named('礼品名称'),
  },
  {
    name: '优惠券名称',
    max: 40,
    page: () => <MarketingCouponForm callback={() => {}} />,
    field: named('优惠券名称'),
  },
  {
    name: '活动名称',
    max: 40,
    page: () => <RuleForm kind={CUT_KIND} cardTypes={[]} callback={() => {}} />,
    field: named('活动名称'),
  },
  { name: '搜索礼品', max: 30, page: () => <MarketingGiftManagePage />, field: named('搜索礼品') },
  { name: '搜索设备代码', max: 30, page: () => <EleControlDevicePage />, field: named('搜索设备代码') },
  { name: '总店代码', max: 15, page: () => <ApplyMainStorePage />, field: named('总店代码') },
  { name: '账单号搜索', max: 30, page: () => <FundPaymentOrderPage />, field: named('账单号搜索') },
  {
    name: '昵称',
    max: 15,
    page: () => <ChangeNamePage orvelName="" onChanged={() => {}} />,
    field: named('昵称'),
  },
  { name: '反馈内容', max: 250, page: () => <FeedbackPage />, field: named('反馈内容') },
  { name: '预约管理: 搜索', max: 30, page: () => <BookOrderPage />, field: named('搜索') },
  { name: '团购核销券: 搜索', max: 30, page: () => <GroupVoucherPage />, field: named('搜索') },
  { name: '员工账户: 搜索', max: 100, page: () => <StaffPage />, field: named('搜索员工账户/姓名') },
  {
    name: '信用账户: 搜索',
    max: 50,
    page: () => <SearchCreditPage keyword="" callback={() => {}} />,
    field: named('请输入手机号/名称'),
  },
  {
    name: '会员卡: 搜索',
    max: 50,
    page: () => <SearchClubcardPage keyword="" callback={() => {}} />,
    field: hinted('请输入手机号/卡号/姓名'),
  },
  {
    name: '会员账单: 账单号',
    max: 50,
    page: () => (
      <TradeOrderSearchPage
        stores={new TradeStores()}
        search={{ storeId: 0, typeIndex: 0, keyword: '' }}
        callback={() => {}}
      />
    ),
    field: named('账单号'),
  },
  {
    name: '新增会员: 备注',
    max: 40,
    page: () => <ClubcardAddPage callback={() => {}} />,
    field: named('备注'),
  },
  {
    name: '积分变动: 备注',
    max: 30,
    page: () => <ClubcardPointFluctuatePage callback={() => {}} />,
    field: named('备注'),
  },
  {
    name: '会员标签: 新增',
    max: 10,
    page: () => <ClubcardLabelPage />,
    reach: () => tap('新增'),
    field: hinted('请输入标签'),
  },
  { name: '登录: 手机号', max: 11, page: () => <LoginPage />, field: hinted('请输入手机号码') },
  {
    name: '登录: 密码',
    max: 18,
    page: () => <LoginPage />,
    // The page opens without the password field; this tap brings it up.
    reach: () => tap('使用密码登录'),
    field: hinted('请输入密码'),
  },
  { name: '桌台: 搜索', max: 50, page: () => <TablePage />, field: named('桌台名称/账单号搜索') },
  { name: '结账: 备注', max: 30, page: () => <CheckoutNote />, field: named('备注') },
  {
    name: '团购验券: 券码',
    max: 50,
    // Async because the page takes a table's `roomId` and `billCode`, which have to be looked up
    // before the element can be made.
    page: async () => {
      const a02 = await tableNamed('A02');
      return <GroupBuyVerifyPage roomId={a02.roomId} billCode={a02.billCode} callback={() => {}} />;
    },
    reach: () => tap('手动输入券码'),
    field: inDialog('输入团购券码', '团购券码'),
  },
  {
    name: '盘点: 备注',
    max: 50,
    page: () => <StockPage />,
    // Two levels down: the category first, then the goods item whose form holds the note.
    reach: async () => {
      await tap('饮料');
      await tap('雪碧');
    },
    field: () => screen.getByLabelText('备注', { selector: 'input' }),
  },
  {
    name: '待盘点商品: 备注',
    max: 50,
    page: () => <StockPage />,
    // The dialog's note field needs an item already counted. So one is given a count of 1 and
    // confirmed, the list of pending items is opened, and the note button in it brings up the
    // input.
    reach: async () => {
      await tap('饮料');
      await tap('雪碧');
      fireEvent.change(screen.getByLabelText('盘点', { selector: 'input' }), { target: { value: '1' } });
      await tap('确定');
      await tap('待盘点商品');
      // Scoped to the dialog because the plain name 备注 is also the label of the note on the item's
      // own form.
      fireEvent.click(
        within(screen.getByRole('dialog', { name: '待盘点商品' })).getByRole('button', { name: '备注' }),
      );
      await wait(0);
    },
    field: inDialog('待盘点商品', '盘点备注'),
  },
  {
    name: '商品分类: 新增',
    max: 8,
    page: () => <CatePage />,
    reach: () => tap('新增'),
    field: named('新增分类'),
  },
  {
    name: '商品搜索',
    max: 50,
    page: () => <GoodsSearchPage search={GoodsSearchReq.initial()} callback={() => {}} />,
    field: named('商品条形码/名称'),
  },
];

describe.each(CASES)('$name (at most $max)', ({ max, page, field, reach }) => {
  it.each(GRAPHEMES)('keeps %s whole, counts it once and cuts what goes past', async (_kind, char) => {
    await openScreen(await page());
    // Must come after the mount and before the first lookup, as some fields appear only after
    // these taps.
    if (reach) await reach();
    // a native limit counts code units and would split the character
    expect(field()).not.toHaveAttribute('maxlength');
    // Exactly `max` characters, the odd one last, where a cut by code units would hit it. With a
    // limit of 8 and the family: 7 + 1 = 8 characters, but 7 + 11 = 18 units.
    const fits = '字'.repeat(max - 1) + char;
    fireEvent.change(field(), { target: { value: fits } });
    expect(field().value).toBe(fits);
    // one more is cut off, or the edit refused: never half a character
    fireEvent.change(field(), { target: { value: char.repeat(max + 1) } });
    // Both outcomes pass: a field that cuts holds `max` copies, and one that refuses the edit
    // still holds `fits` from the change before. With the flag and a limit of 8, that is eight
    // flags, or seven 字 and a flag. For 字 itself the two are the same string.
    expect([char.repeat(max), fits]).toContain(field().value);
  });
});
