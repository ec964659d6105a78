/*
 * Checks the birth-sign route in both its forms: with a time it answers one place of the Moon,
 * without one the signs the Moon passes through on that civil day. Requests run in-process against
 * one shared app, and get() builds the query for all of them. Expected values come from fixed rows
 * and from moonSidereal, a separate lunar model. The later groups check that bad input ends in a
 * JSON 400 naming the parameter, first case by case, then with seeded random requests.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { moonSidereal } from '../astronomy/testing/independent-model.ts';
import { buildTestApp } from '../testing/build-test-app.ts';
import type { RasiCandidates, RasiFound } from '../../wire/records.ts';

const app = await buildTestApp({ after });

/**
 * Zone names are ASCII, so latin1 gives the same bytes as UTF-8. This is standard Base64, not the
 * URL alphabet, so + and / can occur in the result.
 */
const b64 = (zone: string) => Buffer.from(zone, 'latin1').toString('base64');

/**
 * One request's parameters as the tests write them. A member left out falls back to get()'s
 * default where there is one; a member set to undefined is kept out of the query, which is how the
 * "is required" cases are made.
 */
interface Birth {
  date: string;
  time?: string;
  lat?: string;
  lon?: string;
  zone?: string;
  /**
   * Sent as it stands in place of the encoded zone, for values that are not proper Base64.
   */
  timezone?: string;
  lang?: string;
}

/** The query joined as the app joins it: values as they are, nothing escaped. */
function get(birth: Birth) {
  const { zone = 'Asia/Kolkata', ...rest } = birth;
  // The order matters: the birth's values come last and win over the defaults, even when
  // undefined. So a lon of undefined replaces '80.27847', and the filter below then drops lon from
  // the query.
  const params: Record<string, string | undefined> = { lat: '13.08784', lon: '80.27847', timezone: b64(zone), lang: 'en', ...rest };
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return app.inject({ method: 'GET', url: `/api/rasi?${query}` });
}

async function found(birth: Birth): Promise<RasiFound> {
  const response = await get(birth);
  assert.equal(response.statusCode, 200, response.body);
  return response.json() as RasiFound;
}

/**
 * The circle in 27 parts of 13°20′; a quarter of one, 3°20′, is a pada.
 */
const NAKSHATRA_ARC = 360 / 27;

