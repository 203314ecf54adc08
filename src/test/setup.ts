import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Node-environment tests (the stand-in's own) must not load the UI toolkit.
if (typeof window !== 'undefined') {
  const { installAntdRender } = await import('../common/antdRender');
  const { cleanup, configure } = await import('@testing-library/react');
  // findBy and waitFor give a loaded machine (several test runs at once) time; they end as soon as
  // what they wait for is there, so a free one runs no slower.
  configure({ asyncUtilTimeout: 5000 });
  // The developer log stays quiet in tests: what it would say there are the failures the tests
  // cause on purpose. DEVLOG=1 turns it on to follow a test; a test of the log turns it on itself.
  const { overrideConfig } = await import('../config');
  overrideConfig({ devLog: process.env.DEVLOG === '1' });
  const { NavigatorUtil } = await import('../utils/NavigatorUtil');
  const { CommonUtil } = await import('../utils/CommonUtil');
  const { showMiniPopup } = await import('../common/dialogs/MiniPopupDialog');
  const { OpenOutcomes } = await import('../common/send/openOutcomes');
  // The app fetches the service client's code once its first screen shows; tests have no first
  // screen, and their fixed waits for an answer must not include loading it.
  await import('axios');
  installAntdRender();
  const { servePicturesOnPageOrigin } = await import('./pictureHost');
  servePicturesOnPageOrigin();
  const { installToolkitRules } = await import('./toolkitCss');
  installToolkitRules();
  const { HomeRoutes } = await import('../common/homeRoutes');
  const { rootPage, storeChoicePage } = await import('../login/homePages');
  // What App.tsx hands over at start-up; the sign-in page is handed over by the tests that sign out.
  CommonUtil.setMiniPopup(showMiniPopup);
  HomeRoutes.set({ storeChoice: storeChoicePage, root: rootPage });
  afterEach(() => {
    cleanup();
    NavigatorUtil.clearForTests();
    // an open outcome belongs to the app, not to a screen: each test starts a fresh app
    OpenOutcomes.resetForTests();
  });
}
