/*
 * Sends injected requests through a whole test app and checks the headers and status codes that
 * come back. The header and CORS tests share one app, which allows a single foreign origin. Each
 * rate limit test builds its own app, since counts kept in a shared one would leak from test to
 * test.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { loadConfig } from '../config.ts';
import { APP_FILES, buildTestApp, type TestAppOverrides } from '../testing/build-test-app.ts';

// The limits as a deployment has them unless a test sets its own.
const config = (overrides: TestAppOverrides = {}): TestAppOverrides => ({ appFiles: APP_FILES, rateLimitMax: loadConfig({}).rateLimitMax, ...overrides });

/**
 * Stays up for the whole file, so the file-level `after` is passed where the rate limit tests pass
 * their own context `t`.
 */
const app = await buildTestApp({ after }, config({ allowedOrigins: ['capacitor://localhost'] }));

const DAILY = '/node.php?type=daily_horoscope&sign=Leo&lat=13.08&lon=80.27&timezone=QXNpYS9Lb2xrYXRh&date=2024-01-02T14:07:00&lang=en';

/**
 * Read in both directions: the HTML page must have each of these, and the answers in the JSON and
 * files test must have none. nosniff and the resource policy are left out because those go with
 * every answer.
 */
const DOCUMENT_ONLY = [
  'content-security-policy',
  'x-frame-options',
  'permissions-policy',
  'cross-origin-opener-policy',
  'referrer-policy',
  'strict-transport-security',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-permitted-cross-domain-policies',
];

describe('security headers', () => {

  // Both addresses lead to the same document; the plugin picks the page rules by the text/html
  // content type, not by the address.
  it('give the HTML document its page rules, framing refused in both forms', async () => {
    for (const url of ['/', '/index.html']) {
      const response = await app.inject({ method: 'GET', url });
      assert.match(String(response.headers['content-type']), /^text\/html/, url);
      for (const name of DOCUMENT_ONLY) assert.ok(response.headers[name], `${url}: ${name}`);
      const csp = String(response.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/);
      // The source list has to end right after 'self', so a further source such as 'unsafe-inline'
      // fails the match.
      assert.match(csp, /script-src 'self'(;|$)/, 'no inline script');
      // The app's allowed origins are appended to connect-src, after 'self' and data:.
      assert.match(csp, /connect-src 'self' data: capacitor:\/\/localhost/);
      assert.equal(response.headers['x-frame-options'], 'DENY');
      assert.match(String(response.headers['permissions-policy']), /camera=\(\).*geolocation=\(\).*microphone=\(\)/);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
    }
  });

  // The 404 and the 400 are in the list because hooks add these headers, so error answers must
  // carry them as well.
  it('give JSON answers and other files only what they need: nosniff, CORP and CORS', async () => {
    const cases: [string, InjectOptions][] = [
      ['health', { method: 'GET', url: '/healthz' }],
      ['a prediction', { method: 'GET', url: DAILY, headers: { origin: 'capacitor://localhost' } }],
      ['a place search', { method: 'GET', url: '/node/geo/Paris', headers: { origin: 'capacitor://localhost' } }],
      ['a 404', { method: 'GET', url: '/nothing' }],
      ['a 400', { method: 'GET', url: '/node.php?type=daily_horoscope' }],
      ['a script', { method: 'GET', url: '/main-ABCD1234.js' }],
    ];
    for (const [label, request] of cases) {
      const response = await app.inject(request);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(response.headers['cross-origin-resource-policy'], 'cross-origin', label);
      for (const name of DOCUMENT_ONLY) assert.equal(response.headers[name], undefined, `${label}: ${name}`);
      // The cases with headers are the ones that send the allowed origin, which must be named back
      // exactly. The script's Vary below has the longer form, because the static files add
      // accept-encoding to the Origin already set.
      if (request.headers) assert.equal(response.headers['access-control-allow-origin'], 'capacitor://localhost', label);
      // Caches keep the answers to each origin apart.
      assert.match(String(response.headers['vary']), /^Origin(, accept-encoding)?$/, label);
    }
  });

  it('let CORS answer a real preflight from an allowed origin, and no other origin', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/node/geo/Paris',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-requested-with' },
      });
    const allowed = await preflight('capacitor://localhost');
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'capacitor://localhost');
    assert.equal(allowed.headers['access-control-allow-methods'], 'GET, HEAD, POST');
    // The requested header names are echoed, not checked against a list.
    assert.equal(allowed.headers['access-control-allow-headers'], 'x-requested-with');
    // The OPTIONS route replaces the plain `Origin` set by the earlier hook; the echoed names make
    // the answer depend on the request's header list too.
    assert.equal(allowed.headers['vary'], 'Origin, Access-Control-Request-Headers');
    assert.equal(allowed.headers['content-length'], '0');
    assert.equal(allowed.body, '');
    // Refused in the onRequest hook, before the allow-origin header is set and before the OPTIONS
    // route is reached.
    const refused = await preflight('https://evil.example');
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    assert.equal(refused.statusCode, 403);
    assert.match((refused.json() as { reason: string }).reason, /ALLOWED_ORIGINS/);
    // A page of another origin may send a simple request, but its script cannot read the answer.
    const stranger = await app.inject({ method: 'GET', url: DAILY, headers: { origin: 'https://evil.example' } });
    // The origin check refuses OPTIONS only, so this GET is answered in full; the absent
    // allow-origin header is what makes the browser withhold it from the script.
    assert.equal(stranger.statusCode, 200);
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
  });
});

