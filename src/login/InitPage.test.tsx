/*
 * Checks where the start page leads for different stored tokens and stores, and that it leaves the
 * route stack. Each case fills the fake stores, opens the page on a real navigator and waits for
 * the target.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeStores } from '../test/fakeStores';
import { eventually } from '../test/inFlight';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { InitPage } from './InitPage';

// Fixed texts replace both home pages, so a case sees which one was chosen without what the real
// ones need.
vi.mock('../home/RootPage', () => ({ RootPage: () => <div>root-page</div> }));
vi.mock('../home/SelectStorePage', () => ({ SelectStorePage: () => <div>store-choice</div> }));

describe('InitPage', () => {
  // Columns: name, plain preferences, secure values, target. 'not json' still leads to the root
  // page, because only a missing or empty store text counts as no store.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['no token', { selectedStore: '{"storeId":1}' }, {}, 'login'],
    ['a token of blanks', { selectedStore: '{"storeId":1}' }, { token: '  ' }, 'login'],
    ['a token without a store', {}, { token: 't' }, 'store-choice'],
    ['a token with an empty store text', { selectedStore: '' }, { token: 't' }, 'store-choice'],
    ['a token with any store text', { selectedStore: 'not json' }, { token: 't' }, 'root-page'],
  ])("%s leads to %s, in the router's place", async (_name, prefs, secure, target) => {
    await installFakeStores(prefs, secure);
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<InitPage />));
    // The sign-in page is the real one, so it is told by its route name.
    if (target === 'login') {
      await eventually(() => expect(NavigatorUtil.firstRouteName()).toBe('login_page'));
    } else {
      expect(await screen.findByText(target)).toBeInTheDocument();
    }
    // Depth 1 means the start page was replaced, not covered by a second route.
    await eventually(() => expect(NavigatorUtil.depth()).toBe(1));
    expect(document.querySelector('img[src="images/init-img.png"]')).toBeNull();
  });
});
