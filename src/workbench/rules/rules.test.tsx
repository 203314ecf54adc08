/*
 * Drives the table billing rule pages through a standin service: tests open a page, type and tap
 * as a user would, then check the popups, the cards and the bodies that were posted. The small
 * helpers come first and share the one standin, whose faults a test must set before the tap that
 * meets them. The road objects describe an add, an update and a delete once, so that shared suites
 * can replay them under failed reads and lost answers. The remaining blocks cover the in-use check
 * that goes before an update, and the rule list with its kind dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Palette } from '../../common/CommonStyle';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TableRoomRule } from '../../common/models/tableRules';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  bodies,
  enabled,
  landing,
  openScreen,
  popupText,
  press,
  pressWhenShown,
  serviceData,
  settle,
  tapPopup,
  type,
  untilField,
  untilPopup,
  wait,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import {
  RuleAddPerHourPage,
  RuleAddPerMinutePage,
  RuleAddPerSessionPage,
  RuleAddRangePage,
  RuleAddSessionByRangePage,
  RuleUpdatePerMinutePage,
  RuleUpdateSessionByHourPage,
  TableRoomRulePage,
} from '.';
import { failedPreReadCases } from '../../test/failedPreRead';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases, confirmedRoad } from '../../test/lostAnswer';
import { RuleForm } from './ruleForm';
import { readPath } from '../../utils/ServicePath';
import { eventually } from '../../test/inFlight';

const { standin } = withWorkbenchStandin();

const ADD = '/tableRoomRule/addTableRule';
const UPDATE = '/tableRoomRule/updateTableRule';
const IN_USE = '/tableRoomRule/listUseingTableByRuleId';

/** Opens a picker by its arrow and taps an entry. */
async function pick(arrow: string, entry: string) {
  // The arrow's label is the field name after "选择", so one helper serves all the pickers. The
  // dialog is only looked up after a turn of waiting, because it has to render first.
  press(`选择${arrow}`);
  await wait(0);
  fireEvent.click(
    within(screen.getByRole('dialog', { name: '请选择' })).getByRole('button', { name: entry }),
  );
  // Lets the chosen entry reach the form before the caller reads a box or presses "保存".
  await wait(0);
}

const box = (label: string) => screen.getByRole('status', { name: label }).textContent;
/**
 * The result follows the order of the boxes on the page, so [true, false] means the first one is
 * checked and the second is not.
 */
const checks = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked') === 'true');
/**
 * A number picks by position, for pages where several boxes carry the same label: a lookup by name
 * throws when it finds more than one.
 */
const tapCheck = (name: string | number) =>
  fireEvent.click(
    typeof name === 'number' ? screen.getAllByRole('checkbox')[name] : screen.getByRole('checkbox', { name }),
  );

/**
 * The popup has to be tapped away before the next step, since "保存" can stay disabled while it is
 * up. Calls can be chained to show which check comes first.
 */
async function refused(message: string) {
  press('保存');
  await untilPopup(message);
  await tapPopup();
}

/**
 * Demands exactly one post to the path, so a double save fails here as well. The count of 28 keys
 * holds because unused values are sent as null and not left out.
 */
async function sent(path: string): Promise<Record<string, unknown>> {
  const all = (await bodies(standin(), path)) as Record<string, unknown>[];
  expect(all).toHaveLength(1);
  expect(Object.keys(all[0])).toHaveLength(28);
  return all[0];
}

/**
 * Reads the rule from the service, not from a page, and parses it as a TableRoomRule. A missing
 * name throws at once, with that name as the message. This read counts among the list requests
 * that bodies returns.
 */
async function storedRule(name: string): Promise<TableRoomRule> {
  const list = (await serviceData(readPath('/tableRoomRule/listTableRule'))) as unknown[];
  const found = list.map(TableRoomRule.fromJson).find((r) => r.ruleName === name);
  if (!found) throw new Error(name);
  return found;
}

