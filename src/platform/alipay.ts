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
  /** why a payment cannot be made in this build at all; asked before an order is made */
  unavailable?: string;
  pay(orderString: string): Promise<AlipayResult>;
}

export const ALIPAY_UNAVAILABLE = '当前版本无法使用支付宝支付，请在安装了支付宝的手机上使用本应用购买';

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

// Without the Alipay app, a development or test build lets the local stand-in play how the
// payment ends; a production build has no such route and says so.
const standinAlipay: AlipayBridge = {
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

const unavailableAlipay: AlipayBridge = {
  unavailable: ALIPAY_UNAVAILABLE,
  pay: () => Promise.reject(new Error(ALIPAY_UNAVAILABLE)),
};

export function pickAlipay(): AlipayBridge {
  if (isNativePlatform()) return nativeAlipay;
  return config.standinPayments ? standinAlipay : unavailableAlipay;
}

export const alipaySlot = makeSlot<AlipayBridge>(pickAlipay);
