import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { enterOwnTest, stillOwnTest } from './ownTest';

// A test that timed out stops at its next wait or tap instead of going on over the next test's screen.
// Each test starts in React's act environment, as the testing library sets it up: a wait of an
// earlier test that ended while another wait ran can leave it off, and every test after it in the
// file would then render outside act.
beforeEach(({ signal }) => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  enterOwnTest(signal);
});
// A clock a test held (and failed before giving back) is never the next test's.
afterEach(() => {
  vi.useRealTimers();
});

// Node-environment tests (the stand-in's own) must not load the UI toolkit.
if (typeof window !== 'undefined') {
  const { installAntdRender } = await import('../common/antdRender');
  const { cleanup, configure, getConfig } = await import('@testing-library/react');
  // A frame's callbacks (a page's fade) are the browser's, not the test's. Inside an act they go
  // into its work as any update does; outside one, React schedules what they change as it would in
  // a browser instead of reporting an update the test forgot to wrap. (Wrapping them in an act of
  // their own would end an act the test is still awaiting.)
  const React = await import('react');
  const internals = (
    React as unknown as {
      __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue: unknown };
    }
  ).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const outsideAct = env.IS_REACT_ACT_ENVIRONMENT === true && internals?.actQueue === null;
      if (!outsideAct) {
        callback(time);
        return;
      }
      env.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        callback(time);
      } finally {
        env.IS_REACT_ACT_ENVIRONMENT = true;
      }
    });
  // findBy and waitFor give a loaded machine (several test runs at once) time; they end as soon as
  // what they wait for is there, so a free one runs no slower. Neither they nor a tap go on for a
  // test that has timed out.
  const { asyncWrapper, eventWrapper } = getConfig();
  configure({
    asyncUtilTimeout: 10_000,
    asyncWrapper: async (cb) => {
      const result = await asyncWrapper(cb);
      stillOwnTest();
      return result;
    },
    eventWrapper: (cb) => {
      stillOwnTest();
      return eventWrapper(cb);
    },
  });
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
