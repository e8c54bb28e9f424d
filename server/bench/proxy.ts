import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startNginx } from '../src/test/nginx.js';
import {
  type BenchServer,
  type LoadClients,
  type LoadOptions,
  type Measured,
  machineLoad,
  median,
  startServerProcess,
} from './load.js';

export interface ProxyFigures {
  /** A cached answer through nginx ÷ nginx serving a file of the same bytes, req/s, median of the rounds. */
  cachedVsStatic: number;
  /** The server's 304 answers to a revalidation ÷ its full answers to the same request, req/s. */
  notModifiedVsFull: number;
  bytes: number;
  rounds: { cached: Measured; static: Measured; notModified: Measured; full: Measured }[];
}

// A list page as the client asks for it, without compression: the bytes nginx keeps are the ones it sends.
const PAGE = '/produk-hukum?page=1&kategori=peraturan';
const IDENTITY = { 'accept-encoding': 'identity' };

/**
 * nginx with the shipped site in front of a server (SQLite, answer cache on): a page answered from nginx's
 * cache beside a file of the same bytes that nginx serves itself, and the server's 304 to a revalidation beside
 * its full answer to the same request. Each pair is measured in turn, in rounds whose order alternates.
 */
export async function proxyBench(
  dbPath: string,
  clients: LoadClients,
  options: { rounds: number; seconds: number; connections: number },
): Promise<ProxyFigures> {
  const staticRoot = mkdtempSync(join(tmpdir(), 'korva-bench-static-'));
  const server = await startServerProcess(dbPath);
  const nginx = await startNginx({
    upstreamPort: Number(new URL(server.url).port),
    server: `    location /static/ { root ${staticRoot}; }`,
    workers: 2,
  });
  try {
    const answer = await fetch(`${nginx.url}${PAGE}`, { headers: IDENTITY });
    const bytes = Buffer.from(await answer.arrayBuffer());
    const etag = answer.headers.get('etag')!;
    mkdirSync(join(staticRoot, 'static'));
    writeFileSync(join(staticRoot, 'static', 'page.json'), bytes);
    const proxy: BenchServer = { url: nginx.url, pid: nginx.pid, stop: () => {} };
    const load = (target: BenchServer, path: string, headers: Record<string, string>, warmUp: boolean) => {
      const settings: LoadOptions = {
        connections: options.connections,
        seconds: options.seconds,
        warmUpSeconds: warmUp ? 1 : 0,
        headers,
      };
      return clients.load(target, [path], settings);
    };
    const rounds: ProxyFigures['rounds'] = [];
    for (let round = 0; round < options.rounds; round++) {
      const warmUp = round === 0;
      const pairs: [() => Promise<Measured>, () => Promise<Measured>][] = [
        [() => load(proxy, PAGE, IDENTITY, warmUp), () => load(proxy, '/static/page.json', IDENTITY, warmUp)],
        [
          () => load(server, PAGE, { ...IDENTITY, 'if-none-match': etag }, warmUp),
          () => load(server, PAGE, IDENTITY, warmUp),
        ],
      ];
      // Each pair in turn, the other one first in every other round.
      const inTurn = async ([a, b]: [() => Promise<Measured>, () => Promise<Measured>]) => {
        if (round % 2 === 0) return [await a(), await b()] as const;
        const second = await b();
        return [await a(), second] as const;
      };
      const [cached, staticFile] = await inTurn(pairs[0]!);
      const [notModified, full] = await inTurn(pairs[1]!);
      rounds.push({ cached, static: staticFile, notModified, full });
      console.log(
        `round ${round + 1}: through nginx ${cached.rps.toFixed(0)} req/s, static ${staticFile.rps.toFixed(0)} req/s; server 304 ${notModified.rps.toFixed(0)} req/s, 200 ${full.rps.toFixed(0)} req/s (${machineLoad()})`,
      );
    }
    const bad = rounds.reduce((n, r) => n + r.cached.bad + r.static.bad + r.notModified.bad + r.full.bad, 0);
    if (bad > 0) console.log(`  ${bad} requests failed`);
    return {
      cachedVsStatic: median(rounds.map((r) => r.cached.rps / r.static.rps)),
      notModifiedVsFull: median(rounds.map((r) => r.notModified.rps / r.full.rps)),
      bytes: bytes.length,
      rounds,
    };
  } finally {
    await nginx.stop();
    server.stop();
    rmSync(staticRoot, { recursive: true, force: true });
  }
}
