import { cleanup } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { eventually, settleRequests } from './inFlight';
import { answerResend, askedToResend, type LostRoad, lostTap, untilNoneHeld, userStep } from './lostAnswer';
import { popupText } from './signedInStandin';
import type { Standin } from './standin';

// A write to a record that other screens (or the same one opened again) write too: its unknown
// outcome is kept by the record, not by the screen that sent it.

export type KeptRoad = Pick<LostRoad, 'screen' | 'path' | 'open' | 'tap' | 'count' | 'success'>;

async function posts(standin: Standin, path: string): Promise<number> {
  return (await standin.control.requests(path)).length;
}

function leave(): void {
  cleanup();
  NavigatorUtil.clearForTests();
}

/**
 * The rules over each road, the screen left after the lost answer and opened again:
 * - the request then landed: the next tap finds it, a success without a second post;
 * - it never arrived: the next tap asks first, and 取消 sends nothing.
 */
export function keptOutcomeCases(standin: () => Standin, roads: readonly KeptRoad[]): void {
  describe.each(roads)('$screen: a lost answer, the screen left and opened again', (road) => {
    it('landed meanwhile: the next tap finds it, without a second post', async () => {
      await road.open();
      const before = await road.count();
      await lostTap(standin(), road, 'hold');
      leave();
      await standin().control.release(road.path);
      await untilNoneHeld(standin());
      await road.open();
      // what the page reads as it opens is in before the tap (a busy form ignores it)
      await settleRequests(0);
      await userStep(road.tap);
      if (road.success !== null) await eventually(() => expect(popupText()).toBe(road.success));
      expect(askedToResend()).toBe(false);
      expect(await road.count()).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(1);
    });

    it('never arrived: the next tap asks first, and 取消 sends nothing', async () => {
      await road.open();
      await lostTap(standin(), road, 'drop');
      leave();
      await road.open();
      await userStep(road.tap);
      await eventually(() => expect(askedToResend()).toBe(true));
      await answerResend(false);
      expect(await posts(standin(), road.path)).toBe(1);
    });
  });
}
