import type { ReactNode } from 'react';
import { CopyGlyph, copyText } from '../../common/cells';
import { Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { numText } from '../../utils/Format';
import { BillStyles } from './billStyles';
import { OrderColors, OrderStyles } from './orderStyles';

// Pieces the bills, payments and refunds share: the copyable code, the pay-way badge, the cards
// and label rows of the detail pages.

/** "￥" and the amount's shortest text with at least one decimal (12 → ￥12.0). */
export const yuan = (n: number): string => `￥${numText(n)}`;

/** A code and its copy icon: a tap copies the code and opens nothing else. */
export function CopyCode({ code, children }: { code: string; children?: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={`复制 ${code}`}
      onClick={(e) => {
        e.stopPropagation();
        void copyText(code);
      }}
      style={OrderStyles.code()}
    >
      {children}
      <span style={OrderStyles.detailValue()}>{code}</span>
      <CopyGlyph size={Adapt.px(14)} color={Palette.hint} />
    </button>
  );
}

/** The colour of a pay or refund way; the refunds tell the store's offline code apart. */
export function wayColour(way: string, offlineBrown: boolean): string {
  if (way === '现金') return OrderColors.green;
  if (way === '扫码支付') return OrderColors.blue;
  if (way.includes('会员')) return OrderColors.orange;
  if (way === '挂账') return OrderColors.purple;
  if (offlineBrown && way === '线下收款码') return OrderColors.brown;
  return OrderColors.blueGrey;
}

export function WayBadge({ way, offlineBrown = false }: { way: string; offlineBrown?: boolean }) {
  return <span style={OrderStyles.badge(wayColour(way, offlineBrown))}>{way}</span>;
}

/** "成功" green, every other state red. */
export function SuccessChip({ status }: { status: string }) {
  const ok = status === '成功';
  return (
    <span
      style={OrderStyles.chip(
        ok ? OrderColors.darkGreen : OrderColors.darkRed,
        ok ? OrderColors.paleGreen : OrderColors.paleRed,
      )}
    >
      {status}
    </span>
  );
}

export function DetailCard({
  title,
  extra,
  children,
}: {
  title: string;
  /** after the title: a count or a tag */
  extra?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} style={OrderStyles.card()}>
      <div style={OrderStyles.cardTitle()}>
        <span style={OrderStyles.titleBar()} />
        <span style={OrderStyles.cardTitleText()}>{title}</span>
        {extra}
      </div>
      {children}
    </section>
  );
}

/** A label (ending in "：") and its value on one line, cut with "…". */
export function LabelRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  return (
    <div role="group" aria-label={label} style={OrderStyles.detailRow()} onClick={onTap}>
      <span style={OrderStyles.detailLabel()}>{label}</span>
      <span style={OrderStyles.detailValue()}>{value}</span>
    </div>
  );
}

/** Two label rows side by side, each half the width. */
export function PairRow({ left, right }: { left: [string, ReactNode]; right?: [string, ReactNode] }) {
  return (
    <div style={OrderStyles.detailRow()}>
      <div style={OrderStyles.half()}>
        <LabelRow label={left[0]} value={left[1]} />
      </div>
      {right && (
        <div style={OrderStyles.half()}>
          <LabelRow label={right[0]} value={right[1]} />
        </div>
      )}
    </div>
  );
}

/** A copy row of a detail page: the whole row copies its code. */
export function CopyRow({ label, code, before }: { label: string; code: string; before?: ReactNode }) {
  return (
    <div role="group" aria-label={label} style={OrderStyles.detailRow()} onClick={() => void copyText(code)}>
      <span style={OrderStyles.detailLabel()}>{label}</span>
      <CopyGlyph size={Adapt.px(14)} color={Palette.hint} />
      {before}
      <span style={OrderStyles.detailValue()}>{code}</span>
    </div>
  );
}

export const Rule = () => <div style={OrderStyles.rule()} />;

/** The foot of the bills' dialogs: "取消" outlined, "确定" filled. */
export function CancelConfirm({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div style={BillStyles.buttons()}>
      <button type="button" onClick={onCancel} style={BillStyles.button(false)}>
        取消
      </button>
      <button type="button" onClick={onConfirm} style={BillStyles.button(true)}>
        确定
      </button>
    </div>
  );
}
