// Random and hostile requests over every route: never a 5xx, every 4xx in the
// JSON form, nothing logged at error level. Seeded (FUZZ_SEED), so a failure
// repeats; bounded in count (FUZZ_COUNT) and in time.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { captureLogs, ERROR } from './http/testing/log-capture.ts';
import { rawRequest } from './http/testing/raw-http.ts';
import { APP_FILES, buildTestApp } from './testing/build-test-app.ts';

/**
 * Number() turns a value that is no number into NaN, which the generator's `>>> 0` makes seed 0.
 */
const SEED = Number(process.env['FUZZ_SEED'] ?? 20261224);
const COUNT = Number(process.env['FUZZ_COUNT'] ?? 10_000);
/**
 * One raw request for every twenty injected ones, rounded up: 10,000 gives 500, and a count of 5
 * still gives 1.
 */
const RAW_COUNT = Math.ceil(COUNT / 20);
/**
 * One budget for both loops, which measure from the same start: a slow injected run leaves less
 * time for the raw requests.
 */
const TIME_LIMIT_MS = 60_000;

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the sequence wraps instead of drifting
  // into fractions or large doubles.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a number from 0 up to but not including 1, which `pick` relies on
    // to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Every helper below draws from this one stream, so adding, removing or reordering a single draw
 * changes all later requests of the same seed.
 */
const random = generator(SEED);
/**
 * With four entries a draw of 0.99 gives floor(3.96) = 3, the last index. The list must not be
 * empty, or the `!` hides an undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const chance = (p: number): boolean => random() < p;
const b64 = (text: string): string => Buffer.from(text, 'latin1').toString('base64');

const PATHS = ['/node.php', '/api', '/node/geo/', '/healthz', '/', '/index.html', '/assets/language/english.json', '/matomo.php', '/analytics/summary', '/main-ABCD1234.js'];
/**
 * Order matters: `randomQuery` cuts the list after the first ten, so that the three odd names at
 * the end turn up only now and then.
 */
const KEYS = ['type', 'sign', 'lat', 'lon', 'timezone', 'date', 'lang', 'horoscope', 'm_o', 'y_e', '__proto__', 'constructor', ''];
/**
 * These go into paths and query strings, often without encoding, so a '%' or '+' here also tests
 * how the address itself is decoded.
 */
const HOSTILE = [
  '', ' ', '-1', '0', '1e309', '-0', 'NaN', 'Infinity', '0x10', '1,5', '+', '/', '=', '%', '%zz', '%00', '%E0%A4', '%ED%A0%80',
  "'; DROP TABLE places; --", '"', '<script>alert(1)</script>', '../../etc/passwd', '..%2f..%2f', 'null', 'undefined', '[]', '{}',
  '\u0000', '😀', 'சென்னை', 'चेन्नई', 'a'.repeat(300), '9'.repeat(400), 'NEAR(a b)', 'a* OR b', '%2B%2F%3D',
];
/**
 * Functions rather than values, so each use draws afresh. The ranges reach a little past what is
 * valid, to hit both sides of each limit.
 */
const GOOD: Partial<Record<string, () => string>> = {
  type: () => pick(['daily_horoscope', 'prediction']),
  sign: () => pick(['Aries', 'Leo', 'Pisces', 'Scorpio', '1', '12', 'leo']),
  // From -100 to 100, so about one latitude in ten lies beyond a pole; the longitude below passes
  // 180 degrees about as often.
  lat: () => (random() * 200 - 100).toFixed(pick([0, 2, 6])),
  lon: () => (random() * 400 - 200).toFixed(pick([0, 3, 7])),
  timezone: () => b64(pick(['Asia/Kolkata', 'Europe/London', 'America/St_Johns', 'Pacific/Chatham', 'UTC', 'Etc/GMT+12', 'Nowhere/City'])),
  date: () => {
    const year = 1890 + Math.floor(random() * 220);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months run from 1 to 13, days from 0 to 32, hours from 0 to 24 and minutes from 0 to 60, so
    // each part is sometimes just out of range.
    return `${year}-${pad(1 + Math.floor(random() * 13))}-${pad(Math.floor(random() * 33))}T${pad(Math.floor(random() * 25))}:${pad(Math.floor(random() * 61))}:00`;
  },
  lang: () => pick(['en', 'ta', 'hi', 'fr']),
  horoscope: () => pick(['monthly', 'yearly', 'daily']),
  m_o: () => pick(['01', '12', '13', '0', '7']),
  y_e: () => String(1890 + Math.floor(random() * 240)),
};

