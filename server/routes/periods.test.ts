/*
 * Checks the monthly and yearly predictions of GET /api by their text, their dates and their
 * transits. The clock is fixed at `NOW` and a publication horizon is set, so the answers do not
 * depend on the day the tests run. Most tests share one app that computes on request; others build
 * their own with another clock, zone, horizon or data folder. Expected values come from
 * written-out dates or from `signChanges`, the astronomy behind the answers. Requests go through
 * the `monthly` and `yearly` helpers, or through the URL builders further down, and `body` unwraps
 * the good answers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { civilDay, readableInstant } from '../astronomy/civil-time.ts';
import { signChanges } from '../astronomy/sign-changes.ts';
import { loadConfig } from '../config.ts';
import { LANGUAGE_CODES as LANGUAGES } from '../../wire/languages.ts';
import { loadPeriodTexts } from '../predictions/period-texts.ts';
import { buildTestApp } from '../testing/build-test-app.ts';

// 15 March 2025 in India: a horizon of 12 months and one year reaches March 2026 and the year 2026.
const NOW = Date.parse('2025-03-15T06:00:00Z');
/**
 * Counted from `NOW`: March 2025 plus 12 months is March 2026, the last month published, and 2025
 * plus one is 2026, the last year.
 */
const HORIZON = { monthsAhead: 12, yearsAhead: 1 };
const app = await buildTestApp({ after }, { now: () => NOW, ...HORIZON });
/**
 * The prediction texts themselves supply the month names that `namedDates` searches for, so a
 * changed spelling there needs no change here.
 */
const words = loadPeriodTexts(loadConfig({}).textsDir);

/**
 * The order matters: the tests compare it with the order of the keys in the answer, followed by
 * `Transits` and `Houses`.
 */
const MONTHLY = ['M_General', 'M_Career', 'M_Love_Relationship', 'M_Money', 'M_Health', 'M_Business', 'M_Professionals', 'M_Student'];
const YEARLY = ['Y_General', 'Y_Career', 'Y_Love_Relationship', 'Y_Finance', 'Y_Health', 'Y_Characteristics', 'Y_Student', 'Y_Remedies'];
const SCRIPT: Record<string, RegExp> = { ta: /[\u0B80-\u0BFF]/, hi: /[\u0900-\u097F]/ };
/**
 * Both Indian scripts in one class, used to show that an English fragment holds no letter of
 * either.
 */
const INDIC = /[\u0900-\u097F\u0B80-\u0BFF]/;

/**
 * The fragments are reached by name through the index signature and come out as `unknown`, so the
 * tests cast them to string.
 */
type Record8 = Record<string, unknown> & { Transits: { body: string; sign: number; at: string; retrograde: boolean }[]; Houses: Record<string, number> };

const monthly = (m: string, y: string, sign: string | number, lang = 'en') =>
  app.inject(`/api?type=prediction&horoscope=monthly&m_o=${m}&y_e=${y}&sign=${sign}&lang=${lang}`);
const yearly = (y: string, sign: string | number, lang = 'en') => app.inject(`/api?type=prediction&horoscope=yearly&y_e=${y}&sign=${sign}&lang=${lang}`);
/**
 * Takes the pending response, insists on a 200 and shows the response body when the status
 * differs. It does not tell a record from the `[]` given beyond the horizon, so the horizon tests
 * inspect the response themselves.
 */
const body = async (response: Promise<{ statusCode: number; body: string }>) => {
  const r = await response;
  assert.equal(r.statusCode, 200, r.body);
  return JSON.parse(r.body) as Record8;
};

