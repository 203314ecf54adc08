import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HttpAnswer, WritePost } from '../../utils/HttpReqUtil';
import { showConfirmDialog } from '../dialogs/ConfirmPopupDialog';
import { closeMiniPopup, showMiniPopup } from '../dialogs/MiniPopupDialog';
import { SendGuard, type Clearance, type SendEnd, type SendUi, type Settling } from './SendGuard';
import { SendTexts } from './sendTexts';

/** About the characters of one line of the confirmation dialog. */
const LINE_CHARS = 14;

/** The app's own dialogs for the send path. */
export const appSendUi: SendUi = {
  // The questions run longer than a confirmation's three lines; each is read whole before a yes.
  ask: async (message, confirmText) =>
    (await showConfirmDialog({
      message,
      confirmText,
      cancelText: SendTexts.cancel,
      lines: Math.max(3, Math.ceil(message.length / LINE_CHARS)),
    })) === true,
  notify: (message, seconds) => showMiniPopup(message, seconds),
  clear: closeMiniPopup,
};

/** What a tap sends, composed once: the body, or 'fixed' for a send that carries nothing typed. */
export type SendInput<B> = (() => B) | 'fixed';

/** What the unknown outcome belongs to ("card:12", "bill:SK01", "sms:notices"). */
export type SendTarget = string | null | (() => string | null);

/** The request of one tap: posts with the send path's `post` what `sent` holds. */
export type SendRequest<B> = (post: WritePost, sent: B) => Promise<boolean | HttpAnswer | undefined>;

export interface SendOptions<B> {
  /** the developer log's name for a failure (the path) */
  name: string;
  /** how an unknown outcome is settled, or why this write needs no re-read */
  reread: Settling;
  /** what a tap would send now, as a plain value: a landing found under other input is told apart */
  input: SendInput<B>;
  /**
   * What the request changes, when something else may write to it too: its unknown outcome is
   * kept there, so this screen opened again (or another one) settles it before sending.
   */
  target?: SendTarget;
  /** after an outcome that stayed unknown or landed unseen: reload what the screen shows */
  reloadAfterLost?: () => void;
  ui?: SendUi;
}

/**
 * How one tap ended: ok (answered "001"), done (an earlier or this request was found landed with
 * this input), earlier (an earlier request landed, the input has changed since: said to the
 * user), failed (refused, or the outcome is still unknown), held (nothing was sent: the user said
 * no, the re-read failed, or `ready` said no), ignored (another tap was still on its way).
 */
export type RunEnd = 'ok' | 'done' | 'earlier' | 'failed' | 'held' | 'ignored';

export interface SendHandle<B> {
  /** from the tap to its end, confirmations included: buttons inert */
  busy: boolean;
  /** a write is really out: the only time a page may cover itself */
  sending: boolean;
  /** an earlier request's outcome is unknown: the next tap re-reads first */
  pending: boolean;
  /** the same as `pending`, read now rather than at the last render */
  isPending: () => boolean;
  /**
   * One tap: settles an earlier unknown outcome, then `ready` (checks, a confirmation; false sends
   * nothing and keeps what is unsettled), then composes the body once and sends it. A second tap
   * while one runs is ignored.
   */
  run: (
    request: SendRequest<B>,
    ready?: () => Promise<boolean> | boolean,
    /**
     * what the tap does with its end, still busy (a success popup, closing); `sent`: what the
     * request that ended so held (an earlier one's when it was found landed; unknown after a restart)
     */
    then?: (end: RunEnd, sent: B | undefined) => Promise<void> | void,
  ) => Promise<RunEnd>;
}

function flat(end: SendEnd | Clearance): RunEnd {
  if (typeof end === 'object') return 'held';
  if (end === 'free') return 'held';
  if (end === 'lost' || end === 'declined') return 'failed';
  return end;
}

function targetOf(t: SendTarget | undefined): string | null {
  return typeof t === 'function' ? t() : (t ?? null);
}

/** The one send path for a write of a screen: a form, a dialog, a bar button, a menu. */
export function useSend<B = undefined>(options: SendOptions<B>): SendHandle<B> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [guard] = useState(
    () =>
      new SendGuard(
        () => latest.current.ui ?? appSendUi,
        () => latest.current.name,
        () => targetOf(latest.current.target),
      ),
  );
  const running = useRef(false);
  const snapshot = useSyncExternalStore(guard.subscribe, guard.getSnapshot);
  const [handle] = useState(() => {
    const input = (): B => {
      const i = latest.current.input;
      return (i === 'fixed' ? undefined : i()) as B;
    };
    const ui = () => latest.current.ui ?? appSendUi;
    const run: SendHandle<B>['run'] = async (request, ready, then) => {
      if (running.current) return 'ignored';
      running.current = true;
      try {
        return await guard.busyWhile(async () => {
          const { end, sent } = await attempt(request, ready);
          if (typeof end === 'object') void ui().notify(SendTexts.stillProcessing, 2);
          if (end === 'lost' || end === 'earlier') latest.current.reloadAfterLost?.();
          await then?.(flat(end), sent);
          return flat(end);
        });
      } finally {
        running.current = false;
      }
    };
    const attempt = async (
      request: SendRequest<B>,
      ready?: () => Promise<boolean> | boolean,
    ): Promise<{ end: SendEnd | Clearance; sent: B | undefined }> => {
      const earlier = guard.open?.sent as B | undefined;
      const cleared = await guard.clear(input());
      if (cleared !== 'free') return { end: cleared, sent: earlier };
      if (ready && !(await ready())) return { end: 'held', sent: undefined };
      const sent = input();
      return { end: await guard.send(sent, latest.current.reread, (post) => request(post, sent)), sent };
    };
    return { run, isPending: () => guard.pending };
  });
  return { busy: snapshot.busy, sending: snapshot.sending, pending: snapshot.pending, ...handle };
}
