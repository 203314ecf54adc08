import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dateTimePickerSlot, type DateTimePickArgs } from '../../common/pickers';
import { Palette } from '../../common/CommonStyle';
import { MarketingDepositRule } from '../../common/models/depositRule';
import { failedPreReadCases } from '../../test/failedPreRead';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases, confirmedRoad } from '../../test/lostAnswer';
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
import { CUT_KIND, DEPOSIT_KIND, DISCOUNT_KIND, POINT_KIND } from './kinds';
import { MarketingCutRule, MarketingDiscountRule, MarketingPointRule, type MarketingCommon } from './records';
import { RuleForm, type RuleKind } from './RuleForm';
import { clearPopups } from '../../test/signedInStandin';

/**
 * A function, called inside the tests and not while the file loads.
 */
const standin = withCreditStandin();
// The slot is shared by the whole module, so a fake left in it would answer the pickers of the
// next test.
afterEach(() => dateTimePickerSlot.reset());

const GOLD = { cardTypeId: 3, cardName: '金卡', cardClass: 'storePrivate' };

/** The picker answers 5 March 2025 and remembers what it was opened with. */
function fakePicker(): DateTimePickArgs[] {
  // The same array is returned and filled later, so a test may keep it and look at it after the
  // tap.
  const asked: DateTimePickArgs[] = [];
  dateTimePickerSlot.set(async (args) => {
    asked.push(args);
    // Months count from 0, so 2 is March; the forms show this date as 2025-03-05.
    return new Date(2025, 2, 5);
  });
  return asked;
}

async function fillName(name: string) {
  // Runs before the promise is handed back, so callers that do not await fillName still find the
  // name typed.
  type('活动名称', name);
}

describe('member discount form', () => {
  // Goes through two refused saves before the good one: first the 0 rate, then the missing start
  // date.
  it('empties a 0 rate and names its block; 05 travels as 5, switched-off rates as null', async () => {
    fakePicker();
    await open(standin(), <RuleForm kind={CUT_KIND} cardTypes={[GOLD]} callback={() => {}} />);
    await fillName('九五折');
    type('最低消费金额(元)', '100');
    fireEvent.click(screen.getByRole('switch', { name: '商品整单折扣功能' }));
    // The switch is on, so a rate is required, and 0 does not count as one: the save is refused
    // and the input is cleared.
    type('商品整单折扣', '0');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('输入商品整单折扣'));
    expect(inputValue('商品整单折扣')).toBe('');
    type('商品整单折扣', '05');
    fireEvent.click(screen.getByRole('button', { name: '结束日期' }));
    await screen.findByText('2025-03-05');
    // Removes the earlier message, so that the next popupText can only be the answer to the next
    // press.
    await clearPopups();
    press('保存');
    // the member-discount forms need both dates
    await waitFor(() => expect(popupText()).toBe('请选择具体时间'));
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    // The fake picker gives the same day for both ends, so a set start date shows up as a second
    // copy of the text.
    await waitFor(() => expect(screen.getAllByText('2025-03-05')).toHaveLength(2));
    await clearPopups();
    press('保存');
    // One body in total also proves that the two refused presses sent nothing.
    await waitFor(async () => expect(await bodies(standin(), '/marketingCut/addCutRule')).toHaveLength(1));
    const [body] = await bodies(standin(), '/marketingCut/addCutRule');
    expect(body).toMatchObject({
      allGoodsDiscountRate: 5,
      serviceDiscountRate: null,
      roomDiscountRate: null,
      startDate: '2025-03-05',
      endDate: '2025-03-05',
    });
  });
});

