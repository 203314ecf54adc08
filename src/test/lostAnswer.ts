import { cleanup, fireEvent, getConfig, screen, within } from '@testing-library/react';
import { fullPath } from '../../standin/traffic';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SendTexts } from '../common/send/sendTexts';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { givingUpOn } from './appRequests';
import { eventually, settleRequests, trackedHttp, untilGivenUp, untilNoneHeld } from './inFlight';
import { clearPopups, popupText } from './signedInStandin';
import { ownTest } from './ownTest';
import { whileAnswersLand, type Standin } from './standin';

export { clearPopups, untilNoneHeld };

// The one kit for a write whose answer is lost, in a screen test: the app's time limits made
// short, the stand-in holding the request past them and then letting it through, dropping the
// connection before or after the work, or garbling the answer after it. Each write screen gives
// a road (how to open it, tap it, and count what it changes) and `lostAnswerCases` runs the rules
// over it. The rows wait for what they look at (a request held, answered or given up, a popup
// shown), never for a fixed time: on a loaded machine every step takes longer.

/** The app's wait for an answer in these tests. */
export const SHORT_LIMIT_MS = 300;

/** The client again, with time limits a held answer outlasts. */
export function shortLimits(standin: Standin, ms = SHORT_LIMIT_MS): void {
  HttpReqUtil.init({
    baseURL: standin.serviceUrl,
    adapter: trackedHttp,
    connectTimeoutMs: ms,
    receiveTimeoutMs: ms,
  });
}

/**
 * The client again, giving up on one path after `ms` as its own limit would ("网络连接超时"), and
 * with the usual limits on every other: the reads around the write never run out on a loaded
 * machine, only the request held on purpose does.
 */
function shortLimitOn(standin: Standin, path: string, ms = SHORT_LIMIT_MS): void {
  const adapter = givingUpOn(fullPath(path), ms);
  HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter });
}

/** The client again, with the app's own time limits. */
export function usualLimits(standin: Standin): void {
  HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: trackedHttp });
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

// A popup closes by itself after a second or two, and on a loaded machine the requests that follow
// a success can take longer: the rows note each popup as it shows.
let shown: string[] = [];

function watchPopups(): MutationObserver {
  const watch = new MutationObserver(() => {
    // the newest one: the one it replaces may still be fading out
    const on = screen.queryAllByTestId('mini-popup').at(-1)?.textContent ?? null;
    if (on !== null && shown.at(-1) !== on) shown.push(on);
  });
  watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  return watch;
}

/** The popup on screen, or else the last one shown in this row. */
const lastPopup = () => popupText() ?? shown.at(-1) ?? null;

/**
 * A step of the user's (a tap, an edit, an answer), then until the requests it sent are answered;
 * the popups it brings are noted from here on. The handler of a step's last event goes on after
 * the event, outside any act: the step is taken as Testing Library waits for a query, with the act
 * environment off until it has ended.
 */
export async function userStep(step: () => unknown): Promise<void> {
  shown = [];
  await getConfig().asyncWrapper(async () => {
    await step();
  });
  await settleRequests(0);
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
  await settleRequests(0);
}

/**
 * A screen's own confirmation, by its dialog's name: a road's `confirm` and `cancelConfirm`, and
 * `ifShown` for its tap (the confirmation does not show when the tap found the earlier request
 * landed, or asks to send again first).
 */
