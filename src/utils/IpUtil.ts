import { config } from '../config';
import { networkSlot, type NetworkInterfaceAddress } from '../platform/network';
import { isJsonObject, parseJson } from '../common/models/json';
import { DevLog } from './DevLog';

const EXCLUDED = [
  'virtual',
  'vmware',
  'hyper-v',
  'zerotier',
  'tailscale',
  'hamachi',
  'vpn',
  'docker',
  'wsl',
  'loopback',
  'bridge',
];

/** How long a public IP-echo service may take to answer before the next one is asked. */
export const EXTERNAL_IP_CONNECT_TIMEOUT_MS = 5000;

function isPrivateIPv4(address: string): boolean {
  if (address.startsWith('192.168.') || address.startsWith('10.')) return true;
  if (!address.startsWith('172.')) return false;
  const second = address.split('.')[1] ?? '';
  const n = /^\d+$/.test(second) ? Number(second) : 0;
  return n >= 16 && n <= 31;
}

/** Wi-Fi first, then wired, then the rest (mobile data). */
function interfaceScore(name: string): number {
  const n = name.toLowerCase();
  if (n.includes('wifi') || n.includes('wlan')) return 100;
  if (n.includes('eth')) return 90;
  return 10;
}

function isExcluded(name: string): boolean {
  const n = name.toLowerCase();
  return EXCLUDED.some((x) => n.includes(x));
}

/** The phone's private IPv4 address; '' when there is none. */
async function getInternalIp(): Promise<string> {
  let list: NetworkInterfaceAddress[];
  try {
    list = await networkSlot.get().list();
  } catch (e) {
    DevLog.failure('获取内网IP', e);
    return '';
  }
  // Group the addresses by interface, keeping each interface's own order.
  const byName = new Map<string, NetworkInterfaceAddress[]>();
  for (const a of list) {
    const group = byName.get(a.name);
    if (group) group.push(a);
    else byName.set(a.name, [a]);
  }
  const names = [...byName.keys()].sort((a, b) => interfaceScore(b) - interfaceScore(a));
  for (const name of names) {
    if (isExcluded(name)) continue;
    for (const a of byName.get(name) ?? []) {
      if (a.family === 'IPv4' && isPrivateIPv4(a.address)) return a.address;
    }
  }
  return '';
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : `${e}`;
}

// The first two services answer {"ip": ...}; the third answers the address as plain text.
function readAnswer(index: number, body: string): string {
  if (index >= 2) return body.trim();
  const json = parseJson(body);
  if (!isJsonObject(json)) throw new Error('应答不是JSON对象');
  const ip = json.ip;
  if (ip == null) return '';
  if (typeof ip !== 'string') throw new Error('应答的ip不是文本');
  return ip;
}

async function fetchWithConnectLimit(url: string, limitMs: number): Promise<Response> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new Error(`连接超时(${limitMs}ms)`)), limitMs);
  try {
    // A plain GET: no service headers, no cookies.
    return await fetch(url, { method: 'GET', signal: ctrl.signal, credentials: 'omit', cache: 'no-store' });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The phone's public address from the IP-echo services, asked in order; the first answer with
 * status 200 decides. Never fails: every failure is a developer log line, and '' means unknown.
 */
async function getExternalIp(connectLimitMs = EXTERNAL_IP_CONNECT_TIMEOUT_MS): Promise<string> {
  const urls = config.ipEchoUrls;
  if (urls.length === 0) return '';
  for (const [index, url] of urls.entries()) {
    try {
      const res = await fetchWithConnectLimit(url, connectLimitMs);
      if (res.status !== 200) {
        DevLog.log(`获取外网IP失败: HTTP ${res.status}`);
        // Let the connection go back to the pool.
        await res.body?.cancel().catch(() => undefined);
        continue;
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      return readAnswer(index, new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch (e) {
      DevLog.log(`获取外网IP异常: ${describe(e)}, API: ${url}`);
    }
  }
  DevLog.log('所有外网IP API均无法访问');
  return '';
}

export const IpUtil = {
  getInternalIp,
  getExternalIp,
  isPrivateIPv4,
  interfaceScore,
};
