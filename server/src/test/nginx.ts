import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free_port.js';

/** Debian's nginx; NGINX_PATH names another. */
export const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

/** The site configuration the repository ships. */
export const SITE_CONF = resolve(dirname(fileURLToPath(import.meta.url)), '../../../deploy/nginx/korva.conf');

export interface NginxProxy {
  /** Its address, such as http://127.0.0.1:18215. */
  url: string;
  /** The folder it runs in: configuration, cache, logs. */
  dir: string;
  /** Its master process. */
  pid: number;
  stop(): Promise<void>;
}

export interface NginxOptions {
  /** The port of the server it stands in front of. */
  upstreamPort: number;
  /**
   * Lines added to the shipped location, such as an add_header that tells whether the cache answered (an
   * add_header further out would be hidden by the location's own).
   */
  location?: string;
  /** Lines added to the shipped server block, before its locations. */
  server?: string;
  workers?: number;
}

/** The shipped site, moved to a private port, upstream and cache folder; each place must be found. */
function siteFor(dir: string, port: number, options: NginxOptions): string {
  let site = readFileSync(SITE_CONF, 'utf8');
  const replace = (from: string, to: string) => {
    if (!site.includes(from)) throw new Error(`${SITE_CONF} no longer holds "${from}"`);
    site = site.replace(from, to);
  };
  replace('listen 80;', `listen 127.0.0.1:${port};`);
  replace('listen [::]:80;', '');
  replace('server 127.0.0.1:8080;', `server 127.0.0.1:${options.upstreamPort};`);
  replace('/var/cache/nginx/korva', join(dir, 'cache'));
  if (options.server) replace('    location / {', `${options.server}\n    location / {`);
  if (options.location) replace('    location / {', `    location / {\n        ${options.location}`);
  return site;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/**
 * Starts nginx in the foreground, in a folder of its own (its pid, logs, temporary files and cache), on a free
 * port (or one of NGINX_TEST_PORTS), in front of a server on loopback, with the shipped site configuration.
 */
export async function startNginx(options: NginxOptions): Promise<NginxProxy> {
  const dir = mkdtempSync(join(tmpdir(), 'korva-nginx-'));
  mkdirSync(join(dir, 'logs'));
  const port = await freePort('NGINX_TEST_PORTS');
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${join(dir, kind)};`)
    .join('\n');
  writeFileSync(join(dir, 'site.conf'), siteFor(dir, port, options));
  writeFileSync(
    join(dir, 'nginx.conf'),
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes ${options.workers ?? 1};
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'logs', 'error.log')} warn;
events { worker_connections 1024; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  sendfile on;
  tcp_nopush on;
  access_log off;
${temp}
  include ${join(dir, 'site.conf')};
}
`,
  );
  const child: ChildProcess = spawn(
    NGINX,
    ['-p', dir, '-e', join(dir, 'logs', 'error.log'), '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  // Ready once it accepts connections; an nginx that refuses its configuration exits instead.
  for (;;) {
    if (child.exitCode !== null) {
      const log = existsSync(join(dir, 'logs', 'error.log'))
        ? readFileSync(join(dir, 'logs', 'error.log'), 'utf8')
        : '';
      await stop();
      throw new Error(`nginx did not start: ${stderr}${log}`);
    }
    if (await accepts(port)) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  return { url: `http://127.0.0.1:${port}`, dir, pid: child.pid!, stop };
}
