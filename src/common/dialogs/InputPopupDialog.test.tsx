/*
 * Drives the text input dialog through the navigator host and checks what reaches the confirm
 * callback and the returned promise. `openInput` opens it and hands back live records; the tests
 * then edit the field, press a button and await `settle` so that promise handlers have run.
 * Covered are trimming, starting text, password display, edit filters and the two ways of closing
 * after a confirmation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { InputFilter } from '../../utils/InputFormatters';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { showInputDialog, type InputPopupDialogProps } from './InputPopupDialog';

/**
 * Flushes promise callbacks and the state updates they trigger; `outcome` is filled in a `then`,
 * so it must be read after this.
 */
const settle = () => act(async () => {});

function press(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

/**
 * Looks the input up by selector, since a password input has no textbox role to query by. The
 * non-null assertion means a dialog with an input must be open.
 */
function field(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.nav-dialog input')!;
}

/**
 * `close` is left out of the arguments because the opener supplies it. Properties in `args`
 * override the recording `onConfirm`.
 */
function openInput(args: Partial<Omit<InputPopupDialogProps, 'close'>> = {}) {
  const confirmed: { text: string; openAtCall: number }[] = [];
  // Starts as "pending", so a cancelled dialog, which yields undefined, differs from one still
  // open.
  const outcome: { value?: string | 'pending' } = { value: 'pending' };
  const closers: (() => void)[] = [];
  act(() => {
    void showInputDialog({
      onConfirm: (text, close) => {
        confirmed.push({ text, openAtCall: NavigatorUtil.openDialogCount() });
        closers.push(close);
      },
      ...args,
    }).then((v) => (outcome.value = v));
  });
  return { confirmed, outcome, closers };
}

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>page</div>));
});

describe('InputPopupDialog', () => {
  // Trimming removes a tab and the ideographic space U+3000 at the ends but keeps the space inside
  // "中 间". Empty and blank input is not refused: it confirms as "".
  it.each([
    ['  桌台类型 ', '桌台类型'],
    ['\t中 间 \u3000', '中 间'],
    ['', ''],
    ['   ', ''],
  ])('typed %j confirms %j and closes', async (typed, expected) => {
    const { confirmed, outcome } = openInput();
    fireEvent.change(field(), { target: { value: typed } });
    press('确定');
    await settle();
    expect(confirmed).toEqual([{ text: expected, openAtCall: 1 }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The promise gets the same trimmed text as the callback, not the raw field content.
    expect(outcome.value).toBe(expected);
  });

  it('opens with initialText, and "取消" closes without calling back', async () => {
    const { confirmed, outcome } = openInput({ initialText: '老店', hintText: '请输入店铺名称' });
    expect(field().value).toBe('老店');
    expect(field().placeholder).toBe('请输入店铺名称');
    press('取消');
    await settle();
    expect(confirmed).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outcome.value).toBeUndefined();
  });

  it('the back key closes it without calling back', async () => {
    const { confirmed, outcome } = openInput({ initialText: 'x' });
    act(() => void NavigatorUtil.handleBack());
    await settle();
    expect(confirmed).toEqual([]);
    expect(outcome.value).toBeUndefined();
  });

  // The text is state of the dialog component, and closing unmounts it, so an abandoned edit does
  // not carry over to the next opening.
  it('each opening starts again from initialText', async () => {
    openInput({ initialText: 'abc' });
    fireEvent.change(field(), { target: { value: 'changed' } });
    press('取消');
    await settle();
    openInput({ initialText: 'abc' });
    expect(field().value).toBe('abc');
  });

  // Masking affects the display alone: the value is confirmed unchanged. The keyboard type
  // "number" maps to the input mode "numeric".
  it('obscureText hides what the field holds; the text itself is confirmed', async () => {
    const { confirmed } = openInput({ initialText: '123456', obscureText: true, keyboardType: 'number' });
    expect(field().type).toBe('password');
    expect(field().inputMode).toBe('numeric');
    expect(field().value).toBe('123456');
    press('确定');
    await settle();
    expect(confirmed.map((c) => c.text)).toEqual(['123456']);
  });

  it('applies the input filters in order to every edit', () => {
    // A filter takes the previous and the proposed text and returns what the field should hold.
    // This one strips non-digits, so "12a34" becomes "1234".
    const digitsOnly: InputFilter = (_prev, next) => next.replace(/\D/g, '');
    // Rejects an edit by returning the previous text: "1234567" has seven characters, so the field
    // stays at "123456". It sees the text after `digitsOnly`, so removed letters do not count
    // towards the six.
    const maxSix: InputFilter = (prev, next) => (next.length <= 6 ? next : prev);
    openInput({ inputFormatters: [digitsOnly, maxSix] });
    fireEvent.change(field(), { target: { value: '12a34' } });
    expect(field().value).toBe('1234');
    fireEvent.change(field(), { target: { value: '123456' } });
    fireEvent.change(field(), { target: { value: '1234567' } });
    expect(field().value).toBe('123456');
  });

  it('with popOnConfirm false it stays open after calling back until the callback closes it', async () => {
    const { confirmed, outcome, closers } = openInput({ popOnConfirm: false });
    fireEvent.change(field(), { target: { value: ' 888 ' } });
    press('确定');
    await settle();
    expect(confirmed.map((c) => c.text)).toEqual(['888']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The closer was bound to the trimmed text at confirmation, so the promise completes with
    // "888" although nothing is passed here.
    act(() => closers[0]());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outcome.value).toBe('888');
  });
});
