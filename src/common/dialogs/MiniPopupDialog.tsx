import { Palette } from '../CommonStyle';
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';

export interface MiniPopupDialogProps {
  message: string;
  /** seconds until the bubble closes itself */
  seconds: number;
  /** closes the dialog with true; called once, by the timer or the first tap */
  onClose: (result: true) => void;
}

/** The self-closing message bubble; a tap anywhere on the screen closes it early. */
export function MiniPopupDialog({ message, seconds, onClose }: MiniPopupDialogProps) {
  // A tap and the timer may both arrive; only the first one closes.
  const closed = useRef(false);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const closeDialog = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onCloseRef.current(true);
  }, []);

  // Cancelled when the bubble goes, whoever takes it away.
  useEffect(() => {
    const timer = setTimeout(closeDialog, seconds * 1000);
    return () => clearTimeout(timer);
  }, [seconds, closeDialog]);

  return (
    <div data-testid="mini-popup" onClick={closeDialog} style={styles.layer()}>
      <div style={styles.bubble()}>{message}</div>
    </div>
  );
}

/**
 * Shows the bubble over everything and completes when it closes: true after the timer or a
 * tap, false when something else took it away (the back key, a reset of the page stack).
 */
export async function showMiniPopup(
  message: string,
  seconds: number,
  options: DialogOptions = { barrierColor: 'transparent', barrierDismissible: false },
  /** false for a message that must be read to its end (the sign-out's): nothing takes its place */
  replaceable = true,
): Promise<boolean> {
  // One message at a time: a newer one (a success after a failure, say) takes the older's place
  // rather than being drawn over it.
  shown?.(true);
  let mine: ((value?: boolean) => void) | null = null;
  const result = await NavigatorUtil.showDialog<boolean>(
    (close) => {
      mine = close;
      if (replaceable) shown = close;
      return <MiniPopupDialog message={message} seconds={seconds} onClose={close} />;
    },
    // A message closes itself: it may stay over the opener of a page that has just closed.
    { ...options, outlivesPage: true },
  );
  if (shown === mine) shown = null;
  return result === true;
}

let shown: ((value?: boolean) => void) | null = null;

/** Takes the popup on screen away (a failure that a re-read has since found to be a success). */
export function closeMiniPopup(): void {
  shown?.(true);
}

const styles = {
  layer: (): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  bubble: (): CSSProperties => ({
    margin: '12px 20px',
    padding: '12px 20px',
    background: Palette.popupBack,
    borderRadius: Adapt.px(8),
    color: Palette.card,
    fontSize: 16,
    textAlign: 'center',
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
  }),
};
