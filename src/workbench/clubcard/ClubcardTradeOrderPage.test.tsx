import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { stringifyJson } from '../../common/models/json';
import { startStandin, type Standin } from '../../test/standin';
import { ClubcardTradeOrderPage, TRADE_PATH, TRADE_STORES_PATH } from './ClubcardTradeOrderPage';
import { bodiesOf, tap } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';
import { pageOnTop } from '../../test/signedInStandin';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The tests index and count request bodies from the start, so those recorded for an earlier test
  // must be gone first.
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
});

async function open() {
  // The id is a bigint because it exceeds Number.MAX_SAFE_INTEGER (9007199254740991); as a number
  // its last digits would be rounded.
  show(<ClubcardTradeOrderPage cardId={1873920000000300001n} />);
  // Waiting for this row means the trades have arrived before a test acts on them.
  await screen.findByRole('button', { name: 'KK2024030201' });
}

async function openFilter() {
  tap('筛选');
  await screen.findByText('账单号搜索');
  await pageOnTop();
}

const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);
/**
 * A row is named by its bill code, or by its creation time when it has none, which is why some
 * lookups below pass a time.
 */
const trade = (bill: string) => screen.getByRole('button', { name: bill });

describe('ClubcardTradeOrderPage', () => {
  beforeEach(open);

  it('asks with eight keys and no total, lists the stores, and heads each day, a year apart too', async () => {
    const [first] = await bodiesOf(standin, TRADE_PATH);
    // Comparing the whole text pins the key order as well, and shows that the long id is sent
    // unquoted with all its digits.
    expect(stringifyJson(first)).toBe(
      '{"cardId":1873920000000300001,"sort":0,"keyword":"","tradeType":"","operateStoreId":null,"current":1,"size":20,"pages":0}',
    );
    expect(await bodiesOf(standin, TRADE_STORES_PATH)).toHaveLength(1);
    expect(headings()).toEqual(['03月03日2025', '03月02日2025', '03月02日2024']);
  });

  it('shows the points when the money sums to 0, sums in decimal, and opens one trade at a time', async () => {
    // This trade's money sums to 0 although its deposit moved by +10.0, as the opened details
    // show, so the row falls back to its 12 points.
    expect(trade('XF2025030301')).toHaveTextContent('+12');
    expect(trade('XF2025030201')).toHaveTextContent('-￥0.3');
    expect(trade('2025-03-03 21:30:00')).toHaveTextContent('(已撤销)');
    fireEvent.click(trade('XF2025030301'));
    expect(screen.getByText('交易总金额').closest('div')).toHaveTextContent('￥0.0');
    expect(screen.getByText('储值账户金额').closest('div')).toHaveTextContent('+￥10.0');
    fireEvent.click(trade('XF2025030201'));
    // One match proves that opening the second trade closed the first.
    expect(screen.getAllByText('交易总金额')).toHaveLength(1);
    expect(trade('XF2025030201')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(trade('XF2025030201'));
    expect(screen.queryByText('交易总金额')).toBeNull();
    // No bill code: no 账单号 row.
    fireEvent.click(trade('2025-03-03 21:30:00'));
    expect(screen.queryByText('账单号')).toBeNull();
  });

  it('the filter sends the type label and the store id; 重置 goes back to "" and null', async () => {
    await openFilter();
    fireEvent.click(
      within(screen.getByRole('region', { name: '交易类型' })).getByRole('button', { name: '消费' }),
    );
    fireEvent.click(
      within(screen.getByRole('region', { name: '交易店铺' })).getByRole('button', { name: '岚鹿台球总店' }),
    );
    tap('搜索');
    // The first request is the page's own load, so the second is the one the filter caused.
    await waitFor(async () => expect((await bodiesOf(standin, TRADE_PATH)).length).toBe(2));
    expect((await bodiesOf(standin, TRADE_PATH))[1]).toMatchObject({
      tradeType: '消费',
      operateStoreId: 1873920000000000001n,
    });
    // The old row has to vanish before the filter is opened again, which shows that the filtered
    // list has replaced the first one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'KK2024030201' })).toBeNull());
    await openFilter();
    tap('重置');
    await waitFor(async () => expect((await bodiesOf(standin, TRADE_PATH)).length).toBe(3));
    expect((await bodiesOf(standin, TRADE_PATH))[2]).toMatchObject({
      tradeType: '',
      keyword: '',
      operateStoreId: null,
    });
  });
});

// Kept outside the describe block because its beforeEach would open the page, and so ask for the
// stores, before the hold is in place.
it('a filter opened before the trade stores answer shows them once they arrive', async () => {
  await standin.control.fault({ path: TRADE_STORES_PATH, kind: 'hold' });
  await open();
  await openFilter();
  const stores = () => within(screen.getByRole('region', { name: '交易店铺' }));
  expect(
    stores()
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['全部']);
  await standin.control.release(TRADE_STORES_PATH);
  await stores().findByRole('button', { name: '岚鹿台球总店' });
});
