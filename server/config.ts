import fs from 'node:fs';
import path from 'node:path';
import { resolveZone } from './astronomy/civil-time.ts';

/** The service's settings, all from environment variables with safe defaults. */
export interface Config {
  port: number;
  host: string;
  /** Where the SQLite files live. */
  dataDir: string;
  /** Built app served at `/`, held in memory whole. */
  distDir: string;
  /** The most bytes the app build (its files and their compressed copies) may hold; a larger one fails the start. */
  staticMaxBytes: number;
  /** Origins allowed to call the APIs from a browser; the serving origin always may. */
  allowedOrigins: string[];
  logLevel: string;
  /** Requests per client and window on the API routes. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Place searches per client and window, counted apart from the other API routes. */
  geoRateLimitMax: number;
  /**
   * Behind a load balancer every request comes from the balancer; trusting its
   * X-Forwarded-For (hop count or address list) keys the rate limits by the real client.
   */
  trustProxy: boolean | number | string;
  /**
   * On SIGTERM, how long kept-alive connections may still bring a request (each
   * answered with `Connection: close`) before the service closes them and stops.
   */
  shutdownGraceMs: number;
  /** Zone in which months and years of the monthly and yearly predictions are read. */
  referenceZone: string;
  /** Publication horizon: months ahead of the current month, years ahead of the current year. */
  monthsAhead: number;
  yearsAhead: number;
  /** Where the prediction texts of each language live (`<dir>/<lang>/daily.json`). */
  textsDir: string;
  /** How long clients and CDNs may keep a daily prediction; it depends only on its address. */
  dailyMaxAgeSeconds: number;
  /** Bytes the ephemeris caches may hold: UTC days of Moon ingresses, (day, zone) skies, (day, place) sunrises. */
  moonIngressCacheBytes: number;
  daySkyCacheBytes: number;
  daylightCacheBytes: number;
  /** Bytes of finished answers kept for as long as their Cache-Control allows. */
  answerCacheBytes: number;
  /** How long clients and CDNs may keep a published monthly or yearly prediction. */
  periodMaxAgeSeconds: number;
  /** Bytes of the month and year skies computed when the sky table cannot be had. */
  periodSkyCacheBytes: number;
  /** The most analytics hits kept in `dataDir`; beyond it the oldest go first. */
  analyticsMaxRows: number;
  /** Analytics hits one client may send per minute, a bulk request of n hits counting n. */
  analyticsHitsPerMinute: number;
  /** When set, `/analytics/summary` answers only a request with `Authorization: Bearer <token>`. */
  analyticsToken: string | null;
  /** How long a client may take to send a request's headers and body. */
  requestTimeoutMs: number;
  /** Open connections one address may hold; 0 for no bound (the default behind a proxy, where every connection is the proxy's). */
  maxConnectionsPerAddress: number;
}

const root = path.resolve(import.meta.dirname, '..');
const MB = 1024 * 1024;

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new SettingError(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function zone(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name] || fallback;
  if (!resolveZone(raw)) throw new SettingError(`${name} must be an IANA time zone name such as ${fallback}, got "${raw}"`);
  return raw;
}

function trustProxy(raw: string | undefined): boolean | number | string {
  if (raw === undefined || raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: int(env, 'PORT', 8100),
    host: env['HOST'] || '127.0.0.1',
    dataDir: path.resolve(env['DATA_DIR'] || path.join(root, 'data')),
    distDir: path.resolve(env['DIST_DIR'] || path.join(root, 'dist', 'app', 'browser')),
    // The build is about 4 MB with its copies.
    staticMaxBytes: int(env, 'STATIC_MAX_MB', 32, 1) * MB,
    allowedOrigins: (env['ALLOWED_ORIGINS'] ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    logLevel: env['LOG_LEVEL'] || 'info',
    rateLimitMax: int(env, 'RATE_LIMIT_MAX', 600, 1),
    rateLimitWindowMs: int(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1),
    // A person typing sends at most one search a second (the app waits that long between keys).
    geoRateLimitMax: int(env, 'GEO_RATE_LIMIT_MAX', 300, 1),
    trustProxy: trustProxy(env['TRUST_PROXY']),
    shutdownGraceMs: int(env, 'SHUTDOWN_GRACE_MS', 3000),
    referenceZone: zone(env, 'REFERENCE_ZONE', 'Asia/Kolkata'),
    // Unset: every month and year the sky tables hold is published, since all are computed.
    monthsAhead: int(env, 'PUBLISH_MONTHS_AHEAD', Number.POSITIVE_INFINITY),
    yearsAhead: int(env, 'PUBLISH_YEARS_AHEAD', Number.POSITIVE_INFINITY),
    textsDir: path.resolve(env['TEXTS_DIR'] || path.join(root, 'server', 'texts')),
    dailyMaxAgeSeconds: int(env, 'DAILY_MAX_AGE_SECONDS', 3600),
    moonIngressCacheBytes: int(env, 'MOON_INGRESS_CACHE_MB', 1, 1) * MB,
    daySkyCacheBytes: int(env, 'DAY_SKY_CACHE_MB', 4, 1) * MB,
    daylightCacheBytes: int(env, 'DAYLIGHT_CACHE_MB', 4, 1) * MB,
    answerCacheBytes: int(env, 'ANSWER_CACHE_MB', 4, 0) * MB,
    periodMaxAgeSeconds: int(env, 'PERIOD_MAX_AGE_SECONDS', 86_400),
    periodSkyCacheBytes: int(env, 'PERIOD_SKY_CACHE_BYTES', 8 * 1024 * 1024, 64 * 1024),
    analyticsMaxRows: int(env, 'ANALYTICS_MAX_ROWS', 1_000_000, 1),
    // The app sends one hit per screen shown or button pressed: a person makes far fewer a minute.
    analyticsHitsPerMinute: int(env, 'ANALYTICS_HITS_PER_MINUTE', 60, 1),
    analyticsToken: env['ANALYTICS_TOKEN'] || null,
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 30_000, 1),
    // A browser opens at most six connections to a host; many phones can share one carrier's address.
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', trustProxy(env['TRUST_PROXY']) === false ? 256 : 0),
  };
}

/** A setting whose value cannot work; the message names the setting and its value. */
export class SettingError extends Error {}

/** Makes sure `DATA_DIR` is a folder the service can write to, creating it when absent. */
export function prepareDataDir(dataDir: string): void {
  const fault = (what: string): SettingError => new SettingError(`DATA_DIR "${dataDir}" ${what}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' || code === 'ENOTDIR') throw fault('is a file, or lies inside one; it must be a folder');
    throw fault(`cannot be created (${code ?? (error as Error).message})`);
  }
  if (!fs.statSync(dataDir).isDirectory()) throw fault('is a file; it must be a folder');
  // Permission bits do not bind root, and a read-only mount ignores them: only a real write tells.
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.writeFileSync(probe, '');
  } catch (error) {
    throw fault(`is not writable (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
  } finally {
    fs.rmSync(probe, { force: true });
  }
}
