import { KvDecodeError } from '../errors';
import { keyAt, STOP_REASON_TEXT, type StopReason, scanLog } from '../record';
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
  /** Damaged records that replay skips, since sound records follow them. */
  skipped: number;
  /** Offset where replay ends; the file's size when it reads to the end. */
  end: number;
  size: number;
  stop: StopReason | null;
  /** Set when a record with a right checksum cannot be decoded: the store would refuse to open. */
  failure: string | null;
}

/**
 * Describes every record of a data file, or of a side file of bytes an opening cut off, one line each, then
 * where and why replay would end.
 */
export function dumpLog(bytes: Uint8Array, json: boolean, out: (line: string) => void): DumpSummary {
  const summary: DumpSummary = {
    records: 0,
    skipped: 0,
    end: 0,
    size: bytes.length,
    stop: null,
    failure: null,
  };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let next = 0;
  const skippedBefore = (offset: number, skipped: readonly number[]) => {
    for (; next < skipped.length && skipped[next]! < offset; next++) {
      const at = skipped[next]!;
      const length = view.getUint32(at, true);
      summary.skipped++;
      if (json) out(JSON.stringify({ offset: at, length, damaged: 'checksum' }));
      else out(`@${at} len=${length} damaged (${STOP_REASON_TEXT.checksum}): skipped`);
    }
  };
  // Skipped records are known only once the walk is over; lines are held back to print them in file order.
  const lines: { offset: number; line: string }[] = [];
  try {
    const r = scanLog(bytes, (offset, length, valueStart) => {
      const key = keyAt(bytes, offset);
      summary.records++;
      const rec = { key, offset, length };
      const value = valueStart < 0 ? undefined : toJson(decodeValue(bytes, valueStart, offset + length - 4));
      if (json) {
        const line: { [k: string]: Json } = { offset: rec.offset, length: rec.length, key: rec.key };
        if (value === undefined) line.deleted = true;
        else line.value = value;
        lines.push({ offset, line: JSON.stringify(line) });
      } else {
        const what = value === undefined ? 'deleted' : `value=${JSON.stringify(value)}`;
        lines.push({
          offset,
          line: `@${rec.offset} len=${rec.length} key=${JSON.stringify(rec.key)} ${what}`,
        });
      }
    });
    for (const l of lines) {
      skippedBefore(l.offset, r.skipped);
      out(l.line);
    }
    skippedBefore(r.end, r.skipped);
    summary.end = r.end;
    summary.stop = r.stop;
  } catch (e) {
    if (!(e instanceof KvDecodeError)) throw e;
    for (const l of lines) out(l.line);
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
    end: s.end,
    size: s.size,
    stop: s.stop,
    reason: s.stop ? STOP_REASON_TEXT[s.stop] : null,
    failure: s.failure,
  };
}

function summaryText(s: DumpSummary): string {
  if (s.failure) return `opening fails: ${s.failure}; the file is left as it is`;
  const skipped = `${s.skipped} damaged record${s.skipped === 1 ? '' : 's'} skipped`;
  if (s.stop) {
    const cut = `replay stops at offset ${s.end} of ${s.size}: ${STOP_REASON_TEXT[s.stop]}; opening moves the last ${s.size - s.end} bytes to a side file`;
    return s.skipped === 0 ? cut : `${cut}; ${skipped} before it`;
  }
  if (s.skipped > 0) return `end: ${s.records} records and ${skipped}, all ${s.size} bytes read`;
  return `end: ${s.records} records, all ${s.size} bytes replay`;
}
