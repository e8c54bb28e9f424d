/*
 * Draws the court decisions of the seed, keeping number, parties, ruling and dates of each one
 * consistent with the court picked for it. The court's kind of case chooses both the branch that
 * writes parties and ruling and the list of classifications. The reading day is drawn first and
 * the upload day is derived from it. Values come from the context's shared random sequence, so
 * adding, dropping or moving a draw changes what follows it. The HTML ruling goes into the fields
 * as it is and is flattened to plain text for the PDF.
 */
import type { SeedContext } from '../context.js';
import { DAY, isoDate, personName, slugify } from '../format.js';
import type { SeedDocument } from '../records.js';
import { IBU_KOTA, PERUSAHAAN, SUBJEK } from '../words.js';
import { drawDocuments, uploadedAt } from './build.js';

/**
 * The perkara value is more than a label: it selects the branch below and is the key into
 * KLASIFIKASI, so a new kind of case needs an entry there and suitable parties. Picks are even, so
 * each court gets about a quarter of the decisions.
 */
const COURTS = [
  {
    lembaga: 'Pengadilan Negeri Muara Sentara',
    tempat: IBU_KOTA,
    jenis: 'Peradilan Umum',
    perkara: 'Perdata',
    // Number 12 of 2020 becomes 12/Pdt.G/2020/PN Msr; the slashes are turned into underscores
    // later for the file name.
    nomor: (n: number, y: number) => `${n}/Pdt.G/${y}/PN Msr`,
  },
  {
    lembaga: 'Pengadilan Tata Usaha Negara Bandar Lestari',
    tempat: 'Bandar Lestari',
    jenis: 'Peradilan Tata Usaha Negara',
    perkara: 'Tata Usaha Negara',
    nomor: (n: number, y: number) => `${n}/G/${y}/PTUN.BLS`,
  },
  {
    lembaga: 'Pengadilan Tindak Pidana Korupsi pada Pengadilan Negeri Bandar Lestari',
    tempat: 'Bandar Lestari',
    jenis: 'Peradilan Umum',
    perkara: 'Pidana Khusus',
    nomor: (n: number, y: number) => `${n}/Pid.Sus-TPK/${y}/PN Bls`,
  },
  {
    lembaga: 'Mahkamah Agung Republik Indonesia',
    tempat: 'Jakarta',
    jenis: 'Mahkamah Agung',
    perkara: 'Tata Usaha Negara',
    nomor: (n: number, y: number) => `${n} K/TUN/${y}`,
  },
];
/**
 * Keys must match the perkara values of COURTS letter for letter; a kind of case without a key
 * falls back to 'Lain-lain'.
 */
const KLASIFIKASI: Record<string, string[]> = {
  Perdata: ['Perbuatan Melawan Hukum', 'Wanprestasi', 'Pertanahan'],
  'Tata Usaha Negara': ['Sengketa Kepegawaian', 'Perizinan', 'Pertanahan'],
  'Pidana Khusus': ['Korupsi'],
};