/** Every element the fragment uses must be one of ours, without attributes. */
function assertOnlyAllowedTags(html: string, label: string): void {
  // Matches opening and closing tags alike and captures the whole tag, its name and whatever
  // follows the name.
  for (const [tag, name, rest] of html.matchAll(/<\/?([a-zA-Z0-9]+)([^>]*)>/g)) {
    assert.ok(['p', 'ul', 'li', 'strong', 'em', 'br'].includes(name!), `${label}: ${tag}`);
    // A final slash is removed first, so `<br/>` and `<br />` pass, while `<p class="x">` leaves
    // `class="x"` and fails.
    assert.equal(rest!.replace(/\/$/, '').trim(), '', `${label}: attributes in ${tag}`);
  }
  // With the complete tags gone, a bracket that is left belongs to a broken tag or to unescaped
  // text.
  assert.doesNotMatch(html.replace(/<[^>]*>/g, ''), /[<>]/, `${label}: a stray angle bracket`);
}

/** The dates a fragment names, in the language's own date form, as [day, month, year?]. */
function namedDates(html: string, lang: (typeof LANGUAGES)[number]): [number, number, number | null][] {
  const w = words[lang].words;
  const months = w.months.join('|');
  // Months count from 1. The pattern is built from the same list, so a matched name is found in it
  // and the result is never 0.
  const byName = (name: string) => w.months.indexOf(name) + 1;
  const out: [number, number, number | null][] = [];
  // Tamil writes the month first and a comma before the year; the other languages write day,
  // month, year. The year is an optional group, so "14 March" gives [14, 3, null] and "14 May
  // 2025" gives [14, 5, 2025].
  const pattern = lang === 'ta' ? new RegExp(`(${months}) (\\d{1,2})(?:, (\\d{4}))?`, 'g') : new RegExp(`(\\d{1,2}) (${months})(?: (\\d{4}))?`, 'g');
  for (const match of html.matchAll(pattern)) {
    // The groups follow the pattern above: in Tamil group 1 is the month and group 2 the day,
    // otherwise the reverse. Both branches return the day first.
    const [day, month] = lang === 'ta' ? [Number(match[2]), byName(match[1]!)] : [Number(match[1]), byName(match[2]!)];
    out.push([day, month, match[3] ? Number(match[3]) : null]);
  }
  return out;
}

