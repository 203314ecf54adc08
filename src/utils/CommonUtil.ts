import { clockSlot } from '../platform/clock';

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Strict standard Base64 with "=" filling; anything else is a fault, not a silent guess. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64_RE.test(text)) throw new Error('不是有效的Base64文本');
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function isStrBlank(text: string | null | undefined): boolean {
  return text == null || text.trim().length === 0;
}

function isStrNotBlank(text: string | null | undefined): boolean {
  return !isStrBlank(text);
}

// Arbitrary-size pieces compare exactly; an unreadable piece counts as 0.
function versionPieces(version: string): bigint[] {
  const core = version.split('+')[0];
  return core.split('.').map((p) => {
    const t = p.trim();
    return /^[+-]?\d+$/.test(t) ? BigInt(t) : 0n;
  });
}

/** Whether the offered version is newer than the installed one; build suffixes ("+7") are ignored. */
function shouldUpdate(installed: string, offered: string): boolean {
  const a = versionPieces(installed);
  const b = versionPieces(offered);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return y > x;
  }
  return false;
}

export const ENCRYPT_FAILED = '密码加密失败，请升级应用或联系客服';

/**
 * Encrypts a password for sending: AES in CTR mode (the IV is the first counter block, a 128-bit
 * big-endian counter), written as Base64(IV) + "|" + Base64(ciphertext). Blank text gives null:
 * no password is sent. Fails for a key that is not Base64 of 16, 24 or 32 bytes, telling the user:
 * a password that goes nowhere must not look like a lost tap.
 */
async function getChiffrementData(
  text: string | null | undefined,
  keyBase64: string,
): Promise<string | null> {
  if (text == null || isStrBlank(text)) return null;
  try {
    return await encrypt(text, keyBase64);
  } catch (e) {
    void showMiniPopup(ENCRYPT_FAILED, 2);
    throw e;
  }
}

async function encrypt(text: string, keyBase64: string): Promise<string> {
  const raw = base64ToBytes(keyBase64);
  if (raw.length !== 16 && raw.length !== 24 && raw.length !== 32) {
    throw new Error(`密钥长度无效: ${raw.length} 字节`);
  }
  const key = await crypto.subtle.importKey('raw', raw, { name: 'AES-CTR' }, false, ['encrypt']);
  const iv = new Uint8Array(clockSlot.get().randomBytes(16));
  if (iv.length !== 16) throw new Error('随机数长度无效');
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-CTR', counter: iv, length: 128 },
    key,
    new TextEncoder().encode(text),
  );
  return `${bytesToBase64(iv)}|${bytesToBase64(new Uint8Array(cipher))}`;
}

function isChinaPhoneNumber(text: string | null | undefined): boolean {
  return text != null && /^1[3-9]\d{9}$/.test(text);
}

/** 13812345678 → 138****5678; texts shorter than 7 characters stay as they are. */
function maskPhoneNumber(text: string | null | undefined): string {
  if (text == null) return '';
  const chars = Array.from(text);
  if (chars.length < 7) return text;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

/** 125 → "2时05分"; a negative duration keeps its sign in front: -125 → "-2时05分". */
function convertMinutesToString(minutes: number): string {
  const whole = Math.trunc(minutes);
  const abs = Math.abs(whole);
  const sign = whole < 0 ? '-' : '';
  const hours = Math.floor(abs / 60);
  const rest = abs % 60;
  return `${sign}${hours}时${rest.toString().padStart(2, '0')}分`;
}

function getSexLogo(sex: string | null | undefined): string {
  return sex === '女' ? 'images/vip_woman.png' : 'images/vip_man.png';
}

/** 3 → "+3", -3 → "-3", 0 → "0". */
function formatNumWithSign(count: number | bigint): string {
  const n = typeof count === 'bigint' ? count : BigInt(Math.trunc(count));
  if (n === 0n) return '0';
  return n > 0n ? `+${n}` : `-${-n}`;
}

/** The local date as "YYYY-MM-DD" (the year padded to at least two digits). */
function convertDateToStr(date: Date): string {
  const pad = (n: number, w: number) => n.toString().padStart(w, '0');
  return `${pad(date.getFullYear(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export type MiniPopup = (message: string, seconds: number) => Promise<boolean>;

// The popup is a screen: the app hands it over at start-up, so this layer imports none.
let miniPopup: MiniPopup = () => Promise.resolve(false);

function setMiniPopup(popup: MiniPopup): void {
  miniPopup = popup;
}

/** The transient popup through which messages reach the user; completes when it closes. */
function showMiniPopup(message: string, seconds: number): Promise<boolean> {
  return miniPopup(message, seconds);
}

export const CommonUtil = {
  setMiniPopup,
  showMiniPopup,
  isStrBlank,
  isStrNotBlank,
  shouldUpdate,
  getChiffrementData,
  isChinaPhoneNumber,
  maskPhoneNumber,
  convertMinutesToString,
  getSexLogo,
  formatNumWithSign,
  convertDateToStr,
};
