import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll } from 'vitest';
import { settleFor } from '../../test/signedInStandin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { show, wait } from '../tableTestKit';

// The order screens' tests: the screen pushed over an opener, as the detail page or the board
// pushes it, against the in-process stand-in.

export { bodies, popupText, room, signedInAtThree, wait } from '../tableTestKit';
export { serviceData, tableNamed } from '../operations/opsTestKit';

/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => settleFor(80);

/** Pushes the page over an opener; `closed` tells what it closed with. */
export async function openOver(page: ReactNode) {
  const closed: { done: boolean; value: unknown } = { done: false, value: undefined };
  show(<div>opener</div>);
  act(() => {
    void NavigatorUtil.push(page, { name: 'screen' }).then((value) => {
      closed.done = true;
      closed.value = value;
    });
  });
  await settle();
  return closed;
}

export function tap(name: string | RegExp, root: HTMLElement = document.body): void {
  fireEvent.click(within(root).getByRole('button', { name }));
}

export function dialog(name: string): HTMLElement {
  return screen.getByRole('dialog', { name });
}

/** Types into the labelled field, as a keyboard would. */
export function typeInto(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });
}

export function submitField(label: string): void {
  fireEvent.keyDown(screen.getByLabelText(label, { selector: 'input' }), { key: 'Enter' });
}

export function fieldText(label: string): string {
  return screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' }).value;
}

/** Closes the popup on screen, as a tap does. */
export async function tapPopup(): Promise<void> {
  fireEvent.click(screen.getByTestId('mini-popup'));
  await wait(0);
}

/**
 * jsdom lays nothing out, so the list's end never counts as in view and no further page is asked
 * for; with every element given a parent to measure against, the end of the list is in view, as on
 * a phone whose screen holds the whole list.
 */
export function withListEndInView(): void {
  let offsetParent: PropertyDescriptor | undefined;
  beforeAll(() => {
    offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });
}