describe('GET /api?type=prediction&horoscope=monthly', () => {
  it('answers eight fragments in each language and its script, with only our elements, cacheable', async () => {
    for (const lang of LANGUAGES) {
      const response = await monthly('03', '2025', 5, lang);
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(response.headers['cache-control'], 'public, max-age=86400');
      const record = JSON.parse(response.body) as Record8;
      assert.deepEqual(Object.keys(record), [...MONTHLY, 'Transits', 'Houses']);
      for (const member of MONTHLY) {
        const html = record[member] as string;
        const label = `${lang} ${member}`;
        // Tags are stripped before measuring, so markup alone cannot reach the 100 characters.
        assert.ok(html.replace(/<[^>]*>/g, '').length > 100, label);
        assertOnlyAllowedTags(html, label);
        if (lang === 'en') assert.doesNotMatch(html, INDIC, label);
        else assert.match(html, SCRIPT[lang]!, label);
        // Catches a template placeholder left in braces and a missing or failed value that was
        // turned into text.
        assert.doesNotMatch(html, /[{}]|undefined|NaN/, label);
      }
    }
  });

  it('names the Sun’s ingress, the other changes and only dates inside the month', async () => {
    // Meena sankranti, 14 March 2025 at 18:50 in India; Saturn enters Pisces on 29 March.
    const record = await body(monthly('03', '2025', 5));
    // Houses count from the sign asked for, which is house 1. From Leo (5), Aquarius (11) is 11 −
    // 5 + 1 = 7 and Pisces (12) is 8.
    assert.match(record['M_General'] as string, /The Sun moves from your 7th house.*into your 8th house.*on 14 March\./);
    assert.match(record['M_General'] as string, /Saturn is in your 7th house until 29 March\..*Saturn is in your 8th house from 29 March\./);
    const sun = record.Transits.find((t) => t.body === 'Sun')!;
    assert.equal(sun.sign, 12);
    // The answer gives the ingress to the minute and the expected time has seconds, so a
    // difference below one minute is accepted.
    assert.ok(Math.abs(Date.parse(sun.at) - Date.parse('2025-03-14T13:20:48Z')) < 60_000, sun.at);
    // The answer's transits are the astronomy core's sign changes of that month in India, read to the minute.
    const start = civilDay('Asia/Kolkata', { year: 2025, month: 3, day: 1 }).start;
    // Both bounds are midnights in India, not in UTC; UTC bounds would shift the month by five and
    // a half hours.
    const end = civilDay('Asia/Kolkata', { year: 2025, month: 4, day: 1 }).start;
    // Inside this loop `body` is the name of a planet and hides the helper of the same name.
    for (const body of ['Sun', 'Moon', 'Mars', 'Mercury', 'Venus', 'Saturn'] as const) {
      // `readableInstant` brings the core's instant to the form the answer shows, and
      // `toISOString` writes it as UTC text, so the two lists can be compared as strings.
      const core = signChanges(body, start, end).map((c) => [c.sign, new Date(readableInstant('Asia/Kolkata', c.at)).toISOString()]);
      assert.deepEqual(record.Transits.filter((t) => t.body === body).map((t) => [t.sign, t.at]), core, body);
    }
    // These are the houses at the start of the month: the Sun and Saturn are still in the 7th,
    // before their changes on the 14th and 29th. Rahu and Ketu stand opposite each other, six
    // houses apart: 8 and 2.
    assert.deepEqual(record.Houses, { Sun: 7, Moon: 7, Mars: 11, Mercury: 8, Jupiter: 10, Venus: 8, Saturn: 7, Rahu: 8, Ketu: 2 });

    // A leap February, the last month of a year and the first month the service answers, each with
    // its number of days.
    for (const [m, y, days] of [['02', '2024', 29], ['12', '2025', 31], ['01', '1900', 31]] as const) {
      for (const lang of LANGUAGES) {
        for (const sign of [1, 6, 11]) {
          const r = await body(monthly(m, y, sign, lang));
          const dates = MONTHLY.flatMap((member) => namedDates(r[member] as string, lang));
          // Without this minimum, the range check below would pass on a text in which no date was
          // recognised.
          assert.ok(dates.length >= 3, `${lang} ${m}/${y} names its dates`);
          for (const [day, month] of dates) assert.ok(month === Number(m) && day >= 1 && day <= days, `${lang} ${m}/${y}: ${day}/${month}`);
          for (const t of r.Transits) {
            assert.ok(Date.parse(t.at) >= civilDay('Asia/Kolkata', { year: Number(y), month: Number(m), day: 1 }).start, t.at);
          }
        }
      }
    }
  });

  it('writes a different month for each sign and each month', async () => {
    const bySign = await Promise.all(Array.from({ length: 12 }, (_, i) => body(monthly('06', '2025', i + 1))));
    // Each sign must give its own text: 12 answers put in a set stay 12 only if no two are equal.
    for (const member of ['M_General', 'M_Career', 'M_Student']) {
      assert.equal(new Set(bySign.map((r) => r[member])).size, 12, member);
    }
    // The month is padded because `m_o` takes two digits; a bare "3" is rejected.
    const byMonth = await Promise.all(Array.from({ length: 12 }, (_, i) => body(monthly(String(i + 1).padStart(2, '0'), '2025', 9, 'ta'))));
    for (const member of MONTHLY) assert.equal(new Set(byMonth.map((r) => r[member])).size, 12, member);
  });

  it('gives the chandrashtama spans of the sign: the Moon in its 8th house', async () => {
    const record = await body(monthly('03', '2025', 5));
    // For Leo the 8th sign is Pisces, which the Moon held from 05:58 on 1 March 2025 (India) to 06:39 on 3 March,
    // and again from 16:48 on 28 March to 16:35 on 30 March.
    assert.match(record['M_General'] as string, /: from 1 March, 5:58 AM to 3 March, 6:39 AM and from 28 March, 4:48 PM to 30 March, 4:35 PM;/);
    // The month began with the Moon in Aquarius, the 8th from Cancer, and ended with it in Aries, the 8th from Virgo.
    assert.match((await body(monthly('03', '2025', 4)))['M_General'] as string, /: until 1 March, 5:58 AM and from 26 March, 3:15 PM to 28 March, 4:48 PM;/);
    // The Moon is still in Aries when March ends, so the span closes with words instead of a time.
    assert.match((await body(monthly('03', '2025', 6)))['M_General'] as string, /from 30 March, 4:35 PM to the end of the month;/);
    // Spans in Tamil and Hindi read in their own way.
    assert.match((await body(monthly('03', '2025', 5, 'ta')))['M_General'] as string, /மார்ச் 28 மாலை 4:48 முதல் மார்ச் 30 மாலை 4:35 வரை/);
    assert.match((await body(monthly('03', '2025', 5, 'hi')))['M_General'] as string, /28 मार्च शाम 4:48 से 30 मार्च शाम 4:35 तक/);
  });
});

