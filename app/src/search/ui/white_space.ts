// `\s` covers every Unicode White_Space character and the byte-order mark except U+0085 (next line).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without leading and trailing white space; `String.prototype.trim` keeps U+0085. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}
