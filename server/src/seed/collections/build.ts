import type { Kategori } from '../../domain.js';
import { isoTime } from '../format.js';
import {
  type DocumentFields,
  type DokumenJson,
  documentJson,
  type PdfText,
  type SeedDocument,
} from '../records.js';

/** What a collection's generator draws of one document. */
export interface DrawnDocument {
  fields: DocumentFields;
  perubahan?: SeedDocument['perubahan'];
  jenisWords: string;
  nomorUrut: number | null;
  sortKey: string;
  /** The text of its PDF, which may quote its answer. */
  pdf: (json: DokumenJson) => PdfText;
  cover?: SeedDocument['cover'];
}

/**
 * A collection's documents, drawn one after another from the seed's one random sequence: what each draws, and in
 * which order, is the data.
 */
export function drawDocuments(
  kategori: Kategori,
  count: number,
  draw: (i: number) => DrawnDocument,
): SeedDocument[] {
  const documents: SeedDocument[] = [];
  for (let i = 0; i < count; i++) {
    const drawn = draw(i);
    const json = documentJson(drawn.fields);
    documents.push({
      kategori,
      json,
      ...(drawn.perubahan && { perubahan: drawn.perubahan }),
      jenisWords: drawn.jenisWords,
      nomorUrut: drawn.nomorUrut,
      sortKey: drawn.sortKey,
      pdf: drawn.pdf(json),
      cover: drawn.cover ?? null,
    });
  }
  return documents;
}

/** The times of a document uploaded once and never edited, published `delay` ms after its upload. */
export function uploadedAt(created: number, delay: number) {
  return { createdAt: isoTime(created), updatedAt: isoTime(created), publishedAt: isoTime(created + delay) };
}