describe('GET /api?type=prediction&horoscope=yearly', () => {
  it('answers eight fragments in each language and its script, with only our elements', async () => {
    for (const lang of LANGUAGES) {
      for (const sign of [2, 10]) {
        const record = await body(yearly('2025', sign, lang));
        assert.deepEqual(Object.keys(record), [...YEARLY, 'Transits', 'Houses']);
        for (const member of YEARLY) {
          const html = record[member] as string;
          const label = `${lang} ${sign} ${member}`;
          assert.ok(html.replace(/<[^>]*>/g, '').length > 100, label);
          assertOnlyAllowedTags(html, label);
          if (lang === 'en') assert.doesNotMatch(html, INDIC, label);
          else assert.match(html, SCRIPT[lang]!, label);
          assert.doesNotMatch(html, /[{}]|undefined|NaN/, label);
        }
        // A yearly text has to write the year with each date. One without it comes back as null
        // and fails here too.
        for (const [, , year] of YEARLY.flatMap((member) => namedDates(record[member] as string, lang))) assert.equal(year, 2025, lang);
        // The Moon changes sign about every two and a quarter days, some 160 times a year, and the
        // yearly list leaves it out.
        assert.ok(!record.Transits.some((t) => t.body === 'Moon'));
        for (const t of record.Transits) assert.equal(t.at.slice(0, 4), '2025');
      }
    }
  });

  it('follows Jupiter, Saturn and the nodes through the year with their dates', async () => {
    // 2025: Saturn into Pisces on 29 March, Jupiter into Gemini on 14 May, Rahu into Aquarius on 18 May.
    const record = await body(yearly('2025', 10));
    const general = record['Y_General'] as string;
    assert.match(general, /Jupiter begins the year in your 5th house/);
    // From Capricorn (10), Gemini (3) is 3 − 10 + 12 + 1 = 6; the 12 is added when the sign lies
    // before the starting one in the zodiac.
    assert.match(general, /On 14 May 2025 Jupiter moves into Gemini \(Mithuna\), your 6th house/);
    assert.match(general, /On 29 March 2025 Saturn moves into Pisces \(Meena\), your 3rd house/);
    // One sentence covers both nodes: Rahu enters Aquarius, the 2nd from Capricorn, and Ketu is
    // opposite in Leo, the 8th.
    assert.match(general, /On 18 May 2025 they move into your 2nd and 8th houses/);
    // Capricorn leaves the last stretch of the seven and a half years when Saturn leaves Aquarius.
    assert.match(general, /last stretch of the seven and a half years.*On 29 March 2025 Saturn moves into Pisces \(Meena\), your 3rd house[^.]*\. Saturn in the house of courage/);
    // The bounds are midnight in India, 18:30 UTC on the day before, at the start and the end of
    // 2025.
    const core = (body: 'Jupiter' | 'Saturn' | 'Rahu') =>
      signChanges(body, Date.parse('2024-12-31T18:30:00Z'), Date.parse('2025-12-31T18:30:00Z')).map((c) => c.sign);
    for (const body of ['Jupiter', 'Saturn', 'Rahu'] as const) {
      assert.deepEqual(record.Transits.filter((t) => t.body === body).map((t) => t.sign), core(body), body);
    }
    // Pisces has Saturn over its own sign from that day: the peak of its seven and a half years, and a remedy for it.
    const pisces = await body(yearly('2025', 12));
    // `[^.]*\.` cannot run past a full stop, so the sentence about the strongest stretch must come
    // straight after the one about the move.
    assert.match(pisces['Y_General'] as string, /On 29 March 2025 Saturn moves into Pisces \(Meena\), your 1st house[^.]*\. This is the middle and strongest stretch of the seven and a half years/);
    // Saturn's move splits the year, so the remedy names both houses: Aquarius is the 12th from
    // Pisces, and Pisces itself is the 1st.
    assert.match(pisces['Y_Remedies'] as string, /<li><strong>Saturn in your 12th house until 29 March 2025, in your 1st from 29 March 2025:<\/strong> through the seven and a half years of Saturn/);
  });

  it('writes a different year for each sign and each year', async () => {
    const bySign = await Promise.all(Array.from({ length: 12 }, (_, i) => body(yearly('2026', i + 1, 'hi'))));
    for (const member of YEARLY) assert.equal(new Set(bySign.map((r) => r[member])).size, 12, member);
    // Six years in a row for one sign. Only the general fragment is compared here, while the signs
    // above are compared in all eight.
    const byYear = await Promise.all(['2020', '2021', '2022', '2023', '2024', '2025'].map((y) => body(yearly(y, 4))));
    assert.equal(new Set(byYear.map((r) => r['Y_General'])).size, 6);
  });
});

