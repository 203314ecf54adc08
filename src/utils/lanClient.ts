import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { lanTransportSlot } from '../platform/lanHttp';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../common/models/json';

export const LAN_CONNECT_TIMEOUT_MS = 20_000;
export const LAN_RECEIVE_TIMEOUT_MS = 30_000;

let client: Promise<AxiosInstance> | null = null;

/** Drops the client: the next command makes it anew. */
export function resetLanClient(): void {
  client = null;
}

/** "application/json", "text/json" or a type ending in "+json", parameters aside. */
export function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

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
    // Big numbers in a device's answer keep their digits; an answer under any other type is
    // given as its text, which no command can read.
    transformResponse: [
      (data: unknown, headers) => {
        if (typeof data !== 'string') return data;
        return isJsonType(`${headers.getContentType() ?? ''}`) ? parseJson(data) : data;
      },
    ],
    maxRedirects: 0,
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

/** POSTs the map as JSON to "/v3"; every failure reaches the caller unchanged. */
export async function lanPost(map: JsonObject): Promise<Json> {
  const native = lanTransportSlot.get();
  if (native) {
    const limits = { connectMs: LAN_CONNECT_TIMEOUT_MS, receiveMs: LAN_RECEIVE_TIMEOUT_MS };
    const reply = await native.post(`${config.lanBaseUrl}/v3`, stringifyJson(map), limits);
    return isJsonType(reply.contentType) ? parseJson(reply.text) : reply.text;
  }
  const res = await (await (client ??= make())).post<Json>('/v3', map);
  return res.data;
}
