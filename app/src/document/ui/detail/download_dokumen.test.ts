import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openExternalUrl } from '../../../platform/services/open_url';
import { deferred, settle } from '../../../testing/async';
import { type ScriptServer, startScriptServer } from '../../../testing/script_server';
import { DokumenRepository } from '../../data/dokumen_repository';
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
    { name: 'no address', status: 200, body: { url: null }, message: 'URL download tidak ditemukan' },
    { name: 'a bare empty text', status: 200, body: '""', message: 'URL download tidak ditemukan' },
    {
      name: 'status 404',
      status: 404,
      body: undefined,
      message: 'Gagal mendapatkan URL download: Exception: Gagal memuat URL download: 404',
    },
    {
      name: 'status 201',
      status: 201,
      body: { url: 'https://files.example/7.pdf' },
      message: 'Gagal mendapatkan URL download: Exception: Gagal memuat URL download: 201',
    },
    {
      name: 'a body that is not JSON',
      status: 200,
      body: 'oops',
      message: 'Gagal mendapatkan URL download: FormatException: ',
    },
    {
      name: 'a url that is a number',
      status: 200,
      body: { url: 5 },
      message: 'Gagal mendapatkan URL download: DecodingError: ',
    },
    {
      name: 'a text that is not an address',
      status: 200,
      body: { url: 'bukan alamat' },
      message: 'Gagal mendapatkan URL download: FormatException: ',
    },
  ])('reports $name once, after closing the dialog, and opens nothing', async ({ status, body, message }) => {
    server.answer('/produk-hukum/7/download', status, body);
    const page = fakePage();
    await downloadDokumen('7', services(), page);
    expect(page.events).toHaveLength(2);
    expect(page.events[0]).toBe('close');
    expect(page.events[1]?.startsWith(`message: ${message}`)).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each([
    { name: 'no address', status: 200, body: { url: null } },
    { name: 'a failed request', status: 404, body: undefined },
  ])('waits for the dialog to be gone before it reports $name', async ({ status, body }) => {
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
    { name: 'an address', answer: { url: 'https://files.example/7.pdf' } },
    { name: 'no address', answer: { url: null } },
    { name: 'a failure', answer: 500 },
  ])(
    'shows, closes and opens nothing once the page has left during the request ($name)',
    async ({ answer }) => {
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
    },
  );

  it('asks for the file of the given document with its identifier as one path segment', async () => {
    server.answer('/produk-hukum/a%2Fb%3Fc/download', 200, { url: null });
    await downloadDokumen('a/b?c', services(), fakePage());
    expect(server.requests.map((r) => r.url)).toEqual(['/produk-hukum/a%2Fb%3Fc/download']);
  });
});
