/**
 * Keyboard focus across page changes: a page that comes on top takes the focus on its heading, so a keyboard
 * or a screen reader starts from its title rather than from whatever the page below held; a page that comes
 * back (after the page above it was popped) gives the focus back to the control that opened the page above.
 */

/** A page of the page stack: the element the router outlet shows and fires the page's life-cycle events on. */
const STACKED_PAGE = 'ion-router-outlet > .ion-page';
/** Where a page's heading is: its title bar's title, or the first top-level heading. */
const HEADINGS = 'ion-header ion-title, ion-header h1, h1';

function stackedPageOf(node: EventTarget | null): Element | null {
  return node instanceof Element ? node.closest(STACKED_PAGE) : null;
}

/** Inside the page and not in a hidden shell tab or a closed overlay. */
function usable(element: Element, page: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    page.contains(element) &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

function headingOf(page: Element): HTMLElement | undefined {
  return [...page.querySelectorAll(HEADINGS)].find(
    (heading): heading is HTMLElement => usable(heading, page) && heading.getClientRects().length > 0,
  );
}

function focusHeading(page: Element): void {
  const heading = headingOf(page);
  if (!heading) return;
  // Focusable for this move only; the heading is not a Tab stop.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.classList.add('korva-page-heading');
  heading.focus({ preventScroll: true });
}

/** Starts managing the focus for the document's page stack; returns the function that stops it. */
export function installPageFocus(doc: Document = document): () => void {
  // The control last focused on each page, kept while the page lives.
  const lastFocused = new WeakMap<Element, HTMLElement>();

  const onFocusIn = (event: FocusEvent) => {
    const page = stackedPageOf(event.target);
    if (
      page &&
      event.target instanceof HTMLElement &&
      !event.target.classList.contains('korva-page-heading')
    ) {
      lastFocused.set(page, event.target);
    }
  };

  const onPageEntered = (event: Event) => {
    const page = event.target;
    if (!(page instanceof Element) || !page.matches(STACKED_PAGE)) return;
    // A page that focused a field of its own as it opened (the search field) keeps that focus.
    if (doc.activeElement && page.contains(doc.activeElement)) return;
    const opener = lastFocused.get(page);
    if (opener && usable(opener, page)) opener.focus({ preventScroll: true });
    else focusHeading(page);
  };

  doc.addEventListener('focusin', onFocusIn, true);
  // Life-cycle events do not bubble; a listener in the capture phase still hears each page's.
  doc.addEventListener('ionViewDidEnter', onPageEntered, true);
  return () => {
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('ionViewDidEnter', onPageEntered, true);
  };
}
