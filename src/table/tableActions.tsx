import { Palette } from '../common/CommonStyle';
import type { ReactNode } from 'react';
import { showConfirmDialog } from '../common/dialogs';
import { CommonUtil } from '../utils/CommonUtil';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { TableUseState, type TableRoomVO2 } from './models';
import { TableOperations, type TableOperationProps } from './operations';
import type { MenuAction } from './tableMenu';
import { showDeviceCommandDialog, showPrepaidMinutesDialog } from './TableDialogs';

// What each menu entry does: open its operation screen, or carry out a command here after asking.

export const TablePaths = Object.freeze({
  powerOn: '/tableRoom/powerOn',
  powerOff: '/tableRoom/powerOff',
  doorPulseOpen: '/tableRoom/doorPulseOpen',
  pauseTiming: '/tableRoom/pauseTiming',
  continueTiming: '/tableRoom/continueTiming',
  endMaintenance: '/tableRoom/endMaintenance',
  updatePrepaidMinutes: '/tableRoom/updatePrepaidMinutes',
});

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
}

const DEVICE_COMMANDS = {
  powerOn: { title: '远程开电', verb: '确认开启 ', what: ' 的电控？', path: TablePaths.powerOn },
  powerOff: { title: '远程关电', verb: '确认关闭 ', what: ' 的电控？', path: TablePaths.powerOff },
  doorPulseOpen: {
    title: '远程开门',
    verb: '确认远程打开 ',
    what: ' 的门禁？',
    path: TablePaths.doorPulseOpen,
  },
} as const;

async function sendDeviceCmd(ctx: TableActionContext, kind: keyof typeof DEVICE_COMMANDS): Promise<void> {
  const cmd = DEVICE_COMMANDS[kind];
  const { roomId, roomName } = ctx.detail.tableRoom;
  if (!(await showDeviceCommandDialog(cmd.title, `${cmd.verb}${roomName}${cmd.what}`))) return;
  const answer = await HttpReqUtil.post(cmd.path, { roomId });
  // The figures stay as they are until the next reload.
  if (answer.ok && ctx.isOpen()) void CommonUtil.showMiniPopup(ActionTexts.done, 1);
}

async function togglePauseTimer(ctx: TableActionContext): Promise<void> {
  const { roomId, useStatus } = ctx.detail.tableRoom;
  const resume = useStatus === TableUseState.paused;
  const confirmed = await showConfirmDialog(
    { message: resume ? ActionTexts.resume : ActionTexts.pause },
    CONFIRM_BARRIER,
  );
  if (confirmed !== true) return;
  const answer = await HttpReqUtil.post(resume ? TablePaths.continueTiming : TablePaths.pauseTiming, {
    roomId,
  });
  if (!answer.ok) return;
  await ctx.reload();
  if (ctx.isOpen()) void CommonUtil.showMiniPopup(ActionTexts.done, 1);
}

async function endMaintenance(ctx: TableActionContext): Promise<void> {
  const { roomId } = ctx.detail.tableRoom;
  if ((await showConfirmDialog({ message: ActionTexts.endMaintenance }, CONFIRM_BARRIER)) !== true) return;
  const answer = await HttpReqUtil.post(TablePaths.endMaintenance, { roomId });
  if (!answer.ok) return;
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
  const answer = await HttpReqUtil.post(TablePaths.updatePrepaidMinutes, { roomId, prepaidMinutes: minutes });
  if (!answer.ok || !ctx.isOpen()) return;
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
