import { memo, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../common/CommonStyle';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { numText } from '../utils/Format';
import './tableBoard.css';
import { TableUseState, type TableRoomTemp } from './models';

/** The board's badge colours by state. */
export function cardStateColor(useStatus: string): string {
  switch (useStatus) {
    case TableUseState.used:
      return Palette.danger;
    case TableUseState.idle:
      return Palette.success;
    case TableUseState.paused:
      return Palette.attention;
    default:
      return Palette.muted;
  }
}

/** Line 4 on the left: a self-service table in play shows its play minutes, any other its total. */
export function cardAmountLine(t: TableRoomTemp): { text: string; prepaid: boolean } {
  if (t.operationMode === 'unmanned' && CommonUtil.isStrNotBlank(t.billCode)) {
    return { text: t.prepaidMinutes === null ? '' : `畅玩${t.prepaidMinutes}分钟`, prepaid: true };
  }
  return { text: t.totalOrderAmount === null ? '' : numText(t.totalOrderAmount), prepaid: false };
}

/** The variables the board's classes read: the scale of the screen and text, and the colours. */
export function boardVariables(): CSSProperties {
  return {
    '--board-u': `${Adapt.px(1)}px`,
    '--board-sp': `${Adapt.sp(1)}px`,
    '--board-card-fill': Palette.glass,
    '--board-name': Palette.strong,
    '--board-figure': Palette.value,
    '--board-amount': Palette.danger,
    '--board-prepaid': Palette.muted,
    '--board-state-text': Palette.card,
  } as CSSProperties;
}

export function CardBox({
  children,
  onClick,
  label,
  filled = children !== undefined,
}: {
  children?: ReactNode;
  onClick?: () => void;
  label?: string;
  /** a card's ground; without it a blank slot */
  filled?: boolean;
}) {
  return (
    <div
      role={onClick ? 'button' : undefined}
      aria-label={label}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      className={filled ? 'board-card is-filled' : 'board-card'}
    >
      {children}
    </div>
  );
}

/**
 * One table of the board; a tap opens its detail page. Not yet `drawn`, it is the card's ground
 * alone, named and tappable, its lines following a moment later (it is out of sight then).
 */
export const TableCardCell = memo(function TableCardCell({
  table,
  onOpen,
  drawn = true,
}: {
  table: TableRoomTemp;
  onOpen: (table: TableRoomTemp) => void;
  drawn?: boolean;
}) {
  if (!drawn) return <CardBox onClick={() => onOpen(table)} label={table.roomName} filled />;
  const amount = cardAmountLine(table);
  const color = cardStateColor(table.useStatus);
  return (
    <CardBox onClick={() => onOpen(table)} label={table.roomName}>
      <div className="board-line board-name">{table.roomName}</div>
      <div className="board-line board-figure">
        {CommonUtil.isStrNotBlank(table.billCode) ? table.billCode : ''}
      </div>
      <div className="board-line board-figure">
        {table.accumulatedMins === null
          ? ''
          : `时长:${CommonUtil.convertMinutesToString(table.accumulatedMins)}`}
      </div>
      <div className="board-figure-row">
        <span
          data-testid="card-amount"
          className={amount.prepaid ? 'board-line board-amount is-prepaid' : 'board-line board-amount'}
        >
          {amount.text}
        </span>
        <span data-testid="card-state" className="board-state" style={{ background: color }}>
          {table.useStatus}
        </span>
      </div>
    </CardBox>
  );
});
