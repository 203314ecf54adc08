import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { settleRequests, trackedHttp } from './inFlight';
import { popupText, wait } from './signedInStandin';
import type { Standin } from './standin';

// A submit whose answer is lost, in a screen test: the app's time limits made short, the stand-in
// holding the request past them and then letting it through, or dropping the connection, or
// answering with something that is no envelope.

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

export type LostAnswer = 'hold' | 'drop';

export interface LostSave {
  /** the request whose answer is lost */
  path: string;
  /** taps the screen's save button */
  save: () => unknown;
  /** how many records now match what was typed (or hold what was sent) */
  count: () => Promise<number>;
}

/** Taps away every popup on screen, as the user would before trying again. */
async function clearPopups(): Promise<void> {
  for (
    let p = screen.queryAllByTestId('mini-popup');
    p.length > 0;
    p = screen.queryAllByTestId('mini-popup')
  ) {
    fireEvent.click(p[p.length - 1]);
    await wait(0);
  }
}

async function untilNoneHeld(standin: Standin): Promise<void> {
  for (let i = 0; i < 100 && standin.held() > 0; i++) await wait(10);
  await settleRequests(50);
}

/**
 * The save's answer is lost ('hold': past the time limit, then let through, so it landed; 'drop':
 * the connection closed before the service acted), then a second tap. Either way the screen ends
 * with exactly one record more, posted once ('hold') or twice ('drop'), and its last popup is the
 * success text (or none, for a screen that shows none).
 */
export async function saveLostThenAgain(
  standin: Standin,
  lost: LostAnswer,
  { path, save, count }: LostSave,
  success: string | null = '保存成功',
): Promise<void> {
  shortLimits(standin);
  const before = await count();
  await standin.control.fault({ path, kind: lost });
  await save();
  await settleRequests(SHORT_LIMIT_MS + 100);
  if (lost === 'hold') {
    await standin.control.release(path);
    await untilNoneHeld(standin);
  }
  expect(await count()).toBe(before + (lost === 'hold' ? 1 : 0));
  await clearPopups();
  await save();
  await settleRequests(100);
  if (success !== null) expect(popupText()).toBe(success);
  expect(await count()).toBe(before + 1);
  expect(await standin.control.requests(path)).toHaveLength(lost === 'hold' ? 1 : 2);
}

/**
 * An answer that is no envelope: the shared popup, no success, the screen still open; the second
 * tap re-reads (nothing landed) and sends again.
 */
export async function unreadableThenAgain(
  standin: Standin,
  { path, save, count }: LostSave,
  success: string | null = '保存成功',
): Promise<void> {
  const before = await count();
  await standin.control.fault({ path, kind: 'malformed' });
  await save();
  await settleRequests(100);
  expect(popupText()).toBe('服务返回的数据无法识别');
  expect(await count()).toBe(before);
  await clearPopups();
  await save();
  await settleRequests(100);
  if (success !== null) expect(popupText()).toBe(success);
  expect(await count()).toBe(before + 1);
}
