import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HttpAnswer } from '../../utils/HttpReqUtil';
import { showConfirmDialog } from '../dialogs/ConfirmPopupDialog';
import { closeMiniPopup, showMiniPopup } from '../dialogs/MiniPopupDialog';
import { SendGuard, type Clearance, type SendEnd, type SendUi, type Settling } from './SendGuard';
import { SendTexts } from './sendTexts';

/** The app's own dialogs for the send path. */
export const appSendUi: SendUi = {
  ask: async (message, confirmText) =>
    (await showConfirmDialog({ message, confirmText, cancelText: SendTexts.cancel })) === true,
  notify: (message, seconds) => showMiniPopup(message, seconds),
  clear: closeMiniPopup,
};

export interface SendOptions {
  /** the developer log's name for a failure (the path) */
  name: string;
  /** how an unknown outcome is settled, or why this write needs no re-read */
  reread: Settling;
  /** what a tap would send now, as a plain value: a landing found under other input is told apart */
  input?: () => unknown;
  ui?: SendUi;
}

/**
 * How one tap ended: ok (answered "001"), done (an earlier or this request was found landed with
 * this input), earlier (an earlier request landed, the input has changed since: said to the
 * user), failed (refused, or the outcome is still unknown), held (nothing was sent: the user said
 * no, the re-read failed, or `ready` said no), ignored (another tap was still on its way).
 */
export type RunEnd = 'ok' | 'done' | 'earlier' | 'failed' | 'held' | 'ignored';

export interface SendHandle {
  /** a request is out or an unknown outcome is being settled */
  busy: boolean;
  /** an earlier request's outcome is unknown: the next tap re-reads first */
  pending: boolean;
  /** the same as `pending`, read now rather than at the last render */
  isPending: () => boolean;
  /** settles an earlier unknown outcome (re-reads; asks before anything goes again) */
  clear: () => Promise<Clearance>;
  /** sends once cleared */
  send: (request: () => Promise<boolean | HttpAnswer | undefined>) => Promise<SendEnd>;
  /**
   * One tap: settles an earlier unknown outcome, then `ready` (checks, a confirmation; false sends
   * nothing and keeps what is unsettled), then sends. A second tap while one runs is ignored.
   */
  run: (
    request: () => Promise<boolean | HttpAnswer | undefined>,
    ready?: () => Promise<boolean> | boolean,
  ) => Promise<RunEnd>;
}

function flat(end: SendEnd | Clearance): RunEnd {
  if (typeof end === 'object') return 'held';
  if (end === 'free') return 'held';
  return end;
}

/** The one send path for a write of a screen with a flow of its own (a dialog, a bar button, a menu). */
export function useSend(options: SendOptions): SendHandle {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [guard] = useState(
    () =>
      new SendGuard(
        () => latest.current.ui ?? appSendUi,
        () => latest.current.name,
      ),
  );
  const running = useRef(false);
  const snapshot = useSyncExternalStore(guard.subscribe, guard.getSnapshot);
  const input = () => latest.current.input?.();
  const [handle] = useState(() => {
    const clear = () => guard.clear(input());
    const send: SendHandle['send'] = (request) => guard.send(input(), latest.current.reread, request);
    const run: SendHandle['run'] = async (request, ready) => {
      if (running.current) return 'ignored';
      running.current = true;
      try {
        const cleared = await clear();
        if (cleared !== 'free') {
          if (typeof cleared === 'object')
            void (latest.current.ui ?? appSendUi).notify(SendTexts.stillProcessing, 2);
          return flat(cleared);
        }
        if (ready && !(await ready())) return 'held';
        const end = await send(request);
        if (typeof end === 'object')
          void (latest.current.ui ?? appSendUi).notify(SendTexts.stillProcessing, 2);
        return flat(end);
      } finally {
        running.current = false;
      }
    };
    return { clear, send, run, isPending: () => guard.pending };
  });
  return { busy: snapshot.busy, pending: snapshot.pending, ...handle };
}
