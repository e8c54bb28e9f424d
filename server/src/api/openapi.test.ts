/*
 * Holds the published API description against the running server in both directions. The first
 * group compares its paths with the routes registered, then turns each query parameter's range
 * into requests that must be taken or refused. The second group tests the checker itself:
 * ContractCheck must find nothing with the true description, and must name the fault once the
 * description has been altered. Most requests go to the shared test server, while servedGetRoutes
 * builds an app of its own to watch its routes being registered.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { TEST_CALENDAR } from '../test/calendar.js';
import { ContractCheck, type OpenApiDocument } from '../test/contract.js';
import { baseUrl, get } from '../test/http.js';
import { seededDatabase } from '../test/seeded_db.js';

/** The addresses of the GET routes an app registers, in the description's spelling (/a/{id}). */
async function servedGetRoutes(): Promise<{ routes: string[]; document: OpenApiDocument }> {
  // The app is made ready but never listens; its routes are needed here, not its port.
  const config = loadConfig({ DB_PATH: (await seededDatabase()).dbPath, PORT: '0', ...TEST_CALENDAR });
  const { app } = buildApp(config);
  const routes: string[] = [];
  // Fastify calls this hook only for routes registered after it is added, so it must come before
  // ready(), which loads the plugins that register them.
  app.addHook('onRoute', (route) => {
    // A route may name one method or a list. Its address is respelled on the way:
    // /produk-hukum/:id/download becomes /produk-hukum/{id}/download.
    if (route.method === 'GET' || (Array.isArray(route.method) && route.method.includes('GET')))
      routes.push(route.url.replace(/:(\w+)/g, '{$1}'));
  });
  try {
    // The description can be built only after every plugin has loaded.
    await app.ready();
    return { routes, document: app.swagger() as unknown as OpenApiDocument };
  } finally {
    // Runs even when ready() fails, so that a failed test does not leave the app open.
    await app.close();
  }
}

/**
 * The description as the test server sends it, parsed from JSON, not the object an app holds in
 * memory.
 */
const published = async () => (await get('/openapi.json')).json as OpenApiDocument;

