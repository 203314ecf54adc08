import { useRef } from 'react';
import type { JsonObject } from '../common/models/json';
import {
  OpenOutcomes,
  useSend,
  type Exempt,
  type Keyed,
  type OutcomeKey,
  type RunEnd,
  type WriteKind,
  type WritePath,
} from '../common/send';

/** A command posted with its body, settled after a lost answer by reading back what it changes. */
export interface BodySend<B> {
  /** from the tap to its end, the question and the confirmation included */
  busy: boolean;
  /** the request is really out (the only time a page may cover itself for it) */
  sending: boolean;
  /** an outcome of this command is open for `sent` (its answer lost): the next tap settles it first */
  unsettled: (sent: B) => boolean;
  /**
   * One tap for `sent` (the body posted, and what its re-read compares with besides: the bill it
   * was meant for). `ready` (the command's own confirmation) is left out after a lost answer: the
   * question before sending again stands for it. `then` gets what the request that ended held (an
   * earlier one's when that was found landed).
   */
  run: (
    sent: B,
    ready?: () => Promise<boolean> | boolean,
    then?: (end: RunEnd, sent: B | undefined) => Promise<void> | void,
  ) => Promise<RunEnd>;
}

/** How a command's lost answer is settled: read back by `read`, kept by `key`. */
export interface BodyLanding<B, S, K extends WriteKind> {
  read: (sent: B) => Promise<S | undefined>;
  /** whether what `read` gives shows the command `sent` carried out */
  landed: (sent: B, now: S) => boolean;
  key: (sent: B) => OutcomeKey<K> | null;
  /** what a landed command held, for the message after an earlier landing */
  describe?: (sent: B) => string | null;
}

export interface BodyCommand<B, K extends WriteKind> {
  path: WritePath<string, K>;
  /** what is posted of a tap */
  body: (sent: B) => JsonObject;
  /** after an outcome that stayed unknown or landed unseen: what the screen shows is read again */
  reloadAfterLost?: () => void;
}

/** A command with its landing, or an exemption that says why it needs no re-read. */
export function useBodySend<B, S, K extends WriteKind = never>(
  command: BodyCommand<B, K>,
  settle: BodyLanding<B, S, K> | Exempt,
): BodySend<B> {
  // The body the tap chose (a dialog's figure, the line tapped): composed into the send once.
  const tapped = useRef<B | null>(null);
  const keyed: Keyed<B | null, K> =
    'exempt' in settle
      ? { reread: settle }
      : {
          reread: (r) => ({
            ...r.saved(
              async (sent) => (sent === null ? undefined : settle.read(sent)),
              (sent) => (now) => sent !== null && settle.landed(sent, now),
            ),
            describe: (sent) => (sent === null ? null : (settle.describe?.(sent) ?? null)),
          }),
          key: (sent) => (sent === null ? null : settle.key(sent)),
        };
  const send = useSend<B | null, K>({
    ...keyed,
    name: command.path,
    input: () => tapped.current,
    reloadAfterLost: command.reloadAfterLost,
  });
  return {
    busy: send.busy,
    sending: send.sending,
    unsettled: (sent) => !('exempt' in settle) && OpenOutcomes.get(settle.key(sent)) !== null,
    run: (sent, ready, then) => {
      tapped.current = sent;
      return send.run(
        (post, s) => post(command.path, s === null ? {} : command.body(s)),
        send.isPending() ? undefined : ready,
        then && ((end, s) => then(end, s ?? undefined)),
      );
    },
  };
}

/** Whether a tap ended as a success (this request, or an earlier one found landed). */
export function succeeded(end: RunEnd): boolean {
  return end === 'ok' || end === 'done';
}
