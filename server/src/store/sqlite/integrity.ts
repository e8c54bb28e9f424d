import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import type { Database } from 'better-sqlite3';

/** The header's application_id ("KORV"): the server knows its own file by it, however damaged the rest. */
export const APP_ID = 0x4b4f5256;

const MAGIC = Buffer.from('SQLite format 3\0', 'latin1');
const HEADER_BYTES = 100;
// Header fields that writing the checksum changes: the change counter, user_version (the checksum itself) and
// the counter's copy. The checksum takes them as zero.
const UNSUMMED: [number, number][] = [
  [24, 28],
  [60, 64],
  [92, 96],
];

/** SQLite's result codes for a file whose pages are not what they should be. */
export function isCorruption(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // Extended codes (SQLITE_CORRUPT_VTAB, SQLITE_CORRUPT_INDEX, …) name the same fault.
  return typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB');
}

/** A row whose text no longer matches the checksum stored beside it; answered as a damaged file is. */
export class RowDamaged extends Error {
  readonly code = 'SQLITE_CORRUPT';
}

/** The row's text or bytes, once they match the checksum the seed stored with them. */
export function checkedRow<T extends string | Buffer>(what: string, data: T, crc: number): T {
  if (crc32(data) !== crc) throw new RowDamaged(`${what} does not match its checksum`);
  return data;
}

/** A served text as it is stored: beside its checksum. */
export interface Served {
  json: string;
  crc: number;
}

/** The texts of rows read for an answer, each checked against its checksum. */
export function checkedTexts(what: string, rows: Served[]): string[] {
  return rows.map((r) => checkedRow(what, r.json, r.crc));
}

export interface IntegrityReport {
  /** The first problem found, or null for a sound file. */
  damage: string | null;
  ms: number;
}

/** The first bytes of the file, as many as there are of its header. */
function headerOf(fd: number): Buffer {
  const header = Buffer.alloc(HEADER_BYTES);
  return header.subarray(0, readSync(fd, header, 0, HEADER_BYTES, 0));
}

/** Whether the file's header names it as this server's database; a file cut short keeps its header. */
export function isOurFile(path: string): boolean {
  const fd = openSync(path, 'r');
  try {
    const header = headerOf(fd);
    return header.length >= 72 && header.subarray(0, 16).equals(MAGIC) && header.readUInt32BE(68) === APP_ID;
  } finally {
    closeSync(fd);
  }
}

/** CRC-32 of the whole file, read in turn, with the fields of UNSUMMED taken as zero. */
function checksumOf(fd: number): number {
  const chunk = Buffer.alloc(1 << 20);
  let crc = 0;
  for (let offset = 0; ; ) {
    const n = readSync(fd, chunk, 0, chunk.length, offset);
    if (n === 0) return crc;
    if (offset === 0) for (const [from, to] of UNSUMMED) chunk.fill(0, from, Math.min(to, n));
    crc = crc32(chunk.subarray(0, n), crc);
    offset += n;
  }
}

/**
 * Compares the file with the checksum its seed wrote into its header (user_version): every byte of every page,
 * so a changed letter, a damaged index page or a file cut short is found by one read of the file. The seed
 * checked the file with SQLite's and FTS5's own integrity checks before it wrote the checksum.
 */
export function checkFile(path: string): IntegrityReport {
  const started = performance.now();
  const fd = openSync(path, 'r');
  let damage: string | null = null;
  try {
    const header = headerOf(fd);
    const size = fstatSync(fd).size;
    if (header.length < HEADER_BYTES) damage = `the file is cut short at ${size} bytes`;
    else {
      const pageSize = header.readUInt16BE(16) === 1 ? 65536 : header.readUInt16BE(16);
      const expected = pageSize * header.readUInt32BE(28);
      if (size !== expected) damage = `the file has ${size} bytes where its header counts ${expected}`;
      else if (checksumOf(fd) !== header.readUInt32BE(60)) damage = 'the file does not match its checksum';
    }
  } finally {
    closeSync(fd);
  }
  return { damage, ms: Math.round(performance.now() - started) };
}

/**
 * Checks a database that has just been written with SQLite's and FTS5's own integrity checks, and writes the
 * checksum of the file into its header. The connection must be the only one, and nothing may be written after.
 */
export function sealDatabase(db: Database, path: string, ftsTable: string): void {
  const check = db.pragma('integrity_check(1)', { simple: true });
  if (check !== 'ok') throw new Error(`the seed wrote a damaged database: ${check}`);
  db.prepare(`INSERT INTO ${ftsTable} (${ftsTable}) VALUES ('integrity-check')`).run();
  const fd = openSync(path, 'r');
  try {
    // user_version is a signed 32-bit field.
    db.pragma(`user_version = ${checksumOf(fd) | 0}`);
  } finally {
    closeSync(fd);
  }
}

/**
 * `PRAGMA quick_check`: every page of every b-tree is read and its structure verified, in time linear in the
 * file's size. Damage bad enough to stop the check is a finding as well.
 */
export function quickCheck(db: Database): IntegrityReport {
  const started = performance.now();
  let damage: string | null;
  try {
    const rows = db.pragma('quick_check(1)', { simple: false }) as { quick_check: string }[];
    const first = rows[0]?.quick_check ?? 'no answer';
    // SQLite's report spans lines; the server logs it on one.
    damage = first === 'ok' ? null : first.replace(/\s*\n\s*/g, ' ');
  } catch (error) {
    if (!isCorruption(error)) throw error;
    damage = (error as Error).message;
  }
  return { damage, ms: Math.round(performance.now() - started) };
}
