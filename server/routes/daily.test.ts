/*
 * Checks the `daily_horoscope` answers of `/node.php` through an app held in this process:
 * `app.inject` hands requests straight to the routes, with no port opened. One app is built before
 * the tests and shared by them; only the same-body test builds another. Requests start from the
 * valid `chennai` parameters with some of them overridden, then `url` joins them unescaped and
 * `get` sends them. The first test pins exact times for one known day; the later ones cover
 * languages, zone encoding, repeatability, extreme days and refused input.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { buildTestApp } from '../testing/build-test-app.ts';
import { CHENNAI_POINT } from '../testing/chennai-point.ts';

/**
 * The file's own `after` is passed here, so a hook registered through it runs once the whole file
 * is done. The later test passes its context `t` instead, whose hooks run when that one test ends.
 */
const app = await buildTestApp({ after });

const b64 = (zone: string) => Buffer.from(zone, 'latin1').toString('base64');
const { latitude, longitude, zone } = CHENNAI_POINT;
const chennai = { type: 'daily_horoscope', sign: 'Leo', lat: String(latitude), lon: String(longitude), timezone: b64(zone), date: '2024-01-02T14:07:00', lang: 'en' };

/** The query joined as the app joins it: values as they are, nothing escaped. */
function url(params: Record<string, string | undefined>): string {
  // An override of `undefined` drops the parameter, while an empty string stays as `lon=`; the
  // refusal cases need both. Escaping the values here would hide how a raw `+` or `=` in the zone
  // is handled.
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `/node.php?${query}`;
}

const get = (params: Record<string, string | undefined>) => app.inject({ method: 'GET', url: url(params) });

/**
 * The order counts: `deepEqual` on `Object.keys` compares position by position. The two time spans
 * must stay last, since the test without a sunrise expects the first 14 of these 16.
 */
const MEMBERS = [
  'EndDate',
  'prediction_general',
  'starratings_general',
  'prediction_career',
  'starratings_career',
  'prediction_relationship',
  'starratings_relationship',
  'prediction_money',
  'starratings_money',
  'prediction_health',
  'starratings_health',
  'StartDate',
  'MoonSign',
  'House',
  'RahuKalam',
  'Yamagandam',
];
const TEXTS = MEMBERS.filter((m) => m.startsWith('prediction_'));
const RATINGS = MEMBERS.filter((m) => m.startsWith('starratings_'));
// A period as read back: texts, ratings and instants, and the two time spans.
type Answer = Record<string, string>;

