import { CalendarOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { clockSlot } from '../../platform/clock';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { formatDateTime } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import type { TableRoomTemp } from '../models';
import { dateTimePickerSlot } from './dateTimePicker';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  InfoRow,
  OperationPage,
  OpsColors,
  useConfirmFlag,
  useStillOpen,
} from './operationKit';

export const UPDATE_OPEN_TIME_PATH = '/tableRoom/updateOpenTime';

export const OpenTimeTexts = Object.freeze({
  notice: '确认修改开台时间后，暂停时长将会清零，并以新的开台时间重新计算包间费、服务费！',
  future: '新开台时间不能大于当前时间',
  required: '请选择新开台时间',
  done: '操作成功',
});

/** How far back the picker goes: 26,900 days. */
export const EARLIEST_SECONDS = 2_324_160_000;

export interface TableModifyOpenTimePageProps {
  table: TableRoomTemp;
  /** called with true after a successful change */
  callback: (changed: boolean) => void;
}

/** Gives an open table a new opening time, any moment up to now. */
export function TableModifyOpenTimePage({ table, callback }: TableModifyOpenTimePageProps) {
  const [openingTime, setOpeningTime] = useState<string | null>(null);
  const confirm = useConfirmFlag();
  const stillOpen = useStillOpen();
  const route = useRoute();

  const pickTime = async () => {
    const now = clockSlot.get().now();
    const picked = await dateTimePickerSlot.get()({
      start: now,
      max: now,
      min: dayjs(now).subtract(EARLIEST_SECONDS, 'second').toDate(),
    });
    if (picked === null || !stillOpen()) return;
    // Compared with the time when the picker returns, so the current minute picked while it was open counts.
    if (picked.getTime() > clockSlot.get().now().getTime()) {
      void CommonUtil.showMiniPopup(OpenTimeTexts.future, 1);
      return;
    }
    setOpeningTime(formatDateTime(picked));
  };

  const updateOrderTime = () =>
    confirm.run(async () => {
      if (openingTime === null || CommonUtil.isStrBlank(openingTime)) {
        void CommonUtil.showMiniPopup(OpenTimeTexts.required, 1);
        return;
      }
      try {
        const answer = await HttpReqUtil.post(UPDATE_OPEN_TIME_PATH, { roomId: table.roomId, openingTime });
        if (!answer.ok) return;
        callback(true);
        if (!stillOpen()) return;
        await CommonUtil.showMiniPopup(OpenTimeTexts.done, 1);
        if (stillOpen()) route.close();
      } catch (e) {
        DevLog.log(`${UPDATE_OPEN_TIME_PATH} failed: `, e);
      }
    });

  return (
    <OperationPage
      title="修改开台时间"
      confirm={<ConfirmBar label="确定" enabled={confirm.enabled} onPress={() => void updateOrderTime()} />}
    >
      <Card>
        <InfoRow label="桌台名称" value={table.roomName} />
        <Divider />
        <InfoRow label="账单号" value={table.billCode ?? ''} />
      </Card>
      <Card>
        <ChoiceRow label="新开台时间" arrow={false} onPress={() => void pickTime()}>
          <span style={{ flexShrink: 0, fontSize: Adapt.sp(15), color: OpsColors.label }}>
            新开台时间<span style={{ color: OpsColors.required }}>*</span>
          </span>
          <span
            data-testid="row-value"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              fontSize: Adapt.sp(15),
              color: OpsColors.value,
            }}
          >
            {openingTime ?? ''}
          </span>
          <CalendarOutline style={{ flexShrink: 0, fontSize: Adapt.sp(18), color: OpsColors.accent }} />
        </ChoiceRow>
      </Card>
      <div
        role="note"
        style={{
          display: 'flex',
          gap: Adapt.px(8),
          margin: `${Adapt.px(12)}px ${Adapt.px(12)}px 0`,
          padding: Adapt.px(12),
          background: '#FFF8E6',
          border: '0.5px solid #FFE1A6',
          borderRadius: Adapt.px(8),
          color: '#B7791F',
          fontSize: Adapt.sp(13),
          lineHeight: 1.5,
        }}
      >
        <ExclamationCircleFill style={{ flexShrink: 0, marginTop: Adapt.px(2), color: '#F5A623' }} />
        <span>{OpenTimeTexts.notice}</span>
      </div>
    </OperationPage>
  );
}
