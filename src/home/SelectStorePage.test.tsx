import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handScreensToServices } from '../App';
import { bytesToBase64 } from '../utils/CommonUtil';
import { config, overrideConfig } from '../config';
import { LOGIN_ROUTE } from '../login/LoginPage';
import { clipboardSlot } from '../platform/clipboard';
import { linkSlot } from '../platform/links';
import { startStandin, type Standin } from '../test/standin';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { SelectStorePage } from './SelectStorePage';
import { BOSS, BRANCH, cachedText, HEAD_STORE, show, signedIn, wait } from './shellTestKit';
import type { StoreAccount } from '../common/models/StoreAccount';

// The root page that a choice leads to is built with its tabs; these two stand in for theirs.
vi.mock('./HomePage', () => ({ HomePage: () => <div>首页内容</div> }));
vi.mock('../table/TablePage', () => ({ TablePage: () => <div>桌台内容</div> }));

const LIST = '/storeAccount/listBindStore';

let standin: Standin;
/**
 * A copy, not a reference: overrideConfig changes the config object in place, so a reference would
 * change with it and there would be nothing to restore.
 */
const savedConfig = { ...config };

beforeAll(async () => {
  standin = await startStandin();
  handScreensToServices();
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());
afterEach(() => {
  overrideConfig(savedConfig);
  clipboardSlot.reset();
  linkSlot.reset();
});

/**
 * In document order, so the first entry is the first store listed.
 */
const cards = () => [...document.querySelectorAll('.store-card')] as HTMLElement[];
/**
 * Returns the texts of the pressed cards, so a failing comparison names the store that was marked.
 */
const marked = () =>
  cards()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);
const spinner = () => document.querySelector('.adm-spin-loading');

/**
 * Without a store nothing is cached. The spinner is expected right after the first render, so the
 * page has to start out loading; its disappearance means that the first load has ended, whether it
 * succeeded or not.
 */
async function openChoice(store?: StoreAccount) {
  const phone = await signedIn(standin, BOSS, store);
  show(<SelectStorePage />);
  expect(spinner()).not.toBeNull();
  await waitFor(() => expect(spinner()).toBeNull());
  return phone;
}

describe('the store list', () => {
  it('shows the bound stores in order, the head store badged, and marks the cached store through reloads', async () => {
    await openChoice(BRANCH);
    // The card's text runs together without separators: badge, name, then merchant number. 总店 in
    // front of the first card is the badge, which the second card lacks.
    expect(cards().map((c) => c.textContent)).toEqual([
      '总店岚鹿台球总店商户号: 1873920000000000001',
      '岚鹿台球滨江店商户号: 1873920000000000002',
    ]);
    expect(marked()).toEqual(['岚鹿台球滨江店商户号: 1873920000000000002']);

    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(marked()).toEqual(['岚鹿台球滨江店商户号: 1873920000000000002']);
    // One request from opening the page and one from the reload.
    expect(await standin.control.requests(LIST)).toHaveLength(2);
  });

  it('marks nothing when no store is cached', async () => {
    await openChoice();
    expect(cards()).toHaveLength(2);
    expect(marked()).toEqual([]);
  });

  // The second row shows that choosing the store already cached is no special case: it is written
  // again and the root page still opens.
  it.each([
    ['no cached store', undefined],
    ['the same store cached', HEAD_STORE],
  ])(
    'choosing with %s caches the store as its record and the root page takes the place',
    async (_, cached) => {
      const { prefs } = await openChoice(cached);
      fireEvent.click(cards()[0]);
      await waitFor(() => expect(screen.getByText('店铺功能')).toBeInTheDocument());
      // the root page took the choice's place once its fade ended
      await waitFor(() => expect(screen.queryByText('选择店铺')).toBeNull());
      expect(prefs.data.selectedStore).toBe(cachedText(HEAD_STORE));
      // The id must appear digit for digit. It is beyond the 9007199254740991 up to which a
      // JavaScript number is exact; as a plain number it would end in 000, and the branch's id
      // ending in 002 would become the same value.
      expect(prefs.data.selectedStore).toContain('"storeId":1873920000000000001,');
      expect(NavigatorUtil.depth()).toBe(1);
      // False means there is no page to go back to: the store choice was replaced, not left
      // underneath.
      expect(NavigatorUtil.handleBack()).toBe(false);

      // The root page's first requests already carry the chosen store.
      await waitFor(async () =>
        expect(await standin.control.requests('/storeOrvel/checkIfStoreStaff')).toHaveLength(1),
      );
      const [check] = await standin.control.requests('/storeOrvel/checkIfStoreStaff');
      // The name travels as Base64 of its UTF-8 bytes, since a request header cannot carry Chinese
      // characters directly.
      expect(check.headers).toMatchObject({
        storeid: '1873920000000000001',
        storename: bytesToBase64(new TextEncoder().encode('岚鹿台球总店')),
      });
      // Nothing was sent on choosing.
      expect(await standin.control.requests(LIST)).toHaveLength(1);
    },
  );
});

