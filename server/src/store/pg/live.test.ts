import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type KorvaApp } from '../../app.js';
import { loadConfig } from '../../config.js';
import { openStore } from '../../server.js';
import { TEST_CALENDAR } from '../../test/calendar.js';
import { startTestCluster, type TestCluster } from '../../test/pg_cluster.js';
import { FIRST_PAGE, type ListRequest } from '../store.js';
import { migrate } from './migrate.js';
import type { PgStore } from './store.js';

// A cluster of this file's own: it is written to, stopped and started again.
let cluster: TestCluster;
let korva: KorvaApp;
let db: pg.Pool;
const dir = mkdtempSync(join(tmpdir(), 'korva-pg-live-'));
const PASSWORD = 'very-secret-word';
const LIST: ListRequest = FIRST_PAGE;

let settings: Record<string, string>;

beforeAll(async () => {
  cluster = await startTestCluster();
  settings = {
    DATABASE_URL: cluster.url.replace('postgres@', `postgres:${PASSWORD}@`),
    SEED_DOCUMENTS: '60',
    SEED_NEWS: '3',
    PG_STATEMENT_TIMEOUT_MS: '1000',
    PG_CONNECT_TIMEOUT_MS: '500',
    // Never listened on here (the app is asked through inject), but counted all the same.
    METRICS_PORT: '0',
    ...TEST_CALENDAR,
  };
  const config = loadConfig(settings);
  korva = buildApp(config, (await openStore(config)).store);
  db = new pg.Pool({ connectionString: cluster.url, max: 2 });
  db.on('error', () => {});
});
afterAll(async () => {
  await korva?.app.close();
  await db?.end();
  await cluster?.destroy();
  rmSync(dir, { recursive: true, force: true });
});

async function get(url: string) {
  const res = await korva.app.inject({ url });
  return { status: res.statusCode, body: res.body, json: res.json() };
}

/** The value of one sample of the metrics, 0 when there is none yet. */
async function sample(name: string): Promise<number> {
  const text = await korva.ops.metrics!.registry.metrics();
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  return line ? Number(line.slice(name.length + 1)) : 0;
}

/** Asks until check passes; the change arrives by notice, a moment after the write. */
async function eventually(check: () => Promise<boolean>, what: string) {
  await expect.poll(check, { message: `never happened: ${what}` }).toBe(true);
}

describe('several processes starting at once on an empty database', () => {
  it('migrate and seed it once, in turn', async () => {
    await db.query('CREATE DATABASE korva_race');
    const config = loadConfig({
      DATABASE_URL: cluster.url.replace(/\/korva$/, '/korva_race'),
      SEED_DOCUMENTS: '20',
      SEED_NEWS: '2',
      ...TEST_CALENDAR,
    });
    const opened = await Promise.all([1, 2, 3].map(() => openStore(config)));
    try {
      expect(opened.filter((o) => o.seeded !== null)).toHaveLength(1);
      const pages = await Promise.all(opened.map((o) => o.store.list({ ...LIST, limit: 100 })));
      expect(pages.map((p) => p.total)).toEqual([20, 20, 20]);
    } finally {
      await Promise.all(opened.map((o) => o.store.close()));
    }
  });
});

describe('a seeded database', () => {
  it('has every index its migrations made, as they made it', async () => {
    const indexes = async (client: pg.Client | pg.Pool) =>
      (
        await client.query<{ indexdef: string }>(
          "SELECT indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY indexname",
        )
      ).rows.map((r) => r.indexdef);
    await db.query('CREATE DATABASE korva_schema');
    const bare = new pg.Client({ connectionString: cluster.url.replace(/\/korva$/, '/korva_schema') });
    await bare.connect();
    try {
      await migrate(bare);
      const made = await indexes(bare);
      expect(made.some((d) => d.includes('USING gin (kata_semua)'))).toBe(true);
      expect(await indexes(db)).toEqual(made);
    } finally {
      await bare.end();
    }
  });
});