describe('validity on the forms', () => {
  // `over` is spread last and wins over the fixed values, while those win over the blank rule.
  const rule = <T extends MarketingCommon>(blank: T, over: Partial<MarketingCommon>): T => ({
    ...blank,
    marketingId: 1,
    marketingName: '老活动',
    status: 2,
    statusStr: '停用',
    ...over,
  });

  // The columns are title, kind, whether it is an edit, and the expected refusal; null means the
  // save goes through. The deposit kind differs by mode: adding with an end date only is accepted,
  // editing is refused.
  it.each([
    ['新增充值活动', DEPOSIT_KIND, false, null],
    ['新增满额优惠活动', DISCOUNT_KIND, false, null],
    ['新增积分活动', POINT_KIND, false, null],
    ['新增会员折扣', CUT_KIND, false, '请选择具体时间'],
    ['编辑充值活动', DEPOSIT_KIND, true, '请选择具体时间'],
    ['编辑满额优惠', DISCOUNT_KIND, true, null],
    ['编辑会员折扣', CUT_KIND, true, '请选择具体时间'],
  ] as unknown as [string, RuleKind<MarketingCommon>, boolean, string | null][])(
    '%s with an end date only',
    async (title, kind, editing, message) => {
      // An edited rule brings its end date with it, while an add form gets one through the picker
      // further down.
      const filled = rule(
        kind.emptyObj(),
        editing ? { endDate: '2030-12-31', ...amounts(kind) } : { ...amounts(kind) },
      );
      fakePicker();
      await open(
        standin(),
        editing ? (
          <RuleForm kind={kind} cardTypes={[]} rule={filled} update={() => {}} reload={() => {}} />
        ) : (
          <RuleForm kind={kind} cardTypes={[]} callback={() => {}} />
        ),
      );
      await screen.findByText(title);
      if (!editing) {
        await fillName('新活动');
        // Rate fields are left alone, since they may stay empty while their switch is off.
        for (const f of kind.fields) if (f.type !== 'rate') type(f.label, '10');
        fireEvent.click(screen.getByRole('button', { name: '结束日期' }));
        await screen.findByText('2025-03-05');
      }
      press('保存');
      // Joins to an address such as /marketingCut/addCutRule for a new member discount.
      const path = `${kind.base}/${editing ? 'update' : 'add'}${kind.noun}`;
      if (message) {
        await waitFor(() => expect(popupText()).toBe(message));
        // The refusal has to come before the request, so no body may have been recorded.
        expect(await bodies(standin(), path)).toEqual([]);
      } else {
        await waitFor(async () => expect(await bodies(standin(), path)).toHaveLength(1));
        // The missing start date must travel as an explicit null; a body without the key would not
        // match.
        expect((await bodies(standin(), path))[0]).toMatchObject({ startDate: null });
      }
    },
  );

  it('an edit form opens on the stored weekdays, keeps its switch off, and sends 2 停用', async () => {
    // The id is a bigint because it is too large to be held exactly as a number.
    const stored = rule(MarketingPointRule.emptyObj(), {
      marketingId: 1873920000000530001n,
      weekValid: '2,4',
      miniAmount: 20,
      giftPoint: 5,
    } as never);
    await open(standin(), <RuleForm kind={POINT_KIND} cardTypes={[]} rule={stored} update={() => {}} />);
    await screen.findByText('编辑积分活动');
    expect(screen.getByRole('tab', { name: '每周' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('周二,周四')).toBeInTheDocument();
    expect(inputValue('最低消费金额(元)')).toBe('20.0');
    // Looking at the monthly tab must not lose the weekly choice: the monthly side has no days of
    // its own, and after going back the save still sends 2,4 with monthValid null.
    fireEvent.click(screen.getByRole('tab', { name: '每月' }));
    expect(screen.getByText('请选择日期')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '每周' }));
    press('保存');
    await waitFor(() => expect(popupText()).toBe('保存成功 '));
    const [body] = await bodies(standin(), '/marketingPoint/updatePointRule');
    expect(body).toMatchObject({ weekValid: '2,4', monthValid: null, status: 2, statusStr: '停用' });
  });

  it('the date picker opens on the chip date with 21,900 days ahead', async () => {
    const asked = fakePicker();
    // The two dates differ, so opening on the end date by mistake would be noticed.
    const stored = rule(MarketingDepositRule.emptyObj(), { startDate: '2025-03-05', endDate: '2025-04-01' });
    await open(standin(), <RuleForm kind={DEPOSIT_KIND} cardTypes={[]} rule={stored} update={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: '开始日期' }));
    await waitFor(() => expect(asked).toHaveLength(1));
    const { start, max } = asked[0];
    expect(start).toEqual(new Date(2025, 2, 5));
    // 86,400,000 is the number of milliseconds in a day. Precision 0 allows a difference below
    // half a day, so an hour gained or lost to summer time does not matter.
    expect((max!.getTime() - start!.getTime()) / 86_400_000).toBeCloseTo(21_900, 0);
  });
});

