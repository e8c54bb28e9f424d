import type { Locator, Page } from '@playwright/test';

/** Chromium's default text sizes: the standard (proportional) font and the fixed (monospace) one. */
export const DEFAULT_FONT_SIZES = { standard: 16, fixed: 13 };

/** The root and monospace sizes the page draws with now, in CSS pixels. */
export function drawnFontSizes(page: Page): Promise<{ standard: number; fixed: number }> {
  return page.evaluate(() => {
    const code = document.createElement('code');
    code.style.fontSize = 'medium';
    document.body.append(code);
    const fixed = Number.parseFloat(getComputedStyle(code).fontSize);
    code.remove();
    return { standard: Number.parseFloat(getComputedStyle(document.documentElement).fontSize), fixed };
  });
}

/** Sets the browser's default text sizes to `factor` times Chromium's, as a reader's text-size setting does. */
export async function scaleDefaultText(page: Page, factor: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', {
    fontSizes: {
      standard: DEFAULT_FONT_SIZES.standard * factor,
      fixed: DEFAULT_FONT_SIZES.fixed * factor,
    },
  });
}

/** Layout faults a person would see, each as one line naming what is wrong and where. */
export function layoutFaults(page: Page, sidewaysStrips: readonly string[]): Promise<string[]> {
  return page.evaluate((strips) => {
    const faults: string[] = [];
    const name = (element: Element) => {
      const classes = [...element.classList].slice(0, 2).join('.');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${text}"`;
    };
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (document.documentElement.scrollWidth > width) {
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }

    // Every element, shadow trees included (Ionic draws labels there).
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);

    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && element.getClientRects().length > 0;
    };

    for (const element of all) {
      const style = getComputedStyle(element);
      if (!['auto', 'scroll'].includes(style.overflowX) || !shown(element)) continue;
      if (element.scrollWidth > element.clientWidth + 1 && !strips.some((strip) => element.matches(strip))) {
        faults.push(`${name(element)} scrolls sideways: ${element.scrollWidth} > ${element.clientWidth}`);
      }
    }

    /** The text a person sees: text boxes inside the window that are the topmost thing at their centre. */
    interface TextBox {
      owner: Element;
      box: DOMRect;
    }
    const boxes: TextBox[] = [];
    // A line that an ancestor hides (the lines past a clamp), up to the nearest scroller.
    const hiddenByClip = (element: Element, x: number, y: number) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (
          parent.tagName === 'ION-CONTENT' ||
          [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')
        )
          return false;
        if (![style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
        const edge = parent.getBoundingClientRect();
        if (x < edge.left || x > edge.right || y < edge.top || y > edge.bottom) return true;
      }
      return false;
    };
    for (const element of all) {
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        if (!shown(element) || Number.parseFloat(getComputedStyle(element).opacity) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) {
          if (box.width < 1 || box.height < 1) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x > width || y > height) continue;
          let top: Element | null = document.elementFromPoint(x, y);
          while (top?.shadowRoot) {
            const inner = top.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === top) break;
            top = inner;
          }
          const root = element.getRootNode();
          const host = root instanceof ShadowRoot ? root.host : null;
          if (hiddenByClip(element, x, y)) continue;
          if (top && (element.contains(top) || top.contains(element) || host?.contains(top))) {
            boxes.push({ owner: element, box });
          }
        }
      }
    }

    // Clipped: a text box that reaches past an ancestor that clips its content, where that ancestor does not
    // scroll (a scroller shows the rest when scrolled) and the text is not cut on purpose with an ellipsis.
    for (const { owner, box } of boxes) {
      for (let parent = owner.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // A scroller (Ionic's content scrolls inside its own shadow tree) shows the rest when scrolled.
        if (
          parent.tagName === 'ION-CONTENT' ||
          [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')
        )
          break;
        const clipsX = ['hidden', 'clip'].includes(style.overflowX);
        const clipsY = ['hidden', 'clip'].includes(style.overflowY);
        if (!clipsX && !clipsY) continue;
        if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') break;
        if (style.textOverflow === 'ellipsis') break;
        const edge = parent.getBoundingClientRect();
        const past =
          (clipsX && (box.left < edge.left - 1 || box.right > edge.right + 1)) ||
          (clipsY && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1));
        if (past) faults.push(`${name(owner)} is cut by ${name(parent)}`);
        break;
      }
    }

    // Spilt: a control's text drawn outside the control, as a field's label below its outline.
    const CONTROLS = 'button, [role="tab"], ion-button, ion-input, ion-select, ion-chip';
    for (const { owner, box } of boxes) {
      let control = owner.closest(CONTROLS);
      const root = owner.getRootNode();
      if (!control && root instanceof ShadowRoot) control = root.host.closest(CONTROLS);
      if (!control) continue;
      // A title cut on purpose, with an ellipsis, draws its hidden rest nowhere.
      const cut = (element: Element | null): boolean => {
        for (let e = element; e && e !== control; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (
            (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') ||
            style.textOverflow === 'ellipsis'
          )
            return true;
        }
        return false;
      };
      if (cut(owner)) continue;
      const edge = control.getBoundingClientRect();
      if (
        box.top < edge.top - 2 ||
        box.bottom > edge.bottom + 2 ||
        box.left < edge.left - 2 ||
        box.right > edge.right + 2
      ) {
        faults.push(`${name(owner)} spills out of ${name(control)}`);
      }
    }

    // Overlap: two shown text boxes of different elements that cover each other.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i] as TextBox;
        const b = boxes[j] as TextBox;
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) faults.push(`${name(a.owner)} overlaps ${name(b.owner)}`);
      }
    }

    // A bar title may wrap between its words, never inside one ("Dokume / n Hukum").
    for (const title of document.querySelectorAll('.korva-title-text')) {
      if (!shown(title) || !title.firstChild) continue;
      const text = title.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        const node = title.firstChild;
        if (node.nodeType !== Node.TEXT_NODE) break;
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`${name(title)} breaks the word "${match[0]}"`);
      }
    }
    return [...new Set(faults)];
  }, sidewaysStrips);
}

/** Whether the element's centre is inside the window and the element (or its host) is topmost there. */
export function isTopmostAtCentre(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
  const top = document.elementFromPoint(x, y);
  const root = element.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : null;
  return !!top && (element.contains(top) || !!host?.contains(top));
}

/** Whether the located element is topmost at its centre, inside the window, where it is now. */
export function tappableWhereItIs(locator: Locator): Promise<boolean> {
  return locator.evaluate(isTopmostAtCentre);
}

/**
 * Controls that cannot be tapped: each shown tab and button, brought into view, must be the topmost element
 * at its centre.
 */
export async function untappable(page: Page, scope: string): Promise<string[]> {
  const controls = page
    .locator(scope)
    .locator('button, [role="tab"], ion-button, ion-select, ion-input')
    .filter({ visible: true });
  const faults: string[] = [];
  for (const control of await controls.all()) {
    await control.scrollIntoViewIfNeeded();
    const ok = await control.evaluate(isTopmostAtCentre);
    if (!ok)
      faults.push(
        ((await control.textContent()) ?? '').trim() ||
          (await control.evaluate((e) => e.outerHTML.slice(0, 80))),
      );
  }
  return faults;
}
