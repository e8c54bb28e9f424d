import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientException, DecodingError, FormatException, HttpStatusException } from '../../platform/errors';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { StatistikRepository, yearOf } from './statistik_repository';

const PATH = '/produk-hukum/statistics-by-jenis';
const ROW = {
  jenis_peraturan: 'Peraturan Daerah',
  singkatan_jenis: 'PERDA',
  jml_berlaku: 12,
  jml_tdk_berlaku: 3,
};

let server: ScriptServer;

beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('yearOf', () => {
  const now = new Date(2031, 5, 1);
  it.each([
    { tahun: '2024', year: '2024' },
    { tahun: ' 2024 ', year: '2024' },
    { tahun: '+2024', year: '2024' },
    { tahun: '02024', year: '2024' },
    { tahun: 'abc', year: '2031' },
    { tahun: '', year: '2031' },
    { tahun: '2024.0', year: '2031' },
    { tahun: '20 24', year: '2031' },
    { tahun: '99999999999999999999', year: '99999999999999999999' },
  ])('"$tahun" asks for $year', ({ tahun, year }) => {
    expect(yearOf(tahun, now)).toBe(year);
  });

  it("takes this year from the local clock, also while UTC's year has not begun", () => {
    expect(yearOf('abc', new Date(2027, 0, 1, 3))).toBe('2027');
  });
});

describe('StatistikRepository.getStatistik', () => {
  it('asks for a range of one year and returns the rows', async () => {
    server.answer(PATH, 200, { data: [ROW] });
    const reply = await new StatistikRepository(server.url).getStatistik('2024');
    expect(server.requests.map((r) => r.url)).toEqual([`${PATH}?startYear=2024&endYear=2024`]);
    expect(reply.data.map((row) => row.total)).toEqual([15]);
  });

  it('asks for this year of the local clock when the year is not a number', async () => {
    server.answer(PATH, 200, { data: [] });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2027, 0, 1, 3));
      await new StatistikRepository(server.url).getStatistik('abc');
    } finally {
      vi.useRealTimers();
    }
    expect(server.requests[0]?.query).toBe('startYear=2027&endYear=2027');
  });

  it.each([
    { base: '?x=1', sent: `${PATH}?startYear=2024&endYear=2024` },
    { base: '/api', sent: `/api${PATH}?startYear=2024&endYear=2024` },
    { base: '/api?x=1#top', sent: `/api${PATH}?startYear=2024&endYear=2024` },
  ])('replaces the query of a base address ending in $base', async ({ base, sent }) => {
    server.answer(PATH, 200, { data: [] });
    server.answer(`/api${PATH}`, 200, { data: [] });
    await new StatistikRepository(server.url + base).getStatistik('2024');
    expect(server.requests.map((r) => r.url)).toEqual([sent]);
  });

  it.each([404, 500, 201, 304])('fails with "Gagal memuat data" on status %i', async (status) => {
    server.answer(PATH, status, { data: [ROW] });
    const failure = await new StatistikRepository(server.url).getStatistik('2024').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusException);
    expect(failure).toMatchObject({ status });
    expect(String(failure)).toBe('Exception: Gagal memuat data');
  });

  it.each([
    { name: 'a body that is not JSON', body: '<html>', fault: FormatException },
    { name: 'a JSON array', body: '[]', fault: DecodingError },
    { name: 'a data that is no list', body: '{"data":{}}', fault: DecodingError },
    {
      name: 'a count sent as text',
      body: JSON.stringify({ data: [{ ...ROW, jml_berlaku: '12' }] }),
      fault: DecodingError,
    },
  ])('fails on $name with its own error', async ({ body, fault }) => {
    server.answer(PATH, 200, body, { 'Content-Type': 'application/json' });
    await expect(new StatistikRepository(server.url).getStatistik('2024')).rejects.toThrow(fault);
  });

  it.each(['', 'not an address', 'ftp://127.0.0.1'])(
    'fails as a client failure for the base address "%s"',
    async (base) => {
      await expect(new StatistikRepository(base).getStatistik('2024')).rejects.toThrow(ClientException);
    },
  );

  it('fails as a client failure when the server is gone', async () => {
    const gone = await startScriptServer();
    await gone.close();
    await expect(new StatistikRepository(gone.url).getStatistik('2024')).rejects.toThrow(ClientException);
  });
});
