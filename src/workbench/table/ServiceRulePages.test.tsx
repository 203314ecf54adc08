/*
 * Tests the rule list and the add and edit forms through their screens, against a standin service
 * that starts with two rules. A test fills in fields by their labels, presses 保存 and then checks
 * the recorded request bodies, the popup text or the callbacks. Helpers at the top read the screen
 * or the service's rules. The shared cases for kept outcomes and lost answers are fed with objects
 * that say how to open a form, press save and count what landed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import { TableServiceRule } from '../../common/models/tableRules';
import {
  ask,
  menu,
  onTop,
  openScreen,
  popupText,
  press,
  seed,
  settle,
  signedInStandin,
  tapPopup,
  type,
  wait,
} from './setupTestKit';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases } from '../../test/lostAnswer';
import { ServiceRuleAddPage, ServiceRulePaths, ServiceRuleUpdatePage } from './ServiceRuleFormPage';
import { ServiceRulePage } from './ServiceRulePage';

const standin = signedInStandin();

/**
 * An empty array from here shows that nothing was sent to the path.
 */
const bodies = async (path: string) => (await standin().control.requests(path)).map((r) => r.body);
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .map((c) => `${c.getAttribute('aria-label')}:${c.getAttribute('aria-checked')}`);
const lines = () => screen.queryAllByTestId('bracket-line').map((l) => l.textContent);
const box = (name: string) => screen.getByRole('status', { name }).textContent;
const price = (label: string) =>
  screen.getByLabelText<HTMLInputElement>(`${label}价格`, { selector: 'input' });

async function pick(icon: string, label: string) {
  press(icon);
  await settle();
  // Searched inside the dialog, so a button of the same name on the page is not hit. The name has
  // to match in full: 8点 does not pick 18点.
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
  await settle();
}

async function rules(): Promise<TableServiceRule[]> {
  return ((await ask(ServiceRulePaths.list)) as JsonObject[]).map((r) => TableServiceRule.fromJson(r));
}

async function addRule(name: string, start: string, end: string) {
  // The template is the second rule in the service's order, 白天服务费, which has a per-minute price.
  // The hours come after the spread so that they override those of the template.
  await seed(standin(), ServiceRulePaths.add, {
    ...TableServiceRule.toJson({ ...(await rules())[1], serviceId: 0, serviceName: name }),
    serviceStartTime: start,
    serviceEndTime: end,
  });
}

describe('ServiceRulePage', () => {
  it('lists the rules newest first with their day or night chip', async () => {
    await addRule('午夜', '18:00:00', '00:00:00');
    await openScreen(<ServiceRulePage />);
    const chips = screen.getAllByTestId('rule-chip').map((c) => c.textContent);
    // The cards follow the buttons of the bar, so the last three buttons are the cards. The
    // service holds 夜间服务费, 白天服务费 and 午夜 in that order, and the page turns it round.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .slice(-3),
    ).toEqual(['午夜', '白天服务费', '夜间服务费']);
    expect(chips).toEqual([
      '夜间 18:00:00 — 00:00:00',
      '白天 09:00:00 — 18:00:00',
      '夜间 22:00:00 — 06:00:00',
    ]);
  });

  it('reloads after an add; drops a deleted rule without asking again', async () => {
    await openScreen(<ServiceRulePage />);
    await menu('新增计费规则');
    type('规则名称', '午夜');
    type('每分钟价格', '0.5');
    press('保存');
    await settle();
    await tapPopup();
    expect(await onTop()).toBe('screen');
    expect(screen.getAllByTestId('rule-chip')).toHaveLength(3);
    // Counted once the add has reloaded the list, so the comparison below shows that the deletion
    // caused no further read.
    const loads = (await bodies(ServiceRulePaths.list)).length;
    fireEvent.click(screen.getByRole('button', { name: '白天服务费' }));
    await settle();
    press('删除');
    await settle();
    press('确定');
    await settle();
    expect(popupText()).toBe('删除成功');
    await tapPopup();
    expect(await onTop()).toBe('screen');
    expect(screen.queryByRole('button', { name: '白天服务费' })).toBeNull();
    expect(await bodies(ServiceRulePaths.list)).toHaveLength(loads);
    expect(await bodies(ServiceRulePaths.inUse)).toEqual([]);
  });
});