describe('a database indexed before the word columns existed', () => {
  it('is indexed anew at start and searched as a fresh one', async () => {
    await db.query('CREATE DATABASE korva_upgrade');
    const config = loadConfig({
      DATABASE_URL: cluster.url.replace(/\/korva$/, '/korva_upgrade'),
      SEED_DOCUMENTS: '1100',
      SEED_NEWS: '2',
      ...TEST_CALENDAR,
      // Shorter than seeding and indexing take: that work is not cut short by the requests' timeout.
      PG_STATEMENT_TIMEOUT_MS: '100',
    });
    const searches = ['peraturan desa', 'pajak', 'pendidikan', 'bupati'].map((query) => ({ ...LIST, query }));
    const fresh = (await openStore(config)).store;
    const expected = await Promise.all(searches.map((req) => fresh.list(req)));
    await fresh.close();

    // Back to the schema and rows of the first migration, as an older server left them.
    const old = new pg.Client({ connectionString: config.postgres!.url });
    await old.connect();
    await old.query(`DELETE FROM korva_migrations WHERE version > 1;
      DROP TABLE file_content;
      DROP TABLE riwayat;
      ALTER TABLE dokumen_cari DROP COLUMN kata_utama, DROP COLUMN kata_semua;
      CREATE INDEX dokumen_cari_judul ON dokumen_cari USING gin (judul);
      CREATE INDEX dokumen_cari_kata_kunci ON dokumen_cari USING gin (kata_kunci);
      CREATE INDEX dokumen_cari_abstrak ON dokumen_cari USING gin (abstrak);
      CREATE INDEX dokumen_cari_judul_akar ON dokumen_cari USING gin (judul_akar);
      ALTER INDEX kata_trgm SET (fastupdate = on)`);
    await old.end();

    const opened = await openStore(config);
    try {
      expect(opened.migrations).toEqual([2, 3, 4]);
      expect(opened.seeded).toBeNull();
      expect(await Promise.all(searches.map((req) => opened.store.list(req)))).toEqual(expected);
    } finally {
      await opened.store.close();
    }
  });
});