describe('the add pages', () => {
  it('per hour: the exceed pair, F C B kept by a tap on the checked bracket row, all 28 keys sent', async () => {
    await openScreen(<RuleAddPerHourPage />);
    type('规则名称', ' 夜场按小时 ');
    // The trailing dot is deliberate: "30." has to arrive as the number 30, just as the padded
    // name has to arrive trimmed.
    type('每小时价格', '30.');
    await refused('请完善超时数据');
    tapCheck('超出按分钟区间计费');
    await pick('免费分钟', '10');
    await pick('区间分钟', '30');
    await pick('计费分钟', '30');
    // A second tap on the row that is already checked must neither uncheck it nor empty the
    // minutes just picked; the body below still has 10, 30 and 30.
    tapCheck('超出按分钟区间计费');
    expect(checks()).toEqual([true, false]);
    press('保存');
    await settle();
    const body = await sent(ADD);
    expect(body).toMatchObject({
      ruleId: 0,
      ruleTypeCode: 'charge-per-hour',
      ruleName: '夜场按小时',
      perHourPrice: 30,
      exceedByMinute: true,
      exceedByHour: false,
      freeInMinutes: 10,
      chargedInMinute: 30,
      chargedOnBasis: 30,
      perMinutePrice: null,
      startTime: null,
      ruleDetail: null,
    });
    expect(popupText()).toBe('保存成功');
    await tapPopup();
    expect(await landing()).toBe('workbench');
  });

  it('per hour: a tap on the minute row clears F, C and B', async () => {
    await openScreen(<RuleAddPerHourPage />);
    type('规则名称', '规则');
    // Zero is a valid price and must not be taken for an empty field; it is sent as 0.
    type('每小时价格', '0');
    tapCheck('超出按分钟区间计费');
    await pick('免费分钟', '5');
    await pick('区间分钟', '6');
    // The brackets are only part filled at this point, with 5 and 6 and no "计费分钟". Changing rows
    // drops them, so the save is not held up by values that no longer apply.
    tapCheck('超出按实际分钟计费');
    expect(screen.queryByRole('status', { name: '免费分钟' })).toBeNull();
    press('保存');
    await settle();
    expect(await sent(ADD)).toMatchObject({ perHourPrice: 0, freeInMinutes: null, chargedInMinute: null });
  });

  it('per session: mode 0 at the start; mode 1 filled then mode 0 sends no minute price', async () => {
    await openScreen(<RuleAddPerSessionPage />);
    // The second session starts where the first one ends, at 23, and runs to midnight, which is
    // written as the next day's 00.
    expect([box('开始时间'), box('结束时间'), box('场次2开始'), box('场次2结束')]).toEqual([
      '00点',
      '23点',
      '23点',
      '次日00点',
    ]);
    type('规则名称', '通宵');
    type('场次1价格', '100');
    type('场次2价格', '120');
    // Mode 0 is checked from the start but its free minutes are still empty, so names and prices
    // alone are not enough to save.
    await refused('请完善超时计费规则');
    tapCheck(1);
    type('超出每分钟价格', '0.5');
    // Going back to mode 0 hides the minute price. The 0.5 typed a step earlier must not travel
    // with the save, hence the null expected in the body.
    tapCheck(0);
    expect(screen.queryByLabelText('超出每分钟价格')).toBeNull();
    await pick('免费分钟', '15');
    // One pick shows up twice: 15 is the free span and also the limit repeated in the sentence
    // after it.
    expect(screen.getByText('分钟内免费，超出 15 分钟，自动')).toBeInTheDocument();
    press('保存');
    await settle();
    expect(await sent(ADD)).toMatchObject({
      session1Price: 100,
      session2Price: 120,
      nextPeriodFreeMinutes: 15,
      exceedPerMinutesPrice: null,
      startTime: '00:00:00',
      endTime: '23:00:00',
    });
  });

  it('per range: the length changes heading and labels; an empty price is refused', async () => {
    await openScreen(<RuleAddRangePage />);
    expect(screen.getByText('超出2小时计费方式↓')).toBeInTheDocument();
    await pick('时段长度', '3');
    expect(screen.getByText('超出3小时计费方式↓')).toBeInTheDocument();
    // All three overtime choices repeat the length in their label, so a label left at 2 hours
    // would bring this count below three.
    expect(screen.getAllByRole('checkbox', { name: '消费超出3个小时' })).toHaveLength(3);
    type('规则名称', '3小时');
    // With both the price and the overtime rule missing, the price is reported first; once 60 is
    // typed, the overtime message follows.
    await refused('请输入金额');
    type('时段价格', '60');
    await refused('请完善超时计费规则');
    expect(await bodies(standin(), ADD)).toEqual([]);
  });

  it('split range: a new start clears end and length and greys the length arrow; start 23 leaves no end', async () => {
    await openScreen(<RuleAddSessionByRangePage />);
    await pick('时段长度', '1');
    expect(box('场次2时段长度')).toBe('1');
    await pick('开始时间', '8点');
    // The old end and length may not fit the new start, so all three boxes are emptied, the
    // mirrored length of session 2 included.
    expect([box('结束时间'), box('时段长度'), box('场次2时段长度')]).toEqual(['', '', '']);
    expect(screen.getByLabelText('选择时段长度').getAttribute('aria-disabled')).toBe('true');
    await pick('结束时间', '20点');
    press('选择时段长度');
    await wait(0);
    const offered = within(screen.getByRole('dialog', { name: '请选择' })).getAllByRole('button');
    // From 8 to 20 there are 12 hours, so the lengths on offer number 12. The pattern keeps
    // entries made of digits only and leaves out the dialog's other buttons.
    expect(offered.map((b) => b.textContent).filter((t) => /^\d+$/.test(t ?? ''))).toHaveLength(12);
    // Closes the picker without choosing. It runs inside act because the call changes what is
    // rendered outside any event the testing library fires.
    act(() => void NavigatorUtil.dismissTopDialog());
    await pick('开始时间', '23点');
    press('选择结束时间');
    await wait(0);
    // The query form is needed here, since the get form throws when nothing matches and an empty
    // result is a valid outcome.
    const ends = within(screen.getByRole('dialog', { name: '请选择' })).queryAllByRole('button');
    expect(ends.filter((b) => /点$/.test(b.textContent ?? ''))).toEqual([]);
  });
});

