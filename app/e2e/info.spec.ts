import { expect, test } from './support/clock';

test('About shows the version and leads to the FAQ, whose answers open, and back to About', async ({
  page,
}) => {
  await page.goto('/nav');
  await page.getByRole('tab', { name: 'Informasi' }).tap();
  await expect(page.getByText('Tentang', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Versi \d+\.\d+\.\d+/)).toBeVisible();
  await expect(page.getByText('Hubungi Kami')).toBeVisible();

  await page.getByRole('button', { name: 'Pertanyaan Umum (FAQ)' }).tap();
  await expect(page).toHaveURL(/\/faq$/);
  const question = page.getByRole('button', { name: 'Dokumen hukum apa saja yang tersedia di KORVA?' });
  await question.tap();
  const answer = page.getByRole('region', { name: 'Dokumen hukum apa saja yang tersedia di KORVA?' });
  await expect(answer).toContainText('KORVA menyediakan berbagai dokumen hukum, antara lain:');
  await expect(answer).toContainText('\u2022 Dokumen hukum pendukung');

  await page.getByRole('button', { name: 'Siapa yang mengelola KORVA ini?' }).tap();
  await expect(page.getByRole('region', { name: 'Siapa yang mengelola KORVA ini?' })).toContainText(
    'KORVA dikelola oleh Bagian/Unit',
  );
  await expect(answer).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).last().tap();
  await expect(page).toHaveURL(/\/nav$/);
  await expect(page.getByRole('tab', { name: 'Informasi' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Versi Aplikasi')).toBeVisible();
});
