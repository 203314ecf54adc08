import { useRef, type ReactNode } from 'react';
import { Palette } from '../common/CommonStyle';
import { showConfirmDialog } from '../common/dialogs';
import { GroupVoucherStatus } from '../common/models/bookings';
import { sameId, type Id, type JsonObject } from '../common/models/json';
import {
  WriteKeys,
  writePath,
  type OutcomeKey,
  type RunEnd,
  type WriteKind,
  type WritePath,
} from '../common/send';
import { CommonUtil } from '../utils/CommonUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { TableUseState, type TableRoomVO2 } from './models';
import { TableOperations, type TableOperationProps } from './operations';
import type { MenuAction } from './tableMenu';
import { showDeviceCommandDialog, showPrepaidMinutesDialog } from './TableDialogs';
import { readTableBill } from './tableReread';
import { billOf } from './tableKeys';
import { succeeded, useBodySend, type BodySend } from './useBodySend';

export { succeeded };

// What each menu entry does: open its operation screen, or carry out a command here after asking.

const DEVICE_EXEMPT =
  'a device command: sent again it only repeats the same switch or door pulse, and the table holds no device state to read back';

export const TablePaths = Object.freeze({
  powerOn: writePath('/tableRoom/powerOn', {
    exempt: 'sent again it only switches on a power already on; the table holds no device state to read back',
  }),
  powerOff: writePath('/tableRoom/powerOff', {
    exempt:
      'sent again it only switches off a power already off; the table holds no device state to read back',
  }),
  doorPulseOpen: writePath('/tableRoom/doorPulseOpen', {
    exempt: 'sent again it only opens the door for one more pulse; nothing is recorded to read back',
  }),
  pauseTiming: writePath('/tableRoom/pauseTiming', {
    reread: 'the table re-read: landed once it is 暂停中 on the same bill',
    key: 'bill.pause',
  }),
  continueTiming: writePath('/tableRoom/continueTiming', {
    reread: 'the table re-read: landed once it is 使用中 again on the same bill',
    key: 'bill.resume',
  }),
  endMaintenance: writePath('/tableRoom/endMaintenance', {
    reread: 'the table re-read: landed once it is no longer 维护中',
    key: 'table.endMaintenance',
  }),
  updatePrepaidMinutes: writePath('/tableRoom/updatePrepaidMinutes', {
    reread: 'the table re-read: landed when its play minutes are the minutes sent',
    key: 'bill.prepaidMinutes',
  }),
  roomOrderOver: writePath('/tableRoom/roomOrderOver', {
    reread: 'the table re-read: landed once the bill sent for no longer runs on it (the table is 空闲中)',
    key: 'bill.end',
  }),
});

/**
 * Revoking a verified group-buy voucher, from a table's bill or from the voucher's own page: its
 * re-read reads the voucher there, landed once it is no longer 已使用.
 */
export const CANCEL_VOUCHER_PATH = writePath('/groupVoucher/cancelVoucher', {
  reread:
    "the voucher re-read (on the table's bill, or by its id): landed once the voucher sent is no longer 已使用",
  key: 'voucher.cancel',
});

/** What a command's tap names: the table, and the bill it is meant for (compared, not posted). */
export interface TableTap {
  roomId: Id;
  billCode: string | null;
  /** named in the messages, not posted */
  roomName: string;
}

/** What each command's tap carries. */
export interface CommandInputs {
  pauseTiming: TableTap;
  continueTiming: TableTap;
  endMaintenance: TableTap;
  updatePrepaidMinutes: TableTap & { prepaidMinutes: number };
  powerOn: TableTap;
  powerOff: TableTap;
  doorPulseOpen: TableTap;
  /** the bill's version goes to the checkout that follows */
  roomOrderOver: TableTap & { billVersion: number };
  cancelVoucher: TableTap & { voucherId: Id; receiptCode: string | null };
}

/** The commands the detail page carries out itself, each with its own unknown outcome. */
export type TableCommand = keyof CommandInputs;

const sameBill = (sent: TableTap, now: TableRoomVO2) =>
  String(sent.billCode ?? '') === String(now.tableRoom.billCode ?? '');

const onRoom = (sent: TableTap): JsonObject => ({ roomId: sent.roomId });

