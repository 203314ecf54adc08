import {
  ClockCircleOutline,
  DeleteOutline,
  EditSOutline,
  PayCircleOutline,
  StopOutline,
  UserOutline,
} from 'antd-mobile-icons';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { clockSlot } from '../../platform/clock';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { fixed2, formatDateTime, numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CoachOrderTemp } from '../models';
import { dateTimePickerSlot } from '../../common/pickers/dateTimePicker';
import { EmptyText, LineCard, LinesPage, SummaryCard, useBillLines, type BillLinesArgs } from './billLines';
import { OrderColors } from './orderWidgets';

export const CoachLinePaths = Object.freeze({
  list: '/tableRoom/listCoachTempOrder',
  end: '/tableRoom/endCoachOrderTemp',
  delete: '/tableRoom/deleteCoachOrderTemp',
  updateStartTime: '/tableRoom/updateCoachStartTime',
});

/** How far back the start of a coach line may be moved. */
export const EARLIEST_START_DAYS = 26900;

const BLUE = '#2196F3';

export type CoachOrderTempPageProps = BillLinesArgs;

/** A line runs until it has an end time; an empty or blank one counts as none. */
export function isRunning(line: Pick<CoachOrderTemp, 'endTime'>): boolean {
  return line.endTime === null || CommonUtil.isStrBlank(line.endTime);
}

/** Minutes as whole hours and two-digit minutes: 125 reads 2时05分. */
export function durationText(minutes: number): string {
  return `${Math.floor(minutes / 60)}时${String(minutes % 60).padStart(2, '0')}分`;
}

type CoachAction = 'delete' | 'end' | 'startTime';

function ActionSheet({ running, close }: { running: boolean; close: (action?: CoachAction) => void }) {
  const entries: { action: CoachAction; label: string; color: string; icon: ReactNode }[] = [
    { action: 'delete', label: '删除陪练', color: OrderColors.red, icon: <DeleteOutline /> },
    ...(running
      ? [
          { action: 'end' as const, label: '结束陪练', color: OrderColors.orange, icon: <StopOutline /> },
          { action: 'startTime' as const, label: '修改开始时间', color: BLUE, icon: <EditSOutline /> },
        ]
      : []),
  ];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="陪练操作"
      style={{
        width: '100%',
        padding: `${Adapt.px(8)}px 0 calc(${Adapt.px(12)}px + env(safe-area-inset-bottom, 0px))`,
        background: '#fff',
        borderRadius: `${Adapt.px(16)}px ${Adapt.px(16)}px 0 0`,
      }}
    >
      <div
        style={{
          width: Adapt.px(36),
          height: Adapt.px(4),
          margin: `0 auto ${Adapt.px(8)}px`,
          borderRadius: 2,
          background: '#DDDDDD',
        }}
      />
      {entries.map((e, i) => (
        <button
          key={e.action}
          type="button"
          onClick={() => close(e.action)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: Adapt.px(12),
            padding: `${Adapt.px(14)}px ${Adapt.px(20)}px`,
            border: 0,
            borderTop: i === 0 ? 'none' : `0.5px solid ${OrderColors.divider}`,
            background: 'transparent',
            fontSize: Adapt.sp(15),
            color: OrderColors.text,
            cursor: 'pointer',
          }}
        >
          <span style={{ color: e.color, fontSize: Adapt.sp(20), display: 'flex' }}>{e.icon}</span>
          {e.label}
        </button>
      ))}
    </div>
  );
}

function ConfirmDialog({
  title,
  message,
  accent,
  close,
}: {
  title: string;
  message: string;
  accent: string;
  close: (ok?: boolean) => void;
}) {
  const button = (label: string, color: string, value: boolean) => (
    <button
      type="button"
      onClick={() => close(value)}
      style={{ border: 0, background: 'transparent', padding: Adapt.px(8), fontSize: Adapt.sp(15), color }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: Adapt.px(290),
        boxSizing: 'border-box',
        padding: `${Adapt.px(20)}px ${Adapt.px(20)}px ${Adapt.px(8)}px`,
        background: '#fff',
        borderRadius: Adapt.px(12),
      }}
    >
      <div style={{ fontSize: Adapt.sp(17), fontWeight: 600, color: '#222', marginBottom: Adapt.px(12) }}>
        {title}
      </div>
      <div style={{ fontSize: Adapt.sp(15), color: '#444', lineHeight: 1.5, wordBreak: 'break-word' }}>
        {message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: Adapt.px(4), marginTop: Adapt.px(12) }}>
        {button('取消', '#666', false)}
        {button('确定', accent, true)}
      </div>
    </div>
  );
}

/** True only from "确定"; a tap outside closes it like "取消". */
async function confirmDialog(accent: string, message: string, title: string): Promise<boolean> {
  const ok = await NavigatorUtil.showDialog<boolean>(
    (close) => <ConfirmDialog title={title} message={message} accent={accent} close={close} />,
    { barrierColor: 'rgba(0,0,0,0.3)', barrierDismissible: true },
  );
  return ok === true;
}

