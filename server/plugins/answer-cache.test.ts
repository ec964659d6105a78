/*
 * Checks which answers are kept, for how long and under which key. Most tests drive a small app
 * whose handlers count their runs, since a replayed answer and a computed one can otherwise look
 * alike. The key is then tested as a plain function from address to string, and last through the
 * full test app, where the daily route's own validation takes part.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify, { type FastifyContextConfig } from 'fastify';
import { buildTestApp } from '../testing/build-test-app.ts';
import { answerCachePlugin, cacheKey } from './answer-cache.ts';
import { rateLimitsPlugin } from './rate-limits.ts';

/** An app whose routes count how often they really ran. */
async function counting(options: { rateLimitMax?: number } = {}) {
  const app = Fastify();
  await app.register(rateLimitsPlugin, { max: 1000, windowMs: 60_000 });
  await app.register(answerCachePlugin, { maxBytes: 1024 * 1024 });
  const runs = { shared: 0, private: 0, failing: 0 };
  // Without the option the route carries no limit of its own, and the 1,000 a minute set above is
  // far more than a test sends.
  const config: FastifyContextConfig = options.rateLimitMax ? { rateLimit: { max: options.rateLimitMax, windowMs: 60_000 } } : {};
  app.get('/shared', { config }, async (request, reply) => {
    runs.shared++;
    void reply.header('Cache-Control', 'public, max-age=60');
    // The run number is part of the body, so a replay shows the old number and a fresh answer a
    // new one.
    return { run: runs.shared, q: (request.query as { q?: string }).q ?? null };
  });
  app.get('/private', async (_request, reply) => {
    runs.private++;
    void reply.header('Cache-Control', 'no-store');
    return { run: runs.private };
  });
  app.get('/failing', async (_request, reply) => {
    runs.failing++;
    // The header allows sharing, so only the status 400 keeps this answer from being stored.
    void reply.code(400).header('Cache-Control', 'public, max-age=60');
    return { error: 'Bad Request' };
  });
  return { app, runs };
}

describe('answer cache', () => {
  it('serves a shared answer again for the same address, with its type and Cache-Control', async () => {
    const { app, runs } = await counting();
    const first = await app.inject('/shared?q=1');
    const again = await app.inject('/shared?q=1');
    const other = await app.inject('/shared?q=2');
    // Two runs for three requests: one for q=1, whose repeat came from the cache, and one for q=2,
    // which has a key of its own.
    assert.equal(runs.shared, 2);
    assert.equal(again.body, first.body);
    assert.equal(again.headers['content-type'], first.headers['content-type']);
    assert.equal(again.headers['cache-control'], 'public, max-age=60');
    assert.deepEqual(other.json(), { run: 2, q: '2' });
    await app.close();
  });

  it('computes again what may not be shared, what failed, and what has expired', async (t) => {
    // Expiry is compared with Date.now(), so only Date is faked and real timers go on working for
    // the requests.
    t.mock.timers.enable({ apis: ['Date'], now: 1_000_000 });
    const { app, runs } = await counting();
    for (let i = 0; i < 2; i++) {
      await app.inject('/private');
      await app.inject('/failing');
      await app.inject('/shared');
    }
    assert.deepEqual(runs, { shared: 1, private: 2, failing: 2 });
    // The shared answer was stored at 1,000,000 ms for 60 seconds, so it ends at 1,060,000; the
    // clock now reads 1,061,000 and the handler must run again.
    t.mock.timers.tick(61_000);
    await app.inject('/shared');
    assert.equal(runs.shared, 2);
    await app.close();
  });

  it('leaves the rate limit in force on answers it holds', async () => {
    const { app } = await counting({ rateLimitMax: 2 });
    const codes = [];
    // Sent one after another, so the second finds the first's answer held. The third gets 429
    // although that answer is still fresh: the limit is checked before the cache is looked up.
    for (let i = 0; i < 3; i++) codes.push((await app.inject('/shared')).statusCode);
    assert.deepEqual(codes, [200, 200, 429]);
    await app.close();
  });
});


describe('the key of a daily answer', () => {
  const daily = (date: string) => `/node.php?type=daily_horoscope&sign=Leo&lat=13.08&lon=80.27&timezone=QXNpYS9Lb2xrYXRh&date=${date}&lang=en`;
  // Each row holds the test's title, the address and the key expected. Hour 25 fails the pattern's
  // range, and the trailing x fails its demand that the value end at & or at the end of the
  // address, so both come back unchanged.
  const cases: Array<[string, string, string]> = [
    ['the time of day is dropped', daily('2026-12-25T12:51:25'), daily('2026-12-25 any time')],
    ['the last second is the same day', daily('2026-12-25T23:59:59'), daily('2026-12-25 any time')],
    ['a date without a time keeps its key', daily('2026-12-25'), daily('2026-12-25')],
    ['a time that is no time keeps its key', daily('2026-12-25T25:00:00'), daily('2026-12-25T25:00:00')],
    ['a date that is not the whole value keeps its key', daily('2026-12-25T12:51:25x'), daily('2026-12-25T12:51:25x')],
    ['other routes keep their address', '/api?type=prediction&date=2026-12-25T12:51:25', '/api?type=prediction&date=2026-12-25T12:51:25'],
  ];
  for (const [what, url, key] of cases) it(what, () => assert.equal(cacheKey(url), key));

  it('serves one day to every time of it, and still refuses a time that is no time', async (t) => {
    const app = await buildTestApp(t);
    const morning = await app.inject(daily('2026-12-25T06:00:01'));
    const evening = await app.inject(daily('2026-12-25T21:30:00'));
    assert.equal(morning.statusCode, 200);
    assert.equal(evening.body, morning.body);
    // Hour 24 lies outside the 00 to 23 that the key folds into the day, so this address does not
    // share the key of the two answered above and meets the validation. The date without a time
    // below keeps apart in the same way.
    assert.equal((await app.inject(daily('2026-12-25T24:00:00'))).statusCode, 400);
    assert.equal((await app.inject(daily('2026-12-25'))).statusCode, 400);
  });
});
