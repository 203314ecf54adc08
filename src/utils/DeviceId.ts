import type { Clock } from '../platform/clock';

function pad(n: number, width: number): string {
  return n.toString().padStart(width, '0');
}

/**
 * Local date and time in ISO-8601 extended form with a fraction and no zone:
 * "2024-05-06T07:08:09.250". The clock has millisecond resolution, so the fraction has three digits.
 */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A whole number from 10,000,000 to 99,999,998 inclusive from the ordinary random source. */
export function deviceIdRandom(clock: Clock): number {
  return 10_000_000 + Math.floor(clock.random() * 89_999_999);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new device identifier: 64 lowercase hex digits of SHA-256 over the local time and a random number. */
export function makeDeviceId(clock: Clock): Promise<string> {
  return sha256Hex(`${localIsoText(clock.now())}${deviceIdRandom(clock)}`);
}
