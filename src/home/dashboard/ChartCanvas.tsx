import {
  ArcElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { useEverShown } from '../../common/tabShown';
import { Adapt } from '../../utils/Adapt';
import type { LineChartModel, PieSlice } from './chartModel';

// The one place that talks to Chart.js. Only what the dashboard draws is registered, and this
// module travels in the dashboard's lazily loaded chunk.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  PieController,
  ArcElement,
  Tooltip,
);

const GREY = Palette.muted;
const TOOLTIP_MS = 3000;

const hideTimers = new WeakMap<Chart, ReturnType<typeof setTimeout>>();

function clearHideTimer(chart: Chart): void {
  const t = hideTimers.get(chart);
  if (t !== undefined) clearTimeout(t);
  hideTimers.delete(chart);
}

/** A tapped tooltip goes again after three seconds. */
const autoHideTooltip: Plugin = {
  id: 'autoHideTooltip',
  afterEvent(chart, args) {
    if (args.event.type !== 'click') return;
    clearHideTimer(chart);
    if ((chart.tooltip?.getActiveElements().length ?? 0) === 0) return;
    hideTimers.set(
      chart,
      setTimeout(() => {
        hideTimers.delete(chart);
        chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
        chart.setActiveElements([]);
        chart.update();
      }, TOOLTIP_MS),
    );
  },
  beforeDestroy(chart) {
    clearHideTimer(chart);
  },
};

function bandsPlugin(model: LineChartModel): Plugin<'line'> {
  return {
    id: 'bands',
    beforeDatasetsDraw(chart) {
      const { ctx, chartArea } = chart;
      const y = chart.scales.y;
      if (!y) return;
      ctx.save();
      for (const band of model.bands) {
        const top = y.getPixelForValue(Math.max(band.from, band.to));
        const bottom = y.getPixelForValue(Math.min(band.from, band.to));
        if (band.fill) {
          ctx.fillStyle = band.fill;
          ctx.fillRect(chartArea.left, top, chartArea.right - chartArea.left, bottom - top);
        }
        if (band.border && band.borderWidth > 0) {
          ctx.strokeStyle = band.border;
          ctx.lineWidth = band.borderWidth;
          ctx.beginPath();
          for (const edge of top === bottom ? [top] : [top, bottom]) {
            ctx.moveTo(chartArea.left, edge);
            ctx.lineTo(chartArea.right, edge);
          }
          ctx.stroke();
        }
      }
      ctx.restore();
    },
  };
}

/** A label's box on the canvas. */
export interface LabelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Which labels to draw: taken in `order`, a label that would cover one already taken is left out,
 * as the chart hides labels that would collide.
 */
export function labelsToDraw(boxes: readonly (LabelBox | null)[], order: readonly number[]): Set<number> {
  const taken: LabelBox[] = [];
  const out = new Set<number>();
  for (const i of order) {
    const b = boxes[i];
    if (!b) continue;
    const hits = taken.some(
      (t) => b.left < t.right && t.left < b.right && b.top < t.bottom && t.top < b.bottom,
    );
    if (hits) continue;
    taken.push(b);
    out.add(i);
  }
  return out;
}

function textBox(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  height: number,
): LabelBox {
  const half = ctx.measureText(text).width / 2;
  return { left: x - half, right: x + half, top: y - height / 2, bottom: y + height / 2 };
}

function pointLabelsPlugin(model: LineChartModel): Plugin<'line'> {
  return {
    id: 'pointLabels',
    afterDatasetsDraw(chart) {
      const { ctx, chartArea } = chart;
      const meta = chart.getDatasetMeta(0);
      const size = Adapt.sp(12);
      ctx.save();
      ctx.fillStyle = Palette.chartLabel;
      ctx.font = `300 ${size}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const boxes = meta.data.map((point, i) => {
        const text = model.dataLabels[i];
        if (text == null) return null;
        const half = ctx.measureText(text).width / 2;
        // A right padding of 20 around the label moves its centre 10 to the left, but never out of
        // the plot, where it would cover the axis labels.
        const x = Math.max(chartArea.left + half, Math.min(point.x - Adapt.px(10), chartArea.right - half));
        return textBox(ctx, text, x, point.y - Adapt.px(4) - size / 2, size);
      });
      for (const i of labelsToDraw(
        boxes,
        boxes.map((_, i) => i),
      )) {
        const b = boxes[i]!;
        ctx.fillText(model.dataLabels[i]!, (b.left + b.right) / 2, (b.top + b.bottom) / 2);
      }
      ctx.restore();
    },
  };
}

function sliceLabelsPlugin(slices: readonly PieSlice[]): Plugin<'pie'> {
  return {
    id: 'sliceLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const size = Adapt.sp(11);
      ctx.save();
      ctx.fillStyle = Palette.card;
      ctx.font = `${size}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const boxes = chart.getDatasetMeta(0).data.map((arc, i) => {
        const { x, y } = arc.tooltipPosition(true);
        return slices[i] && x !== null && y !== null ? textBox(ctx, slices[i].valueText, x, y, size) : null;
      });
      // the larger slices keep their labels when thin neighbours would pile up
      const bySize = slices
        .map((_, i) => i)
        .sort((a, b) => Math.abs(slices[b].value) - Math.abs(slices[a].value));
      for (const i of labelsToDraw(boxes, bySize)) {
        const b = boxes[i]!;
        ctx.fillText(slices[i].valueText, (b.left + b.right) / 2, (b.top + b.bottom) / 2);
      }
      ctx.restore();
    },
  };
}

