import { nextFrame, settle } from './async';

/**
 * Scrolls `scroller` to `top` and resolves once the screen has handled that scroll: after the listeners it added
 * before, the look they left for the next frame (a list looks once a frame), and the work they started. Where
 * the position does not change the browser sends no scroll event, so one is sent here.
 */
export async function scrollAndHandle(scroller: HTMLElement, top: number): Promise<void> {
  const before = scroller.scrollTop;
  const handled = new Promise<void>((resolve) => {
    scroller.addEventListener('scroll', () => resolve(), { once: true });
  });
  scroller.scrollTop = top;
  if (scroller.scrollTop === before) scroller.dispatchEvent(new Event('scroll'));
  await handled;
  await nextFrame();
  await settle();
}

/** The end of what `scroller` can scroll to. */
export const scrollEnd = (scroller: HTMLElement): number => scroller.scrollHeight - scroller.clientHeight;

/**
 * Scrolls `scroller` to its end and sends a scroll event, as a fling to the end does; waits for nothing, so a
 * case checks what the screen then draws.
 */
export function scrollToEnd(scroller: HTMLElement): void {
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
}
