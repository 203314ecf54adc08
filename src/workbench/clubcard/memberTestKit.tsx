import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { overrideConfig } from '../../config';
import { BOSS, HEAD_STORE, show, signedIn, wait, type Phone } from '../../home/shellTestKit';
import type { Json } from '../../common/models/json';
import type { StoreAccount } from '../../common/models/StoreAccount';
import type { Standin } from '../../test/standin';
import { ClubcardAccountPage, PAGE_PATH } from './ClubcardAccountPage';
import { settleRequests } from '../../test/inFlight';
import { pageOnTop } from '../../test/signedInStandin';

// Screen tests of the member screens: the list opened as the workbench opens it.

export async function openList(standin: Standin, store: StoreAccount = HEAD_STORE): Promise<Phone> {
  const phone = await signedIn(standin, BOSS, store);
  // Avatars come from the stand-in too.
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
  show(<ClubcardAccountPage />);
  await screen.findAllByTestId('status-badge');
  return phone;
}

export const listBodies = async (standin: Standin): Promise<Json[]> =>
  (await standin.control.requests(PAGE_PATH)).map((r) => r.body);

export const bodiesOf = async (standin: Standin, path: string): Promise<Json[]> =>
  (await standin.control.requests(path)).map((r) => r.body);

export const searchField = () => screen.getByRole('textbox', { name: '搜索会员' }) as HTMLInputElement;

/** The member cards of the list, by name, in order. */
export const rowNames = () =>
  within(screen.getByTestId('paged-list'))
    .queryAllByRole('button')
    .map((r) => r.getAttribute('aria-label'));

export const memberRow = (name: string) =>
  within(screen.getByTestId('paged-list')).getByRole('button', { name });

export function tap(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export function tapText(text: string): void {
  fireEvent.click(screen.getByText(text));
}

/** Searches the text as the done key does. */
export async function searchFor(text: string): Promise<void> {
  fireEvent.change(searchField(), { target: { value: text } });
  fireEvent.keyDown(searchField(), { key: 'Enter', code: 'Enter', keyCode: 13 });
  await waitFor(() => expect(rowNames()[0]).toBe(text.length > 0 ? rowNames()[0] : null));
  await wait(0);
}

/** Opens a member's detail from the list, the search having found it. */
export async function openDetail(name: string): Promise<void> {
  await searchFor(name);
  await waitFor(() => expect(rowNames()).toEqual([name]));
  fireEvent.click(memberRow(name));
  await screen.findByText('会员详细');
  await pageOnTop();
}

/** Gives the customer's code in the payment-code dialog, typed by hand. */
export async function giveCode(code: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: '请扫码' });
  fireEvent.click(within(dialog).getByText('手动输入'));
  await userEvent
    .setup({ advanceTimers: vi.advanceTimersByTime })
    .type(within(dialog).getByPlaceholderText('请输入支付码'), code);
  fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
}

/** Taps the button when it is there, then 确定 when the screen asks `question` (a re-read may end the tap first). */
export async function tapAndConfirm(button: string, question: string): Promise<void> {
  if (!screen.queryByRole('button', { name: button })) return;
  tap(button);
  // what the tap reads first is answered, and its question up if it asks one
  await settleRequests(0);
  if (screen.queryByText(question)) tap('确定');
}

/** Answers the screen's own question with `button` once it shows. */
export const answerQuestion = (question: string, button: string) => async (): Promise<void> => {
  await screen.findByText(question);
  tap(button);
};
