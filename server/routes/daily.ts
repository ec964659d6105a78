// GET /node.php?type=daily_horoscope&…: the periods of one day for one sign.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import {
  DATE_PARAMETER,
  LANGUAGE_PARAMETER,
  PLACE_PARAMETERS,
  SIGN_NAME_PARAMETER,
  civilDate,
  language,
  place,
  queryRules,
  signByName,
  type Query,
} from '../http/query.ts';
import { dailyPredictions } from '../predictions/daily-prediction.ts';

/**
 * `lang` is the one parameter described here but missing from the required list, so a request may
 * leave it out and `language` settles the value in the handler.
 */
const rules = queryRules(
  {
    type: { enum: ['daily_horoscope'], reason: 'type must be daily_horoscope' },
    sign: SIGN_NAME_PARAMETER,
    ...PLACE_PARAMETERS,
    date: DATE_PARAMETER,
    lang: LANGUAGE_PARAMETER,
  },
  ['type', 'sign', 'lat', 'lon', 'timezone', 'date'],
);

const span = { type: 'object', properties: { start: { type: 'string' }, end: { type: 'string' } }, required: ['start', 'end'] };
/**
 * Each area yields two [name, schema] pairs and `flatMap` flattens one level, so five areas give
 * ten pairs. The list is used twice below, for the properties and for the required names.
 */
const areaMembers = ['general', 'career', 'relationship', 'money', 'health'].flatMap((area) => [
  [`prediction_${area}`, { type: 'string' }],
  [`starratings_${area}`, { type: 'string' }],
]);
/**
 * Schema of one item of the answer. Fastify serialises by it, so a member that is not listed here
 * is dropped from the JSON. The two spans stay out of `required`, because the serialiser throws
 * when a required member is missing.
 */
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
  const cacheControl = `public, max-age=${options.config.dailyMaxAgeSeconds}`;

  app.get(
    '/node.php',
    {
      schema: { querystring: rules.schema, response: { 200: { type: 'array', items: dayPrediction } } },
      schemaErrorFormatter: rules.schemaErrorFormatter,
    },
    async (request, reply) => {
      // Fastify has checked the query against the schema before this handler runs, which is what
      // the cast rests on.
      const query = request.query as Query;
      const sign = signByName(query);
      const { latitude, longitude, zone } = place(query);
      const date = civilDate(query);
      const lang = language(query);

      const answer = dailyPredictions(app.sky.days, app.texts.daily[lang], { sign, latitude, longitude, zone, date });
      void reply.header('Cache-Control', cacheControl).type('application/json; charset=utf-8');
      return answer;
    },
  );
}
