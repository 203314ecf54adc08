import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useLayoutEffect, useState } from 'react';
import { showMiniPopup } from './common/dialogs/MiniPopupDialog';
import { page } from './common/lazyPage';
import { GlobalHttpErrorListener } from './common/GlobalHttpErrorListener';
import { HomeRoutes } from './common/homeRoutes';
import { NavigationBarTablePageKey } from './common/TablePageKey';
import { rootPage, storeChoicePage } from './login/homePages';
import { InitPage } from './login/InitPage';
import { LOGIN_ROUTE, LoginPage } from './login/LoginPage';
import { systemUiSlot } from './platform/systemUi';
import { Adapt } from './utils/Adapt';
import { CommonUtil } from './utils/CommonUtil';
import { DevLog } from './utils/DevLog';
import { HttpReqUtil } from './utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from './utils/NavigatorUtil';
import { Palette } from './utils/Palette';

// Only logged, after the first frame: its code is no part of the start.
async function initIp(): Promise<void> {
  const { IpUtil } = await import('./utils/IpUtil');
  const internal = await IpUtil.getInternalIp();
  DevLog.log('设备内网ip ==> ' + internal);
  const external = await IpUtil.getExternalIp();
  DevLog.log('设备外网ip ==> ' + external);
}

// The first screen's own paints come within a moment of the first frame; work that needs the
// network waits until they are done, so no request of its own stands between them.
const SETTLE_MS = 1500;

// A frame callback runs before its frame is painted; an idle callback after it.
function afterFirstFrame(run: () => void, delayMs = 0): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function')
        idle = window.requestIdleCallback(run, { timeout: 1000 });
      else run();
    }, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) window.cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

// The status bar's height comes from the safe-area inset (the display is edge-to-edge).
function recordScreen(): void {
  Adapt.init(Adapt.windowMetrics());
}

/**
 * What the lower layers show without importing a screen: the popup, the sign-in page, and the store
 * choice and the root page for the tabs that open them.
 */
export function handScreensToServices(): void {
  CommonUtil.setMiniPopup((message, seconds) => showMiniPopup(message, seconds));
  HttpReqUtil.setSignInRoute({ name: LOGIN_ROUTE, page: () => <LoginPage /> });
  HomeRoutes.set({ storeChoice: storeChoicePage, root: rootPage });
}

/** The root screen: the page stack with the error listener around the first page. */
export function MyApp({ privacyAgreed }: { privacyAgreed: boolean }) {
  const [ready, setReady] = useState(false);

  // Screen size is recorded before any page is built, and again whenever the metrics change.
  useLayoutEffect(() => {
    recordScreen();
    handScreensToServices();
    window.addEventListener('resize', recordScreen);
    NavigationBarTablePageKey.reset();
    NavigatorUtil.reset(
      <GlobalHttpErrorListener>
        {privacyAgreed ? <InitPage /> : page(() => import('./login/PrivacyGatePage'), 'PrivacyGatePage')}
      </GlobalHttpErrorListener>,
    );
    setReady(true);
    return () => window.removeEventListener('resize', recordScreen);
  }, [privacyAgreed]);

  // After the first frame, once idle: the system bar styling; a moment later the address lookups
  // (log only) and the service client's code. Nothing of the first screen waits for them.
  useEffect(() => {
    const styled = afterFirstFrame(() => {
      void systemUiSlot
        .get()
        .styleSystemBars(Palette.systemBar)
        .catch(() => {});
    });
    const fetched = afterFirstFrame(() => {
      HttpReqUtil.preload();
      void initIp().catch((e: unknown) => DevLog.failure('ip lookup', e));
    }, SETTLE_MS);
    return () => {
      styled();
      fetched();
    };
  }, []);

  return <ConfigProvider locale={zhCN}>{ready ? <NavigatorHost /> : null}</ConfigProvider>;
}
