/*
 * Starts servers and checks over HTTP what an operator sees of them: health answers, request ids,
 * log lines and metrics. The tests share one server unless they need other settings or a closed
 * store, in which case they start their own and close it in a finally block. On the shared one,
 * counters are compared with a value read beforehand and requests are told apart by their ids. Log
 * lines arrive through a replaced process.stdout.write, which collects them in an array emptied
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { serveTestApp, type TestApp } from '../test/http.js';

// One server with every operator's setting on, a request log captured from its standard output.
let server: TestApp;
let metricsUrl: string;
/**
 * The spy on stdout fills this, so lines of every server started in this process land here, not
 * just the shared one's.
 */
const lines: Record<string, unknown>[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read back from the running
  // server.
  server = await serveTestApp({ METRICS_PORT: '0', LOG_LEVEL: 'info' });
  metricsUrl = server.korva.ops.metricsUrl()!;
  // Bound before the spy takes its place: calling process.stdout.write from inside the mock would
  // call the mock again without end.
  const write = process.stdout.write.bind(process.stdout);
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk, ...rest) => {
    const text = String(chunk);
    // Other output still goes where it was meant to. A log line has to come as one whole chunk,
    // because it is parsed as it stands.
    if (!text.startsWith('{"level"')) return write(chunk, ...(rest as []));
    lines.push(JSON.parse(text));
    return true;
  });
});
afterEach(() => {
  lines.length = 0;
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.close();
});

/** The log line of the request that carried this id, once the answer has been written. */
async function lineOf(id: string) {
  // The line is written on the response's close event, which can come after the client has its
  // answer, so a single look could be too early.
  await expect.poll(() => lines.some((l) => l.id === id)).toBe(true);
  return lines.find((l) => l.id === id)!;
}

const get = (path: string, id?: string) =>
  fetch(`${server.url}${path}`, id ? { headers: { 'x-request-id': id } } : undefined);

/** The value of one sample of the metrics text, 0 when there is none yet. */
async function sample(name: string): Promise<number> {
  const text = await (await fetch(metricsUrl)).text();
  // The space after the name makes it match whole: from "korva_answer_cache_hits_total 7" the
  // slice leaves "7". Labels are part of the name here and must stand in the order the metrics
  // text gives them.
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  return line ? Number(line.slice(name.length + 1)) : 0;
}

describe('health', () => {
  it.each([
    ['/healthz', { status: 'ok', pid: process.pid }],
    ['/readyz', { status: 'ok', checks: { database: 'ok' } }],
  ])('%s answers JSON that nothing may keep', async (path, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual(body);
    const head = await fetch(`${server.url}${path}`, { method: 'HEAD' });
    expect([head.status, head.headers.get('cache-control')]).toEqual([200, 'no-store']);
    const post = await fetch(`${server.url}${path}`, { method: 'POST' });
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });

  it('says which check failed when the database cannot be read', async () => {
    const broken = await serveTestApp();
    try {
      // Closes the store under a server that goes on listening, which the shared server could not
      // survive for the later tests.
      await broken.korva.store.close();
      const res = await fetch(`${broken.url}/readyz`);
      expect(res.status).toBe(503);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(await res.json()).toEqual({
        status: 'unavailable',
        checks: { database: 'the database could not be read' },
      });
      // This route does not depend on the database, so it stays at 200 while readiness is at 503.
      expect((await fetch(`${broken.url}/healthz`)).status).toBe(200);
    } finally {
      await broken.close().catch(() => {});
    }
  });
});

