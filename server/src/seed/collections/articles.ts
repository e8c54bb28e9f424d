/*
 * Draws the journal article collection for the seed. Each pass of the callback takes its values
 * from the random sequence in the shared context, derives title, volume and upload time from them,
 * and hands one drawn document to drawDocuments. That helper builds the JSON answer from the
 * fields first and only then calls the PDF function with it.
 */
import type { SeedContext } from '../context.js';
import { DAY, isoDate, personName, slugify } from '../format.js';
import type { SeedDocument } from '../records.js';
import { IBU_KOTA, JURNAL, SUBJEK, TOPIK_PERBUP, TOPIK_PERDA } from '../words.js';
import { drawDocuments, uploadedAt } from './build.js';

/**
 * Each entry holds {T} exactly once, which matters because a string replace fills just the first
 * match.
 */
const TITLES = [
  'Implementasi Peraturan Daerah tentang {T} di Kabupaten Sentara',
  'Tinjauan Yuridis terhadap Pengaturan {T} di Kabupaten Sentara',
  'Efektivitas Penegakan Hukum dalam {T}',
  'Harmonisasi Regulasi {T}: Studi di Kabupaten Sentara',
  'Problematika Hukum {T} dalam Perspektif Otonomi Daerah',
  'Partisipasi Masyarakat dalam Pembentukan Peraturan Daerah tentang {T}',
];

/** Legal articles from journals. */
export function generateArticles(ctx: SeedContext, count: number): SeedDocument[] {
  const { rnd, keys, ids, roots, otherYears, latestNonRegulation } = ctx;
  return drawDocuments('artikel', count, (i) => {
    // Years below 2005 are raised to 2005, so a drawn 2002 becomes 2005 and the volume below
    // starts at 1; 2020 gives volume 16.
    const year = Math.max(2005, rnd.weighted(otherYears));
    // Topics with a year placeholder are left out, since only {T} is filled here and the raw
    // placeholder would end up in the title.
    const topic = rnd.pick([...TOPIK_PERDA, ...TOPIK_PERBUP].filter((t) => !t.t.includes('{Y')));
    const judul = rnd.pick(TITLES).replace('{T}', topic.t);
    const jurnal = rnd.pick(JURNAL);
    const vol = Math.max(1, year - 2004);
    // Month 1 is February: an article of 2010 is uploaded between 1 February and 28 November 2018,
    // while the cap keeps recent ones from passing the context's limit for non-regulations.
    const created = Math.min(
      Date.UTC(Math.max(year, 2018), 1, 1) + rnd.int(0, 300) * DAY,
      latestNonRegulation,
    );
    const hitSee = rnd.int(10, 1500);
    const penulis = personName(rnd);
    return {
      fields: {
        id: rnd.uuid(),
        judul,
        tahun: year,
        abstrak: `Tulisan ini mengkaji ${topic.t.toLowerCase()} di Kabupaten Sentara dengan pendekatan yuridis normatif dan empiris. Hasil kajian menunjukkan perlunya penguatan kelembagaan, sosialisasi, dan evaluasi berkala atas pelaksanaan peraturan yang berlaku. Penulis: ${penulis}.`,
        kataKunci: `${topic.k}, artikel hukum`,
        slug: keys.slug(judul),
        fileKey: keys.make(`artikel-${slugify(judul, 30)}`, 6, '.pdf'),
        fileName: `${judul.slice(0, 60)}.pdf`,
        hitSee,
        hitDownload: Math.floor(hitSee * 0.3),
        ...uploadedAt(created, 7_200_000),
        jenisProdukHukumId: roots.artikel,
        bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
        artikelHukum: {
          id: rnd.uuid(),
          teuId: rnd.uuid(),
          tempatTerbit: rnd.chance(0.9) ? IBU_KOTA : null,
          tahunTerbit: year,
          sumber: `${jurnal} Vol. ${vol} No. ${rnd.int(1, 2)} (${year})`,
          subjekId: rnd.pick(SUBJEK),
          bahasaId: 'id',
          bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
          lokasi: 'Perpustakaan Hukum, Bagian Hukum Setda Kabupaten Sentara',
          lampiranKey: null,
        },
      },
      jenisWords: 'Artikel Hukum',
      nomorUrut: null,
      sortKey: `${isoDate(created)}:a${i}`,
      pdf: (json) => ({
        heading: ['ARTIKEL HUKUM', judul.toUpperCase()],
        body: [json.abstrak!],
        footer: [json.artikelHukum!.sumber as string],
      }),
    };
  });
}
