/*
 * Runs `shareDokumen` against a scripted HTTP server and checks two results: the link handed to
 * the share sheet and the messages shown on the page. `services` joins the real repository to a
 * recording share function, and `fakePage` plays the page. The server and the `shared` list are
 * made anew before each test, so a recorded link or request belongs to the running test alone. An
 * empty `appUrl` sends the flow to the server for the file's address; a set one builds the link
 * locally.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SharedLink, ShareOutcome } from '../../../platform/services/share';
import { deferred } from '../../../testing/async';
import { type ScriptServer, startScriptServer } from '../../../testing/script_server';
import { DokumenRepository } from '../../data/dokumen_repository';
import { type SharePage, type ShareServices, shareDokumen } from './share_dokumen';

let server: ScriptServer;
let shared: SharedLink[];

beforeEach(async () => {
  server = await startScriptServer();
  shared = [];
});
afterEach(() => server.close());

/** The real repository over the test server, and a share sheet that records what it is handed. */
function services(appUrl: string, outcome: ShareOutcome = 'sheet'): ShareServices {
  const repository = new DokumenRepository(server.url);
  return {
    appUrl,
    getDownloadUrl: (id) => repository.getDownloadUrl(id),
    share: async (link) => {
      // Reads the module variable at call time, so links land in the list that `beforeEach` made
      // for the running test.
      shared.push(link);
      return outcome;
    },
  };
}

function fakePage(): SharePage & { messages: string[]; shown: boolean } {
  // `isShown` reads this very object, so a test can set `shown` to false midway and the running
  // flow sees it; a returned copy would break that link.
  const page = {
    messages: [] as string[],
    shown: true,
    isShown: () => page.shown,
    showMessage: (text: string) => page.messages.push(text),
  };
  return page;
}

const DOKUMEN = { id: 'perda/7', judul: 'Peraturan Daerah Nomor 7 Tahun 2020 tentang Pasar' };
const FILE = 'http://files.example/files/perda-7.pdf';

describe('sharing a document', () => {
  it.each([
    {
      name: 'an origin',
      appUrl: 'https://hukum.example.go.id',
      url: 'https://hukum.example.go.id/dokumen/detail/perda%2F7',
    },
    {
      name: 'a path with a trailing slash',
      appUrl: 'https://portal.example/korva/',
      url: 'https://portal.example/korva/dokumen/detail/perda%2F7',
    },
  ])(
    "links the web app's own page of the document at $name, asking the server nothing",
    async ({ appUrl, url }) => {
      const page = fakePage();
      await shareDokumen(DOKUMEN, services(appUrl), page);
      expect(shared).toEqual([{ title: DOKUMEN.judul, url }]);
      expect(server.requests).toEqual([]);
      expect(page.messages).toEqual([]);
    },
  );

  it('links the file where the app has no public address', async () => {
    // The id `perda/7` is one path segment here, so its slash arrives as `%2F`.
    server.answer('/produk-hukum/perda%2F7/download', 200, { url: FILE });
    await shareDokumen(DOKUMEN, services(''), fakePage());
    expect(shared).toEqual([{ title: DOKUMEN.judul, url: FILE }]);
  });

  it.each([
    { name: 'the sheet', outcome: 'sheet' as const, messages: [] },
    { name: 'the clipboard', outcome: 'copied' as const, messages: ['Tautan disalin'] },
    { name: 'neither', outcome: 'failed' as const, messages: ['Gagal membagikan dokumen'] },
  ])('tells the person when the link ended on $name', async ({ outcome, messages }) => {
    const page = fakePage();
    await shareDokumen(DOKUMEN, services('https://hukum.example.go.id', outcome), page);
    expect(page.messages).toEqual(messages);
  });

  it.each([
    { name: 'no file address', appUrl: '', status: 200, body: { url: null } },
    { name: 'a failed address lookup', appUrl: '', status: 404, body: undefined },
    {
      name: 'a file address that is no web address',
      appUrl: '',
      status: 200,
      body: { url: 'file:///x.pdf' },
    },
    { name: 'an app address that is no web address', appUrl: 'hukum.example.go.id', status: 200, body: {} },
  ])('shares nothing and says so for $name', async ({ appUrl, status, body }) => {
    // The last case never reaches this answer: with `appUrl` set, the address is built locally and
    // then refused for having no web scheme.
    server.answer('/produk-hukum/perda%2F7/download', status, body);
    const page = fakePage();
    await shareDokumen(DOKUMEN, services(appUrl), page);
    expect(shared).toEqual([]);
    expect(page.messages).toEqual(['Gagal membagikan dokumen']);
  });

  it('shares nothing and shows nothing once the page has left during the lookup', async () => {
    const answer = deferred<string>();
    const page = fakePage();
    // The override must follow the spread to win. The call runs up to its wait for the address
    // before returning, so the page leaves while the lookup is pending.
    const running = shareDokumen(DOKUMEN, { ...services(''), getDownloadUrl: () => answer.promise }, page);
    page.shown = false;
    // A valid address, so the silence checked below comes from the page having left, not from a
    // refused link.
    answer.resolve(FILE);
    await running;
    expect(shared).toEqual([]);
    expect(page.messages).toEqual([]);
  });
});
