// GET /node.php?type=daily_horoscope&…: the periods of one day for one sign.
import type { FastifyInstance } from 'fastify';
import type { CivilDate } from '../astronomy/civil-time.ts';
import type { Config } from '../config.ts';
import { badRequest } from '../http/errors.ts';
import { dailyPredictions } from '../predictions/daily-prediction.ts';
import { LANGUAGES, loadDailyTexts, type Language } from '../predictions/daily-texts.ts';
import { SkyCache } from '../predictions/day-sky.ts';
import { LruCache } from '../predictions/lru-cache.ts';
import { SIGN_NAMES, signNumber } from '../predictions/signs.ts';

type Query = Record<string, string | undefined>;

function required(query: Query, name: string): string {
  const value = query[name];
  if (value === undefined || value === '') throw badRequest(name, `${name} is required`);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function coordinate(query: Query, name: string, limit: number): number {
  const text = required(query, name);
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(name, `${name} must be a decimal number from -${limit} to ${limit}, got "${text.slice(0, 40)}"`);
  }
  return value;
}

/** IANA names and their aliases (Area/Location, UTC, Etc/GMT+5); not the bare offsets that Intl also takes. */
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/**
 * The zone's name as the platform spells it, or null when it is no IANA zone.
 * Intl.supportedValuesOf('timeZone') alone would not do: it lists one name per
 * zone, and not always the current one (Asia/Calcutta, not Asia/Kolkata).
 */
export function resolveZone(name: string): string | null {
  if (name.length > 64 || !ZONE_NAME.test(name)) return null;
  return resolvedZones.getOrCreate(name, () => {
    try {
      return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      return null;
    }
  });
}

// Building a formatter costs more than the rest of a warm request.
const resolvedZones = new LruCache<string, string | null>(256 * 1024);

function timeZone(query: Query): string {
  const text = required(query, 'timezone');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw badRequest('timezone', 'timezone must be the Base64 form of an IANA time zone name');
  }
  // The app encodes one byte per character; a canonical encoding round-trips.
  const name = Buffer.from(text, 'base64').toString('latin1');
  if (Buffer.from(name, 'latin1').toString('base64') !== text) {
    throw badRequest('timezone', 'timezone is not valid Base64');
  }
  const zone = resolveZone(name);
  if (!zone) throw badRequest('timezone', `timezone "${name.slice(0, 64)}" is not a known IANA time zone`);
  return zone;
}

/** Years the service answers for: the modern era, where the clock offset and the ephemeris are known well. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

function civilDate(query: Query): CivilDate {
  const text = required(query, 'date');
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw badRequest('date', `date must have the form YYYY-MM-DDTHH:mm:ss, got "${text.slice(0, 40)}"`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  const realDay = probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  if (!realDay || hour > 23 || minute > 59 || second > 59) throw badRequest('date', `date "${text}" is not a real calendar date and time`);
  if (year < FIRST_YEAR || year > LAST_YEAR) throw badRequest('date', `date must lie in the years ${FIRST_YEAR} to ${LAST_YEAR}`);
  return { year, month, day };
}

function language(query: Query): Language {
  const text = query['lang'];
  if (text === undefined) return 'en';
  if (!(LANGUAGES as readonly string[]).includes(text)) throw badRequest('lang', `lang must be one of ${LANGUAGES.join(', ')}`);
  return text as Language;
}

const span = { type: 'object', properties: { start: { type: 'string' }, end: { type: 'string' } }, required: ['start', 'end'] };
const areaMembers = ['general', 'career', 'relationship', 'money', 'health'].flatMap((area) => [
  [`prediction_${area}`, { type: 'string' }],
  [`starratings_${area}`, { type: 'string' }],
]);
const dayPrediction = {
  type: 'object',
  properties: Object.fromEntries([
    ['EndDate', { type: 'string' }],
    ...areaMembers,
    ['StartDate', { type: 'string' }],
    ['MoonSign', { type: 'integer' }],
    ['House', { type: 'integer' }],
    ['RahuKalam', span],
    ['Yamagandam', span],
  ]),
  required: ['EndDate', ...areaMembers.map(([name]) => name as string), 'StartDate', 'MoonSign', 'House'],
};

export async function dailyRoutes(app: FastifyInstance, options: { config: Config }): Promise<void> {
  const { config } = options;
  const texts = loadDailyTexts(config.textsDir);
  const sky = new SkyCache({
    moonIngressBytes: config.moonIngressCacheBytes,
    dayBytes: config.daySkyCacheBytes,
    daylightBytes: config.daylightCacheBytes,
  });
  const cacheControl = `public, max-age=${config.dailyMaxAgeSeconds}`;

  app.get('/node.php', { schema: { response: { 200: { type: 'array', items: dayPrediction } } } }, async (request, reply) => {
    const query = request.query as Query;
    const type = required(query, 'type');
    if (type !== 'daily_horoscope') throw badRequest('type', 'type must be daily_horoscope');
    const signText = required(query, 'sign');
    const sign = signNumber(signText);
    if (sign === null) throw badRequest('sign', `sign must be one of ${SIGN_NAMES.join(', ')}`);
    const latitude = coordinate(query, 'lat', 90);
    const longitude = coordinate(query, 'lon', 180);
    const zone = timeZone(query);
    const date = civilDate(query);
    const lang = language(query);

    const answer = dailyPredictions(sky, texts[lang], { sign, latitude, longitude, zone, date });
    void reply.header('Cache-Control', cacheControl).type('application/json; charset=utf-8');
    return answer;
  });
}
