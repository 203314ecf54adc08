import { useCallback, useEffect, useRef } from 'react';

/**
 * "Latest answer wins" for screens that reload on a filter, tab or keyword: each load takes a
 * ticket, and only the newest ticket's answer may be applied. Leaving the screen voids them all.
 *
 *   const ticket = begin();
 *   const answer = await HttpReqUtil.post(...);
 *   if (!ticket.isLatest()) return;
 */
export interface LoadTicket {
  isLatest(): boolean;
}

export function useLatestGuard(): () => LoadTicket {
  const seq = useRef(0);
  useEffect(() => {
    const ref = seq;
    return () => {
      ref.current++;
    };
  }, []);
  return useCallback(() => {
    const mine = ++seq.current;
    return { isLatest: () => mine === seq.current };
  }, []);
}
