/*
 * Checks which bridge pickAlipay hands out off the phone, where config.standinPayments alone
 * decides. Each case stubs the global fetch and sets the flag before picking, because the flag is
 * read at pick time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, overrideConfig } from '../config';
import { ALIPAY_UNAVAILABLE, pickAlipay } from './alipay';

describe('the Alipay bridge without the native plugin', () => {
  const before = config.standinPayments;
  afterEach(() => {
    // The config is shared module state, so the flag goes back to its earlier value; otherwise one
    // case's override would carry over into the next.
    overrideConfig({ standinPayments: before });
    vi.unstubAllGlobals();
  });

  it('in a production build says the payment cannot be made here and posts nowhere', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    overrideConfig({ standinPayments: false });
    const bridge = pickAlipay();
    expect(bridge.unavailable).toBe(ALIPAY_UNAVAILABLE);
    await expect(bridge.pay('order')).rejects.toThrow(ALIPAY_UNAVAILABLE);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('in a stand-in build asks the stand-in how the payment ends', async () => {
    // The bridge reads resultStatus from inside the envelope's data field, so the fake reply needs
    // that nesting.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ data: { resultStatus: '9000' } })));
    vi.stubGlobal('fetch', fetch);
    overrideConfig({ standinPayments: true });
    const bridge = pickAlipay();
    expect(bridge.unavailable).toBeUndefined();
    expect(await bridge.pay('order')).toEqual({ resultStatus: '9000' });
    expect(fetch).toHaveBeenCalledWith(`${config.serviceBaseUrl}/alipay/standinPay`, expect.anything());
  });
});
