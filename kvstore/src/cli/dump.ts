import { KvDecodeError } from '../errors';
import { STOP_REASON_TEXT, type StopReason, scanLog } from '../record';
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
  /** Offset where replay ends; the file's size when it reads to the end. */
  end: number;
  size: number;
  stop: StopReason | null;
  /** Set when a record with a right checksum cannot be decoded: the store would refuse to open. */
  failure: string | null;
}

/** Describes every record of a data file, one line each, then where and why replay would end. */
export function dumpLog(bytes: Uint8Array, json: boolean, out: (line: string) => void): DumpSummary {
  const summary: DumpSummary = { records: 0, end: 0, size: bytes.length, stop: null, failure: null };
  try {
    const r = scanLog(bytes, (key, offset, length, valueStart) => {
      summary.records++;
      const rec = { key, offset, length };
      const value = valueStart < 0 ? undefined : toJson(decodeValue(bytes, valueStart, offset + length - 4));
      if (json) {
        const line: { [k: string]: Json } = { offset: rec.offset, length: rec.length, key: rec.key };
        if (value === undefined) line.deleted = true;
        else line.value = value;
        out(JSON.stringify(line));
      } else {
        const what = value === undefined ? 'deleted' : `value=${JSON.stringify(value)}`;
        out(`@${rec.offset} len=${rec.length} key=${JSON.stringify(rec.key)} ${what}`);
      }
    });
    summary.end = r.end;
    summary.stop = r.stop;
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
    end: s.end,
    size: s.size,
    stop: s.stop,
    reason: s.stop ? STOP_REASON_TEXT[s.stop] : null,
    failure: s.failure,
  };
}

function summaryText(s: DumpSummary): string {
  if (s.failure) return `opening fails: ${s.failure}; the file is left as it is`;
  if (s.stop) {
    return `replay stops at offset ${s.end} of ${s.size}: ${STOP_REASON_TEXT[s.stop]}; opening cuts the last ${s.size - s.end} bytes`;
  }
  return `end: ${s.records} records, all ${s.size} bytes replay`;
}
