import { useRef } from 'react';
import type { JsonObject } from '../common/models/json';
import { savedReread, useSend, type Exempt, type RunEnd, type WritePath } from '../common/send';

/** A command posted with its body, settled after a lost answer by reading back what it changes. */
export interface BodySend {
  /** from the tap to its end, the question and the confirmation included */
  busy: boolean;
  /** the request is really out (the only time a page may cover itself for it) */
  sending: boolean;
  /** the last request got no answer and its outcome is still open */
  unsettled: () => boolean;
  /**
   * One tap: `body` is posted; `known` adds what the re-read compares with but is not sent (the
   * bill it was meant for). `ready` (the command's own confirmation) is left out after a lost
   * answer: the question before sending again stands for it.
   */
  run: (body: JsonObject, ready?: () => Promise<boolean> | boolean, known?: JsonObject) => Promise<RunEnd>;
}

/** What one tap sends, and what its re-read compares with besides. */
interface Tapped {
  body: JsonObject;
  known: JsonObject;
}

export interface BodySendOptions {
  /** after an outcome that stayed unknown or landed unseen: what the screen shows is read again */
  reloadAfterLost?: () => void;
  /** what a landed body held, for the message after an earlier landing */
  describe?: (body: JsonObject) => string | null;
}

/**
 * `landed(sent, now)` tells from what `read` gives whether the request with that body was carried
 * out; an exemption says why a command needs no re-read.
 */
export function useBodySend<S>(
  path: WritePath,
  read: () => Promise<S | undefined>,
  landed: ((sent: JsonObject, now: S) => boolean) | Exempt,
  options: BodySendOptions = {},
): BodySend {
  // The body the tap chose (a dialog's figure, the line tapped): composed into the send once.
  const tapped = useRef<Tapped>({ body: {}, known: {} });
  const reread = savedReread(read, (sent) => {
    const { body, known } = sent as Tapped;
    return (now: S) => typeof landed === 'function' && landed({ ...known, ...body }, now);
  });
  const { describe } = options;
  const send = useSend<Tapped>({
    name: path,
    reread:
      typeof landed === 'function'
        ? { ...reread, describe: describe && ((sent) => describe((sent as Tapped).body)) }
        : landed,
    input: () => tapped.current,
    reloadAfterLost: options.reloadAfterLost,
  });
  return {
    busy: send.busy,
    sending: send.sending,
    unsettled: send.isPending,
    run: (body, ready, known = {}) => {
      tapped.current = { body, known };
      return send.run((post, sent) => post(path, sent.body), send.isPending() ? undefined : ready);
    },
  };
}

/** Whether a tap ended as a success (this request, or an earlier one found landed). */
export function succeeded(end: RunEnd): boolean {
  return end === 'ok' || end === 'done';
}
