import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TableRoomRule, TableServiceRule } from '../../common/models/tableRules';
import { postAsApp, withSignedInStandin } from '../../test/signedInStandin';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { noServiceRule, showServiceRuleSelectDialog } from './ServiceRuleSelectDialog';
import { showTableRuleSelectDialog } from './TableRuleSelectDialog';
import { type ReadPath, readPath } from '../../utils/ServicePath';

// one turn of the event loop, for what a tap sets off to run
const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Goes through fromJson so that a hand-made rule is the same kind of object as a loaded one.
 */
const rule = (ruleId: number, ruleName: string, ruleTypeCode: string, ruleDetail: string | null = null) =>
  TableRoomRule.fromJson({ ruleId, ruleName, ruleTypeCode, ruleDetail });

/**
 * The times are fixed because no case here looks at them.
 */
const service = (serviceId: number, serviceName: string, serviceDetail: string | null = null) =>
  TableServiceRule.fromJson({
    serviceId,
    serviceName,
    serviceDetail,
    serviceStartTime: '22:00:00',
    serviceEndTime: '06:00:00',
  });

/** Opens a picker over an opener page; records whether the dialog has closed. */
async function openDialog(show: () => Promise<void>) {
  // The host has to be rendered first: it is what puts the opener page and the dialog on screen.
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>opener</div>));
  // An object rather than a plain boolean: the caller keeps the reference and so sees the flag
  // change after this function has returned.
  const state = { closed: false };
  // The promise is deliberately not awaited. It settles when the dialog closes, so waiting here
  // would hang before a test could tap anything.
  act(() => void show().then(() => (state.closed = true)));
  await nextTurn();
  return state;
}

/**
 * Finds a row by its aria-label, the rule's name. getByRole throws on no match or on several, so
 * names within a list have to differ.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
/**
 * Scoped to the row, because each rule with a detail has a button of the same name.
 */
const detailOf = (name: string) => within(row(name)).getByRole('button', { name: '详细' });
/**
 * Reads the raw textContent, which keeps the four spaces of indent that the expected strings begin
 * with. With no detail open the result is an empty array, not an error.
 */
const openDetails = () => screen.queryAllByTestId('rule-detail').map((d) => d.textContent);

