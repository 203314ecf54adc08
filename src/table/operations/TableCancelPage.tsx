import type { CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Card, ConfirmBar, Divider, FormPage, InfoRow, useSubmit } from '../../common/form';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { WriteKeys, writePath } from '../../common/send';
import type { TableRoomTemp } from '../models';
import { readTableBill } from '../tableReread';
import { billOf } from '../tableKeys';
import { TableBillCard } from './TableBillCard';

export const CANCEL_TABLE_PATH = writePath('/tableRoom/xiaoTai', {
  reread: 'the table re-read: landed once the bill sent for is no longer on it',
  key: 'bill.cancel',
});
export const CANCELLED_TEXT = '消台成功';

export interface TableCancelPageProps {
  table: TableRoomTemp;
  /** called with true once the cancellation succeeded */
  callback: (cancelled: boolean) => void;
}

/** Cancels a table's open bill without a checkout, on one tap; the service decides about its charges. */
export function TableCancelPage({ table, callback }: TableCancelPageProps) {
  const { billCode } = table;
  const cancel = useSubmit({
    // Landed: the table no longer holds the bill the screen was opened for.
    reread: (r) => ({
      ...r.deleted(async () => (await readTableBill(table.roomId)).tableRoom.billCode !== billCode),
      describe: () => `${table.roomName}消台`,
    }),
    // The screen is for this one table: the request carries its id alone.
    input: 'fixed',
    request: (post) => post(CANCEL_TABLE_PATH, { roomId: table.roomId }),
    // A cancellation whose answer was lost is settled first when the screen opens again for the
    // bill; one goes only once a payment in flight on the bill has ended.
    key: WriteKeys.bill.cancel(billOf(table)),
    callback,
    success: CANCELLED_TEXT,
    close: 'withOpener',
    name: CANCEL_TABLE_PATH,
  });

  const minutes = table.accumulatedMins;
  const total = table.totalOrderAmount;
  return (
    <FormPage
      title="消台"
      confirm={<ConfirmBar label="确认消台" enabled={cancel.enabled} onPress={() => void cancel.submit()} />}
    >
      <TableBillCard table={table}>
        <Divider />
        <InfoRow label="开台时间" value={table.openingTime ?? ''} />
        <Divider />
        <InfoRow
          label="累计时长"
          value={minutes === null || minutes === undefined ? '' : CommonUtil.convertMinutesToString(minutes)}
        />
      </TableBillCard>
      <Card>
        <InfoRow
          label="订单总额"
          value={total === null || total === undefined ? '' : `￥${numText(total)}`}
          valueStyle={styles.total}
        />
      </Card>
    </FormPage>
  );
}

const styles = {
  total: { color: Palette.money, fontWeight: 700 },
} satisfies Record<string, CSSProperties>;