describe('ServiceRuleAddPage', () => {
  it('sends a per-minute rule with the default hours and every other price null', async () => {
    const callback = vi.fn();
    await openScreen(<ServiceRuleAddPage callback={callback} />);
    expect([box('开始时间'), box('结束时间')]).toEqual(['00点', '06点']);
    expect(checked()).toEqual(['每分钟:true', '每小时:false']);
    type('规则名称', ' 午夜 ');
    type('每分钟价格', '0.5');
    press('保存');
    await settle();
    expect(await bodies(ServiceRulePaths.add)).toEqual([
      {
        serviceId: 0,
        serviceName: '午夜',
        serviceDetail: null,
        serviceStartTime: '00:00:00',
        serviceEndTime: '06:00:00',
        servicePerMinutesPrice: 0.5,
        servicePerHourPrice: null,
        serviceFreeInMinutes: null,
        serviceChargedInMinute: null,
        serviceChargedOnBasis: null,
      },
    ]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('保存成功');
  });

  it('sends a per-hour rule with F, C and B; a price of 0 passes', async () => {
    await openScreen(<ServiceRuleAddPage callback={() => {}} />);
    type('规则名称', '夜场');
    fireEvent.click(screen.getByRole('checkbox', { name: '每小时' }));
    // The form asks for null and not for a falsy value, so 0 counts as a filled-in price.
    type('每小时价格', '0');
    await pick('选择开始时间', '8点');
    await pick('选择结束时间', '8点');
    expect(box('结束时间')).toBe('次日08点');
    await pick('选择免费分钟', '10');
    await pick('选择区间分钟', '30');
    await pick('选择计费分钟', '60');
    press('保存');
    await settle();
    expect(await bodies(ServiceRulePaths.add)).toEqual([
      expect.objectContaining({
        serviceStartTime: '08:00:00',
        serviceEndTime: '08:00:00',
        servicePerMinutesPrice: null,
        servicePerHourPrice: 0,
        serviceFreeInMinutes: 10,
        serviceChargedInMinute: 30,
        serviceChargedOnBasis: 60,
      }),
    ]);
  });

  it.each([
    ['a name of blanks', async () => type('规则名称', '   ')],
    [
      'per hour without B',
      async () => {
        type('规则名称', '夜场');
        fireEvent.click(screen.getByRole('checkbox', { name: '每小时' }));
        type('每小时价格', '12');
        await pick('选择免费分钟', '10');
        await pick('选择区间分钟', '30');
      },
    ],
  ])('%s says 请完善数据 and sends nothing', async (_case, fill) => {
    await openScreen(<ServiceRuleAddPage callback={() => {}} />);
    // Typed before the case's own input, so the blank name is the one thing missing in the first
    // case. In the second, switching to per hour makes this price irrelevant, and the minute value
    // not picked stops the save.
    type('每分钟价格', '1');
    await fill();
    press('保存');
    await wait(0);
    expect(popupText()).toBe('请完善数据');
    expect(await bodies(ServiceRulePaths.add)).toEqual([]);
  });

  it('a per-minute save drops the per-hour values from the record, not from the field', async () => {
    await openScreen(<ServiceRuleAddPage callback={() => {}} />);
    fireEvent.click(screen.getByRole('checkbox', { name: '每小时' }));
    type('每小时价格', '12');
    await pick('选择免费分钟', '10');
    fireEvent.click(screen.getByRole('checkbox', { name: '每分钟' }));
    // The name is empty, so this save fails, yet it already sets the hour price and the free
    // minutes in the record to null.
    press('保存');
    await tapPopup();
    fireEvent.click(screen.getByRole('checkbox', { name: '每小时' }));
    // No number stands before 分钟 because the 10 picked earlier was dropped, while the price field
    // still shows its 12.
    expect(lines()).toEqual(['超出分钟内免费；']);
    expect(price('每小时').value).toBe('12');
    // the visible price counts again only once edited
    type('规则名称', '夜场');
    // With the name these picks fill in the rest, as 0, 1 and 0 are not null. What still stops the
    // save is the hour price, null in the record although 12 is shown.
    await pick('选择免费分钟', '0');
    await pick('选择区间分钟', '1');
    await pick('选择计费分钟', '0');
    press('保存');
    await wait(0);
    expect(popupText()).toBe('请完善数据');
  });
});

/**
 * Asks the service and not the screen, so it tells how often a save landed: 0 for not at all, 2
 * for a doubled one.
 */
const rulesNamed = async (name: string) => (await rules()).filter((r) => r.serviceName === name).length;

const addRoad = {
  screen: '新增服务费规则',
  path: ServiceRulePaths.add,
  open: async () => {
    await openScreen(<ServiceRuleAddPage callback={vi.fn()} />);
    type('规则名称', '午夜');
    type('每分钟价格', '0.5');
  },
  tap: () => press('保存'),
  count: () => rulesNamed('午夜'),
  success: '保存成功',
};

// A new rule is kept by its name: the page left and opened again with the same input finds it.
keptOutcomeCases(standin, [addRoad]);

// The edit changes the price and keeps the name, so the create key, built from the name, stays the
// same while the fields compared on a reread differ.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('每分钟价格', '0.8') },
  {
    screen: '修改服务费规则',
    path: ServiceRulePaths.update,
    open: async () => {
      const rule = (await rules()).find((r) => r.serviceName === '白天服务费')!;
      await openScreen(<ServiceRuleUpdatePage rule={rule} onSaved={() => {}} onDeleted={() => {}} />);
      // no table of the rule is open, so the change goes without a question
      await standin().control.fault({
        path: ServiceRulePaths.inUse,
        kind: 'head',
        code: '001',
        body: null,
        count: 5,
      });
      // The new name makes the change countable: the count for 日场 rises when the update lands.
      type('规则名称', '日场');
    },
    tap: () => press('保存'),
    count: () => rulesNamed('日场'),
    success: '保存成功',
  },
]);

