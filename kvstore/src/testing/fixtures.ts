import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { crc32 } from '../crc32';
import { encodeKey, encodeRecord, type KvKey } from '../record';
import { encodeValue, type KvInput } from '../value_codec';

/** A fresh temporary directory for each test of the calling suite, removed afterwards. */
export function useTempDir(): { readonly path: string } {
  const state = { path: '' };
  beforeEach(async () => {
    state.path = await mkdtemp(join(tmpdir(), 'kvstore-'));
  });
  afterEach(async () => {
    await rm(state.path, { recursive: true, force: true });
  });
  return state;
}

export function record(key: KvKey, value?: KvInput): Uint8Array {
  return encodeRecord(encodeKey(key), value === undefined ? null : encodeValue(value));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function fromHex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  return Uint8Array.from(clean.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

/** A record framed with a right checksum around an arbitrary body (key type, key and value, in hex). */
export function framed(body: string): Uint8Array {
  const out = concat(new Uint8Array(4), fromHex(body), new Uint8Array(4));
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  view.setUint32(out.length - 4, crc32(out.subarray(0, out.length - 4)), true);
  return out;
}

export async function readBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path));
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await writeFile(path, bytes);
}