describe('the per-minute unit', () => {
  // The two pages differ by one leading space before the unit; %j prints the unit in quotes, which
  // makes that space visible in the test name.
  it.each([
    ['add', ' 元'],
    ['update', '元'],
  ])('the %s page writes %j after the price', async (page, unit) => {
    const rule = await storedRule('大厅按分钟');
    await openScreen(
      page === 'add' ? (
        <RuleAddPerMinutePage />
      ) : (
        <RuleUpdatePerMinutePage rule={rule} onSaved={() => {}} onDeleted={() => {}} />
      ),
    );
    // Climbs from the input to the row around it to read label and unit together. A typed price is
    // not part of textContent, so the expected text has none.
    const row = screen
      .getByLabelText('每分钟价格', { selector: 'input' })
      .closest('.adm-input')?.parentElement;
    expect(row?.textContent).toBe(`每分钟*${unit}`);
  });
});

describe('"保存" while a save runs', () => {
  // Each case holds the request that its page sends first after the tap: the in-use check for an
  // update, the post itself for an add.
  it.each([
    ['the update page: grey', 'update', `/orvel${IN_USE}`, { color: Palette.inertText, opacity: '1' }],
    ['the add page: faded orange', 'add', ADD, { color: Palette.accent, opacity: '0.5' }],
  ])('%s', async (_case, page, path, look) => {
    const rule = await storedRule('大厅按分钟');
    await standin().control.fault({ path, kind: 'hold' });
    await openScreen(
      page === 'add' ? (
        <RuleAddPerMinutePage />
      ) : (
        <RuleUpdatePerMinutePage rule={rule} onSaved={() => {}} onDeleted={() => {}} />
      ),
    );
    // The add page opens empty and would be refused before any request went out; the update page
    // is already filled from the rule.
    if (page === 'add') {
      type('规则名称', '午夜按分钟');
      type('每分钟价格', '0.8');
    }
    press('保存');
    // The look is checked only once the request is known to be held, otherwise the button might be
    // seen before or after the save.
    await waitFor(() => expect(standin().held()).toBe(1));
    expect(screen.getByRole('button', { name: '保存' })).toHaveStyle(look);
    // Lets the held request finish, so it is not left pending when the test ends.
    await standin().control.release();
  });
});

