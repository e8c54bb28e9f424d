import type { Locator, Page } from '@playwright/test';

/**
 * The latest regulations' list as drawn: its first card, or its empty text on a day early in a year, before the
 * server has any regulation of that year.
 */
export function latestRegulationsList(page: Page): Locator {
  return page
    .locator('.dokumen-terbaru-card')
    .or(page.getByText('Tidak ada data ditemukan', { exact: true }))
    .first();
}
