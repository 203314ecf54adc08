import { useRef, type ReactNode } from 'react';
import { Palette } from '../common/CommonStyle';
import { showConfirmDialog } from '../common/dialogs';
import type { Id, JsonObject } from '../common/models/json';
import { writePath, type Exempt, type RunEnd } from '../common/send';
import { CommonUtil } from '../utils/CommonUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { TableUseState, type TableRoomVO2 } from './models';
import { TableOperations, type TableOperationProps } from './operations';
import type { MenuAction } from './tableMenu';
import { showDeviceCommandDialog, showPrepaidMinutesDialog } from './TableDialogs';
import { readTableBill } from './tableReread';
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
  }),
  continueTiming: writePath('/tableRoom/continueTiming', {
    reread: 'the table re-read: landed once it is 使用中 again on the same bill',
  }),
  endMaintenance: writePath('/tableRoom/endMaintenance', {
    reread: 'the table re-read: landed once it is no longer 维护中',
  }),
  updatePrepaidMinutes: writePath('/tableRoom/updatePrepaidMinutes', {
    reread: 'the table re-read: landed when its play minutes are the minutes sent',
  }),
  roomOrderOver: writePath('/tableRoom/roomOrderOver', {
    reread: 'the table re-read: landed once the bill sent for no longer runs on it (the table is 空闲中)',
  }),
  cancelVoucher: writePath('/groupVoucher/cancelVoucher', {
    reread: 'the table re-read: landed when the voucher sent is no longer 已使用 on its bill',
  }),
});

/** The commands the detail page carries out itself, each with its own unknown outcome. */
export type TableCommand =
  | 'pauseTiming'
  | 'continueTiming'
  | 'endMaintenance'
  | 'updatePrepaidMinutes'
  | 'powerOn'
  | 'powerOff'
  | 'doorPulseOpen'
  | 'roomOrderOver'
  | 'cancelVoucher';

type Landed = (sent: JsonObject, now: TableRoomVO2) => boolean;

const sameBill = (sent: JsonObject, now: TableRoomVO2) =>
  String(sent.billCode ?? '') === String(now.tableRoom.billCode ?? '');

// What each command looks like on the table once it has been carried out.
const LANDED: Readonly<Record<TableCommand, Landed | Exempt>> = {
  pauseTiming: (sent, now) => sameBill(sent, now) && now.tableRoom.useStatus === TableUseState.paused,
  continueTiming: (sent, now) => sameBill(sent, now) && now.tableRoom.useStatus === TableUseState.used,
  endMaintenance: (_, now) => now.tableRoom.useStatus !== TableUseState.maintenance,
  updatePrepaidMinutes: (sent, now) => now.tableRoom.prepaidMinutes === sent.prepaidMinutes,
  roomOrderOver: (sent, now) => !sameBill(sent, now) || now.tableRoom.useStatus === TableUseState.idle,
  cancelVoucher: (sent, now) =>
    !now.groupVoucherList.some((v) => String(v.voucherId) === String(sent.voucherId) && v.status === 2),
  powerOn: { exempt: DEVICE_EXEMPT },
  powerOff: { exempt: DEVICE_EXEMPT },
  doorPulseOpen: { exempt: DEVICE_EXEMPT },
};

// What a landed command held, for the message after an earlier landing: the minutes are the only
// figure a command carries.
const DESCRIBE: Partial<Record<TableCommand, (body: JsonObject) => string | null>> = {
  updatePrepaidMinutes: (body) => `畅玩时长 ${String(body.prepaidMinutes)} 分钟`,
};

export interface TableCommands {
  /** a command's tap is under way (its question and confirmation included): the menu and the buttons are inert */
  busy: boolean;
  /** the request of that command is really out */
  sending: (command: TableCommand) => boolean;
  /**
   * One tap of a command: `body` is what is posted, `known` what the re-read compares with (the
   * bill it was meant for); `ready` asks the confirmation after any earlier outcome is settled.
   */
  run: (
    command: TableCommand,
    body: JsonObject,
    ready?: () => Promise<boolean> | boolean,
    known?: JsonObject,
  ) => Promise<RunEnd>;
  /** the command's last request got no answer and its outcome is still open */
  unsettled: (command: TableCommand) => boolean;
}

