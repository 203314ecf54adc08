import type { HttpAnswer } from '../../utils/HttpReqUtil';
import type { Reconciled } from '../../utils/Outcome';
import type { Settling } from '../send/SendGuard';
import { useSend } from '../send/useSend';

export {
  afterLost,
  sameOn,
  useCreatedReread,
  useListReread,
  useMovedReread,
  useNewRecordReread,
  useSavedReread,
  useStateReread,
  movedFinding,
} from '../send/rereads';
export { isUnreadable, type Reread, type Exempt, type Settling } from '../send/SendGuard';

export interface SettledSendOptions {
  reread: Settling;
  /** the developer log's name for a failure (the path) */
  name: string;
  /** what a send would post now, as a plain value: a landing under other input is told apart */
  input?: () => unknown;
  /** an earlier request was found landed under other input (the user was told): show what landed */
  onEarlier?: () => void;
}

export interface SettledSend {
  /** an earlier request's outcome is still unknown: the next send re-reads first */
  pending: () => boolean;
  /** re-reads after an unknown outcome (asking before anything may go again) */
  settle: () => Promise<Reconciled>;
  /**
   * Sends once the outcome of any earlier request is known: true on "001" or when a re-read finds
   * that this request (or the earlier one, with the same input) landed. A failure has been shown.
   */
  send: (request: () => Promise<boolean | HttpAnswer | undefined>) => Promise<boolean>;
}

/**
 * The send path for screens with a flow of their own that only need a yes or no: a dialog, a bar
 * button. See `useSend` for the whole of it.
 */
export function useSettledSend(options: SettledSendOptions): SettledSend {
  const sender = useSend(options);
  return {
    pending: sender.isPending,
    settle: async () => {
      const c = await sender.clear();
      if (c === 'done') return 'landed';
      if (c === 'free') return 'absent';
      return 'unknown';
    },
    send: async (request) => {
      const end = await sender.run(request);
      if (end === 'earlier') options.onEarlier?.();
      return end === 'ok' || end === 'done';
    },
  };
}
