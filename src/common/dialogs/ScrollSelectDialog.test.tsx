/*
 * Checks the selection list from the opener's side: title fallback, picking, disabled entries, the
 * ways to close without a pick, the empty list and the scrolling styles. Each case opens the
 * dialog in a real NavigatorHost and reads two records, the entries passed to onSelected and the
 * value the promise completed with. Since completion is asynchronous, cases that look at the
 * outcome settle first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { SelectItem } from '../models/SelectItem';
import { showScrollSelectDialog, type ScrollSelectDialogArgs } from './ScrollSelectDialog';

const settle = () => act(async () => {});

/**
 * The first entry leaves enabled unset, which must count as enabled.
 */
const items = [
  SelectItem.of({ value: 1, label: '现金' }),
  SelectItem.of({ value: 2, label: '扫码支付', enabled: false }),
  SelectItem.of({ value: 3, label: '线下收款码', enabled: true }),
];

function open(args: Partial<ScrollSelectDialogArgs> = {}) {
  const picks: { item: SelectItem; openAtCall: number }[] = [];
  // The "pending" marker separates a promise that has not completed from one that completed with
  // undefined, the result of closing without a pick.
  const outcome: { value?: SelectItem | 'pending' } = { value: 'pending' };
  act(() => {
    void showScrollSelectDialog({
      items,
      emptyText: '暂无陪练',
      // Counting the open dialogs inside the callback records the order: 1 means the list was
      // still open when the pick was reported.
      onSelected: (item) => picks.push({ item, openAtCall: NavigatorUtil.openDialogCount() }),
      ...args,
    }).then((v) => (outcome.value = v));
  });
  return { picks, outcome };
}

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>page</div>));
});

describe('ScrollSelectDialog', () => {
  it.each([[undefined], [''], ['  '], [null]])('with the title %o reads "请选择"', (title) => {
    open({ title });
    expect(screen.getByRole('dialog', { name: '请选择' })).toBeInTheDocument();
  });

  it('shows its own title', () => {
    open({ title: '选择支付方式' });
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument();
  });

  it('a disabled entry takes no tap; an enabled one calls back before closing', async () => {
    const { picks, outcome } = open();
    fireEvent.click(screen.getByRole('button', { name: '扫码支付' }));
    await settle();
    expect(picks).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '线下收款码' }));
    await settle();
    expect(picks).toEqual([{ item: items[2], openAtCall: 1 }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Compared by identity: the caller gets back the very object it put in the list, not an equal
    // copy.
    expect(outcome.value).toBe(items[2]);
  });

  it('shows a disabled entry greyed, an entry with enabled null as enabled', () => {
    open();
    expect(screen.getByRole('button', { name: '扫码支付' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '扫码支付' })).toHaveStyle({ color: 'rgb(190, 190, 190)' });
    expect(screen.getByRole('button', { name: '现金' })).toBeEnabled();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a barrier tap', () => fireEvent.click(document.querySelector('.nav-dialog')!)],
    ['the back key', () => NavigatorUtil.handleBack()],
  ])('closed by %s it calls nothing', async (_name, dismiss) => {
    const { picks, outcome } = open();
    act(() => void dismiss());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picks).toEqual([]);
    expect(outcome.value).toBeUndefined();
  });

  it('without entries shows the empty text, or an empty padded body for ""', () => {
    open({ items: [], emptyText: '暂无可用预约单' });
    expect(screen.getByText('暂无可用预约单')).toBeInTheDocument();
    // The first dialog must go before the second opens, or two dialogs named "请选择" would be found.
    act(() => NavigatorUtil.dismissTopDialog());
    open({ items: [], emptyText: '' });
    const dialog = screen.getByRole('dialog', { name: '请选择' });
    expect(within(dialog).getByTestId('scroll-select-empty')).toBeEmptyDOMElement();
    expect(within(dialog).queryByTestId('scroll-select-list')).toBeNull();
  });

  it('a long list scrolls inside a card of at most 480 px', () => {
    open({ items: Array.from({ length: 20 }, (_, i) => SelectItem.of({ value: i, label: `桌台${i + 1}` })) });
    // The checks read the styles, not measured heights; the literal 480 holds as long as Adapt.px
    // leaves sizes unscaled in the test setup.
    expect(screen.getByRole('dialog')).toHaveStyle({ maxHeight: 'min(480px, 100%)' });
    expect(screen.getByTestId('scroll-select-list')).toHaveStyle({ overflowY: 'auto' });
    expect(screen.getAllByRole('button', { name: /^桌台/ })).toHaveLength(20);
  });
});
