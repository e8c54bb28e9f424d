import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serverOrigin } from './content_security_policy.ts';

const dir = mkdtempSync(join(tmpdir(), 'korva-csp-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const connectSrc = (policy: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith('connect-src '))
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
      server: 'https://jdih.example.org',
      files: 'https://jdih.example.org/',
      expected: ['https://jdih.example.org'],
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
    expect(connectSrc(contentSecurityPolicy(server, files))).toEqual(["'self'", ...expected]);
  });

  it('takes the service worker and the manifest from the app itself alone', () => {
    const directives = contentSecurityPolicy('https://jdih.example.org').split('; ');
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
