/*
 * Draws two pages that split a figure of the dashboard into labelled amounts with a total below.
 * roomItems and goodsItems pick the rows from the figures object, and DetailList renders them. The
 * total comes from the chartModel sums and not from the rows, so rows and sums have to cover the
 * same fields.
 */
import type Decimal from 'decimal.js';
import { Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { fixed2 } from '../../utils/Format';
import { BreakdownFrame } from './BreakdownFrame';
import { goodsAmountSum, roomChargeSum } from './chartModel';
import type { YingYeShuJuVO } from './records';

// The two detail pages show parts of the figures already held; they send nothing.

interface Item {
  label: string;
  amount: number;
}

const item = (label: string, amount: number): Item => ({ label, amount });

/** The room page's rows: the first two always, the others only above 0. */
export function roomItems(f: YingYeShuJuVO): Item[] {
  // An optional amount of 0 or less gets no row: with a service charge of 0 and a coach charge of
  // 30, just the coach row is added.
  const optional = [
    item('服务费(折前)', f.serviceCharge),
    item('陪练费(折前)', f.coachCharge),
    item('直接预定', f.bookingAmount),
    item('畅玩时长续单', f.prepaidAmount),
    item('包间续费', f.renewalAmount),
  ].filter((i) => i.amount > 0);
  return [item('包间费(折前)', f.roomCharge), item('团购核销(净额)', f.voucherAmount), ...optional];
}

/**
 * Both rows are shown even at 0.
 */
export function goodsItems(f: YingYeShuJuVO): Item[] {
  return [item('桌台商品(折前)', f.tableGoods), item('散客商品(折前)', f.walkInGoods)];
}

const line = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: `${Adapt.px(14)}px ${Adapt.px(16)}px`,
  borderBottom: `0.5px solid ${Palette.divider}`,
  fontSize: Adapt.sp(15),
  color: Palette.label,
} as const;

/**
 * The label serves as the React key, so two items of one page must not share a label.
 */
function DetailList({ title, items, total }: { title: string; items: Item[]; total: Decimal }) {
  return (
    <BreakdownFrame title={title}>
      <div style={styles.body}>
        {items.map((i) => (
          <div key={i.label} data-testid="detail-row" style={line}>
            <span>{i.label}</span>
            <span>{fixed2(i.amount)}</span>
          </div>
        ))}
        {/* the sum takes hidden rows too */}
        <div data-testid="detail-total" style={styles.total}>
          <span>合计</span>
          <span>{fixed2(total)}</span>
        </div>
      </div>
    </BreakdownFrame>
  );
}

export function RoomChargeDetailPage({ figures }: { figures: YingYeShuJuVO }) {
  return <DetailList title="包间综合消费明细" items={roomItems(figures)} total={roomChargeSum(figures)} />;
}

export function GoodsAmountDetailPage({ figures }: { figures: YingYeShuJuVO }) {
  return <DetailList title="商品费明细" items={goodsItems(figures)} total={goodsAmountSum(figures)} />;
}

/**
 * total spreads line while the module loads, so line has to be declared above this object.
 */
const styles = {
  body: { flex: 1, overflowY: 'auto' } as const,
  total: { ...line, fontWeight: 700 } as const,
};
