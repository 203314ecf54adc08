import { CapacitorHttp } from '@capacitor/core';
import { makeSlot, platformName } from './native';

/** A device's plain-HTTP answer, before decoding. */
export interface LanReply {
  status: number;
  contentType: string;
  text: string;
}

export class LanTransportError extends Error {
  readonly kind: 'status' | 'transport';
  readonly status: number | null;
  constructor(kind: 'status' | 'transport', message: string, status: number | null = null) {
    super(message);
    this.name = 'LanTransportError';
    this.kind = kind;
    this.status = status;
  }
}

/** Posts a JSON body to one address; null where the web view's own requests reach the device. */
export interface LanTransport {
  post(url: string, json: string, limits: { connectMs: number; receiveMs: number }): Promise<LanReply>;
}

// The Android web view's https origin may not speak plain HTTP, and the device sends no CORS
// headers: the native client carries the request, one call each, redirects not followed.
const nativeLan: LanTransport = {
  async post(url, json, limits) {
    let res;
    try {
      res = await CapacitorHttp.request({
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: json,
        connectTimeout: limits.connectMs,
        readTimeout: limits.receiveMs,
        disableRedirects: true,
        responseType: 'text',
      });
    } catch (e) {
      throw new LanTransportError('transport', e instanceof Error ? e.message : String(e));
    }
    const contentType =
      Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    if (res.status < 200 || res.status > 299)
      throw new LanTransportError('status', `Request failed with status code ${res.status}`, res.status);
    return { status: res.status, contentType, text };
  },
};

export const lanTransportSlot = makeSlot<LanTransport | null>(() =>
  platformName() === 'android' ? nativeLan : null,
);
