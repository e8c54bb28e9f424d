/*
 * Compares the files handed out by two servers, one of them started with an empty files folder.
 * The addresses to try are gathered from the document and news lists; each is resolved on the
 * second server, and the file behind it is then fetched from both and compared byte for byte.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allPages, baseUrl, get, getFrom, serveTestApp } from '../test/http.js';

describe('files', () => {
  it('are all served by a second server of the same database whose files folder is empty', async () => {
    // A folder of its own, with nothing in it: every server serves the files from the database.
    const other = await serveTestApp({ FILES_DIR: mkdtempSync(join(tmpdir(), 'korva-no-files-')) });
    const bytesOf = async (origin: string, path: string) => {
      const res = await fetch(`${origin}${path}`);
      expect(res.status, path).toBe(200);
      return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
    };
    try {
      const docs = await allPages('sortBy=createdAt');
      const news = (await get('/berita?page=1&limit=100')).json.data;
      // Every 7th document's file, every monograph's cover and every news picture, as the addresses say.
      const asked = [
        ...docs
          .filter((_, i) => i % 7 === 0)
          .map((d) => ({ path: `/produk-hukum/${d.id}/download`, size: d.fileSize })),
        ...docs
          .filter((d) => d.monografiHukum !== null)
          .map((d) => ({ path: `/berita/${d.fileKey}/thumbnail`, size: null })),
        ...news.map((n: { id: string }) => ({ path: `/berita/${n.id}/thumbnail`, size: null })),
      ];
      await Promise.all(
        asked.map(async ({ path, size }) => {
          const address: { url: string } = (await getFrom(other.url, path)).json;
          // Only the path is kept, so the same file can be asked of either origin whatever host
          // the address names.
          const file = new URL(address.url).pathname;
          const [mine, theirs] = await Promise.all([
            bytesOf(other.url, file),
            bytesOf(await baseUrl(), file),
          ]);
          expect(mine.bytes.equals(theirs.bytes), file).toBe(true);
          expect(mine.type).toMatch(/^(application\/pdf|image\/jpeg)$/);
          // Downloads carry the fileSize of the list; pictures have null here and skip this check.
          if (size !== null) expect(mine.bytes.length, file).toBe(size);
        }),
      );
      // With an empty list the checks above would pass without comparing anything.
      expect(asked.length).toBeGreaterThan(250);
    } finally {
      // The second server is closed even when an expectation fails.
      await other.close();
    }
  });
});
