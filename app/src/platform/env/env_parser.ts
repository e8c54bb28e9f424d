/** Every character with the Unicode White_Space property, and the byte-order mark. */
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;
const EXPORT_KEYWORD = /^ *export ?/;
const QUOTED = /^(['"])([\s\S]*?[^\\])\1/;
const TRAILING_COMMENT = /#.*$/;
const REFERENCE = /(\\)?(\$)(?:{)?([a-zA-Z_][\w]*)+(?:})?/g;

export function trimEnvText(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** Cuts the line at the leftmost "#" that has no quote character anywhere after it. */
function stripComment(line: string): string {
  const lastQuote = Math.max(line.lastIndexOf("'"), line.lastIndexOf('"'));
  const hash = line.indexOf('#', lastQuote + 1);
  return hash < 0 ? line : line.slice(0, hash);
}

function replaceReferences(value: string, defined: ReadonlyMap<string, string>): string {
  return value.replace(REFERENCE, (whole, escaped: string | undefined, _dollar: string, name: string) =>
    escaped ? whole : (defined.get(name) ?? ''),
  );
}

function parseValue(raw: string, defined: ReadonlyMap<string, string>): string {
  const quoted = QUOTED.exec(raw);
  if (quoted) {
    const [, quote, inner = ''] = quoted;
    if (quote === "'") return inner.replaceAll("\\'", "'");
    const unescaped = inner.replaceAll('\\"', '"').replaceAll('\\n', '\n');
    return replaceReferences(unescaped, defined).replaceAll('\\$', '$');
  }
  const unquoted = trimEnvText(raw.replace(TRAILING_COMMENT, ''));
  return replaceReferences(unquoted, defined).replaceAll('\\$', '$');
}

/**
 * Parses the lines of an environment file into a map, in file order. The first definition of a key wins, and
 * a reference `$NAME` or `${NAME}` sees only the keys of earlier lines.
 */
export function parseEnvLines(lines: readonly string[]): Map<string, string> {
  const entries = new Map<string, string>();
  for (const original of lines) {
    const line = trimEnvText(stripComment(original));
    const equals = line.indexOf('=');
    if (line === '' || equals < 0) continue;
    const key = trimEnvText(line.slice(0, equals).replace(EXPORT_KEYWORD, ''));
    if (key === '' || entries.has(key)) continue;
    entries.set(key, parseValue(trimEnvText(line.slice(equals + 1)), entries));
  }
  return entries;
}