describe('request ids', () => {
  it.each([
    ['a proxy id', 'f3b5c7e2-1d2a-4c9b-8e0f-6a7b8c9d0e1f', true],
    ['a trace id', 'req:42.a_b-c', true],
    ['spaces', 'one two', false],
    ['other letters', 'ïd', false],
    ['too long', 'x'.repeat(129), false],
  ])('%s is %s', async (_name, incoming, kept) => {
    // encodeURI leaves the two good ids unchanged but sends "one two" as "one%20two", and the
    // percent sign is outside the accepted characters. The long id has 129 characters, one over
    // the limit.
    const res = await get('/berita?page=1', encodeURI(incoming));
    const id = res.headers.get('x-request-id')!;
    if (kept) expect(id).toBe(incoming);
    else expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('is new for each request that brings none, on every kind of answer', async () => {
    const answers = await Promise.all(
      ['/berita?page=1', '/berita?page=1', '/no-such-address', '/produk-hukum?page=x', '/healthz'].map((p) =>
        get(p),
      ),
    );
    const ids = answers.map((r) => r.headers.get('x-request-id'));
    // A set drops repeats, so an id given to two answers would make it smaller than the list.
    expect(new Set(ids).size).toBe(answers.length);
  });
});

describe('the request log', () => {
  it('writes one line per request with its route, status, time and id, whoever answered it', async () => {
    const path = '/produk-hukum/statistics-by-jenis?startYear=2001';
    // The second news page is a hit of the cache; the first asked for fills it.
    for (const [id, url] of [
      ['a-1', '/berita?page=2&limit=3'],
      ['a-2', '/berita?page=2&limit=3'],
      ['a-3', path],
      ['a-4', '/produk-hukum?page=abc'],
      ['a-5', '/nowhere'],
    ] as const)
      await (await get(url, id)).arrayBuffer();
    // A request refused with 400 keeps the route it matched, as a-4 does, while a-5 matched none.
    // The url has lost its query in each line.
    const expected = [
      ['a-1', '/berita', '/berita', 200],
      ['a-2', '/berita', '/berita', 200],
      ['a-3', '/produk-hukum/statistics-by-jenis', '/produk-hukum/statistics-by-jenis', 200],
      ['a-4', '/produk-hukum', '/produk-hukum', 400],
      ['a-5', '(unmatched)', '/nowhere', 404],
    ] as const;
    for (const [id, route, url, status] of expected) {
      const line = await lineOf(id);
      expect(line).toMatchObject({ level: 'info', msg: 'request', method: 'GET', route, url, status });
      expect(line.ms).toEqual(expect.any(Number));
      expect(Date.parse(line.time as string)).not.toBeNaN();
    }
    // Catches a request logged twice, which looking lines up by id would not show.
    expect(lines.filter((l) => (l.id as string).startsWith('a-'))).toHaveLength(expected.length);
  });

  it('never writes the text of a search unless LOG_QUERIES allows it', async () => {
    await (await get('/produk-hukum?query=retribusi%20parkir&page=1', 'q-1')).arrayBuffer();
    expect(JSON.stringify(await lineOf('q-1'))).not.toMatch(/retribusi|parkir|query/);

    const open = await serveTestApp({ LOG_LEVEL: 'info', LOG_QUERIES: '1' });
    try {
      await (
        await fetch(`${open.url}/produk-hukum?query=retribusi%20parkir`, {
          headers: { 'x-request-id': 'q-2' },
        })
      ).arrayBuffer();
      expect((await lineOf('q-2')).url).toBe('/produk-hukum?query=retribusi%20parkir');
    } finally {
      await open.close();
    }
  });

  it.each([
    ['warn', 0],
    ['silent', 0],
    ['info', 1],
  ])('at LOG_LEVEL=%s writes %i line for an answer that went well', async (level, count) => {
    const quiet = await serveTestApp({ LOG_LEVEL: level });
    try {
      // The line of a request that went well is written, when it is, before that of the next one.
      const id = `${level}-ok`;
      await (await fetch(`${quiet.url}/healthz`, { headers: { 'x-request-id': id } })).arrayBuffer();
      // A line that must not come cannot be waited for. This marker goes to the shared server,
      // which logs at info, after the quiet one has answered; once its line is in, the count is
      // taken.
      await (await get('/healthz', `${level}-marker`)).arrayBuffer();
      await lineOf(`${level}-marker`);
      expect(lines.filter((l) => l.id === `${level}-ok`)).toHaveLength(count);
    } finally {
      await quiet.close();
    }
  });
});

describe('metrics', () => {
  it('are served on their own port only, in the Prometheus text format', async () => {
    const res = await fetch(metricsUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; version=0.0.4; charset=utf-8');
    expect(await res.text()).toContain('# TYPE korva_http_request_duration_seconds histogram');
    expect((await get('/metrics')).status).toBe(404);
    expect(new URL(metricsUrl).hostname).toBe('127.0.0.1');
    expect((await fetch(metricsUrl.replace('/metrics', '/other'))).status).toBe(404);
  });

  it('count requests by route and status, and time them', async () => {
    const route = '{method="GET",route="/produk-hukum/:id",status="404"}';
    const before = await sample(`korva_http_requests_total${route}`);
    // Three different ids fall into one series, because the label holds the route's pattern and
    // not the address.
    for (let i = 0; i < 3; i++) await (await get(`/produk-hukum/no-such-${i}`)).arrayBuffer();
    await expect.poll(() => sample(`korva_http_requests_total${route}`)).toBe(before + 3);
    // Needs no polling once the counter has arrived: one call of RequestStats.add raises both
    // figures.
    expect(await sample(`korva_http_request_duration_seconds_count${route}`)).toBe(before + 3);
    const inf = `korva_http_request_duration_seconds_bucket{method="GET",route="/produk-hukum/:id",status="404",le="+Inf"}`;
    expect(await sample(inf)).toBe(before + 3);
  });

  it("count the answer cache's hits and misses", async () => {
    // No other test here asks for page 3 with limit 2, so the first request below is a miss. The
    // differences count, not the totals, since earlier tests used the same cache.
    const [hits, misses] = [
      await sample('korva_answer_cache_hits_total'),
      await sample('korva_answer_cache_misses_total'),
    ];
    // A miss, then hits for GET and for HEAD.
    await (await get('/berita?page=3&limit=2')).arrayBuffer();
    await (await get('/berita?page=3&limit=2')).arrayBuffer();
    await fetch(`${server.url}/berita?page=3&limit=2`, { method: 'HEAD' });
    expect(await sample('korva_answer_cache_misses_total')).toBe(misses + 1);
    expect(await sample('korva_answer_cache_hits_total')).toBe(hits + 2);
    expect(await sample('korva_store_outages_total')).toBe(0);
    expect(await sample('korva_store_out_of_reach')).toBe(0);
  });

  it('have no pool on SQLite, and are off unless METRICS_PORT is set', async () => {
    expect(await (await fetch(metricsUrl)).text()).not.toContain('korva_db_pool');
    const plain = await serveTestApp();
    try {
      // createOps starts with a metricsUrl that gives null, and registerOps replaces it only when
      // there are metrics to serve.
      expect(plain.korva.ops.metricsUrl()).toBeNull();
      expect(plain.korva.ops.metrics).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
