import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../common/models/json';

export const LAN_CONNECT_TIMEOUT_MS = 20_000;
export const LAN_RECEIVE_TIMEOUT_MS = 30_000;

let client: Promise<AxiosInstance> | null = null;

// axios comes in its own chunk, after the first screen (see HttpReqUtil).
async function create(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  return axios.create({
    baseURL: config.lanBaseUrl,
    allowAbsoluteUrls: false,
    // The web view cannot tell connecting from waiting, so one limit covers the exchange: the
    // longer of the two, so that a device that answers within its receive limit still gets through.
    timeout: Math.max(LAN_CONNECT_TIMEOUT_MS, LAN_RECEIVE_TIMEOUT_MS),
    responseType: 'text',
    transformRequest: [(data: unknown) => stringifyJson(data)],
    // Big numbers in a device's answer keep their digits; a non-JSON answer is given as its text.
    transformResponse: [
      (data: unknown, headers) => {
        if (typeof data !== 'string') return data;
        if (`${headers.getContentType() ?? ''}`.includes('json')) return parseJson(data);
        try {
          return parseJson(data);
        } catch {
          return data;
        }
      },
    ],
    headers: { 'Content-Type': 'application/json' },
  });
}

function make(): Promise<AxiosInstance> {
  const made = create();
  // a chunk that did not arrive is asked for again by the next request
  made.catch(() => {
    if (client === made) client = null;
  });
  return made;
}

/** The plain client for a smart device's own access point: no service headers, no error events. */
export const HttpLan41Util = {
  /** The client is made by the first request: most runs never talk to a device. */
  init(): void {
    client = null;
  },
  /** POSTs the map as JSON to "/v3"; every failure reaches the caller unchanged. */
  async post(map: JsonObject): Promise<Json> {
    const res = await (await (client ??= make())).post<Json>('/v3', map);
    return res.data;
  },
};
