// GET /api/rasi: the Moon sign, nakshatra and pada of a birth, or without a
// birth time the signs the Moon held that day.
import type { FastifyInstance } from 'fastify';
import { civilDay, formatInstant } from '../astronomy/civil-time.ts';
import { badRequest } from '../http/errors.ts';
import {
  CALENDAR_DATE_PARAMETER,
  LANGUAGE_PARAMETER,
  PLACE_PARAMETERS,
  calendarDate,
  language,
  place,
  queryRules,
  type Query,
  type TextParameter,
} from '../http/query.ts';
import { birthInstant, type ClockTime } from '../rasi/birth-instant.ts';
import { moonPlaceAt, moonSignsOfDay } from '../rasi/moon-of-birth.ts';
import type { RasiAnswer } from '../../wire/records.ts';

const TIME_PARAMETER = { pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', reason: 'time must have the form HH:mm, from 00:00 to 23:59' } as const satisfies TextParameter;

const rules = queryRules(
  {
    date: CALENDAR_DATE_PARAMETER,
    time: TIME_PARAMETER,
    ...PLACE_PARAMETERS,
    lang: LANGUAGE_PARAMETER,
  },
  ['date', 'lat', 'lon', 'timezone'],
);

/** The `time` parameter, or null when the birth time is not known (the parameter is absent). */
function birthTime(query: Query): ClockTime | null {
  const text = query['time'];
  if (text === undefined) return null;
  const [hour, minute] = text.split(':').map(Number) as [number, number];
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
      const date = calendarDate(query);
      const time = birthTime(query);
      // The Moon's place is geocentric, as the almanacs give it; the place is
      // checked so that a wrong one is told, and its zone reads the clock.
      const { zone } = place(query);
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