describe('rate limits', () => {
  it('count every spelling of an address that reaches the route', async (t) => {
    // [route, spellings that the router takes to it]
    const cases: [string, string[]][] = [
      ['/node.php', [DAILY, DAILY.replace('/node', '/%6eode'), DAILY.replace('/node', '/n%6fde'), DAILY.replace('.php', '%2ephp')]],
      ['/node/geo/*', ['/node/geo/Paris', '/n%6fde/geo/Paris', '/node/g%65o/Paris', '/%6E%6F%64%65/%67%65%6F/Paris']],
    ];
    for (const [route, spellings] of cases) {
      // With four spellings the limit is four: the first round uses it up exactly. A spelling
      // counted in a bucket of its own would still get 200 in the second round.
      const max = spellings.length;
      const app = await buildTestApp(t, config({ rateLimitMax: max, geoRateLimitMax: max }));
      // One fixed client address, so that all the requests count against the same client.
      const send = (url: string) => app.inject({ method: 'GET', url, remoteAddress: '203.0.113.9' });
      // Each spelling reaches the route and uses up one of the client's requests …
      for (const url of spellings) assert.equal((await send(url)).statusCode, 200, `${route}: ${url}`);
      // … after which none gets past the limit.
      for (const url of spellings) assert.equal((await send(url)).statusCode, 429, `${route}: ${url}`);
    }
  });

  it('give the place search a bucket of its own by default', async (t) => {
    // Only the general limit is lowered. Five searches follow, more than the two allowed here, so
    // a bucket shared with the predictions would fail them.
    const app = await buildTestApp(t, config({ rateLimitMax: 2 }));
    assert.equal(loadConfig({}).geoRateLimitMax, 300);
    const send = (url: string) => app.inject({ method: 'GET', url, remoteAddress: '203.0.113.10' });
    // The array's elements are awaited from left to right, so the third request is surely the one
    // over the limit of 2.
    assert.deepEqual([(await send(DAILY)).statusCode, (await send(DAILY)).statusCode, (await send(DAILY)).statusCode], [200, 200, 429]);
    // The predictions' bucket is empty; searching goes on.
    for (let i = 0; i < 5; i++) assert.equal((await send('/node/geo/Paris')).statusCode, 200);
  });

  it('leave static files and health alone', async (t) => {
    const app = await buildTestApp(t, config({ rateLimitMax: 1 }));
    // Each address comes twice under a limit of 1: if any were counted, its second request would
    // get 429.
    for (const url of ['/healthz', '/', '/main-ABCD1234.js', '/healthz', '/', '/main-ABCD1234.js']) {
      assert.equal((await app.inject({ method: 'GET', url, remoteAddress: '203.0.113.11' })).statusCode, 200, url);
    }
  });
});
