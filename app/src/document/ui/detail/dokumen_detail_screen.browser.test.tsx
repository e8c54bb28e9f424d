import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { addBookmark, Bookmark, getBookmarks } from '../../../data/bookmark_store';
import { AppException } from '../../../platform/errors';
import { initStoreRoot } from '../../../platform/storage/store_root';
import { afterBrokenPicture, deferred, nextFrame, settle } from '../../../testing/async';
import { makeDokumenDetail } from '../../../testing/fixtures';
import { currentLocation, renderScreen } from '../../../testing/render';
import { clearStore } from '../../../testing/stores';
import { DokumenRepository } from '../../data/dokumen_repository';
import type { DokumenDetail } from '../../model/dokumen_detail';

const makeDetail = makeDokumenDetail;

/** The server's document and file address, as the case scripts them; every asked id is kept. */
class DetailRepository extends DokumenRepository {
  readonly asked: string[] = [];

  constructor(
    private readonly detail: (id: string) => Promise<DokumenDetail>,
    private readonly address: () => Promise<string> = async () => '',
  ) {
    super('http://fake.invalid');
  }

  override getDetailDokumen(id: string): Promise<DokumenDetail> {
    this.asked.push(id);
    return this.detail(id);
  }

  override getDownloadUrl(): Promise<string> {
    return this.address();
  }
}

const REGULATION = makeDetail({
  judul: 'Peraturan Daerah Nomor 3 Tahun 2024',
  nomor: '3',
  tahun: 2024,
  tempatDiundangkan: 'Tidak dipakai',
  tanggalPenetapan: '2024-03-05',
  fileKey: 'perda-3.pdf',
  hitDownload: 12,
  hitSee: 340,
  peraturan: {
    nomorPeraturan: '3/2024',
    tempatPenetapan: 'Kota Toluva',
    tanggalPengundangan: '2024-03-07T10:00:00',
    sumber: 'Lembaran Daerah',
    status: 'berLAKU',
    penandatangan: 'Bupati',
    lokasi: 'Rak 2',
  },
  putusanPengadilan: { sumber: 'Tidak dipakai' },
});

const DECISION = makeDetail({
  judul: 'Putusan Perkara 12',
  nomor: '12/Pdt/2023',
  tahun: 2023,
  tempatDiundangkan: 'Toluva',
  putusanPengadilan: {
    noPutusan: '12/Pdt/2023',
    lembagaPeradilan: 'Pengadilan Negeri',
    tempatPeradilan: 'Toluva',
    jenisPerkara: 'Perdata',
    pemohon: 'A',
    termohon: 'B',
    tanggalDibacakan: '05-03-2024',
    sumber: 'Direktori',
    amarStatus: '<p>Mengabulkan <b>seluruhnya</b></p>',
  },
});

const ARTICLE = makeDetail({
  judul: 'Artikel Hukum',
  tahun: 2022,
  tempatDiundangkan: 'Tidak dipakai',
  artikelHukum: { tahunTerbit: 2021, tempatTerbit: 'Jakarta', sumber: 'Jurnal', lokasi: '' },
});

const MONOGRAPH = makeDetail({
  judul: 'Monografi Hukum Adat',
  tahun: 2020,
  tempatDiundangkan: 'Tidak dipakai',
  monografiHukum: {
    nomorPanggil: '340 HUK',
    cetakanEdisi: 2,
    tahunTerbit: '2019',
    deskripsiFisik: 'xii, 200 hlm',
    isbnIssn: '978-1',
    noIndukBuku: 'B-1',
    tempatTerbit: 'Toluva',
    lokasi: 'Rak 9',
  },
});

/** Every label/value row inside `scope`, in screen order. */
function rowsIn(scope: ParentNode): [string, string][] {
  return [...scope.querySelectorAll('.detail-row')].map((row) => [
    row.querySelector('dt')?.textContent ?? '',
    row.querySelector('dd')?.textContent ?? '',
  ]);
}

const mainRowsShown = () => rowsIn(document.querySelector('.detail-card > .detail-rows') as Element);
const sectionShown = (name: string) => {
  const section = document.querySelector(`[data-section="${name}"]`);
  return section ? rowsIn(section) : undefined;
};

