/*
 * Turns a series of sales points into dashboard cards with a title, a total and a chart. ChartCard
 * draws the common frame; the turnover card fills it with a line chart, and the two others go
 * through PieCard for a pie with its legend. Models and slices are memoised on the points array,
 * because a new one makes the canvas destroy its chart and build another. Callers should therefore
 * pass the same array for as long as the data is unchanged.
 */
import { useMemo, type ReactNode, type CSSProperties } from 'react';
import { AppColors, Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { oneLine } from './BreakdownFrame';
import { LineChartCanvas, PieChartCanvas } from './ChartCanvas';
import { lineChartModel, pieSlices, totalText } from './chartModel';
import { PieIcon, TrendIcon } from './icons';
import type { SalesData } from './records';

// The three chart cards of the dashboard. They hold nothing: each build reads the series given.

function ChartCard({
  icon,
  title,
  points,
  children,
}: {
  icon: ReactNode;
  title: string;
  points: readonly SalesData[];
  children: ReactNode;
}) {
  // The total is worked out from the same points as the chart, and it stays in the head whatever
  // the body shows, the loading text included.
  return (
    <section aria-label={title} style={styles.card()}>
      <div style={styles.cardHead()}>
        {icon}
        <span style={styles.cardTitle()}>
          {title}
          <span style={styles.cardUnit()}> 单位: 元</span>
        </span>
        <span data-testid="chart-total" style={styles.cardRange()}>
          {totalText(points)}
        </span>
      </div>
      <div style={styles.cardBody()}>{children}</div>
    </section>
  );
}

/**
 * The full height refers to the card body, so the text sits in the middle of the space the chart
 * would take. The size is given unscaled and goes through Adapt.sp here.
 */
function Centred({ color, size, children }: { color: string; size: number; children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        fontSize: Adapt.sp(size),
      }}
    >
      {children}
    </div>
  );
}

/** The body of a pie card without points. */
export function EmptyDateCell() {
  return (
    <Centred color={Palette.faint} size={13}>
      暂无数据
    </Centred>
  );
}

/** 营业额分析: turnover over the period; "加载中.." while a load runs. */
export function YingyeerFenxiCell({ busy, points }: { busy: boolean; points: readonly SalesData[] }) {
  // Computed even while busy, since a hook may not sit behind a condition. The memo keeps the
  // model's identity, so a render with the same points leaves the drawn chart alone.
  const model = useMemo(() => lineChartModel(points), [points]);
  // Going busy unmounts the canvas, which destroys its chart; when the load ends a new one is
  // built.
  return (
    <ChartCard
      icon={<TrendIcon size={Adapt.px(18)} color={Palette.danger} />}
      title="营业额分析"
      points={points}
    >
      {busy ? (
        <Centred color={Palette.muted} size={14}>
          加载中..
        </Centred>
      ) : (
        <LineChartCanvas model={model} label="营业额分析" />
      )}
    </ChartCard>
  );
}

function PieCard({ title, points }: { title: string; points: readonly SalesData[] }) {
  // Chart and legend read this one array, so their order and colours agree. The empty text depends
  // on the slices and not on the points, so it also shows if the points yield no slice.
  const slices = useMemo(() => pieSlices(points), [points]);
  return (
    <ChartCard icon={<PieIcon size={Adapt.px(18)} color={AppColors.orange} />} title={title} points={points}>
      {slices.length === 0 ? (
        <EmptyDateCell />
      ) : (
        <div style={styles.pie()}>
          <div style={styles.pieChart()}>
            <PieChartCanvas slices={slices} label={title} />
          </div>
          {/* the legend, at the right and top-aligned; it scrolls when longer than the card */}
          <ul aria-label={`${title}图例`} style={styles.legend()}>
            {slices.map((s, i) => (
              <li key={i} style={styles.legendItem()}>
                <span
                  data-color={s.color}
                  style={{ width: Adapt.px(12), height: Adapt.px(12), flexShrink: 0, background: s.color }}
                />
                <span style={oneLine}>{s.label}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </ChartCard>
  );
}

/** 营业收入构成: business income by component. */
export function YingyeShouruGouchengCell({ points }: { points: readonly SalesData[] }) {
  return <PieCard title="营业收入构成" points={points} />;
}

/** 退款方式占比: refunds by refund method. */
export function TuiKuanFangShiZhanBiCell({ points }: { points: readonly SalesData[] }) {
  return <PieCard title="退款方式占比" points={points} />;
}

/**
 * The sizes chain down from the card: its fixed height gives the body a definite height, and the
 * canvas, which keeps no aspect ratio, fills that.
 */
const styles = {
  card: (): CSSProperties => ({
    height: Adapt.px(300),
    display: 'flex',
    flexDirection: 'column',
    margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
    borderRadius: Adapt.px(8),
    background: Palette.card,
    boxShadow: `0 2px 8px ${Palette.shadowSoft}`,
    overflow: 'hidden',
  }),
  cardHead: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(6),
    padding: `${Adapt.px(12)}px ${Adapt.px(12)}px ${Adapt.px(4)}px`,
    flexShrink: 0,
  }),
  cardTitle: (): CSSProperties => ({
    fontSize: Adapt.sp(15),
    fontWeight: 600,
    color: Palette.label,
    whiteSpace: 'nowrap',
  }),
  cardUnit: (): CSSProperties => ({ fontSize: Adapt.sp(12), fontWeight: 400, color: Palette.muted }),
  // The auto margin takes up the free space in the head and so moves the total to the right edge.
  cardRange: (): CSSProperties => ({
    ...oneLine,
    marginLeft: 'auto',
    fontSize: Adapt.sp(13),
    color: Palette.label,
  }),
  // minHeight 0 keeps a long legend from stretching the body beyond the card, so the legend
  // scrolls instead.
  cardBody: (): CSSProperties => ({ flex: 1, minHeight: 0 }),
  pie: (): CSSProperties => ({ height: '100%', display: 'flex' }),
  // Takes what the legend leaves: in a card 300px wide the legend gets 114px and the chart 186px.
  // minWidth 0 lets the canvas shrink to that.
  pieChart: (): CSSProperties => ({ flex: 1, minWidth: 0 }),
  // With border-box the padding counts within the 38%, so it takes nothing further from the chart.
  legend: (): CSSProperties => ({
    width: '38%',
    margin: 0,
    padding: Adapt.px(10),
    listStyle: 'none',
    overflowY: 'auto',
    alignSelf: 'stretch',
    boxSizing: 'border-box',
  }),
  legendItem: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(5),
    marginBottom: Adapt.px(5),
    fontSize: Adapt.sp(12),
    color: Palette.value,
  }),
};
