import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openExternalUrl } from '../../../platform/services/open_url';
import { type ScriptServer, startScriptServer } from '../../../testing/script_server';
import { DokumenRepository } from '../../data/dokumen_repository';
import { deferred, settle } from '../../testing/fixtures';
import { type DownloadPage, type DownloadServices, downloadDokumen } from './download_dokumen';

interface PageLog extends DownloadPage {
  readonly events: string[];
  shown: boolean;
}

function fakePage(): PageLog {
  const page: PageLog = {
    events: [],
    shown: true,
    isShown: () => page.shown,
    closeProgress: async () => {
      page.events.push('close');
    },
    showMessage: (text) => page.events.push(`message: ${text}`),
  };
  return page;
}

let server: ScriptServer;
let opened: string[];

/** The real repository over the test server, and an opener that records what it is given. */
function services(open: (address: string) => Promise<boolean> = async () => true): DownloadServices {
  const repository = new DokumenRepository(server.url);
  return {
    getDownloadUrl: (id) => repository.getDownloadUrl(id),
    openUrl: (address) => {
      opened.push(address);
      return open(address);
    },
  };
}

beforeEach(async () => {
  server = await startScriptServer();
  opened = [];
});

afterEach(() => server.close());

describe('download of a document file', () => {
  it('closes the progress dialog and opens the address the server names', async () => {
    server.answer('/produk-hukum/7/download', 200, { url: 'https://files.example/7.pdf', data: 'x' });
    const page = fakePage();
    await downloadDokumen('7', services(), page);
    expect(page.events).toEqual(['close']);
    expect(opened).toEqual(['https://files.example/7.pdf']);
  });

  it.each([
    ['no address', 200, { url: null }, 'URL download tidak ditemukan'],
    ['a bare empty text', 200, '""', 'URL download tidak ditemukan'],
    [
      'status 404',
      404,
      undefined,
      'Gagal mendapatkan URL download: Exception: Gagal memuat URL download: 404',
    ],
    [
      'status 201',
      201,
      { url: 'https://files.example/7.pdf' },
      'Gagal mendapatkan URL download: Exception: Gagal memuat URL download: 201',
    ],
    ['a body that is not JSON', 200, 'oops', 'Gagal mendapatkan URL download: FormatException: '],
    ['a url that is a number', 200, { url: 5 }, 'Gagal mendapatkan URL download: DecodingError: '],
    [
      'a text that is not an address',
      200,
      { url: 'bukan alamat' },
      'Gagal mendapatkan URL download: FormatException: ',
    ],
  ])('reports %s once, after closing the dialog, and opens nothing', async (_, status, body, message) => {
    server.answer('/produk-hukum/7/download', status, body);
    const page = fakePage();
    await downloadDokumen('7', services(), page);
    expect(page.events).toHaveLength(2);
    expect(page.events[0]).toBe('close');
    expect(page.events[1]?.startsWith(`message: ${message}`)).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each([
    ['no address', 200, { url: null }],
    ['a failed request', 404, undefined],
  ])('waits for the dialog to be gone before it reports %s', async (_, status, body) => {
    server.answer('/produk-hukum/7/download', status, body);
    const closing = deferred<void>();
    const page = fakePage();
    page.closeProgress = () => {
      page.events.push('closing');
      return closing.promise;
    };
    const running = downloadDokumen('7', services(), page);
    await expect.poll(() => page.events).toEqual(['closing']);
    await settle();
    expect(page.events).toEqual(['closing']);
    closing.resolve();
    await running;
    expect(page.events).toHaveLength(2);
    expect(page.events[1]).toMatch(/^message: /);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('treats %s as an address that could not be opened', async (address) => {
    server.answer('/produk-hukum/7/download', 200, { url: address });
    const page = fakePage();
    await downloadDokumen('7', services(openExternalUrl), page);
    expect(page.events).toEqual(['close', 'message: Gagal download dokumen']);
  });

  it('reports an opener that fails after the dialog has closed', async () => {
    server.answer('/produk-hukum/7/download', 200, { data: 'https://files.example/7.pdf' });
    const page = fakePage();
    await downloadDokumen(
      '7',
      services(async () => {
        throw new Error('tidak ada aplikasi');
      }),
      page,
    );
    expect(page.events).toEqual([
      'close',
      'message: Gagal mendapatkan URL download: Error: tidak ada aplikasi',
    ]);
  });

  it.each([
    ['an address', { url: 'https://files.example/7.pdf' }],
    ['no address', { url: null }],
    ['a failure', 500],
  ])('shows, closes and opens nothing once the page has left during the request (%s)', async (_, answer) => {
    const release = deferred<void>();
    server.answerWith('/produk-hukum/7/download', async (_request, response) => {
      await release.promise;
      if (typeof answer === 'number') response.writeHead(answer).end();
      else response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
    });
    const page = fakePage();
    const running = downloadDokumen('7', services(), page);
    await expect.poll(() => server.requests.length).toBe(1);
    page.shown = false;
    release.resolve();
    await running;
    expect(page.events).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('asks for the file of the given document with its identifier as one path segment', async () => {
    server.answer('/produk-hukum/a%2Fb%3Fc/download', 200, { url: null });
    await downloadDokumen('a/b?c', services(), fakePage());
    expect(server.requests.map((r) => r.url)).toEqual(['/produk-hukum/a%2Fb%3Fc/download']);
  });
});