describe('the publication horizon', () => {
  it('answers [] beyond it, and every month and year before it down to 1900', async () => {
    // Each limit is tested on both sides: March 2026 is answered and April 2026 is empty, 2026 is
    // answered and 2027 is empty. The status is 200 either way, so a client has to look at the
    // body.
    const cases: [string, number, string][] = [
      [monthlyUrl('03', '2026'), 200, 'object'],
      [monthlyUrl('04', '2026'), 200, 'empty'],
      [monthlyUrl('01', '1900'), 200, 'object'],
      [monthlyUrl('12', '2100'), 200, 'empty'],
      [yearlyUrl('2026'), 200, 'object'],
      [yearlyUrl('2027'), 200, 'empty'],
      [yearlyUrl('1900'), 200, 'object'],
    ];
    for (const [url, status, kind] of cases) {
      const r = await app.inject(url);
      assert.equal(r.statusCode, status, url);
      if (kind === 'empty') {
        assert.equal(r.body, '[]', url);
        // An empty answer may be kept for an hour, not the day a monthly record gets, since it
        // becomes a record once the clock moves the horizon past that month.
        assert.equal(r.headers['cache-control'], 'public, max-age=3600', url);
      } else assert.ok(!Array.isArray(r.json()), url);
    }
  });

  it('by default publishes every month and year the service computes, through 2100', async (t) => {
    // Built without `HORIZON`, so the same clock now leaves months and years beyond March 2026
    // open.
    const unbounded = await buildTestApp(t, { now: () => NOW });
    for (const url of [monthlyUrl('04', '2026'), monthlyUrl('12', '2100'), yearlyUrl('2027'), yearlyUrl('2100')]) {
      const r = await unbounded.inject(url);
      assert.equal(r.statusCode, 200, url);
      assert.ok(!Array.isArray(r.json()), url);
    }
  });

  it('reads the current month in the reference zone', async (t) => {
    // 31 March 2025 at 19:00 UTC is already 1 April in India.
    const late = await buildTestApp(t, { now: () => Date.parse('2025-03-31T19:00:00Z'), ...HORIZON });
    // In India it is already April 2025, so twelve months ahead reaches April 2026.
    assert.notEqual((await late.inject(monthlyUrl('04', '2026'))).body, '[]');
    // The same instant is 20:00 on 31 March in London, so the horizon still ends at March 2026 and
    // only the zone makes the difference.
    const london = await buildTestApp(t, { now: () => Date.parse('2025-03-31T19:00:00Z'), referenceZone: 'Europe/London', ...HORIZON });
    assert.equal((await london.inject(monthlyUrl('04', '2026'))).body, '[]');
  });
});

