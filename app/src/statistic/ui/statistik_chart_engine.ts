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
          ticks: { font: { family, size: 12 * textScale }, padding: 4, color: '#1b1b1f' },
          afterFit: (scale) => {
            scale.height = BOTTOM_BAND * textScale;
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
