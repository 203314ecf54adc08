/*
 * Runs the payment hook inside a minimal React screen, with fake timers and stubbed network calls.
 * A tap on the button calls `pay`, which takes the fixed code, submits it, then polls through
 * `post` while the answer stays processing. The tests watch this from outside, through the button,
 * the overlay and the call counts. Time moves only through `advance`, so each test decides when a
 * poll falls due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../../utils/HttpReqUtil';
import type { Json } from '../models/json';
import { PayingOverlay } from './PayingOverlay';
import type { PostFn } from './PaymentController';
import { usePayment } from './usePayment';

function answer(data: Json): HttpAnswer {
  return { status: 200, headers: {}, envelope: { head: { code: '001', message: '成功' }, data }, ok: true };
}
/**
 * Accepted by the service but not finished: `ok` is true while `transStatus` is still processing,
 * which is what sends the payment into polling.
 */
const processing = answer({ transStatus: 'processing', transNo: 'T1' });

interface Props {
  submit: (code: string) => Promise<HttpAnswer>;
  post: PostFn;
  onSuccess: () => void;
}

// The smallest paying screen: a confirm button and the overlay.
function PayScreen({ submit, post, onSuccess }: Props) {
  const { busy, paying, pay } = usePayment({
    onSuccess,
    post,
    notify: () => undefined,
    obtainCode: async () => '28761234567890',
    key: null,
  });
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        disabled={busy}
        onClick={() =>
          void pay({
            amount: 10,
            scan: true,
            submit,
            reread: { exempt: 'a test of the engine alone' },
            input: 'fixed',
          })
        }
      >
        确认结账
      </button>
      {paying && <PayingOverlay />}
    </div>
  );
}

/**
 * The async form also lets promises settle between timers, and `act` applies the resulting state;
 * `advance(0)` therefore flushes pending answers without reaching a poll.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePayment on a screen', () => {
  it('disables the button from the tap, so a double tap pays once, and shows the overlay while paying', async () => {
    const submit = vi.fn(async () => processing);
    const post = vi.fn<PostFn>(async () => answer({ transStatus: 'success', transNo: 'T1' }));
    const onSuccess = vi.fn();
    render(<PayScreen submit={submit} post={post} onSuccess={onSuccess} />);
    const button = screen.getByRole('button', { name: '确认结账' });

    fireEvent.click(button);
    // No promise can settle between the two clicks, so the second has to be stopped by what the
    // first did synchronously.
    fireEvent.click(button);
    await advance(0);
    expect(button).toBeDisabled();
    expect(screen.getByText('支付中...')).toBeInTheDocument();
    expect(submit).toHaveBeenCalledTimes(1);

    await advance(5000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('支付中...')).not.toBeInTheDocument();
    expect(button).toBeEnabled();
  });

  it('stops polling when the screen closes while the payment is processing', async () => {
    const post = vi.fn<PostFn>(async () => processing);
    const onSuccess = vi.fn();
    const { unmount } = render(
      <PayScreen submit={async () => processing} post={post} onSuccess={onSuccess} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认结账' }));
    await advance(10_000);
    expect(post).toHaveBeenCalledTimes(2);
    unmount();
    // At the pace seen above, two polls in 10 000 ms, this span would hold six more.
    await advance(30_000);
    expect(post).toHaveBeenCalledTimes(2);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
