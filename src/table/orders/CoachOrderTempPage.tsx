/*
 * Shows the coach lines of one bill and lets a tap on a line end it, delete it or move its start.
 * The list and its total come from `useBillLines`; a tap opens the action sheet, and the action it
 * closes with picks the handler. The handler asks for a confirmation or a time, then runs the
 * matching entry of `sends`. Each entry pairs its write with a re-read of the same list and a test
 * that tells from the lines whether the change took effect. The screen does not edit lines itself:
 * after a change it reloads them.
 */
import { Palette } from '../../common/CommonStyle';
import {
  ClockCircleOutline,
  DeleteOutline,
  EditSOutline,
  PayCircleOutline,
  StopOutline,
  UserOutline,
} from 'antd-mobile-icons';
import dayjs from 'dayjs';
import type { ReactNode, CSSProperties } from 'react';
import { clockSlot } from '../../platform/clock';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { fixed2, formatDateTime, numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CoachOrderTemp } from '../models';
import { dateTimePickerSlot } from '../../common/pickers/dateTimePicker';
import { showAlertDialog } from '../../common/dialogs/AlertDialog';
import { sameId, type Id, type JsonObject } from '../../common/models/json';
import {
  WriteKeys,
  writePath,
  type OutcomeKey,
  type RunEnd,
  type WriteKind,
  type WritePath,
} from '../../common/send';
import { succeeded, useBodySend } from '../useBodySend';
import { billOf } from '../tableKeys';
import {
  EmptyText,
  LineCard,
  LinesPage,
  readList,
  SummaryCard,
  useBillLines,
  type BillLinesArgs,
} from './billLines';
import { readPath } from '../../utils/ServicePath';

/**
 * Each `key` here is repeated as a type argument where `sends` is built and has its counterpart in
 * `WriteKeys.bill`, so the three have to change together.
 */
export const CoachLinePaths = Object.freeze({
  list: readPath('/tableRoom/listCoachTempOrder'),
  end: writePath('/tableRoom/endCoachOrderTemp', {
    reread: "the bill's coach lines re-read: landed once the line sent has an end time or is gone",
    key: 'bill.coachEnd',
  }),
  delete: writePath('/tableRoom/deleteCoachOrderTemp', {
    reread: "the bill's coach lines re-read: landed once the line sent is gone",
    key: 'bill.coachDelete',
  }),
  updateStartTime: writePath('/tableRoom/updateCoachStartTime', {
    reread: "the bill's coach lines re-read: landed when the line sent starts at the minute sent",
    key: 'bill.coachStart',
  }),
});

/** What a change of one coach line names: the line, its table, and its start for a move. */
interface LineTap {
  id: CoachOrderTemp['id'];
  roomId: BillLinesArgs['roomId'];
  /** named in the messages, not posted */
  coachName: string;
}
/**
 * The start is carried as formatted text, since the same text is posted, named in the message and
 * compared with the line read back.
 */
type StartTap = LineTap & { startTime: string };

/**
 * Undefined means the line is no longer on the bill. The tests below rely on that: it proves a
 * deletion, and it also settles an ending.
 */
const lineOf = (sent: LineTap, lines: readonly CoachOrderTemp[]) => lines.find((l) => sameId(l.id, sent.id));

/** How far back the start of a coach line may be moved. */
export const EARLIEST_START_DAYS = 26900;

const BLUE = Palette.link;

export type CoachOrderTempPageProps = BillLinesArgs;

/** A line runs until it has an end time; an empty or blank one counts as none. */
export function isRunning(line: Pick<CoachOrderTemp, 'endTime'>): boolean {
  return line.endTime === null || CommonUtil.isStrBlank(line.endTime);
}

/** Minutes as whole hours and two-digit minutes: 125 reads 2时05分. */
export function durationText(minutes: number): string {
  return `${Math.floor(minutes / 60)}时${String(minutes % 60).padStart(2, '0')}分`;
}