function amounts(kind: RuleKind<MarketingCommon>): Partial<MarketingCommon> {
  // Gives 10 to each field that is not a rate, keyed as in the record, so that a rule passes the
  // amount checks.
  return Object.fromEntries(kind.fields.filter((f) => f.type !== 'rate').map((f) => [f.key, 10]));
}

describe('edit forms as they open and save', () => {
  // Only creates the element, so it can be used inside the test tables; nothing is rendered until
  // open.
  const edit = <T extends MarketingCommon>(kind: RuleKind<T>, rule: T) => (
    <RuleForm kind={kind} cardTypes={[]} rule={rule} update={() => {}} reload={() => {}} />
  );
  // Like `rule` above, but it accepts the fields of the kind itself and sets an end date without a
  // start date.
  const stored = <T extends MarketingCommon>(blank: T, over: Partial<T>): T => ({
    ...blank,
    marketingId: 7,
    marketingName: '老活动',
    endDate: '2030-12-31',
    ...over,
  });

  // Amounts show at least one decimal, points none: 3 becomes "3.0", 12.5 stays "12.5" and 5
  // points stay "5". A stored 0 shows as "0.0", not as an empty input.
  it.each([
    [
      '编辑会员折扣',
      edit(CUT_KIND, stored(MarketingCutRule.emptyObj(), { miniAmount: 100 })),
      [['最低消费金额(元)', '100.0']],
      Palette.money,
    ],
    [
      '编辑充值活动',
      edit(
        DEPOSIT_KIND,
        stored(MarketingDepositRule.emptyObj(), { depositAmount: 12.5, giftAmount: 3, giftPoint: 5 }),
      ),
      [
        ['充值金额(元)', '12.5'],
        ['赠送金额(元)', '3.0'],
        ['赠送积分', '5'],
      ],
      Palette.money,
    ],
    [
      '编辑满额优惠',
      edit(DISCOUNT_KIND, stored(MarketingDiscountRule.emptyObj(), { miniAmount: 0, discountAmount: 20 })),
      [
        ['最低消费金额(元)', '0.0'],
        ['优惠金额(元)', '20.0'],
      ],
      Palette.value,
    ],
    [
      '编辑积分活动',
      edit(POINT_KIND, stored(MarketingPointRule.emptyObj(), { miniAmount: 8.8, giftPoint: 50 })),
      [
        ['最低消费金额(元)', '8.8'],
        ['赠送积分', '50'],
      ],
      Palette.value,
    ],
  ] as const)('%s shows the stored numbers as their decimal text', async (title, page, shown, colour) => {
    await open(standin(), page);
    await screen.findByText(title);
    for (const [label, text] of shown) {
      expect(inputValue(label)).toBe(text);
      // The label finds an input and also a div; the colour sits on the div as a custom property,
      // so it is read from the style attribute's text.
      expect(screen.getByLabelText(label, { selector: 'div' }).getAttribute('style')).toContain(
        `--color: ${colour}`,
      );
    }
  });

  it('the discount amount takes digits only, at most 8, and an unchanged 20.0 goes back as 20', async () => {
    const rule = stored(MarketingDiscountRule.emptyObj(), { miniAmount: 10, discountAmount: 20 });
    await open(standin(), edit(DISCOUNT_KIND, rule));
    await screen.findByText('编辑满额优惠');
    // Saved before any typing. The input opens with "20.0", and dropping the point as typing does
    // would turn it into 200.
    press('保存');
    await waitFor(async () =>
      expect(await bodies(standin(), '/marketingDiscount/updateDiscountRule')).toHaveLength(1),
    );
    expect((await bodies(standin(), '/marketingDiscount/updateDiscountRule'))[0]).toMatchObject({
      discountAmount: 20,
    });
    const field = screen.getByLabelText('优惠金额(元)', { selector: 'input' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // The point is dropped and the digits close up, so 12.5 becomes 125.
    type('优惠金额(元)', '12.5');
    expect(inputValue('优惠金额(元)')).toBe('125');
    // Nine full-width digits are turned into plain ones and cut after the eighth.
    type('优惠金额(元)', '１２３４５６７８９');
    expect(inputValue('优惠金额(元)')).toBe('12345678');
  });

  // The second column tells whether 保存 is blocked while the message shows; the deposit form is the
  // one here that stays tappable.
  it.each([
    [
      '编辑充值活动',
      false,
      edit(
        DEPOSIT_KIND,
        stored(MarketingDepositRule.emptyObj(), { depositAmount: 10, giftAmount: 0, giftPoint: 0 }),
      ),
    ],
    ['编辑会员折扣', true, edit(CUT_KIND, stored(MarketingCutRule.emptyObj(), { miniAmount: 10 }))],
    [
      '编辑满额优惠',
      true,
      edit(DISCOUNT_KIND, stored(MarketingDiscountRule.emptyObj(), { miniAmount: 10, discountAmount: 5 })),
    ],
  ] as const)('%s after a failed check: 保存 waits for the message: %s', async (title, waits, page) => {
    await open(standin(), page);
    await screen.findByText(title);
    // A single space counts as no name, which is what makes the check fail.
    type('活动名称', ' ');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('请完善数据'));
    // Read while the message still shows: a form that does not wait is tappable at once.
    const save = screen.getByRole('button', { name: '保存' });
    if (waits) expect(save).toHaveAttribute('aria-disabled', 'true');
    else expect(save).not.toHaveAttribute('aria-disabled');
    // A form that waited has to become tappable again by itself.
    await waitFor(() => expect(save).not.toHaveAttribute('aria-disabled'));
  });

  it.each([
    ['编辑会员折扣', CUT_KIND, edit(CUT_KIND, stored(MarketingCutRule.emptyObj(), { miniAmount: 100 }))],
    [
      '编辑充值活动',
      DEPOSIT_KIND,
      edit(
        DEPOSIT_KIND,
        stored(MarketingDepositRule.emptyObj(), {
          startDate: '2025-03-05',
          depositAmount: 12.5,
          giftAmount: 3,
          giftPoint: 5,
        }),
      ),
    ],
    [
      '编辑满额优惠',
      DISCOUNT_KIND,
      edit(DISCOUNT_KIND, stored(MarketingDiscountRule.emptyObj(), { miniAmount: 10, discountAmount: 5 })),
    ],
    [
      '编辑积分活动',
      POINT_KIND,
      edit(POINT_KIND, stored(MarketingPointRule.emptyObj(), { miniAmount: 1, giftPoint: 5 })),
    ],
  ] as const)('%s: 保存 turns grey while its save runs', async (title, kind, page) => {
    const path = `${kind.base}/update${kind.noun}`;
    // The delay keeps the save running long enough for the grey state to be seen.
    await standin().control.fault({ path, kind: 'delay', delayMs: 400 });
    await open(standin(), page);
    await screen.findByText(title);
    press('保存');
    // The element is fetched once and checked again later, so the form has to keep the same button
    // through the save.
    const save = screen.getByRole('button', { name: '保存' });
    await waitFor(() => expect(save).toHaveAttribute('aria-disabled', 'true'));
    expect(save).toHaveStyle({ color: Palette.inertText });
    // The accent colour comes back once the delayed answer has arrived.
    await waitFor(() => expect(save).toHaveStyle({ color: Palette.accent }));
  });

  it('删除 stays orange while a save runs, and does nothing then', async () => {
    await standin().control.fault({ path: '/marketingPoint/updatePointRule', kind: 'delay', delayMs: 300 });
    await open(
      standin(),
      edit(POINT_KIND, stored(MarketingPointRule.emptyObj(), { miniAmount: 1, giftPoint: 5 })),
    );
    await screen.findByText('编辑积分活动');
    press('保存');
    // 删除 may be pressed only after the save has begun, or its dialog would rightly open.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true'),
    );
    const del = screen.getByRole('button', { name: '删除' });
    // The button looks and reads as usable during the save, so the block shows only in the missing
    // dialog.
    expect(del).not.toHaveAttribute('aria-disabled');
    expect(del).toHaveStyle({ color: Palette.accent });
    press('删除');
    expect(screen.queryByText('确认删除')).toBeNull();
  });

  it('picker rows show their values in orange, their hints in grey', async () => {
    // The null end date replaces the default of `stored`, and weekValid 1 is the value shown as
    // 周一.
    const rule = stored(MarketingPointRule.emptyObj(), {
      endDate: null,
      weekValid: '1',
      marketingCardTypeList: [GOLD],
      miniAmount: 1,
      giftPoint: 5,
    });
    await open(standin(), edit(POINT_KIND, rule));
    expect(await screen.findByText('金卡')).toHaveStyle({ color: Palette.accent });
    expect(screen.getByText('周一')).toHaveStyle({ color: Palette.accent });
    // The rule has no days of the month, so this tab shows the hint and not a value.
    fireEvent.click(screen.getByRole('tab', { name: '每月' }));
    expect(screen.getByText('请选择日期')).toHaveStyle({ color: Palette.hint });
  });

  it('a stored date without leading zeros opens the picker on that day', async () => {
    const asked = fakePicker();
    // Neither date has its zeros filled in. The end date is tapped, so a picker that opened on the
    // start date would fail.
    const rule = stored(MarketingDiscountRule.emptyObj(), { startDate: '2025-3-5', endDate: '2025-12-1' });
    await open(standin(), edit(DISCOUNT_KIND, rule));
    fireEvent.click(await screen.findByRole('button', { name: '结束日期' }));
    await waitFor(() => expect(asked).toHaveLength(1));
    // Month 11 is December, counted from 0.
    expect(asked[0].start).toEqual(new Date(2025, 11, 1));
  });
});