/** The detail page of document "7" as a link opens it; `unmount` takes the page off the screen. */
async function show(repository: DetailRepository) {
  const screen = await renderScreen({ at: '/dokumen/detail/7', repositories: [repository] });
  return { unmount: () => screen.unmount() };
}

async function showLoaded(dokumen: DokumenDetail, address?: () => Promise<string>) {
  const shown = await show(new DetailRepository(async () => dokumen, address));
  await expect.element(page.getByRole('heading', { name: dokumen.judul, level: 1 })).toBeVisible();
  return shown;
}

const toasts = () => [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];

beforeAll(async () => {
  await initStoreRoot();
});

beforeEach(clearStore);

afterEach(async () => {
  for (const toast of toasts()) await toast.dismiss().catch(() => {});
  vi.restoreAllMocks();
});

describe('DokumenDetailScreen by state', () => {
  it('shows a progress indicator while loading, then "Error: " and the failure', async () => {
    const answer = deferred<DokumenDetail>();
    await show(new DetailRepository(() => answer.promise));
    await expect.element(page.getByLabelText('Memuat dokumen')).toBeInTheDocument();
    expect(page.getByRole('button', { name: 'Bookmark' }).query()).toBeNull();
    expect(page.getByText('Unduh PDF').query()).toBeNull();

    answer.reject(new AppException('Gagal memuat data: 404'));
    await expect.element(page.getByText('Error: Exception: Gagal memuat data: 404')).toBeVisible();
    expect(page.getByRole('button', { name: 'Bookmark' }).query()).toBeNull();
    expect(page.getByText('Unduh PDF').query()).toBeNull();
  });

  it('loads the document again from "Coba Lagi" after a failure', async () => {
    let failing = true;
    const repository = new DetailRepository(async () => {
      if (failing) throw new AppException('Gagal memuat data: 500');
      return REGULATION;
    });
    await show(repository);
    await expect.element(page.getByText('Error: Exception: Gagal memuat data: 500')).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(page.getByRole('button', { name: 'Unduh PDF' })).toBeVisible();
    expect(page.getByText(/^Error: /).elements()).toHaveLength(0);
  });

  it('asks for the document of its own identifier once', async () => {
    const repository = new DetailRepository(async () => REGULATION);
    await show(repository);
    await expect.element(page.getByText('Unduh PDF')).toBeVisible();
    expect(repository.asked).toEqual(['7']);
  });
});