/** A character of a path as a client might spell it: itself, percent-encoded, or broken. */
function spell(text: string): string {
  // Spreading splits by code point, so an emoji stays whole; half a surrogate pair would make
  // encodeURIComponent throw.
  return [...text]
    .map((char) => {
      if (!chance(0.15)) return char;
      // The second form writes the UTF-16 code unit in hex: '/' becomes a correct %2F, but 'ñ'
      // becomes %F1, which is not valid UTF-8.
      return pick([encodeURIComponent(char), `%${char.charCodeAt(0).toString(16).toUpperCase()}`, '%', '%G1', char + char]);
    })
    .join('');
}

function randomText(): string {
  // The upper bound is itself drawn, so short texts are common and long ones still occur: a bound
  // of 250 gives 0 to 249 entries.
  const length = Math.floor(random() * pick([4, 12, 40, 250]));
  return Array.from({ length }, () =>
    pick(['a', 'e', 'z', ' ', '-', '.', 'ñ', 'ü', 'ச', 'ெ', 'न', '्', '😀', '\u200d', '"', '*', '(', '%', '/', '?', '#', '+']),
  ).join('');
}

function randomPath(): string {
  let base = pick(PATHS);
  if (base === '/node/geo/') base += chance(0.5) ? encodeURIComponent(randomText()) : pick(HOSTILE);
  if (chance(0.3)) base = spell(base);
  // The prefix takes the place of the first character, normally the slash: '/api' with '//'
  // becomes '//api'.
  if (chance(0.05)) base = pick(['//', '/./', '/../', '/%2e%2e/', '/.git/', '/%00/']) + base.slice(1);
  return base;
}

/** A request the daily route reads to its end, with a value or two made hostile. */
function nearlyGoodDaily(): string {
  const params = new Map(['type', 'sign', 'lat', 'lon', 'timezone', 'date', 'lang'].map((key) => [key, GOOD[key]!()]));
  // The drawn type may be 'prediction', which is not the daily route's, so it is set here, before
  // the loop that may spoil it again.
  params.set('type', 'daily_horoscope');
  // Zero, one or two replacements, so about a third of these queries keep all drawn values. Values
  // are not encoded: a '#' or '&' in one changes how the rest of the query is read.
  for (let i = Math.floor(random() * 3); i > 0; i--) params.set(pick([...params.keys()]), chance(0.5) ? pick(HOSTILE) : randomText());
  return `?${[...params].map(([key, value]) => `${key}=${value}`).join('&')}`;
}

function randomQuery(): string {
  const parts: string[] = [];
  const n = Math.floor(random() * 10);
  for (let i = 0; i < n; i++) {
    // The full list is used for 15% of the keys and 3 of its 13 names are odd, so about 3.5% of
    // all keys are '__proto__', 'constructor' or empty.
    const key = chance(0.85) ? pick(KEYS.slice(0, 10)) : pick(KEYS);
    // A plain lookup of 'constructor' or '__proto__' would find what GOOD inherits from
    // Object.prototype, and the next line would try to call it.
    const good = Object.hasOwn(GOOD, key) ? GOOD[key] : undefined;
    // For a key with a generator, 70% of the values come from it; the rest split evenly between
    // hostile and random text.
    const value = good && chance(0.7) ? good() : chance(0.5) ? pick(HOSTILE) : randomText();
    parts.push(`${key}=${chance(0.5) ? value : encodeURIComponent(value)}`);
  }
  return parts.length ? `?${parts.join('&')}` : chance(0.1) ? '?' : '';
}