describe('the action key of the spend-threshold and points forms', () => {
  it.each([
    ['新增满额优惠活动', DISCOUNT_KIND, ['活动名称', '最低消费金额(元)', '优惠金额(元)']],
    ['新增积分活动', POINT_KIND, ['活动名称', '最低消费金额(元)', '赠送积分']],
  ] as unknown as [string, RuleKind<MarketingCommon>, string[]][])(
    '%s moves on to the next input',
    async (title, kind, order) => {
      await open(standin(), <RuleForm kind={kind} cardTypes={[]} callback={() => {}} />);
      await screen.findByText(title);
      const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
      // The last input shows the same key as the others, although there is no input after it.
      for (const label of order) expect(field(label)).toHaveAttribute('enterkeyhint', 'next');
      // Focus is set directly on the element, so act is needed to let React finish its updates.
      act(() => field(order[0]).focus());
      for (const label of order.slice(1)) {
        // Sent to whatever has the focus, so every step starts from where the last one ended.
        fireEvent.keyDown(document.activeElement!, { key: 'Enter', code: 'Enter' });
        expect(document.activeElement).toBe(field(label));
      }
      fireEvent.keyDown(document.activeElement!, { key: 'Enter', code: 'Enter' });
      // After the last input nothing has the focus, which the DOM reports as the body.
      expect(document.activeElement).toBe(document.body);
    },
  );
});

