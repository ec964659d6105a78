// GET /api/panchang?lat&lon&timezone&date=YYYY-MM-DD&lang: the panchang of one
// civil day at a place.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import {
  CALENDAR_DATE_PARAMETER,
  LANGUAGE_PARAMETER,
  PLACE_PARAMETERS,
  calendarDate,
  language,
  place,
  queryRules,
  type Query,
} from '../http/query.ts';
import { PanchangCache } from '../panchang/panchang-day.ts';
import { loadLimbTable } from '../panchang/limb-table.ts';
import { panchangRecord } from '../panchang/panchang-record.ts';
import { loadPanchangTexts } from '../panchang/panchang-texts.ts';

const rules = queryRules(
  {
    ...PLACE_PARAMETERS,
    date: CALENDAR_DATE_PARAMETER,
    lang: LANGUAGE_PARAMETER,
  },
  ['lat', 'lon', 'timezone', 'date'],
);

/**
 * Bytes of finished days (about 3 kB each; the answer cache holds the written
 * answers), of the limb search for the rare day the table cannot tell, and of
 * the daylight a Tamil month's count looks back to.
 */
const CACHE_LIMITS = { dayBytes: 2 * 1024 * 1024, timelineBytes: 512 * 1024, daylightBytes: 256 * 1024 };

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
  const days = new PanchangCache(CACHE_LIMITS, loadLimbTable());

  app.get(
    '/api/panchang',
    { schema: { querystring: rules.schema, response: { 200: panchang } }, schemaErrorFormatter: rules.schemaErrorFormatter },
    async (request, reply) => {
      const query = request.query as Query;
      const { latitude, longitude, zone } = place(query);
      const date = calendarDate(query);
      const lang = language(query);
      // The names the prediction texts write, so that the panchang and the predictions say the same word.
      const answer = panchangRecord(days.day(zone, date, latitude, longitude), zone, texts[lang], app.texts.daily[lang].words);
      void reply.header('Cache-Control', cacheControl).type('application/json; charset=utf-8');
      return answer;
    },
  );
}