describe('when the list does not come', () => {
  it('a failed exchange still clears the spinner: the empty card shows and a reload brings the list', async () => {
    // The fault is spent on the opening request, which is why the reload further down succeeds
    // without clearing it.
    await standin.control.fault({ path: LIST, kind: 'drop' });
    await openChoice(HEAD_STORE);
    expect(screen.getByText('暂无绑定店铺')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('mini-popup')).toBeInTheDocument());
    // The error popup goes away without a tap.
    await waitFor(() => expect(screen.queryByTestId('mini-popup')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The cached store was never looked up against a list, so nothing is marked.
    expect(marked()).toEqual([]);
  });

  it('a refusal keeps the list as it was', async () => {
    await openChoice();
    // Set after the page has loaded, so it is the reload that is refused and the two cards come
    // from the first load.
    await standin.control.fault({ path: LIST, kind: 'head', code: '9999', message: '系统繁忙' });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getByText('系统繁忙')).toBeInTheDocument());
    expect(spinner()).toBeNull();
    expect(cards()).toHaveLength(2);
  });
});

describe('without bound stores', () => {
  // Runs after the file's own beforeEach, whose reset would otherwise wipe this fault. The answer
  // is a successful one with an empty list, unlike the refusals above.
  beforeEach(async () => {
    await standin.control.fault({ path: LIST, kind: 'head', code: '001', body: [] });
  });

  it('shows what the system offers, copies the sales number and opens the web site outside the app', async () => {
    // The settings are changed before the page opens so that its first render already has them.
    overrideConfig({
      salesPhone: '400-800-1234',
      productSiteUrl: 'http://127.0.0.1:1/ext/pages/product.html',
    });
    const written: string[] = [];
    const opened: string[] = [];
    // Both replacements record what they are given, so the test can compare the exact text and
    // address without a real clipboard or browser.
    clipboardSlot.set({ write: async (text) => void written.push(text) });
    linkSlot.set({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    await openChoice();

    for (const text of [
      '岚鹿门店收银系统',
      '暂无绑定店铺',
      '智能收银系统解决方案',
      '10+计时计费',
      '无年费',
      '400-800-1234',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);

    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(screen.getByTestId('mini-popup')).toHaveTextContent('号码已复制'));
    expect(written).toEqual(['400-800-1234']);
    // it goes by itself
    await waitFor(() => expect(screen.queryByTestId('mini-popup')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: '官网了解更多' }));
    // Checking and opening the link are both asynchronous, so the click needs a moment before the
    // address is recorded.
    await wait(0);
    expect(opened).toEqual(['http://127.0.0.1:1/ext/pages/product.html']);
  });

  it('signs out from the menu: the service is told, the token goes and the sign-in page takes the place', async () => {
    const { secure, prefs } = await openChoice();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('退出账户'));
    // Checks the first route, so the sign-in page has to sit at the bottom of the stack and not on
    // top of the store choice.
    await waitFor(() => expect(NavigatorUtil.firstRouteName()).toBe(LOGIN_ROUTE));
    expect(await standin.control.requests('/orvelAccount/logout')).toHaveLength(1);
    // Signing out clears both stores: the token from the secure one and the account id from the
    // preferences.
    expect(secure.data.token).toBeUndefined();
    expect(prefs.data.orvelId).toBeUndefined();
    await waitFor(() => expect(within(document.body).queryByText('暂无绑定店铺')).toBeNull());
  });
});
