import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ScriptableContext,
  type ScriptableScaleContext,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { type AxisLabels, fitAxisLabels } from './axis_labels';

// Only what a bar chart needs, so this chunk stays small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, ChartDataLabels);

export interface Bar {
  readonly label: string;
  readonly value: number;
  /** Gradient colours, bottom to top. */
  readonly from: string;
  readonly to: string;
}

export interface BarChart {
  /** Moves the bars to new values on an axis from 0 to `max`. */
  show(bars: readonly Bar[], max: number): void;
  destroy(): void;
}

const GRID_COLOUR = '#607d8b';
const GRID_DASH = [8, 4];
const BOTTOM_BAND = 30;
// Room above the top of the axis for the value over a full-height bar.
const LABEL_ROOM = 20;
const AXIS_TEXT_SIZE = 12;
const AXIS_TEXT_PADDING = 4;
const AXIS_LINE_HEIGHT = 1.2;
// Space kept between two neighbouring labels, so that they never touch.
const LABEL_GAP = 6;

function gradientOf(bars: readonly Bar[]) {
  return (context: ScriptableContext<'bar'>) => {
    const bar = bars[context.dataIndex];
    if (!bar) return 'transparent';
    const { chart } = context;
    const scale = chart.scales.y;
    if (!chart.chartArea || !scale) return bar.to;
    const bottom = scale.getPixelForValue(0);
    const top = scale.getPixelForValue(bar.value);
    if (!Number.isFinite(top) || top === bottom) return bar.to;
    const gradient = chart.ctx.createLinearGradient(0, bottom, 0, top);
    gradient.addColorStop(0, bar.from);
    gradient.addColorStop(1, bar.to);
    return gradient;
  };
}

// The grid lines along the left, right and top edges would read as a frame around the chart; the line at 0 stays.
const HIDDEN = 'transparent';
// The line after the last band comes without an index.
const xGridColour = ({ index, scale }: ScriptableScaleContext) =>
  index > 0 && index < scale.ticks.length ? GRID_COLOUR : HIDDEN;
const yGridColour = (context: ScriptableScaleContext) =>
  context.index === context.scale.ticks.length - 1 ? HIDDEN : GRID_COLOUR;

export function createBarChart(canvas: HTMLCanvasElement, bars: readonly Bar[], max: number): BarChart {
  const grid = { display: true, lineWidth: 0.4, drawTicks: false };
  // A canvas draws in its own default typeface unless told; the chart's texts take the page's.
  const family = getComputedStyle(canvas).fontFamily;
  // The chart's texts are sized like the page's: in CSS pixels at the default 16 px root, scaled with the root.
  const textScale = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
  const border = { display: false, dash: GRID_DASH };
  // Each label is drawn whole and upright in its own bar's band: wrapped, or smaller, when the band is narrow
  // (a small phone, a large text size). Laid out again at every layout of the chart, so also when it resizes.
  const axisSize = AXIS_TEXT_SIZE * textScale;
  let axis: AxisLabels = { lines: bars.map((bar) => [bar.label]), size: axisSize };
  const widthOf = (text: string, size: number) => {
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.font = `${size}px ${family}`;
    return context.measureText(text).width;
  };
  const layOutLabels = (shown: Chart) => {
    const labels = (shown.data.labels ?? []).map(String);
    const band = labels.length > 0 ? shown.width / labels.length - LABEL_GAP * textScale : 0;
    axis = fitAxisLabels(labels, band, axisSize, widthOf);
  };
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels: bars.map((bar) => bar.label),
      datasets: [
        {
          data: bars.map((bar) => bar.value),
          backgroundColor: gradientOf(bars),
          barThickness: 24,
          borderRadius: 10,
          borderSkipped: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // Touching a bar changes nothing.
      events: [],
      animation: { duration: 150, easing: 'linear' },
      animations: { colors: false },
      layout: { padding: { top: LABEL_ROOM * textScale } },
      scales: {
        x: {
          grid: { ...grid, color: xGridColour },
          border,
          ticks: {
            callback: (_value, index) => [...(axis.lines[index] ?? [])],
            font: () => ({ family, size: axis.size, lineHeight: AXIS_LINE_HEIGHT }),
            padding: AXIS_TEXT_PADDING,
            color: '#1b1b1f',
            autoSkip: false,
            maxRotation: 0,
            minRotation: 0,
          },
          afterFit: (scale) => {
            const lines = Math.max(1, ...axis.lines.map((label) => label.length));
            const needed = AXIS_TEXT_PADDING + lines * axis.size * AXIS_LINE_HEIGHT;
            scale.height = Math.max(BOTTOM_BAND * textScale, needed);
          },
        },
        y: { min: 0, max, grid: { ...grid, color: yGridColour }, border, ticks: { display: false } },
      },
      plugins: {
        datalabels: {
          display: true,
          anchor: 'end',
          align: 'end',
          offset: 0,
          padding: 0,
          clamp: false,
          clip: false,
          color: '#000000',
          font: { family, weight: 'bold', size: 12 * textScale },
          formatter: (value: number) => String(Math.round(value)),
        },
      },
    },
    plugins: [{ id: 'fitAxisLabels', beforeLayout: layOutLabels }],
  });

  return {
    show(next, nextMax) {
      const dataset = chart.data.datasets[0];
      if (!dataset) return;
      chart.data.labels = next.map((bar) => bar.label);
      dataset.data = next.map((bar) => bar.value);
      dataset.backgroundColor = gradientOf(next);
      const y = chart.options.scales?.y;
      if (y) y.max = nextMax;
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