const KINDS = [
  ['会员折扣', CUT_KIND],
  ['充值活动', DEPOSIT_KIND],
  ['满额优惠', DISCOUNT_KIND],
  ['积分活动', POINT_KIND],
] as unknown as [string, RuleKind<MarketingCommon>][];

/**
 * Leaves a new form that is ready to save, so a road's tap needs nothing further. The fixed name
 * 午夜活动 is what the count looks for later.
 */
async function openAdd(kind: RuleKind<MarketingCommon>) {
  fakePicker();
  await open(standin(), <RuleForm kind={kind} cardTypes={[]} callback={() => {}} />);
  await screen.findByText(kind.addTitle);
  await fillName('午夜活动');
  for (const f of kind.fields) if (f.type !== 'rate') type(f.label, '10');
  fireEvent.click(screen.getByRole('button', { name: '结束日期' }));
  await screen.findByText('2025-03-05');
  // Only kinds that demand a start date get one; the second copy of the date on screen tells that
  // it has been set.
  if (kind.addNeedsStart) {
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    await waitFor(() => expect(screen.getAllByText('2025-03-05')).toHaveLength(2));
  }
}

async function listedRules(kind: RuleKind<MarketingCommon>): Promise<MarketingCommon[]> {
  const page = (await serve(standin(), `${kind.base}/page${kind.noun}`, { current: 1, size: 100 })) as {
    records: unknown[];
  };
  return page.records.map(kind.fromJson);
}
const rulesNamed = async (kind: RuleKind<MarketingCommon>, name: string) =>
  (await listedRules(kind)).filter((r) => r.marketingName === name).length;

