import type { Range } from '@tanstack/react-virtual';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { isNearEnd } from '../../../shared/ui/use_next_page';
import { useRowVirtualizer } from './use_row_virtualizer';
import './dokumen_ui.css';

/** Rows drawn beyond each edge of the viewport, so fast flings do not show blank space. */
const OVERSCAN_ROWS = 6;
/**
 * The drawn range moves in steps of this many rows, so a fast scroll redraws every few frames rather than
 * at every row; the overscan covers the rows a step lags behind.
 */
const RANGE_STEP = 4;

function steppedRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.max(0, Math.floor((startIndex - overscan) / RANGE_STEP) * RANGE_STEP);
  const end = Math.min(count, Math.ceil((endIndex + 1 + overscan) / RANGE_STEP) * RANGE_STEP);
  return Array.from({ length: Math.max(0, end - first) }, (_, offset) => first + offset);
}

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

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  gap: number;
  measure: (element: HTMLLIElement | null) => void;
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
  const virtualizer = useRowVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    rangeExtractor: steppedRange,
    paddingStart: headerHeight,
    paddingEnd: footerHeight + bottomPadding,
    // The browser says when a scroll ends, instead of a timer set again at every scroll event.
    useScrollendEvent: true,
  });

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
  }, []);

  const total = virtualizer.getTotalSize();
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className={`korva-virtual-list ${className ?? ''}`}>
      <div className="korva-virtual-content" style={{ height: total }}>
        {header && (
          <div className="korva-virtual-header" style={{ height: headerHeight }}>
            {header}
          </div>
        )}
        {/* Rows are placed against the content box, not the list, which takes no room of its own. */}
        <ul aria-label={label} className="korva-virtual-rows">
          {rows.map((row) => (
            <Row
              key={row.key}
              item={items[row.index] as T}
              index={row.index}
              top={row.start}
              gap={rowGap}
              measure={virtualizer.measureElement}
              renderItem={renderItem}
            />
          ))}
        </ul>
        {footer && (
          <div
            className="korva-virtual-footer"
            style={{
              transform: `translateY(${total - footerHeight - bottomPadding}px)`,
              height: footerHeight,
            }}
          >
            {footer}
          </div>
        )}
      </div>
    </div>
  );
}
