import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Calendar, canonicalTimeZone, DEFAULT_TIME_ZONE, isCalendarDate } from './calendar.js';
import { type FaultPlan, parseFaults } from './faults.js';
import type { ConnectionLimits } from './http_server.js';
import { isLogLevel, LOG_LEVELS, type LogLevel } from './ops/log.js';
import type { SeedSettings } from './seed/seed.js';
import type { PgSettings } from './store/pg/store.js';

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file; created and seeded when it does not exist yet. */
  dbPath: string;
  /** Origin written into file and picture addresses; derived from the bound port when absent. */
  publicBaseUrl: string | undefined;
  /** Number of documents a new database is seeded with. */
  documents: number;
  news: number;
  /** The portal's time zone (IANA name): what "today" and "this year" mean for the seed and the statistics. */
  timeZone: string;
  /** The seed's today, YYYY-MM-DD: its documents reach up to the day before. */
  seedDate: string;
  /**
   * Whether SEED_DATE named the seed date: a database seeded for another date is then seeded again. Otherwise
   * the seed date is today in timeZone, and a database seeded earlier this year is kept.
   */
  seedDateSet: boolean;
  faults: FaultPlan;
  /** Request lines are written at info (errors at error); warn by default, so none for answers that went well. */
  logLevel: LogLevel;
  /** Whether request lines show the query of the address, a search's text among it. */
  logQueries: boolean;
  /** Where this process serves /metrics; null: it serves none. */
  metrics: { host: string; port: number } | null;
  /** Memory for cached answers; 0 turns the cache off. */
  cacheBytes: number;
  /** Seconds a browser or proxy may use a JSON answer without asking again (CACHE_MAX_AGE). */
  cacheMaxAge: number;
  /** Addresses of the proxies whose X-Forwarded-For is believed (TRUST_PROXY); false believes none. */
  trustProxy: string[] | false;
  limits: ConnectionLimits;
  /** The PostgreSQL store, when DATABASE_URL names one; otherwise the SQLite file at dbPath. */
  postgres: PgSettings | null;
  /** Server processes sharing the port (node:cluster); 1 serves from this process. */
  workers: number;
}

export class ConfigError extends Error {}

const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_DOCUMENTS = 1000;
export const DEFAULT_NEWS = 50;

