/*
 * Sends in-process requests to the place search route and checks status, headers and the places
 * that come back. The first tests share one app built when the module loads; the rate-limit and
 * damage tests build their own, because they change the limits or break the index behind it.
 * Together they hold the route to its contract: text that decodes gets a list, perhaps empty, and
 * refusals (400, 429, 503) come as JSON.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { captureLogs, ERROR } from '../http/testing/log-capture.ts';
import { PlaceIndex } from '../places/place-index.ts';
import { damage } from '../places/testing/fixture-index.ts';
import { afterTest, buildTestApp, fixturePlaces, tempDir } from '../testing/build-test-app.ts';

const app = await buildTestApp({ after }, { rateLimitMax: loadConfig({}).rateLimitMax });

/**
 * The text goes into the address as given. Callers encode it themselves, which lets the tests send
 * broken escapes such as %zz that an encoding helper could not produce.
 */
const get = (text: string) => app.inject({ method: 'GET', url: `/node/geo/${text}` });

describe('GET /node/geo/<text>', () => {
  it('answers matching places as JSON, best first, cacheable', async () => {
    const response = await get('Madras');
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(response.headers['cache-control'], 'public, max-age=86400');
    const places = response.json() as Record<string, unknown>[];
    // Found by its other name, a place shows that name, then its own.
    assert.deepEqual(places.map((p) => `${p['City']}, ${p['StateorProvince']}, ${p['Country']}`), [
      'Madras (Chennai), Tamil Nadu, India',
      'Madras, Oregon, United States',
    ]);
    // JSON.parse keeps the order of the text, so this is the order on the wire.
    assert.deepEqual(Object.keys(places[0]!).slice(0, 6), ['City', 'StateorProvince', 'Country', 'Latitude', 'Longitude', 'TimeZone']);
    assert.equal(typeof places[0]!['Latitude'], 'number');
    assert.equal(typeof places[0]!['Longitude'], 'number');
    assert.equal(places[0]!['TimeZone'], 'Asia/Kolkata');
  });

  // The last case shows an encoded slash staying inside the text: %2F does not split the path, and
  // "Saint/Denis" finds Saint-Denis.
  it('reads the text as one percent-encoded path segment in UTF-8', async () => {
    const cases: [string, string][] = [
      ['New%20Delhi', 'New Delhi'],
      [encodeURIComponent('சென்னை'), 'சென்னை (Chennai)'],
      [encodeURIComponent('चेन्नई'), 'चेन्नई (Chennai)'],
      [encodeURIComponent('São Paulo'), 'São Paulo'],
      ['Saint%2FDenis', 'Saint-Denis'],
    ];
    for (const [segment, city] of cases) {
      const response = await get(segment);
      assert.equal(response.statusCode, 200, segment);
      assert.equal((response.json() as { City: string }[])[0]?.City, city, segment);
    }
  });

  // Decoding separates the two statuses. %zz and a lone % are no valid escapes, %E0%A4 stops
  // inside a three-byte character, and %ED%A0%80 encodes a surrogate, which UTF-8 forbids. The
  // rest is plain text, even quotes, * and NEAR(, which SQLite's full-text search would read as
  // query syntax.
  it('answers any text with an array or a JSON 400, never a 5xx', async () => {
    // [path segment as sent, expected status]
    const cases: [string, number][] = [
      ['', 200],
      ['%20', 200],
      ['%22', 200],
      ['%22%22%22chennai', 200],
      ['*', 200],
      ['chennai*', 200],
      ['NEAR(', 200],
      [encodeURIComponent('NEAR(chennai madras, 2)'), 200],
      [encodeURIComponent('chennai" OR "paris'), 200],
      ['%25', 200],
      ['%2F', 200],
      ['%3F%23', 200],
      [encodeURIComponent("'; DROP TABLE places; --"), 200],
      [encodeURIComponent('😀🏙️'), 200],
      ['%00%01%1B%7F', 200],
      ['a'.repeat(200), 200],
      ['a'.repeat(201), 200],
      ['a'.repeat(5000), 200],
      [encodeURIComponent('சென்னை'.repeat(40)), 200],
      [encodeURIComponent('a b c d e f g h'), 200],
      [encodeURIComponent('a b c d e f g h i'), 200],
      ['%ED%A0%80chennai', 400],
      ['%zz', 400],
      ['%E0%A4', 400],
      ['%', 400],
    ];
    for (const [segment, status] of cases) {
      const response = await get(segment);
      const label = `${segment.slice(0, 40)} → ${response.statusCode} ${response.body.slice(0, 100)}`;
      assert.equal(response.statusCode, status, label);
      assert.match(String(response.headers['content-type']), /^application\/json/, label);
      // Parsing is a check in itself: a body that is not JSON throws here.
      const body: unknown = response.json();
      if (status === 200) assert.ok(Array.isArray(body), label);
      else assert.equal((body as { error?: unknown }).error, 'Bad Request', label);
    }
  });

  it('answers an empty array for text without letters or digits', async () => {
    for (const segment of ['', '%20%20', '%2C.-', '%E2%9C%A8']) assert.deepEqual((await get(segment)).json(), [], segment);
  });

  // "Chennai " thirty times is 240 characters yet, since repeats count once, a single word: its
  // length empties the answer, although "Chennai" by itself is found. The last text is short but
  // asks for nine different words.
  it('answers an empty array for a text no place can match, however it ends', async () => {
    const cases = [
      `Chennai${' x'.repeat(100)}`,
      `${'Chennai '.repeat(30)}`,
      'Chennai a b c d e f g h',
      'Chennai Madras New Delhi Paris London Rio Zurich Salem',
    ];
    for (const text of cases) assert.deepEqual((await get(encodeURIComponent(text))).json(), [], text.slice(0, 40));
    // Repeated words and words that start another word count once: this is one word.
    assert.equal((await get(encodeURIComponent('c ch che chen chenn chenna chennai chennai chennai'))).json()[0]?.City, 'Chennai');
  });
});

