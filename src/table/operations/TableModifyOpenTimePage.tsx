/*
 * Asks for a past moment through the picker slot, keeps it as formatted text and posts it as the
 * table's new opening time. A pick reaches the state only if the picker wasn't cancelled, the
 * screen is still open and the moment isn't in the future. The text in the state is both what the
 * row shows and what the body carries. To tell whether a post landed, the bill is read again and
 * its opening time compared with the one sent, to the minute.
 */
import { CalendarOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useState, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Card, ChoiceRow, ConfirmBar, FormPage, Notice, useStillOpen, useSubmit } from '../../common/form';
import { clockSlot } from '../../platform/clock';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { formatDateTime } from '../../utils/Format';
import { WriteKeys, writePath } from '../../common/send';
import type { TableRoomTemp } from '../models';
import { readTableBill } from '../tableReread';
import { billOf } from '../tableKeys';
import { TableBillCard } from './TableBillCard';
import { dateTimePickerSlot } from '../../common/pickers/dateTimePicker';

export const UPDATE_OPEN_TIME_PATH = writePath('/tableRoom/updateOpenTime', {
  reread: 'the table re-read: landed when its bill opens at the minute sent',
  key: 'bill.openTime',
});

/** The "/tableRoom/updateOpenTime" body. */
type OpenTimeBody = { roomId: TableRoomTemp['roomId']; openingTime: string | null };

/** Whether two opening times name the same minute ("yyyy-MM-dd HH:mm[:ss]"). */
export function sameMinute(a: string | null, b: string | null): boolean {
  // The first 16 characters run up to the minutes, so "2024-03-05 09:07:00" and "2024-03-05 09:07"
  // match, while 09:08 doesn't. A missing time matches nothing, not even another missing one, so
  // an absent value is never taken for a landed change.
  return a !== null && b !== null && a.slice(0, 16) === b.slice(0, 16);
}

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
  // Starts at null and not at the table's present opening time, so the user has to pick a time
  // before anything can be sent.
  const [openingTime, setOpeningTime] = useState<string | null>(null);
  const stillOpen = useStillOpen();

  const pickTime = async () => {
    // Read once, so the start and the upper limit are the same instant. It comes from the clock
    // slot, which lets tests fix it.
    const now = clockSlot.get().now();
    const picked = await dateTimePickerSlot.get()({
      start: now,
      max: now,
      min: dayjs(now).subtract(EARLIEST_SECONDS, 'second').toDate(),
    });
    // The picker may stay open for a while; a cancelled pick, or one that returns after the screen
    // has closed, leaves the state alone.
    if (picked === null || !stillOpen()) return;
    // Compared with the time when the picker returns, so the current minute picked while it was open counts.
    if (picked.getTime() > clockSlot.get().now().getTime()) {
      // Returning here keeps the earlier pick: with 09:07 already chosen, a refused later moment
      // leaves 09:07 in the row.
      void CommonUtil.showMiniPopup(OpenTimeTexts.future, 1);
      return;
    }
    setOpeningTime(formatDateTime(picked));
  };

  const update = useSubmit({
    // Landed: the bill now opens at the time sent.
    reread: (r) => ({
      ...r.saved(
        () => readTableBill(table.roomId),
        (sent) => (now) => sameMinute(now.tableRoom.openingTime, sent.openingTime),
      ),
      describe: (sent) => (sent.openingTime === null ? null : `新开台时间 ${sent.openingTime}`),
    }),
    key: WriteKeys.bill.openTime(billOf(table)),
    input: (): OpenTimeBody => ({ roomId: table.roomId, openingTime }),
    // Runs before the post, so the null that the body type allows is stopped here with a message.
    check: () => (openingTime === null || CommonUtil.isStrBlank(openingTime) ? OpenTimeTexts.required : null),
    request: (post, sent) => post(UPDATE_OPEN_TIME_PATH, sent),
    callback,
    success: OpenTimeTexts.done,
    name: UPDATE_OPEN_TIME_PATH,
  });

  return (
    <FormPage
      title="修改开台时间"
      confirm={<ConfirmBar label="确定" enabled={update.enabled} onPress={() => void update.submit()} />}
    >
      <TableBillCard table={table} />
      <Card>
        <ChoiceRow
          label="新开台时间"
          required
          value={openingTime ?? ''}
          icon={<CalendarOutline style={styles.calendar()} />}
          onPress={() => void pickTime()}
        />
      </Card>
      <Notice>{OpenTimeTexts.notice}</Notice>
    </FormPage>
  );
}

/**
 * A function, so the icon size is worked out when the row renders and not at import.
 */
const styles = {
  calendar: (): CSSProperties => ({ flexShrink: 0, fontSize: Adapt.sp(18), color: Palette.accent }),
};