describe('data that changes under the server', () => {
  it("names an act in another act's history by its title as changed in the database", async () => {
    const { rows } = await db.query<{ dokumen_id: string; sasaran_id: string; judul: string }>(
      'SELECT r.dokumen_id, r.sasaran_id, d.judul FROM riwayat r JOIN dokumen d ON d.id = r.sasaran_id LIMIT 1',
    );
    const { dokumen_id: later, sasaran_id: earlier, judul } = rows[0]!;
    const named = async () =>
      ((await get(`/produk-hukum/${later}/riwayat`)).json.data as { id: string; judul: string }[]).find(
        (entry) => entry.id === earlier,
      )?.judul;
    // Cached before the change.
    expect(await named()).toBe(judul);
    const title = `${judul} (Salinan Otentik)`;
    await db.query('UPDATE dokumen SET json = replace(json, $1, $2) WHERE id = $3', [
      JSON.stringify(judul),
      JSON.stringify(title),
      earlier,
    ]);
    await eventually(async () => (await named()) === title, 'history');
  });

  it('answers a tag taken before a change with the changed answer, and its new tag with 304', async () => {
    const { id, judul } = (await get('/produk-hukum?page=1&limit=3')).json.data[2];
    const ask = (etag?: string) =>
      korva.app.inject({ url: `/produk-hukum/${id}`, headers: etag ? { 'if-none-match': etag } : {} });
    const before = await ask();
    expect((await ask(String(before.headers.etag))).statusCode).toBe(304);
    await db.query('UPDATE dokumen SET json = replace(json, $1, $2) WHERE id = $3', [
      JSON.stringify(judul),
      JSON.stringify(`${judul} (Edisi Revisi)`),
      id,
    ]);
    await eventually(async () => (await ask(String(before.headers.etag))).statusCode === 200, 'stale tag');
    const after = await ask(String(before.headers.etag));
    expect(after.json().judul).toBe(`${judul} (Edisi Revisi)`);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect((await ask(String(after.headers.etag))).statusCode).toBe(304);
  });

  it('shows a title changed in the database in the list, the detail and search', async () => {
    const first = (await get('/produk-hukum?page=1')).json.data[0];
    // Cached before the change: the list page, the detail and a search that finds the document.
    expect((await get(`/produk-hukum/${first.id}`)).json.judul).toBe(first.judul);
    expect((await get('/produk-hukum?query=zamrudkencana')).json.total).toBe(0);

    const title = 'Peraturan Daerah tentang Pelestarian Zamrudkencana';
    await db.query('UPDATE dokumen SET json = replace(json, $1, $2) WHERE id = $3', [
      JSON.stringify(first.judul),
      JSON.stringify(title),
      first.id,
    ]);

    await eventually(async () => (await get('/produk-hukum?page=1')).json.data[0].judul === title, 'list');
    await eventually(async () => (await get(`/produk-hukum/${first.id}`)).json.judul === title, 'detail');
    await eventually(async () => {
      const { json } = await get('/produk-hukum?query=zamrudkencana');
      return json.total === 1 && json.data[0].id === first.id;
    }, 'search');
    // The stems and the typo correction know the new word too.
    expect((await get('/produk-hukum?query=zamrudkencna')).json.data[0]?.id).toBe(first.id);
  });

  it('indexes what changed while the connection it listens on was down', async () => {
    const doc = (await get('/produk-hukum?page=1&kategori=artikel')).json.data[0];
    expect((await get('/produk-hukum?query=safirbiru')).json.total).toBe(0);
    // The change is written before the server listens again, so no notice of it ever arrives.
    await db.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'korva-server-listen'",
    );
    await db.query('UPDATE dokumen SET json = replace(json, $1, $2) WHERE id = $3', [
      JSON.stringify(doc.judul),
      JSON.stringify('Kajian Pelestarian Safirbiru'),
      doc.id,
    ]);
    await eventually(async () => {
      const { json } = await get('/produk-hukum?query=safirbiru');
      return json.total === 1 && json.data[0].id === doc.id;
    }, 'search after listening again');
  });
});

describe('a store closed while its calls are under way', () => {
  it('lets every call finish with its answer, and then closes', async () => {
    // One connection: the calls queue for it, so most are still between statements when closing begins.
    const { store } = await openStore(loadConfig({ ...settings, PG_POOL_SIZE: '1' }));
    // Words this store has not met: each search looks them up, corrects one, counts and reads, in turn.
    const requests: ListRequest[] = [
      { ...LIST, query: 'peraturan daerah' },
      { ...LIST, query: 'keputusann bupati' },
      { ...LIST, query: 'pajak', page: 2 },
      LIST,
    ];
    const expected = await Promise.all(requests.map((r) => korva.store.list(r)));
    const answers = requests.map((r) => store.list(r));
    const first = expected[3]!.items[0]!;
    const details = [store.detail(String(JSON.parse(first).id)), store.news(1, 3)];
    await store.close();
    expect(await Promise.all(answers)).toEqual(expected);
    expect(await Promise.all(details)).toEqual([first, await korva.store.news(1, 3)]);
  });
});

describe('a store closed while it indexes', () => {
  it('ends the indexing at once rather than wait for it', async () => {
    const config = loadConfig(settings);
    const store = (await openStore(config)).store as PgStore;
    const holder = await db.connect();
    try {
      // Another session holds the search rows, so the indexing waits, and nothing else would end it.
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE dokumen_cari IN ACCESS EXCLUSIVE MODE');
      const indexing = store.reindex().then(
        () => 'indexed',
        () => 'ended',
      );
      await eventually(
        async () =>
          (
            await db.query(
              "SELECT 1 FROM pg_stat_activity WHERE application_name = 'korva-server-maintenance' AND wait_event_type = 'Lock'",
            )
          ).rowCount === 1,
        'the indexing waits for the lock',
      );
      // Were the close to wait for the indexing, it would wait as long as the lock is held: until the end of
      // this test, which would time out.
      await store.close();
      expect(await indexing).toBe('ended');
    } finally {
      await holder.query('ROLLBACK');
      holder.release();
    }
  });
});