function Chip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: Adapt.px(4),
        padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
        borderRadius: Adapt.px(10),
        background: '#F7F7F7',
        fontSize: Adapt.sp(13),
        color: OrderColors.text,
      }}
    >
      <span style={{ color: OrderColors.orange, display: 'flex' }}>{icon}</span>
      {text}
    </span>
  );
}

/** The coach lines of an open bill: end a running line, delete one, or move a running line's start. */
export function CoachOrderTempPage(props: CoachOrderTempPageProps) {
  const lines = useBillLines(CoachLinePaths.list, props, CoachOrderTemp.fromJson, (l) => l.originAmount);

  // A change that succeeds shows the lines again; nothing else is said.
  const change = async (path: string, body: Record<string, string | number | bigint | null>) => {
    try {
      const answer = await HttpReqUtil.post(path, body);
      if (answer.ok) await lines.reload();
    } catch (e) {
      DevLog.log(`${path} failed: `, e);
    }
  };

  const endCoach = async (line: CoachOrderTemp) => {
    if (!(await confirmDialog(OrderColors.orange, `确认结束 ${line.coachName} ？`, '结束陪练'))) return;
    await change(CoachLinePaths.end, { id: line.id, roomId: props.roomId });
  };

  const deleteCoach = async (line: CoachOrderTemp) => {
    if (!(await confirmDialog(OrderColors.red, `确认删除 ${line.coachName} ？`, '删除陪练'))) return;
    await change(CoachLinePaths.delete, { id: line.id, roomId: props.roomId });
  };

  const modifyStartTime = async (line: CoachOrderTemp) => {
    const now = clockSlot.get().now();
    const picked = await dateTimePickerSlot.get()({
      start: now,
      min: dayjs(now).subtract(EARLIEST_START_DAYS, 'day').toDate(),
      max: now,
    });
    if (picked === null) return;
    await change(CoachLinePaths.updateStartTime, {
      id: line.id,
      roomId: props.roomId,
      startTime: formatDateTime(picked),
    });
  };

  const showCoachActions = async (line: CoachOrderTemp, running: boolean) => {
    const action = await NavigatorUtil.showDialog<CoachAction>(
      (close) => <ActionSheet running={running} close={close} />,
      { position: 'bottom', barrierDismissible: true },
    );
    if (action === 'delete') await deleteCoach(line);
    else if (action === 'end') await endCoach(line);
    else if (action === 'startTime') await modifyStartTime(line);
  };

  return (
    <LinesPage title="桌台陪练订单" loading={lines.loading}>
      {lines.lines.length === 0 ? (
        <EmptyText text="暂无订单" />
      ) : (
        <>
          <SummaryCard label={`陪练总额：￥${fixed2(lines.total)}`} chip={`共${lines.lines.length}位`} />
          {lines.lines.map((line, i) => {
            const running = isRunning(line);
            const name = line.coachName.trim();
            return (
              <LineCard
                key={`${String(line.id)}-${i}`}
                label={name}
                onPress={() => void showCoachActions(line, running)}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.px(10) }}>
                  <span
                    style={{
                      width: Adapt.px(32),
                      height: Adapt.px(32),
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: running ? '#E8F5E9' : '#F0F0F0',
                      color: running ? OrderColors.green : OrderColors.grey,
                      fontSize: Adapt.sp(18),
                    }}
                  >
                    <UserOutline />
                  </span>
                  <span style={{ flex: 1, minWidth: 0, fontSize: Adapt.sp(16), fontWeight: 700 }}>
                    {name}
                  </span>
                  <span
                    data-testid="coach-state"
                    style={{
                      padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
                      borderRadius: Adapt.px(10),
                      fontSize: Adapt.sp(12),
                      color: '#fff',
                      background: running ? OrderColors.green : OrderColors.grey,
                    }}
                  >
                    {running ? '进行中' : '已结束'}
                  </span>
                </div>
                <div style={{ display: 'flex', gap: Adapt.px(8), marginTop: Adapt.px(10) }}>
                  <Chip icon={<ClockCircleOutline />} text={`时长：${durationText(line.accumulatedMins)}`} />
                  <Chip icon={<PayCircleOutline />} text={`￥${numText(line.originAmount)}`} />
                </div>
                <div
                  data-testid="coach-times"
                  style={{
                    marginTop: Adapt.px(10),
                    display: 'flex',
                    alignItems: 'center',
                    gap: Adapt.px(4),
                    fontSize: Adapt.sp(12),
                    color: OrderColors.grey,
                  }}
                >
                  <ClockCircleOutline />
                  <span>{line.startTime ?? ''}</span>
                  <span>—</span>
                  <ClockCircleOutline />
                  <span>{line.endTime ?? '--'}</span>
                </div>
              </LineCard>
            );
          })}
        </>
      )}
    </LinesPage>
  );
}