function randomRequest(): InjectOptions {
  const method = pick(['GET', 'GET', 'GET', 'GET', 'HEAD', 'POST', 'OPTIONS', 'PUT', 'DELETE', 'PATCH'] as const);
  const headers: Record<string, string> = {};
  // The list is built before `pick` chooses, so `randomText` consumes draws even when another
  // entry wins. The same holds for the lists below.
  if (chance(0.3)) headers['origin'] = pick(['https://evil.example', 'capacitor://localhost', 'null', '', randomText()]);
  if (method === 'OPTIONS' && chance(0.5)) headers['access-control-request-method'] = pick(['GET', 'POST', 'DELETE', 'x']);
  if (chance(0.2)) headers['x-forwarded-for'] = pick(['1.2.3.4', 'garbage', '::1, 10.0.0.1', '']);
  if (chance(0.2)) headers['accept-encoding'] = pick(['br', 'gzip, deflate', '*', 'identity;q=0', randomText()]);
  if (chance(0.1)) headers['range'] = pick(['bytes=0-10', 'bytes=99999999-', 'bytes=-', 'lines=1-2']);
  if (chance(0.1)) headers['if-none-match'] = pick(['*', '"abc"', randomText()]);
  // Independent random keys would seldom supply all the daily parameters at once, so one request
  // in five starts from a complete set to get past the first checks.
  const url = chance(0.2) ? `/node.php${nearlyGoodDaily()}` : randomPath() + randomQuery();
  const request: InjectOptions = { method, url, headers };
  if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
    headers['content-type'] = pick(['application/json', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data', randomText()]);
    // Batches of 1, 60 or 101 entries. The random query's leading '?' becomes '&', so that its
    // parameters continue the entry's own.
    const hits = () => JSON.stringify({ requests: Array.from({ length: pick([1, 60, 101]) }, () => `?idsite=1&rec=1&action_name=${encodeURIComponent(randomText())}${randomQuery().replace('?', '&')}`) });
    request.payload = pick(['{"a":1}', '{"__proto__":{"x":1}}', '{bad json', '', 'x'.repeat(70_000), randomText(), hits()]);
  }
  return request;
}

function randomRawRequest(): string {
  // These entries are functions and only the chosen one is called, so the other request lines use
  // up no draws.
  const line = pick([
    () => `${pick(['GET', 'BREW', 'G E T', '', '\x00'])} ${randomPath()}${randomQuery()} ${pick(['HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/1', ''])}`,
    () => pick(['GET * HTTP/1.1', 'OPTIONS * HTTP/1.1', 'GET http://x/healthz HTTP/1.1', 'CONNECT x:443 HTTP/1.1', 'CONNECT / HTTP/1.1']),
    () => Array.from({ length: Math.floor(random() * 60) }, () => String.fromCharCode(Math.floor(random() * 256))).join(''),
  ])();
  // HTTP/1.1 asks for Host; a client may leave it out.
  const headers = chance(0.9) ? ['Host: x'] : [];
  // Up to three lines, drawn independently, so one request can carry a length twice, or a length
  // together with chunked encoding.
  const extra = Math.floor(random() * 4);
  for (let i = 0; i < extra; i++) {
    headers.push(
      pick([
        'Transfer-Encoding: chunked',
        'Content-Length: 5',
        'Content-Length: -1',
        'Content-Length: 1, 2',
        `X-Long: ${'a'.repeat(pick([10, 20_000]))}`,
        'no colon',
        ' leading: space',
        'Bad\x01Name: x',
        pick(['Expect: 200-ok', 'Expect: 100-continue', 'Expect: ']),
      ]),
    );
  }
  const body = pick(['', '0\r\n\r\n', 'zz\r\nxx\r\n', '5\r\nabc\r\n', 'hello', '-1\r\n']);
  // With no header lines the join is empty, so the blank line that ends the head comes at once and
  // one more line break precedes the body.
  return `${line}\r\n${headers.join('\r\n')}\r\n\r\n${body}`;
}

const { logger, lines: logs } = captureLogs('warn');
/**
 * All requests come from one client, so the limits are set far above the request count; otherwise
 * nearly every answer would be a 429 and the routes would go untested.
 */
const app = await buildTestApp({ after }, { logger, appFiles: APP_FILES, rateLimitMax: 1_000_000, geoRateLimitMax: 1_000_000 });
// Injected requests need no socket, but the raw ones do; port 0 lets the system choose a free one.
await app.listen({ port: 0, host: '127.0.0.1' });

/**
 * Shared by both loops. Below 400 only the status is checked, since those bodies may be anything
 * from a page to an asset.
 */
function checkAnswer(status: number, type: string | undefined, body: string, label: string): void {
  assert.ok(status < 500, `${label} → ${status} ${body.slice(0, 200)}`);
  if (status < 400) return;
  assert.match(String(type), /^application\/json/, `${label} → ${status} as ${type}`);
  const parsed = JSON.parse(body) as { error?: unknown; reason?: unknown };
  assert.ok(typeof parsed.error === 'string' && typeof parsed.reason === 'string', `${label} → ${body.slice(0, 200)}`);
}

describe(`fuzzing every route (seed ${SEED})`, () => {
  it('never answers a 5xx, answers every 4xx in the JSON form, and logs no error', async (t) => {
    const statuses = new Map<number, number>();
    const began = Date.now();
    let sent = 0;
    // Requests go one at a time, so the number in a failure's label points to the same request
    // when the seed and the code are unchanged.
    for (; sent < COUNT && Date.now() - began < TIME_LIMIT_MS; sent++) {
      const request = randomRequest();
      const response = await app.inject(request);
      statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
      const label = `#${sent} ${request.method} ${String(request.url).slice(0, 160)}`;
      // A HEAD answer has no body to read.
      if (request.method !== 'HEAD') checkAnswer(response.statusCode, response.headers['content-type'] as string, response.body, label);
      else assert.ok(response.statusCode < 500, label);
    }
    const port = (app.server.address() as AddressInfo).port;
    let raw = 0;
    for (; raw < RAW_COUNT && Date.now() - began < TIME_LIMIT_MS; raw++) {
      const bytes = randomRawRequest();
      const label = `raw #${raw} ${JSON.stringify(bytes.slice(0, 160))}`;
      // A rejected connection fails the test here with the bytes that caused it, instead of
      // surfacing as a bare socket error.
      const answer = await rawRequest(port, bytes).catch((error: Error) => assert.fail(`${label}: ${error.message}`));
      // A request cut short that the client then ends needs no answer.
      const status = answer?.status ?? 0;
      // Status 0 counts connections that ended without an answer; the summary prints it as
      // 'closed'.
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (answer) checkAnswer(answer.status, answer.headers['content-type'], answer.body, label);
    }
    // Work begun by the last raw requests may still log after their sockets are gone, so the check
    // of the log waits a moment.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(logs.filter((line) => line.level >= ERROR).map((line) => line.msg), []);
    const seen = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status || 'closed'}×${n}`).join(' ');
    t.diagnostic(`${sent} injected + ${raw} raw requests in ${((Date.now() - began) / 1000).toFixed(1)} s, 0 errors; statuses ${seen}`);
    // A run cut off by the time limit must still have sent 100 requests, or the whole count if
    // FUZZ_COUNT asks for fewer, so that a stalled run cannot pass.
    assert.ok(sent + raw >= Math.min(COUNT, 100), 'the time bound left enough requests to mean something');
  });
});
