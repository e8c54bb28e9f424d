import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { isNearEnd } from '../../../shared/ui/use_next_page';
import './dokumen_ui.css';

/**
 * Rows drawn beyond each edge of the viewport, so fast flings do not show blank space; every row drawn adds
 * to each redraw's paint.
 */
const OVERSCAN_ROWS = 4;
/**
 * The drawn range moves in steps of this many rows, so a fast scroll redraws every few frames rather than
 * at every row; the overscan covers the rows a step lags behind. Each redraw costs a frame's style, layout and
 * paint largely whatever its size, so fewer, larger steps drop fewer frames.
 */
const RANGE_STEP = 8;

export interface VirtualListProps<T extends object> {
  items: readonly T[];
  /**
   * The height a row is taken to have, its gap included, until it has been drawn and measured; rows take
   * their content's height.
   */
  rowHeight: number;
  /** Space below each row, part of its measured height. */
  rowGap?: number;
  renderItem: (item: T, index: number) => ReactNode;
  header?: ReactNode;
  headerHeight?: number;
  footer?: ReactNode;
  footerHeight?: number;
  /** Room below the last row, for a floating button. */
  bottomPadding?: number;
  /** Called at each frame with a scroll change that ends near the end (`isNearEnd`). */
  onNearEnd?: () => void;
  className?: string;
  label?: string;
}

interface Range {
  first: number;
  last: number;
}

/** The first row whose bottom lies below `y`, by a binary search of the rows' tops (`offsets[i]`). */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((offsets[middle + 1] ?? 0) <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

function rangeFor(
  scrollTop: number,
  viewport: number,
  headerHeight: number,
  offsets: Float64Array,
  count: number,
) {
  const top = rowAt(offsets, count, scrollTop - headerHeight);
  const bottom = rowAt(offsets, count, scrollTop + viewport - headerHeight) + 1;
  const first = Math.max(0, Math.floor((top - OVERSCAN_ROWS) / RANGE_STEP) * RANGE_STEP);
  const last = Math.min(count, Math.ceil((bottom + OVERSCAN_ROWS) / RANGE_STEP) * RANGE_STEP);
  return { first, last };
}

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  gap: number;
  measure: (element: HTMLLIElement) => () => void;
  renderItem: (item: T, index: number) => ReactNode;
}

// Rows that stay in range keep their drawing when the range moves.
const Row = memo(function Row<T>({ item, index, top, gap, measure, renderItem }: RowProps<T>) {
  return (
    <li
      ref={measure}
      data-index={index}
      className="korva-virtual-row"
      style={{ transform: `translateY(${top}px)`, paddingBottom: gap }}
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A scrolling list that draws only the rows near its viewport, so a collection of thousands of documents
 * keeps a small page. Each drawn row is measured, so a title that wraps to more lines, or text drawn larger,
 * gives its row more room rather than running into the next. The scroll element stays mounted while the list
 * is shown, so its position survives the list being hidden and shown again.
 *
 * Windowed here rather than by a virtualizer library: the one tried did its bookkeeping at every scroll event
 * and dropped more frames in a steady fling (catalogue_scroll_bench, against this list in the same run).
 */
export function VirtualList<T extends object>({
  items,
  rowHeight,
  rowGap = 0,
  renderItem,
  header,
  headerHeight = 0,
  footer,
  footerHeight = 0,
  bottomPadding = 0,
  onNearEnd,
  className,
  label,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: Math.min(items.length, 2 * OVERSCAN_ROWS) });
  // Compared outside React: most scroll events leave the range as it is and must not cost a render.
  const drawn = useRef(range);
  drawn.current = range;

  // Measured heights by item, so a list that is replaced starts from the estimate and one that grows keeps them.
  const [measured] = useState(() => new WeakMap<T, number>());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const shownItems = useRef(items);
  shownItems.current = items;

  // The version stands for the measurements, which change in place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measuredVersion is what tells a new measurement
  const offsets = useMemo(() => {
    const tops = new Float64Array(items.length + 1);
    for (let index = 0; index < items.length; index++) {
      tops[index + 1] = (tops[index] ?? 0) + (measured.get(items[index] as T) ?? rowHeight);
    }
    return tops;
  }, [items, rowHeight, measured, measuredVersion]);

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const item = shownItems.current[Number((entry.target as HTMLElement).dataset.index)];
            const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
            if (item === undefined || height === 0 || measured.get(item) === height) continue;
            measured.set(item, height);
            changed = true;
          }
          if (changed) setMeasuredVersion((version) => version + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const measure = useCallback(
    (element: HTMLLIElement) => {
      observer?.observe(element);
      return () => observer?.unobserve(element);
    },
    [observer],
  );

  // Rows drawn for items not measured yet (a list just shown, grown or replaced) are measured before the frame
  // is shown; the observer above follows later changes of size, such as a larger text.
  const rowList = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    let changed = false;
    for (const row of rowList.current?.children ?? []) {
      const item = items[Number((row as HTMLElement).dataset.index)];
      if (item === undefined || measured.has(item)) continue;
      const height = row.getBoundingClientRect().height;
      if (height === 0) continue;
      measured.set(item, height);
      changed = true;
    }
    if (changed) setMeasuredVersion((version) => version + 1);
  });

  const update = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = rangeFor(element.scrollTop, element.clientHeight, headerHeight, offsets, items.length);
    if (next.first !== drawn.current.first || next.last !== drawn.current.last) {
      drawn.current = next;
      setRange(next);
    }
  }, [headerHeight, offsets, items.length]);

  // New items, new measurements, or a first layout: the viewport may already show rows beyond the range.
  useLayoutEffect(update, [update]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver(update);
    resizes.observe(element);
    return () => resizes.disconnect();
  }, [update]);

  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;

  // One look per frame however many scroll events it brings, from a passive listener outside React's
  // event system, so scrolling never waits for the page's script.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const onFrame = () => {
      frame = 0;
      update();
      if (isNearEnd(element)) nearEnd.current?.();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [update]);

  const rowsHeight = offsets[items.length] ?? 0;
  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.last, items.length); index++) {
    rows.push(
      <Row
        key={index}
        item={items[index] as T}
        index={index}
        top={headerHeight + (offsets[index] ?? 0)}
        gap={rowGap}
        measure={measure}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <div ref={scroller} className={`korva-virtual-list ${className ?? ''}`}>
      <div
        className="korva-virtual-content"
        style={{ height: headerHeight + rowsHeight + footerHeight + bottomPadding }}
      >
        {header && (
          <div className="korva-virtual-header" style={{ height: headerHeight }}>
            {header}
          </div>
        )}
        {/* Rows are placed against the content box, not the list, which takes no room of its own. */}
        <ul ref={rowList} aria-label={label} className="korva-virtual-rows">
          {rows}
        </ul>
        {footer && (
          <div
            className="korva-virtual-footer"
            style={{ transform: `translateY(${headerHeight + rowsHeight}px)`, height: footerHeight }}
          >
            {footer}
          </div>
        )}
      </div>
    </div>
  );
}
