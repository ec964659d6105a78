/*
 * Drives GET /api/panchang through an in-process app and checks the answers against known days.
 * The tests share one app and one valid parameter set, `chennai`; each overrides a single
 * parameter or a few and sends the result through `url` and `get`. They cover a full day in
 * detail, the three languages, days without a sunrise, rejected parameters and random input. The
 * daily horoscope route on the same app serves as a cross-check for the spans both routes give.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Panchang } from '../../wire/records.ts';
import { buildTestApp } from '../testing/build-test-app.ts';
import { CHENNAI_POINT } from '../testing/chennai-point.ts';

const app = await buildTestApp({ after });

/**
 * The route takes the zone name in base64: the plain 'Asia/Kolkata' is among the rejected cases
 * below.
 */
const b64 = (zone: string) => Buffer.from(zone, 'latin1').toString('base64');
const { latitude, longitude, zone } = CHENNAI_POINT;
const chennai = { lat: String(latitude), lon: String(longitude), timezone: b64(zone), date: '2024-01-02', lang: 'en' };

/**
 * Joins the pairs without percent-encoding, so junk holding '&', '%' or '=' reaches the parser
 * raw. An undefined value drops the parameter altogether, while an empty string is still sent, as
 * in `lon=`.
 */
function url(path: string, params: Record<string, string | undefined>): string {
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `${path}?${query}`;
}

const get = (params: Record<string, string | undefined>) => app.inject({ method: 'GET', url: url('/api/panchang', params) });
/**
 * The seconds must be 00 and the offset India's, so an instant that was not brought to a whole
 * minute fails the match.
 */
const MINUTE_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\+05:30$/;