/**
 * Counts the rules of that name in the service, which tells a write that never landed (0) from one
 * that landed once (1) or twice (2).
 */
const named = async (name: string) =>
  ((await serviceData(readPath('/tableRoomRule/listTableRule'))) as unknown[])
    .map(TableRoomRule.fromJson)
    .filter((r) => r.ruleName === name).length;
// the record the list handed over, handed over again when the page opens again
let hall: TableRoomRule | undefined;
// Each test has to load its own record; one kept from an earlier test could describe a rule the
// service no longer holds in that form.
beforeEach(() => {
  hall = undefined;
});
/** The update page of 大厅按分钟, with no open table on it for the next taps. */
async function openUpdate() {
  // The lookup by name works only until the rule is renamed or deleted. Opening the page a second
  // time therefore reuses the first record, where a new lookup would throw.
  const rule = (hall ??= await storedRule('大厅按分钟'));
  await standin().control.fault({ path: `/orvel${IN_USE}`, kind: 'head', code: '001', body: null, count: 5 });
  await openScreen(<RuleUpdatePerMinutePage rule={rule} onSaved={() => {}} onDeleted={() => {}} />);
}

/**
 * A road tells the shared suites how to reach a filled page, how to send it and how to count what
 * landed. Here open leaves a form that is ready to save, so tap alone sends it.
 */
const addRoad = {
  screen: '新增按分钟计费',
  path: ADD,
  open: async () => {
    await openScreen(<RuleAddPerMinutePage onAdded={() => {}} />);
    type('规则名称', '午夜按分钟');
    type('每分钟价格', '0.8');
  },
  tap: () => press('保存'),
  count: () => named('午夜按分钟'),
  success: '保存成功',
};

/**
 * The edit changes the name, so counting the new name gives 0 before the update lands and 1 after
 * it.
 */
const updateRoad = {
  screen: '修改按分钟计费',
  path: UPDATE,
  open: async () => {
    await openUpdate();
    type('规则名称', '大厅分钟价');
  },
  tap: () => press('保存'),
  count: () => named('大厅分钟价'),
  success: '保存成功',
};

failedPreReadCases(standin, [{ ...addRoad, read: '/tableRoomRule/listTableRule' }]);

// a new rule is kept by its name: the page left and opened again with the same rule finds it
keptOutcomeCases(standin, [addRoad, updateRoad]);

// Each edit makes the form differ from what was sent before. The add changes only its price and
// keeps the name it is counted by, while the update changes the name itself.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('每分钟价格', '0.9') },
  { ...updateRoad, edit: () => type('规则名称', '大厅分钟') },
  confirmedRoad({
    screen: '删除计费规则',
    path: '/tableRoomRule/delTableRule',
    open: openUpdate,
    press: () => press('删除'),
    dialog: '确认删除',
    // Turned round so that it counts landed deletes: with the rule still there it is 1 - 1 = 0,
    // and once it is gone 1 - 0 = 1.
    count: async () => 1 - (await named('大厅按分钟')),
    success: '删除成功',
  }),
]);