/** A command on the bill running on the table. */
const billKey =
  <K extends WriteKind>(make: (bill: string) => OutcomeKey<K>) =>
  (sent: TableTap): OutcomeKey<K> =>
    make(billOf(sent));

export interface TableCommands {
  /** a command's tap is under way (its question and confirmation included): the menu and the buttons are inert */
  busy: boolean;
  /** the request of that command is really out */
  sending: (command: TableCommand) => boolean;
  /**
   * One tap of a command: `sent` is what it names (the posted body, and the bill it was meant
   * for); `ready` asks the confirmation after any earlier outcome is settled; `then` gets what the
   * request that ended held.
   */
  run: <C extends TableCommand>(
    command: C,
    sent: CommandInputs[C],
    ready?: () => Promise<boolean> | boolean,
    then?: (end: RunEnd, sent: CommandInputs[C] | undefined) => Promise<void> | void,
  ) => Promise<RunEnd>;
  /** the command's outcome for `sent` is open (its answer lost) */
  unsettled: <C extends TableCommand>(command: C, sent: CommandInputs[C]) => boolean;
}

type Sends = { [C in TableCommand]: BodySend<CommandInputs[C]> };

/**
 * The detail page's own commands, one send each. After a lost answer (or an earlier landing) the
 * page reads the table again, so it shows what the service holds. Each outcome is kept by the bill
 * (or the table, or the voucher) and kind, so a page opened again settles it first.
 */
export function useTableCommands(roomId: Id, reload: () => void): TableCommands {
  const read = () => readTableBill(roomId);
  const device = (path: WritePath<string, never>) => ({ path, body: onRoom, reloadAfterLost: reload });
  const sends: Sends = {
    pauseTiming: useBodySend(
      { path: TablePaths.pauseTiming, body: onRoom, reloadAfterLost: reload },
      {
        read,
        landed: (sent, now) => sameBill(sent, now) && now.tableRoom.useStatus === TableUseState.paused,
        key: billKey(WriteKeys.bill.pause),
        describe: (sent) => `${sent.roomName}暂停计时`,
      },
    ),
    continueTiming: useBodySend(
      { path: TablePaths.continueTiming, body: onRoom, reloadAfterLost: reload },
      {
        read,
        landed: (sent, now) => sameBill(sent, now) && now.tableRoom.useStatus === TableUseState.used,
        key: billKey(WriteKeys.bill.resume),
        describe: (sent) => `${sent.roomName}恢复计时`,
      },
    ),
    endMaintenance: useBodySend(
      { path: TablePaths.endMaintenance, body: onRoom, reloadAfterLost: reload },
      {
        read,
        landed: (_, now) => now.tableRoom.useStatus !== TableUseState.maintenance,
        key: (sent) => WriteKeys.table.endMaintenance(sent.roomId),
        describe: (sent) => `${sent.roomName}结束维护`,
      },
    ),
    updatePrepaidMinutes: useBodySend(
      {
        path: TablePaths.updatePrepaidMinutes,
        body: (sent) => ({ roomId: sent.roomId, prepaidMinutes: sent.prepaidMinutes }),
        reloadAfterLost: reload,
      },
      {
        read,
        landed: (sent, now) => now.tableRoom.prepaidMinutes === sent.prepaidMinutes,
        key: billKey(WriteKeys.bill.prepaidMinutes),
        // the minutes are the only figure a command carries
        describe: (sent) => `畅玩时长 ${sent.prepaidMinutes} 分钟`,
      },
    ),
    powerOn: useBodySend(device(TablePaths.powerOn), { exempt: DEVICE_EXEMPT }),
    powerOff: useBodySend(device(TablePaths.powerOff), { exempt: DEVICE_EXEMPT }),
    doorPulseOpen: useBodySend(device(TablePaths.doorPulseOpen), { exempt: DEVICE_EXEMPT }),
    roomOrderOver: useBodySend<CommandInputs['roomOrderOver'], TableRoomVO2, 'bill.end'>(
      { path: TablePaths.roomOrderOver, body: onRoom, reloadAfterLost: reload },
      {
        read,
        landed: (sent, now) => !sameBill(sent, now) || now.tableRoom.useStatus === TableUseState.idle,
        key: billKey(WriteKeys.bill.end),
        describe: (sent) => `${sent.roomName}关台结束`,
      },
    ),
    cancelVoucher: useBodySend(
      {
        path: CANCEL_VOUCHER_PATH,
        body: (sent) => ({ voucherId: sent.voucherId }),
        reloadAfterLost: reload,
      },
      {
        read,
        landed: (sent, now) =>
          !now.groupVoucherList.some(
            (v) => sameId(v.voucherId, sent.voucherId) && v.status === GroupVoucherStatus.used,
          ),
        key: (sent) => WriteKeys.voucher.cancel(sent.voucherId),
        describe: (sent) => `撤回核销 券码 ${sent.receiptCode ?? ''}`,
      },
    ),
  };
  // One command at a time on the page: set at the tap, before any render.
  const running = useRef(false);
  const of = <C extends TableCommand>(command: C): Sends[C] => sends[command];
  return {
    busy: Object.values(sends).some((s) => s.busy),
    sending: (command) => sends[command].sending,
    run: async (command, sent, ready, then) => {
      if (running.current) return 'ignored';
      running.current = true;
      try {
        return await of(command).run(sent, ready, then);
      } finally {
        running.current = false;
      }
    },
    unsettled: (command, sent) => of(command).unsettled(sent),
  };
}

