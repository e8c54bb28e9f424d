/*
 * Draws the library monographs of the seed, each with bibliographic data, a PDF text and a cover.
 * A title template and a topic are picked independently, and the template decides whether abstract
 * and keywords speak of that topic. Titles that come up again are told apart by an edition number,
 * which relies on a counter shared by all passes of one call. The final title then feeds the slug,
 * the file keys, the PDF heading and the cover, so it has to be settled before any of them.
 */
import type { SeedContext } from '../context.js';
import { DAY, HOUR, isbn13, isoDate, slugify } from '../format.js';
import type { SeedDocument } from '../records.js';
import { IBU_KOTA, PENERBIT_BUKU, SUBJEK, TOPIK_PERDA } from '../words.js';
import { drawDocuments, uploadedAt } from './build.js';

/**
 * Several templates have no placeholder, so their titles repeat as soon as they are picked twice;
 * the edition suffix below deals with that.
 */
const TITLES = [
  'Himpunan Peraturan Daerah Kabupaten Sentara Tahun {Y}',
  'Himpunan Peraturan Bupati Sentara Tahun {Y}',
  'Naskah Akademik Rancangan Peraturan Daerah tentang {T}',
  'Analisis dan Evaluasi Hukum tentang {T}',
  'Kompilasi Peraturan Perundang-undangan Bidang {B}',
  'Pedoman Teknik Penyusunan Produk Hukum Daerah',
  'Hukum Adat dan Masyarakat Hukum Adat di Kabupaten Sentara',
  'Pengantar Hukum Pemerintahan Daerah',
  'Hukum Keuangan Daerah: Teori dan Praktik',
  'Tanya Jawab Seputar {T}',
  'Panduan Penyuluhan Hukum bagi Masyarakat Desa',
  'Profil Jaringan Dokumentasi dan Informasi Hukum Kabupaten Sentara',
];

/** Library monographs, each with a cover. */
export function generateMonographs(ctx: SeedContext, count: number): SeedDocument[] {
  const { rnd, keys, ids, roots, otherYears, latestNonRegulation } = ctx;
  const seenTitles = new Map<string, number>();
  return drawDocuments('monografi', count, (i) => {
    const year = Math.max(2000, rnd.weighted(otherYears));
    // {Y} is filled in the template before the topic goes in, so a year placeholder inside a topic
    // would stay unfilled; such topics are skipped.
    const topic = rnd.pick(TOPIK_PERDA.filter((t) => !t.t.includes('{Y')));
    const template = rnd.pick(TITLES);
    // Tested on the template, because the placeholders are gone once the title is filled. {B}
    // counts too, though it brings in only the topic's field and not its text.
    const onTopic = template.includes('{T}') || template.includes('{B}');
    let judul = template.replace('{Y}', String(year)).replace('{T}', topic.t).replace('{B}', topic.bidang);
    // Counts under the plain title, before any suffix is added: the first copy stays as it is, the
    // second gets (Edisi 2), the third (Edisi 3).
    const seen = seenTitles.get(judul) ?? 0;
    seenTitles.set(judul, seen + 1);
    if (seen > 0) judul = `${judul} (Edisi ${seen + 1})`;
    // Replaces the title of the fourth document only. The draws above have already been made, so
    // the override doesn't shift the random sequence.
    if (i === 3) {
      // One very long title, as catalogued from a conference volume.
      judul =
        'Prosiding Seminar Nasional Harmonisasi Peraturan Daerah dan Peraturan Kepala Daerah dalam Rangka Mewujudkan Tata Kelola Pemerintahan yang Baik, Bersih dan Berwibawa di Kabupaten Sentara: Kumpulan Makalah, Tanggapan Peserta dan Rekomendasi Kebijakan';
    }
    // A book of 2010 is uploaded between 10 January and 6 December 2018; one from 2018 or later
    // within its own year, unless the cap cuts it short.
    const created = Math.min(
      Date.UTC(Math.max(year, 2018), 0, 10) + rnd.int(0, 330) * DAY,
      latestNonRegulation,
    );
    const hal = rnd.int(80, 420);
    // One index serves both lists, so the publisher names and the ids in the context must keep the
    // same order and length.
    const n = rnd.int(0, PENERBIT_BUKU.length - 1);
    const [penerbit, penerbitId] = [PENERBIT_BUKU[n]!, ids.penerbit[n]!];
    const hitSee = rnd.int(10, 900);
    // Uses the title with its edition suffix, and is made before the fields because the cover
    // entry at the end needs it.
    const coverKey = keys.make(`sampul-${slugify(judul, 30)}`, 6, '.jpg');
    return {
      fields: {
        id: rnd.uuid(),
        judul,
        tahun: year,
        abstrak: !rnd.chance(0.85)
          ? null
          : onTopic
            ? `Buku ini membahas ${topic.t.toLowerCase()} dalam kerangka penyelenggaraan pemerintahan daerah di Kabupaten Sentara, dilengkapi contoh kasus dan teks peraturan terkait.`
            : `${judul} disusun oleh ${penerbit} sebagai bahan rujukan bagi aparatur pemerintah daerah, akademisi dan masyarakat.`,
        kataKunci: !rnd.chance(0.8)
          ? null
          : onTopic
            ? `${topic.k}, monografi`
            : 'produk hukum daerah, monografi',
        slug: keys.slug(judul),
        fileKey: keys.make(`monografi-${slugify(judul, 30)}`, 6, '.pdf'),
        fileName: `${judul.slice(0, 60)}.pdf`,
        hitSee,
        hitDownload: Math.floor(hitSee * 0.2),
        ...uploadedAt(created, HOUR),
        jenisProdukHukumId: roots.monografi,
        penerbitId,
        bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
        monografiHukum: {
          id: rnd.uuid(),
          teuId: rnd.uuid(),
          nomorPanggil: `${rnd.pick(['340', '342.9', '343.04', '346'])} ${rnd.pick(['SEN', 'HIM', 'PED', 'KAJ'])} ${judul.charAt(0).toLowerCase()}`,
          cetakanEdisi: rnd.chance(0.8)
            ? rnd.pick(['Cetakan ke-1', 'Cetakan ke-2', 'Edisi Revisi', 'Cetakan pertama'])
            : null,
          tempatTerbit: IBU_KOTA,
          penerbitId,
          tahunTerbit: year,
          deskripsiFisik: `${rnd.pick(['x', 'xii', 'xiv', 'viii'])}, ${hal} hlm.; ${rnd.pick([21, 23, 24, 25])} cm`,
          subjekId: rnd.pick(SUBJEK),
          isbnIssn: rnd.chance(0.75) ? isbn13(rnd) : null,
          bahasaId: 'id',
          bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
          noIndukBuku: `MH-${String(i + 1).padStart(4, '0')}`,
          lokasi: 'Perpustakaan Hukum, Bagian Hukum Setda Kabupaten Sentara',
          lampiranKey: null,
        },
      },
      jenisWords: 'Monografi Hukum buku',
      nomorUrut: null,
      sortKey: `${isoDate(created)}:m${i}`,
      // About 15% of the books have no abstract, and the PDF then gets an empty paragraph in its
      // place.
      pdf: (json) => ({
        heading: ['MONOGRAFI HUKUM', judul.toUpperCase()],
        body: [json.abstrak ?? '', json.monografiHukum!.deskripsiFisik as string],
        footer: [`${penerbit}, ${IBU_KOTA}, ${year}`],
      }),
      cover: { key: coverKey, title: judul, subtitle: `${penerbit} · ${year}` },
    };
  });
}
