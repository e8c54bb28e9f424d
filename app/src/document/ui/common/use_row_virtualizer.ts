import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export type RowVirtualizer = Virtualizer<HTMLDivElement, HTMLLIElement>;

// A list that is hidden (a tab or page behind another) can measure as nothing. Taken for sizes, that would drop
// every row and move the scroll position to make up for rows above it shrinking; the list keeps the sizes it
// had while shown instead.
const observeShownRect: typeof observeElementRect<HTMLDivElement> = (instance, onRect) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) onRect(rect);
  });

function measureShownRow(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: RowVirtualizer,
) {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

export type RowOptions = Omit<
  VirtualizerOptions<HTMLDivElement, HTMLLIElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'measureElement' | 'onChange'
>;

/**
 * The library's element virtualizer, drawn only when what it draws changes: the rows, their places or the
 * content's height. The library's own hook also draws at each row the viewport passes and when scrolling starts
 * and stops, which with a stepped range draws the same rows again; and it draws rows coming into view inside the
 * scroll event, where here they are drawn in a task of their own, so the frame that scrolls is not held up by
 * drawing them (the overscan covers the task they lag behind). Rows placed anew by a measurement are drawn at
 * once, before the frame is shown, so rows are never seen over one another.
 */
export function useRowVirtualizer(options: RowOptions): RowVirtualizer {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shown = useRef<{ rows: readonly VirtualItem[]; total: number }>({ rows: [], total: -1 });
  // While React commits (a row measured as it is attached, the virtualizer's own layout effects) a drawing
  // cannot be forced; it is drawn when the commit ends.
  const committing = useRef(false);
  const inCommit = <R>(work: () => R): R => {
    committing.current = true;
    try {
      return work();
    } finally {
      committing.current = false;
    }
  };
  const full: VirtualizerOptions<HTMLDivElement, HTMLLIElement> = {
    observeElementRect: observeShownRect,
    observeElementOffset,
    measureElement: measureShownRow,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      const rows = instance.getVirtualItems();
      const { rows: before, total } = shown.current;
      const sameRows =
        rows.length === before.length && rows.every((row, at) => row.index === before[at]?.index);
      if (sameRows && instance.getTotalSize() === total && rows.every((row, at) => row === before[at]))
        return;
      if (committing.current || !sameRows) redraw();
      else flushSync(redraw);
    },
  };
  const [virtualizer] = useState(() => {
    const created = new Virtualizer(full);
    const measure = created.measureElement;
    created.measureElement = (element) =>
      inCommit(() => {
        measure(element);
        // While a scroll goes on the library leaves a new row to its resize observer, which places it a frame
        // later; a row is measured when attached instead, so it is never drawn over the next.
        if (!element?.isConnected || !created.isScrolling) return;
        const index = created.indexFromElement(element);
        if (!created.itemSizeCache.has(created.options.getItemKey(index))) {
          created.resizeItem(index, measureShownRow(element, undefined, created));
        }
      });
    return created;
  });
  virtualizer.setOptions(full);
  // biome-ignore lint/correctness/useExhaustiveDependencies: inCommit only sets a flag around the call
  useLayoutEffect(() => inCommit(virtualizer._didMount), [virtualizer]);
  useLayoutEffect(() => inCommit(virtualizer._willUpdate));
  // What the list drew with this render: the rows are read from the same memo the list read them from.
  useLayoutEffect(() => {
    shown.current = { rows: virtualizer.getVirtualItems(), total: virtualizer.getTotalSize() };
  });
  return virtualizer;
}
