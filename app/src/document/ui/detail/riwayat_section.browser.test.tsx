import { stores } from 'kvstore';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { initStoreRoot } from '../../../platform/storage/store_root';
import { type Deferred, deferred, settle } from '../../../testing/async';
import { decoded, makeDokumenDetail } from '../../../testing/fixtures';
import { currentLocation, renderScreen } from '../../../testing/render';
import { DokumenRepository } from '../../data/dokumen_repository';
import { RiwayatRepository } from '../../data/riwayat_repository';
import type { DokumenDetail } from '../../model/dokumen_detail';
import { RiwayatItem } from '../../model/riwayat_item';

/** The document of the page, answered when the case says so. */
class DetailRepository extends DokumenRepository {
  constructor(private readonly detail: Promise<DokumenDetail>) {
    super('http://fake.invalid');
  }

  override getDetailDokumen(): Promise<DokumenDetail> {
    return this.detail;
  }
}

/** The history, as the case scripts it; every asked id is kept. */
class FakeRiwayatRepository extends RiwayatRepository {
  readonly asked: string[] = [];
  readonly answer: Deferred<readonly RiwayatItem[]> = deferred();

  constructor() {
    super('http://fake.invalid');
  }

  override getRiwayat(id: string): Promise<readonly RiwayatItem[]> {
    this.asked.push(id);
    return this.answer.promise;
  }
}

const act = (id: string, hubungan: string, tanggal: string) =>
  RiwayatItem.fromJson(
    decoded({
      id,
      judul: `Peraturan Daerah Nomor ${id} tentang Pasar`,
      nomor: id,
      tahun: 2021,
      hubungan,
      tanggal,
    }),
  );

const REVOKED = makeDokumenDetail({
  judul: 'Peraturan Daerah tentang Pasar',
  peraturan: { status: 'Dicabut' },
});
const AMENDED = makeDokumenDetail({
  judul: 'Peraturan Daerah tentang Parkir',
  peraturan: { status: 'Diubah' },
});

/** The detail page of document "7" over these answers; resolves once the document is drawn. */
async function show(dokumen: DokumenDetail, riwayat = new FakeRiwayatRepository()) {
  const detail = deferred<DokumenDetail>();
  await renderScreen({
    at: '/dokumen/detail/7',
    repositories: [new DetailRepository(detail.promise), riwayat],
  });
  // Nothing of the history is asked for before the document is there.
  await settle();
  expect(riwayat.asked).toEqual([]);
  detail.resolve(dokumen);
  await expect.element(page.getByRole('heading', { name: dokumen.judul, level: 1 })).toBeVisible();
  return riwayat;
}

const section = () => page.getByRole('region', { name: 'Riwayat Peraturan' });
const rowNames = () =>
  [...section().element().querySelectorAll('li > button')].map((row) => row.getAttribute('aria-label'));

beforeAll(async () => {
  await initStoreRoot();
});

afterEach(async () => {
  await stores.closeAll();
});

describe('the history of a regulation on its page', () => {
  it('leads a revoked regulation with the act that revoked it, as a list under its heading', async () => {
    const riwayat = await show(REVOKED);
    expect(riwayat.asked).toEqual(['7']);
    riwayat.answer.resolve([
      act('12', 'mengubah', '2022-01-10'),
      act('9', 'dicabut dengan', '2021-06-01'),
      act('4', 'diubah dengan', '2015-02-03'),
    ]);
    await expect.element(section()).toBeVisible();
    await expect
      .element(section().getByRole('heading', { level: 2, name: 'Riwayat Peraturan' }))
      .toBeVisible();
    expect(section().getByRole('listitem').all()).toHaveLength(3);
    expect(rowNames()).toEqual([
      'Dicabut dengan: Peraturan Daerah Nomor 9 tentang Pasar, 01 June 2021',
      'Mengubah: Peraturan Daerah Nomor 12 tentang Pasar, 10 January 2022',
      'Diubah dengan: Peraturan Daerah Nomor 4 tentang Pasar, 03 February 2015',
    ]);
    const lead = section().getByRole('button', { name: /^Dicabut dengan/ });
    expect(lead.element().classList.contains('riwayat-lead-dicabut')).toBe(true);
    // Below the particulars.
    const card = document.querySelector('.detail-card') as Element;
    expect(card.compareDocumentPosition(section().element()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('leads an amended regulation with its latest amendment', async () => {
    const riwayat = await show(AMENDED);
    riwayat.answer.resolve([
      act('30', 'mencabut', '2023-05-05'),
      act('20', 'diubah kedua kalinya dengan', '2020-04-04'),
      act('10', 'diubah dengan', '2018-03-03'),
    ]);
    await expect.element(section()).toBeVisible();
    expect(rowNames()[0]).toBe(
      'Diubah kedua kalinya dengan: Peraturan Daerah Nomor 20 tentang Pasar, 04 April 2020',
    );
    expect(document.querySelector('.riwayat-lead')?.classList.contains('riwayat-lead-diubah')).toBe(true);
  });

  it("opens the act's detail page when its row is tapped", async () => {
    const riwayat = await show(REVOKED);
    riwayat.answer.resolve([act('r/9', 'dicabut dengan', '2021-06-01')]);
    await section()
      .getByRole('button', { name: /^Dicabut dengan/ })
      .click();
    await expect.poll(currentLocation).toBe('/dokumen/detail/r%2F9');
  });

  it.each([
    { name: 'fails', settleWith: (r: FakeRiwayatRepository) => r.answer.reject(new Error('offline')) },
    { name: 'is empty', settleWith: (r: FakeRiwayatRepository) => r.answer.resolve([]) },
  ])('leaves the page as it is when the history $name', async ({ settleWith }) => {
    const riwayat = await show(REVOKED);
    settleWith(riwayat);
    await riwayat.answer.promise.catch(() => {});
    await settle();
    expect(page.getByText('Riwayat Peraturan').query()).toBeNull();
    await expect.element(page.getByText('Unduh PDF')).toBeVisible();
    expect(document.querySelector('.detail-status')?.textContent).toBe('DICABUT');
  });

  it('is not asked for a document that is no regulation', async () => {
    const riwayat = await show(
      makeDokumenDetail({ judul: 'Putusan Perkara 12', putusanPengadilan: { noPutusan: '12' } }),
    );
    await expect.element(page.getByText('Unduh PDF')).toBeVisible();
    await settle();
    expect(riwayat.asked).toEqual([]);
  });
});