/**
 * What the sheet can close with. Dismissing it gives no action, which the caller treats as nothing
 * to do.
 */
type CoachAction = 'delete' | 'end' | 'startTime';

/**
 * Sends nothing itself. It reports the choice through `close`, and the work starts in
 * `showCoachActions` once the sheet has answered.
 */
function ActionSheet({ running, close }: { running: boolean; close: (action?: CoachAction) => void }) {
  // A finished line can just be deleted; ending and moving the start need a running one. Inside
  // the spread the literals would widen to string and no longer fit `CoachAction`, hence `as
  // const`.
  const entries: { action: CoachAction; label: string; color: string; icon: ReactNode }[] = [
    { action: 'delete', label: '删除陪练', color: Palette.danger, icon: <DeleteOutline /> },
    ...(running
      ? [
          { action: 'end' as const, label: '结束陪练', color: Palette.accent, icon: <StopOutline /> },
          { action: 'startTime' as const, label: '修改开始时间', color: BLUE, icon: <EditSOutline /> },
        ]
      : []),
  ];
  return (
    <div role="dialog" aria-modal="true" aria-label="陪练操作" style={styles.sheet()}>
      <div style={styles.sheetHandle()} />
      {entries.map((e, i) => (
        <button
          key={e.action}
          type="button"
          onClick={() => close(e.action)}
          style={styles.sheetItem(i === 0)}
        >
          <span style={styles.sheetIcon(e.color)}>{e.icon}</span>
          {e.label}
        </button>
      ))}
    </div>
  );
}

function Chip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span style={styles.chip()}>
      <span style={styles.chipIcon()}>{icon}</span>
      {text}
    </span>
  );
}