describe('the sky table behind the answers', () => {
  it('gives the same bytes as computing each month and year on request', async (t) => {
    // A fresh folder for each run, so no table left by an earlier run can be read.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'periods-table-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const tabled = await buildTestApp(t, { now: () => NOW, dataDir, periodTable: true, ...HORIZON });
    // These two checks make the comparison mean something: one app must answer from the table and
    // the other must compute.
    assert.ok(tabled.sky.periods.tabled);
    assert.ok(!app.sky.periods.tabled);
    // Months spread over the two centuries (1900 to the horizon), every sign and language.
    for (let i = 0; i < 1515; i += 101) {
      // `i` counts months from January 1900: 101 is 8 years and 5 months on, so June 1908. The
      // limit of 1515 stops after March 2026, the last published month. A step of 101 moves the
      // calendar month by five, so the 15 samples touch all twelve.
      const y = String(1900 + Math.floor(i / 12));
      const m = String((i % 12) + 1).padStart(2, '0');
      for (const lang of LANGUAGES) {
        for (let sign = 1; sign <= 12; sign++) {
          // Bodies are compared as raw text, so a difference in member order or in number format
          // would fail as well.
          const [a, b] = await Promise.all([tabled.inject(monthlyUrlOf(m, y, sign, lang)), app.inject(monthlyUrlOf(m, y, sign, lang))]);
          assert.equal(a.statusCode, 200);
          assert.equal(a.body, b.body, `${y}-${m} ${sign} ${lang}`);
          const [c, d] = await Promise.all([tabled.inject(yearlyUrlOf(y, sign, lang)), app.inject(yearlyUrlOf(y, sign, lang))]);
          assert.equal(c.body, d.body, `${y} ${sign} ${lang}`);
        }
      }
    }
  });

  it('computes on request, with the same answers, when the table cannot be made', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'periods-no-table-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // A folder where the table should be: it can be neither read nor put in place.
    fs.mkdirSync(path.join(dataDir, 'period-skies.bin', 'inside'), { recursive: true });
    // The app must still start when the table fails, and it then computes like the shared app.
    // March 2025 lies within the horizon of both.
    const untabled = await buildTestApp(t, { now: () => NOW, dataDir, periodTable: true });
    assert.ok(!untabled.sky.periods.tabled);
    assert.equal((await untabled.inject(monthlyUrl('03', '2025'))).body, (await app.inject(monthlyUrl('03', '2025'))).body);
  });
});

/**
 * These builders are function declarations and so are hoisted, which lets the tests above call
 * them.
 */
function monthlyUrlOf(m: string, y: string, sign: number, lang: string): string {
  return `/api?type=prediction&horoscope=monthly&m_o=${m}&y_e=${y}&sign=${sign}&lang=${lang}`;
}
function yearlyUrlOf(y: string, sign: number, lang: string): string {
  return `/api?type=prediction&horoscope=yearly&y_e=${y}&sign=${sign}&lang=${lang}`;
}

/**
 * Fixes sign 3 and English for tests in which only the month and year matter.
 */
function monthlyUrl(m: string, y: string): string {
  return `/api?type=prediction&horoscope=monthly&m_o=${m}&y_e=${y}&sign=3&lang=en`;
}
function yearlyUrl(y: string): string {
  return `/api?type=prediction&horoscope=yearly&y_e=${y}&sign=3&lang=en`;
}

