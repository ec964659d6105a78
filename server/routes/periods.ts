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

// The answers' schemas, as the wire records MonthlyPrediction and YearlyPrediction give them.
// Each answer is written by its own kind's schema: one schema of either kind would
// have to try both on every answer, which costs a third of the cold answers' rate.
const html = { type: 'string' };
const transits = {
  type: 'array',
  items: {
    type: 'object',
    properties: { body: { type: 'string' }, sign: { type: 'integer' }, at: { type: 'string' }, retrograde: { type: 'boolean' } },
    required: ['body', 'sign', 'at', 'retrograde'],
  },
};
const houses = { type: 'object', additionalProperties: { type: 'integer' } };
const prediction = (members: string[]) => ({
  type: 'object',
  properties: { ...Object.fromEntries(members.map((member) => [member, html])), Transits: transits, Houses: houses },
  required: members,
});
const MONTHLY = ['M_General', 'M_Career', 'M_Love_Relationship', 'M_Money', 'M_Health', 'M_Business', 'M_Professionals', 'M_Student'];
const YEARLY = ['Y_General', 'Y_Career', 'Y_Love_Relationship', 'Y_Finance', 'Y_Health', 'Y_Characteristics', 'Y_Student', 'Y_Remedies'];
const MONTHLY_ANSWER = prediction(MONTHLY);
const YEARLY_ANSWER = prediction(YEARLY);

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
    const prediction =
      m === null ? yearlyPrediction(app.sky.periods.year(y), texts, sign) : monthlyPrediction(app.sky.periods.month(y, m), texts, sign);
    void reply.header('Cache-Control', published);
    return reply.serializeInput({ ...prediction }, m === null ? YEARLY_ANSWER : MONTHLY_ANSWER);
  });
}