/** The coach lines of an open bill: end a running line, delete one, or move a running line's start. */
export function CoachOrderTempPage(props: CoachOrderTempPageProps) {
  // The loader gets the same path and bill props that `readLines` uses below, so the list shown
  // and the list checked after a lost answer are the same one.
  const lines = useBillLines(CoachLinePaths.list, props, CoachOrderTemp.fromJson, (l) => l.originAmount);

  // Undefined keeps a failed read apart from an empty list. The difference matters: on an empty
  // list the line counts as gone, so a failed read returned as [] would pass an ending or a
  // deletion off as done.
  const readLines = async () => {
    const answer = await HttpReqUtil.post(CoachLinePaths.list, {
      billCode: props.billCode,
      billVersion: props.billVersion,
    });
    return answer.ok ? readList(answer.envelope.data, CoachOrderTemp.fromJson) : undefined;
  };
  // After a lost answer the lines show what the bill holds now. Each outcome is kept by its line
  // and kind: the detail page opens this screen again on the lines as they are, and a change of a
  // line whose answer was lost is settled first.
  const { billCode } = props;
  // Turns a key maker into the `key` function of one send. The key joins the bill, found from bill
  // code and table, with the line id, so outcomes of two lines stay apart. A line without an id
  // falls back to the empty text.
  const onLine =
    <K extends WriteKind>(make: (bill: string, lineId: Id | string) => OutcomeKey<K>) =>
    (sent: LineTap): OutcomeKey<K> =>
      make(billOf({ billCode, roomId: sent.roomId }), sent.id ?? '');
  // Builds the part the three sends share. The default body leaves `coachName` out, as it serves
  // the messages alone; a write that needs more than id and table passes its own body. The reload
  // after a lost answer is started and not awaited.
  const command = <B extends LineTap, K extends WriteKind>(
    path: WritePath<string, K>,
    body: (sent: B) => JsonObject = (sent) => ({ id: sent.id, roomId: sent.roomId }),
  ) => ({ path, body, reloadAfterLost: () => void lines.reload() });
  // The three hooks run on each render in this order. Creating an entry conditionally would break
  // React's rule that hooks are called in a fixed order.
  const sends = {
    end: useBodySend(command<LineTap, 'bill.coachEnd'>(CoachLinePaths.end), {
      read: readLines,
      // A line deleted in the meantime counts too, since it no longer runs either.
      landed: (sent, now) => {
        const line = lineOf(sent, now);
        return line === undefined || !isRunning(line);
      },
      key: onLine(WriteKeys.bill.coachEnd),
      describe: (sent) => `结束陪练 ${sent.coachName}`,
    }),
    delete: useBodySend(command<LineTap, 'bill.coachDelete'>(CoachLinePaths.delete), {
      read: readLines,
      // A line that has merely ended is still listed and does not count as deleted.
      landed: (sent, now) => lineOf(sent, now) === undefined,
      key: onLine(WriteKeys.bill.coachDelete),
      describe: (sent) => `删除陪练 ${sent.coachName}`,
    }),
    startTime: useBodySend(
      command<StartTap, 'bill.coachStart'>(CoachLinePaths.updateStartTime, (sent) => ({
        id: sent.id,
        roomId: sent.roomId,
        startTime: sent.startTime,
      })),
      {
        read: readLines,
        // Sixteen characters reach to the minute: "2025-06-01 14:30:45" is compared as "2025-06-01
        // 14:30", so differing seconds do not matter. A missing line or start becomes an empty
        // text, which matches no picked time.
        landed: (sent, now) =>
          String(lineOf(sent, now)?.startTime ?? '').slice(0, 16) === sent.startTime.slice(0, 16),
        key: onLine(WriteKeys.bill.coachStart),
        describe: (sent) => `开始时间 ${sent.startTime}`,
      },
    ),
  };
  // One change on its way blocks taps on all the cards, not just on the line it concerns.
  const busy = Object.values(sends).some((s) => s.busy);

  // A change that succeeds shows the lines as they are now; nothing else is said. An answer that
  // could not be read has been shown.
  const done = async (end: RunEnd) => {
    // Any other end leaves the list alone here; the reload after a lost answer is started by
    // `command` instead.
    if (succeeded(end)) await lines.reload();
  };

  // The question is handed to `run` as a function and not asked beforehand, so the send decides
  // when it appears and an unsettled earlier change can come first.
  const endCoach = async (line: CoachOrderTemp) =>
    done(
      await sends.end.run({ id: line.id, roomId: props.roomId, coachName: line.coachName }, () =>
        showAlertDialog({
          title: '结束陪练',
          message: `确认结束 ${line.coachName} ？`,
          barrierColor: Palette.barrier,
        }),
      ),
    );

  const deleteCoach = async (line: CoachOrderTemp) =>
    done(
      await sends.delete.run({ id: line.id, roomId: props.roomId, coachName: line.coachName }, () =>
        showAlertDialog({
          title: '删除陪练',
          message: `确认删除 ${line.coachName} ？`,
          confirmColor: Palette.danger,
          barrierColor: Palette.barrier,
        }),
      ),
    );

  // There is no further confirmation here: choosing a time in the picker is the consent, and
  // closing it without one sends nothing.
  const modifyStartTime = async (line: CoachOrderTemp) => {
    // Read once, so that the preselected time and the upper limit are the same instant. The limit
    // also keeps a start from being set in the future.
    const now = clockSlot.get().now();
    const picked = await dateTimePickerSlot.get()({
      start: now,
      min: dayjs(now).subtract(EARLIEST_START_DAYS, 'day').toDate(),
      max: now,
    });
    if (picked === null) return;
    await done(
      await sends.startTime.run({
        id: line.id,
        roomId: props.roomId,
        coachName: line.coachName,
        startTime: formatDateTime(picked),
      }),
    );
  };

  // `running` is the state drawn when the card was tapped; the sheet does not follow later changes
  // of the line. A dismissed sheet matches none of the branches.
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
            // One value drives the icon, the badge and the choice of actions, so they cannot
            // disagree within a render.
            const running = isRunning(line);
            // Trimmed for display and label; the dialogs and send messages use the name as it
            // came.
            const name = line.coachName.trim();
            // The index in the key keeps cards distinct even if two lines share an id or have
            // none.
            return (
              <LineCard
                key={`${String(line.id)}-${i}`}
                label={name}
                onPress={() => {
                  // Inert while a change is out.
                  if (!busy) void showCoachActions(line, running);
                }}
              >
                <div style={styles.lineHead()}>
                  <span style={styles.lineIcon(running)}>
                    <UserOutline />
                  </span>
                  <span style={styles.lineName()}>{name}</span>
                  <span data-testid="coach-state" style={styles.lineState(running)}>
                    {running ? '进行中' : '已结束'}
                  </span>
                </div>
                <div style={styles.lineChips()}>
                  <Chip icon={<ClockCircleOutline />} text={`时长：${durationText(line.accumulatedMins)}`} />
                  <Chip icon={<PayCircleOutline />} text={`￥${numText(line.originAmount)}`} />
                </div>
                <div data-testid="coach-times" style={styles.lineNote()}>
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

/**
 * Functions instead of constants, so sizes are asked of `Adapt` on each render and not fixed when
 * the module loads.
 */
const styles = {
  // The inset is added to the bottom padding to keep the last action clear of a phone's home
  // indicator; without an inset it counts as 0px.
  sheet: (): CSSProperties => ({
    width: '100%',
    padding: `${Adapt.px(8)}px 0 calc(${Adapt.px(12)}px + env(safe-area-inset-bottom, 0px))`,
    background: Palette.card,
    borderRadius: `${Adapt.px(16)}px ${Adapt.px(16)}px 0 0`,
  }),
  sheetHandle: (): CSSProperties => ({
    width: Adapt.px(36),
    height: Adapt.px(4),
    margin: `0 auto ${Adapt.px(8)}px`,
    borderRadius: 2,
    background: Palette.inertBack,
  }),
  // The first action follows the handle directly and gets no divider above it.
  sheetItem: (first: boolean): CSSProperties => ({
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(12),
    padding: `${Adapt.px(14)}px ${Adapt.px(20)}px`,
    border: 0,
    borderTop: first ? 'none' : `0.5px solid ${Palette.divider}`,
    background: 'transparent',
    fontSize: Adapt.sp(15),
    color: Palette.label,
    cursor: 'pointer',
  }),
  sheetIcon: (color: string): CSSProperties => ({ color: color, fontSize: Adapt.sp(20), display: 'flex' }),
  chip: (): CSSProperties => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: Adapt.px(4),
    padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
    borderRadius: Adapt.px(10),
    background: Palette.page,
    fontSize: Adapt.sp(13),
    color: Palette.label,
  }),
  chipIcon: (): CSSProperties => ({ color: Palette.accent, display: 'flex' }),
  lineHead: (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: Adapt.px(10) }),
  lineIcon: (running: boolean): CSSProperties => ({
    width: Adapt.px(32),
    height: Adapt.px(32),
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: running ? Palette.successSoft : Palette.page,
    color: running ? Palette.success : Palette.secondary,
    fontSize: Adapt.sp(18),
  }),
  // `minWidth: 0` lets a long name shrink inside the flex row instead of pushing the state badge
  // out.
  lineName: (): CSSProperties => ({ flex: 1, minWidth: 0, fontSize: Adapt.sp(16), fontWeight: 700 }),
  lineState: (running: boolean): CSSProperties => ({
    padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
    borderRadius: Adapt.px(10),
    fontSize: Adapt.sp(12),
    color: Palette.card,
    background: running ? Palette.success : Palette.secondary,
  }),
  lineChips: (): CSSProperties => ({ display: 'flex', gap: Adapt.px(8), marginTop: Adapt.px(10) }),
  lineNote: (): CSSProperties => ({
    marginTop: Adapt.px(10),
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(4),
    fontSize: Adapt.sp(12),
    color: Palette.secondary,
  }),
};