describe('bad parameters', () => {
  it('rejects every bad parameter with a 400 naming it', async () => {
    // Two valid requests to start from. The yearly one has no `m_o`, so that parameter is spoiled
    // only in the monthly one.
    const month = { type: 'prediction', horoscope: 'monthly', m_o: '03', y_e: '2025', sign: '5', lang: 'en' };
    const year = { type: 'prediction', horoscope: 'yearly', y_e: '2025', sign: '5', lang: 'en' };
    // Each case is a base request, the parameter to spoil and its bad value, where undefined
    // leaves the parameter out. The forms are strict: a month needs its leading zero ('3' fails),
    // while a sign may not have one ('05' fails).
    const cases: [Record<string, string>, string, string | undefined][] = [
      [month, 'type', undefined],
      [month, 'type', 'daily_horoscope'],
      [month, 'type', 'Prediction'],
      [month, 'horoscope', undefined],
      [month, 'horoscope', 'weekly'],
      [month, 'horoscope', ''],
      [month, 'm_o', undefined],
      [month, 'm_o', '3'],
      [month, 'm_o', '00'],
      [month, 'm_o', '13'],
      [month, 'm_o', '003'],
      [month, 'm_o', 'March'],
      [month, 'y_e', undefined],
      [month, 'y_e', '25'],
      [month, 'y_e', '1899'],
      [month, 'y_e', '2101'],
      [month, 'y_e', '20255'],
      [month, 'y_e', '+2025'],
      [month, 'sign', undefined],
      [month, 'sign', '0'],
      [month, 'sign', '13'],
      [month, 'sign', '05'],
      [month, 'sign', 'Leo'],
      [month, 'lang', 'fr'],
      [month, 'lang', ''],
      [month, 'lang', 'EN'],
      [year, 'y_e', '0999'],
      [year, 'sign', '-1'],
      [year, 'lang', 'tamil'],
    ];
    for (const [base, parameter, value] of cases) {
      // The computed key overrides the good value in place, and the filter then removes it when it
      // is undefined.
      const query = Object.entries({ ...base, [parameter]: value })
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      const response = await app.inject(`/api?${query}`);
      const label = query;
      assert.equal(response.statusCode, 400, label);
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8', label);
      const error = response.json() as { error: string; parameter: string; reason: string };
      assert.equal(error.error, 'Bad Request', label);
      assert.equal(error.parameter, parameter, label);
      // The reason itself must contain the parameter's name, not only the `parameter` member
      // beside it.
      assert.ok(error.reason.includes(parameter), label);
    }
  });

  it('answers English without a language, and never a 5xx to random input', async () => {
    const english = await app.inject('/api?type=prediction&horoscope=yearly&y_e=2025&sign=5');
    // Leaving `lang` out must give the same bytes as asking for English, not merely a similar
    // text.
    assert.equal(english.body, (await yearly('2025', 5, 'en')).body);
    // The seed is fixed, so the 60 requests are the same in each run and the URL in a failure
    // message can be sent again.
    let seed = 11;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    // Gives 0 to 7 characters from an alphabet of 20; the 20 has to match the length of the
    // string. The '&', '=' and '%' go out unescaped and can split or break the query.
    const junk = () => Array.from({ length: Math.floor(random() * 8) }, () => '0123456789+-%&=.ymTa'[Math.floor(random() * 20)]).join('');
    for (let i = 0; i < 60; i++) {
      const params: Record<string, string> = { type: 'prediction', horoscope: i % 2 ? 'monthly' : 'yearly', m_o: '07', y_e: '2024', sign: '8', lang: 'hi' };
      // Goes through the six keys in turn, ten times each. The value must not cause a server
      // error, but a 200 or a 400 are both fine.
      const key = Object.keys(params)[i % 6]!;
      params[key] = junk();
      const url = `/api?${Object.entries(params).map(([k, v]) => `${k}=${v}`).join('&')}`;
      const response = await app.inject(url);
      assert.ok(response.statusCode < 500, `${url} → ${response.statusCode}`);
    }
  });
});
