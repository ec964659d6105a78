/*
 * Sends injected requests to a small Fastify app and checks which of them share a count, what the
 * limit headers say and when a window starts anew. Each test builds its own app, because the
 * counts live in the plugin's memory and would carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { installErrorHandlers } from '../http/errors.ts';
import { rateLimitsPlugin } from './rate-limits.ts';

/** An API route limited to two requests a minute per client, and a file that is not limited. */
async function limitedApp() {
  const app = Fastify();
  installErrorHandlers(app);
  // Registered and awaited before the routes: the plugin attaches its counters in an onRoute hook,
  // which sees only routes declared after it.
  await app.register(rateLimitsPlugin, { max: 2, windowMs: 60_000 });
  app.get('/api', async () => ({ ok: true }));
  app.get('/search', { config: { rateLimit: { max: 3, windowMs: 60_000 } } }, async () => ({ ok: true }));
  app.get('/file.js', async () => 'file');
  return app;
}

describe('rate limits', () => {
  it('count a client by its address: an IPv4 address in either form, an IPv6 home by its /56', async () => {
    // In the IPv6 pairs the first 56 bits end inside the fourth group: aa00 and aaff agree in aa
    // and share a bucket, ab00 does not.
    const cases: Array<[string, string, boolean]> = [
      // [first address, second address, whether they share a bucket]
      ['203.0.113.5', '::ffff:203.0.113.5', true],
      ['203.0.113.5', '203.0.113.6', false],
      ['2001:db8:1:aa00::1', '2001:db8:1:aaff:1234::9', true],
      ['2001:db8:1:aa00::1', '2001:db8:1:ab00::1', false],
    ];
    for (const [first, second, shared] of cases) {
      const app = await limitedApp();
      const send = (remoteAddress: string) => app.inject({ method: 'GET', url: '/api', remoteAddress });
      // Two requests use up the limit of 2, so the second address gets 429 only if it falls in the
      // same bucket.
      assert.deepEqual([(await send(first)).statusCode, (await send(first)).statusCode], [200, 200]);
      assert.equal((await send(second)).statusCode, shared ? 429 : 200, `${first} then ${second}`);
      await app.close();
    }
  });

  it('say what is left and when it resets, and answer past the limit 429 with Retry-After in the JSON form', async (t) => {
    // Only Date is mocked, which is all the bucket reads; real timers keep running for the
    // injected requests.
    t.mock.timers.enable({ apis: ['Date'], now: 1_000_000 });
    const app = await limitedApp();
    const send = () => app.inject({ method: 'GET', url: '/api', remoteAddress: '198.51.100.1' });
    const first = await send();
    assert.deepEqual([first.headers['x-ratelimit-limit'], first.headers['x-ratelimit-remaining'], first.headers['x-ratelimit-reset']], ['2', '1', '60']);
    // Leaves 39.5 s of the 60 s window, which the header rounds up to 40, so a client that waits
    // that long never comes back too early.
    t.mock.timers.tick(20_500);
    await send();
    const refused = await send();
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['retry-after'], '40');
    assert.equal(refused.headers['x-ratelimit-remaining'], '0');
    assert.deepEqual(refused.json(), { error: 'Too Many Requests', reason: 'At most 2 requests per 60 s from one client; try again in 40 seconds.' });
    // A new window begins a minute after the first request.
    t.mock.timers.tick(40_000);
    assert.equal((await send()).statusCode, 200);
    await app.close();
  });

  it('count a HEAD request once, in the bucket its GET counts in, and leave routes that are no API alone', async () => {
    const app = await limitedApp();
    const send = (method: 'GET' | 'HEAD', url: string) => app.inject({ method, url, remoteAddress: '198.51.100.2' });
    for (let i = 0; i < 5; i++) assert.equal((await send('GET', '/file.js')).statusCode, 200);
    // Fastify declares the HEAD route itself, and both routes carry the shared hook, so two HEADs
    // leave nothing for the GET.
    assert.deepEqual([(await send('HEAD', '/api')).statusCode, (await send('HEAD', '/api')).statusCode, (await send('GET', '/api')).statusCode], [200, 200, 429]);
    // A route's own bucket too is one for its GET and its HEAD.
    const search = [];
    // The three requests to /api do not count here: this route has its own limit of 3, so the
    // fourth is the first refused.
    for (const method of ['HEAD', 'GET', 'HEAD', 'GET'] as const) search.push((await send(method, '/search')).statusCode);
    assert.deepEqual(search, [200, 200, 200, 429]);
    await app.close();
  });
});
