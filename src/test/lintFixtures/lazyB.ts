// Loaded only when called, and still a loop: lint refuses it.
export const lazyB = (): Promise<number> =>
  import('./lazyA').then((m) => (typeof m.lazyA === 'function' ? 1 : 0));
