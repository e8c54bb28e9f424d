import { useEffect, useRef, useState } from 'react';
import type { StatistikDataItem } from '../model/statistik_model';
import type { Bar, BarChart } from './statistik_chart_engine';
import './statistik_screen.css';

/** The three bars of a row, left to right. */
export function barsOf(row: StatistikDataItem): Bar[] {
  return [
    { label: 'Total', value: row.total, from: '#64b5f6', to: '#1976d2' },
    { label: 'Berlaku', value: row.jml_berlaku, from: '#81c784', to: '#388e3c' },
    { label: 'Tidak Berlaku', value: row.jml_tdk_berlaku, from: '#e57373', to: '#d32f2f' },
  ];
}

/** The axis reaches the row's total; a row of zeros gets an axis of 0 to 1, so its bars of 0 sit on the floor. */
export function axisMaxOf(row: StatistikDataItem): number {
  return row.total > 0 ? row.total : 1;
}

/** What a screen reader reads instead of the canvas. */
export function describeBars(bars: readonly Bar[]): string {
  return bars.map((bar) => `${bar.label}: ${bar.value}`).join(', ');
}

export interface StatistikBarChartProps {
  row: StatistikDataItem;
  /** Called once the chart has been drawn, or its numbers shown in its place. */
  onDrawn?: () => void;
}

/** The bar chart of one row. The chart library loads with the first chart, not with the app. */
export function StatistikBarChart({ row, onDrawn }: StatistikBarChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<BarChart | null>(null);
  const rowRef = useRef(row);
  const onDrawnRef = useRef(onDrawn);
  onDrawnRef.current = onDrawn;
  const [unavailable, setUnavailable] = useState(false);
  const bars = barsOf(row);

  useEffect(() => {
    let removed = false;
    import('./statistik_chart_engine')
      .then(({ createBarChart }) => {
        const canvas = canvasRef.current;
        if (removed || !canvas) return;
        const shown = rowRef.current;
        chartRef.current = createBarChart(canvas, barsOf(shown), axisMaxOf(shown));
        onDrawnRef.current?.();
      })
      .catch(() => {
        if (removed) return;
        setUnavailable(true);
        onDrawnRef.current?.();
      });
    return () => {
      removed = true;
      chartRef.current?.destroy();
      chartRef.current = null;
    };
  }, []);

  useEffect(() => {
    if (rowRef.current === row) return;
    rowRef.current = row;
    chartRef.current?.show(barsOf(row), axisMaxOf(row));
  }, [row]);

  if (unavailable) {
    // The chart code could not be loaded (offline, say): the numbers still matter more than the picture.
    return (
      <ul className="statistik-chart-fallback">
        {bars.map((bar) => (
          <li key={bar.label}>
            {bar.label}: <strong>{bar.value}</strong>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className="statistik-chart">
      <canvas ref={canvasRef} role="img" aria-label={describeBars(bars)} />
    </div>
  );
}
