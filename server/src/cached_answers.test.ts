import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { exchangeBytes, get, getFrom, serveTestApp } from './test/http.js';

// Each test file serves from a server of its own: each address below is a miss the first time it is asked for.

/** The exact bytes of one answer, its Date and request id lines taken out (the lines that may differ). */
async function rawAnswer(path: string, headers: string, method = 'GET'): Promise<Buffer> {
  const bytes = await exchangeBytes(
    `${method} ${path} HTTP/1.1\r\nHost: test\r\n${headers}Connection: close\r\n\r\n`,
  );
  let text = bytes.toString('latin1');
  for (const line of [/\r\nDate: [^\r]*/, /\r\nx-request-id: [^\r]*/]) text = text.replace(line, '');
  return Buffer.from(text, 'latin1');
}

async function firstDocumentId(): Promise<string> {
  return (await get('/produk-hukum?page=1&kategori=monografi')).json.data[0].id;
}

describe('answers from the cache', () => {
  const GZIP = 'Accept-Encoding: gzip, deflate\r\n';
  const ORIGIN = 'Origin: https://app.example\r\n';
  it.each([
    { name: 'a list page', path: '/produk-hukum?page=2&kategori=peraturan', headers: '' },
    { name: 'a list page, compressed', path: '/produk-hukum?page=3&kategori=peraturan', headers: GZIP },
    { name: 'a list page from another site', path: '/produk-hukum?page=4&kategori=artikel', headers: ORIGIN },
    { name: 'a search', path: '/produk-hukum?query=retribusi%20daerah', headers: GZIP + ORIGIN },
    { name: 'a news page', path: '/berita?page=2&limit=5', headers: '' },
    { name: 'a news page, compressed', path: '/berita?page=1&limit=7', headers: GZIP },
    { name: 'the types', path: '/jenis-produk-hukum', headers: ORIGIN },
    { name: 'a short answer, never compressed', path: '/berita?page=99', headers: GZIP },
    { name: 'a document', path: 'DOCUMENT', headers: GZIP },
    { name: "a document's history", path: 'DOCUMENT/riwayat', headers: ORIGIN },
  ])('are the same bytes as the first answer, headers included: $name', async ({ path, headers }) => {
    const url = path.startsWith('DOCUMENT')
      ? path.replace('DOCUMENT', `/produk-hukum/${await firstDocumentId()}`)
      : path;
    const first = await rawAnswer(url, headers);
    expect(first.toString('latin1')).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    const again = await rawAnswer(url, headers);
    expect(again.toString('latin1')).toBe(first.toString('latin1'));
  });

  // Spellings the router takes for the same address.
  it.each([
    { name: 'other, ignored parameters', path: '/produk-hukum?kategori=PUTUSAN&x=1&page=5' },
    { name: 'a percent-encoded value', path: '/produk-hukum?page=5&kategori=%70utusan' },
    { name: 'a trailing slash', path: '/produk-hukum/?page=5&kategori=putusan' },
    { name: 'a doubled slash', path: '//produk-hukum?page=5&kategori=putusan' },
  ])('answer a cached address the same when it is asked with $name', async ({ path }) => {
    const first = await rawAnswer('/produk-hukum?page=5&kategori=putusan', '');
    expect((await rawAnswer(path, '')).toString('latin1')).toBe(first.toString('latin1'));
  });

  it('answer a document the same when its path is percent-encoded', async () => {
    const id = await firstDocumentId();
    const first = await rawAnswer(`/produk-hukum/${id}`, '');
    const encoded = `/produk-hukum/%${id.charCodeAt(0).toString(16)}${id.slice(1)}`;
    expect((await rawAnswer(encoded, '')).toString('latin1')).toBe(first.toString('latin1'));
  });

  it('refuse bad percent-encoding in the query of a cached address', async () => {
    // The escapes spelled out as text: the value a lenient reading of the bad escapes would give.
    const asText = await rawAnswer('/produk-hukum?query=%25ED%25A0%2580', '');
    expect(asText.toString('latin1')).toMatch(/^HTTP\/1\.1 200 /);
    const bad = await rawAnswer('/produk-hukum?query=%ED%A0%80', '');
    expect(bad.toString('latin1')).toMatch(/^HTTP\/1\.1 400 /);
  });

  it.each([
    { name: 'HEAD', method: 'HEAD', path: '/berita?page=3&limit=5', status: 200 },
    { name: 'bad input', method: 'GET', path: '/berita?page=3&limit=500', status: 400 },
  ])('leave $name to the route, once the address is cached', async ({ method, path, status }) => {
    await rawAnswer('/berita?page=3&limit=5', '');
    const answer = (await rawAnswer(path, '', method)).toString('latin1');
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    if (method === 'HEAD') {
      expect(answer).toMatch(/\r\ncontent-length: [1-9]\d+\r\n/);
      expect(answer.endsWith('\r\n\r\n')).toBe(true);
    }
  });
});

describe('a cached address asked for while the server drains', () => {
  it('is answered, and its connection is closed after it', async () => {
    const served = await serveTestApp();
    const path = '/berita?page=1&limit=4';
    const cached = (await getFrom(served.url, path)).text;
    const { hostname, port } = new URL(served.url);
    const accepted = new Promise<Socket>((resolve) => served.korva.app.server.once('connection', resolve));
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const answered = new Promise<string>((resolve) =>
      socket.on('data', (c: Buffer) => {
        chunks.push(c);
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('latin1');
        const length = /\r\ncontent-length: (\d+)\r\n/i.exec(text);
        const bodyAt = text.indexOf('\r\n\r\n') + 4;
        if (length && bodyAt >= 4 && bytes.length - bodyAt >= Number(length[1]))
          resolve(bytes.toString('utf8'));
      }),
    );
    const ended = new Promise<void>((resolve, reject) => {
      socket.on('error', reject);
      socket.on('close', () => resolve());
    });
    try {
      // A request under way keeps its connection from being closed as idle when the server begins to drain.
      const head = `GET ${path} HTTP/1.1\r\nHost: test\r\n`;
      socket.write(head);
      // The server has read those bytes (its parser takes them as they arrive): the request is under way.
      const serverSide = await accepted;
      await expect.poll(() => serverSide.bytesRead).toBe(Buffer.byteLength(head));
      const closing = served.korva.app.close();
      await expect.poll(() => served.korva.app.server.listening).toBe(false);
      socket.write('\r\n');
      const answer = await answered;
      expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(cached);
      // Marked so, the client does not send on it again, and the server closes it and stops.
      expect(answer.toLowerCase()).toContain('\r\nconnection: close\r\n');
      await ended;
      await closing;
    } finally {
      socket.destroy();
      await served.close();
    }
  });
});