describe('TableRuleSelectDialog', () => {
  const rules = [
    rule(1, '大厅按小时', 'charge-per-hour', '每小时30元'),
    rule(2, '通宵场', 'charge-per-session', '22:00至次日06:00，每场128元'),
    rule(3, '新规则', 'charge-by-magic', '按魔法计费'),
  ];

  it('lists each rule with its kind; a kind it does not know reads as per-minute', async () => {
    await openDialog(() => showTableRuleSelectDialog(rules, () => {}));
    expect(screen.getByRole('heading', { name: '选择桌台计费规则' })).toBeInTheDocument();
    // Rows keep the order of the array passed in; the picker does not sort.
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual([
      '大厅按小时',
      '通宵场',
      '新规则',
    ]);
    expect(within(row('大厅按小时')).getByText('规则类型: 按小时计费')).toBeInTheDocument();
    expect(within(row('通宵场')).getByText('规则类型: 按场次计费')).toBeInTheDocument();
    expect(within(row('新规则')).getByText('规则类型: 按分钟计费')).toBeInTheDocument();
  });

  it('opens one detail at a time, closes it on a second tap, and chooses nothing meanwhile', async () => {
    const callback = vi.fn();
    const state = await openDialog(() => showTableRuleSelectDialog(rules, callback));
    expect(openDetails()).toEqual([]);
    fireEvent.click(detailOf('大厅按小时'));
    expect(openDetails()).toEqual(['    每小时30元']);
    // The panel remembers a single open row index, so opening the second detail replaces the first
    // without a tap to close it.
    fireEvent.click(detailOf('通宵场'));
    expect(openDetails()).toEqual(['    22:00至次日06:00，每场128元']);
    fireEvent.click(detailOf('通宵场'));
    expect(openDetails()).toEqual([]);
    // The detail button sits inside the clickable row and stops its click from bubbling. Without
    // that, the first look at a detail would have chosen the rule and closed the dialog.
    expect(callback).not.toHaveBeenCalled();
    expect(state.closed).toBe(false);
  });

  it('a tap on a row hands that rule over once and closes', async () => {
    const callback = vi.fn();
    const state = await openDialog(() => showTableRuleSelectDialog(rules, callback));
    // Looked up once and tapped twice, so the second tap does not depend on the row still being
    // found. The panel's guard is a ref, which takes effect at once instead of waiting for a
    // render.
    const tapped = row('通宵场');
    fireEvent.click(tapped);
    fireEvent.click(tapped);
    await nextTurn();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(rules[1]);
    expect(state.closed).toBe(true);
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  // Each way out is wrapped in a function because the table is built before any dialog exists; the
  // button can be looked up only once the dialog is open.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', () => act(() => void NavigatorUtil.handleBack())],
  ])('%s closes without a choice', async (_label, leave) => {
    const callback = vi.fn();
    const state = await openDialog(() => showTableRuleSelectDialog(rules, callback));
    leave();
    await nextTurn();
    expect(callback).not.toHaveBeenCalled();
    expect(state.closed).toBe(true);
  });

  it('a tap on the barrier does not close it', async () => {
    const state = await openDialog(() => showTableRuleSelectDialog(rules, () => {}));
    // The click lands on the dialog layer around the panel, not on a row or button.
    fireEvent.click(document.querySelector('.nav-dialog')!);
    await nextTurn();
    expect(state.closed).toBe(false);
  });

  it('an empty list offers only its note and 取消', async () => {
    await openDialog(() => showTableRuleSelectDialog([], () => {}));
    expect(screen.getByText('请创建桌台计费规则')).toBeInTheDocument();
    // When the loaded list is empty, the note replaces the heading as well as the rows, and also
    // becomes the dialog's accessible name.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });
});

describe('ServiceRuleSelectDialog', () => {
  // The "空" entry is an ordinary element of the list, put there by the caller, so it is chosen by
  // the same path as a real rule.
  const rules = [noServiceRule(), service(7, '夜间服务费', '每小时10元'), service(8, '白天服务费', null)];

  it('"空" has no 详细 and choosing it hands over the rule with id 0', async () => {
    const callback = vi.fn();
    await openDialog(() => showServiceRuleSelectDialog(rules, callback));
    expect(screen.getByRole('heading', { name: '选择服务费计费规则' })).toBeInTheDocument();
    expect(within(row('空')).queryByRole('button', { name: '详细' })).toBeNull();
    // An exact match on the whole text also rules out a subtitle or an open detail in this row.
    expect(row('空').textContent).toBe('空');
    fireEvent.click(row('空'));
    await nextTurn();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ serviceId: 0, serviceName: '空' });
  });

  it('opens one detail at a time; a rule without one says so', async () => {
    const callback = vi.fn();
    await openDialog(() => showServiceRuleSelectDialog(rules, callback));
    fireEvent.click(detailOf('夜间服务费'));
    expect(openDetails()).toEqual(['    每小时10元']);
    fireEvent.click(detailOf('白天服务费'));
    // A null detail still gets its button; the panel puts a fallback text in its place, with the
    // same indent.
    expect(openDetails()).toEqual(['    暂无规则说明']);
    fireEvent.click(detailOf('白天服务费'));
    expect(openDetails()).toEqual([]);
    fireEvent.click(row('夜间服务费'));
    // No turn is awaited here: the panel calls back within the click itself, before it closes the
    // dialog.
    expect(callback).toHaveBeenCalledWith(rules[1]);
  });

  it('取消 never chooses; an empty list shows its note', async () => {
    const callback = vi.fn();
    const state = await openDialog(() => showServiceRuleSelectDialog([], callback));
    expect(screen.getByText('请创建服务费计费规则')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await nextTurn();
    expect(callback).not.toHaveBeenCalled();
    expect(state.closed).toBe(true);
  });
});

describe('the pickers over the rules the stand-in lists', () => {
  withSignedInStandin();

  /** What an opener offers: the answer read as records, the last one first. */
  async function loaded<T>(path: ReadPath, read: (json: unknown) => T): Promise<T[]> {
    const answer = await postAsApp(path);
    expect(answer.ok).toBe(true);
    // The reader is passed on its own, so it must work without "this". The reversal acts on the
    // new array made by map and leaves the answer's own order alone.
    return (answer.envelope.data as unknown[]).map(read).reverse();
  }

  it('hands over the billing rule tapped, 64-bit id intact', async () => {
    const rules = await loaded(readPath('/tableRoomRule/listTableRule'), TableRoomRule.fromJson);
    const callback = vi.fn();
    await openDialog(() => showTableRuleSelectDialog(rules, callback));
    const last = rules[rules.length - 1];
    fireEvent.click(row(last.ruleName));
    expect(callback).toHaveBeenCalledWith(last);
    // A JavaScript number is exact only up to 2^53 − 1, so a larger id would be rounded silently;
    // bigint keeps every digit.
    expect(typeof last.ruleId).toBe('bigint');
  });

  it('offers "空" before the service-fee rules and hands over the one tapped', async () => {
    const rules = [
      noServiceRule(),
      ...(await loaded(readPath('/tableRoomRule/listServiceRule'), TableServiceRule.fromJson)),
    ];
    const callback = vi.fn();
    await openDialog(() => showServiceRuleSelectDialog(rules, callback));
    expect(screen.getAllByRole('listitem')[0].getAttribute('aria-label')).toBe('空');
    // Index 1 is the first loaded rule, as "空" takes index 0.
    fireEvent.click(row(rules[1].serviceName));
    expect(callback).toHaveBeenCalledWith(rules[1]);
  });
});
