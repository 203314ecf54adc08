import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the screen is still mounted; answers that arrive after it closed are dropped. */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/**
 * The confirm button's flag: false from the tap until `action` has ended, whatever its outcome, and
 * true again only while the screen is open. A second tap in between does nothing, also before the
 * faded button has been drawn.
 */
export function useConfirmFlag(): { enabled: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const [enabled, setEnabled] = useState(true);
  const busy = useRef(false);
  const stillOpen = useStillOpen();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setEnabled(false);
      try {
        await action();
      } finally {
        busy.current = false;
        if (stillOpen()) setEnabled(true);
      }
    },
    [stillOpen],
  );
  return { enabled, run };
}