describe('DokumenDetailScreen particulars', () => {
  it('shows a regulation with its badge, dates and regulation rows', async () => {
    await showLoaded(REGULATION);
    await expect.element(page.getByText('Detail Dokumen')).toBeVisible();
    expect(document.querySelector('.detail-type')?.textContent).toBe('Peraturan');
    expect(mainRowsShown()).toEqual([
      ['Tipe Dokumen', 'Peraturan'],
      ['Nomor', '3'],
      ['Tahun Terbit', '2024'],
      ['Tempat Terbit', 'Kota Toluva'],
      ['Tanggal Penetapan', '05 March 2024'],
      ['Tanggal Pengundangan', '07 March 2024'],
      ['Sumber', 'Lembaran Daerah'],
      ['Penandatangan', 'Bupati'],
      ['Jumlah Unduh', '12'],
      ['Jumlah Tayang', '340'],
    ]);
    expect(sectionShown('peraturan')).toEqual([
      ['Nomor Peraturan', '3/2024'],
      ['Tempat Penetapan', 'Kota Toluva'],
      ['Lokasi', 'Rak 2'],
    ]);
    expect(sectionShown('putusan')).toEqual([]);
    expect(document.querySelector('.detail-amar')).toBeNull();
  });

  it.each([
    { status: 'berLAKU', text: 'BERLAKU', kind: 'detail-status-berlaku', colour: 'rgb(27, 94, 32)' },
    { status: 'Dicabut', text: 'DICABUT', kind: 'detail-status-lain', colour: 'rgb(183, 28, 28)' },
    { status: '', text: '', kind: 'detail-status-lain', colour: 'rgb(183, 28, 28)' },
  ])('shows the status $status as $text in its colour', async ({ status, text, kind, colour }) => {
    await showLoaded(makeDetail({ peraturan: { status } }));
    const badge = document.querySelector('.detail-status') as HTMLElement;
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains(kind)).toBe(true);
    expect(getComputedStyle(badge).color).toBe(colour);
  });

  it('leaves the status line empty for a regulation without a status and for other documents, so the title stays in place', async () => {
    const titleOffset = async (dokumen: DokumenDetail) => {
      const { unmount } = await showLoaded(dokumen);
      const card = document.querySelector('.detail-card') as Element;
      const title = document.querySelector('.detail-title') as Element;
      const shown = {
        badge: document.querySelector('.detail-status') !== null,
        top: title.getBoundingClientRect().top - card.getBoundingClientRect().top,
      };
      await unmount();
      return shown;
    };
    const withBadge = await titleOffset(REGULATION);
    expect(withBadge.badge).toBe(true);
    for (const dokumen of [makeDetail({ peraturan: {} }), MONOGRAPH, DECISION]) {
      expect(await titleOffset(dokumen)).toEqual({ badge: false, top: withBadge.top });
    }
  });

  it('shows a court decision with the promulgation place, an unreadable date as sent, and the ruling', async () => {
    await showLoaded(DECISION);
    expect(mainRowsShown()).toEqual([
      ['Tipe Dokumen', 'Putusan'],
      ['Nomor', '12/Pdt/2023'],
      ['Tahun Terbit', '2023'],
      ['Tempat Terbit', 'Toluva'],
      ['Sumber', 'Direktori'],
    ]);
    expect(sectionShown('putusan')).toEqual([
      ['Nomor Putusan', '12/Pdt/2023'],
      ['Lembaga Peradilan', 'Pengadilan Negeri'],
      ['Tempat Peradilan', 'Toluva'],
      ['Jenis Perkara', 'Perdata'],
      ['Pemohon', 'A'],
      ['Termohon', 'B'],
      ['Tanggal Dibacakan', '05-03-2024'],
    ]);
    const ruling = page.getByRole('region', { name: 'AMAR PUTUSAN' });
    await expect.element(ruling).toBeVisible();
    expect(ruling.element().querySelector('b')?.textContent).toBe('seluruhnya');
  });

  it.each([
    { name: 'empty', amarStatus: '' },
    { name: 'absent', amarStatus: undefined },
  ])('shows no ruling box when the ruling is $name', async ({ amarStatus }) => {
    await showLoaded(makeDetail({ putusanPengadilan: { noPutusan: '1', amarStatus } }));
    expect(document.querySelector('.detail-amar')).toBeNull();
    expect(page.getByText('AMAR PUTUSAN').query()).toBeNull();
  });

  it('shows an article with both years and no top-level place', async () => {
    await showLoaded(ARTICLE);
    expect(mainRowsShown()).toEqual([
      ['Tipe Dokumen', 'Artikel'],
      ['Tahun Terbit', '2022'],
      ['Sumber', 'Jurnal'],
    ]);
    expect(sectionShown('artikel')).toEqual([
      ['Tahun Terbit', '2021'],
      ['Tempat Terbit', 'Jakarta'],
      ['Lokasi', ''],
    ]);
  });

  it('shows a monograph with only its own year and place', async () => {
    await showLoaded(MONOGRAPH);
    expect(mainRowsShown()).toEqual([['Tipe Dokumen', 'Monografi']]);
    expect(sectionShown('monografi')).toEqual([
      ['Nomor Panggil', '340 HUK'],
      ['Cetakan/Edisi', '2'],
      ['Tahun Terbit', '2019'],
      ['Deskripsi Fisik', 'xii, 200 hlm'],
      ['ISBN/ISSN', '978-1'],
      ['No. Induk Buku', 'B-1'],
      ['Tempat Terbit', 'Toluva'],
      ['Lokasi', 'Rak 9'],
    ]);
  });

  it('shows neither type label nor type row for a document without particulars', async () => {
    await showLoaded(makeDetail({ nomor: '' }));
    expect(document.querySelector('.detail-type')).toBeNull();
    expect(mainRowsShown()).toEqual([['Nomor', '']]);
  });

  it('keeps space after the last row so the download button never covers it', async () => {
    await showLoaded(MONOGRAPH);
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
    const last = [...document.querySelectorAll('.detail-row')].at(-1) as Element;
    const button = page.getByRole('button', { name: 'Unduh PDF' }).element();
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(button.getBoundingClientRect().top);
  });
});

