import { animator, Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { StatistikDataItem } from '../model/statistik_model';
import { StatistikBarChart } from './statistik_bar_chart';

interface DrawnText {
  text: string;
  /** Where the text's middle lands. */
  x: number;
  y: number;
  font: string;
  colour: string;
}

// Records what is written on canvases, so the test reads the chart as a user would see it.
const drawn: DrawnText[] = [];
const fillText = CanvasRenderingContext2D.prototype.fillText;

beforeEach(() => {
  drawn.length = 0;
  CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
    // Labels are drawn in translated coordinates: keep where they land on the canvas, in CSS pixels.
    const at = this.getTransform().transformPoint(new DOMPoint(x, y));
    const scale = this.canvas.width / (this.canvas.clientWidth || this.canvas.width);
    const width = this.measureText(text).width;
    const shift =
      this.textAlign === 'center'
        ? 0
        : this.textAlign === 'right' || this.textAlign === 'end'
          ? -width / 2
          : width / 2;
    const centre = this.getTransform().transformPoint(new DOMPoint(x + shift, y));
    drawn.push({
      text,
      x: centre.x / scale,
      y: at.y / scale,
      font: this.font,
      colour: String(this.fillStyle),
    });
    fillText.call(this, text, x, y, maxWidth);
  };
});
afterEach(() => {
  CanvasRenderingContext2D.prototype.fillText = fillText;
});

function Sized({ row }: { row: StatistikDataItem }) {
  return (
    <div style={{ height: 400, width: 358, display: 'flex', flexDirection: 'column' }}>
      <StatistikBarChart row={row} />
    </div>
  );
}

async function chartOf(): Promise<Chart<'bar'>> {
  let chart: Chart<'bar'> | undefined;
  // The chart's code arrives by a dynamic import, which a busy machine can hold past the default second.
  await expect
    .poll(
      () => {
        const canvas = document.querySelector('canvas');
        chart = canvas ? (Chart.getChart(canvas) as Chart<'bar'> | undefined) : undefined;
        return chart !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return chart as Chart<'bar'>;
}

/** Frames after which a move that has not ended counts as stuck. */
const MOST_FRAMES = 20;

/**
 * Ends the bars' move and returns their tops and the numbers drawn over them. The move is computed from the
 * clock at each of the chart's frames, so the clock is moved past its end and the chart given its next frames,
 * rather than waiting out the move's time.
 */
async function settled(chart: Chart<'bar'>) {
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    for (let frame = 0; frame < 2 || animator.running(chart); frame++) {
      if (frame === MOST_FRAMES) throw new Error('the bars never stopped moving');
      vi.advanceTimersByTime(1000);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  } finally {
    vi.useRealTimers();
  }
  const bars = chart.getDatasetMeta(0).data.map((bar) => bar.getProps(['x', 'y', 'base'], true));
  drawn.length = 0;
  chart.draw();
  const numbers = drawn.filter((d) => /^\d+$/.test(d.text)).sort((a, b) => a.x - b.x);
  return { bars, numbers };
}

describe('StatistikBarChart', () => {
  it('draws each value in bold black right above its bar, with the total bar at the top of the chart', async () => {
    await render(
      <Sized
        row={
          new StatistikDataItem({ jenis_peraturan: 'Peraturan Daerah', jml_berlaku: 12, jml_tdk_berlaku: 3 })
        }
      />,
    );
    const chart = await chartOf();
    const { bars, numbers } = await settled(chart);

    expect(numbers.map((n) => n.text)).toEqual(['15', '12', '3']);
    numbers.forEach((number, index) => {
      const bar = bars[index] as { x: number; y: number };
      // Centred to within a pixel: the label plugin rounds its text box, the glyph metrics do not.
      expect(Math.abs(number.x - bar.x)).toBeLessThan(1);
      expect(number.y).toBeLessThan(bar.y);
      expect(number.y).toBeGreaterThan(bar.y - 20);
      expect(number.font).toMatch(/bold/);
      expect(number.colour).toBe('#000000');
    });
    expect(bars[0]?.y).toBeCloseTo(chart.chartArea.top, 0);
    // 12 of 15 and 3 of 15 of the height.
    const height = chart.chartArea.bottom - chart.chartArea.top;
    expect((bars[0]?.base ?? 0) - (bars[1]?.y ?? 0)).toBeCloseTo((height * 12) / 15, 0);
    expect((bars[0]?.base ?? 0) - (bars[2]?.y ?? 0)).toBeCloseTo((height * 3) / 15, 0);
    // Every text in the page's typeface, not the canvas's default.
    const family = getComputedStyle(chart.canvas).fontFamily;
    for (const text of drawn) expect(text.font).toContain(family);
    // The bar labels are the only texts under the chart.
    expect(drawn.filter((d) => !/^\d+$/.test(d.text)).map((d) => d.text)).toEqual([
      'Total',
      'Berlaku',
      'Tidak Berlaku',
    ]);
  });

  it('fills each bar with its gradient, lighter at the bottom', async () => {
    await render(
      <Sized row={new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 10, jml_tdk_berlaku: 10 })} />,
    );
    const chart = await chartOf();
    const { bars } = await settled(chart);
    const scale = chart.canvas.width / chart.canvas.clientWidth;
    const pixel = (x: number, y: number) =>
      Array.from(chart.ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3));
    const expected = [
      ['#64b5f6', '#1976d2'],
      ['#81c784', '#388e3c'],
      ['#e57373', '#d32f2f'],
    ];
    bars.forEach((bar, index) => {
      const [bottom, top] = (expected[index] ?? []).map((hex) =>
        [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)),
      );
      const near = (actual: number[], wanted: number[] | undefined) =>
        actual.every((channel, c) => Math.abs(channel - (wanted?.[c] ?? 0)) <= 24);
      expect(near(pixel(bar.x, bar.base - 3), bottom)).toBe(true);
      expect(near(pixel(bar.x, bar.y + 12), top)).toBe(true);
    });
  });

  it('draws three bars of 0 on an axis from 0 to 1 for a row of zeros', async () => {
    await render(<Sized row={StatistikDataItem.empty} />);
    const chart = await chartOf();
    const { bars, numbers } = await settled(chart);
    expect(numbers.map((n) => n.text)).toEqual(['0', '0', '0']);
    expect(chart.scales.y?.min).toBe(0);
    expect(chart.scales.y?.max).toBe(1);
    for (const bar of bars) expect(bar.y).toBeCloseTo(chart.chartArea.bottom, 0);
  });

  it('moves the bars to a new row and rescales the axis to its total', async () => {
    const screen = await render(
      <Sized row={new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 12, jml_tdk_berlaku: 3 })} />,
    );
    const chart = await chartOf();
    await settled(chart);
    await screen.rerender(
      <Sized row={new StatistikDataItem({ jenis_peraturan: 'B', jml_berlaku: 1, jml_tdk_berlaku: 3 })} />,
    );
    const { bars, numbers } = await settled(chart);
    expect(chart).toBe(await chartOf());
    expect(numbers.map((n) => n.text)).toEqual(['4', '1', '3']);
    expect(bars[0]?.y).toBeCloseTo(chart.chartArea.top, 0);
    expect(chart.scales.y?.max).toBe(4);
  });

  it('names each bar and its value for screen readers', async () => {
    const screen = await render(
      <Sized row={new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 12, jml_tdk_berlaku: 3 })} />,
    );
    await expect
      .element(screen.getByRole('img', { name: 'Total: 15, Berlaku: 12, Tidak Berlaku: 3' }))
      .toBeInTheDocument();
    await screen.rerender(<Sized row={StatistikDataItem.empty} />);
    await expect
      .element(screen.getByRole('img', { name: 'Total: 0, Berlaku: 0, Tidak Berlaku: 0' }))
      .toBeInTheDocument();
  });
});

