/**
 * Keyboard use of a drop-down's popover. Ionic leaves the focus on the popover itself, where the arrow keys do
 * nothing: the focus goes to the chosen entry (or the first) as the popover opens, so the arrow keys move between
 * the entries; and Enter takes the focused entry, as Space already does (Ionic's popover takes the value and
 * closes on a click on an entry, so Enter clicks it).
 */
export function installSelectKeyboard(doc: Document = document): () => void {
  const onPresented = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof Element) || !popover.querySelector('ion-select-popover')) return;
    const entry =
      popover.querySelector<HTMLElement>('ion-radio.radio-checked') ??
      popover.querySelector<HTMLElement>('ion-radio');
    // After Ionic's own focus move of the opening overlay, which would take it back.
    if (entry) setTimeout(() => entry.focus(), 0);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.defaultPrevented) return;
    const path = event.composedPath();
    if (!path.some((node) => node instanceof Element && node.tagName === 'ION-SELECT-POPOVER')) return;
    const entry = path.find(
      (node): node is HTMLElement => node instanceof HTMLElement && node.tagName === 'ION-RADIO',
    );
    if (!entry || entry.hasAttribute('disabled')) return;
    event.preventDefault();
    entry.click();
  };
  // Overlay events do not reach the document in the bubbling phase from every overlay; the capture phase does.
  doc.addEventListener('ionPopoverDidPresent', onPresented, true);
  doc.addEventListener('keydown', onKeyDown, true);
  return () => {
    doc.removeEventListener('ionPopoverDidPresent', onPresented, true);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
}
