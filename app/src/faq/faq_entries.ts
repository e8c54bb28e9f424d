export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

/** The fixed questions and answers, in display order; line breaks inside an answer are part of its text. */
export function createFaqs(): readonly FaqEntry[] {
  return [
    {
      question: 'Apa itu KORVA?',
      answer:
        'KORVA (Korvanet) adalah sistem pendayagunaan bersama dokumen dan informasi hukum secara nasional yang dikelola secara terpadu dan berkesinambungan untuk memberikan pelayanan informasi hukum kepada masyarakat.',
    },
    {
      question: 'Apa tujuan dibentuknya KORVA?',
      answer:
        'Tujuan KORVA adalah untuk menjamin ketersediaan dokumen hukum yang lengkap, akurat, mudah diakses, dan dapat dipertanggungjawabkan bagi masyarakat dan pemangku kepentingan.',
    },
    {
      question: 'Dokumen hukum apa saja yang tersedia di KORVA?',
      answer: [
        'KORVA menyediakan berbagai dokumen hukum, antara lain:',
        '\u2022 Peraturan SENTARA',
        '\u2022 Keputusan SENTARA',
        '\u2022 Produk hukum lainnya yang berlaku di daerah',
        '\u2022 Dokumen hukum pendukung',
      ].join('\n'),
    },
    {
      question: 'Siapa saja yang dapat mengakses layanan KORVA?',
      answer:
        'Layanan KORVA dapat diakses oleh seluruh masyarakat, baik aparatur pemerintah, akademisi, praktisi hukum, mahasiswa, maupun masyarakat umum tanpa dipungut biaya.',
    },
    {
      question: 'Bagaimana cara mencari dokumen hukum di website KORVA?',
      answer: [
        'Pengguna dapat menggunakan fitur pencarian berdasarkan:',
        '\u2022 Kata kunci judul atau substansi peraturan',
        '\u2022 Judul',
        '\u2022 Jenis peraturan',
        '\u2022 Nomor peraturan',
        '\u2022 Tahun terbit',
      ].join('\n'),
    },
    {
      question: 'Apakah dokumen hukum yang tersedia di KORVA bersifat resmi?',
      answer:
        'Ya. Dokumen hukum yang ditampilkan di KORVA bersumber dari instansi resmi dan dikelola oleh pengelola KORVA, sehingga dapat dijadikan referensi yang sah dan terpercaya.',
    },
    {
      question: 'Bagaimana jika dokumen hukum yang saya cari tidak tersedia?',
      answer:
        'Jika dokumen yang dicari belum tersedia, pengguna dapat menghubungi pengelola KORVA melalui menu kontak atau layanan pengaduan yang tersedia di website.',
    },
    {
      question: 'Siapa yang mengelola KORVA ini?',
      answer:
        'KORVA dikelola oleh Bagian/Unit yang menangani dokumentasi dan informasi hukum pada instansi terkait, sesuai dengan ketentuan peraturan perundang-undangan.',
    },
  ];
}