describe('DokumenDetailScreen ruling HTML', () => {
  it('runs no script, event handler or javascript: link from the ruling', async () => {
    const hits = vi.fn();
    Object.assign(window, { __amarHit: hits });
    await showLoaded(
      makeDetail({
        putusanPengadilan: {
          amarStatus:
            '<p>Menolak</p><script>window.__amarHit()</script>' +
            '<img src="x" onerror="window.__amarHit()">' +
            '<svg><animate onbegin="window.__amarHit()" attributeName="x" dur="1s"/></svg>' +
            '<a href="javascript:window.__amarHit()" onclick="window.__amarHit()">tautan</a>' +
            '<a href="https://contoh.example/">luar</a>',
        },
      }),
    );
    const open = vi.spyOn(window, 'open');
    const box = page.getByRole('region', { name: 'AMAR PUTUSAN' });
    await expect.element(box.getByText('Menolak')).toBeVisible();
    await box.getByText('tautan').click();
    await box.getByText('luar').click();
    await afterBrokenPicture();
    expect(hits).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(currentLocation()).toBe('/dokumen/detail/7');
    expect(box.element().querySelector('script, [onerror], [onclick], [href]')).toBeNull();
  });
});

describe('DokumenDetailScreen bookmark', () => {
  const bookmarkButton = () => page.getByRole('button', { name: 'Bookmark' });
  const glyphFilled = () => document.querySelector('.detail-bar svg')?.getAttribute('data-filled');

  it('stores the bookmark built from the document and says so for 1 second, then removes it', async () => {
    await showLoaded(REGULATION);
    expect(glyphFilled()).toBe('false');
    await expect.element(bookmarkButton()).toHaveAttribute('aria-pressed', 'false');

    await bookmarkButton().click();
    await expect.element(page.getByText('Berhasil bookmark')).toBeInTheDocument();
    expect(toasts().at(-1)?.duration).toBe(1000);
    await expect.poll(glyphFilled).toBe('true');
    await expect.element(bookmarkButton()).toHaveAttribute('aria-pressed', 'true');
    expect(await getBookmarks()).toEqual([
      new Bookmark({
        id: '7',
        judul: 'Peraturan Daerah Nomor 3 Tahun 2024',
        tipe_dokumen: 'Peraturan',
        gambar_sampul: 'perda-3.pdf',
      }),
    ]);

    await bookmarkButton().click();
    await expect.element(page.getByText('Bookmark dihapus')).toBeInTheDocument();
    expect(toasts().at(-1)?.duration).toBe(1000);
    await expect.poll(glyphFilled).toBe('false');
    expect(await getBookmarks()).toEqual([]);
  });

  it('stores empty texts for a document without type or file key', async () => {
    await showLoaded(makeDetail({}));
    await bookmarkButton().click();
    await expect.element(page.getByText('Berhasil bookmark')).toBeInTheDocument();
    expect(await getBookmarks()).toEqual([
      new Bookmark({ id: '7', judul: 'Judul Dokumen', tipe_dokumen: '', gambar_sampul: '' }),
    ]);
  });

  it('shows nothing for the first loaded state, also for a bookmarked document', async () => {
    await addBookmark(new Bookmark({ id: '7', judul: 'Lama', tipe_dokumen: 'Peraturan' }));
    await showLoaded(REGULATION);
    expect(glyphFilled()).toBe('true');
    await nextFrame();
    await settle();
    expect(toasts()).toHaveLength(0);
  });
});

describe('DokumenDetailScreen message times', () => {
  /** Fake time from the moment a toast is on screen until it starts to leave. */
  async function shownFor(act: () => Promise<void>): Promise<number> {
    let presented: HTMLIonToastElement | undefined;
    let dismissing = false;
    const onPresent = (event: Event) => {
      presented = event.target as HTMLIonToastElement;
      presented.addEventListener('ionToastWillDismiss', () => {
        dismissing = true;
      });
    };
    document.addEventListener('ionToastDidPresent', onPresent);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act();
      for (let i = 0; i < 1000 && !presented; i++) await vi.advanceTimersByTimeAsync(1);
      let elapsed = 0;
      while (!dismissing && elapsed < 10_000) {
        await vi.advanceTimersByTimeAsync(10);
        elapsed += 10;
      }
      return elapsed;
    } finally {
      vi.useRealTimers();
      document.removeEventListener('ionToastDidPresent', onPresent);
    }
  }

  it('keeps a bookmark message 1 second', async () => {
    await showLoaded(REGULATION);
    const elapsed = await shownFor(() => page.getByRole('button', { name: 'Bookmark' }).click());
    expect(elapsed).toBe(1000);
  });

  it('keeps a download message 4 seconds', async () => {
    await showLoaded(REGULATION, async () => '');
    const elapsed = await shownFor(() => page.getByRole('button', { name: 'Unduh PDF' }).click());
    expect(elapsed).toBe(4000);
  });
});

