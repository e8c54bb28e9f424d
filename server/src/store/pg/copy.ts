import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ClientBase } from 'pg';
import { from as copyFrom } from 'pg-copy-streams';

/** A value in COPY's text format: \N for null, and backslash, tab and line ends escaped. */
function field(value: unknown): string {
  if (value === null || value === undefined) return '\\N';
  return String(value).replace(
    /[\\\t\n\r]/g,
    (c) => ({ '\\': '\\\\', '\t': '\\t', '\n': '\\n', '\r': '\\r' })[c]!,
  );
}

/** Loads rows into a table with COPY, the quickest way in for a seed. */
export async function copyRows(client: ClientBase, table: string, columns: string[], rows: unknown[][]) {
  const lines = (function* () {
    for (const row of rows) yield `${row.map(field).join('\t')}\n`;
  })();
  await pipeline(
    Readable.from(lines),
    client.query(copyFrom(`COPY ${table} (${columns.join(', ')}) FROM STDIN`)),
  );
}
