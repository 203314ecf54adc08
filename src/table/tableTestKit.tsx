import { fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { stringifyJson, type Json } from '../common/models/json';
import { BOSS, HEAD_STORE, show, signedIn, wait } from '../home/shellTestKit';
import { fetchAside, type Standin } from '../test/standin';
import { OpenOutcomes } from '../common/send';

// The table screens' tests: the demo store's boss against the in-process stand-in, its clock held
// at 15:00 so that every minute and fee of the seed is exact.

export { show, wait };

export const room = (n: number) => 1873920000000600000n + BigInt(n);

export async function signedInAtThree(standin: Standin): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 1, 15, 0));
  await standin.control.reset();
  // A fresh app: no unknown outcome of an earlier test is kept for its target.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
}

/** Bodies the app posted to the path, oldest first. */
export async function bodies(standin: Standin, path: string): Promise<Json[]> {
  return (await standin.control.requests(path)).map((r) => r.body);
}

/** POSTs a control route of the stand-in's tables. */
export async function seedTables(standin: Standin, count: number): Promise<void> {
  const res = await fetchAside(`${standin.baseUrl}/__control/tables/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: stringifyJson({ count }),
  });
  if (!res.ok) throw new Error(`seed: ${res.status}`);
}

export async function deviceCommands(standin: Standin): Promise<Json> {
  const res = await fetchAside(`${standin.baseUrl}/__control/tables/commands`);
  return (await res.json()) as Json;
}

export function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Opens the detail page's menu and chooses the entry. */
export async function chooseMenu(label: string): Promise<void> {
  tap('更多');
  await wait(0);
  fireEvent.click(await screen.findByText(label, { selector: '.adm-popover-menu-item-text' }));
  await wait(0);
}

/** The menu's entries, in order. */
export async function menuEntries(): Promise<string[]> {
  tap('更多');
  await wait(0);
  const texts = document.querySelectorAll('.adm-popover-menu-item-text');
  const out = Array.from(texts, (e) => e.textContent ?? '');
  tap('更多');
  await wait(0);
  return out;
}

export function dialog(name: string | RegExp): HTMLElement {
  return screen.getByRole('dialog', { name });
}

export function inDialog(name: string | RegExp) {
  return within(dialog(name));
}

/** The row's value text on the detail page. */
export function rowValue(label: string): string | null {
  const row = document.querySelector(`[data-row="${label}"]`);
  return row ? (row.lastElementChild?.textContent ?? '') : null;
}

export const popupText = () => screen.queryByTestId('mini-popup')?.textContent ?? null;