describe('StatistikBarChart labels under the bars', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  /** Where the chart placed its three labels: their text, turn, and box on the canvas, in CSS pixels. */
  function placedLabels(chart: Chart<'bar'>) {
    const scale = chart.scales.x;
    if (!scale) throw new Error('no x axis');
    const context = chart.ctx;
    return scale.getLabelItems().map(({ label, font, options }) => {
      const lines = Array.isArray(label) ? label : [label];
      context.save();
      context.font = font.string;
      const width = Math.max(...lines.map((line) => context.measureText(line).width));
      context.restore();
      const [x = 0] = options.translation ?? [];
      return {
        text: lines.join(' '),
        rotation: options.rotation ?? 0,
        left: x - width / 2,
        right: x + width / 2,
      };
    });
  }

  it.each([
    { name: 'a 390 px phone', width: 358, root: 16 },
    { name: 'a 390 px phone with doubled text', width: 358, root: 32 },
    { name: 'a 320 px phone', width: 288, root: 16 },
    { name: 'a 320 px phone with doubled text', width: 288, root: 32 },
  ])(
    'on $name, "Total", "Berlaku" and "Tidak Berlaku" are all placed, upright, whole and apart',
    async ({ width, root }) => {
      document.documentElement.style.fontSize = `${root}px`;
      await render(
        <div style={{ height: 400, width, display: 'flex', flexDirection: 'column' }}>
          <StatistikBarChart
            row={new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 12, jml_tdk_berlaku: 3 })}
          />
        </div>,
      );
      const chart = await chartOf();
      await settled(chart);
      const labels = placedLabels(chart);
      expect(labels.map((label) => label.text)).toEqual(['Total', 'Berlaku', 'Tidak Berlaku']);
      for (const label of labels) {
        expect(Math.abs(label.rotation), `${label.text} upright`).toBe(0);
        expect(label.left, `${label.text} inside the chart`).toBeGreaterThanOrEqual(0);
        expect(label.right, `${label.text} inside the chart`).toBeLessThanOrEqual(width);
      }
      for (let i = 1; i < labels.length; i++) {
        expect(labels[i - 1]?.right ?? 0, 'labels apart').toBeLessThan(labels[i]?.left ?? 0);
      }
      // What the canvas shows under the bars is those words, and every line of them lies within its height.
      const lines = drawn.filter((d) => !/^\d+$/.test(d.text));
      expect(lines.map((line) => line.text).join(' ')).toBe('Total Berlaku Tidak Berlaku');
      for (const line of lines) expect(line.y).toBeLessThan(chart.canvas.clientHeight);
    },
  );
});
