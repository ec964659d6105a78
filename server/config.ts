import path from 'node:path';

/** The service's settings, all from environment variables with safe defaults. */
export interface Config {
  port: number;
  host: string;
  /** Where the SQLite files live. */
  dataDir: string;
  /** Built app served at `/`. */
  distDir: string;
  /** Origins allowed to call the APIs from a browser; the serving origin always may. */
  allowedOrigins: string[];
  logLevel: string;
  /** Requests per client and window on the API routes. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Place searches per client and window; null: the limit of the other API routes. */
  geoRateLimitMax: number | null;
  /**
   * Behind a load balancer every request comes from the balancer; trusting its
   * X-Forwarded-For (hop count or address list) keys the rate limits by the real client.
   */
  trustProxy: boolean | number | string;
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
}

const root = path.resolve(import.meta.dirname, '..');
const MB = 1024 * 1024;

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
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
    allowedOrigins: (env['ALLOWED_ORIGINS'] ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    logLevel: env['LOG_LEVEL'] || 'info',
    rateLimitMax: int(env, 'RATE_LIMIT_MAX', 600, 1),
    rateLimitWindowMs: int(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1),
    geoRateLimitMax: env['GEO_RATE_LIMIT_MAX'] ? int(env, 'GEO_RATE_LIMIT_MAX', 0, 1) : null,
    trustProxy: trustProxy(env['TRUST_PROXY']),
    referenceZone: env['REFERENCE_ZONE'] || 'Asia/Kolkata',
    monthsAhead: int(env, 'PUBLISH_MONTHS_AHEAD', 12),
    yearsAhead: int(env, 'PUBLISH_YEARS_AHEAD', 1),
    textsDir: path.resolve(env['TEXTS_DIR'] || path.join(root, 'server', 'texts')),
    dailyMaxAgeSeconds: int(env, 'DAILY_MAX_AGE_SECONDS', 3600),
    moonIngressCacheBytes: int(env, 'MOON_INGRESS_CACHE_MB', 1, 1) * MB,
    daySkyCacheBytes: int(env, 'DAY_SKY_CACHE_MB', 4, 1) * MB,
    daylightCacheBytes: int(env, 'DAYLIGHT_CACHE_MB', 8, 1) * MB,
    answerCacheBytes: int(env, 'ANSWER_CACHE_MB', 4, 0) * MB,
  };
}
