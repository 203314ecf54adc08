import { page, prefetchPages } from '../common/lazyPage';

// The store choice and the root page (with the board behind it) are not part of the start: they
// come in their own chunk, fetched ahead while the sign-in page waits for the user.
const loadHome = () => import('../home');

export function prefetchHome(): Promise<void> {
  return prefetchPages(loadHome, ['RootPage', 'SelectStorePage']);
}

export const rootPage = () => page(loadHome, 'RootPage');

export const storeChoicePage = () => page(loadHome, 'SelectStorePage');

/** Fetches them once the page has nothing else to do; gives the cancel. */
export function prefetchHomeWhenIdle(): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => void prefetchHome(), { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(() => void prefetchHome(), 300);
  return () => clearTimeout(timer);
}
