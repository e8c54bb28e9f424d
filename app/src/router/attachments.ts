/**
 * Objects attached to a pushed location. History entries can hold only cloneable data, so the object stays
 * here and the entry carries its key; a page reopened from a bookmark or reload finds no object.
 */
const attachments = new Map<string, unknown>();
let nextKey = 0;

export function attach(value: unknown): string {
  const key = `a${++nextKey}`;
  attachments.set(key, value);
  return key;
}

export function attachmentFor(state: unknown): unknown {
  const key = (state as { attachment?: unknown } | null)?.attachment;
  return typeof key === 'string' ? attachments.get(key) : undefined;
}