describe('the API description', () => {
  it('lists every GET route the server serves, each with its answers and its path parameters', async () => {
    const { routes, document } = await servedGetRoutes();
    expect(document.openapi).toBe('3.1.0');
    // Fails both for a served route missing from the description and for a described path no route
    // serves. Both sides are sorted because registration order does not matter.
    expect(Object.keys(document.paths).sort()).toEqual([...routes].sort());
    for (const [path, { get: operation }] of Object.entries(document.paths)) {
      // The swagger plugin also lists a route that has no schema, with a bare default answer. The
      // missing content is what gives such a route away.
      expect(operation?.responses['200']?.content, path).toBeDefined();
      const inPath = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      const described = (operation?.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name);
      // Names and order must both agree: /files/{key} has to describe exactly one path parameter,
      // `key`.
      expect(described, path).toEqual(inPath);
    }
  });

  it('is served at /openapi.json as a JSON answer like the others, the same as the app builds it', async () => {
    const { document } = await servedGetRoutes();
    const res = await get('/openapi.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Two separately built apps must give the same document, so nothing in it may depend on the
    // process or the port.
    expect(res.json).toEqual(document);
    expect((await get('/openapi.json', { method: 'HEAD' })).status).toBe(200);
  });

  it("gives each query parameter the server's own range and choices", async () => {
    // From the published description: the values at its bounds are taken and those past them refused.
    const document = await published();
    const cases: { path: string; value: string; ok: boolean }[] = [];
    for (const [path, { get: operation }] of Object.entries(document.paths)) {
      for (const { name, in: where, schema } of operation?.parameters ?? []) {
        if (where !== 'query') continue;
        // Each case sets one parameter and leaves the others out, so a refusal can only come from
        // that value.
        const ask = (value: string | number, ok: boolean) =>
          cases.push({ path: `${path}?${name}=${encodeURIComponent(value)}`, value: String(value), ok });
        const { type, minimum, maximum, maxLength } = schema as Record<string, number | string | undefined>;
        const choices = schema.enum as string[] | undefined;
        if (type === 'integer') {
          ask(minimum as number, true);
          ask(maximum as number, true);
          // With the bounds taken just above, this pins the range from both sides: for a minimum
          // of 1, the value 1 must be answered and 0 refused.
          ask((minimum as number) - 1, false);
          ask((maximum as number) + 1, false);
          ask('1.5', false);
        } else if (choices) {
          for (const choice of choices) ask(choice, true);
          // One letter too many makes an unknown choice: `asc` becomes `ascx`.
          ask(`${choices[0]}x`, false);
        } else if (type === 'boolean') {
          ask('true', true);
          ask('false', true);
          ask('yes', false);
        } else if (typeof maxLength === 'number') {
          ask('a'.repeat(maxLength), true);
          ask('a'.repeat(maxLength + 1), false);
        }
        // Not part of the chain above: an identifier has a pattern but neither choices nor a
        // length. `a..b` tests the ban on two dots, which the description states in `not` beside
        // the pattern.
        if (schema.pattern) {
          ask('a-b_c.d', true);
          ask('a..b', false);
          ask('a/b', false);
        }
      }
    }
    // Keeps the test from passing on an empty or shrunken description. The seven integer
    // parameters alone give 7 × 5 = 35 cases.
    expect(cases.length).toBeGreaterThan(40);
    const wrong: string[] = [];
    for (const { path, ok } of cases) {
      const { status } = await get(path);
      // A refusal must be a 400; a 404 or a 500 counts as wrong too. Mismatches are collected, so
      // one run reports them all.
      if ((status === 200) !== ok || (!ok && status !== 400))
        wrong.push(`${path}: ${status}, described as ${ok ? 'taken' : 'refused'}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the check of answers against the description', () => {
  // A regulation, so that its `peraturan` sub-record is filled; the last case below alters the
  // schema of that record.
  const detailPath = async () =>
    `/produk-hukum/${(await get('/produk-hukum?kategori=peraturan&limit=1')).json.data[0].id}`;
  // Keeps the body as text, the form in which ContractCheck takes an answer.
  const answerOf = async (path: string) => {
    const res = await fetch(`${await baseUrl()}${path}`);
    return { status: res.status, headers: res.headers, text: await res.text() };
  };
  type Doctor = (document: OpenApiDocument) => void;
  type ObjectSchema = { properties: Record<string, unknown>; required: string[] };
  const schemas = (d: OpenApiDocument) => d.components.schemas as Record<string, ObjectSchema>;

  it.each<[string, string, Doctor, RegExp]>([
    [
      'a field of another type',
      'detail',
      (d) => {
        schemas(d).Dokumen!.properties.hitSee = { type: 'string' };
      },
      /\/hitSee must be string/,
    ],
    [
      'a field the answer lacks',
      'detail',
      (d) => {
        schemas(d).Dokumen!.properties.nomorBaru = { type: 'string' };
        // Being listed in `properties` alone would leave the field optional, and its absence would
        // go unnoticed.
        schemas(d).Dokumen!.required.push('nomorBaru');
      },
      /must have required property 'nomorBaru'/,
    ],
    [
      'a status it does not list',
      'unknown',
      (d) => {
        delete d.paths['/produk-hukum/{id}']!.get!.responses['404'];
      },
      /→ 404: status not described for \/produk-hukum\/\{id\}/,
    ],
    [
      'a nested record of another shape',
      'detail',
      (d) => {
        // The sub-record may be its own schema or null. With `status` altered it matches neither,
        // so the problem is expected at /peraturan and not only at the field inside it.
        schemas(d).Peraturan!.properties.status = { type: 'integer' };
      },
      /\/peraturan must match exactly one schema/,
    ],
  ])('finds %s', async (_name, which, doctor, problem) => {
    const document = structuredClone(await published());
    const path = which === 'detail' ? await detailPath() : '/produk-hukum/no-such-document';
    const answer = await answerOf(path);
    // First shows that the true description fits this very answer, so what is found below comes
    // from the alteration alone. The clone keeps the later alteration out of this check.
    expect(new ContractCheck(structuredClone(document)).problems('GET', path, answer)).toEqual([]);
    doctor(document);
    expect(new ContractCheck(document).problems('GET', path, answer).join('\n')).toMatch(problem);
  });

  it('takes the answers of any address to other methods and to unknown addresses as error bodies', async () => {
    const check = new ContractCheck(await published());
    const error = await answerOf('/no-such-address');
    expect(check.problems('GET', '/no-such-address', error)).toEqual([]);
    // The body still says 404 while the status is now 405, and that passes: the checker does not
    // compare the two.
    expect(check.problems('DELETE', '/berita', { ...error, status: 405 })).toEqual([]);
    // An undescribed status is excused only when it is an error; a 201 must be listed for the
    // path.
    expect(check.problems('GET', '/berita', { ...error, status: 201 })).toEqual([
      'GET /berita → 201: status not described for /berita',
    ]);
    // Being excused from the list does not excuse the body, which must still have every key of the
    // error shape.
    expect(check.problems('GET', '/berita', { ...error, status: 405, text: '{"statusCode":405}' })).toEqual([
      "GET /berita → 405: (body) must have required property 'error'",
      "GET /berita → 405: (body) must have required property 'message'",
    ]);
  });
});
