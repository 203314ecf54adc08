/*
 * Exercises the report hub as a user meets it: a store record goes into fake storage, the hub
 * becomes the root page of a real navigator, and its sections and buttons are read back by
 * accessible name. The cached store type is the main input, since it decides which entries and
 * sections appear. Section heights are checked both as a plain function and as the style of the
 * rendered section. The last case follows a tap from the hub to an opened report.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../common/models/json';
import { StoreAccount } from '../common/models/StoreAccount';
import { HEAD_STORE } from '../home/shellTestKit';
import { installFakeStores } from '../test/fakeStores';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { JournalingPage, sectionHeight } from './JournalingPage';

/**
 * The spread comes first so that the given type replaces the head store's own; it is untyped on
 * purpose, letting a case cache 6, "6" or null.
 */
const cached = (vip: unknown) => stringifyJson({ ...StoreAccount.toJson(HEAD_STORE), vip });

/**
 * The stores must be in place before the reset, because the hub reads the cached store once, while
 * it is being built.
 */
async function showHub(prefs: Record<string, string>) {
  await installFakeStores(prefs);
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<JournalingPage />));
}

/**
 * A button's text is its title and description run together with no separator, which is why the
 * expected strings look joined.
 */
const entriesOf = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('button')
    .map((b) => b.textContent);

afterEach(() => vi.restoreAllMocks());

describe('the report hub', () => {
  it.each([
    ['6', cached(6)],
    ['"6"', cached('6')],
  ])(
    'an unattended store (vip %s) has no coach entry and no member section, and asks nothing',
    async (_name, store) => {
      // Set before the hub is rendered, so a request made during the first render would be counted
      // too.
      const post = vi.spyOn(HttpReqUtil, 'post');
      await showHub({ selectedStore: store });
      expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
        '营业报表',
        '收银报表',
        '商品报表',
      ]);
      expect(entriesOf('营业报表')).toEqual([
        '消费账单桌台消费、散客消费 消费账单',
        '支付明细统计了所有的支付账单',
        '退款明细统计了所有的退款账单',
        '订单敏感操作反结账、撤单、优惠等订单敏感类操作明细',
      ]);
      expect(screen.getByRole('region', { name: '营业报表' }).style.height).toBe(`${sectionHeight(4)}px`);
      expect(post).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a staffed store', { selectedStore: cached(1) }],
    ['an unreadable type', { selectedStore: cached(null) }],
    ['no cached store', {}],
  ])('%s shows all ten entries, the coach entry alone in the last row', async (_name, prefs) => {
    await showHub(prefs);
    expect(entriesOf('营业报表')).toHaveLength(5);
    // The space in the middle is the leading space of the description, not a separator.
    expect(entriesOf('营业报表')[4]).toBe('陪练收益统计 统计每个陪练的收益信息');
    expect(entriesOf('收银报表')).toEqual([
      '营业收款统计汇总各支付方式收款金额、营业收入',
      '收银员收银统计按收银员汇总各支付方式的收银情况',
    ]);
    expect(entriesOf('商品报表')).toHaveLength(2);
    expect(entriesOf('会员报表')).toEqual(['会员分析统计会员数量、储值金额、退卡、消费合计数据']);
    expect(screen.getByRole('region', { name: '营业报表' }).style.height).toBe(`${sectionHeight(5)}px`);
  });

  // Odd counts round up to a full row: 5 entries take three rows, 50 + 3 × 110 = 380. No entries
  // give 0, without even the title row.
  it.each([
    [0, 0],
    [1, 160],
    [2, 160],
    [4, 270],
    [5, 380],
  ])('a section of %i entries is %i high', (n, height) => expect(sectionHeight(n)).toBe(height));

  it('an entry opens its page over the hub', async () => {
    // A promise that never settles leaves the opened page waiting, so the case needs no answer
    // from the service.
    vi.spyOn(HttpReqUtil, 'post').mockReturnValue(new Promise(() => {}));
    await showHub({ selectedStore: cached(1) });
    fireEvent.click(screen.getByRole('button', { name: /^订单敏感操作/ }));
    // the page's code is fetched on first use, which a loaded machine takes its time over
    const search = await screen.findByRole('searchbox', { name: '账单号搜索' }, { timeout: 12_000 });
    expect(search).toBeInTheDocument();
    // The hub is still on the stack as the root, with the report above it.
    expect(NavigatorUtil.depth()).toBe(2);
  });
});
