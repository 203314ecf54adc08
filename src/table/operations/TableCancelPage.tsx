import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import type { TableRoomTemp } from '../models';
import {
  Card,
  ConfirmBar,
  Divider,
  InfoRow,
  OperationPage,
  OpsColors,
  useCloseWithOpener,
  useConfirmFlag,
  useStillOpen,
} from './operationKit';

export const CANCEL_TABLE_PATH = '/tableRoom/xiaoTai';
export const CANCELLED_TEXT = '消台成功';

export interface TableCancelPageProps {
  table: TableRoomTemp;
  /** called with true once the cancellation succeeded */
  callback: (cancelled: boolean) => void;
}

/** Cancels a table's open bill without a checkout, on one tap; the service decides about its charges. */
export function TableCancelPage({ table, callback }: TableCancelPageProps) {
  const confirm = useConfirmFlag();
  const stillOpen = useStillOpen();
  const closeWithOpener = useCloseWithOpener();

  const cancelTable = () =>
    confirm.run(async () => {
      try {
        const answer = await HttpReqUtil.post(CANCEL_TABLE_PATH, { roomId: table.roomId });
        if (!answer.ok) return;
        callback(true);
        if (!stillOpen()) return;
        await CommonUtil.showMiniPopup(CANCELLED_TEXT, 1);
        if (stillOpen()) closeWithOpener();
      } catch (e) {
        DevLog.log(`${CANCEL_TABLE_PATH} failed: `, e);
      }
    });

  const minutes = table.accumulatedMins;
  const total = table.totalOrderAmount;
  return (
    <OperationPage
      title="消台"
      confirm={<ConfirmBar label="确认消台" enabled={confirm.enabled} onPress={() => void cancelTable()} />}
    >
      <Card>
        <InfoRow label="桌台名称" value={table.roomName} />
        <Divider />
        <InfoRow label="账单号" value={table.billCode ?? ''} />
        <Divider />
        <InfoRow label="开台时间" value={table.openingTime ?? ''} />
        <Divider />
        <InfoRow
          label="累计时长"
          value={minutes === null || minutes === undefined ? '' : CommonUtil.convertMinutesToString(minutes)}
        />
      </Card>
      <Card>
        <InfoRow
          label="订单总额"
          value={total === null || total === undefined ? '' : `￥${numText(total)}`}
          valueStyle={{ color: OpsColors.money, fontWeight: 700 }}
        />
      </Card>
    </OperationPage>
  );
}
