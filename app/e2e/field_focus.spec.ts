import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { expectShown, tapShown } from './support/shown';

interface Rings {
  /** Rings drawn around the field or anything in it, each as the element it is drawn around. */
  drawn: string[];
  /** The rings among them whose line passes through the field's floating label. */
  acrossLabel: string[];
}

/**
 * The focus rings (CSS outlines) drawn around a field, its parts and its host, and those whose line crosses its
 * floating label: a ring is the band between its element's box grown by the outline's offset and that box
 * grown by offset and width.
 */
function ringsOf(field: Locator): Promise<Rings> {
  return field.evaluate((host) => {
    const root = host.shadowRoot ?? host;
    const label = root.querySelector('.label-text-wrapper') ?? host.querySelector('.label-text-wrapper');
    const labelBox = label?.getBoundingClientRect();
    const elements = [host, ...host.querySelectorAll('*'), ...(host.shadowRoot?.querySelectorAll('*') ?? [])];
    const drawn: string[] = [];
    const acrossLabel: string[] = [];
    for (const element of elements) {
      const style = getComputedStyle(element);
      const width = Number.parseFloat(style.outlineWidth);
      if (style.outlineStyle === 'none' || !(width > 0)) continue;
      const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
      drawn.push(name);
      if (!labelBox) continue;
      const box = element.getBoundingClientRect();
      const offset = Number.parseFloat(style.outlineOffset) || 0;
      const inner = {
        l: box.left - offset,
        t: box.top - offset,
        r: box.right + offset,
        b: box.bottom + offset,
      };
      const outer = { l: inner.l - width, t: inner.t - width, r: inner.r + width, b: inner.b + width };
      const meetsOuter =
        labelBox.left < outer.r &&
        labelBox.right > outer.l &&
        labelBox.top < outer.b &&
        labelBox.bottom > outer.t;
      const insideInner =
        labelBox.left >= inner.l &&
        labelBox.right <= inner.r &&
        labelBox.top >= inner.t &&
        labelBox.bottom <= inner.b;
      if (meetsOuter && !insideInner) acrossLabel.push(name);
    }
    return { drawn, acrossLabel };
  });
}

/** Waits until the field's floating label has ended its move to where a focused field draws it. */
async function labelSettled(field: Locator): Promise<void> {
  await expect
    .poll(() =>
      field.evaluate((host) => {
        const label = (host.shadowRoot ?? host).querySelector('.label-text-wrapper');
        return label !== null && label.getAnimations({ subtree: true }).length === 0;
      }),
    )
    .toBe(true);
}

async function openFilterSheet(page: Page) {
  await page.goto('/dokumen/0');
  await tapShown(page.getByRole('button', { name: /^Filter/ }));
  await expectShown(page.getByRole('heading', { name: 'Filter Peraturan' }));
}

const yearField = (page: Page) => page.locator('ion-input').filter({ hasText: 'Tahun' });

test.describe('the focus ring of an outlined field', () => {
  test('is not drawn when the filter year field is focused by a tap', async ({ page }) => {
    await openFilterSheet(page);
    await yearField(page).tap();
    await expect(page.getByRole('textbox', { name: 'Tahun' })).toBeFocused();
    await labelSettled(yearField(page));
    expect((await ringsOf(yearField(page))).drawn).toEqual([]);
  });

  test('does not cross the floating label of the filter year field reached by the keyboard', async ({
    page,
  }) => {
    await openFilterSheet(page);
    await page.getByRole('textbox', { name: 'Judul' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Tahun' })).toBeFocused();
    await labelSettled(yearField(page));
    const rings = await ringsOf(yearField(page));
    expect(rings.drawn, 'a ring shows where the focus is').not.toEqual([]);
    expect(rings.acrossLabel).toEqual([]);
  });

  test('does not cross the floating label of the statistics year field reached by the keyboard', async ({
    page,
  }) => {
    await page.goto('/statistik');
    await expectShown(page.getByRole('img', { name: /^Total: / }));
    await page.getByRole('button', { name: 'Kembali' }).focus();
    await page.keyboard.press('Tab');
    const field = page.locator('ion-select').first();
    await expect(field).toHaveClass(/ion-focused/);
    await labelSettled(field);
    const rings = await ringsOf(field);
    expect(rings.drawn, 'a ring shows where the focus is').not.toEqual([]);
    expect(rings.acrossLabel).toEqual([]);
  });
});
