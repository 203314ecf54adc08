import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HttpAnswer } from '../../utils/HttpReqUtil';
import type { WritePath } from '../../utils/ServicePath';
import type { OutcomeKey, WriteKind } from '../../utils/WriteKinds';
import type { JsonObject } from '../models/json';
import { showConfirmDialog } from '../dialogs/ConfirmPopupDialog';
import { closeMiniPopup, showMiniPopup } from '../dialogs/MiniPopupDialog';
import { builtReread, type RereadFor } from './rereads';
import {
  isExempt,
  SendGuard,
  type Clearance,
  type Exempt,
  type SendEnd,
  type SendUi,
  type Settling,
} from './SendGuard';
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

/**
 * What the outcome is kept by: the key of the record the write changes, made by its kind's maker
 * (`WriteKeys.card.points(card.cardId)`), or made from what the tap sends (the tapped row's id;
 * null only while nothing is tapped: a send without its key is refused).
 */
export type KeySource<B, K extends WriteKind> = OutcomeKey<K> | ((sent: B) => OutcomeKey<K> | null);

/** The write post of a send kept under a key of kind `K`: it takes only the paths of that kind. */
export type KeyedPost<K extends WriteKind> = (
  path: WritePath<string, K>,
  data?: JsonObject,
) => Promise<HttpAnswer>;

/** The request of one tap: posts with the send path's `post` what `sent` holds. */
export type SendRequest<B, K extends WriteKind = WriteKind> = (
  post: KeyedPost<K>,
  sent: B,
) => Promise<boolean | HttpAnswer | undefined>;

/**
 * How the unknown outcome of a write is settled, and what it is kept by: a re-read with the key of
 * what the write changes, or an exemption (nothing to read back, a repeat changes nothing) with none.
 */
export type Keyed<B, K extends WriteKind> =
  { reread: RereadFor<B>; key: KeySource<B, K> } | { reread: Exempt; key?: never };

/** The settling of a send's options, its re-read built. */
export function settlingOf<B>(reread: RereadFor<B> | Exempt): Settling<B> {
  return typeof reread !== 'function' && isExempt(reread) ? reread : builtReread(reread as RereadFor<B>);
}

export type SendOptions<B, K extends WriteKind> = Keyed<B, K> & {
  /** the developer log's name for a failure (the path) */
  name: string;
  /** what a tap would send now, as a plain value: a landing found under other input is told apart */
  input: SendInput<B>;
  /** after an outcome that stayed unknown or landed unseen: reload what the screen shows */
  reloadAfterLost?: () => void;
  ui?: SendUi;
};

/**
 * How one tap ended: ok (answered "001"), done (an earlier or this request was found landed with
 * this input), earlier (an earlier request landed, the input has changed since: said to the
 * user), refused (a head code other than "001": nothing happened), unknown (no answer: the
 * outcome is open, read again at the next tap), held (nothing was sent: the user said no, a
 * re-read failed, another write holds it, or `ready` said no), ignored (another tap was on its way).
 */
export type RunEnd = 'ok' | 'done' | 'earlier' | 'refused' | 'unknown' | 'held' | 'ignored';

export interface SendHandle<B, K extends WriteKind> {
  /** from the tap to its end, confirmations included: buttons inert */
  busy: boolean;
  /** a write is really out: the only time a page may cover itself */
  sending: boolean;
  /** an earlier request's outcome is unknown (for the last tap's key): the next tap re-reads first */
  pending: boolean;
  /** whether an outcome is open for what a tap would send now */
  isPending: () => boolean;
  /**
   * One tap: settles an earlier unknown outcome, then `ready` (checks, a confirmation; false sends
   * nothing and keeps what is unsettled), then composes the body once and sends it. A second tap
   * while one runs is ignored.
   */
  run: (
    request: SendRequest<B, K>,
    ready?: () => Promise<boolean> | boolean,
    /**
     * what the tap does with its end, still busy (a success popup, closing); `sent`: what the
     * request that ended so held (an earlier one's when it was found landed; after a restart, what
     * was written down of it)
     */
    then?: (end: RunEnd, sent: B | undefined) => Promise<void> | void,
  ) => Promise<RunEnd>;
}

function flat(end: SendEnd | Clearance): RunEnd {
  if (typeof end === 'object') return 'held';
  if (end === 'free') return 'held';
  if (end === 'lost') return 'unknown';
  if (end === 'declined') return 'refused';
  return end;
}

/** The key source as the guard reads it. */
export function keyReader<B>(
  key: KeySource<B, WriteKind> | undefined,
): (input: unknown) => OutcomeKey | null {
  if (key === undefined) return () => null;
  return typeof key === 'function' ? (input) => key(input as B) : () => key;
}

/** The one send path for a write of a screen: a form, a dialog, a bar button, a menu. */
export function useSend<B = undefined, K extends WriteKind = never>(
  options: SendOptions<B, K>,
): SendHandle<B, K> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const input = (): B => {
    const i = latest.current.input;
    return (i === 'fixed' ? undefined : i()) as B;
  };
  const [guard] = useState(
    () =>
      new SendGuard(
        () => latest.current.ui ?? appSendUi,
        () => latest.current.name,
        (sent) => keyReader<B>(latest.current.key)(sent),
      ),
  );
  const running = useRef(false);
  const snapshot = useSyncExternalStore(guard.subscribe, guard.getSnapshot);
  const [handle] = useState(() => {
    const ui = () => latest.current.ui ?? appSendUi;
    const run: SendHandle<B, K>['run'] = async (request, ready, then) => {
      if (running.current) return 'ignored';
      running.current = true;
      try {
        return await guard.busyWhile(async () => {
          const { end, sent } = await attempt(request, ready);
          if (typeof end === 'object')
            void ui().notify(SendTexts.stillProcessing(guard.openOf(sent)?.what ?? null), 2);
          if (end === 'lost' || end === 'earlier') latest.current.reloadAfterLost?.();
          await then?.(flat(end), sent);
          return flat(end);
        });
      } finally {
        running.current = false;
      }
    };
    const attempt = async (
      request: SendRequest<B, K>,
      ready?: () => Promise<boolean> | boolean,
    ): Promise<{ end: SendEnd | Clearance; sent: B | undefined }> => {
      const now = input();
      const open = guard.openOf(now);
      const earlier = (open ? (open.sent ?? open.body) : undefined) as B | undefined;
      const cleared = await guard.clear(now);
      if (cleared !== 'free') return { end: cleared, sent: earlier };
      if (ready && !(await ready())) return { end: 'held', sent: undefined };
      const sent = input();
      const settling = settlingOf<B>(latest.current.reread);
      const end = await guard.send(sent, settling, (post) => request(post, sent));
      return { end, sent };
    };
    return { run };
  });
  return {
    busy: snapshot.busy,
    sending: snapshot.sending,
    pending: snapshot.pending,
    isPending: () => guard.pendingFor(input()),
    ...handle,
  };
}
