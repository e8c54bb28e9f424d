import { DateFormatHelper } from '../../../shared/helper/date_format_helper';
import type { RiwayatItem } from '../../model/riwayat_item';

/** What the first row tells a reader: the act that revoked the regulation, or its latest amendment. */
export type Lead = 'dicabut' | 'diubah' | null;

export interface RiwayatRow {
  item: RiwayatItem;
  /** The relation, as the row begins: "Dicabut dengan". */
  label: string;
  /** The day of the change, or undefined when the server gave none. */
  date: string | undefined;
  lead: Lead;
}

const LABELS: Readonly<Record<string, string>> = {
  mengubah: 'Mengubah',
  'mengubah kedua kalinya': 'Mengubah kedua kalinya',
  mencabut: 'Mencabut',
  'diubah dengan': 'Diubah dengan',
  'diubah kedua kalinya dengan': 'Diubah kedua kalinya dengan',
  'dicabut dengan': 'Dicabut dengan',
};

const REVOKED_BY = 'dicabut dengan';
const AMENDED_BY = new Set(['diubah dengan', 'diubah kedua kalinya dengan']);

/** A relation the app has no words for is shown as the server wrote it, with a capital first letter. */
const labelOf = (hubungan: string) =>
  LABELS[hubungan] ?? hubungan.charAt(0).toUpperCase() + hubungan.slice(1);

/**
 * The rows in reading order: first the act that revoked the regulation, else its latest amendment, since
 * that is what a reader needs to know before anything else; then the others as the server ordered them
 * (newest first).
 */
export function riwayatRows(items: readonly RiwayatItem[]): RiwayatRow[] {
  const revoker = items.find((item) => item.hubungan === REVOKED_BY);
  const amendment = items.find((item) => AMENDED_BY.has(item.hubungan));
  const first = revoker ?? amendment;
  const ordered = first ? [first, ...items.filter((item) => item !== first)] : items;
  return ordered.map((item) => ({
    item,
    label: labelOf(item.hubungan),
    date: item.tanggal === undefined ? undefined : DateFormatHelper.formatDate(item.tanggal),
    lead: item !== first ? null : item === revoker ? 'dicabut' : 'diubah',
  }));
}