describe('GET /api/rasi with a birth time', () => {
  // sign, nakshatra and pada, and the clock reading the zone's rules give.
  // "published": the Moon sign and nakshatra their published charts give;
  // every row's place is also checked against the independent lunar model.
  const births: [label: string, birth: Birth, sign: number, nakshatra: number, pada: number, reading: string][] = [
    ['published: Narendra Modi, Vadnagar', { date: '1950-09-17', time: '11:00', lat: '23.785', lon: '72.64' }, 8, 17, 2, '1950-09-17T11:00:00+05:30'],
    ['published: Indira Gandhi, Allahabad', { date: '1917-11-19', time: '23:11', lat: '25.45', lon: '81.85' }, 10, 21, 3, '1917-11-19T23:11:00+05:30'],
    ['published: Amitabh Bachchan, Allahabad, in war time', { date: '1942-10-11', time: '16:00', lat: '25.45', lon: '81.85' }, 7, 15, 2, '1942-10-11T16:00:00+06:30'],
    ['published: Rajinikanth, Bangalore', { date: '1950-12-12', time: '23:55', lat: '12.97', lon: '77.59' }, 10, 22, 2, '1950-12-12T23:55:00+05:30'],
    // India's war time: read at +05:30 this birth would be an hour later, after the Moon entered Cancer at 08:03:15.
    ['India 1943 in war time (+06:30)', { date: '1943-05-10', time: '07:30' }, 3, 7, 3, '1943-05-10T07:30:00+06:30'],
    // British double summer time (+02:00): read an hour later, the Moon has entered Sagittarius at 09:35:29.
    ['London 1944 in double summer time', { date: '1944-06-07', time: '08:50', zone: 'Europe/London', lat: '51.5', lon: '-0.13' }, 8, 18, 4, '1944-06-07T08:50:00+02:00'],
    // The day the clocks went back; the Moon entered Sagittarius at 05:16:46 GMT.
    ['London, clocks back that night, a minute before the change', { date: '2025-10-26', time: '05:16', zone: 'Europe/London', lat: '51.5', lon: '-0.13' }, 8, 18, 4, '2025-10-26T05:16:00+00:00'],
    ['London, clocks back that night, just after the change', { date: '2025-10-26', time: '05:17', zone: 'Europe/London', lat: '51.5', lon: '-0.13' }, 9, 19, 1, '2025-10-26T05:17:00+00:00'],
    // 01:00–02:00 came twice; the first (EDT) is read. The Moon entered Pisces at 01:57:12 EDT,
    // so read as EST 01:57 would be Pisces.
    ['New York, an hour shown twice: the first', { date: '2025-11-02', time: '01:57', zone: 'America/New_York', lat: '40.71', lon: '-74.01' }, 11, 25, 3, '2025-11-02T01:57:00-04:00'],
    ['New York, an hour shown twice, after the change', { date: '2025-11-02', time: '01:58', zone: 'America/New_York', lat: '40.71', lon: '-74.01' }, 12, 25, 4, '2025-11-02T01:58:00-04:00'],
    // 02:00–03:00 never happened: read on the clock that was still running, 02:30 EST.
    ['New York, a time the clocks skipped', { date: '2024-03-10', time: '02:30', zone: 'America/New_York', lat: '40.71', lon: '-74.01' }, 11, 25, 2, '2024-03-10T03:30:00-04:00'],
    ['Chennai, on each side of the day’s change (Leo to Virgo at 18:28:51): before', { date: '2024-01-02', time: '18:28' }, 5, 12, 1, '2024-01-02T18:28:00+05:30'],
    ['Chennai, on each side of the day’s change: after', { date: '2024-01-02', time: '18:29' }, 6, 12, 2, '2024-01-02T18:29:00+05:30'],
  ];

  // Each row is checked twice: the route's answer against the row, then the row against the
  // independent model, so a wrong row cannot cover for a wrong route. The reading is compared too,
  // because its offset shows which clock rule was applied.
  it('gives the sign, nakshatra and pada of each birth, read with the zone’s clock of that date', async () => {
    for (const [label, birth, sign, nakshatra, pada, reading] of births) {
      const answer = await found(birth);
      // The names are left to the language test, and the longitude needs a tolerance, so neither
      // is compared here.
      assert.deepEqual(
        { sign: answer.sign, nakshatra: answer.nakshatra, pada: answer.pada, birth: answer.birth },
        { sign, nakshatra, pada, birth: reading },
        label,
      );
      // Within 0.5″ of the independent model: under a second of the Moon's motion.
      const independent = moonSidereal(Date.parse(reading));
      assert.ok(Math.abs(answer.moonLongitude - independent) * 3600 < 0.5, `${label}: ${answer.moonLongitude} against ${independent}`);
      // Counting starts at 1, and a boundary belongs to the part it opens. At 218°, 218 / 30 =
      // 7.27 gives sign 8, 218 / 13.33 = 16.35 gives nakshatra 17, and the 4.67° left over hold
      // one full quarter of 3.33°, which gives pada 2: the values of the first row.
      assert.equal(Math.floor(independent / 30) + 1, sign, label);
      assert.equal(Math.floor(independent / NAKSHATRA_ARC) + 1, nakshatra, label);
      assert.equal(Math.floor((independent % NAKSHATRA_ARC) / (NAKSHATRA_ARC / 4)) + 1, pada, label);
    }
  });

  it('names the sign and nakshatra in the requested language, English by default', async () => {
    const modi = { date: '1950-09-17', time: '11:00' };
    const names: [lang: string | undefined, sign: string, nakshatra: string][] = [
      [undefined, 'Scorpio (Vrishchika)', 'Anuradha'],
      ['en', 'Scorpio (Vrishchika)', 'Anuradha'],
      ['ta', 'விருச்சிகம்', 'அனுஷம்'],
      ['hi', 'वृश्चिक', 'अनुराधा'],
    ];
    for (const [lang, signName, nakshatraName] of names) {
      // An undefined lang overrides get()'s default of en and goes out as no parameter at all, so
      // the first row tests the server's own default.
      const answer = await found({ ...modi, lang });
      assert.deepEqual([answer.signName, answer.nakshatraName], [signName, nakshatraName], lang ?? 'no lang');
    }
  });

  it('answers in the record the app reads, kept by no cache', async () => {
    const response = await get({ date: '1950-09-17', time: '11:00' });
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(response.headers['cache-control'], 'no-store');
    // Object.keys follows the order of the JSON text and deepEqual compares arrays by position, so
    // a reordered record fails too.
    assert.deepEqual(Object.keys(response.json() as object), ['sign', 'signName', 'nakshatra', 'nakshatraName', 'pada', 'moonLongitude', 'birth']);
  });

  it('takes the zone by any of its names, Base64 with + and / intact', async () => {
    // Asia/Calcutta is the older IANA name of Asia/Kolkata; the war-time offset shows that the
    // alias brings the zone's history with it.
    const calcutta = await found({ date: '1943-05-10', time: '07:30', zone: 'Asia/Calcutta' });
    assert.equal(calcutta.birth, '1943-05-10T07:30:00+06:30');
    // "Etc/GMT+5" is Base64 with a "+" and a "/": five hours behind UTC all year.
    const gmtMinus5 = await found({ date: '2024-01-02', time: '07:58', zone: 'Etc/GMT+5' });
    assert.equal(gmtMinus5.birth, '2024-01-02T07:58:00-05:00');
    // 07:58 at -05:00 is 12:58 UTC, or 18:28 in Chennai: 51 seconds before the Moon leaves Leo
    // that day. A zone read an hour further west would already give sign 6.
    assert.equal(gmtMinus5.sign, 5);
  });
});

