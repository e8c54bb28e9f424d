import { createHash } from 'node:crypto';

/*
 * Strong entity tags of JSON answers. A tag names the uncompressed bytes; each encoding of them is another
 * representation, so it gets the same tag with the encoding's suffix. Comparisons are weak (RFC 9110 8.8.3.2):
 * a "W/" prefix is ignored.
 */

const tags = new WeakMap<Buffer, string>();

/** A cached answer is the same buffer on every hit: its tag is computed once and kept beside it. */
export function entityTag(body: string | Buffer): string {
  if (typeof body === 'string') return tagOf(body);
  let tag = tags.get(body);
  if (!tag) {
    tag = tagOf(body);
    tags.set(body, tag);
  }
  return tag;
}

function tagOf(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** The tag of an encoded form of the bytes the tag names: `"abc"` becomes `"abc-gzip"`. */
export function encodedTag(tag: string, encoding: string): string {
  return `${tag.slice(0, -1)}-${encoding}"`;
}

/**
 * Whether an If-None-Match header names one of the tags (or is `*`, which any answer that exists matches).
 * Tags that are not well formed are passed over.
 */
export function noneMatchHits(header: string, current: readonly string[]): boolean {
  if (header.trim() === '*') return true;
  for (const [, opaque] of header.matchAll(/(?:W\/)?("[\x21\x23-\x7e\x80-\xff]*")/g)) {
    if (current.includes(opaque!)) return true;
  }
  return false;
}
