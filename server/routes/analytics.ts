import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HitBudget } from '../analytics/hit-budget.ts';
import { HitError, readHit, type TrackingHit } from '../analytics/tracking-hit.ts';
import type { Config } from '../config.ts';
import { badRequest, RequestError } from '../http/errors.ts';
import { clientKey } from '../plugins/rate-limits.ts';

export interface AnalyticsRoutesOptions {
  config: Config;
}

/** Matomo's own bulk limit is larger; the app sends one hit at a time. */
const MAX_BULK = 100;
/** The longest span one summary covers, and the span it covers by default. */
const MAX_SUMMARY_DAYS = 366;
const DEFAULT_SUMMARY_DAYS = 30;

const DAY_MS = 86_400_000;
/**
 * The largest summary answered. Each day holds at most 21 screens and 21 events
 * of capped names, so the default 30 days always fit; a long span of days full
 * of long names is refused with a word to ask for fewer days.
 */
const MAX_SUMMARY_BYTES = 1024 * 1024;

/** Compares as long a time whatever the guess: hashes of equal length, compared in constant time. */
function sameToken(given: string, token: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(token));
}

// The summary's answer; a member it does not list is not sent, so a new one gets its line here.
const count = { type: 'integer' };
const name = { type: ['string', 'null'] };
const summaryAnswer = {
  type: 'object',
  properties: {
    from: { type: 'string' },
    to: { type: 'string' },
    days: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          day: { type: 'string' },
          visitors: count,
          // Each day's last entry, named null, counts the names past its top ones.
          screenViews: { type: 'array', items: { type: 'object', properties: { name, count }, required: ['name', 'count'] } },
          events: {
            type: 'array',
            items: { type: 'object', properties: { category: name, action: name, count }, required: ['category', 'action', 'count'] },
          },
        },
        required: ['day', 'visitors', 'screenViews', 'events'],
      },
    },
  },
  required: ['from', 'to', 'days'],
};

/**
 * The usage-analytics collector: `/matomo.php` takes the app's hits as Matomo's
 * tracking API does (GET or POST, form fields or a bulk JSON body) and keeps them
 * in the analytics store (`app.analytics`); `GET /analytics/summary` gives
 * screen views and events by day.
 */
export async function analyticsRoutes(app: FastifyInstance, { config }: AnalyticsRoutesOptions): Promise<void> {
  const budget = new HitBudget(config.analyticsHitsPerMinute);
  const storeOf = () => {
    if (!app.analytics) throw new RequestError(503, 'Usage analytics are not kept now; predictions and place search are not affected.');
    return app.analytics;
  };

  // Form fields, or the same text as a beacon sends it; JSON is Fastify's own.
  app.addContentTypeParser(['application/x-www-form-urlencoded', 'text/plain'], { parseAs: 'string' }, (_request, body, done) => {
    done(null, body);
  });

  async function track(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const store = storeOf();
    const { hits, bulk } = hitsOf(request);
    const taken = budget.take(clientKey(request), hits.length);
    if (!taken.ok) {
      void reply.header('Retry-After', String(taken.retryAfterSeconds));
      throw new RequestError(429, `At most ${config.analyticsHitsPerMinute} analytics hits per minute from one client, a bulk request counting each of its hits; try again in ${taken.retryAfterSeconds} s.`);
    }
    // Committed before the answer: an answered hit is never lost.
    store.record(hits, new Date());
    void reply.header('Cache-Control', 'no-store');
    if (bulk) return { status: 'success', tracked: hits.length, invalid: 0 };
    return reply.code(204).send();
  }
  app.get('/matomo.php', track);
  app.post('/matomo.php', track);

  app.get('/analytics/summary', { schema: { response: { 200: summaryAnswer } } }, async (request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    if (config.analyticsToken !== null) {
      const [scheme, given] = (request.headers.authorization ?? '').split(' ');
      if (scheme?.toLowerCase() !== 'bearer' || !given || !sameToken(given, config.analyticsToken)) {
        void reply.header('WWW-Authenticate', 'Bearer realm="analytics"');
        throw new RequestError(401, 'The summary needs the ANALYTICS_TOKEN as a bearer token: Authorization: Bearer <token>.');
      }
    }
    const { from, to } = summarySpan(request.query as Record<string, string | undefined>, new Date());
    const body = reply.serialize({ from, to, days: storeOf().summary(from, to) });
    if (Buffer.byteLength(body) > MAX_SUMMARY_BYTES) {
      throw badRequest('from', `the summary of these days is larger than ${MAX_SUMMARY_BYTES / 1024 / 1024} MB; ask for fewer days`);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });
}

/** The query as Matomo (PHP) reads it: form decoding, so a `+` is a space. */
function queryOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

function hitsOf(request: FastifyRequest): { hits: TrackingHit[]; bulk: boolean } {
  const body = request.body;
  if (body !== undefined && body !== null && typeof body === 'object') return { hits: bulkHits(body), bulk: true };
  const params = queryOf(request.url);
  if (typeof body === 'string') {
    // Posted fields take the place of the same fields in the address, as in Matomo.
    for (const [key, value] of new URLSearchParams(body)) params.set(key, value);
  }
  return { hits: [hit(params, '')], bulk: false };
}

function bulkHits(body: object): TrackingHit[] {
  const requests = (body as { requests?: unknown }).requests;
  if (!Array.isArray(requests) || requests.length === 0 || requests.length > MAX_BULK) {
    throw badRequest('requests', `must be a list of 1 to ${MAX_BULK} tracking requests`);
  }
  return requests.map((item: unknown, index) => {
    if (typeof item !== 'string') throw badRequest(`requests[${index}]`, 'must be the query of a tracking request');
    return hit(queryOf(item.includes('?') ? item : `?${item}`), `requests[${index}].`);
  });
}

function hit(params: URLSearchParams, prefix: string): TrackingHit {
  try {
    return readHit(params);
  } catch (error) {
    if (error instanceof HitError) throw badRequest(prefix + error.parameter, error.message);
    throw error;
  }
}

function day(query: Record<string, string | undefined>, key: 'from' | 'to'): number | undefined {
  const text = query[key];
  if (text === undefined) return undefined;
  const time = /^\d{4}-\d\d-\d\d$/.test(text) ? Date.parse(`${text}T00:00:00Z`) : Number.NaN;
  if (Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== text) throw badRequest(key, 'must be a calendar date, YYYY-MM-DD');
  return time;
}

/** `from` and `to` as asked, or the last days up to today (UTC). */
function summarySpan(query: Record<string, string | undefined>, now: Date): { from: string; to: string } {
  const to = day(query, 'to') ?? Date.parse(`${now.toISOString().slice(0, 10)}T00:00:00Z`);
  const from = day(query, 'from') ?? to - (DEFAULT_SUMMARY_DAYS - 1) * DAY_MS;
  if (from > to) throw badRequest('from', 'must not be after to');
  if ((to - from) / DAY_MS + 1 > MAX_SUMMARY_DAYS) throw badRequest('from', `the span must be at most ${MAX_SUMMARY_DAYS} days`);
  const text = (time: number) => new Date(time).toISOString().slice(0, 10);
  return { from: text(from), to: text(to) };
}
