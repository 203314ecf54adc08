import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SendTexts } from '../common/send/sendTexts';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { settleRequests, trackedHttp } from './inFlight';
import { popupText, wait } from './signedInStandin';
import type { Standin } from './standin';

// The one kit for a write whose answer is lost, in a screen test: the app's time limits made
// short, the stand-in holding the request past them and then letting it through, dropping the
// connection before or after the work, or garbling the answer after it. Each write screen gives
// a road (how to open it, tap it, and count what it changes) and `lostAnswerCases` runs the rules
// over it.

/** The app's wait for an answer in these tests. */
export const SHORT_LIMIT_MS = 300;

/** The client again, with time limits a held answer outlasts. */
export function shortLimits(standin: Standin): void {
  HttpReqUtil.init({
    baseURL: standin.serviceUrl,
    adapter: trackedHttp,
    connectTimeoutMs: SHORT_LIMIT_MS,
    receiveTimeoutMs: SHORT_LIMIT_MS,
  });
}

export interface LostRoad {
  /** the row's name in the table */
  screen: string;
  /** the write whose answer is lost */
  path: string;
  /** opens the screen and fills it in, up to the tap */
  open: () => Promise<void>;
  /** taps the send button (and whatever confirmation the screen asks for itself) */
  tap: () => unknown;
  /** how many records (or charges) the service holds that the write makes: one more once it landed */
  count: () => Promise<number>;
  /** the success popup's text; null for a screen that shows none */
  success: string | null;
  /** changes the input after the lost answer (a screen whose input can change) */
  edit?: () => unknown;
  /** the screen asks a confirmation of its own after the re-read: cancels it (for the cancel case) */
  cancelConfirm?: () => unknown;
  /** answers that confirmation with its yes, where it follows a yes to send again */
  confirm?: () => unknown;
}

/** Taps away every popup on screen, as the user would before trying again. */
export async function clearPopups(): Promise<void> {
  for (
    let p = screen.queryAllByTestId('mini-popup');
    p.length > 0;
    p = screen.queryAllByTestId('mini-popup')
  ) {
    fireEvent.click(p[p.length - 1]);
    await wait(0);
  }
}

export async function untilNoneHeld(standin: Standin): Promise<void> {
  for (let i = 0; i < 200 && standin.held() > 0; i++) await wait(10);
  await settleRequests(50);
}

/** Whether the "send again?" question is on screen. */
export function askedToResend(): boolean {
  return screen.queryByText(SendTexts.askResend) !== null;
}

/** Answers the "send again?" question (or the one about a moved figure). */
export async function answerResend(yes: boolean): Promise<void> {
  const dialogs = await screen.findAllByRole('dialog');
  const question = dialogs.at(-1)!;
  fireEvent.click(within(question).getByRole('button', { name: yes ? SendTexts.resend : SendTexts.cancel }));
  await settleRequests(50);
}

/**
 * A screen's own confirmation, by its dialog's name: a road's `confirm` and `cancelConfirm`, and
 * `ifShown` for its tap (the confirmation does not show when the tap found the earlier request
 * landed, or asks to send again first).
 */
export function ownConfirmation(name: string, yes = '确定', no = '取消') {
  const dialog = () => screen.queryByRole('dialog', { name });
  const answer = (label: string) => async () => {
    await settleRequests(60);
    fireEvent.click(within(dialog()!).getByRole('button', { name: label }));
  };
  return {
    confirm: answer(yes),
    cancelConfirm: answer(no),
    ifShown: async () => {
      await settleRequests(60);
      if (dialog()) fireEvent.click(within(dialog()!).getByRole('button', { name: yes }));
    },
  };
}

/**
 * A road whose write waits for a confirmation of the screen's own (a removal, say): `press` taps
 * the button, the confirmation named `dialog` is answered where it shows.
 */
export function confirmedRoad(
  road: Omit<LostRoad, 'tap' | 'confirm' | 'cancelConfirm'> & { press: () => unknown; dialog: string },
): LostRoad {
  const { press, dialog, ...rest } = road;
  const own = ownConfirmation(dialog);
  return {
    ...rest,
    tap: () => {
      press();
      return own.ifShown();
    },
    confirm: own.confirm,
    cancelConfirm: own.cancelConfirm,
  };
}

