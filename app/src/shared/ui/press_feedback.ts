/**
 * A pressed look from the moment of the touch, without waiting for React: cards and chips get
 * `korva-pressed` at the pointer's down. A card that opens a page keeps it until the next page has come
 * on top, so a tap on a slow phone is seen at once even while the page's code is still on its way.
 */

/** Controls that look pressed while held. */
const PRESSABLE =
  '.dokumen-card, .dokumen-terbaru-card, .home-card, .search-result-card, .search-chip, .news-card, .bookmark-card, .riwayat-row, .about-link, .faq-question';
/** Of those, the ones that open a page: they stay pressed until it has come. */
const OPENING =
  '.dokumen-card, .dokumen-terbaru-card, .home-card, .search-result-card, .news-card, .bookmark-card, .riwayat-row';
export const PRESSED_CLASS = 'korva-pressed';
/** How long an opening card stays pressed when no page comes (the page could not be opened). */
const OPENING_LIMIT_MS = 3000;

export function installPressFeedback(doc: Document = document): () => void {
  let held: Element | null = null;
  const opening = new Set<Element>();

  const release = () => {
    if (held && !opening.has(held)) held.classList.remove(PRESSED_CLASS);
    held = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0 || !(event.target instanceof Element)) return;
    release();
    held = event.target.closest(PRESSABLE);
    held?.classList.add(PRESSED_CLASS);
  };
  const endOpening = (element: Element) => {
    opening.delete(element);
    element.classList.remove(PRESSED_CLASS);
  };
  const onClick = (event: MouseEvent) => {
    const card = event.target instanceof Element ? event.target.closest(OPENING) : null;
    if (!card) return;
    card.classList.add(PRESSED_CLASS);
    opening.add(card);
    setTimeout(() => endOpening(card), OPENING_LIMIT_MS);
  };
  const onPageEntered = () => {
    for (const card of opening) endOpening(card);
  };

  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('ionViewDidEnter', onPageEntered, true);
  return () => {
    doc.removeEventListener('pointerdown', onPointerDown, true);
    doc.removeEventListener('pointerup', release, true);
    doc.removeEventListener('pointercancel', release, true);
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('ionViewDidEnter', onPageEntered, true);
  };
}