export function lineChartConfig(model: LineChartModel): ChartConfiguration<'line'> {
  const small = Adapt.sp(12);
  return {
    type: 'line',
    data: {
      labels: model.labels,
      datasets: [
        {
          data: model.values,
          borderColor: Palette.danger,
          borderWidth: 2,
          pointRadius: 0,
          pointHitRadius: Adapt.px(12),
          tension: 0,
          fill: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // drawn at once: a new answer replaces the chart, and there is nothing to tween from
      animation: false,
      events: ['click'],
      layout: {
        padding: { left: Adapt.px(10), top: Adapt.px(20), right: Adapt.px(15), bottom: Adapt.px(10) },
      },
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: {
          type: 'category',
          grid: { drawOnChartArea: false, drawTicks: true, tickLength: 5, color: GREY },
          border: { color: GREY, width: 1 },
          ticks: { color: GREY, font: { size: small }, minRotation: 20, maxRotation: 20, autoSkip: true },
        },
        y: {
          type: 'linear',
          min: model.min,
          max: model.max,
          grid: { color: Palette.chartGrid, lineWidth: 0.7, drawTicks: false },
          border: { color: GREY, dash: [6, 6] },
          ticks: { color: GREY, font: { size: small } },
        },
      },
      plugins: {
        tooltip: {
          backgroundColor: Palette.chartTip,
          cornerRadius: 4,
          padding: { left: 8, right: 8, top: 4, bottom: 4 },
          bodyColor: Palette.card,
          bodyFont: { size: small },
          displayColors: false,
          caretSize: 0,
          callbacks: {
            title: () => '',
            label: (item) => model.tooltips[item.dataIndex] ?? '',
          },
        },
      },
    },
    plugins: [bandsPlugin(model), pointLabelsPlugin(model), autoHideTooltip as Plugin<'line'>],
  };
}

export function pieChartConfig(slices: readonly PieSlice[]): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: {
      labels: slices.map((s) => s.label),
      datasets: [
        { data: slices.map((s) => s.value), backgroundColor: slices.map((s) => s.color), borderWidth: 0 },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: ['click'],
      radius: '80%',
      plugins: {
        tooltip: {
          backgroundColor: Palette.chartTipLight,
          cornerRadius: 4,
          padding: { left: 8, right: 8, top: 4, bottom: 4 },
          bodyColor: Palette.card,
          bodyFont: { size: Adapt.sp(12) },
          displayColors: false,
          callbacks: {
            title: () => '',
            label: (item) => slices[item.dataIndex]?.tooltip ?? '',
          },
        },
      },
    },
    plugins: [sliceLabelsPlugin(slices), autoHideTooltip as Plugin<'pie'>],
  };
}

/** Runs `work` when the page is next idle (soon at the latest); gives a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/** A canvas drawn from a chart configuration; a new configuration draws a new chart. */
function ChartCanvas({ config, label }: { config: ChartConfiguration; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A tab left before it was seen builds its charts only when it comes into view.
  const drawable = useEverShown();
  useEffect(() => {
    const el = canvas.current;
    if (!el || !drawable) return;
    let chart: Chart | null = null;
    // Built in a moment of its own, not in the commit: a tap that comes while the dashboard opens
    // (桌台, right after the store is chosen) would otherwise wait for every chart to be built.
    const cancel = whenIdle(() => {
      chart = new Chart(el, config);
    });
    return () => {
      cancel();
      chart?.destroy();
    };
  }, [config, drawable]);
  return (
    <div style={styles.box()}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

export function LineChartCanvas({ model, label }: { model: LineChartModel; label: string }) {
  const config = useMemo(() => lineChartConfig(model) as unknown as ChartConfiguration, [model]);
  return <ChartCanvas config={config} label={label} />;
}

export function PieChartCanvas({ slices, label }: { slices: readonly PieSlice[]; label: string }) {
  const config = useMemo(() => pieChartConfig(slices) as unknown as ChartConfiguration, [slices]);
  return <ChartCanvas config={config} label={label} />;
}

const styles = {
  box: (): CSSProperties => ({ position: 'relative', width: '100%', height: '100%' }),
};