function parseIntSetting(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function parseTimeZone(raw: string): string {
  const zone = canonicalTimeZone(raw.trim());
  if (zone === null)
    throw new ConfigError(`TIME_ZONE must be a time zone name such as Asia/Jakarta or UTC, got "${raw}"`);
  return zone;
}

// The data begin in 1997 and their uploads in 2018; the routes take years up to 2200.
const SEED_DATE_MIN = '2019-01-01';
const SEED_DATE_MAX = '2200-12-31';

function parseSeedDate(raw: string): string {
  const date = raw.trim();
  if (!isCalendarDate(date))
    throw new ConfigError(`SEED_DATE must be a date written YYYY-MM-DD, such as 2026-06-15, got "${raw}"`);
  if (date < SEED_DATE_MIN || date > SEED_DATE_MAX)
    throw new ConfigError(`SEED_DATE must be between ${SEED_DATE_MIN} and ${SEED_DATE_MAX}, got ${date}`);
  return date;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** A comma-separated list of addresses, networks (CIDR) or the names loopback, linklocal, uniquelocal. */
function parseTrustProxy(raw: string): string[] {
  const items = raw.split(',').map((item) => item.trim());
  for (const item of items) {
    const [address, bits, ...rest] = item.split('/');
    const family = isIP(address ?? '');
    const maxBits = family === 6 ? 128 : 32;
    const ok =
      PROXY_NAMES.includes(item) ||
      (family !== 0 &&
        rest.length === 0 &&
        (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits)));
    if (!ok) {
      throw new ConfigError(
        `TRUST_PROXY must list addresses or networks (such as 127.0.0.1 or 10.0.0.0/8) or ${PROXY_NAMES.join(', ')}, got "${item}"`,
      );
    }
  }
  return items;
}

/** Checks a PostgreSQL address without ever echoing it: it may hold a password. */
function parseDatabaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(
      'DATABASE_URL is not an address (expected postgres://user:password@host:port/database)',
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  try {
    decodeURIComponent(url.password);
    decodeURIComponent(url.username);
  } catch {
    throw new ConfigError('DATABASE_URL has bad percent-encoding in its user or password');
  }
  if (!url.hostname && !url.searchParams.get('host')) throw new ConfigError('DATABASE_URL names no host');
  return raw;
}

function parseBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`PUBLIC_BASE_URL is not an address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('PUBLIC_BASE_URL must be an http or https address');
  }
  // A trailing slash would double up when paths are appended.
  return raw.replace(/\/+$/, '');
}

function parseLogLevel(env: NodeJS.ProcessEnv): LogLevel {
  const raw = env.LOG_LEVEL?.trim().toLowerCase();
  // LOG_REQUESTS=1, the older setting, logs every request.
  if (!raw) return env.LOG_REQUESTS === '1' ? 'info' : 'warn';
  if (!isLogLevel(raw))
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  return raw;
}

/**
 * The metrics' address. With several workers each serves its own on a port of its own, METRICS_PORT + its
 * number (from 0), which the primary hands it in KORVA_WORKER_INDEX.
 */
function parseMetrics(env: NodeJS.ProcessEnv, port: number, workers: number): ServerConfig['metrics'] {
  if (!env.METRICS_PORT) return null;
  const first = parseIntSetting('METRICS_PORT', env.METRICS_PORT, 0, 65535);
  if (first !== 0) {
    const last = first + workers - 1;
    if (last > 65535) throw new ConfigError(`METRICS_PORT + WORKERS - 1 must be at most 65535, got ${last}`);
    if (port >= first && port <= last)
      throw new ConfigError(
        `METRICS_PORT must not take PORT (${port}): the metrics stay off the public port`,
      );
  }
  const index = env.KORVA_WORKER_INDEX
    ? parseIntSetting('KORVA_WORKER_INDEX', env.KORVA_WORKER_INDEX, 0, 63)
    : 0;
  return { host: env.METRICS_HOST?.trim() || '127.0.0.1', port: first === 0 ? 0 : first + index };
}

/** Reads the settings from the environment and the command line (`--documents N`, `--news N`). */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, argv: string[] = []): ServerConfig {
  let cli: { documents?: string; news?: string };
  try {
    cli = parseArgs({
      args: argv,
      options: { documents: { type: 'string' }, news: { type: 'string' } },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (err) {
    // parseArgs names the argument it refused ("Unknown option '--x'", "Option '--news <value>' argument missing").
    throw new ConfigError((err as Error).message);
  }

  const port = env.PORT ? parseIntSetting('PORT', env.PORT, 0, 65535) : 8080;
  const dbPath = resolve(env.DB_PATH || join(SERVER_ROOT, 'data', 'korva.sqlite'));
  const documentsRaw = cli.documents ?? env.SEED_DOCUMENTS;
  const newsRaw = cli.news ?? env.SEED_NEWS;
  const timeZone = env.TIME_ZONE ? parseTimeZone(env.TIME_ZONE) : DEFAULT_TIME_ZONE;
  const seedDate = env.SEED_DATE ? parseSeedDate(env.SEED_DATE) : new Calendar(timeZone).today();
  const workers = env.WORKERS ? parseIntSetting('WORKERS', env.WORKERS, 1, 64) : 1;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath,
    publicBaseUrl: env.PUBLIC_BASE_URL ? parseBaseUrl(env.PUBLIC_BASE_URL) : undefined,
    documents: documentsRaw ? parseIntSetting('documents', documentsRaw, 4, 2_000_000) : DEFAULT_DOCUMENTS,
    news: newsRaw ? parseIntSetting('news', newsRaw, 0, 100_000) : DEFAULT_NEWS,
    timeZone,
    seedDate,
    seedDateSet: Boolean(env.SEED_DATE),
    faults: parseFaults(env.FAULTS ?? ''),
    logLevel: parseLogLevel(env),
    logQueries: env.LOG_QUERIES === '1',
    metrics: parseMetrics(env, port, workers),
    cacheBytes: env.CACHE_MB
      ? parseIntSetting('CACHE_MB', env.CACHE_MB, 0, 4096) * 1024 * 1024
      : 64 * 1024 * 1024,
    cacheMaxAge: env.CACHE_MAX_AGE ? parseIntSetting('CACHE_MAX_AGE', env.CACHE_MAX_AGE, 0, 86_400) : 60,
    trustProxy: env.TRUST_PROXY ? parseTrustProxy(env.TRUST_PROXY) : false,
    limits: {
      requestTimeoutMs: env.REQUEST_TIMEOUT_MS
        ? parseIntSetting('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 10, 600_000)
        : 30_000,
      idleTimeoutMs: env.IDLE_TIMEOUT_MS
        ? parseIntSetting('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, 10, 3_600_000)
        : 60_000,
      maxConnections: env.MAX_CONNECTIONS
        ? parseIntSetting('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 1, 1_000_000)
        : 1000,
    },
    postgres: env.DATABASE_URL
      ? {
          url: parseDatabaseUrl(env.DATABASE_URL),
          poolSize: env.PG_POOL_SIZE ? parseIntSetting('PG_POOL_SIZE', env.PG_POOL_SIZE, 1, 1000) : 10,
          statementTimeoutMs: env.PG_STATEMENT_TIMEOUT_MS
            ? parseIntSetting('PG_STATEMENT_TIMEOUT_MS', env.PG_STATEMENT_TIMEOUT_MS, 100, 600_000)
            : 5000,
          connectTimeoutMs: env.PG_CONNECT_TIMEOUT_MS
            ? parseIntSetting('PG_CONNECT_TIMEOUT_MS', env.PG_CONNECT_TIMEOUT_MS, 100, 600_000)
            : 3000,
        }
      : null,
    workers,
  };
}

/** What a seed of these settings is made with. */
export function seedSettings(config: ServerConfig): SeedSettings {
  const { documents, news, seedDate, seedDateSet } = config;
  return { documents, news, seedDate, seedDateSet };
}
