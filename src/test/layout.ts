import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: give every element a parent to measure against, so the end of a short
 * list counts as in view, as on a phone whose screen holds the whole list. Call it at the top of
 * a test file.
 */
export function measureAgainstParents(): void {
  let offsetParent: PropertyDescriptor | undefined;
  beforeAll(() => {
    offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });
}
