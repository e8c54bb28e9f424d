import { dayNumber } from '../calendar.js';
import { FIRST_YEAR, type Kategori } from '../domain.js';
import { DAY, HOUR, slugify } from './format.js';
import { Random } from './random.js';
import {
  OPD,
  PENERBIT_BUKU,
  SUBJEK,
  TOPIK_INBUP,
  TOPIK_KEPBUP,
  TOPIK_KEPDPRD,
  TOPIK_PERBUP,
  TOPIK_PERDA,
  TOPIK_PERDPRD,
  TOPIK_SE,
} from './words.js';

export const SEED = 0x4b4f5256; // "KORV"

/** Keys and slugs end in random hex; this draws again on the rare repeat, since they must be unique. */
export class UniqueKeys {
  private readonly used = new Set<string>();

  constructor(private readonly rnd: Random) {}

  make(stem: string, hexLength: number, ext: string): string {
    for (;;) {
      const key = `${stem}-${this.rnd.hex(hexLength)}${ext}`;
      if (!this.used.has(key)) {
        this.used.add(key);
        return key;
      }
    }
  }

  /** The address name of a title. */
  slug(title: string): string {
    return this.make(slugify(title), 4, '');
  }
}

interface Ids {
  opd: string[];
  penerbit: string[];
  bidang: Map<string, string>;
  urusan: Map<string, string>;
  subjek: string[];
}

function makeIds(rnd: Random): Ids {
  const bidangNames = new Set<string>();
  for (const list of [
    TOPIK_PERDA,
    TOPIK_PERBUP,
    TOPIK_KEPBUP,
    TOPIK_INBUP,
    TOPIK_SE,
    TOPIK_PERDPRD,
    TOPIK_KEPDPRD,
  ]) {
    for (const t of list) bidangNames.add(t.bidang);
  }
  const bidang = new Map<string, string>();
  const urusan = new Map<string, string>();
  for (const name of [...bidangNames].sort()) {
    bidang.set(name, rnd.uuid());
    urusan.set(name, rnd.uuid());
  }
  return {
    opd: OPD.map(() => rnd.uuid()),
    penerbit: PENERBIT_BUKU.map(() => rnd.uuid()),
    bidang,
    urusan,
    subjek: SUBJEK.map(() => rnd.uuid()),
  };
}

/**
 * The years of documents up to the one of lastDay, with their weights: later years are more frequent (the
 * portal grew over time), and a year under way weighs as much of its share as has passed.
 */
function yearWeights(lastDay: number): [number, number][] {
  const lastYear = new Date(lastDay).getUTCFullYear();
  const out: [number, number][] = [];
  for (let y = FIRST_YEAR; y <= lastYear; y++) out.push([y, 1 + (y - FIRST_YEAR) * 0.18]);
  const start = Date.UTC(lastYear, 0, 1);
  out[out.length - 1]![1] *= (lastDay + DAY - start) / (Date.UTC(lastYear + 1, 0, 1) - start);
  return out;
}

/** What every collection's generator draws on: one random sequence, the unique keys and the seed's clock. */
export interface SeedContext {
  rnd: Random;
  keys: UniqueKeys;
  ids: Ids;
  roots: Record<Kategori, string>;
  byKode: Map<string, string>;
  /** Midnight (UTC) of the day before the seed day: the last day on which anything happened. */
  lastDay: number;
  /** The latest time anything carries. */
  latest: number;
  thisYear: number;
  yearStart: (year: number) => number;
  /** The last day of a year that documents can carry: its 31 December, or lastDay in the year under way. */
  yearEnd: (year: number) => number;
  /** The years of regulations. */
  years: [number, number][];
  /** The latest upload time of the collections other than regulations. */
  latestNonRegulation: number;
  /** The years of the other collections, which end with their latest upload. */
  otherYears: [number, number][];
}

/** The context of a seed for seedDate (YYYY-MM-DD), over the type tree's ids. */
export function seedContext(
  seedDate: string,
  types: { roots: Record<Kategori, string>; byKode: Map<string, string> },
): SeedContext {
  const rnd = new Random(SEED);
  const today = dayNumber(seedDate);
  const lastDay = today - DAY;
  const latestNonRegulation = today - 9 * DAY;
  return {
    rnd,
    keys: new UniqueKeys(rnd),
    ids: makeIds(new Random(SEED ^ 0x2222)),
    ...types,
    lastDay,
    // Days are UTC dates; every time lies before 10:00 UTC of the last day, when the seed day begins in UTC+14
    // and nowhere earlier: wherever the seed date is today, nothing lies ahead of the clock.
    latest: lastDay + 10 * HOUR - 60_000,
    thisYear: new Date(today).getUTCFullYear(),
    yearStart: (y: number) => Date.UTC(y, 0, 1),
    yearEnd: (y: number) => Math.min(Date.UTC(y, 11, 31), lastDay),
    years: yearWeights(lastDay),
    latestNonRegulation,
    otherYears: yearWeights(latestNonRegulation),
  };
}
