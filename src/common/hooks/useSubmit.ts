import { useCallback } from 'react';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { showConfirmDialog } from '../dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import type { WriteKind } from '../../utils/WriteKinds';
import type { SendUi } from '../send/SendGuard';
import {
  settlingOf,
  useSend,
  type Keyed,
  type SendInput,
  type SendOptions,
  type SendRequest,
} from '../send/useSend';
import { useStillOpen } from './useStillOpen';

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

export type SubmitOptions<B = unknown, K extends WriteKind = never> = Keyed<B, K> & SubmitFrame<B, K>;

interface SubmitFrame<B, K extends WriteKind> {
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
  /**
   * Sends what `input` composed, with the send path's `post`; true or an answer with head "001" is
   * a success. Refusals were shown already.
   */
  request: SendRequest<B, K>;
  /**
   * after a success, before `callback`: what the request that landed held (an earlier tap's when
   * that one was found landed; unknown only for one kept over a restart), for the record it changed
   */
  saved?: (sent: B | undefined) => void;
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
  /**
   * After an earlier request was found landed while the input has changed since (the user was
   * told): what the screen does instead of the success. By default a new record's form calls
   * back (the opener reloads) and closes; a changed record's form stays with what is typed now.
   * `sent`: what the earlier request held, as for `saved`.
   */
  onEarlier?: (sent: B | undefined) => void;
  /** the developer log's name for a failure (the path) */
  name?: string;
  /** the send path's dialogs; the app's unless given */
  ui?: SendUi;
  /** what the tap would send, as a plain value (the body): a landing under other input is told apart */
  input: SendInput<B>;
  /** after an outcome that stayed unknown or landed unseen: reload what the screen shows */
  reloadAfterLost?: () => void;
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
export function useSubmit<B = unknown, K extends WriteKind = never>(options: SubmitOptions<B, K>): Submitter {
  const stillOpen = useStillOpen();
  const route = useRoute();

  // How an unknown outcome (no answer, a server failure, an answer that could not be read) is
  // settled: the re-read of what the request would have changed with the key it is kept by, or why
  // the write needs neither. A landing goes on as a success without posting again; otherwise the
  // typed input stays, and the next tap reads again first and asks before it sends again.
  const sender = useSend<B, K>({
    name: options.name ?? 'submit',
    reread: options.reread,
    key: options.key,
    input: options.input,
    reloadAfterLost: options.reloadAfterLost,
    ui: options.ui,
  } as SendOptions<B, K>);
  const { run } = sender;

  const submit = useCallback(
    async () => {
      const o = options;
      const leave = (close: SubmitFrame<B, K>['close']) => {
        if (close === 'none') return;
        route.close();
        if (close === 'withOpener') NavigatorUtil.pop();
      };
      const succeeded = async (sent: B | undefined) => {
        o.saved?.(sent);
        o.callback?.(true);
        if (!stillOpen()) return;
        if (o.success !== undefined) await showMiniPopup(o.success, o.popupSeconds ?? 1);
        if (!stillOpen()) return;
        if (o.onSuccess) o.onSuccess();
        leave(o.close ?? 'self');
      };
      const earlier = (sent: B | undefined) => {
        if (!stillOpen()) return;
        if (o.onEarlier) return o.onEarlier(sent);
        // A new record landed: the opener reloads and shows it. A changed record's form stays with
        // the input now typed (the callback would hand that to the opener as if it were saved).
        const settling = settlingOf<B>(o.reread);
        const after = 'after' in settling ? settling.after : undefined;
        if (after !== 'close') return;
        o.saved?.(sent);
        o.callback?.(true);
        if (o.close !== 'none') leave(o.close ?? 'self');
      };
      const confirmed = async () => {
        if (o.confirm === undefined) return true;
        if (typeof o.confirm === 'function') return o.confirm();
        return (await showConfirmDialog({ message: o.confirm })) === true;
      };
      const ready = async () => {
        if (o.confirmFirst && !(await confirmed())) return false;
        const fault = o.check?.();
        if (fault) {
          const shown = showMiniPopup(fault, o.checkSeconds ?? 1);
          if (o.holdOnCheck) await shown;
          return false;
        }
        if (!o.confirmFirst && !(await confirmed())) return false;
        return stillOpen();
      };
      // The success and its popup belong to the tap: the button stays inert until they end.
      await sender.run(o.request, ready, async (end, sent) => {
        if (!stillOpen()) return;
        if (end === 'ok' || end === 'done') await succeeded(sent);
        else if (end === 'earlier') earlier(sent);
      });
    },
    // The options are read when the tap happens, so a closure over the latest render is wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [run, options],
  );

  return { enabled: !sender.busy, submit };
}