describe('GET /api/rasi without a birth time', () => {
  // Checks status, caching and shape for the whole group. The body must hold candidates and
  // nothing else, so no member of the answer with a time can slip in.
  async function candidates(birth: Birth): Promise<RasiCandidates['candidates']> {
    const response = await get(birth);
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.headers['cache-control'], 'no-store');
    const body = response.json() as RasiCandidates;
    assert.deepEqual(Object.keys(body), ['candidates']);
    return body.candidates;
  }

  it('gives the two signs of a day the Moon changes sign, split at that instant', async () => {
    const day = await candidates({ date: '2024-01-02' });
    // The first range ends at the very instant the second begins, and the outer ends are the two
    // midnights, so the day is covered without gap or overlap.
    assert.deepEqual(day, [
      { sign: 5, signName: 'Leo (Simha)', from: '2024-01-02T00:00:00+05:30', to: '2024-01-02T18:28:51+05:30' },
      { sign: 6, signName: 'Virgo (Kanya)', from: '2024-01-02T18:28:51+05:30', to: '2024-01-03T00:00:00+05:30' },
    ]);
    // The independent model puts the change within a second of it.
    const change = Date.parse(day[0]!.to);
    // 150° is 5 × 30°, the border between Leo and Virgo. The model must be below it a second
    // earlier and above it a second later, which pins the change from both sides.
    assert.ok(moonSidereal(change - 1000) < 150 && moonSidereal(change + 1000) > 150);
  });

  // Both days here last 25 hours, from midnight at -04:00 to the next midnight at -05:00. A range
  // made by adding 24 hours would end at 23:00 on the same date.
  it('gives one sign for a day without a change, the whole civil day, clock changes included', async () => {
    assert.deepEqual(await candidates({ date: '2024-11-03', zone: 'America/New_York', lang: 'hi' }), [
      { sign: 8, signName: 'वृश्चिक', from: '2024-11-03T00:00:00-04:00', to: '2024-11-04T00:00:00-05:00' },
    ]);
    // The day the clocks went back and the Moon entered Pisces in the repeated hour, before the clock moved.
    assert.deepEqual(await candidates({ date: '2025-11-02', zone: 'America/New_York' }), [
      { sign: 11, signName: 'Aquarius (Kumbha)', from: '2025-11-02T00:00:00-04:00', to: '2025-11-02T01:57:12-04:00' },
      { sign: 12, signName: 'Pisces (Meena)', from: '2025-11-02T01:57:12-04:00', to: '2025-11-03T00:00:00-05:00' },
    ]);
  });

  it('agrees with the births of that day on each side of the change', async () => {
    const [first, second] = await candidates({ date: '1943-05-10' });
    // The change falls at 08:03:15. A birth at 08:03 is 15 seconds before it and one at 08:04 is
    // 45 seconds after, so the two forms of the answer must agree closely on the instant.
    assert.equal(first!.to, '1943-05-10T08:03:15+06:30');
    assert.equal((await found({ date: '1943-05-10', time: '08:03' })).sign, first!.sign);
    assert.equal((await found({ date: '1943-05-10', time: '08:04' })).sign, second!.sign);
  });
});

