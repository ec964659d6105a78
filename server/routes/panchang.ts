// GET /api/panchang?lat&lon&timezone&date=YYYY-MM-DD&lang: the panchang of one
// civil day at a place.
import type { FastifyInstance } from 'fastify';
import type { CivilDate } from '../astronomy/civil-time.ts';
import type { Config } from '../config.ts';
import { badRequest } from '../http/errors.ts';
import { BASE64_PATTERN, DECIMAL_PATTERN, LANGUAGE_PARAMETER, coordinate, language, queryRules, required, timeZone, type Query } from '../http/query.ts';
import { PanchangCache } from '../panchang/panchang-day.ts';
import { panchangRecord } from '../panchang/panchang-record.ts';
import { loadPanchangTexts } from '../panchang/panchang-texts.ts';
import { loadWords } from '../predictions/words.ts';
import { FIRST_YEAR, LAST_YEAR } from '../sky/table-range.ts';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const rules = queryRules(
  {
    lat: { pattern: DECIMAL_PATTERN, reason: 'lat must be a decimal number from -90 to 90' },
    lon: { pattern: DECIMAL_PATTERN, reason: 'lon must be a decimal number from -180 to 180' },
    timezone: { pattern: BASE64_PATTERN, reason: 'timezone must be the Base64 form of an IANA time zone name' },
    date: { pattern: DATE.source, reason: 'date must have the form YYYY-MM-DD' },
    lang: LANGUAGE_PARAMETER,
  },
  ['lat', 'lon', 'timezone', 'date'],
);

/** Bytes of finished days (about 3 kB each; the answer cache holds the written answers) and of the shared timeline of limb changes. */
const CACHE_LIMITS = { dayBytes: 2 * 1024 * 1024, timelineBytes: 2 * 1024 * 1024 };

/** The `date` parameter, YYYY-MM-DD, a real day in the years served. */
function calendarDay(query: Query): CivilDate {
  const text = required(query, 'date');
  const match = DATE.exec(text);
  if (!match) throw badRequest('date', `date must have the form YYYY-MM-DD, got "${text.slice(0, 40)}"`);
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    throw badRequest('date', `date "${text}" is not a real calendar date`);
  }
  if (year < FIRST_YEAR || year > LAST_YEAR) throw badRequest('date', `date must lie in the years ${FIRST_YEAR} to ${LAST_YEAR}`);
  return { year, month, day };
}

const text = { type: 'string' };
const nullableText = { type: ['string', 'null'] };
const span = { type: ['object', 'null'], properties: { start: text, end: text }, required: ['start', 'end'] };
const named = (extra: Record<string, object> = {}) => ({
  type: 'object',
  properties: { number: { type: 'integer' }, name: text, ...extra },
  required: ['number', 'name', ...Object.keys(extra)],
});
const limbs = { type: 'array', items: named({ start: text, end: text }) };
const panchang = {
  type: 'object',
  properties: {
    sunrise: nullableText,
    sunset: nullableText,
    moonrise: nullableText,
    moonset: nullableText,
    tithi: limbs,
    nakshatra: limbs,
    yoga: limbs,
    karana: limbs,
    vara: named(),
    rahuKalam: span,
    yamagandam: span,
    gulikaKalam: span,
    abhijit: span,
    solarMonth: named({ day: { type: 'integer' } }),
    lunarMonth: named(),
    observances: { type: 'array', items: { type: 'object', properties: { key: text, name: text }, required: ['key', 'name'] } },
  },
  required: ['sunrise', 'sunset', 'moonrise', 'moonset', 'tithi', 'nakshatra', 'yoga', 'karana', 'vara', 'rahuKalam', 'yamagandam', 'gulikaKalam', 'abhijit', 'solarMonth', 'lunarMonth', 'observances'],
};

export async function panchangRoutes(app: FastifyInstance, options: { config: Config }): Promise<void> {
  const cacheControl = `public, max-age=${options.config.dailyMaxAgeSeconds}`;
  // Read and checked here, at start-up: a faulty file stops the service.
  const texts = loadPanchangTexts(options.config.textsDir);
  const words = loadWords(options.config.textsDir);
  const days = new PanchangCache(CACHE_LIMITS);

  app.get(
    '/api/panchang',
    { schema: { querystring: rules.schema, response: { 200: panchang } }, schemaErrorFormatter: rules.schemaErrorFormatter },
    async (request, reply) => {
      const query = request.query as Query;
      const latitude = coordinate(query, 'lat', 90);
      const longitude = coordinate(query, 'lon', 180);
      const zone = timeZone(query);
      const date = calendarDay(query);
      const lang = language(query);
      const answer = panchangRecord(days.day(zone, date, latitude, longitude), zone, texts[lang], words[lang]);
      void reply.header('Cache-Control', cacheControl).type('application/json; charset=utf-8');
      return answer;
    },
  );
}
