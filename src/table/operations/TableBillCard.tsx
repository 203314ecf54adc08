import type { ReactNode } from 'react';
import { Card, Divider, InfoRow } from '../../common/form';
import type { TableRoomTemp } from '../models';

/** The head card of a screen that acts on a table's open bill: its name and bill number, then `children`. */
export function TableBillCard({ table, children }: { table: TableRoomTemp; children?: ReactNode }) {
  return (
    <Card>
      <InfoRow label="桌台名称" value={table.roomName} />
      <Divider />
      <InfoRow label="账单号" value={table.billCode ?? ''} />
      {children}
    </Card>
  );
}