describe('DokumenDetailScreen download', () => {
  const progress = () =>
    document.querySelector('ion-loading.detail-progress') as HTMLIonLoadingElement | null;
  const progressShown = () => progress()?.classList.contains('overlay-hidden') === false;

  /** The addresses handed to the browser to open; `refuse` makes the browser refuse to open any. */
  function browserOpening({ refuse = false } = {}) {
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((address) => {
      if (refuse) throw new Error('blocked');
      opened.push(String(address));
      return null;
    });
    return opened;
  }

  it('covers the screen with the progress dialog until the address arrives, then opens it', async () => {
    const address = deferred<string>();
    const opened = browserOpening();
    await showLoaded(REGULATION, () => address.promise);
    await page.getByRole('button', { name: 'Unduh PDF' }).click();
    await expect.poll(progressShown).toBe(true);
    address.resolve('https://files.example/perda-3.pdf');
    await expect.poll(progressShown).toBe(false);
    expect(opened).toEqual(['https://files.example/perda-3.pdf']);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    {
      name: 'no address',
      address: () => Promise.resolve(''),
      refused: false,
      message: 'URL download tidak ditemukan',
    },
    {
      name: 'a failed request',
      address: () => Promise.reject(new AppException('Gagal memuat URL download: 404')),
      refused: false,
      message: 'Gagal mendapatkan URL download: Exception: Gagal memuat URL download: 404',
    },
    {
      name: 'an address the browser refuses to open',
      address: () => Promise.resolve('https://x.example/a.pdf'),
      refused: true,
      message: 'Gagal download dokumen',
    },
  ])('reports $name for 4 seconds and stays on the page', async ({ address, refused, message }) => {
    browserOpening({ refuse: refused });
    await showLoaded(REGULATION, address);
    // The dialog's closing animation, which the test setup turns off, is what a message must wait for.
    // Ionic's live configuration, which it keeps on the window.
    const ionic: { config: { set(key: string, value: unknown): void } } = Reflect.get(window, 'Ionic');
    ionic.config.set('animated', true);
    (progress() as HTMLIonLoadingElement).animated = true;
    const order: string[] = [];
    const note = (event: Event) => order.push(event.type);
    document.addEventListener('ionLoadingDidDismiss', note);
    document.addEventListener('ionToastWillPresent', note);
    try {
      await page.getByRole('button', { name: 'Unduh PDF' }).click();
      await expect.element(page.getByText(message, { exact: true })).toBeInTheDocument();
      await expect.poll(() => order.length).toBe(2);
    } finally {
      ionic.config.set('animated', false);
      document.removeEventListener('ionLoadingDidDismiss', note);
      document.removeEventListener('ionToastWillPresent', note);
    }
    expect(toasts().at(-1)?.duration).toBe(4000);
    // The dialog has left the screen before the message comes up.
    expect(order).toEqual(['ionLoadingDidDismiss', 'ionToastWillPresent']);
    expect(progressShown()).toBe(false);
    expect(currentLocation()).toBe('/dokumen/detail/7');
  });

  it('shows and opens nothing once the page has left while the address was asked for', async () => {
    const address = deferred<string>();
    const opened = browserOpening();
    const { unmount } = await showLoaded(REGULATION, () => address.promise);
    await page.getByRole('button', { name: 'Unduh PDF' }).click();
    await expect.poll(progressShown).toBe(true);
    await unmount();
    address.resolve('https://files.example/perda-3.pdf');
    await settle();
    expect(opened).toEqual([]);
    expect(toasts()).toHaveLength(0);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