describe('GET /api/panchang', () => {
  it('answers the day’s panchang with every member, to the minute, cacheable', async () => {
    const response = await get(chennai);
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(response.headers['cache-control'], 'public, max-age=3600');
    const p = response.json() as Panchang;
    // `deepEqual` on the keys also fixes their order, so moving a member in the response schema
    // can fail here.
    assert.deepEqual(Object.keys(p), ['sunrise', 'sunset', 'moonrise', 'moonset', 'tithi', 'nakshatra', 'yoga', 'karana', 'vara', 'rahuKalam', 'yamagandam', 'gulikaKalam', 'abhijit', 'solarMonth', 'lunarMonth', 'observances']);
    // Spans may be null in the record, hence the `!`. At this place and date they must exist, and
    // a missing one fails the test.
    for (const instant of [p.sunrise, p.sunset, ...[p.rahuKalam, p.yamagandam, p.gulikaKalam, p.abhijit].flatMap((s) => [s!.start, s!.end])]) assert.match(instant!, MINUTE_ISO);
    for (const limb of [p.tithi, p.nakshatra, p.yoga, p.karana]) {
      assert.ok(limb.length >= 1);
      for (const part of limb) {
        assert.match(part.start, MINUTE_ISO);
        assert.match(part.end, MINUTE_ISO);
        assert.ok(part.name.length > 1);
      }
    }
    assert.deepEqual(p.vara, { number: 2, name: 'Tuesday' });
    // 2024-01-02 in Chennai: Krishna Shashthi then Saptami, Purva then Uttara Phalguni, 18 Margazhi (begun 16 December) of Margashirsha.
    assert.deepEqual(p.tithi.map((t) => [t.number, t.name]), [[21, 'Shashthi'], [22, 'Saptami']]);
    assert.deepEqual(p.nakshatra.map((n) => n.name), ['Purva Phalguni', 'Uttara Phalguni']);
    // Krishna Shashthi's second half and Saptami's first: Vanija, then Vishti.
    assert.deepEqual(p.karana.map((k) => k.name), ['Vanija', 'Vishti', 'Bava']);
    // The parts of a limb join without a gap: the second tithi starts at the very minute the first
    // one ends.
    assert.equal(p.tithi[0]!.end, p.tithi[1]!.start);
    // With 16 December as day 1, the 31st is day 16 and 2 January is day 18.
    assert.deepEqual(p.solarMonth, { number: 9, name: 'Margazhi', day: 18 });
    assert.deepEqual(p.lunarMonth, { number: 9, name: 'Margashirsha' });
    // The same Rahu Kalam and Yamagandam as the daily answer.
    const daily = (await app.inject({ method: 'GET', url: url('/node.php', { ...chennai, type: 'daily_horoscope', sign: 'Leo', date: '2024-01-02T10:00:00' }) })).json() as { RahuKalam: object; Yamagandam: object }[];
    // The daily route wants a date with a time, so its `date` overrides the one spread from
    // `chennai`. It answers an array, and the first item is compared.
    assert.deepEqual([p.rahuKalam, p.yamagandam], [daily[0]!.RahuKalam, daily[0]!.Yamagandam]);
    // The span lasts 86 minutes, about an eighth of the daylight on this winter day.
    assert.deepEqual(p.rahuKalam, { start: '2024-01-02T15:03:00+05:30', end: '2024-01-02T16:29:00+05:30' });
  });

  it('names everything in the requested language, English when none is given', async () => {
    // The patterns are anchored at both ends, so one letter of another script, a digit or a hyphen
    // in a name fails.
    const scripts: [string, RegExp][] = [
      ['ta', /^[\u0B80-\u0BFF ]+$/],
      ['hi', /^[\u0900-\u097F ]+$/],
      ['en', /^[A-Za-z ]+$/],
    ];
    for (const [lang, script] of scripts) {
      const p = (await get({ ...chennai, date: '2024-04-14', lang })).json() as Panchang;
      const names = [...[p.tithi, p.nakshatra, p.yoga, p.karana].flat().map((x) => x.name), p.vara.name, p.solarMonth.name, p.lunarMonth.name, ...p.observances.map((o) => o.name)];
      for (const name of names) assert.match(name, script, `${lang}: ${name}`);
      // The key stays the same in all three languages; only the name beside it is translated.
      assert.deepEqual(p.observances.map((o) => o.key), ['shashti']);
    }
    // Number and day agree between Tamil and Hindi on this date, but the month's name is a
    // different word, not a transliteration.
    const ta = (await get({ ...chennai, date: '2024-04-14', lang: 'ta' })).json() as Panchang;
    assert.deepEqual(ta.solarMonth, { number: 1, name: 'சித்திரை', day: 1 });
    const hi = (await get({ ...chennai, date: '2024-04-14', lang: 'hi' })).json() as Panchang;
    assert.deepEqual(hi.solarMonth, { number: 1, name: 'मेष', day: 1 });
    assert.equal((await get({ ...chennai, lang: undefined })).body, (await get(chennai)).body);
  });

  it('answers null for what needs a sunrise in the polar day and night', async () => {
    // One date for each polar case: at this latitude the sun does not set in late June and does
    // not rise in late December.
    for (const date of ['2026-06-21', '2026-12-21']) {
      const response = await get({ lat: '69.6496', lon: '18.956', timezone: b64('Europe/Oslo'), date });
      assert.equal(response.statusCode, 200, response.body);
      const p = response.json() as Panchang;
      for (const key of ['sunrise', 'sunset', 'rahuKalam', 'yamagandam', 'gulikaKalam', 'abhijit'] as const) assert.equal(p[key], null, `${date} ${key}`);
      // Tithi and nakshatra follow the Sun and Moon along the zodiac, so they exist without a
      // sunrise.
      assert.ok(p.tithi.length >= 1 && p.nakshatra.length >= 1);
      // Oslo time is +02:00 on the June date and +01:00 on the December one, so the pattern takes
      // both.
      assert.match(p.tithi[0]!.end, /^2026-\d\d-\d\dT\d\d:\d\d:00\+0[12]:00$/);
    }
  });

  it('rejects every bad parameter with a 400 naming it', async () => {
    // Each case spoils one parameter of a valid request, so the 400 can only come from that one.
    // The dates cover a missing day (2023 is no leap year), the wrong form, and the days just
    // outside the range.
    const cases: [string, string | undefined][] = [
      ['lat', undefined],
      ['lat', '91'],
      ['lat', 'NaN'],
      ['lon', '-180.5'],
      ['lon', ''],
      ['timezone', undefined],
      ['timezone', 'Asia/Kolkata'],
      ['timezone', b64('Mars/Olympus_Mons')],
      ['date', undefined],
      ['date', '2024-01-02T10:00:00'],
      ['date', '2024-1-2'],
      ['date', '2023-02-29'],
      ['date', '1899-12-31'],
      ['date', '2101-01-01'],
      ['lang', 'fr'],
    ];
    for (const [parameter, value] of cases) {
      const response = await get({ ...chennai, [parameter]: value });
      const label = `${parameter}=${value}`;
      assert.equal(response.statusCode, 400, label);
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8', label);
      const body = response.json() as { parameter: string; reason: string };
      assert.equal(body.parameter, parameter, label);
      assert.ok(body.reason.length > 10, label);
    }
    // The two ends of the range are themselves accepted: 1899-12-31 fails above and 1900-01-01
    // passes here.
    for (const date of ['1900-01-01', '2100-12-31']) assert.equal((await get({ ...chennai, date })).statusCode, 200, date);
  });

  it('never answers a 5xx to random input', async () => {
    // A fixed seed repeats the same sequence in each run, so a failure can be reproduced. Each
    // call replaces the seed and returns it scaled to at least 0 and below 1.
    let seed = 11;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    // Gives 0 to 11 characters drawn from an alphabet of 24. The 24 in the index must follow the
    // length of that string if it changes.
    const junk = () => Array.from({ length: Math.floor(random() * 12) }, () => '+/=%&-.:T0123456789eAZaz'[Math.floor(random() * 24)]).join('');
    for (let i = 0; i < 60; i++) {
      const params: Record<string, string> = { ...chennai };
      // `i % 5` walks through the five keys of `chennai`, so 60 rounds spoil each parameter 12
      // times while the others stay valid.
      params[Object.keys(params)[i % 5]!] = junk();
      const response = await get(params);
      assert.ok(response.statusCode < 500, `${JSON.stringify(params)} → ${response.statusCode}`);
    }
  });
});