describe('the update pages', () => {
  // The service may report "no open table" as null or as an empty list, and both must skip the
  // question and send the update.
  it.each([
    ['no table', null, true],
    ['an empty list', [], true],
  ])('with %s in use the rule goes at once', async (_, data, goes) => {
    const rule = await storedRule('大厅按分钟');
    await standin().control.fault({ path: `/orvel${IN_USE}`, kind: 'head', code: '001', body: data });
    const onSaved = vi.fn();
    await openScreen(<RuleUpdatePerMinutePage rule={rule} onSaved={onSaved} onDeleted={() => {}} />);
    expect(screen.getByLabelText<HTMLInputElement>('每分钟价格', { selector: 'input' }).value).toBe('0.5');
    press('保存');
    await settle();
    expect((await bodies(standin(), UPDATE)).length === 1).toBe(goes);
    expect(onSaved).toHaveBeenCalledWith(true);
  });

  it('a dropped in-use check sends no update and gives "保存" back', async () => {
    const rule = await storedRule('大厅按分钟');
    await standin().control.fault({ path: `/orvel${IN_USE}`, kind: 'drop' });
    await openScreen(<RuleUpdatePerMinutePage rule={rule} onSaved={() => {}} onDeleted={() => {}} />);
    press('保存');
    // Waits for the button first and settles after that, so an update sent late would still show
    // up in the check below.
    await eventually(() => expect(enabled('保存')).toBe(true));
    await settle();
    expect(await bodies(standin(), UPDATE)).toEqual([]);
  });

  it('asks with three open tables; "取消" sends nothing, "确定" sends every key, ruleDetail kept', async () => {
    const rule = await storedRule('大厅按分钟');
    const three = [{ roomId: 1 }, { roomId: 2 }, { roomId: 3 }];
    // The answer is given twice because two saves get as far as the check: the one that is
    // cancelled and the one that is confirmed. The save with the empty price stops earlier.
    await standin().control.fault({
      path: `/orvel${IN_USE}`,
      kind: 'head',
      code: '001',
      body: three,
      count: 2,
    });
    await openScreen(<RuleUpdatePerMinutePage rule={rule} onSaved={() => {}} onDeleted={() => {}} />);
    type('每分钟价格', '');
    await refused('请输入每分钟价格');
    type('每分钟价格', '0.8');
    press('保存');
    await settle();
    // The 3 is the length of the list in the answer, not a field of it.
    expect(screen.getByText('检测到3台绑定桌台已开台，是否改变计费规则')).toBeInTheDocument();
    press('取消');
    await settle();
    // Cancelling must leave no trace in the service, and the next press has to ask again instead
    // of remembering the answer.
    expect(await bodies(standin(), UPDATE)).toEqual([]);
    press('保存');
    await settle();
    press('确定');
    await settle();
    const body = await sent(UPDATE);
    // Compared as text, so the check does not depend on the id having the same type on both sides.
    expect(String(body.ruleId)).toBe(String(rule.ruleId));
    expect(body).toMatchObject({
      perMinutePrice: 0.8,
      ruleTypeCode: 'charge-per-minute',
      ruleDetail: rule.ruleDetail,
    });
    expect(popupText()).toBe('保存成功');
    // the list's record is untouched
    expect(rule.perMinutePrice).toBe(0.5);
  });

  it('session by hour: an empty name with brackets short gives "请完善数据", and "保存" waits for the popup', async () => {
    // Starts from a blank form and sets only hours and prices, so the minute brackets stay
    // unfilled although exceedByMinute is already true.
    const rule = {
      ...RuleForm.blank('sessionByHour'),
      ruleId: 7,
      ruleName: '日夜按小时',
      startTime: '08:00:00',
      endTime: '20:00:00',
      session1PerHourPrice: 30,
      session2PerHourPrice: 45,
      exceedByMinute: true,
      exceedByHour: false,
    };
    await openScreen(<RuleUpdateSessionByHourPage rule={rule} onSaved={() => {}} onDeleted={() => {}} />);
    type('规则名称', '  ');
    tapCheck('超出按分钟区间计费');
    press('保存');
    // Both the name and the brackets are missing here, and the one general message covers them.
    await untilPopup('请完善数据');
    expect(enabled('保存')).toBe(false);
    await tapPopup();
    await eventually(() => expect(enabled('保存')).toBe(true));
  });
});

