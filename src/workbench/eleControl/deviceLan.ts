import { isJsonObject, type Json, type JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { HttpLan41Util } from '../../utils/HttpLan41Util';

// The four set-up commands of a device on its own access point. Each answer is read only for the
// member named like the command; an answer of another shape throws `LanShapeError`, which the flows
// end on without a message.

export const NOT_JOINED_IP = '255.255.255.255';

export class LanShapeError extends Error {
  constructor(command: string) {
    super(`unreadable "${command}" answer`);
    this.name = 'LanShapeError';
  }
}

export interface DeviceInfo {
  ipAddress: string | null;
  clientId: string | null;
  raw: JsonObject;
}

async function member(command: string, value: Json): Promise<Json | undefined> {
  const answer = await HttpLan41Util.post({ [command]: value });
  if (!isJsonObject(answer)) throw new LanShapeError(command);
  const m = answer[command];
  return m === null ? undefined : m;
}

const textOrNull = (v: Json | undefined) => (typeof v === 'string' ? v : null);

/** The "info" object, or null when the answer has none. */
export async function lanInfo(): Promise<DeviceInfo | null> {
  const m = await member('info', {});
  if (m === undefined) return null;
  if (!isJsonObject(m)) throw new LanShapeError('info');
  return { ipAddress: textOrNull(m.ip_address), clientId: textOrNull(m.mqtt_client_id), raw: m };
}

export const isJoined = (info: DeviceInfo) => info.ipAddress !== NOT_JOINED_IP;

/** The networks the device sees, in its order; null when the answer has no "wifi_scan". */
export async function lanScan(): Promise<SelectItem[] | null> {
  const m = await member('wifi_scan', []);
  if (m === undefined) return null;
  if (!Array.isArray(m)) throw new LanShapeError('wifi_scan');
  return m.map((n) => {
    if (!isJsonObject(n) || typeof n.ssid !== 'string') throw new LanShapeError('wifi_scan');
    return SelectItem.of({
      label: n.ssid,
      code: textOrNull(n.bssid),
      value: typeof n.rssi === 'number' ? n.rssi : null,
    });
  });
}

/** The address got in the joined network, or null when joining failed. */
export async function lanConnect(ssid: string, password: string, bssid: string): Promise<string | null> {
  const m = await member('wifi_connect', { wifi_ssid: ssid, wifi_password: password, wifi_bssid: bssid });
  if (m === undefined) return null;
  if (!isJsonObject(m)) throw new LanShapeError('wifi_connect');
  return textOrNull(m.ip);
}

/** Awaited, not read: the device must answer before it restarts. */
export async function lanRestart(): Promise<void> {
  await HttpLan41Util.post({ restart: 5 });
}

/** Lit bars of a strength in dBm: 5 down to 1, never 0. */
export function signalBars(rssi: number | null): number {
  const s = rssi ?? -100;
  if (s >= -50) return 5;
  if (s >= -60) return 4;
  if (s >= -70) return 3;
  if (s >= -80) return 2;
  return 1;
}
