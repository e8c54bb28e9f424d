import { KvDecodeError } from '../errors';
import { DAMAGE_TEXT, type Damage, keyAt, scanLog } from '../record';
import { decodeValue, type KvValue } from '../value_codec';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** A JSON form of a decoded value that keeps kinds JSON lacks distinguishable. */
export function toJson(v: KvValue): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : { $double: String(v) };
  if (typeof v === 'bigint') return { $bigint: v.toString() };
  if (v instanceof Date) return { $date: v.toISOString() };
  if (v instanceof Uint8Array)
    return { $bytes: Array.from(v, (b) => b.toString(16).padStart(2, '0')).join('') };
  if (Array.isArray(v)) return v.map(toJson);
  const keys = [...v.keys()];
  if (keys.every((k) => typeof k === 'string') && !keys.some((k) => k.startsWith('$'))) {
    const out: { [k: string]: Json } = {};
    for (const [k, item] of v) out[k as string] = toJson(item);
    return out;
  }
  return { $map: [...v].map(([k, item]) => [toJson(k), toJson(item)]) };
}

export interface DumpSummary {
  records: number;
  /** Ranges of damaged bytes that replay skips, since sound records follow them. */
  skipped: number;
  /** Where the bytes an opening moves to a side file begin: the first damage; the file's size when none. */
  damagedFrom: number;
  /** Offset where replay ends; the file's size when it reads to the end. */
  end: number;
  size: number;
  stop: Damage | null;
  /** Set when a record with a right checksum cannot be decoded: the store would refuse to open. */
  failure: string | null;
}

const plural = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/**
 * Describes every record of a data file, or of a side file of bytes an opening cut off, one line each in file
 * order, with the damaged ranges between them, then where and why replay would end.
 */
export function dumpLog(bytes: Uint8Array, json: boolean, out: (line: string) => void): DumpSummary {
  const summary: DumpSummary = {
    records: 0,
    skipped: 0,
    damagedFrom: bytes.length,
    end: 0,
    size: bytes.length,
    stop: null,
    failure: null,
  };
  try {
    const r = scanLog(
      bytes,
      (offset, length, valueStart) => {
        const key = keyAt(bytes, offset);
        summary.records++;
        const value =
          valueStart < 0 ? undefined : toJson(decodeValue(bytes, valueStart, offset + length - 4));
        if (json) {
          const line: { [k: string]: Json } = { offset, length, key };
          if (value === undefined) line.deleted = true;
          else line.value = value;
          out(JSON.stringify(line));
        } else {
          const what = value === undefined ? 'deleted' : `value=${JSON.stringify(value)}`;
          out(`@${offset} len=${length} key=${JSON.stringify(key)} ${what}`);
        }
      },
      ({ offset, length, damage }) => {
        if (summary.skipped++ === 0) summary.damagedFrom = offset;
        if (json) out(JSON.stringify({ offset, length, damaged: damage }));
        else out(`@${offset} len=${length} damaged (${DAMAGE_TEXT[damage]}): skipped`);
      },
    );
    summary.end = r.end;
    summary.stop = r.stop;
    if (summary.skipped === 0) summary.damagedFrom = r.end;
  } catch (e) {
    if (!(e instanceof KvDecodeError)) throw e;
    summary.end = e.offset;
    summary.failure = e.message;
  }
  out(json ? JSON.stringify(summaryJson(summary)) : summaryText(summary));
  return summary;
}

function summaryJson(s: DumpSummary): { [k: string]: Json } {
  return {
    records: s.records,
    skipped: s.skipped,
    damagedFrom: s.damagedFrom,
    end: s.end,
    size: s.size,
    stop: s.stop,
    reason: s.stop ? DAMAGE_TEXT[s.stop] : null,
    failure: s.failure,
  };
}

function summaryText(s: DumpSummary): string {
  if (s.failure) return `opening fails: ${s.failure}; the file is left as it is`;
  const skipped = plural(s.skipped, 'damaged range');
  const moved = `opening moves the last ${s.size - s.damagedFrom} bytes to a side file`;
  if (s.stop) {
    const stop = `replay stops at offset ${s.end} of ${s.size}: ${DAMAGE_TEXT[s.stop]}, and no sound record follows`;
    return s.skipped === 0 ? `${stop}; ${moved}` : `${stop}; ${skipped} skipped before it; ${moved}`;
  }
  if (s.skipped > 0)
    return `end: ${s.records} records and ${skipped} skipped, all ${s.size} bytes read; ${moved}`;
  return `end: ${s.records} records, all ${s.size} bytes replay`;
}
