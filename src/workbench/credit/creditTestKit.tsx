import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn, wait } from '../../home/shellTestKit';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../../common/models/json';
import { settleFor } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { overrideConfig } from '../../config';
import type { ReactNode } from 'react';
import { postAside as post } from '../../test/standin';
import { OpenOutcomes } from '../../common/send';

// Screen tests of the credit pages against the stand-in, signed in to the head store.

export { wait };

export function withCreditStandin(): () => Standin {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    await standin.control.reset();
    // A fresh app too: no outcome left open by the last test.
    OpenOutcomes.resetForTests();
  });
  return () => standin;
}

export async function open(standin: Standin, page: ReactNode): Promise<void> {
  await signedIn(standin, BOSS, HEAD_STORE);
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
  show(page);
  await settleFor(80);
}

export const bodies = async (standin: Standin, path: string): Promise<JsonObject[]> =>
  (await standin.control.requests(path)).map((r) => r.body as JsonObject);

/** Posts straight to the stand-in, as another phone would. */
export async function serve(standin: Standin, path: string, body: JsonObject): Promise<Json> {
  const token = await standin.control.token(BOSS);
  const a = await post(`${standin.serviceUrl}${path}`, stringifyJson(body), {
    token,
    storeId: String(HEAD_STORE.storeId),
  });
  return (parseJson(a.text) as JsonObject).data as Json;
}

export function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });
}

export function inputValue(label: string): string {
  return screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' }).value;
}

export const popupText = (): string | null => screen.queryByTestId('mini-popup')?.textContent ?? null;

/** The value of a detail row, by its label. */
export function detailValue(label: string): string | null {
  const row = document.querySelector(`[data-row="${label}"]`);
  return row ? (row.lastElementChild?.textContent ?? '') : null;
}

/** The rows of the list, by name, in order. */
export const rowNames = () =>
  within(screen.getByTestId('paged-list'))
    .queryAllByRole('button')
    .map((r) => r.getAttribute('aria-label'));

export const settle = () => settleFor(60);