/** The edit form of the kind's first stored rule; its name is handed back. */
async function openEdit(kind: RuleKind<MarketingCommon>): Promise<string> {
  // Needs at least one stored rule of the kind, as an empty list would leave nothing to edit.
  const [rule] = await listedRules(kind);
  await open(
    standin(),
    <RuleForm kind={kind} cardTypes={[]} rule={rule} update={() => {}} reload={() => {}} />,
  );
  await screen.findByText(kind.editTitle);
  return rule.marketingName;
}

/**
 * The same kind under the common rule type, which the helpers above expect.
 */
const points = POINT_KIND as unknown as RuleKind<MarketingCommon>;
/**
 * Written when the delete road opens and read by its count, so the count has a meaning only after
 * open.
 */
let editedName = '';

/**
 * One road for each kind, shared by the three suites below. `count` tells how often the save took
 * effect: 1 after a single stored save, 2 if a repeat stored the rule twice.
 */
const addRoads = KINDS.map(([name, kind]) => ({
  screen: `新增${name}`,
  path: kind.paths.add,
  open: () => openAdd(kind),
  tap: () => press('保存'),
  count: () => rulesNamed(kind, '午夜活动'),
  success: kind.addSuccess,
  // Sets the first field to 20, so that the form no longer holds what was sent.
  edit: () => type(kind.fields[0].label, '20'),
  read: kind.paths.page,
}));

failedPreReadCases(standin, addRoads);

// a new rule is kept by its name: the form left and opened again with the same rule finds it
keptOutcomeCases(standin, addRoads);

lostAnswerCases(standin, [
  ...addRoads,
  {
    screen: '编辑积分活动',
    path: points.paths.update,
    open: async () => {
      // The rule is renamed to the name the count looks for, so the count rises from 0 to 1 when
      // the update is stored.
      await openEdit(points);
      fillName('午夜活动');
    },
    tap: () => press('保存'),
    count: () => rulesNamed(points, '午夜活动'),
    success: points.editSuccess,
    // A third name, different from both the stored one and the one already sent.
    edit: () => fillName('深夜活动'),
  },
  confirmedRoad({
    screen: '删除积分活动',
    path: points.paths.del,
    open: async () => {
      // Keeps the name from before the deletion, since the rule can no longer be asked for it
      // afterwards.
      editedName = await openEdit(points);
    },
    press: () => press('删除'),
    dialog: '确认删除',
    // Turned round so that a deletion counts like a save: with the rule still listed it is 1 - 1 =
    // 0, and once it is gone 1 - 0 = 1. This needs the name to be held by one rule only.
    count: async () => 1 - (await rulesNamed(points, editedName)),
    success: null,
  }),
]);
