import { useCallback, useEffect, useRef, useState } from 'react';

/** 60 means no wait runs and a code may be asked for. */
export const WAIT_IDLE = 60;

/**
 * When a page's running wait ends. One per page kind, at module level: it outlives the page, so
 * opening the page again continues the wait; a restart of the app forgets it.
 */
export interface WaitEnd {
  at: number | null;
}

export function waitEnd(): WaitEnd {
  return { at: null };
}

/**
 * The 60-second wait between two SMS codes: 59s at once after `start`, one second each tick,
 * "获取验证码" again 59 seconds later. Opening the page resumes a wait still running.
 */
export function useSmsWait(end: WaitEnd): { seconds: number; running: boolean; start: () => void } {
  // The remaining whole seconds of a wait that outlived the page, read before the first display.
  const [seconds, setSeconds] = useState(() => {
    if (end.at === null) return WAIT_IDLE;
    const left = Math.floor((end.at - Date.now()) / 1000);
    if (left <= 0) end.at = null;
    return left <= 0 ? WAIT_IDLE : left;
  });
  const count = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const set = useCallback((n: number) => {
    count.current = n;
    setSeconds(n);
  }, []);

  const startTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (count.current <= 1) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        end.at = null;
        set(WAIT_IDLE);
      } else {
        set(count.current - 1);
      }
    }, 1000);
  }, [end, set]);

  useEffect(() => {
    if (count.current !== WAIT_IDLE) startTimer();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startTimer]);

  const start = useCallback(() => {
    if (count.current !== WAIT_IDLE) return;
    end.at = Date.now() + WAIT_IDLE * 1000;
    set(WAIT_IDLE - 1);
    startTimer();
  }, [end, set, startTimer]);

  return { seconds, running: seconds !== WAIT_IDLE, start };
}