/**
 * The detail page's own commands, one send each. After a lost answer (or an earlier landing) the
 * page reads the table again, so it shows what the service holds. The outcomes stay with the page:
 * each command sets a state its body names, and a page opened again shows the table as it is.
 */
export function useTableCommands(roomId: Id, reload: () => void): TableCommands {
  const read = () => readTableBill(roomId);
  const args = (c: TableCommand) =>
    [TablePaths[c], read, LANDED[c], { reloadAfterLost: reload, describe: DESCRIBE[c] }] as const;
  const sends: Record<TableCommand, BodySend> = {
    pauseTiming: useBodySend(...args('pauseTiming')),
    continueTiming: useBodySend(...args('continueTiming')),
    endMaintenance: useBodySend(...args('endMaintenance')),
    updatePrepaidMinutes: useBodySend(...args('updatePrepaidMinutes')),
    powerOn: useBodySend(...args('powerOn')),
    powerOff: useBodySend(...args('powerOff')),
    doorPulseOpen: useBodySend(...args('doorPulseOpen')),
    roomOrderOver: useBodySend(...args('roomOrderOver')),
    cancelVoucher: useBodySend(...args('cancelVoucher')),
  };
  // One command at a time on the page: set at the tap, before any render.
  const running = useRef(false);
  return {
    busy: Object.values(sends).some((s) => s.busy),
    sending: (command) => sends[command].sending,
    run: async (command, body, ready, known = {}) => {
      if (running.current) return 'ignored';
      running.current = true;
      try {
        return await sends[command].run(body, ready, known);
      } finally {
        running.current = false;
      }
    },
    unsettled: (command) => sends[command].unsettled(),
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
 * One command of the page: sent after any earlier outcome is settled and `ready` said yes. A lost
 * answer or an earlier landing has the page read the table again (the commands' own reload); a
 * refusal changed nothing.
 */
async function command(
  ctx: TableActionContext,
  kind: TableCommand,
  body: JsonObject,
  ready?: () => Promise<boolean> | boolean,
): Promise<boolean> {
  const { billCode } = ctx.detail.tableRoom;
  return succeeded(await ctx.commands.run(kind, body, ready, { billCode }));
}

async function sendDeviceCmd(ctx: TableActionContext, kind: keyof typeof DEVICE_COMMANDS): Promise<void> {
  const cmd = DEVICE_COMMANDS[kind];
  const { roomId, roomName } = ctx.detail.tableRoom;
  const ready = () => showDeviceCommandDialog(cmd.title, `${cmd.verb}${roomName}${cmd.what}`);
  // The figures stay as they are until the next reload.
  if ((await command(ctx, kind, { roomId }, ready)) && ctx.isOpen())
    void CommonUtil.showMiniPopup(ActionTexts.done, 1);
}

async function togglePauseTimer(ctx: TableActionContext): Promise<void> {
  const { roomId, useStatus } = ctx.detail.tableRoom;
  const resume = useStatus === TableUseState.paused;
  const ready = async () =>
    (await showConfirmDialog(
      { message: resume ? ActionTexts.resume : ActionTexts.pause },
      CONFIRM_BARRIER,
    )) === true;
  if (!(await command(ctx, resume ? 'continueTiming' : 'pauseTiming', { roomId }, ready))) return;
  await ctx.reload();
  if (ctx.isOpen()) void CommonUtil.showMiniPopup(ActionTexts.done, 1);
}

async function endMaintenance(ctx: TableActionContext): Promise<void> {
  const { roomId } = ctx.detail.tableRoom;
  const ready = async () =>
    (await showConfirmDialog({ message: ActionTexts.endMaintenance }, CONFIRM_BARRIER)) === true;
  if (!(await command(ctx, 'endMaintenance', { roomId }, ready))) return;
  await ctx.reload();
  if (!ctx.isOpen()) return;
  await CommonUtil.showMiniPopup(ActionTexts.done, 1);
  // Back to the board once the message has been seen.
  if (ctx.isOpen()) ctx.closePage();
}

async function modifyPrepaidMinutes(ctx: TableActionContext): Promise<void> {
  const { roomId, prepaidMinutes } = ctx.detail.tableRoom;
  const minutes = await showPrepaidMinutesDialog(prepaidMinutes ?? 0);
  if (minutes === undefined) return;
  if (!(await command(ctx, 'updatePrepaidMinutes', { roomId, prepaidMinutes: minutes })) || !ctx.isOpen())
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