export const ActionTexts = Object.freeze({
  done: '操作成功',
  modified: '修改成功',
  verified: '核销成功',
  pause: '确认暂停计时？',
  resume: '确认恢复计时？',
  endMaintenance: '确认结束维护？',
});

/** Dark, and modal to taps outside: the barrier of the menu's confirmations. */
const CONFIRM_BARRIER = { barrierColor: Palette.barrier, barrierDismissible: false } as const;

/** What a menu entry needs of the detail page. */
export interface TableActionContext {
  /** the loaded table */
  detail: TableRoomVO2;
  /** reloads the page (and, through its callback, the board) */
  reload: () => Promise<void>;
  /** whether the detail page is still open */
  isOpen: () => boolean;
  /** closes the detail page, handing the result to the board */
  closePage: (result?: unknown) => void;
  /** the closing confirmation of the page */
  closeTable: () => void;
  /** the page's own commands */
  commands: TableCommands;
}

const DEVICE_COMMANDS = {
  powerOn: { title: '远程开电', verb: '确认开启 ', what: ' 的电控？' },
  powerOff: { title: '远程关电', verb: '确认关闭 ', what: ' 的电控？' },
  doorPulseOpen: { title: '远程开门', verb: '确认远程打开 ', what: ' 的门禁？' },
} as const;

/**
 * One command of the page on its loaded table: sent after any earlier outcome is settled and
 * `ready` said yes. A lost answer or an earlier landing has the page read the table again (the
 * commands' own reload); a refusal changed nothing.
 */
async function command<C extends TableCommand>(
  ctx: TableActionContext,
  kind: C,
  sent: CommandInputs[C],
  ready?: () => Promise<boolean> | boolean,
): Promise<boolean> {
  return succeeded(await ctx.commands.run(kind, sent, ready));
}

/** The loaded table and the bill on it, as a command names them. */
export function tapOf(detail: TableRoomVO2): TableTap {
  const { roomId, billCode, roomName } = detail.tableRoom;
  return { roomId, billCode, roomName };
}

async function sendDeviceCmd(ctx: TableActionContext, kind: keyof typeof DEVICE_COMMANDS): Promise<void> {
  const cmd = DEVICE_COMMANDS[kind];
  const { roomName } = ctx.detail.tableRoom;
  const ready = () => showDeviceCommandDialog(cmd.title, `${cmd.verb}${roomName}${cmd.what}`);
  // The figures stay as they are until the next reload.
  if ((await command(ctx, kind, tapOf(ctx.detail), ready)) && ctx.isOpen())
    void CommonUtil.showMiniPopup(ActionTexts.done, 1);
}

async function togglePauseTimer(ctx: TableActionContext): Promise<void> {
  const { useStatus } = ctx.detail.tableRoom;
  const resume = useStatus === TableUseState.paused;
  const ready = async () =>
    (await showConfirmDialog(
      { message: resume ? ActionTexts.resume : ActionTexts.pause },
      CONFIRM_BARRIER,
    )) === true;
  if (!(await command(ctx, resume ? 'continueTiming' : 'pauseTiming', tapOf(ctx.detail), ready))) return;
  await ctx.reload();
  if (ctx.isOpen()) void CommonUtil.showMiniPopup(ActionTexts.done, 1);
}

