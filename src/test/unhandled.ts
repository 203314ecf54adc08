import { afterEach, beforeEach } from 'vitest';

/**
 * Collects the rejections nobody caught during each test of the file: an action whose request
 * fails on the way must end there, not escape. Call it at the top of a test file.
 */
export function watchUnhandled(): () => unknown[] {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => seen.push(reason);
  beforeEach(() => {
    seen.length = 0;
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
  });
  return () => seen;
}
