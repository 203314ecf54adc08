import { useCallback } from 'react';
import type { HttpAnswer } from '../../utils/HttpReqUtil';
import type { Reconciled } from '../../utils/Outcome';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { showConfirmDialog } from '../dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import { useSettledSend } from './reread';
import { useConfirmFlag, useStillOpen } from './useStillOpen';

/**
 * After a success that also ends the opener's page: this screen closes, then the page below it
 * (a detail page), so that the list under both is in view.
 */
export function useCloseWithOpener(): () => void {
  const route = useRoute();
  return () => {
    route.close();
    // This page is already leaving, so the top route is now the one that opened it.
    NavigatorUtil.pop();
  };
}

export interface SubmitOptions {
  /** the checks in their fixed order: the first failing one's message, or null when all pass */
  check?: () => string | null | undefined;
  /** asks before sending: the dialog's message, or a function that gives whether to go on */
  confirm?: string | (() => Promise<boolean>);
  /** how long a check's message shows, in seconds; default 1 */
  checkSeconds?: number;
  /** the button stays faded until a check's message has gone, not only while it is shown */
  holdOnCheck?: boolean;
  /** ask the confirmation before the checks rather than after them */
  confirmFirst?: boolean;
  /** sends; true or an answer with head "001" is a success. Refusals were shown already. */
  request: () => Promise<boolean | HttpAnswer | undefined>;
  /** called with true after a success, before the popup, so the opener reloads */
  callback?: (done: boolean) => void;
  /** the success popup's text; none shows no popup */
  success?: string;
  /** the popup's seconds; default 1 */
  popupSeconds?: number;
  /** what a success does after the popup: close this screen (default), this one and its opener, or stay */
  close?: 'self' | 'withOpener' | 'none';
  /** runs after a success instead of (or, with close 'none', as) the ending */
  onSuccess?: () => void;
  /** the developer log's name for a failure (the path) */
  name?: string;
  /**
   * Runs after the checks and the confirmation, just before the request (a re-read's snapshot of
   * what is there now); false ends the attempt with nothing sent.
   */
  before?: () => Promise<boolean>;
  /**
   * After an unknown outcome (no answer, or a server failure): re-reads what the request would have
   * changed, with the paths the screen already uses. "landed" goes on as after a success without
   * posting again; "absent" leaves the typed input to send again, and "unknown" (the re-read
   * failed too) keeps it too; either way the next tap reads again first (a request the service
   * held may have landed since) and sends only on "absent". An answer that could not be read is
   * shown and ends the attempt as a failure; the next tap also re-reads before it sends.
   */
  reconcile?: () => Promise<Reconciled>;
}

export interface Submitter {
  /** false from the tap until the outcome: the confirm button is faded and inert */
  enabled: boolean;
  /** runs the action once; a second call while one is on its way does nothing */
  submit: () => Promise<void>;
}

/**
 * The skeleton of an action screen: checks, confirmation, the request, `callback(true)`, the
 * success popup, closing. What the user typed stays in the screen's state when anything fails.
 */
export function useSubmit(options: SubmitOptions): Submitter {
  const flag = useConfirmFlag();
  const stillOpen = useStillOpen();
  const route = useRoute();
  const { run } = flag;

  const guard = useSettledSend(options);

  const submit = useCallback(
    () =>
      run(async () => {
        const o = options;
        const succeeded = async () => {
          o.callback?.(true);
          if (!stillOpen()) return;
          if (o.success !== undefined) await showMiniPopup(o.success, o.popupSeconds ?? 1);
          if (!stillOpen()) return;
          if (o.onSuccess) o.onSuccess();
          const close = o.close ?? 'self';
          if (close === 'none') return;
          route.close();
          if (close === 'withOpener') NavigatorUtil.pop();
        };
        // A tap after an unknown outcome reads first: a landing ends as a success, a request that
        // did not land is sent now, and a re-read that fails too leaves it unknown.
        if (guard.pending()) {
          const found = await guard.settle();
          if (!stillOpen() || found === 'unknown') return;
          if (found === 'landed') {
            await succeeded();
            return;
          }
        }
        const confirmed = async () => {
          if (o.confirm === undefined) return true;
          if (typeof o.confirm === 'function') return o.confirm();
          return (await showConfirmDialog({ message: o.confirm })) === true;
        };
        if (o.confirmFirst && !(await confirmed())) return;
        const fault = o.check?.();
        if (fault) {
          const shown = showMiniPopup(fault, o.checkSeconds ?? 1);
          if (o.holdOnCheck) await shown;
          return;
        }
        if (!o.confirmFirst && !(await confirmed())) return;
        if (!(await guard.send(o.request))) return;
        await succeeded();
      }),
    // The options are read when the tap happens, so a closure over the latest render is wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [run, options],
  );

  return { enabled: flag.enabled, submit };
}