describe('GET /api/rasi: bad parameters', () => {
  const good: Birth = { date: '1950-09-17', time: '11:00' };
  // The pattern holds the part of the reason that tells the caller the rule, so the wording around
  // it may change. The Base64 of a wrong length has 17 characters, one more than four full groups.
  const cases: [label: string, birth: Birth, parameter: string, reason: RegExp][] = [
    ['no date', { ...good, date: undefined } as unknown as Birth, 'date', /date is required/],
    ['a day that does not exist', { ...good, date: '2023-02-29' }, 'date', /not a real calendar date/],
    ['month 13', { ...good, date: '2024-13-01' }, 'date', /not a real calendar date/],
    ['a date with a time in it', { ...good, date: '2024-01-02T10:00:00' }, 'date', /YYYY-MM-DD/],
    ['before 1900', { ...good, date: '1899-12-31' }, 'date', /1900 to 2100/],
    ['after 2100', { ...good, date: '2101-01-01' }, 'date', /1900 to 2100/],
    ['25:00', { ...good, time: '25:00' }, 'time', /00:00 to 23:59/],
    ['12:60', { ...good, time: '12:60' }, 'time', /00:00 to 23:59/],
    ['a time with seconds', { ...good, time: '12:00:00' }, 'time', /HH:mm/],
    ['an empty time', { ...good, time: '' }, 'time', /HH:mm/],
    ['a time of one digit', { ...good, time: '9:30' }, 'time', /HH:mm/],
    ['latitude 95', { ...good, lat: '95' }, 'lat', /-90 to 90/],
    ['a latitude that is no number', { ...good, lat: 'north' }, 'lat', /-90 to 90/],
    ['longitude 181', { ...good, lon: '181' }, 'lon', /-180 to 180/],
    ['no longitude', { ...good, lon: undefined } as unknown as Birth, 'lon', /lon is required/],
    ['a zone that is not one', { ...good, zone: 'Mars/Olympus' }, 'timezone', /not a known IANA time zone/],
    ['a zone not in Base64', { ...good, timezone: 'Asia/Kolkata!' }, 'timezone', /Base64/],
    ['a zone in Base64 of a wrong length', { ...good, timezone: 'QXNpYS9Lb2xrYXRh=' }, 'timezone', /Base64/],
    ['a language not served', { ...good, lang: 'fr' }, 'lang', /lang must be one of/],
    // Samoa moved across the date line and went from 29 to 31 December 2011.
    ['a day the zone skipped', { ...good, date: '2011-12-30', zone: 'Pacific/Apia' }, 'date', /did not happen in Pacific\/Apia/],
    ['a day the zone skipped, no time', { date: '2011-12-30', zone: 'Pacific/Apia' }, 'date', /did not happen/],
  ];

  it('answers each with a 400 naming the parameter and the reason', async () => {
    for (const [label, birth, parameter, reason] of cases) {
      const response = await get(birth);
      assert.equal(response.statusCode, 400, label);
      const body = response.json() as { error: string; parameter?: string; reason: string };
      assert.equal(body.error, 'Bad Request', label);
      assert.equal(body.parameter, parameter, label);
      assert.match(body.reason, reason, label);
    }
  });
});

describe('GET /api/rasi: random and edge requests', () => {
  it('never answers 5xx; every refusal is the JSON form naming a parameter', async () => {
    // mulberry32, seeded, so that a failure repeats.
    let state = 20261225;
    // Returns a number from 0 up to but not including 1. The >>> 0 keeps the state an unsigned
    // 32-bit integer, and Math.imul multiplies within 32 bits, where an ordinary product could
    // lose its low bits.
    const random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = Math.imul(state ^ (state >>> 15), state | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // XOR gives a signed number; without >>> 0 some results would be negative and pick would
      // index below zero.
      return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    };
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const pad = (n: number) => String(n).padStart(2, '0');
    // The ends of the range in the zones farthest from UTC, a day that never was (Samoa, 2011-12-30), and junk.
    const dates = ['1900-01-01', '2100-12-31', '2011-12-30', '2024-02-29', '1943-05-10', '0000-00-00', '2024-1-1', '', '%00', '१९५०-०९-१७'];
    const zones = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Pacific/Apia', 'Asia/Kolkata', 'America/St_Johns', 'Asia/Kathmandu', 'UTC', 'Nowhere/City'];
    // Requests draw from one seeded sequence, so the births are the same on each run. Adding a
    // draw or reordering the members below changes the births that follow.
    for (let i = 0; i < 300; i++) {
      // The random values reach just past the valid ones: years 1890 to 2109, months 0 to 13, days
      // 0 to 32, hours 0 to 25, minutes 0 to 61. 1e309 is more than a double can hold and converts
      // to Infinity.
      const birth: Birth = {
        date: random() < 0.5 ? pick(dates) : `${1890 + Math.floor(random() * 220)}-${pad(Math.floor(random() * 14))}-${pad(Math.floor(random() * 33))}`,
        time: random() < 0.3 ? undefined : pick(['00:00', '23:59', '02:30', '24:00', `${pad(Math.floor(random() * 26))}:${pad(Math.floor(random() * 62))}`, 'noon', '%2B']),
        lat: pick(['0', '-90', '90', '13.08', '1e309', 'NaN', '+']),
        lon: pick(['0', '-180', '180', '80.27', '181', '']),
        zone: pick(zones),
        lang: pick(['en', 'ta', 'hi', 'fr', undefined] as const),
      };
      const response = await get(birth);
      const label = JSON.stringify(birth);
      // Which of the two statuses is right is not judged here; the label holds the whole birth, so
      // a failing one can be sent again by itself.
      assert.ok(response.statusCode === 200 || response.statusCode === 400, `${label}: ${response.statusCode} ${response.body}`);
      if (response.statusCode === 400) {
        const body = response.json() as { error: string; parameter?: string; reason: string };
        assert.equal(body.error, 'Bad Request', label);
        assert.ok(body.parameter && body.reason, label);
      }
    }
  });
});
