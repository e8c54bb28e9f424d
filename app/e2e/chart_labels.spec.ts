import type { Page } from '@playwright/test';
import { expect, test } from './support/guards';
import { scaleDefaultText } from './support/large_text';
import { expectShown } from './support/shown';

interface DrawnLine {
  text: string;
  /** The middle of the line across, and its width, in CSS pixels of the page. */
  x: number;
  width: number;
  /** How far the text is turned, in radians. */
  turn: number;
  canvasLeft: number;
  canvasRight: number;
}

/**
 * Keeps every text written on a canvas with where it landed, so the test reads the labels the chart placed,
 * which are pixels a page's own layout checks cannot see.
 */
function recordCanvasText(page: Page) {
  return page.addInitScript(() => {
    const original = CanvasRenderingContext2D.prototype.fillText;
    const drawn: unknown[] = [];
    (window as unknown as { drawnTexts: unknown[] }).drawnTexts = drawn;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
      const transform = this.getTransform();
      const ratio = this.canvas.width / (this.canvas.clientWidth || this.canvas.width);
      const width = this.measureText(text).width;
      const align = this.textAlign;
      const shift = align === 'center' ? 0 : align === 'right' || align === 'end' ? -width / 2 : width / 2;
      const middle = transform.transformPoint(new DOMPoint(x + shift, y));
      const box = this.canvas.getBoundingClientRect();
      drawn.push({
        text,
        x: box.left + middle.x / ratio,
        width: (width * Math.hypot(transform.a, transform.b)) / ratio,
        turn: Math.atan2(transform.b, transform.a),
        canvasLeft: box.left,
        canvasRight: box.right,
      });
      original.call(this, text, x, y, maxWidth);
    };
  });
}

/** The lines of the axis labels of the chart's last drawing, left to right. */
async function lastLabels(page: Page): Promise<DrawnLine[]> {
  const drawn = await page.evaluate(() => (window as unknown as { drawnTexts: DrawnLine[] }).drawnTexts);
  const last = drawn.map((line) => line.text).lastIndexOf('Total');
  return drawn.slice(last).filter((line) => !/^\d+$/.test(line.text));
}

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  for (const factor of [1, 2]) {
    test.describe(`${width} px, text ×${factor}`, () => {
      test.use({ viewport: { width, height } });

      test('the chart places "Total", "Berlaku" and "Tidak Berlaku" all, upright, whole and apart', async ({
        page,
      }) => {
        await recordCanvasText(page);
        if (factor !== 1) await scaleDefaultText(page, factor);
        await page.goto('/statistik');
        await expectShown(page.getByRole('img', { name: /^Total: \d+, Berlaku: \d+, Tidak Berlaku: \d+$/ }));
        await expect(page.locator('.statistik-spinner')).toHaveCount(0);
        // The bars' move has ended once two drawings in a row place the same labels.
        await expect
          .poll(async () => {
            const before = JSON.stringify(await lastLabels(page));
            await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
            return before !== '[]' && before === JSON.stringify(await lastLabels(page));
          })
          .toBe(true);
        const lines = await lastLabels(page);
        expect(lines.map((line) => line.text).join(' ')).toBe('Total Berlaku Tidak Berlaku');
        for (const line of lines) expect(Math.abs(line.turn), `"${line.text}" upright`).toBeLessThan(0.001);

        // Lines of one label share its middle; the labels' boxes lie inside the canvas and apart.
        const labels: { left: number; right: number; text: string }[] = [];
        for (const line of lines) {
          const left = line.x - line.width / 2;
          const right = line.x + line.width / 2;
          const same = labels.find((label) => Math.abs((label.left + label.right) / 2 - line.x) < 1);
          if (same) {
            same.left = Math.min(same.left, left);
            same.right = Math.max(same.right, right);
            same.text += ` ${line.text}`;
          } else labels.push({ left, right, text: line.text });
          expect(left, `"${line.text}" inside the chart`).toBeGreaterThanOrEqual(line.canvasLeft);
          expect(right, `"${line.text}" inside the chart`).toBeLessThanOrEqual(line.canvasRight);
        }
        expect(labels.map((label) => label.text)).toEqual(['Total', 'Berlaku', 'Tidak Berlaku']);
        for (let i = 1; i < labels.length; i++)
          expect(labels[i - 1]?.right ?? 0, 'labels apart').toBeLessThan(labels[i]?.left ?? 0);
      });
    });
  }
}
