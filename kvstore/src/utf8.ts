const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();
// A lone surrogate has no UTF-8 form; TextEncoder would silently turn it into U+FFFD.
const LONE_SURROGATE = /\p{Cs}/u;
const SHORT_ASCII = 8;

export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Writes `text` at `at`; `out` must have room for 3 bytes per UTF-16 unit. Returns the byte count. */
export function utf8EncodeInto(text: string, out: Uint8Array, at: number): number {
  return encoder.encodeInto(text, out.subarray(at)).written;
}

/** Decodes strictly: malformed bytes throw a TypeError. Very short ASCII texts skip the decoder's call cost. */
export function utf8Decode(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= SHORT_ASCII) {
    let out = '';
    for (let i = start; i < end; i++) {
      const b = bytes[i]!;
      if (b >= 0x80) return strictDecoder.decode(bytes.subarray(start, end));
      out += String.fromCharCode(b);
    }
    return out;
  }
  return strictDecoder.decode(bytes.subarray(start, end));
}

/** A view of the 32-bit words of `bytes`'s buffer, for `isAscii`; null when `bytes` does not start on a word. */
export function wordsOf(bytes: Uint8Array): Uint32Array | null {
  if ((bytes.byteOffset & 3) !== 0) return null;
  return new Uint32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2);
}

/** Whether no byte of `bytes[start, end)` is above 0x7F; with `words` (from `wordsOf`), four bytes a step. */
export function isAscii(
  bytes: Uint8Array,
  start: number,
  end: number,
  words: Uint32Array | null = null,
): boolean {
  let i = start;
  if (words !== null) {
    const base = bytes.byteOffset;
    for (; i < end && ((base + i) & 3) !== 0; i++) if (bytes[i]! > 0x7f) return false;
    let w = (base + i) >>> 2;
    const last = (base + end) >>> 2;
    for (; w < last; w++) if ((words[w]! & 0x80808080) !== 0) return false;
    i = Math.max(i, (w << 2) - base);
  }
  for (; i < end; i++) if (bytes[i]! > 0x7f) return false;
  return true;
}

/** Checks that the bytes are valid UTF-8 without building a string where that can be avoided. */
export function utf8Validate(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    if (bytes[i]! >= 0x80) {
      try {
        strictDecoder.decode(bytes.subarray(i, end));
        return true;
      } catch {
        return false;
      }
    }
  }
  return true;
}
