import { useEffect, type ReactNode } from 'react';
import { DevLog } from '../utils/DevLog';
import { HttpErrorBus, type HttpErrorEvent } from '../utils/HttpErrorBus';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { showMiniPopup } from './dialogs/MiniPopupDialog';

const POPUP_SECONDS = 2;

// One set of flags for the whole run: the subscription outlives the page that made it.
let popupOpen = false;
let expiryRunning = false;

// Popups go on the root page stack, never through this component's own place in the tree.
function navigatorReady(): boolean {
  return NavigatorUtil.isMounted();
}

async function onTokenExpired(event: HttpErrorEvent): Promise<void> {
  if (expiryRunning) return; // a second "1000" in the same 2 s: the user is signed out once
  expiryRunning = true;
  try {
    if (!navigatorReady()) return;
    try {
      await showMiniPopup(event.message, POPUP_SECONDS, undefined, false);
    } catch {
      // the sign-out still follows
    }
    if (navigatorReady()) await HttpReqUtil.logout();
  } catch (e) {
    DevLog.failure('sign-out after expired token', e);
  } finally {
    expiryRunning = false;
  }
}

async function showIfIdle(event: HttpErrorEvent): Promise<void> {
  // One popup at a time: what arrives meanwhile is dropped, so one failed exchange shows only
  // its first, more precise message.
  if (popupOpen) return;
  popupOpen = true;
  try {
    if (!navigatorReady()) return;
    await showMiniPopup(event.message, POPUP_SECONDS);
  } catch (e) {
    DevLog.failure('error popup', e);
  } finally {
    popupOpen = false;
  }
}

function onError(event: HttpErrorEvent): void {
  if (event.type === 'tokenExpired') void onTokenExpired(event);
  else void showIfIdle(event);
}

/** Shows every error event of the service client over whatever page is in view. */
export function GlobalHttpErrorListener({ children }: { children?: ReactNode }) {
  useEffect(() => {
    // Never unsubscribed; a second subscription of the same handler is ignored by the bus.
    HttpErrorBus.subscribe(onError);
  }, []);
  return <>{children}</>;
}
