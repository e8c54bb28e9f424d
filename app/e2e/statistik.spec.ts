import type { Page } from '@playwright/test';
import { DEVICE_YEAR } from './support/calendar';
import { expect, test } from './support/clock';

const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18080}`;
const REGULATION_PARENT = '1beac916-64f4-46da-9e77-47cf4658c4a0';
const YEAR = '2021';

interface Row {
  jenis_peraturan: string;
  jml_berlaku: number;
  jml_tdk_berlaku: number;
}

// Keeps every number written on a canvas, so the test reads the values drawn over the bars.
function recordCanvasNumbers(page: Page) {
  return page.addInitScript(() => {
    const original = CanvasRenderingContext2D.prototype.fillText;
    const drawn: { text: string; x: number }[] = [];
    (window as unknown as { drawnNumbers: typeof drawn }).drawnNumbers = drawn;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
      if (/^\d+$/.test(text))
        drawn.push({ text, x: this.getTransform().transformPoint(new DOMPoint(x, y)).x });
      original.call(this, text, x, y, maxWidth);
    };
  });
}

/** The numbers of the last full drawing of the chart, left to right. */
async function numbersOverBars(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawn = (window as unknown as { drawnNumbers: { text: string; x: number }[] }).drawnNumbers;
    return drawn
      .slice(-3)
      .sort((a, b) => a.x - b.x)
      .map((d) => d.text);
  });
}

async function choose(page: Page, field: number, option: string) {
  await page.locator('ion-select').nth(field).tap();
  await page.getByRole('radio', { name: option, exact: true }).tap();
}

function expected(row: Row | undefined) {
  const berlaku = row?.jml_berlaku ?? 0;
  const tidak = row?.jml_tdk_berlaku ?? 0;
  return {
    name: `Total: ${berlaku + tidak}, Berlaku: ${berlaku}, Tidak Berlaku: ${tidak}`,
    numbers: [berlaku + tidak, berlaku, tidak].map(String),
  };
}

test('the home tile opens the statistics of this year, and a chosen year and type show their counts', async ({
  page,
  request,
}) => {
  const types: { nama: string }[] = await (
    await request.get(`${SERVER}/jenis-produk-hukum?idParent=${REGULATION_PARENT}`)
  ).json();
  const rows: Row[] = (
    await (
      await request.get(`${SERVER}/produk-hukum/statistics-by-jenis?startYear=${YEAR}&endYear=${YEAR}`)
    ).json()
  ).data;
  const first = types[0]?.nama ?? '';
  const second = types[1]?.nama ?? '';
  expect(rows.length).toBeGreaterThan(0);

  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(SERVER)) asked.push(r.url().slice(SERVER.length));
  });
  await recordCanvasNumbers(page);
  await page.goto('/nav');
  // The shell's own tabs fetch the types too: count only what the statistics page asks for.
  await page.waitForLoadState('networkidle');
  asked.length = 0;
  await page.getByRole('button', { name: 'Statistik' }).tap();
  await expect(page.getByText('Statistik Peraturan')).toBeVisible();

  const thisYear = String(DEVICE_YEAR);
  await expect(page.getByRole('button', { name: `Tahun, ${thisYear}` })).toBeAttached();
  await expect(
    page.getByRole('img', { name: /^Total: \d+, Berlaku: \d+, Tidak Berlaku: \d+$/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: `Jenis Dokumen, ${first}` })).toBeAttached();
  // The page's factory and the screen each fetch the types once: all types, then the regulation types.
  await expect.poll(() => asked.filter((path) => path.startsWith('/jenis-produk-hukum')).length).toBe(4);
  expect(asked.filter((path) => path.startsWith('/produk-hukum/statistics-by-jenis'))).toEqual([
    `/produk-hukum/statistics-by-jenis?startYear=${thisYear}&endYear=${thisYear}`,
  ]);

  await choose(page, 0, YEAR);
  const firstRow = expected(rows.find((row) => row.jenis_peraturan === first));
  await expect(page.getByRole('img', { name: firstRow.name })).toBeVisible();
  await expect(page.getByRole('button', { name: `Jenis Dokumen, ${first}` })).toBeAttached();
  await expect.poll(() => numbersOverBars(page)).toEqual(firstRow.numbers);

  await choose(page, 1, second);
  const secondRow = expected(rows.find((row) => row.jenis_peraturan === second));
  await expect(page.getByRole('img', { name: secondRow.name })).toBeVisible();
  await expect.poll(() => numbersOverBars(page)).toEqual(secondRow.numbers);

  await page.getByRole('button', { name: 'Kembali' }).tap();
  await expect(page).toHaveURL(/\/nav$/);
});
