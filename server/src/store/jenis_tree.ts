import { REGULATION_PARENT_ID } from '../domain.js';
import type { StatRow } from './store.js';

export interface JenisRow {
  id: string;
  parent_id: string | null;
  urutan: number;
  nama: string;
  kode: string;
  json: string;
}

/** The type answers, worked out once from the type rows: they are few and the same for every request. */
export class JenisTree {
  private readonly all: string;
  private readonly children = new Map<string, string>();
  /** The regulation types in their order, one statistics row each. */
  readonly regulationTypes: { id: string; nama: string; kode: string }[];

  constructor(rows: JenisRow[]) {
    const byParent = new Map<string | null, JenisRow[]>();
    for (const r of rows) {
      const list = byParent.get(r.parent_id) ?? [];
      list.push(r);
      byParent.set(r.parent_id, list);
    }
    for (const list of byParent.values()) list.sort((a, b) => a.urutan - b.urutan);
    // Whole tree in reading order: each type followed by its children.
    const ordered: string[] = [];
    const walk = (parent: string | null) => {
      for (const r of byParent.get(parent) ?? []) {
        ordered.push(r.json);
        walk(r.id);
      }
    };
    walk(null);
    this.all = `[${ordered.join(',')}]`;
    for (const [parent, list] of byParent) {
      if (parent !== null) this.children.set(parent, `[${list.map((r) => r.json).join(',')}]`);
    }
    this.regulationTypes = (byParent.get(REGULATION_PARENT_ID) ?? []).map((r) => ({
      id: r.id,
      nama: r.nama,
      kode: r.kode,
    }));
  }

  answer(idParent: string | null): string {
    if (idParent === null) return this.all;
    return this.children.get(idParent) ?? '[]';
  }

  /** One row per regulation type, in the types' order, also when a type has no acts in the range. */
  statistics(counts: { jenis_id: string; berlaku: number; semua: number }[]): StatRow[] {
    const byId = new Map(counts.map((r) => [r.jenis_id, r]));
    return this.regulationTypes.map((t) => {
      const r = byId.get(t.id);
      return {
        jenis_peraturan: t.nama,
        singkatan_jenis: t.kode,
        jml_berlaku: r?.berlaku ?? 0,
        jml_tdk_berlaku: r ? r.semua - r.berlaku : 0,
      };
    });
  }
}
