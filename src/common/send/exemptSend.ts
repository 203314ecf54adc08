import { useRef, useState } from 'react';
import type { HttpAnswer } from '../../utils/HttpReqUtil';
import { DevLog } from '../../utils/DevLog';
import { isBlankReason, type WritePath } from '../../utils/ServicePath';
import type { JsonObject } from '../models/json';
import { checkedPost, SendMisuse } from './writer';

// The send of a write that keeps no outcome (nothing to read back, and a repeat changes nothing):
// one tap at a time, busy from the tap to its end, posted through the one write post. The sign-in
// page's two writes are such: this keeps the guard, the kept outcomes and their dialogs out of the
// first screen's JavaScript.

export type ExemptPost = (path: WritePath<string, never>, data?: JsonObject) => Promise<HttpAnswer>;

export interface ExemptSend<B> {
  /** from the tap to its end: the button is inert */
  busy: boolean;
  /** one tap: `ready` (checks; false sends nothing), then the body composed once and sent */
  run: (
    request: (post: ExemptPost, sent: B) => Promise<boolean | HttpAnswer | undefined>,
    ready?: () => Promise<boolean> | boolean,
  ) => Promise<'ok' | 'refused' | 'held' | 'ignored'>;
}

export function useExemptSend<B>(options: {
  name: string;
  reread: { exempt: string };
  input: () => B;
}): ExemptSend<B> {
  if (isBlankReason(options.reread.exempt))
    throw new SendMisuse(`${options.name}: a write without a re-read says why`);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(options);
  latest.current = options;
  const run: ExemptSend<B>['run'] = async (request, ready) => {
    if (running.current) return 'ignored';
    running.current = true;
    setBusy(true);
    try {
      if (ready && !(await ready())) return 'held';
      const sent = latest.current.input();
      const post = checkedPost({ exempt: true, key: null }, () => {});
      try {
        const answer = await request(post, sent);
        return answer === true || (typeof answer === 'object' && answer !== null && answer.ok)
          ? 'ok'
          : 'refused';
      } catch (e) {
        if (e instanceof SendMisuse) throw e;
        // shown by the service client; a repeat changes nothing, so nothing is kept
        DevLog.failure(latest.current.name, e);
        return 'refused';
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run };
}
