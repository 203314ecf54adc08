/*
 * Runs one set of cases against both code-entry dialogs, since they share the same panel, then
 * checks the amount that the payment dialog alone displays. Each case opens a dialog over a plain
 * page in a real NavigatorHost, acts as a scanner or as a person typing, and compares the codes
 * handed over with whether the dialog is still open. Scanner input goes through a hidden focused
 * field and is passed on untouched, while manual input is filtered to digits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { showScanPayQrCodeDialog } from './ScanPayQrCodeDialog';
import { showScanQrCodeV2Dialog } from './ScanQrCodeV2Dialog';

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>page</div>));
});

type Opener = (onCode: (code: string) => void) => Promise<void>;

/**
 * Each row holds the name for the test title, an opener and the hint that finds the manual field.
 * The amount 30 is fixed here so that both openers fit one signature.
 */
const openers: [string, Opener, string][] = [
  ['ScanPayQrCodeDialog', (onCode) => showScanPayQrCodeDialog(30, onCode), '请输入支付码'],
  ['ScanQrCodeV2Dialog', (onCode) => showScanQrCodeV2Dialog(onCode), '请输入编码'],
];

/**
 * The state is an object because the promise settles after this function has returned; the test
 * then reads the changed field through the same reference.
 */
function open(opener: Opener) {
  const onCode = vi.fn<(code: string) => void>();
  const state = { closed: false };
  act(() => {
    void opener(onCode).then(() => (state.closed = true));
  });
  return { onCode, state };
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish, which
 * state.closed depends on.
 */
const settle = () => act(async () => {});
const dialogOpen = () => NavigatorUtil.openDialogCount() > 0;
const scanInput = () => screen.getByTestId('scan-input') as HTMLInputElement;

describe.each(openers)('%s', (_name, opener, hint) => {
  it('opens in scanner mode with the hidden field focused', () => {
    open(opener);
    expect(scanInput()).toHaveFocus();
    expect(screen.getByRole('button', { name: '手动输入' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '请扫码' })).toHaveAttribute(
      'src',
      expect.stringMatching(/(^|\/)images\/barcode_scan\.gif$/),
    );
  });

  // The second row is 50 characters long, past the limit of 40 that manual mode applies, and must
  // arrive whole. The last row is a bare Enter, which hands over "".
  it.each([
    ['letters and blanks', ' AB 12-x ', ' AB 12-x '],
    ['more than 40 characters', '1234567890'.repeat(5), '1234567890'.repeat(5)],
    ['nothing', '', ''],
  ])('a scanner typing %s then Enter hands it over as typed and closes', async (_case, typed, expected) => {
    const user = userEvent.setup();
    const { onCode, state } = open(opener);
    // The keys go to whatever element has the focus, so this also relies on the hidden field
    // having taken it on opening.
    await user.keyboard(`${typed}{Enter}`);
    await settle();
    expect(onCode.mock.calls).toEqual([[expected]]);
    expect(dialogOpen()).toBe(false);
    expect(state.closed).toBe(true);
  });

  it('the second Enter of a CR+LF scanner, arriving while the dialog closes, does nothing', async () => {
    const user = userEvent.setup();
    const { onCode } = open(opener);
    await user.keyboard('6200451');
    const field = scanInput();
    // Both presses are sent with no wait between them, so the second arrives before the closing
    // has settled. Awaiting in between would test a dialog that is already gone.
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(onCode.mock.calls).toEqual([['6200451']]);
  });

  it('takes the focus back when a tap leaves it nowhere', async () => {
    open(opener);
    act(() => scanInput().blur());
    // The focus may come back a moment after the blur, hence the wait instead of a direct check.
    await waitFor(() => expect(scanInput()).toHaveFocus());
  });

  it('in manual mode keeps digits only, at most 40, and "确认" hands over the text once', async () => {
    const user = userEvent.setup();
    const { onCode } = open(opener);
    await user.click(screen.getByRole('button', { name: '手动输入' }));
    const field = screen.getByPlaceholderText(hint);
    expect(field).not.toHaveFocus();
    // Of these keys the blanks and the letter are dropped, leaving 123, and Enter does not submit
    // in manual mode.
    await user.type(field, ' 12a3 {Enter}');
    expect(field).toHaveValue('123');
    expect(onCode).not.toHaveBeenCalled();
    await user.clear(field);
    // This types 41 digits; the final 9 is over the limit and must be dropped.
    await user.type(field, '1234567890'.repeat(4) + '9');
    expect(field).toHaveValue('1234567890'.repeat(4));

    // A double tap: the second lands while the dialog is closing.
    const confirm = screen.getByRole('button', { name: '确认' });
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await settle();
    expect(onCode.mock.calls).toEqual([['1234567890'.repeat(4)]]);
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    [' 123 ', '123'],
    ['', ''],
  ])('"确认" after typing %o hands over %o', async (typed, expected) => {
    const user = userEvent.setup();
    const { onCode } = open(opener);
    await user.click(screen.getByRole('button', { name: '手动输入' }));
    // With nothing to type the field is left untouched, so the button alone must hand over "".
    if (typed) await user.type(screen.getByPlaceholderText(hint), typed);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onCode.mock.calls).toEqual([[expected]]);
  });

  it('keeps typed digits across a switch to scanner mode and back', async () => {
    const user = userEvent.setup();
    open(opener);
    await user.click(screen.getByRole('button', { name: '手动输入' }));
    await user.type(screen.getByPlaceholderText(hint), '4711');
    await user.click(screen.getByRole('button', { name: '扫码操作' }));
    expect(scanInput()).toHaveFocus();
    await user.click(screen.getByRole('button', { name: '手动输入' }));
    expect(screen.getByPlaceholderText(hint)).toHaveValue('4711');
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', () => NavigatorUtil.handleBack()],
  ])('%s closes without a code; a scan arriving after it does nothing', async (_how, leave) => {
    const { onCode, state } = open(opener);
    // Fetched while the dialog is open, because the lookup throws once the field has left the
    // page.
    const field = scanInput();
    act(leave);
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(onCode).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(false);
    expect(state.closed).toBe(true);
  });

  it('a tap on the barrier does not close it', () => {
    open(opener);
    const barrier = document.querySelector('.nav-dialog') as HTMLElement;
    fireEvent.click(barrier);
    expect(dialogOpen()).toBe(true);
    expect(barrier).toHaveStyle({ background: 'rgba(0, 0, 0, 0.1)' });
  });
});

describe('ScanPayQrCodeDialog amount', () => {
  // A whole amount still shows one decimal, and a Decimal keeps both of its decimals.
  it.each([
    [30, '￥30.0'],
    [30.5, '￥30.5'],
    [new Decimal('1234.56'), '￥1234.56'],
  ])('shows %s as %s', (amount, text) => {
    act(() => {
      void showScanPayQrCodeDialog(amount, () => {});
    });
    expect(screen.getByText('支付金额')).toBeInTheDocument();
    expect(screen.getByTestId('pay-amount')).toHaveTextContent(text);
  });
});
