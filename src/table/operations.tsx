import type { ReactNode } from 'react';
import { page } from '../common/lazyPage';
import type { Id } from '../common/models/json';
import type { TableRoomTemp } from './models';

const screens = () => import('./operationScreens');

// The screens the board and the detail page open for one table or bill. Each entry builds its page
// from the arguments; an operation built later replaces its placeholder here, in its one line.

/** Called back by an action screen after a success (with true); the opener reloads. */
export type OperationCallback = (value?: unknown) => void;

export interface TableOperationProps {
  /** the freshly loaded table */
  table: TableRoomTemp;
  callback: OperationCallback;
}

export interface GroupBuyVerifyProps {
  roomId: Id;
  billCode: string | null;
  callback: OperationCallback;
}

export interface GoodsRecordProps {
  table: TableRoomTemp;
}

/** The goods or coach lines of an open bill, with the bill's amount of that kind (0 when absent). */
export interface BillLinesProps {
  roomId: Id;
  billCode: string | null;
  billVersion: number | null;
  amount: number;
  callback: OperationCallback;
}

export interface TableCheckoutProps {
  billCode: string;
  billVersion: number;
  /** the checkout comes from a table (not a walk-in sale) */
  fromTable: boolean;
  callback: OperationCallback;
}

/** A walk-in bill's checkout, opened from the bills report. */
export interface WalkInGoodsOrderCheckoutProps {
  fundId: Id;
  billCode: string;
  callback: (value: boolean) => void;
}

export interface WalkInGoodsOrderProps {
  callback: OperationCallback;
}

type Screen<P> = (props: P) => ReactNode;

export const TableOperations: {
  openTable: Screen<TableOperationProps>;
  cancelTable: Screen<TableOperationProps>;
  transferTable: Screen<TableOperationProps>;
  modifyOpenInfo: Screen<TableOperationProps>;
  modifyOpenTime: Screen<TableOperationProps>;
  renewTable: Screen<TableOperationProps>;
  addGoods: Screen<TableOperationProps>;
  addCoach: Screen<TableOperationProps>;
  groupBuyVerify: Screen<GroupBuyVerifyProps>;
  goodsRecord: Screen<GoodsRecordProps>;
  goodsOrderTemp: Screen<BillLinesProps>;
  coachOrderTemp: Screen<BillLinesProps>;
  tableCheckout: Screen<TableCheckoutProps>;
  walkInGoodsOrder: Screen<WalkInGoodsOrderProps>;
  walkInGoodsOrderCheckout: Screen<WalkInGoodsOrderCheckoutProps>;
} = {
  openTable: (p) => page(screens, 'TableOpenPage', { table: p.table, callback: p.callback }),
  cancelTable: (p) => page(screens, 'TableCancelPage', { table: p.table, callback: p.callback }),
  transferTable: (p) => page(screens, 'TableTransferPage', { table: p.table, callback: p.callback }),
  modifyOpenInfo: (p) => page(screens, 'TableModifyOpenPage', { table: p.table, callback: p.callback }),
  modifyOpenTime: (p) => page(screens, 'TableModifyOpenTimePage', { table: p.table, callback: p.callback }),
  renewTable: (p) => page(screens, 'TableRenewPage', { table: p.table, callback: p.callback }),
  addGoods: (p) => page(screens, 'TableGoodsOrderPage', { table: p.table, callback: p.callback }),
  addCoach: (p) => page(screens, 'TableCoachAssignPage', { table: p.table, callback: p.callback }),
  groupBuyVerify: (p) =>
    page(screens, 'GroupBuyVerifyPage', { roomId: p.roomId, billCode: p.billCode, callback: p.callback }),
  goodsRecord: (p) => page(screens, 'TableGoodsRecordPage', { table: p.table }),
  goodsOrderTemp: (p) => page(screens, 'GoodsOrderTempPage', p),
  coachOrderTemp: (p) => page(screens, 'CoachOrderTempPage', p),
  tableCheckout: (p) => page(screens, 'TableCheckoutPage', p),
  walkInGoodsOrder: (p) => page(screens, 'WalkInGoodsOrderPage', { callback: p.callback }),
  walkInGoodsOrderCheckout: (p) => page(screens, 'WalkInGoodsOrderCheckoutPage', p),
};
