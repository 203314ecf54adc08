import type { ReactNode } from 'react';
import type { Id } from '../common/models/json';
import { TableCheckoutPage } from './checkout/TableCheckoutPage';
import type { TableRoomTemp } from './models';
import { GroupBuyVerifyPage } from './operations/GroupBuyVerifyPage';
import { TableCancelPage } from './operations/TableCancelPage';
import { TableCoachAssignPage } from './operations/TableCoachAssignPage';
import { TableModifyOpenPage } from './operations/TableModifyOpenPage';
import { TableModifyOpenTimePage } from './operations/TableModifyOpenTimePage';
import { TableOpenPage } from './operations/TableOpenPage';
import { CoachOrderTempPage } from './orders/CoachOrderTempPage';
import { GoodsOrderTempPage } from './orders/GoodsOrderTempPage';
import { TableGoodsOrderPage } from './orders/TableGoodsOrderPage';
import { TableGoodsRecordPage } from './orders/TableGoodsRecordPage';
import { WalkInGoodsOrderPage } from './orders/WalkInGoodsOrderPage';
import { TableRenewPage } from './operations/TableRenewPage';
import { TableTransferPage } from './operations/TableTransferPage';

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
} = {
  openTable: (p) => <TableOpenPage table={p.table} callback={p.callback} />,
  cancelTable: (p) => <TableCancelPage table={p.table} callback={p.callback} />,
  transferTable: (p) => <TableTransferPage table={p.table} callback={p.callback} />,
  modifyOpenInfo: (p) => <TableModifyOpenPage table={p.table} callback={p.callback} />,
  modifyOpenTime: (p) => <TableModifyOpenTimePage table={p.table} callback={p.callback} />,
  renewTable: (p) => <TableRenewPage table={p.table} callback={p.callback} />,
  addGoods: (p) => <TableGoodsOrderPage table={p.table} callback={p.callback} />,
  addCoach: (p) => <TableCoachAssignPage table={p.table} callback={p.callback} />,
  groupBuyVerify: (p) => <GroupBuyVerifyPage roomId={p.roomId} billCode={p.billCode} callback={p.callback} />,
  goodsRecord: (p) => <TableGoodsRecordPage table={p.table} />,
  goodsOrderTemp: (p) => <GoodsOrderTempPage {...p} />,
  coachOrderTemp: (p) => <CoachOrderTempPage {...p} />,
  tableCheckout: (p) => <TableCheckoutPage {...p} />,
  walkInGoodsOrder: (p) => <WalkInGoodsOrderPage callback={p.callback} />,
};