describe('GET /node.php?type=daily_horoscope', () => {
  it('answers the day’s periods in the app’s record, cacheable', async () => {
    const response = await get(chennai);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(response.headers['cache-control'], 'public, max-age=3600');
    const periods = response.json() as Answer[];
    // The Moon leaves Leo for Virgo at 18:28:5x in Chennai that day; every time is read to the minute.
    assert.equal(periods.length, 2);
    for (const period of periods) {
      assert.deepEqual(Object.keys(period), MEMBERS);
      // `assert.match` fails on anything but a string, so ratings have to arrive as text, unlike
      // `MoonSign` and `House`, which are compared as numbers below.
      for (const key of RATINGS) assert.match(period[key], /^[1-5]$/, key);
      for (const key of TEXTS) assert.ok(period[key].length > 40, key);
      assert.match(period['EndDate'], /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\+05:30$/);
      // Each span is an eighth of the daylight, yet this one lasts 86 minutes and the next 85,
      // because each end is read to the minute by itself.
      assert.deepEqual(period['RahuKalam'], { start: '2024-01-02T15:03:00+05:30', end: '2024-01-02T16:29:00+05:30' });
      assert.deepEqual(period['Yamagandam'], { start: '2024-01-02T09:22:00+05:30', end: '2024-01-02T10:47:00+05:30' });
      // The general text names the day's Rahu Kalam and Yamagandam in clock time.
      assert.match(period['prediction_general'], /3:03 PM[\s\S]*4:29 PM/);
      assert.match(period['prediction_general'], /9:22 AM[\s\S]*10:47 AM/);
    }
    const [first, second] = periods as [Answer, Answer];
    // The first period opens at local midnight, although the request asks for 14:07.
    assert.equal(first['StartDate'], '2024-01-02T00:00:00+05:30');
    assert.equal(first['EndDate'], '2024-01-02T18:29:00+05:30');
    // Periods join without gap or overlap, and the last one runs on past the day asked for.
    assert.equal(second['StartDate'], first['EndDate']);
    assert.equal(second['EndDate'], '2024-01-05T06:46:00+05:30');
    // `House` counts from the asked sign, itself being 1: Leo is sign 5, so the Moon in sign 5
    // gives house 1 and in sign 6 gives 6 - 5 + 1 = 2.
    assert.deepEqual([first['MoonSign'], first['House'], second['MoonSign'], second['House']], [5, 1, 6, 2]);
  });

  it('answers in each language’s script, English when no language is given', async () => {
    const scripts: [string, RegExp][] = [
      ['ta', /[\u0B80-\u0BFF]/],
      ['hi', /[\u0900-\u097F]/],
    ];
    for (const [lang, script] of scripts) {
      const periods = (await get({ ...chennai, lang })).json() as Record<string, string>[];
      for (const period of periods) for (const key of TEXTS) assert.match(period[key]!, script, `${lang} ${key}`);
    }
    const english = (await get(chennai)).json() as Record<string, string>[];
    for (const period of english) for (const key of TEXTS) assert.doesNotMatch(period[key]!, /[\u0900-\u097F\u0B80-\u0BFF]/, key);
    assert.equal((await get({ ...chennai, lang: undefined })).body, (await get(chennai)).body);
  });

  it('keeps +, / and = of the Base64 zone', async () => {
    // No IANA name encodes to + or / (only bytes such as ~ and ? do), so a
    // refused name shows that they reached the decoder intact.
    for (const name of ['Asia/Kolkat~?', 'Asi~/Kol?ata']) {
      const text = b64(name);
      // Guards the sample itself: without a `+` or `/` in the encoded text the case would prove
      // nothing.
      assert.match(text, /[+/]/);
      const response = await get({ ...chennai, timezone: text });
      assert.equal(response.statusCode, 400);
      assert.equal((response.json() as { reason: string }).reason, `timezone "${name}" is not a known IANA time zone`);
    }
    // Real zones with padding, sent raw and escaped, give the same answer.
    for (const zone of ['Europe/London', 'America/St_Johns', 'Asia/Kathmandu']) {
      // Padding appears when the byte count is no multiple of 3: the 13 bytes of `Europe/London`
      // end in `==`, the 14 of `Asia/Kathmandu` in a single `=`.
      assert.match(b64(zone), /=$/);
      const response = await get({ ...chennai, timezone: b64(zone) });
      assert.equal(response.statusCode, 200, `${zone}: ${response.body}`);
      assert.equal(response.body, (await get({ ...chennai, timezone: encodeURIComponent(b64(zone)) })).body, zone);
      assert.match((response.json() as Record<string, string>[])[0]!['StartDate']!, /^2024-01-02T00:00:00[+-]\d\d:\d\d$/);
    }
  });

  it('answers the same address with the same body', async (t) => {
    // Sydney's clocks go forward on this date, so the repeated answer also spans a change of
    // offset.
    const place = { ...chennai, sign: 'Scorpio', lat: '-33.8688', lon: '151.2093', timezone: b64('Australia/Sydney'), date: '2026-10-04T08:00:00', lang: 'hi' };
    const first = await get(place);
    assert.equal((await get(place)).body, first.body);
    // Old and new names of a zone are the same zone.
    assert.equal((await get({ ...chennai, timezone: b64('Asia/Calcutta') })).body, (await get(chennai)).body);
    // This app has served no request yet, so an equal body shows that the answer does not hang on
    // what the first app handled before.
    const fresh = await buildTestApp(t);
    assert.equal((await fresh.inject({ method: 'GET', url: url(place) })).body, first.body);
  });

  it('answers days without sunrise, clock-change days and the edges of the years served', async () => {
    // In Tromsø the sun stays below the horizon in late December, so there is no daylight to
    // divide.
    const tromso = (await get({ ...chennai, lat: '69.6496', lon: '18.956', timezone: b64('Europe/Oslo'), date: '2024-12-21T12:00:00' })).json() as Record<string, unknown>[];
    assert.ok(tromso.length >= 1);
    for (const period of tromso) {
      // The two spans are left out altogether, not sent as null.
      assert.deepEqual(Object.keys(period), MEMBERS.slice(0, 14), 'no Rahu Kalam without a sunrise');
      assert.doesNotMatch(String(period['prediction_general']), /\d:\d\d (AM|PM)/);
    }
    const cases = [
      { timezone: b64('America/New_York'), lat: '40.7128', lon: '-74.006', date: '2024-03-10T09:00:00' },
      { timezone: b64('America/St_Johns'), lat: '47.5615', lon: '-52.7126', date: '2024-11-03T09:00:00' },
      { timezone: b64('Asia/Kathmandu'), lat: '27.7172', lon: '85.324', date: '2024-02-29T23:59:59' },
      { date: '1900-01-01T00:00:00' },
      { date: '2100-12-31T23:59:59' },
    ];
    // In turn: a 23-hour day, a 25-hour day, the last second of a leap day, then the first and
    // last moments of the years served.
    for (const change of cases) {
      const response = await get({ ...chennai, ...change });
      assert.equal(response.statusCode, 200, JSON.stringify(change));
      assert.ok((response.json() as unknown[]).length >= 1);
    }
  });

  it('rejects every bad parameter with a 400 naming it', async () => {
    // Several values would slip through a plain conversion: `Number('0x10')` is 16, `Number('')`
    // is 0 and `Number('1e999')` is Infinity, while ISO date parsing takes `24:00:00` as the end
    // of a day.
    const cases: [string, string | undefined][] = [
      ['type', undefined],
      ['type', 'weekly_horoscope'],
      ['sign', undefined],
      ['sign', 'Ophiuchus'],
      ['sign', '5'],
      ['lat', undefined],
      ['lat', 'north'],
      ['lat', '91'],
      ['lat', '-90.0001'],
      ['lat', 'NaN'],
      ['lat', 'Infinity'],
      ['lat', '0x10'],
      ['lat', '1e999'],
      ['lon', '180.5'],
      ['lon', ''],
      ['lon', '12,5'],
      ['timezone', undefined],
      ['timezone', 'Asia/Kolkata'],
      ['timezone', 'QXNpYS9Lb2xrYXRh='],
      ['timezone', b64('Mars/Olympus_Mons')],
      ['timezone', b64('+05:30')],
      ['timezone', b64('../../etc/passwd')],
      ['date', undefined],
      ['date', '2024-01-02'],
      ['date', '2024-1-2T10:00:00'],
      ['date', '2023-02-29T10:00:00'],
      ['date', '2024-04-31T10:00:00'],
      ['date', '2024-01-02T24:00:00'],
      ['date', '2024-01-02T10:60:00'],
      ['date', '2024-01-02T10:00:00Z'],
      ['date', '1899-12-31T23:59:59'],
      ['date', '2101-01-01T00:00:00'],
      ['lang', 'fr'],
      ['lang', ''],
      ['lang', 'EN'],
    ];
    for (const [parameter, value] of cases) {
      // Only one parameter departs from the valid set, so the error can rightly name no other.
      const response = await get({ ...chennai, [parameter]: value });
      const label = `${parameter}=${value}`;
      assert.equal(response.statusCode, 400, label);
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8', label);
      const body = response.json() as { error: string; parameter: string; reason: string };
      assert.equal(body.parameter, parameter, label);
      assert.ok(body.reason.length > 10, label);
    }
  });

  it('never answers a 5xx to random input', async () => {
    let seed = 7;
    // A fixed seed repeats the same inputs on every run, so a failure can be reproduced. The first
    // step gives 1282168116 / 2^31, about 0.597, hence a first junk text of floor(0.597 * 12) = 7
    // characters.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    // Lengths run from 0 to 11. The alphabet holds `&`, `=` and `%`, so junk can also split into
    // further parameters or form broken escapes.
    const junk = () => Array.from({ length: Math.floor(random() * 12) }, () => '+/=%&-.:T0123456789eAZaz'[Math.floor(random() * 24)]).join('');
    for (let i = 0; i < 60; i++) {
      const params: Record<string, string> = { ...chennai };
      // Takes the seven parameters of `chennai` in turn; 60 rounds give each at least 8 tries. A
      // parameter added there needs the 7 raised too.
      const key = Object.keys(params)[i % 7]!;
      params[key] = junk();
      const response = await app.inject({ method: 'GET', url: url(params) });
      // Junk may happen to be valid, so any status below 500 passes.
      assert.ok(response.statusCode < 500, `${url(params)} → ${response.statusCode}`);
    }
  });
});