describe('ServiceRuleUpdatePage', () => {
  // A default value is evaluated on each call, so a test that passes no onSaved gets a fresh mock
  // without calls from another test.
  async function openEdit(name: string, onSaved = vi.fn()) {
    const rule = (await rules()).find((r) => r.serviceName === name)!;
    await openScreen(<ServiceRuleUpdatePage rule={rule} onSaved={onSaved} onDeleted={() => {}} />);
    return { rule, onSaved };
  }

  it('opens a rule without a per-minute price per hour, its minute lines filled', async () => {
    // This rule has no per-minute price, which makes the form start per hour. Its end, 06, is
    // earlier than its start, 22, and so is shown as the next day.
    await openEdit('夜间服务费');
    expect(checked()).toEqual(['每分钟:false', '每小时:true']);
    expect(price('每分钟')).toBeDisabled();
    expect(price('每小时').value).toBe('10.0');
    expect(lines()).toEqual([
      '超出10分钟内免费；',
      '超出10分钟至30分钟，',
      '按照30分钟计费；',
      '超出30分钟，按照 60 分钟计费。',
    ]);
    expect(box('结束时间')).toBe('次日06点');
  });

  it('switching the kind empties and disables the other price', async () => {
    await openEdit('白天服务费');
    expect(price('每分钟').value).toBe('0.1');
    fireEvent.click(screen.getByRole('checkbox', { name: '每小时' }));
    expect([price('每分钟').value, price('每分钟').disabled, price('每小时').disabled]).toEqual([
      '',
      true,
      false,
    ]);
    type('每小时价格', '6');
    fireEvent.click(screen.getByRole('checkbox', { name: '每分钟' }));
    expect([price('每小时').value, price('每小时').disabled]).toEqual(['', true]);
  });

  it('with no open table bound it updates at once', async () => {
    const { rule, onSaved } = await openEdit('白天服务费');
    // A null body is not a list, so the form counts 0 open tables and asks nothing.
    await standin().control.fault({ path: ServiceRulePaths.inUse, kind: 'head', code: '001', body: null });
    type('规则名称', '日场');
    press('保存');
    await settle();
    expect(await bodies(ServiceRulePaths.inUse)).toEqual([{ serviceId: rule.serviceId }]);
    expect(await bodies(ServiceRulePaths.update)).toEqual([expect.objectContaining({ serviceName: '日场' })]);
    expect(onSaved).toHaveBeenCalledWith(true);
  });

  it('asks first when open tables use the rule; 取消 sends nothing', async () => {
    const { onSaved } = await openEdit('夜间服务费');
    // Two empty objects are enough, since the form uses the length of the list alone; that gives
    // the 2 in the question.
    await standin().control.fault({
      path: ServiceRulePaths.inUse,
      kind: 'head',
      code: '001',
      body: [{}, {}],
    });
    press('保存');
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('检测到2台绑定桌台已开台，是否改变计费规则');
    // the tap runs until the question is answered: 保存 stays inert meanwhile
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
    press('取消');
    await settle();
    expect(await bodies(ServiceRulePaths.update)).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(await onTop()).toBe('screen');
    // 取消 left the form open, so a second press asks again, and 确定 lets the one update through.
    press('保存');
    await settle();
    press('确定');
    await settle();
    expect(await bodies(ServiceRulePaths.update)).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledWith(true);
  });

  it('counts the open tables that the service names: A01, A02, A03 and A05', async () => {
    // No answer is set up for the lookup here, so the 4 comes from the standin's own tables.
    await openEdit('夜间服务费');
    press('保存');
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain(`检测到4台`);
  });
});
