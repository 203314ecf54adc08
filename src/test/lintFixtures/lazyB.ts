// Loaded only when called: a loop through a lazy import is allowed.
export const lazyB = (): Promise<number> =>
  import('./lazyA').then((m) => (typeof m.lazyA === 'function' ? 1 : 0));
