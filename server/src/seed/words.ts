// Vocabulary of the fictional Kabupaten Sentara. {Y} stands for the document's year, {Y-1} for the one before.

export const IBU_KOTA = 'Muara Sentara';

export const KECAMATAN = [
  'Muara Sentara',
  'Batu Ampar',
  'Sungai Lebar',
  'Tanjung Harapan',
  'Lubuk Sari',
  'Bukit Raya',
  'Teluk Damai',
  'Padang Luas',
  'Rantau Jaya',
  'Simpang Tiga',
  'Air Hitam',
  'Pematang Baru',
];

export const DESA = [
  'Sukamaju',
  'Karang Anyar',
  'Talang Rimbo',
  'Suka Damai',
  'Tanjung Sari',
  'Pulau Gadang',
  'Lubuk Kembang',
  'Sido Mulyo',
  'Koto Tuo',
  'Parit Indah',
  'Rawa Bening',
  'Kampung Baru',
  'Sungai Pinang',
  'Bandar Jaya',
  'Jaya Makmur',
  'Teluk Pandan',
];

export interface Topic {
  /** The part after "tentang". */
  t: string;
  /** Keywords, comma separated. */
  k: string;
  bidang: string;
}

export const TOPIK_PERDA: Topic[] = [
  { t: 'Pajak Daerah', k: 'pajak, pendapatan asli daerah', bidang: 'Keuangan Daerah' },
  { t: 'Retribusi Daerah', k: 'retribusi, pendapatan asli daerah', bidang: 'Keuangan Daerah' },
  { t: 'Pajak Daerah dan Retribusi Daerah', k: 'pajak, retribusi', bidang: 'Keuangan Daerah' },
  {
    t: 'Anggaran Pendapatan dan Belanja Daerah Tahun Anggaran {Y}',
    k: 'APBD, anggaran, belanja daerah',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Perubahan Anggaran Pendapatan dan Belanja Daerah Tahun Anggaran {Y}',
    k: 'APBD perubahan, anggaran',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Pertanggungjawaban Pelaksanaan Anggaran Pendapatan dan Belanja Daerah Tahun Anggaran {Y-1}',
    k: 'pertanggungjawaban APBD, laporan keuangan',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Rencana Tata Ruang Wilayah Kabupaten Sentara Tahun 2021-2041',
    k: 'tata ruang, RTRW, pemanfaatan ruang',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  { t: 'Penyelenggaraan Pendidikan', k: 'pendidikan, sekolah, wajib belajar', bidang: 'Pendidikan' },
  {
    t: 'Pendidikan Anak Usia Dini dan Pendidikan Nonformal',
    k: 'pendidikan anak usia dini, PAUD',
    bidang: 'Pendidikan',
  },
  {
    t: 'Pengelolaan Sampah Rumah Tangga dan Sampah Sejenis Sampah Rumah Tangga',
    k: 'sampah, lingkungan hidup',
    bidang: 'Lingkungan Hidup',
  },
  {
    t: 'Penyelenggaraan Ketertiban Umum dan Ketenteraman Masyarakat',
    k: 'ketertiban umum, satuan polisi pamong praja',
    bidang: 'Ketenteraman dan Ketertiban Umum',
  },
  {
    t: 'Pembentukan dan Susunan Perangkat Daerah',
    k: 'perangkat daerah, organisasi, kelembagaan',
    bidang: 'Pemerintahan Umum',
  },
  { t: 'Penyelenggaraan Kesehatan', k: 'kesehatan, puskesmas, pelayanan kesehatan', bidang: 'Kesehatan' },
  {
    t: 'Perlindungan Lahan Pertanian Pangan Berkelanjutan',
    k: 'lahan pertanian, pangan, sawah',
    bidang: 'Pertanian',
  },
  { t: 'Pengelolaan Barang Milik Daerah', k: 'barang milik daerah, aset', bidang: 'Keuangan Daerah' },
  {
    t: 'Bangunan Gedung',
    k: 'bangunan gedung, persetujuan bangunan gedung',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  {
    t: 'Penyelenggaraan Perlindungan Anak',
    k: 'perlindungan anak, hak anak',
    bidang: 'Pemberdayaan Perempuan dan Perlindungan Anak',
  },
  { t: 'Pengembangan Desa Wisata', k: 'pariwisata, desa wisata', bidang: 'Pariwisata' },
  { t: 'Pengelolaan Air Limbah Domestik', k: 'air limbah, sanitasi', bidang: 'Lingkungan Hidup' },
  { t: 'Penanggulangan Bencana Daerah', k: 'bencana, penanggulangan bencana, BPBD', bidang: 'Sosial' },
  {
    t: 'Pemberdayaan Usaha Mikro, Kecil dan Menengah',
    k: 'UMKM, usaha mikro, koperasi',
    bidang: 'Koperasi, Usaha Kecil dan Menengah',
  },
  { t: 'Penyelenggaraan Perhubungan', k: 'perhubungan, lalu lintas, angkutan', bidang: 'Perhubungan' },
  {
    t: 'Perusahaan Umum Daerah Air Minum Tirta Sentara',
    k: 'air minum, badan usaha milik daerah, PDAM',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  { t: 'Kawasan Tanpa Rokok', k: 'kawasan tanpa rokok, kesehatan', bidang: 'Kesehatan' },
  {
    t: 'Penyelenggaraan Cadangan Pangan Pemerintah Daerah',
    k: 'cadangan pangan, ketahanan pangan',
    bidang: 'Pangan',
  },
  { t: 'Pelestarian Cagar Budaya', k: 'cagar budaya, kebudayaan', bidang: 'Kebudayaan' },
  { t: 'Penanaman Modal', k: 'investasi, penanaman modal, perizinan', bidang: 'Penanaman Modal' },
  {
    t: 'Pencegahan dan Peningkatan Kualitas terhadap Perumahan Kumuh dan Permukiman Kumuh',
    k: 'permukiman kumuh, perumahan',
    bidang: 'Perumahan dan Kawasan Permukiman',
  },
  { t: 'Bantuan Hukum bagi Masyarakat Miskin', k: 'bantuan hukum, masyarakat miskin', bidang: 'Sosial' },
  {
    t: 'Penyelenggaraan Administrasi Kependudukan',
    k: 'administrasi kependudukan, KTP, akta',
    bidang: 'Administrasi Kependudukan dan Pencatatan Sipil',
  },
  { t: 'Penataan dan Pemberdayaan Pasar Rakyat', k: 'pasar rakyat, perdagangan', bidang: 'Perdagangan' },
  { t: 'Pembentukan Produk Hukum Daerah', k: 'produk hukum daerah, legislasi', bidang: 'Pemerintahan Umum' },
  { t: 'Pengelolaan Irigasi', k: 'irigasi, pengairan', bidang: 'Pekerjaan Umum dan Penataan Ruang' },
  {
    t: 'Pemberdayaan Nelayan Kecil dan Pembudi Daya Ikan Kecil',
    k: 'perikanan, nelayan',
    bidang: 'Kelautan dan Perikanan',
  },
  {
    t: 'Penyelenggaraan Kepemudaan dan Keolahragaan',
    k: 'kepemudaan, olahraga',
    bidang: 'Kepemudaan dan Olahraga',
  },
  { t: 'Penyelenggaraan Perpustakaan', k: 'perpustakaan, literasi', bidang: 'Perpustakaan' },
  {
    t: 'Desa Adat Sentara',
    k: 'desa adat, masyarakat hukum adat',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
  {
    t: 'Pengakuan dan Perlindungan Masyarakat Hukum Adat',
    k: 'masyarakat hukum adat, hak ulayat',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
  {
    t: 'Penyelenggaraan Pemakaman',
    k: 'pemakaman, tempat pemakaman umum',
    bidang: 'Perumahan dan Kawasan Permukiman',
  },
  {
    t: 'Rencana Pembangunan Jangka Menengah Daerah Tahun 2021-2026',
    k: 'RPJMD, perencanaan pembangunan',
    bidang: 'Perencanaan',
  },
  { t: 'Penyelenggaraan Perparkiran', k: 'parkir, perparkiran, perhubungan', bidang: 'Perhubungan' },
  {
    t: 'Retribusi Pelayanan Parkir di Tepi Jalan Umum',
    k: 'retribusi parkir, parkir, retribusi daerah',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Retribusi Pelayanan Pasar',
    k: 'retribusi pasar, pasar, retribusi daerah',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Retribusi Pelayanan Persampahan dan Kebersihan',
    k: 'retribusi sampah, persampahan, kebersihan',
    bidang: 'Lingkungan Hidup',
  },
  {
    t: 'Penyelenggaraan Jalan Kabupaten',
    k: 'jalan, jalan kabupaten, infrastruktur',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  {
    t: 'Pengelolaan Sumber Daya Air',
    k: 'sumber daya air, air bersih, irigasi',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  {
    t: 'Penyelenggaraan Perizinan Berusaha Berbasis Risiko',
    k: 'perizinan berusaha, izin usaha, investasi',
    bidang: 'Penanaman Modal',
  },
  {
    t: 'Retribusi Persetujuan Bangunan Gedung',
    k: 'retribusi, perizinan, persetujuan bangunan gedung',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  { t: 'Sistem Kesehatan Daerah', k: 'kesehatan, puskesmas, rumah sakit', bidang: 'Kesehatan' },
];

export const TOPIK_PERBUP: Topic[] = [
  {
    t: 'Penjabaran Anggaran Pendapatan dan Belanja Daerah Tahun Anggaran {Y}',
    k: 'penjabaran APBD, anggaran',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Standar Harga Satuan Barang dan Jasa Tahun Anggaran {Y}',
    k: 'standar harga, pengadaan barang dan jasa',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Tata Cara Pembagian dan Penetapan Rincian Dana Desa Tahun Anggaran {Y}',
    k: 'dana desa, keuangan desa',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
  {
    t: 'Pedoman Pengelolaan Keuangan Desa',
    k: 'keuangan desa, APBDes',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
  {
    t: 'Kedudukan, Susunan Organisasi, Tugas dan Fungsi serta Tata Kerja Dinas Pendidikan',
    k: 'organisasi perangkat daerah, dinas pendidikan',
    bidang: 'Pendidikan',
  },
  {
    t: 'Kedudukan, Susunan Organisasi, Tugas dan Fungsi serta Tata Kerja Dinas Kesehatan',
    k: 'organisasi perangkat daerah, dinas kesehatan',
    bidang: 'Kesehatan',
  },
  {
    t: 'Sistem Pengendalian Intern Pemerintah',
    k: 'pengendalian intern, pengawasan',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Tambahan Penghasilan Pegawai Aparatur Sipil Negara',
    k: 'tambahan penghasilan, ASN, kepegawaian',
    bidang: 'Kepegawaian',
  },
  { t: 'Kebijakan Akuntansi Pemerintah Daerah', k: 'akuntansi, laporan keuangan', bidang: 'Keuangan Daerah' },
  {
    t: 'Rencana Kerja Pemerintah Daerah Tahun {Y}',
    k: 'RKPD, perencanaan pembangunan',
    bidang: 'Perencanaan',
  },
  {
    t: 'Tata Naskah Dinas di Lingkungan Pemerintah Kabupaten Sentara',
    k: 'tata naskah dinas, administrasi',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Pakaian Dinas Aparatur Sipil Negara di Lingkungan Pemerintah Kabupaten Sentara',
    k: 'pakaian dinas, ASN',
    bidang: 'Kepegawaian',
  },
  {
    t: 'Penyelenggaraan Sistem Pemerintahan Berbasis Elektronik',
    k: 'SPBE, pemerintahan elektronik, teknologi informasi',
    bidang: 'Komunikasi dan Informatika',
  },
  {
    t: 'Pelimpahan Sebagian Kewenangan Bupati kepada Camat',
    k: 'pelimpahan kewenangan, kecamatan',
    bidang: 'Pemerintahan Umum',
  },
  { t: 'Percepatan Penurunan Stunting', k: 'stunting, gizi, kesehatan ibu dan anak', bidang: 'Kesehatan' },
  { t: 'Jam Kerja Aparatur Sipil Negara', k: 'jam kerja, disiplin, ASN', bidang: 'Kepegawaian' },
  {
    t: 'Tarif Layanan Badan Layanan Umum Daerah Rumah Sakit Umum Daerah Muara Sentara',
    k: 'tarif layanan, BLUD, rumah sakit',
    bidang: 'Kesehatan',
  },
  {
    t: 'Pedoman Pemberian Hibah dan Bantuan Sosial yang Bersumber dari APBD',
    k: 'hibah, bantuan sosial',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Petunjuk Pelaksanaan Bantuan Operasional Satuan Pendidikan Daerah',
    k: 'bantuan operasional, pendidikan',
    bidang: 'Pendidikan',
  },
  {
    t: 'Beasiswa Pendidikan bagi Mahasiswa Berprestasi dan Kurang Mampu',
    k: 'beasiswa, pendidikan tinggi',
    bidang: 'Pendidikan',
  },
  {
    t: 'Tata Cara Pemungutan Pajak Bumi dan Bangunan Perdesaan dan Perkotaan',
    k: 'pajak bumi dan bangunan, PBB-P2',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Pengelolaan Pengaduan Pelayanan Publik',
    k: 'pelayanan publik, pengaduan',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Pedoman Penyusunan Peraturan Desa',
    k: 'peraturan desa, produk hukum desa',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
  {
    t: 'Penghasilan Tetap Kepala Desa dan Perangkat Desa',
    k: 'penghasilan tetap, kepala desa, perangkat desa',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
  {
    t: 'Rencana Aksi Daerah Pencegahan dan Pemberantasan Penyalahgunaan Narkotika',
    k: 'narkotika, P4GN',
    bidang: 'Kesatuan Bangsa dan Politik',
  },
  {
    t: 'Pedoman Pengelolaan Jaringan Dokumentasi dan Informasi Hukum',
    k: 'jaringan dokumentasi, dokumentasi hukum, informasi hukum',
    bidang: 'Hukum',
  },
  { t: 'Tata Cara Pelaksanaan Perjalanan Dinas', k: 'perjalanan dinas, biaya', bidang: 'Keuangan Daerah' },
  {
    t: 'Pengelolaan Sampah di Kawasan Perkotaan Muara Sentara',
    k: 'sampah, kebersihan, perkotaan',
    bidang: 'Lingkungan Hidup',
  },
  {
    t: 'Penerimaan Peserta Didik Baru pada Sekolah Dasar dan Sekolah Menengah Pertama',
    k: 'peserta didik, sekolah, pendidikan',
    bidang: 'Pendidikan',
  },
  {
    t: 'Tarif Parkir di Kawasan Pasar Rakyat Muara Sentara',
    k: 'parkir, pasar, tarif',
    bidang: 'Perhubungan',
  },
  {
    t: 'Pendelegasian Wewenang Penerbitan Perizinan kepada Kepala Dinas Penanaman Modal dan Pelayanan Terpadu Satu Pintu',
    k: 'perizinan, izin, pelayanan terpadu satu pintu',
    bidang: 'Penanaman Modal',
  },
  {
    t: 'Rencana Penanggulangan Bencana Daerah Tahun 2022-2026',
    k: 'bencana, penanggulangan bencana, kesiapsiagaan',
    bidang: 'Sosial',
  },
  {
    t: 'Standar Pelayanan Minimal Bidang Kesehatan',
    k: 'standar pelayanan minimal, kesehatan, puskesmas',
    bidang: 'Kesehatan',
  },
  {
    t: 'Penataan dan Pembinaan Pedagang Kaki Lima di Kawasan Pasar',
    k: 'pedagang kaki lima, pasar, ketertiban umum',
    bidang: 'Perdagangan',
  },
  {
    t: 'Pengelolaan Air Minum Perdesaan oleh Badan Usaha Milik Desa',
    k: 'air minum, desa, badan usaha milik desa',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
];

export const TOPIK_KEPBUP: Topic[] = [
  {
    t: 'Penetapan Lokasi Desa Prioritas Percepatan Penurunan Stunting Tahun {Y}',
    k: 'stunting, desa prioritas',
    bidang: 'Kesehatan',
  },
  {
    t: 'Pembentukan Tim Koordinasi Penanggulangan Kemiskinan Daerah',
    k: 'kemiskinan, tim koordinasi',
    bidang: 'Sosial',
  },
  {
    t: 'Pembentukan Tim Percepatan Pembangunan Zona Integritas',
    k: 'zona integritas, reformasi birokrasi',
    bidang: 'Pemerintahan Umum',
  },
  { t: 'Penetapan Desa Tangguh Bencana Tahun {Y}', k: 'desa tangguh bencana, kebencanaan', bidang: 'Sosial' },
  {
    t: 'Penetapan Lokasi Perumahan Kumuh dan Permukiman Kumuh',
    k: 'permukiman kumuh, penetapan lokasi',
    bidang: 'Perumahan dan Kawasan Permukiman',
  },
  {
    t: 'Penetapan Penerima Bantuan Sosial Beras Daerah Tahun {Y}',
    k: 'bantuan sosial, penerima',
    bidang: 'Sosial',
  },
  {
    t: 'Pembentukan Tim Penyusun Rencana Pembangunan Jangka Menengah Daerah',
    k: 'RPJMD, tim penyusun',
    bidang: 'Perencanaan',
  },
  {
    t: 'Penetapan Sekolah Adiwiyata Tingkat Kabupaten Tahun {Y}',
    k: 'adiwiyata, sekolah, lingkungan hidup',
    bidang: 'Pendidikan',
  },
  { t: 'Penetapan Status Tanggap Darurat Bencana Banjir', k: 'tanggap darurat, banjir', bidang: 'Sosial' },
  {
    t: 'Pembentukan Kelompok Kerja Pengarusutamaan Gender',
    k: 'pengarusutamaan gender, kelompok kerja',
    bidang: 'Pemberdayaan Perempuan dan Perlindungan Anak',
  },
  {
    t: 'Penunjukan Pejabat Pengelola Informasi dan Dokumentasi',
    k: 'PPID, keterbukaan informasi publik',
    bidang: 'Komunikasi dan Informatika',
  },
  {
    t: 'Penetapan Harga Eceran Tertinggi Pupuk Bersubsidi Tahun {Y}',
    k: 'pupuk bersubsidi, harga eceran tertinggi',
    bidang: 'Pertanian',
  },
  {
    t: 'Penetapan Batas Desa {DESA} Kecamatan {KEC}',
    k: 'batas desa, penegasan batas',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Pengangkatan Anggota Badan Permusyawaratan Desa {DESA} Kecamatan {KEC}',
    k: 'badan permusyawaratan desa, BPD',
    bidang: 'Pemberdayaan Masyarakat dan Desa',
  },
  {
    t: 'Penetapan Status Ruas Jalan sebagai Jalan Kabupaten',
    k: 'jalan kabupaten, ruas jalan',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  {
    t: 'Penetapan Lokasi Parkir di Tepi Jalan Umum Tahun {Y}',
    k: 'parkir, lokasi parkir',
    bidang: 'Perhubungan',
  },
  {
    t: 'Penetapan Tarif Air Minum Perusahaan Umum Daerah Air Minum Tirta Sentara Tahun {Y}',
    k: 'tarif air minum, air minum',
    bidang: 'Pekerjaan Umum dan Penataan Ruang',
  },
  {
    t: 'Pembentukan Tim Pembina Usaha Kesehatan Sekolah',
    k: 'usaha kesehatan sekolah, sekolah, kesehatan',
    bidang: 'Pendidikan',
  },
];

export const TOPIK_INBUP: Topic[] = [
  { t: 'Gerakan Sentara Bersih dan Hijau', k: 'kebersihan, lingkungan hidup', bidang: 'Lingkungan Hidup' },
  { t: 'Peningkatan Disiplin Aparatur Sipil Negara', k: 'disiplin, ASN', bidang: 'Kepegawaian' },
  {
    t: 'Gerakan Gemar Membaca di Sekolah dan Desa',
    k: 'literasi, membaca, pendidikan',
    bidang: 'Pendidikan',
  },
  { t: 'Pencegahan Kebakaran Hutan dan Lahan', k: 'kebakaran hutan, lahan', bidang: 'Lingkungan Hidup' },
  {
    t: 'Percepatan Pelaksanaan Belanja Daerah Tahun Anggaran {Y}',
    k: 'belanja daerah, penyerapan anggaran',
    bidang: 'Keuangan Daerah',
  },
];

export const TOPIK_SE: Topic[] = [
  {
    t: 'Penyesuaian Jam Kerja Selama Bulan Ramadan Tahun {Y}',
    k: 'jam kerja, ramadan',
    bidang: 'Kepegawaian',
  },
  {
    t: 'Larangan Penggunaan Kendaraan Dinas untuk Mudik',
    k: 'kendaraan dinas, larangan',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Peringatan Hari Ulang Tahun Kabupaten Sentara',
    k: 'hari jadi, peringatan',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Pelaksanaan Upacara Hari Kemerdekaan Republik Indonesia',
    k: 'upacara, hari kemerdekaan',
    bidang: 'Pemerintahan Umum',
  },
];

export const TOPIK_PERDPRD: Topic[] = [
  {
    t: 'Tata Tertib Dewan Perwakilan Rakyat Daerah Kabupaten Sentara',
    k: 'tata tertib, DPRD',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Kode Etik Dewan Perwakilan Rakyat Daerah Kabupaten Sentara',
    k: 'kode etik, DPRD',
    bidang: 'Pemerintahan Umum',
  },
  { t: 'Tata Beracara Badan Kehormatan', k: 'badan kehormatan, DPRD', bidang: 'Pemerintahan Umum' },
];

export const TOPIK_KEPDPRD: Topic[] = [
  {
    t: 'Program Pembentukan Peraturan Daerah Tahun {Y}',
    k: 'propemperda, legislasi',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Persetujuan Bersama Rancangan Peraturan Daerah tentang Anggaran Pendapatan dan Belanja Daerah Tahun Anggaran {Y}',
    k: 'persetujuan bersama, APBD',
    bidang: 'Keuangan Daerah',
  },
  {
    t: 'Pembentukan Panitia Khusus Pembahasan Rancangan Peraturan Daerah',
    k: 'panitia khusus, pembahasan',
    bidang: 'Pemerintahan Umum',
  },
  {
    t: 'Rekomendasi DPRD atas Laporan Keterangan Pertanggungjawaban Bupati Tahun {Y-1}',
    k: 'laporan keterangan pertanggungjawaban, rekomendasi',
    bidang: 'Pemerintahan Umum',
  },
];

export const BUPATI: { from: number; nama: string }[] = [
  { from: 1990, nama: 'Drs. H. Sutan Marajo' },
  { from: 2001, nama: 'Ir. Bambang Wirayuda' },
  { from: 2006, nama: 'H. Ahmad Fauzi Rangkuti, S.H.' },
  { from: 2011, nama: 'Dr. Hj. Ratna Kemuning, M.Si.' },
  { from: 2016, nama: 'H. Darmawan Saputra, S.E., M.M.' },
  { from: 2021, nama: 'dr. Yohanes Batubara, M.Kes.' },
];

export const KETUA_DPRD: { from: number; nama: string }[] = [
  { from: 1990, nama: 'H. Syamsul Bahri' },
  { from: 2004, nama: 'Drs. Marulam Situmorang' },
  { from: 2014, nama: 'Hj. Nurhayati Lubis, S.Sos.' },
  { from: 2019, nama: 'Agus Setiawan, S.H., M.H.' },
];

export const NAMA_DEPAN = [
  'Ahmad',
  'Budi',
  'Siti',
  'Dewi',
  'Rudi',
  'Andi',
  'Rina',
  'Yusuf',
  'Fitri',
  'Hendra',
  'Wahyu',
  'Nurul',
  'Agus',
  'Sri',
  'Rahmat',
  'Lestari',
  'Bayu',
  'Indah',
  'Fajar',
  'Ratna',
  'Teguh',
  'Maya',
  'Irwan',
  'Dian',
];

export const NAMA_BELAKANG = [
  'Saputra',
  'Hidayat',
  'Siregar',
  'Nasution',
  'Wijaya',
  'Kurniawan',
  'Lubis',
  'Harahap',
  'Pratama',
  'Susanti',
  'Rahmawati',
  'Simanjuntak',
  'Gunawan',
  'Setiawan',
  'Hakim',
  'Putri',
  'Ramadhan',
  'Syahputra',
];

export const PERUSAHAAN = [
  'CV Maju Bersama',
  'PT Sentara Agro Lestari',
  'CV Karya Mandiri',
  'PT Bumi Rantau Sejahtera',
  'Koperasi Unit Desa Tani Makmur',
  'PT Tirta Jaya Konstruksi',
  'CV Anugerah Teknik',
];

export const OPD = [
  'Bagian Hukum Sekretariat Daerah',
  'Badan Pengelolaan Keuangan dan Aset Daerah',
  'Badan Perencanaan Pembangunan Daerah',
  'Dinas Pendidikan',
  'Dinas Kesehatan',
  'Dinas Lingkungan Hidup',
  'Dinas Pemberdayaan Masyarakat dan Desa',
  'Dinas Pekerjaan Umum dan Penataan Ruang',
  'Badan Kepegawaian dan Pengembangan Sumber Daya Manusia',
  'Satuan Polisi Pamong Praja',
  'Sekretariat DPRD',
];

export const JURNAL = [
  'Jurnal Hukum Sentara',
  'Jurnal Legislasi Daerah',
  'Majalah Hukum Bumi Sentara',
  'Jurnal Ilmu Pemerintahan Rantau',
  'Buletin Dokumentasi Hukum Sentara',
];

export const PENERBIT_BUKU = [
  'Bagian Hukum Setda Kabupaten Sentara',
  'Penerbit Rantau Ilmu',
  'Pustaka Bumi Sentara',
  'Universitas Muara Sentara Press',
  'Lembaga Kajian Hukum Daerah',
];

export const SUBJEK = [
  'HUKUM ADMINISTRASI NEGARA',
  'HUKUM KEUANGAN DAERAH',
  'HUKUM PEMERINTAHAN DAERAH',
  'HUKUM ADAT',
  'HUKUM LINGKUNGAN',
  'HUKUM PAJAK',
  'HUKUM TATA NEGARA',
  'PERUNDANG-UNDANGAN',
];
