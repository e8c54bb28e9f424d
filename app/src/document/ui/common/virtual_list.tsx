import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './dokumen_ui.css';

/** How close to the end, in CSS pixels, the list asks for more. */
export const NEAR_END_PX = 200;
/** Rows drawn beyond each edge of the viewport, so fast flings do not show blank space. */
const OVERSCAN_ROWS = 6;
/**
 * The drawn range moves in steps of this many rows, so a fast scroll redraws every few frames rather than
 * at every row; the overscan covers the rows a step lags behind.
 */
const RANGE_STEP = 4;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The height of one row, its gap included; every row has this height. */
  rowHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  header?: ReactNode;
  headerHeight?: number;
  footer?: ReactNode;
  footerHeight?: number;
  /** Room below the last row, for a floating button. */
  bottomPadding?: number;
  /** Called at each frame with a scroll change that ends within `NEAR_END_PX` of the end. */
  onNearEnd?: () => void;
  className?: string;
  label?: string;
}

interface Range {
  first: number;
  last: number;
}

function rangeFor(
  scrollTop: number,
  viewport: number,
  headerHeight: number,
  rowHeight: number,
  count: number,
) {
  const top = Math.floor((scrollTop - headerHeight) / rowHeight);
  const bottom = Math.ceil((scrollTop + viewport - headerHeight) / rowHeight);
  const first = Math.max(0, Math.floor((top - OVERSCAN_ROWS) / RANGE_STEP) * RANGE_STEP);
  const last = Math.min(count, Math.ceil((bottom + OVERSCAN_ROWS) / RANGE_STEP) * RANGE_STEP);
  return { first, last };
}

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
}

// Rows that stay in range keep their drawing when the range moves.
const Row = memo(function Row<T>({ item, index, top, height, renderItem }: RowProps<T>) {
  return (
    <li className="korva-virtual-row" style={{ transform: `translateY(${top}px)`, height }}>
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A scrolling list that draws only the rows near its viewport, so a collection of thousands of documents
 * keeps a small page. The scroll element stays mounted while the list is shown, so its position survives
 * the list being hidden and shown again.
 */
export function VirtualList<T>({
  items,
  rowHeight,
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

  const update = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = rangeFor(element.scrollTop, element.clientHeight, headerHeight, rowHeight, items.length);
    if (next.first !== drawn.current.first || next.last !== drawn.current.last) {
      drawn.current = next;
      setRange(next);
    }
  }, [headerHeight, rowHeight, items.length]);

  // New items, or a first layout: the viewport may already show rows beyond the initial range.
  useLayoutEffect(update, [update]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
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
      if (element.scrollTop >= element.scrollHeight - element.clientHeight - NEAR_END_PX) nearEnd.current?.();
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

  const rowsHeight = items.length * rowHeight;
  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.last, items.length); index++) {
    rows.push(
      <Row
        key={index}
        item={items[index] as T}
        index={index}
        top={headerHeight + index * rowHeight}
        height={rowHeight}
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
        <ul aria-label={label} className="korva-virtual-rows">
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
