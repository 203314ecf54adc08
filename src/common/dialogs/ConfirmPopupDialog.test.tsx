/*
 * Checks the confirm and prompt dialogs through the real navigator host: which labels show, what
 * the callback receives, and whether it runs before the dialog goes away. Each test opens a dialog
 * inside `act`, presses a button or dismisses it, then awaits `settle` before looking at the
 * outcome. The open dialog count, sampled inside the callback, is what proves the order of
 * callback and close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { showConfirmDialog, type ConfirmDialogArgs } from './ConfirmPopupDialog';
import { showPromptDialog } from './PromptPopupDialog';

/**
 * An async `act` with an empty body lets pending promise callbacks and the React updates they
 * cause finish. Without it the `then` handlers that record an outcome would not have run yet when
 * the assertions read it.
 */
const settle = () => act(async () => {});

function press(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

// The host must be mounted before `reset` puts a page into it; dialogs are then opened on top of
// that page.
beforeEach(() => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>page</div>));
});

describe('ConfirmPopupDialog', () => {
  // Opens the dialog with recording callbacks and returns the records. `args` is spread after the
  // defaults, so a test can replace the message or even `onResult`.
  function openConfirm(args: Partial<ConfirmDialogArgs> = {}) {
    const calls: { confirmed: boolean; openAtCall: number }[] = [];
    // The "pending" marker tells a promise that has not completed apart from one that completed
    // with undefined, which is how a dismissal ends.
    const outcome: { value?: boolean | 'pending' } = { value: 'pending' };
    const closers: (() => void)[] = [];
    // The promise is not awaited here, since it completes only once the dialog closes, and that
    // happens later in the test.
    act(() => {
      void showConfirmDialog(
        {
          message: '确定删除该商品吗？',
          onResult: (confirmed, close) => {
            calls.push({ confirmed, openAtCall: NavigatorUtil.openDialogCount() });
            // Keeps the `close` handed to the callback, so a test can close the dialog later, as a
            // caller with unfinished work would.
            closers.push(close);
          },
          ...args,
        },
        { barrierDismissible: true },
      ).then((v) => (outcome.value = v));
    });
    return { calls, outcome, closers };
  }

  it.each([
    [{}, '取消', '确定'],
    [{ confirmText: '立即更新' }, '取消', '立即更新'],
    [{ cancelText: '返回', confirmText: '撤销' }, '返回', '撤销'],
  ])('with %o the buttons read %s and %s', (args, left, right) => {
    openConfirm(args);
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual([left, right]);
  });

  it.each([
    ['the left button', '取消', undefined, false],
    ['the right button', '确定', undefined, true],
    ['the left button with popOnConfirm false', '取消', false, false],
    ['the right button with popOnConfirm true', '确定', true, true],
  ])('%s calls back before closing and closes', async (_name, label, popOnConfirm, answer) => {
    // An undefined `popOnConfirm` is passed on as such and counts as true, because the dialog
    // tests for `!== false`. The left button ignores the flag, hence the case with false that
    // still closes.
    const { calls, outcome } = openConfirm({ popOnConfirm });
    press(label);
    await settle();
    // The dialog was still open while its callback ran.
    expect(calls).toEqual([{ confirmed: answer, openAtCall: 1 }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outcome.value).toBe(answer);
  });

  // The callback has run but the promise has not completed: confirming and closing are separate
  // steps here.
  it('with popOnConfirm false the right button calls back true and the dialog stays until closed', async () => {
    const { calls, outcome, closers } = openConfirm({ popOnConfirm: false });
    press('确定');
    await settle();
    expect(calls.map((c) => c.confirmed)).toEqual([true]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(outcome.value).toBe('pending');
    // The stored closer already carries the answer of the button that was pressed, so calling it
    // without arguments completes the promise with true.
    act(() => closers[0]());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outcome.value).toBe(true);
  });

  // Both ways out bypass the buttons, so no callback runs and the promise yields undefined, not
  // false. The barrier case works because `openConfirm` passes `barrierDismissible: true`.
  it.each([
    ['the back key', () => NavigatorUtil.handleBack()],
    ['a barrier tap', () => fireEvent.click(document.querySelector('.nav-dialog')!)],
  ])('closed by %s it calls nothing', async (_name, dismiss) => {
    const { calls, outcome } = openConfirm();
    act(() => void dismiss());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual([]);
    expect(outcome.value).toBeUndefined();
  });

  it('a long message is cut after three lines', () => {
    // Five lines against the default limit of three. The test reads the inline clamp styles and
    // the full text stays in the DOM; nothing is measured.
    openConfirm({ message: '第一行\n第二行\n第三行\n第四行\n第五行' });
    const text = screen.getByText(/第一行/);
    expect(text.style.overflow).toBe('hidden');
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });
});

describe('PromptPopupDialog', () => {
  it('calls back true before closing', async () => {
    const openAtCall: number[] = [];
    // Samples the dialog count while the callback runs: 1 means the prompt had not been popped
    // yet.
    const onConfirm = vi.fn(() => openAtCall.push(NavigatorUtil.openDialogCount()));
    let outcome: unknown = 'pending';
    act(() => {
      void showPromptDialog({ message: '管理员转让成功，请重新登陆', onConfirm }).then((v) => (outcome = v));
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    press('确定');
    await settle();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(true);
    expect(openAtCall).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outcome).toBe(true);
  });

  // `onConfirm` is left out, so pressing the button must work without a callback to call.
  it('without a callback only closes', async () => {
    act(() => {
      void showPromptDialog({ message: '提示' });
    });
    press('确定');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closed by the back key calls nothing', async () => {
    const onConfirm = vi.fn();
    act(() => {
      void showPromptDialog({ message: '提示', onConfirm });
    });
    // `act` gets a void result because `handleBack` may return a value, and `act` should not be
    // given that to interpret.
    act(() => void NavigatorUtil.handleBack());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