export function ownConfirmation(name: string, yes = '确定', no = '取消') {
  // by its label among the dialogs: it is looked for again and again, and a role query over a
  // long screen is slow
  const label = name.replace(/\s+/g, ' ').trim(); // as the query reads a label
  const dialog = () => screen.queryByLabelText(label, { selector: '[role="dialog"]' });
  const answer = (label: string) => async () => {
    await eventually(() => expect(dialog(), `the dialog ${name}`).not.toBeNull());
    fireEvent.click(within(dialog()!).getByRole('button', { name: label }));
    await settleRequests(0);
  };
  return {
    confirm: answer(yes),
    cancelConfirm: answer(no),
    ifShown: async () => {
      // what the tap reads first is answered by then, and the confirmation up if it comes
      await settleRequests(0);
      const shown = dialog();
      if (!shown) return;
      fireEvent.click(within(shown).getByRole('button', { name: yes }));
      await settleRequests(0);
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
    tap: async () => {
      await press();
      await own.ifShown();
    },
    confirm: own.confirm,
    cancelConfirm: own.cancelConfirm,
  };
}

async function posts(standin: Standin, path: string): Promise<number> {
  return (await standin.control.requests(path)).length;
}

/**
 * A tap whose answer is lost: the request goes, the app gives up on it (its time limit passes,
 * the connection drops before the work or after it, the answer after it is garbled) and has read
 * again, the popups are taken away. A held request goes with a short time limit of its own;
 * every other request (the reads before and after it) with the usual ones, so only the held
 * request can outlast its limit on a slow machine.
 */
export async function lostTap(
  standin: Standin,
  road: Pick<LostRoad, 'path' | 'tap'>,
  kind: 'hold' | 'drop' | 'dropAfter' | 'malformedAfter',
): Promise<void> {
  await standin.control.fault({ path: road.path, kind });
  const sent = await posts(standin, road.path);
  if (kind === 'hold') shortLimitOn(standin, road.path);
  await userStep(road.tap);
  if (kind === 'hold') {
    await eventually(() => expect(standin.held(), `the request to ${road.path} held`).toBe(1));
    usualLimits(standin);
  } else {
    await eventually(async () => expect(await posts(standin, road.path)).toBe(sent + 1));
  }
  await untilGivenUp(road.path);
  await clearPopups();
}

/** The road's count, read while the screen's own answers land. */
const counted = (road: LostRoad) => whileAnswersLand(road.count);

/** Until the popup says `text` (nothing to wait for when the screen shows none). */
async function popupSays(text: string | null): Promise<void> {
  if (text !== null) await eventually(() => expect(lastPopup()).toBe(text));
}

/** A row's own time: a dozen steps, each waiting for the screen, take a while on a loaded machine. */
const ROW_TIMEOUT_MS = 90_000;

/** A row of the table; one that runs out of time stops before the next row starts. */
function row(name: string, body: () => Promise<void>): void {
  it(name, ({ signal }) => ownTest(signal, body), ROW_TIMEOUT_MS);
}

/**
 * The rules over each road:
 * - held past the limit, then let through, then a second tap: one record, one post, the success;
 * - held and tapped again before it is let through: asked first, "取消" sends nothing;
 * - dropped before the service acted: the second tap asks, and only a yes sends again;
 * - landed with its answer garbled: shown, re-read at once, a success without a second post;
 * - landed with its answer lost, then the input changed: no success over the unsaved input.
 * Each row starts on its own: the file's reset gives it a fresh stand-in (whatever the last row
 * left held is dropped there), and the last row's screen is gone with what it still asked.
 */
export function lostAnswerCases(standin: () => Standin, roads: readonly LostRoad[]): void {
  describe.each(roads)('$screen: an answer that is lost', (road) => {
    let popups: MutationObserver;
    beforeEach(() => {
      shown = [];
      popups = watchPopups();
    });
    afterEach(async () => {
      popups.disconnect();
      cleanup();
      NavigatorUtil.clearForTests();
      await settleRequests(0);
    });

    row('held past the limit, let through, tapped again: one record, one post', async () => {
      await road.open();
      const before = await counted(road);
      await lostTap(standin(), road, 'hold');
      expect(popupText()).toBeNull();
      await standin().control.release(road.path);
      await untilNoneHeld(standin());
      expect(await counted(road)).toBe(before + 1);
      await userStep(road.tap);
      await popupSays(road.success);
      expect(askedToResend()).toBe(false);
      expect(await counted(road)).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(1);
    });

    row('held, tapped again before it lands: asked first, and 取消 sends nothing', async () => {
      await road.open();
      const before = await counted(road);
      await lostTap(standin(), road, 'hold');
      await userStep(road.tap);
      await eventually(() => expect(askedToResend()).toBe(true));
      await answerResend(false);
      expect(await posts(standin(), road.path)).toBe(1);
      await standin().control.release(road.path);
      await untilNoneHeld(standin());
      await userStep(road.tap);
      await popupSays(road.success);
      expect(await counted(road)).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(1);
    });

    row('dropped before the service acted: sent again only after a yes', async () => {
      await road.open();
      const before = await counted(road);
      await lostTap(standin(), road, 'drop');
      await userStep(road.tap);
      await eventually(() => expect(askedToResend()).toBe(true));
      await answerResend(true);
      if (road.confirm) await userStep(road.confirm);
      await popupSays(road.success);
      expect(await counted(road)).toBe(before + 1);
      expect(await posts(standin(), road.path)).toBe(2);
    });

    row(
      'landed with its answer garbled: shown, re-read at once, a success without a second post',
      async () => {
        await road.open();
        const before = await counted(road);
        await standin().control.fault({ path: road.path, kind: 'malformedAfter' });
        await userStep(road.tap);
        // one message at a time: the failure is gone once the re-read found the success
        if (road.success !== null) await popupSays(road.success);
        // a screen without a success popup moves on (closes, gives way to the next screen)
        else await eventually(() => expect(popupText()).not.toBe(SendTexts.unreadable));
        expect(await counted(road)).toBe(before + 1);
        expect(await posts(standin(), road.path)).toBe(1);
      },
    );

    if (road.edit) {
      const edit = road.edit;
      row(
        'landed with its answer lost, then edited: the earlier one is said saved, the edit is not',
        async () => {
          await road.open();
          const before = await counted(road);
          await lostTap(standin(), road, 'hold');
          await userStep(edit);
          await standin().control.release(road.path);
          await untilNoneHeld(standin());
          await userStep(road.tap);
          await eventually(() => expect(lastPopup() ?? '').toMatch(/^上次提交已保存/));
          if (road.success !== null) expect(shown).not.toContain(road.success);
          expect(await counted(road)).toBe(before + 1);
          expect(await posts(standin(), road.path)).toBe(1);
        },
      );
    }

    if (road.cancelConfirm) {
      const cancel = road.cancelConfirm;
      row(
        'a yes to send again, then the confirmation cancelled: the next tap reads and asks first',
        async () => {
          await road.open();
          await lostTap(standin(), road, 'drop');
          await userStep(road.tap);
          await eventually(() => expect(askedToResend()).toBe(true));
          await answerResend(true);
          await userStep(cancel);
          expect(await posts(standin(), road.path)).toBe(1);
          await userStep(road.tap);
          await eventually(() => expect(askedToResend()).toBe(true));
          await answerResend(false);
          expect(await posts(standin(), road.path)).toBe(1);
        },
      );
    }
  });
}
