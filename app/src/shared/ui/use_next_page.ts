import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { Bloc } from '../../platform/bloc/bloc';
import { type PagedLoaded, wantsNextPage } from '../../platform/bloc/paging';

/** How close to the end of a list, in CSS pixels, a scroll asks for the next page. */
export const NEAR_END_PX = 200;

/** Whether `element` is scrolled to within `NEAR_END_PX` of its end. */
export function isNearEnd(element: HTMLElement): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - NEAR_END_PX;
}

export interface NextPageOptions<E> {
  /** The event that asks for the page after `shown`, or nothing when this screen has no list to page on. */
  next: (shown: PagedLoaded<unknown>) => E | undefined;
  /** A page body whose scrolling this hook watches; a list that watches its own scrolling calls the result. */
  content?: RefObject<HTMLIonContentElement | null>;
  /** Whether `content` is there to be watched (a page drawn later gets its scroll area later). */
  watching?: boolean;
}

/**
 * The near-the-end rule of every paged list: when the list is scrolled to within `NEAR_END_PX` of its end, the
 * next page is asked for, only while the shown page is below the page count and no next page is loading.
 * Returns the handler to call when the list is near its end.
 */
export function useNextPage<E extends object, S>(
  bloc: Bloc<E, S>,
  { next, content, watching = true }: NextPageOptions<E>,
): () => void {
  const latest = useRef(next);
  latest.current = next;

  const onNearEnd = useCallback(() => {
    const shown = bloc.state;
    if (!wantsNextPage(shown)) return;
    const event = latest.current(shown);
    if (event) bloc.add(event);
  }, [bloc]);

  useEffect(() => {
    if (!content || !watching) return;
    let scroller: HTMLElement | undefined;
    let removed = false;
    const onScroll = () => {
      if (scroller && isNearEnd(scroller)) onNearEnd();
    };
    void content.current?.getScrollElement().then((element) => {
      if (removed) return;
      scroller = element;
      scroller.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      removed = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [content, watching, onNearEnd]);

  return onNearEnd;
}