/** Court decisions with their rulings. */
export function generateDecisions(ctx: SeedContext, count: number): SeedDocument[] {
  const { rnd, keys, roots, yearStart, otherYears, latestNonRegulation } = ctx;
  // A decision is read before it is uploaded.
  const readBy = (year: number) => Math.min(Date.UTC(year, 11, 31), latestNonRegulation);
  return drawDocuments('putusan', count, (i) => {
    // Raises earlier years to 2003, so that year also collects the weight of the years before it.
    const year = Math.max(2003, rnd.weighted(otherYears));
    const court = rnd.pick(COURTS);
    // The bare number is kept as nomorUrut too, apart from the formatted text.
    const n = rnd.int(1, 240);
    const noPutusan = court.nomor(n, year);
    // Picks a whole number of days after the start of the year, rounded down so the time stays on
    // a day boundary: a span of 365 days and a draw of 0.5 give day 182. In the latest year the
    // span ends at the upload limit instead of 31 December.
    const dibacakan =
      yearStart(year) + Math.floor(rnd.next() * ((readBy(year) - yearStart(year)) / DAY)) * DAY;
    let pemohon: string;
    let termohon: string;
    let amar: string;
    // A multiple of 25 thousand: a draw of 20 gives Rp500.000,00. It is drawn before the branch,
    // so a corruption case uses up the draw as well, although its ruling states a fixed fee.
    const biaya = `Rp${rnd.int(3, 40) * 25}.000,00`;
    if (court.perkara === 'Pidana Khusus') {
      pemohon = 'Penuntut Umum pada Kejaksaan Negeri Sentara';
      // The defendant must be drawn before the ruling, which quotes the name.
      termohon = personName(rnd);
      // Four in five defendants are convicted. The prison term and the fine are drawn only in that
      // case, so the two outcomes advance the random sequence by different amounts; a fine draw of
      // 20 reads Rp200.000.000,00.
      amar = rnd.chance(0.8)
        ? `<p><strong>MENGADILI:</strong></p><ol><li>Menyatakan Terdakwa ${termohon} telah terbukti secara sah dan meyakinkan bersalah melakukan tindak pidana korupsi secara bersama-sama;</li><li>Menjatuhkan pidana kepada Terdakwa dengan pidana penjara selama ${rnd.int(1, 8)} tahun dan denda sejumlah Rp${rnd.int(5, 50) * 10}.000.000,00;</li><li>Membebankan kepada Terdakwa membayar biaya perkara sejumlah Rp5.000,00.</li></ol>`
        : `<p><strong>MENGADILI:</strong></p><ol><li>Menyatakan Terdakwa ${termohon} tidak terbukti secara sah dan meyakinkan bersalah;</li><li>Membebaskan Terdakwa dari semua dakwaan Penuntut Umum;</li><li>Memulihkan hak-hak Terdakwa dalam kemampuan, kedudukan, harkat serta martabatnya.</li></ol>`;
    } else {
      pemohon = rnd.chance(0.5) ? rnd.pick(PERUSAHAAN) : personName(rnd);
      termohon =
        court.perkara === 'Perdata' ? 'Pemerintah Kabupaten Sentara cq. Bupati Sentara' : 'Bupati Sentara';
      // One draw is split into bands: 40% rejected, 30% partly granted, 23% inadmissible and 7%
      // without text. A draw of 0.65 fails the first test and lands in partly granted.
      const r = rnd.next();
      amar =
        r < 0.4
          ? `<p><strong>MENGADILI:</strong></p><p><strong>Dalam Eksepsi:</strong></p><ul><li>Menolak eksepsi Tergugat;</li></ul><p><strong>Dalam Pokok Perkara:</strong></p><ol><li>Menolak gugatan Penggugat untuk seluruhnya;</li><li>Menghukum Penggugat untuk membayar biaya perkara sejumlah ${biaya}.</li></ol>`
          : r < 0.7
            ? `<p><strong>MENGADILI:</strong></p><ol><li>Mengabulkan gugatan Penggugat untuk sebagian;</li><li>Menyatakan batal keputusan objek sengketa;</li><li>Mewajibkan Tergugat untuk mencabut keputusan objek sengketa;</li><li>Menghukum Tergugat untuk membayar biaya perkara sejumlah ${biaya}.</li></ol>`
            : r < 0.93
              ? `<p><strong>MENGADILI:</strong></p><ol><li>Menyatakan gugatan Penggugat tidak dapat diterima (<em>niet ontvankelijke verklaard</em>);</li><li>Menghukum Penggugat untuk membayar biaya perkara sejumlah ${biaya}.</li></ol>`
              : // Some decisions were catalogued before the ruling text was typed in.
                '';
    }
    const judul = `Putusan ${court.lembaga} Nomor ${noPutusan}`;
    // Uploaded 5 to 60 days after the reading but not before 1 March 2018 (month 2 is March), so a
    // decision read in 2010 gets exactly that day. The cap comes last and wins; as the reading day
    // obeys the same limit, the upload still can't precede it.
    const created = Math.min(
      Math.max(dibacakan + rnd.int(5, 60) * DAY, Date.UTC(2018, 2, 1)),
      latestNonRegulation,
    );
    const hitSee = rnd.int(5, 700);
    return {
      fields: {
        id: rnd.uuid(),
        judul,
        nomor: noPutusan,
        tahun: year,
        tempatDiundangkan: rnd.chance(0.85) ? court.tempat : null,
        tanggalPenetapan: isoDate(dibacakan),
        abstrak: `Perkara ${court.perkara.toLowerCase()} antara ${pemohon} dan ${termohon} yang diperiksa dan diputus oleh ${court.lembaga}.`,
        kataKunci: rnd.chance(0.7) ? `putusan, ${court.perkara.toLowerCase()}` : null,
        slug: keys.slug(judul),
        fileKey: keys.make(`putusan-${slugify(noPutusan, 30)}`, 6, '.pdf'),
        fileName: `Putusan ${noPutusan.replaceAll('/', '_')}.pdf`,
        hitSee,
        hitDownload: Math.floor(hitSee * 0.25),
        ...uploadedAt(created, 5_400_000),
        jenisProdukHukumId: roots.putusan,
        putusanPengadilan: {
          id: rnd.uuid(),
          teuId: rnd.uuid(),
          noPutusan,
          jenisPeradilanId: court.jenis,
          tempatPeradilan: court.tempat,
          tanggalDibacakan: isoDate(dibacakan),
          sumber: 'Direktori Putusan Mahkamah Agung Republik Indonesia',
          subjekId: rnd.pick(SUBJEK),
          bahasaId: 'id',
          bidangHukumId: null,
          lokasi: 'Bagian Hukum Sekretariat Daerah Kabupaten Sentara',
          lampiranKey: null,
          lembagaPeradilan: court.lembaga,
          pemohon,
          termohon,
          jenisPerkara: court.perkara,
          klasifikasiPerkaraId: rnd.pick(KLASIFIKASI[court.perkara] ?? ['Lain-lain']),
          amarStatus: amar,
        },
      },
      jenisWords: 'Putusan Pengadilan',
      nomorUrut: n,
      sortKey: `${isoDate(dibacakan)}:p${i}`,
      // Tags become spaces rather than nothing, so that the end of one list item doesn't run into
      // the start of the next; the runs of spaces this leaves are then collapsed.
      pdf: (json) => ({
        heading: ['PUTUSAN', `NOMOR ${noPutusan}`, 'DEMI KEADILAN BERDASARKAN KETUHANAN YANG MAHA ESA'],
        body: [
          court.lembaga,
          json.abstrak!,
          amar
            .replace(/<[^>]+>/g, ' ')
            .replace(/\s+/g, ' ')
            .trim(),
        ],
        footer: [`Diucapkan di ${court.tempat} pada tanggal ${isoDate(dibacakan)}`],
      }),
    };
  });
}
