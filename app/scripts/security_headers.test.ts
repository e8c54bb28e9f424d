import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.ts';
import { builtPagePolicy, nginxHeaderLines, securityHeaders } from './security_headers.ts';

const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
const README = resolve(import.meta.dirname, '../../README.md');
/** The server the README's example is written for. */
const EXAMPLE_SERVER = 'https://api.korva.example';

const dir = mkdtempSync(join(tmpdir(), 'korva-headers-'));
afterAll(() => {
  spawnSync(NGINX, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-s', 'stop']);
  rmSync(dir, { recursive: true, force: true });
});

/** The tag as the build writes it: the attribute escaped as Vite escapes it. */
const tagOf = (policy: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll("'", '&#39;').replaceAll('"', '&quot;')}">`;

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

describe('the headers a web host sends', () => {
  it('repeat the policy of the built page, read back from its escaped tag, with framing refused', () => {
    const policy = `${contentSecurityPolicy('https://dokumen.example.org')}; report-to "a&b"`;
    const page = `<!doctype html><html><head>${tagOf(policy)}<title>KORVA</title></head></html>`;
    expect(builtPagePolicy(page)).toBe(policy);
    expect(securityHeaders(builtPagePolicy(page))).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  it('refuse framing even for a page built without a policy', () => {
    expect(builtPagePolicy('<!doctype html><title>KORVA</title>')).toBeUndefined();
    expect(securityHeaders(undefined)['Content-Security-Policy']).toBe("frame-ancestors 'none'");
  });

  it("are the README's nginx example, which sends them with the page, its addresses, the worker and the code", async () => {
    const example = /```nginx\n([\s\S]*?)```/.exec(readFileSync(README, 'utf8'))?.[1] ?? '';
    const headers = securityHeaders(contentSecurityPolicy(EXAMPLE_SERVER));
    for (const line of nginxHeaderLines(headers)) expect(example).toContain(line);

    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!doctype html>${tagOf(contentSecurityPolicy(EXAMPLE_SERVER))}`);
    writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
    // nginx's workers give up root: they read the build as any user.
    for (const folder of [dir, dist, join(dist, 'assets')]) chmodSync(folder, 0o755);

    const port = await freePort();
    const site = example
      .split('\n')
      .filter((line) => !/^\s*ssl_/.test(line))
      .join('\n')
      .replace(/listen 443 ssl;/, `listen 127.0.0.1:${port};`)
      .replace(/root [^;]+;/, `root ${dist};`);
    writeFileSync(
      join(dir, 'nginx.conf'),
      `pid ${dir}/nginx.pid;\nerror_log ${dir}/error.log;\nevents {}\nhttp {\n  include /etc/nginx/mime.types;\n  access_log off;\n  client_body_temp_path ${dir}/body;\n${site}\n}\n`,
    );
    // Once it returns, the master listens and has gone to the background.
    const started = spawnSync(NGINX, ['-p', dir, '-c', join(dir, 'nginx.conf')], { encoding: 'utf8' });
    expect(started.status, started.stderr).toBe(0);

    for (const [path, cached] of [
      ['/', false],
      ['/berita/detail', false],
      ['/sw.js', false],
      ['/assets/index-abc.js', true],
    ] as const) {
      const answer = await fetch(`http://127.0.0.1:${port}${path}`);
      expect(answer.status, path).toBe(200);
      for (const [name, value] of Object.entries(headers)) expect(answer.headers.get(name), path).toBe(value);
      expect(answer.headers.get('cache-control'), path).toBe(cached ? null : 'no-cache');
    }
  });
});
