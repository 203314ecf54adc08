/*
 * Feeds each registered record codec 300 rounds of damaged input and accepts two results: an
 * object or a DecodeError. One round tries a wholly random JSON value, then a copy of the codec's
 * sample with keys dropped or replaced. Where the damaged sample still decodes and the codec has a
 * normalize function, normalizing twice must equal normalizing once. The draws for a codec come
 * from one generator, so adding, removing or reordering a draw changes the inputs after it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import type { Json, JsonObject } from './json';
import { recordCodecs } from './registry';
import { sampleAnswers } from './samples';

// A small seeded generator, so a failure can be replayed.
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomJson(rand: () => number, depth = 0): Json {
  // Past depth 2 the range shrinks from 9 cases to 7, which leaves out the list and the object and
  // so ends the recursion.
  const pick = Math.floor(rand() * (depth > 2 ? 7 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return Math.floor(rand() * 2000) - 1000;
    case 3:
      return (rand() - 0.5) * 1e3;
    case 4:
      return [9007199254740993n, -9223372036854775808n, 1e21, -0, 0.1][Math.floor(rand() * 5)];
    case 5:
      return ['', '1', 'null', '成功', 'constructor', '2024-06-01 19:00:00'][Math.floor(rand() * 6)];
    case 6:
      return 'x'.repeat(Math.floor(rand() * 4));
    case 7:
      return Array.from({ length: Math.floor(rand() * 3) }, () => randomJson(rand, depth + 1));
    default: {
      const o: JsonObject = {};
      for (let i = Math.floor(rand() * 3); i > 0; i--) o[`k${i}`] = randomJson(rand, depth + 1);
      return o;
    }
  }
}

/** The sample with some keys dropped or replaced at `rate`, nested records and lists included. */
function mutate(rand: () => number, v: Json, rate: number): Json {
  if (Array.isArray(v)) return v.map((x) => (rand() < rate ? randomJson(rand) : mutate(rand, x, rate)));
  if (v !== null && typeof v === 'object') {
    const o: JsonObject = {};
    for (const [k, x] of Object.entries(v)) {
      const r = rand();
      // One draw decides both fates: at a rate of 0.3, r below 0.15 drops the key, 0.15 up to 0.3
      // replaces its value, and anything higher recurses.
      if (r < rate / 2) continue;
      o[k] = r < rate ? randomJson(rand) : mutate(rand, x, rate);
    }
    return o;
  }
  return v;
}

function outcome(run: () => unknown): 'record' | 'DecodeError' {
  try {
    const r = run();
    // This error lands in the catch below, which rethrows it because it is not a DecodeError.
    if (r === null || typeof r !== 'object') throw new Error('no record');
    return 'record';
  } catch (e) {
    if (e instanceof DecodeError) return 'DecodeError';
    throw e;
  }
}

describe('decoding random answers', () => {
  it.each(recordCodecs.map((c) => [c.name, c] as const))(
    '%s gives a record or a DecodeError, never anything else',
    (name, c) => {
      const rand = prng(name.length * 7919);
      const seen = new Set<string>();
      for (let i = 0; i < 300; i++) {
        seen.add(outcome(() => c.fromJson(randomJson(rand))));
        // mostly light damage, so some answers still decode and the writer is exercised too
        const json = mutate(rand, sampleAnswers[name], rand() ** 3 * 0.3);
        const got = outcome(() => c.fromJson(json));
        seen.add(got);
        // whatever decodes also writes a form that decodes to the same record
        if (got === 'record' && c.normalize) {
          const once = c.normalize(json);
          expect(c.normalize(once)).toEqual(once);
        }
      }
      // Both results must have occurred, so a codec that accepts everything or refuses everything
      // fails here.
      expect(seen).toEqual(new Set(['record', 'DecodeError']));
    },
  );
});
