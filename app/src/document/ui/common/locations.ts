/**
 * The detail location of a document. The identifier is escaped as one path segment, so that an identifier
 * holding "/", "?" or "#" still names its own document.
 */
export function detailLocation(id: string): string {
  return `/dokumen/detail/${encodeURIComponent(id)}`;
}
