import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serverOrigin } from './content_security_policy.ts';

const dir = mkdtempSync(join(tmpdir(), 'korva-csp-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The sources the policy names for one directive. */
const sources = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page policy', () => {
  it.each([
    {
      name: 'the server alone',
      server: 'http://127.0.0.1:8080',
      files: undefined,
      expected: ['http://127.0.0.1:8080'],
    },
    {
      name: 'files at the same origin, named once',
      server: 'https://dokumen.example.org',
      files: 'https://dokumen.example.org/',
      expected: ['https://dokumen.example.org'],
    },
    {
      name: 'files at an origin of their own',
      server: 'https://api.example.org',
      files: 'https://cdn.example.org/berkas',
      expected: ['https://api.example.org', 'https://cdn.example.org'],
    },
    {
      name: 'a files address of another scheme, left out',
      server: 'http://localhost:8080',
      files: 'ftp://files.example.org',
      expected: ['http://localhost:8080'],
    },
    { name: 'no server', server: undefined, files: undefined, expected: [] },
  ])('connects to $name, never to every web origin', ({ server, files, expected }) => {
    expect(sources(contentSecurityPolicy(server, files), 'connect-src')).toEqual(["'self'", ...expected]);
  });

  it.each([
    { name: 'a server over plain http', server: 'http://192.168.1.20:8080', files: undefined, plain: true },
    { name: 'an encrypted server', server: 'https://dokumen.example.org', files: undefined, plain: false },
    {
      name: 'an encrypted server whose files are served over plain http',
      server: 'https://api.example.org',
      files: 'http://cdn.example.org',
      plain: true,
    },
    { name: 'no server', server: undefined, files: undefined, plain: false },
  ])('allows pictures over plain http for $name: $plain', ({ server, files, plain }) => {
    const expected = ["'self'", 'data:', 'blob:', ...(plain ? ['http:'] : []), 'https:'];
    expect(sources(contentSecurityPolicy(server, files), 'img-src')).toEqual(expected);
  });

  it('takes the service worker and the manifest from the app itself alone', () => {
    const directives = contentSecurityPolicy('https://dokumen.example.org').split('; ');
    expect(directives).toContain("worker-src 'self'");
    expect(directives).toContain("manifest-src 'self'");
  });

  it.each([
    ['BASE_URL=http://localhost:8080/\n', 'http://localhost:8080'],
    ['BASE_URL=javascript:alert(1)\n', undefined],
    ['OTHER=x\n', undefined],
  ])('reads the server origin from %j', (text, origin) => {
    const file = join(dir, 'app.env');
    writeFileSync(file, text);
    expect(serverOrigin(file)).toBe(origin);
  });
});
