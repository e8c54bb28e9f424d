import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { encodeKey, encodeRecord } from '../record';
import { concat, fromHex, record, useTempDir, writeBytes } from '../testing/fixtures';
import { MAX_NESTING } from '../value_codec';
import { dumpLog } from './dump';

const tmp = useTempDir();
const bookmark = new Map([
  ['id', '7'],
  ['judul', 'Uji'],
  ['tipe_dokumen', 'Peraturan'],
  ['gambar_sampul', null],
]);

function lines(bytes: Uint8Array, json = false): string[] {
  const out: string[] = [];
  dumpLog(bytes, json, (l) => out.push(l));
  return out;
}

describe('dump', () => {
  it('prints each record, then where replay stops and why', () => {
    const bytes = concat(
      record('7', bookmark),
      record(3, [1n, Uint8Array.of(1)]),
      record('7'),
      fromHex('40 00'),
    );
    expect(lines(bytes)).toEqual([
      '@0 len=97 key="7" value={"id":"7","judul":"Uji","tipe_dokumen":"Peraturan","gambar_sampul":null}',
      '@97 len=27 key=3 value=[{"$bigint":"1"},{"$bytes":"01"}]',
      '@124 len=11 key="7" deleted',
      'replay stops at offset 135 of 137: fewer than 4 bytes left for a length field, and no sound record follows; opening moves the last 2 bytes to a side file',
    ]);
  });

  it('lists every sound record between damaged ranges, in file order, whatever the damage', () => {
    const zeroLength = record('b', 2);
    zeroLength.fill(0, 0, 4);
    const badSum = record('c', 3);
    badSum[8]! ^= 1;
    const pastEnd = record('e', 5);
    pastEnd[3] = 0x40;
    const bytes = concat(record('a', 1), zeroLength, badSum, record('d', 4), pastEnd, record('f', 6));
    expect(lines(bytes)).toEqual([
      '@0 len=20 key="a" value=1',
      '@20 len=40 damaged (length field below 8): skipped',
      '@60 len=20 key="d" value=4',
      '@80 len=20 damaged (record runs past the end of the file): skipped',
      '@100 len=20 key="f" value=6',
      'end: 3 records and 2 damaged ranges skipped, all 120 bytes read; opening moves the last 100 bytes to a side file',
    ]);
    expect(JSON.parse(lines(bytes, true).at(-1)!)).toMatchObject({ records: 3, skipped: 2, damagedFrom: 20 });
  });

  it('prints JSON lines with --json', () => {
    const bytes = concat(record('k', 1), record('k'));
    expect(lines(bytes, true).map((l) => JSON.parse(l))).toEqual([
      { offset: 0, length: 20, key: 'k', value: 1 },
      { offset: 20, length: 11, key: 'k', deleted: true },
      {
        records: 2,
        skipped: 0,
        damagedFrom: 31,
        end: 31,
        size: 31,
        stop: null,
        reason: null,
        failure: null,
      },
    ]);
  });

  it.each([
    { name: 'an unknown value tag', value: '0D', why: 'unknown value tag 13' },
    {
      name: 'lists nested 100,000 deep',
      value: `${'0A 01 00 00 00 '.repeat(100_000)} 00`,
      why: `lists and maps nest deeper than ${MAX_NESTING} levels`,
    },
  ])('names the record that would make opening fail: $name', ({ value, why }) => {
    // Under a checksum that is right for it.
    const sound = encodeRecord(encodeKey('k'), fromHex(value));
    expect(lines(concat(record('a', 'ok'), sound))).toEqual([
      '@0 len=18 key="a" value="ok"',
      `opening fails: ${why} (record at offset 18); the file is left as it is`,
    ]);
  });

  it('runs as the kv command', async () => {
    const file = join(tmp.path, 'box.kvlog');
    await writeBytes(file, record('7'));
    const cli = fileURLToPath(new URL('./kv.ts', import.meta.url));
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, 'dump', file]);
    expect(stdout).toBe('@0 len=11 key="7" deleted\nend: 1 records, all 11 bytes replay\n');
  });
});