describe('a database lost while running', () => {
  it('answers 503 with a JSON message, never the password, and recovers by itself', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect((await get('/berita?page=1')).status).toBe(200);
      expect(await get('/readyz')).toMatchObject({ status: 200, json: { checks: { database: 'ok' } } });
      const outages = await sample('korva_store_outages_total');
      // The pool: the statements above have given their connections back, and nothing waits for one.
      expect(await sample('korva_db_pool_connections{state="in_use"}')).toBe(0);
      expect(await sample('korva_db_pool_connections{state="idle"}')).toBeGreaterThan(0);
      expect(await sample('korva_db_pool_waiting')).toBe(0);
      await cluster.stop();
      // Asked first: readiness fails, and starts the outage as a request would.
      const ready = await get('/readyz');
      expect(ready).toMatchObject({
        status: 503,
        json: {
          status: 'unavailable',
          checks: { database: 'the database cannot be reached; try again shortly' },
        },
      });
      expect(log).toHaveBeenCalledTimes(1);
      expect(await sample('korva_store_out_of_reach')).toBe(1);
      for (const url of [
        '/produk-hukum?page=3',
        '/produk-hukum?query=pajak',
        '/produk-hukum/statistics-by-jenis',
      ]) {
        const { status, json, body } = await get(url);
        expect(status, url).toBe(503);
        expect(json).toEqual({
          statusCode: 503,
          error: 'Service Unavailable',
          message: 'the database cannot be reached; try again shortly',
        });
        expect(body).not.toContain(PASSWORD);
      }
      expect(log).toHaveBeenCalledTimes(1);
      for (const call of log.mock.calls) expect(call.join(' ')).not.toContain(PASSWORD);
      expect(await sample('korva_store_outages_total')).toBe(outages + 1);

      await cluster.start();
      await eventually(async () => (await get('/readyz')).status === 200, 'recovery');
      expect(await sample('korva_store_out_of_reach')).toBe(0);
      expect((await get('/produk-hukum?page=3')).status).toBe(200);
      expect((await get('/produk-hukum?query=pajak')).status).toBe(200);
    } finally {
      log.mockRestore();
    }
  });
});

describe('a database that hangs', () => {
  it('is reported once per outage, however many answers are given meanwhile without it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Answered without the database, as cached answers are: bad input, and an address it does not serve.
    const without = async () => [
      (await get('/produk-hukum?page=abc')).status,
      (await get('/no-such-address')).status,
    ];
    // Asked for while the database hangs: each waits for the statement timeout, and answers 503.
    let page = 10;
    const uncached = async () => (await get(`/produk-hukum?page=${page++}&limit=3`)).status;
    try {
      cluster.freeze();
      for (let i = 0; i < 3; i++) {
        expect(await uncached()).toBe(503);
        expect(await without()).toEqual([400, 404]);
      }
      expect(log).toHaveBeenCalledTimes(1);
      // Readiness waits no longer than the statement timeout either (or the connect timeout, for a connection
      // that the hang made the pool drop), and the outage is the same one.
      expect(await get('/readyz')).toMatchObject({
        status: 503,
        json: {
          checks: {
            database: expect.stringMatching(
              /^(the database did not answer within 1000 ms|the database cannot be reached; try again shortly)$/,
            ),
          },
        },
      });
      expect(log).toHaveBeenCalledTimes(1);

      cluster.thaw();
      expect(await uncached()).toBe(200);
      cluster.freeze();
      expect(await uncached()).toBe(503);
      expect(await without()).toEqual([400, 404]);
      expect(await uncached()).toBe(503);
      expect(log).toHaveBeenCalledTimes(2);
    } finally {
      cluster.thaw();
      log.mockRestore();
    }
  });
});

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

function run(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((res) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? '', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (c) => {
      output += c;
    });
    child.stderr!.on('data', (c) => {
      output += c;
    });
    child.on('exit', (code) => res({ code, output }));
  });
}

