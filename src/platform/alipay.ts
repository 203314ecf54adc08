import { registerPlugin } from '@capacitor/core';
import { config } from '../config';
import { isNativePlatform, makeSlot } from './native';

/**
 * The Alipay app's payment: the order string goes to the Alipay app, which answers with its
 * result map; "9000" in resultStatus means paid. A bridge failure rejects.
 */
export interface AlipayResult {
  resultStatus: string;
}

export interface AlipayBridge {
  pay(orderString: string): Promise<AlipayResult>;
}

// Our own small Android plugin around the Alipay SDK (live environment, never the sandbox).
interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<{ resultStatus?: unknown }>;
}
const OrvelAlipay = registerPlugin<AlipayPlugin>('OrvelAlipay');

function readResult(raw: unknown): AlipayResult {
  const status =
    typeof raw === 'object' && raw !== null ? (raw as { resultStatus?: unknown }).resultStatus : null;
  if (typeof status !== 'string') throw new Error('支付结果无法识别');
  return { resultStatus: status };
}

const nativeAlipay: AlipayBridge = {
  async pay(orderString) {
    return readResult(await OrvelAlipay.pay({ orderString }));
  },
};

// Without the Alipay app (browser, tests), the local stand-in plays how the payment ends.
const browserAlipay: AlipayBridge = {
  async pay(orderString) {
    const res = await fetch(`${config.serviceBaseUrl}/alipay/standinPay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderString }),
    });
    if (!res.ok) throw new Error(`支付宝不可用（${res.status}）`);
    const envelope = (await res.json()) as { data?: unknown };
    return readResult(envelope.data);
  },
};

export const alipaySlot = makeSlot<AlipayBridge>(() => (isNativePlatform() ? nativeAlipay : browserAlipay));
