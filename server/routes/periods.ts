// GET /api?type=prediction&horoscope=monthly|yearly&…: the prediction of a
// month or a year for one sign. Months and years are read in the reference
// zone; beyond the publication horizon the answer is `[]`.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import {
  LANGUAGE_PARAMETER,
  SIGN_CODE_PARAMETER,
  language,
  month,
  monthParameter,
  queryRules,
  signByCode,
  year,
  yearParameter,
  type Query,
} from '../http/query.ts';
import { monthlyPrediction } from '../predictions/monthly-prediction.ts';
import { yearlyPrediction } from '../predictions/yearly-prediction.ts';
import { isPublished } from '../predictions/publication.ts';
import { MONTHLY_MEMBERS, periodJson, YEARLY_MEMBERS } from '../predictions/period-json.ts';

const rules = queryRules(
  {
    type: { enum: ['prediction'], reason: 'type must be prediction' },
    horoscope: { enum: ['monthly', 'yearly'], reason: 'horoscope must be monthly or yearly' },
    m_o: monthParameter('m_o'),
    y_e: yearParameter('y_e'),
    sign: SIGN_CODE_PARAMETER,
    lang: LANGUAGE_PARAMETER,
  },
  ['type', 'horoscope', 'y_e', 'sign'],
  { if: { properties: { horoscope: { const: 'monthly' } }, required: ['horoscope'] }, then: { required: ['m_o'] } },
);

export interface PeriodRoutesOptions {
  config: Config;
  /** The clock that decides what is published; tests set it. */
  now: () => number;
}

export async function periodRoutes(app: FastifyInstance, options: PeriodRoutesOptions): Promise<void> {
  const { config, now } = options;
  const published = `public, max-age=${config.periodMaxAgeSeconds}`;
  // An empty answer turns into a prediction when its period comes within the horizon.
  const unpublished = 'public, max-age=3600';

  app.get('/api', { schema: { querystring: rules.schema }, schemaErrorFormatter: rules.schemaErrorFormatter }, async (request, reply) => {
    const query = request.query as Query;
    const m = query['horoscope'] === 'monthly' ? month(query, 'm_o') : null;
    const y = year(query, 'y_e');
    const sign = signByCode(query);
    const lang = language(query);
    void reply.type('application/json; charset=utf-8');

    if (!isPublished({ year: y, month: m }, now(), config)) {
      void reply.header('Cache-Control', unpublished);
      return '[]';
    }
    // Written answers are kept, encoded, by the answer cache with every other shared answer.
    const texts = app.texts.periods[lang];
    // Written here, not by a schema's serializer: see period-json.ts.
    const answer =
      m === null
        ? periodJson(yearlyPrediction(app.sky.periods.year(y), texts, sign), YEARLY_MEMBERS, texts)
        : periodJson(monthlyPrediction(app.sky.periods.month(y, m), texts, sign), MONTHLY_MEMBERS, texts);
    void reply.header('Cache-Control', published);
    return answer;
  });
}
