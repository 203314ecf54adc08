import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type Json, type JsonObject } from '../../common/models/json';
import {
  DEMO_STORE,
  inputValue,
  pageOnTop,
  popupText,
  press,
  rowValue,
  serviceData,
  settleFor,
  tapPopup,
  type,
  untilPopup,
  wait,
  withSignedInStandin,
} from '../../test/signedInStandin';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { TableRoomTemp } from '../models';
import { readPath } from '../../utils/ServicePath';

// Screen tests of the table operations: the stand-in in-process, signed in to the demo store, and a
// page stack of board → detail → the operation screen.

export {
  DEMO_STORE,
  inputValue,
  popupText,
  press,
  rowValue,
  serviceData,
  tapPopup,
  type,
  untilPopup,
  wait,
  withSignedInStandin,
};

/** The demo store's table of that name, as the board lists it. */
export async function tableNamed(name: string): Promise<TableRoomTemp> {
  const list = (await serviceData(readPath('/tableRoom/listTable'), {})) as Json[];
  const found = list.map((t) => TableRoomTemp.fromJson(t)).find((t) => t.roomName === name);
  if (!found) throw new Error(`no table ${name}`);
  return found;
}

/** The table as the detail page reloads it. */
export async function reloadTable(table: TableRoomTemp): Promise<TableRoomTemp> {
  const data = (await serviceData(readPath('/tableRoom/getOrderByRoomId'), {
    roomId: table.roomId,
  })) as JsonObject;
  return TableRoomTemp.fromJson(data.tableRoom);
}

/** Mounts the stack with a board and a detail page under the screen; lets the screen's loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>board</div>, { name: 'board' }));
  act(() => void NavigatorUtil.push(<div>detail</div>, { name: 'detail' }));
  act(() => void NavigatorUtil.push(page, { name: 'operation' }));
  await settle();
}

/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => settleFor(60);

export const landing = pageOnTop;

export function confirmEnabled(label: string): boolean {
  return screen.getByRole('button', { name: label }).getAttribute('aria-disabled') === 'false';
}

/** Picks an entry of the rule pickers or the booking choice. */
export function pick(name: string): void {
  const item = screen.queryByRole('listitem', { name }) ?? screen.getByRole('button', { name });
  fireEvent.click(item);
}
