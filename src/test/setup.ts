import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Node-environment tests (the stand-in's own) must not load the UI toolkit.
if (typeof window !== 'undefined') {
  const { installAntdRender } = await import('../common/antdRender');
  const { cleanup } = await import('@testing-library/react');
  const { NavigatorUtil } = await import('../utils/NavigatorUtil');
  installAntdRender();
  afterEach(() => {
    cleanup();
    NavigatorUtil.clearForTests();
  });
}