/** A tap whose answer is lost: the request goes, the time limit passes, the popups are taken away. */
export async function lostTap(
  standin: Standin,
  road: Pick<LostRoad, 'path' | 'tap'>,
  kind: 'hold' | 'drop',
): Promise<void> {
  await standin.control.fault({ path: road.path, kind });
  await road.tap();
  if (kind === 'hold') await vi.waitFor(() => expect(standin.held()).toBe(1));
  await settleRequests(SHORT_LIMIT_MS + 150);
  await clearPopups();
}

async function posts(standin: Standin, path: string): Promise<number> {
  return (await standin.control.requests(path)).length;
}

/**
 * The rules over each road:
 * - held past the limit, then let through, then a second tap: one record, one post, the success;
 * - held and tapped again before it is let through: asked first, "取消" sends nothing;
 * - dropped before the service acted: the second tap asks, and only a yes sends again;
 * - landed with its answer garbled: shown, re-read at once, a success without a second post;
 * - landed with its answer lost, then the input changed: no success over the unsaved input.
 */
export function lostAnswerCases(standin: () => Standin, roads: readonly LostRoad[]): void {
  describe.each(roads)('$screen: an answer that is lost', (road) => {
    it('held past the limit, let through, tapped again: one record, one post', async () => {
      await road.open();
      shortLimits(standin());
      const before = await road.count();
      await lostTap(standin(), road, 'hold');
      expect(popupText()).toBeNull();
      await standin().control.release(road.path);
      await untilNoneHeld(standin());
      expect(await road.count()).toBe(before + 1);
      await road.tap();
      await settleRequests(100);
      expect(askedToResend()).toBe(false);
      if (road.success !== null) expect(popupText()).toBe(road.success);
      expect(await road.count()).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(1);
    });

    it('held, tapped again before it lands: asked first, and 取消 sends nothing', async () => {
      await road.open();
      shortLimits(standin());
      const before = await road.count();
      await lostTap(standin(), road, 'hold');
      await road.tap();
      await settleRequests(100);
      expect(askedToResend()).toBe(true);
      await answerResend(false);
      expect(await posts(standin(), road.path)).toBe(1);
      await standin().control.release(road.path);
      await untilNoneHeld(standin());
      await road.tap();
      await settleRequests(100);
      if (road.success !== null) expect(popupText()).toBe(road.success);
      expect(await road.count()).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(1);
    });

    it('dropped before the service acted: sent again only after a yes', async () => {
      await road.open();
      shortLimits(standin());
      const before = await road.count();
      await lostTap(standin(), road, 'drop');
      await road.tap();
      await settleRequests(100);
      expect(askedToResend()).toBe(true);
      await answerResend(true);
      await road.confirm?.();
      await settleRequests(100);
      if (road.success !== null) expect(popupText()).toBe(road.success);
      expect(await road.count()).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(2);
    });

    it('landed with its answer garbled: shown, re-read at once, a success without a second post', async () => {
      await road.open();
      const before = await road.count();
      await standin().control.fault({ path: road.path, kind: 'malformedAfter' });
      await road.tap();
      await settleRequests(100);
      // one message at a time: the failure is gone once the re-read found the success
      if (road.success !== null) expect(popupText()).toBe(road.success);
      // a screen without a success popup moves on (closes, gives way to the next screen)
      else await vi.waitFor(() => expect(popupText()).not.toBe(SendTexts.unreadable));
      expect(await road.count()).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(1);
    });

    if (road.edit) {
      const edit = road.edit;
      it('landed with its answer lost, then edited: the earlier one is said saved, the edit is not', async () => {
        await road.open();
        shortLimits(standin());
        const before = await road.count();
        await lostTap(standin(), road, 'hold');
        await edit();
        await standin().control.release(road.path);
        await untilNoneHeld(standin());
        await road.tap();
        await settleRequests(100);
        if (road.success !== null) expect(screen.queryByText(road.success)).toBeNull();
        expect(popupText() ?? '').toMatch(/^上次提交已保存/);
        expect(await road.count()).toBe(before + 1);
        expect(await posts(standin(), road.path)).toBe(1);
      });
    }

    if (road.cancelConfirm) {
      const cancel = road.cancelConfirm;
      it('a yes to send again, then the confirmation cancelled: the next tap reads and asks first', async () => {
        await road.open();
        shortLimits(standin());
        await lostTap(standin(), road, 'drop');
        await road.tap();
        await settleRequests(100);
        await answerResend(true);
        await cancel();
        await settleRequests(50);
        expect(await posts(standin(), road.path)).toBe(1);
        await road.tap();
        await settleRequests(100);
        expect(askedToResend()).toBe(true);
        await answerResend(false);
        expect(await posts(standin(), road.path)).toBe(1);
      });
    }
  });
}
