import type { SeedContext } from './context.js';
import { DAY, HOUR, isoTime, personName, slugify, titleCaseWord } from './format.js';
import type { SeedNews } from './records.js';
import { DESA, IBU_KOTA, KECAMATAN, TOPIK_PERDA } from './words.js';

/** The news, newest first, one every few days up to the evening before the last day. */
export function generateNews(count: number, ctx: SeedContext): SeedNews[] {
  const { rnd, keys, lastDay, thisYear } = ctx;
  const authors = [
    { id: rnd.uuid(), nama: 'Admin Bagian Hukum Sentara', username: 'admin.hukum' },
    { id: rnd.uuid(), nama: 'Rina Susanti', username: 'rina.susanti' },
    { id: rnd.uuid(), nama: 'Fajar Ramadhan', username: 'fajar.r' },
  ];
  const templates: { judul: string; kategori: string; tags: string }[] = [
    {
      judul: 'Bagian Hukum Setda Sentara Gelar Sosialisasi Peraturan Daerah tentang {T}',
      kategori: 'Kegiatan',
      tags: 'sosialisasi, peraturan daerah',
    },
    {
      judul: 'Rapat Harmonisasi Rancangan Peraturan Bupati tentang {T}',
      kategori: 'Kegiatan',
      tags: 'harmonisasi, peraturan bupati',
    },
    {
      judul: 'Penyuluhan Hukum Terpadu di Desa {DESA} Kecamatan {KEC}',
      kategori: 'Penyuluhan',
      tags: 'penyuluhan hukum, desa',
    },
    {
      judul: 'Bimbingan Teknis Penyusunan Produk Hukum Desa bagi Kepala Desa se-Kecamatan {KEC}',
      kategori: 'Kegiatan',
      tags: 'bimtek, produk hukum desa',
    },
    {
      judul: 'DPRD dan Pemerintah Kabupaten Sentara Sepakati Program Pembentukan Peraturan Daerah Tahun {Y}',
      kategori: 'Informasi Hukum',
      tags: 'propemperda, DPRD',
    },
    {
      judul: 'Portal Dokumentasi Hukum Kabupaten Sentara Raih Penghargaan Pengelola Terbaik Tingkat Provinsi',
      kategori: 'Prestasi',
      tags: 'penghargaan, dokumentasi hukum',
    },
    {
      judul: 'Pemerintah Kabupaten Sentara Terbitkan Peraturan Bupati tentang {T}',
      kategori: 'Informasi Hukum',
      tags: 'peraturan bupati',
    },
    {
      judul: 'Kunjungan Kerja Biro Hukum Provinsi ke Bagian Hukum Setda Sentara',
      kategori: 'Kegiatan',
      tags: 'kunjungan kerja',
    },
    {
      judul: 'Pelatihan Pengelolaan Dokumentasi Hukum bagi Operator Perangkat Daerah',
      kategori: 'Kegiatan',
      tags: 'pelatihan, dokumentasi hukum',
    },
    {
      judul: 'Pengumuman Uji Publik Rancangan Peraturan Daerah tentang {T}',
      kategori: 'Pengumuman',
      tags: 'uji publik, rancangan peraturan daerah',
    },
  ];
  const out: SeedNews[] = [];
  // Published at a steady pace, the newest on the evening before the last day.
  let t = lastDay - rnd.int(1, 10) * HOUR;
  const year = thisYear;
  for (let i = 0; i < count; i++) {
    const tpl = rnd.pick(templates);
    const topic = rnd.pick(TOPIK_PERDA.filter((x) => !x.t.includes('{Y')));
    const desa = rnd.pick(DESA);
    const kec = rnd.pick(KECAMATAN);
    const judul = tpl.judul
      .replace('{T}', topic.t)
      .replace('{DESA}', desa)
      .replace('{KEC}', kec)
      .replace('{Y}', String(year + (rnd.chance(0.5) ? 1 : 0)));
    const narasumber = personName(rnd);
    const tempat = rnd.pick([
      'Aula Kantor Bupati Sentara',
      `Balai Desa ${desa}`,
      'Ruang Rapat Sekretariat Daerah',
      `Kantor Camat ${kec}`,
    ]);
    const isi = [
      `<p><strong>${IBU_KOTA}</strong> – ${judul}. Kegiatan yang berlangsung di ${tempat} ini dihadiri oleh perwakilan perangkat daerah, camat, kepala desa, serta unsur masyarakat.</p>`,
      `<p>Dalam sambutannya, Kepala Bagian Hukum Sekretariat Daerah Kabupaten Sentara, ${narasumber}, menyampaikan bahwa pemahaman masyarakat terhadap ${topic.t.toLowerCase()} sangat penting agar pelaksanaan peraturan berjalan tertib.</p>`,
      `<blockquote><p>"Kami ingin setiap warga dapat mengakses produk hukum daerah dengan mudah melalui portal dokumentasi hukum, termasuk dari telepon genggam," ujarnya.</p></blockquote>`,
      `<p>Materi yang disampaikan meliputi:</p><ul><li>latar belakang dan tujuan pengaturan;</li><li>hak dan kewajiban masyarakat;</li><li>tata cara pelaporan dan pengaduan.</li></ul>`,
      rnd.chance(0.5)
        ? '<p>Informasi lebih lanjut dapat diperoleh di <a href="https://hukum.sentarakab.go.id">laman dokumentasi hukum Kabupaten Sentara</a>.</p>'
        : `<p>Peserta tampak antusias mengikuti sesi tanya jawab yang dipandu oleh ${personName(rnd)}.</p>`,
    ].join('\n');
    const author = rnd.pick(authors);
    const pictureKey = keys.make(`berita-${slugify(judul, 30)}`, 6, '.jpg');
    const noAuthor = i === 7;
    const published = isoTime(t);
    out.push({
      json: {
        id: rnd.uuid(),
        judul,
        slug: keys.slug(judul),
        isi,
        // One item was posted without a summary.
        ringkasan:
          i === 5
            ? ''
            : `${titleCaseWord(topic.t.toLowerCase())} menjadi pokok bahasan dalam kegiatan di ${tempat}.`,
        thumbnailKey: pictureKey,
        kategori: tpl.kategori,
        tags: rnd.chance(0.85) ? tpl.tags : null,
        hitSee: rnd.int(20, 2500),
        isPublished: true,
        publishedAt: published,
        createdAt: isoTime(t - rnd.int(1, 30) * 600_000),
        updatedAt: published,
        userId: noAuthor ? null : author.id,
        user: noAuthor ? null : author,
      },
      picture: { key: pictureKey, title: judul, kategori: tpl.kategori },
    });
    t -= rnd.int(4, 16) * DAY + rnd.int(0, 8) * HOUR;
  }
  return out;
}
