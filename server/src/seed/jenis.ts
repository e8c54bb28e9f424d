import {
  COLLECTION_TYPES,
  KATEGORI,
  type Kategori,
  REGULATION_PARENT_ID,
  REGULATION_TYPES,
} from '../domain.js';
import { SEED } from './context.js';
import { Random } from './random.js';
import type { JenisRecord } from './records.js';

const CREATED = '2019-02-11T03:00:00.000Z';
const UPDATED = '2024-07-01T02:30:00.000Z';

const COLLECTION_DESCRIPTIONS: Record<Kategori, string> = {
  peraturan: 'Peraturan perundang-undangan dan keputusan yang ditetapkan Pemerintah Kabupaten Sentara',
  monografi: 'Buku dan terbitan hukum koleksi perpustakaan hukum',
  artikel: 'Artikel dan tulisan ilmiah di bidang hukum',
  putusan: 'Putusan pengadilan yang berkaitan dengan Pemerintah Kabupaten Sentara',
};

/** The type tree: a root per collection, and the regulation types under the regulations' root. */
export function generateJenis(): {
  jenis: JenisRecord[];
  roots: Record<Kategori, string>;
  byKode: Map<string, string>;
} {
  const rnd = new Random(SEED ^ 0x1111);
  const roots: Record<Kategori, string> = {
    peraturan: REGULATION_PARENT_ID,
    monografi: rnd.uuid(),
    artikel: rnd.uuid(),
    putusan: rnd.uuid(),
  };
  const type = (id: string, nama: string, kode: string, deskripsi: string | null, urutan: number) => ({
    id,
    nama,
    kode,
    deskripsi,
    urutan,
    parentId: null as string | null,
    level: 0,
    isActive: true,
    createdAt: CREATED,
    updatedAt: UPDATED,
  });
  const jenis: JenisRecord[] = KATEGORI.map((k, i) => {
    const { nama, kode } = COLLECTION_TYPES[k];
    return type(roots[k], nama, kode, COLLECTION_DESCRIPTIONS[k], i + 1);
  });
  const byKode = new Map<string, string>();
  REGULATION_TYPES.forEach((t, i) => {
    const id = rnd.uuid();
    byKode.set(t.kode, id);
    jenis.push({
      // One type without a description, as the portal has some.
      ...type(id, t.nama, t.kode, t.kode === 'SE' ? null : `${t.nama} Kabupaten Sentara`, i + 1),
      parentId: REGULATION_PARENT_ID,
      level: 1,
    });
  });
  return { jenis, roots, byKode };
}