describe('the place search rate limit', () => {
  it('answers a client over its limit with a JSON 429', async (t) => {
    const fixture = await fixturePlaces();
    const limited = await buildTestApp(t, { geoRateLimitMax: 2 });
    const statuses: number[] = [];
    let last;
    for (let i = 0; i < 3; i++) {
      // The fixed remoteAddress makes the three requests count as one client against the limit of
      // 2, so the third is refused. The address ending in 8 below has a count of its own.
      last = await limited.inject({ method: 'GET', url: '/node/geo/Paris', remoteAddress: '203.0.113.7' });
      statuses.push(last.statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
    assert.match(String(last!.headers['content-type']), /^application\/json/);
    assert.equal((last!.json() as { error: string }).error, 'Too Many Requests');
    // Another client is not held back.
    const other = await limited.inject({ method: 'GET', url: '/node/geo/Paris', remoteAddress: '203.0.113.8' });
    assert.equal(other.statusCode, 200);
    // Closing has to come before the search below, which checks that it left the index open.
    await limited.close();
    // The index belongs to the caller and stays open after the app closes.
    assert.ok(fixture.index.search('Paris').length > 0);
  });

  it('keys on the forwarded client behind a trusted balancer, and only then', async (t) => {
    const viaBalancer = (app: Awaited<ReturnType<typeof buildTestApp>>, client: string) =>
      app.inject({ method: 'GET', url: '/node/geo/Paris', remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': client } });
    const trusting = await buildTestApp(t, { geoRateLimitMax: 1, trustProxy: 1 });
    const untrusting = await buildTestApp(t, { geoRateLimitMax: 1 });
    assert.deepEqual(
      [(await viaBalancer(trusting, '198.51.100.1')).statusCode, (await viaBalancer(trusting, '198.51.100.2')).statusCode],
      [200, 200],
    );
    // Without trust a header is no way around the limit.
    assert.deepEqual(
      [(await viaBalancer(untrusting, '198.51.100.1')).statusCode, (await viaBalancer(untrusting, '198.51.100.2')).statusCode],
      [200, 429],
    );
  });
});

describe('a place index damaged while the service runs', () => {
  it('answers a JSON 503, never a 500, and logs the fault once', async (t) => {
    const fixture = await fixturePlaces();
    const copy = path.join(tempDir(t), 'damaged.sqlite');
    fs.copyFileSync(fixture.file, copy);
    // The index must be opened while the file is still whole: the fault then appears during a
    // search, as it would in a running service, and not in the constructor.
    const damaged = new PlaceIndex(copy);
    afterTest(t, () => damaged.close());
    damage(copy);
    const { logger, lines } = captureLogs('info');
    const broken = await buildTestApp(t, { logger, places: damaged });
    // "Chennai" comes twice to show that a failed search is not remembered as a result.
    for (const text of ['Chennai', 'Paris', 'Madras', 'Chennai']) {
      const response = await broken.inject({ method: 'GET', url: `/node/geo/${text}` });
      assert.equal(response.statusCode, 503, text);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal((response.json() as { error: string }).error, 'Service Unavailable');
      // The pattern would catch SQLite's own error text, "database disk image is malformed", if it
      // were passed on to the client.
      assert.doesNotMatch(response.body, /malformed|sqlite/i, 'no detail of the inside');
    }
    // Four searches failed, yet one line at ERROR or above is expected; logging per request would
    // fill the log while the index stays broken.
    assert.equal(lines.filter((line) => line.level >= ERROR).length, 1);
    // The rest of the service answers on, and health tells a balancer to send searches elsewhere.
    const zone = Buffer.from('Asia/Kolkata').toString('base64');
    const daily = await broken.inject({ method: 'GET', url: `/node.php?type=daily_horoscope&sign=Aries&lat=13.08&lon=80.27&timezone=${zone}&date=2026-02-01T10:00:00` });
    assert.equal(daily.statusCode, 200);
    const health = await broken.inject({ method: 'GET', url: '/healthz' });
    assert.equal(health.statusCode, 503);
    assert.deepEqual(health.json(), { status: 'unavailable', reasons: ['the place index cannot be read'] });
  });
});
