import { memo, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../common/CommonStyle';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { numText } from '../utils/Format';
import { TableUseState, type TableRoomTemp } from './models';

export const CARD_WIDTH = 166;
export const CARD_HEIGHT = 115;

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

const line: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minHeight: '1.3em',
  lineHeight: 1.3,
};

export function CardBox({
  children,
  onClick,
  label,
}: {
  children?: ReactNode;
  onClick?: () => void;
  label?: string;
}) {
  return (
    <div
      role={onClick ? 'button' : undefined}
      aria-label={label}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      style={styles.box(Boolean(children), onClick !== undefined)}
    >
      {children}
    </div>
  );
}

/** One table of the board; a tap opens its detail page. */
export const TableCardCell = memo(function TableCardCell({
  table,
  onOpen,
}: {
  table: TableRoomTemp;
  onOpen: (table: TableRoomTemp) => void;
}) {
  const amount = cardAmountLine(table);
  const color = cardStateColor(table.useStatus);
  return (
    <CardBox onClick={() => onOpen(table)} label={table.roomName}>
      <div style={styles.name()}>{table.roomName}</div>
      <div style={styles.figure()}>{CommonUtil.isStrNotBlank(table.billCode) ? table.billCode : ''}</div>
      <div style={styles.figure()}>
        {table.accumulatedMins === null
          ? ''
          : `时长:${CommonUtil.convertMinutesToString(table.accumulatedMins)}`}
      </div>
      <div style={styles.figureRow()}>
        <span data-testid="card-amount" style={styles.amount(amount.prepaid)}>
          {amount.text}
        </span>
        <span data-testid="card-state" style={styles.state(color)}>
          {table.useStatus}
        </span>
      </div>
    </CardBox>
  );
});

const styles = {
  /** a card's frame: filled when it holds a table, a blank slot otherwise */
  box: (filled: boolean, tappable: boolean): CSSProperties => ({
    width: Adapt.px(CARD_WIDTH),
    height: Adapt.px(CARD_HEIGHT),
    boxSizing: 'border-box',
    flexShrink: 0,
    borderRadius: Adapt.px(8),
    padding: filled ? `${Adapt.px(10)}px ${Adapt.px(10)}px` : 0,
    background: filled ? Palette.glass : 'transparent',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    cursor: tappable ? 'pointer' : undefined,
  }),
  amount: (prepaid: boolean): CSSProperties => ({
    ...line,
    fontSize: Adapt.sp(prepaid ? 12 : 15),
    color: prepaid ? Palette.muted : Palette.danger,
    fontWeight: prepaid ? 400 : 600,
  }),
  state: (color: string): CSSProperties => ({
    flexShrink: 0,
    padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
    borderRadius: Adapt.px(10),
    background: color,
    color: Palette.card,
    fontSize: Adapt.sp(11),
  }),
  name: (): CSSProperties => ({ ...line, fontSize: Adapt.sp(16), fontWeight: 600, color: Palette.strong }),
  figure: (): CSSProperties => ({ ...line, fontSize: Adapt.sp(12), color: Palette.value }),
  figureRow: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
  }),
};
