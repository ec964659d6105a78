// GET /api/rasi: the Moon sign, nakshatra and pada of a birth, or without a
// birth time the signs the Moon held that day.
import type { FastifyInstance } from 'fastify';
import { civilDay, formatInstant, type CivilDate } from '../astronomy/civil-time.ts';
import { badRequest } from '../http/errors.ts';
import { BASE64_PATTERN, DECIMAL_PATTERN, LANGUAGE_PARAMETER, coordinate, language, queryRules, required, timeZone, type Query } from '../http/query.ts';
import { birthInstant, type ClockTime } from '../rasi/birth-instant.ts';
import { moonPlaceAt, moonSignsOfDay } from '../rasi/moon-of-birth.ts';
import { FIRST_YEAR, LAST_YEAR } from '../sky/table-range.ts';
import type { RasiAnswer } from '../../wire/records.ts';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

const rules = queryRules(
  {
    date: { pattern: DATE.source, reason: 'date must have the form YYYY-MM-DD' },
    time: { pattern: TIME.source, reason: 'time must have the form HH:mm, from 00:00 to 23:59' },
    lat: { pattern: DECIMAL_PATTERN, reason: 'lat must be a decimal number from -90 to 90' },
    lon: { pattern: DECIMAL_PATTERN, reason: 'lon must be a decimal number from -180 to 180' },
    timezone: { pattern: BASE64_PATTERN, reason: 'timezone must be the Base64 form of an IANA time zone name' },
    lang: LANGUAGE_PARAMETER,
  },
  ['date', 'lat', 'lon', 'timezone'],
);

/** The `date` parameter: a real calendar day of the years served. */
function birthDate(query: Query): CivilDate {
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

/** The `time` parameter, or null when the birth time is not known (the parameter is absent). */
function birthTime(query: Query): ClockTime | null {
  const text = query['time'];
  if (text === undefined) return null;
  const match = TIME.exec(text);
  const [hour, minute] = (match?.slice(1).map(Number) ?? [Number.NaN, Number.NaN]) as [number, number];
  if (!match || hour > 23 || minute > 59) throw badRequest('time', `time must have the form HH:mm, from 00:00 to 23:59, got "${text.slice(0, 40)}"`);
  return { hour, minute };
}

const candidate = {
  type: 'object',
  properties: { sign: { type: 'integer' }, signName: { type: 'string' }, from: { type: 'string' }, to: { type: 'string' } },
  required: ['sign', 'signName', 'from', 'to'],
};
const answer = {
  type: 'object',
  properties: {
    sign: { type: 'integer' },
    signName: { type: 'string' },
    nakshatra: { type: 'integer' },
    nakshatraName: { type: 'string' },
    pada: { type: 'integer' },
    moonLongitude: { type: 'number' },
    birth: { type: 'string' },
    candidates: { type: 'array', items: candidate },
  },
};

export async function rasiRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/api/rasi',
    {
      schema: { querystring: rules.schema, response: { 200: answer } },
      schemaErrorFormatter: rules.schemaErrorFormatter,
    },
    async (request, reply) => {
      const query = request.query as Query;
      const date = birthDate(query);
      const time = birthTime(query);
      // The Moon's place is geocentric, as the almanacs give it; the place is
      // checked so that a wrong one is told, and its zone reads the clock.
      coordinate(query, 'lat', 90);
      coordinate(query, 'lon', 180);
      const zone = timeZone(query);
      const day = civilDay(zone, date);
      if (day.end <= day.start) {
        throw badRequest('date', `date ${query['date']} did not happen in ${zone}: its clocks skipped that day`);
      }
      // Names as the prediction texts write them, so that the finder and the predictions say the same word.
      const words = app.texts.daily[language(query)].words;
      const signName = (sign: number) => words.signs[sign - 1]!.name;

      let body: RasiAnswer;
      if (time) {
        const at = birthInstant(zone, date, time);
        const moon = moonPlaceAt(at);
        body = {
          sign: moon.sign,
          signName: signName(moon.sign),
          nakshatra: moon.nakshatra,
          nakshatraName: words.nakshatras[moon.nakshatra - 1]!,
          pada: moon.pada,
          moonLongitude: Math.round(moon.longitude * 1e6) / 1e6,
          birth: formatInstant(zone, at),
        };
      } else {
        body = {
          candidates: moonSignsOfDay(day).map((span) => ({
            sign: span.sign,
            signName: signName(span.sign),
            from: formatInstant(zone, span.from),
            to: formatInstant(zone, span.to),
          })),
        };
      }
      // A birth is personal: no cache along the way, ours included, keeps it.
      void reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8');
      return body;
    },
  );
}
