import { useRef } from 'react';
import type { JsonObject } from '../common/models/json';
import { useSavedReread, useSend, type Exempt, type RunEnd } from '../common/send';
import { closeMiniPopup } from '../common/dialogs/MiniPopupDialog';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { type ReadPath } from '../utils/ServicePath';

/** A command posted with its body, settled after a lost answer by reading back what it changes. */
export interface BodySend {
  /** a request is out, or its unknown outcome is being settled */
  busy: boolean;
  /** the last request got no answer and its outcome is still open */
  unsettled: () => boolean;
  /**
   * One tap: `body` is posted; `known` adds what the re-read compares with but is not sent (the
   * bill it was meant for). `ready` (the command's own confirmation) is left out after a lost
   * answer: the question before sending again stands for it.
   */
  run: (body: JsonObject, ready?: () => Promise<boolean> | boolean, known?: JsonObject) => Promise<RunEnd>;
}

/**
 * `landed(sent, now)` tells from what `read` gives whether the request with that body was carried
 * out; an exemption says why a command needs no re-read.
 */
export function useBodySend<S>(
  path: ReadPath,
  read: () => Promise<S | undefined>,
  landed: ((sent: JsonObject, now: S) => boolean) | Exempt,
): BodySend {
  const sent = useRef<JsonObject>({});
  const reread = useSavedReread(read, () => {
    const s = sent.current;
    return (now: S) => typeof landed === 'function' && landed(s, now);
  });
  const send = useSend({
    name: path,
    reread: typeof landed === 'function' ? reread : landed,
    input: () => sent.current,
  });
  return {
    busy: send.busy,
    unsettled: send.isPending,
    run: async (body, ready, known = {}) => {
      sent.current = { ...known, ...body };
      const end = await send.run(() => HttpReqUtil.post(path, body), send.isPending() ? undefined : ready);
      // Found carried out: a failure said before the re-read no longer holds.
      if (end === 'done') closeMiniPopup();
      return end;
    },
  };
}

/** Whether a tap ended as a success (this request, or an earlier one found landed). */
export function succeeded(end: RunEnd): boolean {
  return end === 'ok' || end === 'done';
}

/** Whether what the screen shows may now be out of date: a lost answer, or an earlier request landed. */
export function lostOrEarlier(send: Pick<BodySend, 'unsettled'>, end: RunEnd): boolean {
  return end === 'earlier' || ((end === 'failed' || end === 'held') && send.unsettled());
}
