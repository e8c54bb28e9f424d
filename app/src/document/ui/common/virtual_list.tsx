import { type ReactNode, type UIEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import './dokumen_ui.css';

/** How close to the end, in CSS pixels, the list asks for more. */
export const NEAR_END_PX = 200;
/** Rows drawn beyond each edge of the viewport, so fast flings do not show blank space. */
const OVERSCAN_ROWS = 6;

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
  /** Called on every scroll change that ends within `NEAR_END_PX` of the end. */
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
  const first = Math.max(0, Math.floor((scrollTop - headerHeight) / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(count, Math.ceil((scrollTop + viewport - headerHeight) / rowHeight) + OVERSCAN_ROWS);
  return { first, last };
}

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

  const update = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = rangeFor(element.scrollTop, element.clientHeight, headerHeight, rowHeight, items.length);
    setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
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

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    update();
    const element = event.currentTarget;
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - NEAR_END_PX) onNearEnd?.();
  };

  const rowsHeight = items.length * rowHeight;
  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.last, items.length); index++) {
    rows.push(
      <li
        key={index}
        className="korva-virtual-row"
        style={{ transform: `translateY(${headerHeight + index * rowHeight}px)`, height: rowHeight }}
      >
        {renderItem(items[index] as T, index)}
      </li>,
    );
  }

  return (
    <div ref={scroller} className={`korva-virtual-list ${className ?? ''}`} onScroll={onScroll}>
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