describe('a start that cannot use its database', () => {
  it.each([
    {
      name: 'unreachable',
      url: `postgres://korva:${PASSWORD}@127.0.0.1:1/korva`,
      says: /^korva server: cannot reach the database at postgres:\/\/korva:\*\*\*@127\.0\.0\.1:1\/korva: /,
    },
    {
      name: 'malformed',
      url: `postgres://korva:${PASSWORD}@[bad/korva`,
      says: /^korva server: DATABASE_URL is not an address/,
    },
    { name: 'not postgres', url: `mysql://korva:${PASSWORD}@host/korva`, says: /must be a postgres:\/\// },
  ])('$name: one line, status 2, no password', async ({ url, says }) => {
    const { code, output } = await run({ DATABASE_URL: url, PG_CONNECT_TIMEOUT_MS: '500' });
    expect(code).toBe(2);
    expect(output.trim().split('\n')).toHaveLength(1);
    expect(output).toMatch(says);
    expect(output).not.toContain(PASSWORD);
  });
});

/** A database of its own in this file's cluster, for a test that seeds or empties it. */
async function freshDatabase(name: string): Promise<string> {
  await db.query(`CREATE DATABASE ${name}`);
  return cluster.url.replace(/\/korva$/, `/${name}`);
}

describe('the files of a database', () => {
  it('are checked at start: files whose bytes are not in the database are named on the error output', async () => {
    const config = loadConfig({
      DATABASE_URL: await freshDatabase('korva_files'),
      SEED_DOCUMENTS: '20',
      SEED_NEWS: '2',
    });
    const seeded = await openStore(config);
    expect(seeded.unserved).toEqual({ count: 0, first: null });
    await seeded.store.close();

    const other = new pg.Client({ connectionString: config.postgres!.url });
    await other.connect();
    // The bytes of the cover of one monograph and of one document's file are lost.
    const lost = (
      await other.query<{ key: string }>(
        `DELETE FROM file_content c USING file f WHERE f.path = c.path
         AND f.key IN ((SELECT file_key FROM dokumen ORDER BY urut DESC LIMIT 1), (SELECT min(cover_key) FROM dokumen))
         RETURNING f.key`,
      )
    ).rows.map((r) => r.key);
    await other.end();
    expect(lost).toHaveLength(2);

    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const opened = await openStore(config);
      await opened.store.close();
      expect(log.mock.calls).toEqual([
        [
          `korva server: the database does not hold the bytes of 2 of the files its answers name (the first: ${lost.sort()[0]}); /files answers 404 for them`,
        ],
      ]);
    } finally {
      log.mockRestore();
    }
  });

  it('are not written to disk: a seed killed midway leaves nothing behind, and the next start seeds', async () => {
    const url = await freshDatabase('korva_killed');
    const folder = join(dir, 'killed');
    const env = {
      DATABASE_URL: url,
      DB_PATH: join(folder, 'korva.sqlite'),
      SEED_DOCUMENTS: '400',
      SEED_NEWS: '20',
    };
    const seed = spawn(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? '', ...env },
      stdio: 'ignore',
    });
    const ended = new Promise((res) => seed.on('exit', res));
    // Midway: its transaction is open and the data is being made.
    await eventually(
      async () =>
        (
          await db.query(
            "SELECT 1 FROM pg_stat_activity WHERE datname = 'korva_killed' AND application_name = 'korva-server-maintenance' AND xact_start IS NOT NULL",
          )
        ).rowCount === 1,
      'the seed has begun',
    );
    seed.kill('SIGKILL');
    await ended;

    const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? '', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = await new Promise<string>((res) => {
      let out = '';
      server.stdout!.on('data', (c) => {
        out += c;
        if (out.includes('\n')) res(out);
      });
    });
    const stopped = new Promise((res) => server.on('exit', res));
    server.kill('SIGTERM');
    await stopped;
    expect(line).toMatch(/seeded 400 documents and 20 news/);
    // Nothing was written beside the database's address, by the killed seed or by the start.
    expect(existsSync(folder)).toBe(false);
  });
});