async function endMaintenance(ctx: TableActionContext): Promise<void> {
  const ready = async () =>
    (await showConfirmDialog({ message: ActionTexts.endMaintenance }, CONFIRM_BARRIER)) === true;
  if (!(await command(ctx, 'endMaintenance', tapOf(ctx.detail), ready))) return;
  await ctx.reload();
  if (!ctx.isOpen()) return;
  await CommonUtil.showMiniPopup(ActionTexts.done, 1);
  // Back to the board once the message has been seen.
  if (ctx.isOpen()) ctx.closePage();
}

async function modifyPrepaidMinutes(ctx: TableActionContext): Promise<void> {
  const { prepaidMinutes } = ctx.detail.tableRoom;
  const minutes = await showPrepaidMinutesDialog(prepaidMinutes ?? 0);
  if (minutes === undefined) return;
  if (
    !(await command(ctx, 'updatePrepaidMinutes', { ...tapOf(ctx.detail), prepaidMinutes: minutes })) ||
    !ctx.isOpen()
  )
    return;
  await CommonUtil.showMiniPopup(ActionTexts.modified, 1);
  await ctx.reload();
}

/** An open bill's lines can be added to only with its number and version. */
function hasUsableBill(ctx: TableActionContext): boolean {
  const { billCode, billVersion } = ctx.detail.tableRoom;
  return CommonUtil.isStrNotBlank(billCode) && billVersion !== null;
}

type TableScreen = (props: TableOperationProps) => ReactNode;

async function openScreen(ctx: TableActionContext, screen: TableScreen): Promise<unknown> {
  const props: TableOperationProps = { table: ctx.detail.tableRoom, callback: () => void ctx.reload() };
  return NavigatorUtil.push(screen(props));
}

/** Runs one menu entry for the loaded table. */
export async function runMenuAction(action: MenuAction, ctx: TableActionContext): Promise<void> {
  const ops = TableOperations;
  const table = ctx.detail.tableRoom;
  switch (action) {
    case 'openTable':
      await openScreen(ctx, ops.openTable);
      return;
    case 'cancelTable':
      await openScreen(ctx, ops.cancelTable);
      return;
    case 'transferTable': {
      // Moved to another table: this one has nothing left to show, so the board comes back.
      const movedTo = await openScreen(ctx, ops.transferTable);
      if (movedTo !== undefined && movedTo !== null && ctx.isOpen()) ctx.closePage(movedTo);
      return;
    }
    case 'modifyOpenInfo':
      await openScreen(ctx, ops.modifyOpenInfo);
      return;
    case 'modifyOpenTime':
      await openScreen(ctx, ops.modifyOpenTime);
      return;
    case 'renewTable':
      await openScreen(ctx, ops.renewTable);
      return;
    case 'addGoods':
      if (hasUsableBill(ctx)) await openScreen(ctx, ops.addGoods);
      return;
    case 'addCoach':
      if (hasUsableBill(ctx)) await openScreen(ctx, ops.addCoach);
      return;
    case 'goodsRecord':
      if (CommonUtil.isStrNotBlank(table.billCode)) await NavigatorUtil.push(ops.goodsRecord({ table }));
      return;
    case 'verificationGroupPurchase':
      await NavigatorUtil.push(
        ops.groupBuyVerify({
          roomId: table.roomId,
          billCode: table.billCode,
          callback: () => {
            void ctx.reload();
            void CommonUtil.showMiniPopup(ActionTexts.verified, 2);
          },
        }),
      );
      return;
    case 'modifyPrepaidMinutes':
      return modifyPrepaidMinutes(ctx);
    case 'doorPulseOpen':
    case 'powerOn':
    case 'powerOff':
      return sendDeviceCmd(ctx, action);
    case 'pauseTimer':
      return togglePauseTimer(ctx);
    case 'endMaintenance':
      return endMaintenance(ctx);
    case 'closeTable':
      ctx.closeTable();
      return;
  }
}
