/*
 * Checks the device identifier from its parts up: the local time text, the whole number made from
 * the random source, and the SHA-256 over the two joined. A fixed clock makes every result
 * repeatable, and Node's own hash is the independent reference.
 */
import { createHash } from 'node:crypto';
import type { Clock } from '../platform/clock';
import { deviceIdRandom, localIsoText, makeDeviceId } from './DeviceId';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function clock(now: Date, random: number): Clock {
  return { now: () => now, random: () => random, randomBytes: (n) => new Uint8Array(n) };
}

describe('device identifier', () => {
  // The run is in Asia/Shanghai: the text is the local wall clock, with no zone.
  const at = new Date(2024, 4, 6, 7, 8, 9, 250);

  it('hashes the local ISO time and the random number', async () => {
    const id = await makeDeviceId(clock(at, 0.5));
    expect(localIsoText(at)).toBe('2024-05-06T07:08:09.250');
    // The draw is 10,000,000 + floor(0.5 × 89,999,999) = 54,999,999, joined straight to the
    // milliseconds "250" with no separator.
    expect(id).toBe(sha256('2024-05-06T07:08:09.25054999999'));
    expect(id).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    [0, 10_000_000],
    [0.999999999999, 99_999_998],
    [0.5, 54_999_999],
  ])('random %s gives %i', (r, n) => {
    expect(deviceIdRandom(clock(at, r))).toBe(n);
  });

  it('pads every field', () => {
    expect(localIsoText(new Date(2024, 0, 1, 0, 0, 0, 5))).toBe('2024-01-01T00:00:00.005');
  });

  it('differs when the time or the random number differs', async () => {
    const a = await makeDeviceId(clock(at, 0.5));
    // One millisecond is the smallest step the text can show.
    const b = await makeDeviceId(clock(new Date(at.getTime() + 1), 0.5));
    const c = await makeDeviceId(clock(at, 0.25));
    expect(new Set([a, b, c]).size).toBe(3);
  });
});