describe('the rule list', () => {
  // Picks rule cards by their data-rule attribute, which leaves out the other buttons on the page.
  const cards = () => screen.getAllByRole('button').filter((b) => b.getAttribute('data-rule') !== null);

  it('shows the answer last first; a delete removes its card without a reload', async () => {
    const list = (await serviceData(readPath('/tableRoomRule/listTableRule'))) as { ruleName: string }[];
    await openScreen(<TableRoomRulePage />);
    // The service order is turned round to match the page. map has already made a new array, so
    // reversing it leaves the list itself alone.
    const names = list.map((r) => r.ruleName).reverse();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(names);
    fireEvent.click(screen.getByRole('button', { name: names[1] }));
    await pressWhenShown('删除');
    expect(await screen.findByText('确认删除')).toBeInTheDocument();
    press('确定');
    await settle();
    expect(popupText()).toBe('删除成功');
    await tapPopup();
    await landing();
    // Only the card at index 1, the one opened above, is gone, and the others keep their order.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(names.filter((_, i) => i !== 1));
    // one load of ours, one of the page's
    expect(await bodies(standin(), '/tableRoomRule/listTableRule')).toHaveLength(2);
  });

  it('the kind dialog stays open after an add, the list reloaded behind it', async () => {
    await openScreen(<TableRoomRulePage />);
    press('更多');
    await wait(0);
    fireEvent.click(screen.getByText('新增计费规则'));
    await wait(0);
    const dialog = screen.getByRole('dialog', { name: '选择桌台计费规则' });
    // Checks the full order of the entries, with "取消" last, so a kind that is added or moved shows
    // up here.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '按分钟计费',
      '按小时计费',
      '按场次计费',
      '按时段计费',
      '分场次按分钟计费',
      '分场次按小时计费',
      '分场次按时段计费',
      '取消',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: '按分钟计费' }));
    await untilField('规则名称');
    type('规则名称', '新的按分钟');
    type('每分钟价格', '1');
    press('保存');
    await settle();
    await tapPopup();
    expect(await screen.findByRole('dialog', { name: '选择桌台计费规则' })).toBeInTheDocument();
    await landing();
    // The list shows the last rule first, so the one just added is expected on top.
    expect(cards()[0].getAttribute('aria-label')).toBe('新的按分钟');
    press('取消');
    await landing();
    expect(screen.queryByRole('dialog', { name: '选择桌台计费规则' })).toBeNull();
  });

  it('a rule of an unknown kind shows the per-minute label and opens nothing', async () => {
    // Replaces the whole list with a single rule whose type code fits none of the known kinds.
    await standin().control.fault({
      path: '/orvel/tableRoomRule/listTableRule',
      kind: 'head',
      code: '001',
      body: [{ ruleId: 9, ruleTypeCode: 'charge-odd', ruleName: '怪规则' }],
    });
    await openScreen(<TableRoomRulePage />);
    const card = screen.getByRole('button', { name: '怪规则' });
    expect(card.textContent).toContain('按分钟计费');
    fireEvent.click(card);
    // Gives a page that might open the time to do so; the list title still showing and the missing
    // name field then prove that none did.
    await landing();
    expect(screen.getByText('桌台计费规则')).toBeInTheDocument();
    expect(screen.queryByLabelText('规则名称')).toBeNull();
  });
});
