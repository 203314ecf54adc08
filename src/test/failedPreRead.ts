import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SendTexts } from '../common/send/sendTexts';
import { eventually, settleRequests } from './inFlight';
import { clearPopups, userStep, type LostRoad } from './lostAnswer';
import { popupText } from './signedInStandin';
import type { Standin } from './standin';

// A write whose screen reads something just before posting (to tell a lost answer's landing
// apart later): that read is ours, so its failure never stops the write nor reads as its refusal.

export interface PreReadRoad extends Pick<
  LostRoad,
  'screen' | 'path' | 'open' | 'tap' | 'count' | 'success'
> {
  /** the read taken just before the write */
  read: string;
  /** where the success shows in no popup: what the screen shows instead */
  done?: () => unknown;
}

const FAULTS = [
  ['refused', { kind: 'head' }],
  ['failing on the server', { kind: 'status', status: 500 }],
] as const;

async function posts(standin: Standin, path: string): Promise<number> {
  return (await standin.control.requests(path)).length;
}

/**
 * The rules over each road:
 * - the read refused or failing: the write goes once and its success shows, not the read's error;
 * - the read failing and the write's answer lost: the next tap says it cannot check, and 取消
 *   sends nothing.
 */
export function failedPreReadCases(standin: () => Standin, roads: readonly PreReadRoad[]): void {
  describe.each(roads)('$screen: the read before the write fails', (road) => {
    it.each(FAULTS)('%s: the write goes once and says its own outcome', async (_, fault) => {
      await road.open();
      const before = await road.count();
      await standin().control.fault({ path: road.read, ...fault });
      await userStep(road.tap);
      if (road.success === null) expect(popupText()).toBeNull();
      else await eventually(() => expect(popupText()).toBe(road.success));
      await road.done?.();
      expect(await road.count()).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(1);
    });

    it('its answer then lost: the next tap says it cannot check, and 取消 sends nothing', async () => {
      await road.open();
      await standin().control.fault({ path: road.read, kind: 'head' });
      await standin().control.fault({ path: road.path, kind: 'drop' });
      await userStep(road.tap);
      await clearPopups();
      await userStep(road.tap);
      const question = await screen.findByText(SendTexts.askUnmatched);
      const dialog = question.closest<HTMLElement>('[role="dialog"]')!;
      fireEvent.click(within(dialog).getByRole('button', { name: SendTexts.cancel }));
      await settleRequests(0);
      expect(await posts(standin(), road.path)).toBe(1);
    });
  });
}
