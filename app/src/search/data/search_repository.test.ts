/*
 * Checks searchDokumen over real HTTP against a scripted server: the exact query sent, the
 * decoding of answers and the error that each kind of bad answer gives. One server and one
 * repository serve all cases except the network failure, which needs a server that is gone. A case
 * scripts the answer for the path first, then calls, then reads the recorded requests or the
 * result. Requests and console spies are cleared after each case, so none sees another's.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { ClientException, DecodingError, FormatException, HttpStatusException } from '../../platform/errors';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { SearchRepository } from './search_repository';

let server: ScriptServer;
let repository: SearchRepository;
let debug: MockInstance<typeof console.debug>;

beforeAll(async () => {
  server = await startScriptServer();
  repository = new SearchRepository(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  // Keeps the answer bodies, which the repository writes to console.debug, out of the test output
  // while recording them for the log case.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Emptied in place, since the array is the server's own; cases count on their first request
  // being at index 0.
  server.requests.length = 0;
  vi.restoreAllMocks();
});

const item = (id: string, judul: string) => ({
  id,
  judul,
  tahun: 2023,
  peraturan: { id: `p${id}`, status: 'Berlaku' },
});

describe('SearchRepository.searchDokumen request', () => {
  it.each([
    { name: 'an ampersand stays inside the value', query: 'a&b', sent: 'a%26b' },
    { name: 'spaces at both ends are kept as %20', query: ' perda ', sent: '%20perda%20' },
    {
      name: 'letters, digits and -._~ stay as they are',
      query: 'Perda-2023_v1.2~x',
      sent: 'Perda-2023_v1.2~x',
    },
    { name: 'characters encodeURIComponent leaves alone', query: "!'()*", sent: '%21%27%28%29%2A' },
    { name: 'query syntax cannot leak out', query: '+=?#/%', sent: '%2B%3D%3F%23%2F%25' },
    {
      name: 'non-ASCII text as UTF-8 bytes in upper-case hex',
      query: 'Pajak Daérah ✓',
      sent: 'Pajak%20Da%C3%A9rah%20%E2%9C%93',
    },
    { name: 'a lone surrogate becomes U+FFFD instead of throwing', query: 'x\uD800', sent: 'x%EF%BF%BD' },
  ])('$name', async ({ query, sent }) => {
    server.answer('/produk-hukum', 200, { data: [] });
    await repository.searchDokumen(query, 1);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.path).toBe('/produk-hukum');
    // Compared as raw text, because parsing would hide the encoding: a space sent as `+` and one
    // sent as `%20` read back the same.
    expect(request?.query).toBe(`query=${sent}&page=1`);
    // The server reads back exactly the text typed, as one of exactly two parameters.
    const params = new URLSearchParams(request?.query);
    expect([...params.keys()]).toEqual(['query', 'page']);
    // A lone surrogate has no UTF-8 form, so U+FFFD is sent in its place, as the bytes EF BF BD.
    // In the other rows the replace finds nothing and the text must match as it is.
    expect(params.get('query')).toBe(query.replace('\uD800', '\uFFFD'));
  });

  it('sends the page number in decimal after the query', async () => {
    server.answer('/produk-hukum', 200, { data: [] });
    await repository.searchDokumen('perda', 12);
    expect(server.requests[0]?.query).toBe('query=perda&page=12');
  });
});

describe('SearchRepository.searchDokumen answers', () => {
  it('decodes a page of results, in order', async () => {
    server.answer('/produk-hukum', 200, {
      data: [item('7', 'Perda A'), item('9', 'Perda B')],
      total: 45,
      page: 2,
      limit: 10,
    });
    const answer = await repository.searchDokumen('perda', 2);
    expect(answer.data.map((found) => [found.id, found.judul])).toEqual([
      ['7', 'Perda A'],
      ['9', 'Perda B'],
    ]);
    expect([answer.total, answer.page, answer.limit]).toEqual([45, 2, 10]);
  });

  it('takes the paging defaults for missing figures', async () => {
    server.answer('/produk-hukum', 200, {});
    const answer = await repository.searchDokumen('perda', 1);
    expect([answer.data, answer.total, answer.page, answer.limit]).toEqual([[], 0, 1, 10]);
  });

  // The body would decode well, so the status alone causes the failure. Even 201 is refused,
  // although it is a success code in HTTP.
  it.each([404, 500, 201, 302])('fails with "Gagal memuat data" on status %i', async (status) => {
    server.answer('/produk-hukum', status, { data: [item('1', 'ignored')] });
    // Turns the rejection into a value, so that one failure can be checked for type, status and
    // text. If the call succeeded, its answer would land here and fail the type check.
    const failure = await repository.searchDokumen('perda', 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusException);
    expect(failure).toMatchObject({ status });
    expect(String(failure)).toBe('Exception: Gagal memuat data');
  });

  // Only the first body breaks JSON syntax and gives a FormatException; the others parse but have
  // the wrong shape. JSON.parse turns 12.0 into plain 12, so the fraction in the last row can be
  // noticed only from the raw text.
  it.each([
    { name: 'text that is not JSON', body: '<html>oops</html>', type: FormatException },
    { name: 'a JSON array', body: '[]', type: DecodingError },
    { name: 'a JSON string', body: '"data"', type: DecodingError },
    { name: 'an item that is not an object', body: '{"data":[{"id":"1"},7]}', type: DecodingError },
    { name: 'a total with a fraction', body: '{"data":[],"total":12.0}', type: DecodingError },
  ])('fails on a 200 body holding $name', async ({ body, type }) => {
    server.answer('/produk-hukum', 200, body, { 'Content-Type': 'application/json' });
    await expect(repository.searchDokumen('perda', 1)).rejects.toBeInstanceOf(type);
  });

  it('passes network failures through unchanged', async () => {
    // Starting a server and closing it at once yields an address where nothing listens any more.
    // The shared server cannot be used for this, as later cases still need it.
    const gone = await startScriptServer();
    await gone.close();
    const failure = await new SearchRepository(gone.url)
      .searchDokumen('perda', 1)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
  });

  it('writes every answer body to the debug log and nowhere else', async () => {
    const log = vi.spyOn(console, 'log');
    const info = vi.spyOn(console, 'info');
    server.answer('/produk-hukum', 200, { data: [], total: 0 });
    await repository.searchDokumen('perda', 1);
    server.answer('/produk-hukum', 500, 'server down');
    await repository.searchDokumen('perda', 1).catch(() => {});

    // One entry for each answer, in order and as raw text. The 500 body is there too, although
    // that call rejects.
    expect(debug.mock.calls).toEqual([['{"data":[],"total":0}'], ['server down']]);
    expect(log).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });
});
