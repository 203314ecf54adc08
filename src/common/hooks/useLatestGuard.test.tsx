/*
 * Checks that a newer ticket voids the older one and unmounting voids the rest: the counter goes
 * 1, 2, then 3 from the effect's cleanup.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestGuard } from './useLatestGuard';

describe('useLatestGuard', () => {
  it('lets only the newest load apply its answer, and none after unmount', () => {
    const { result, unmount } = renderHook(() => useLatestGuard());
    const first = result.current();
    const second = result.current();
    expect(first.isLatest()).toBe(false);
    expect(second.isLatest()).toBe(true);
    unmount();
    expect(second.isLatest()).toBe(false);
  });
});
