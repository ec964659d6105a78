/*
 * Checks whole daily records built from computed skies and the language files rather than from
 * hand-made inputs. The tests share one set of loaded texts and one sky cache, and none needs
 * another to have run first. One holds a year of daily stars against the month's noon Moon, one
 * takes a place where the Sun can stay up or down all day, and one searches a year for days with a
 * very short period and then compares that day's two records.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { monthSky } from '../sky/period-sky.ts';
import { SkyCache } from '../sky/day-sky.ts';
import { CHENNAI_POINT } from '../testing/chennai-point.ts';
import { dailyPredictions } from './daily-prediction.ts';
import { loadDailyTexts } from './daily-texts.ts';
import { FAVOURABLE_MOON_HOUSES } from './gochara.ts';
import { LANGUAGES } from './languages.ts';
import { houseFrom } from './signs.ts';
import { AREA_MEMBERS, civilDates } from './testing/daily-reading.ts';
import { clockText } from './words.ts';

const texts = loadDailyTexts(path.join(import.meta.dirname, '..', 'texts'));
const sky = new SkyCache({ moonIngressBytes: 1 << 22, dayBytes: 1 << 24, daylightBytes: 1 << 20 });
const HOUR = 3_600_000;

test('a date the month lists as favourable never reads one star for General in the daytime of the daily tab, over a year, for every sign', () => {
  let favourable = 0;
  for (let month = 1; month <= 12; month++) {
    // The month's favourable dates: the Moon at noon, in the service's reference zone, in a favourable house.
    const noonMoon = monthSky('Asia/Kolkata', 2027, month).noonMoon;
    for (let sign = 1; sign <= 12; sign++) {
      noonMoon.forEach((moonSign, i) => {
        // Houses are counted from each user's sign, so one noon Moon is favourable for some signs
        // and not for others.
        if (!FAVOURABLE_MOON_HOUSES.includes(houseFrom(moonSign, sign))) return;
        favourable++;
        const date = { year: 2027, month, day: i + 1 };
        const { day } = sky.day(CHENNAI_POINT.zone, date);
        for (const period of dailyPredictions(sky, texts.en, { sign, ...CHENNAI_POINT, date })) {
          // Counts a period that overlaps 06:00 to 18:00 at all: one from 17:00 is checked, one
          // from 18:00 is not. A period over before noon is checked too, though heldToTheNoon
          // raises only those that start after noon.
          const inDaytime = Date.parse(period.StartDate!) < day.start + 18 * HOUR && Date.parse(period.EndDate) > day.start + 6 * HOUR;
          // Stars are strings in the record; a strict comparison with the number 1 would pass for
          // every rating.
          if (inDaytime) assert.notEqual(period.starratings_general, '1', `sign ${sign} on 2027-${month}-${i + 1} from ${period.StartDate}`);
        }
      });
    }
  }
  // Without this count the loops could pass having asserted nothing. Four favourable houses of
  // twelve give about 365 × 4 = 1460 cases.
  assert.ok(favourable > 1000, String(favourable));
});

test('far north, a day without sunrise or sunset has no Rahu Kalam and says why, in every language', () => {
  const tromso = { latitude: 69.65, longitude: 18.96, zone: 'Europe/Oslo' };
  const said = { en: /does not both rise and set/, ta: /சூரியன் உதித்து மறையாது/, hi: /सूर्य उदय और अस्त, दोनों नहीं होंगे/ };
  // Midnight sun in June, polar night in December: either way there are no day times to give.
  for (const date of [{ year: 2026, month: 6, day: 21 }, { year: 2026, month: 12, day: 21 }]) {
    for (const lang of LANGUAGES) {
      for (const period of dailyPredictions(sky, texts[lang], { sign: 3, ...tromso, date })) {
        assert.equal(period.RahuKalam, undefined);
        assert.equal(period.Yamagandam, undefined);
        assert.match(period.prediction_general, said[lang], `${lang} ${JSON.stringify(date)}`);
      }
    }
  }
  // At the equinox the Sun rises and sets there, and the hours are given.
  const [equinox] = dailyPredictions(sky, texts.en, { sign: 3, ...tromso, date: { year: 2026, month: 3, day: 20 } });
  assert.ok(equinox!.RahuKalam);
  assert.match(equinox!.prediction_general, /Rahu Kalam runs from/);
});

test('a period of less than an hour keeps its record but shows the day’s other reading, with one line on the Moon’s move', () => {
  const found: { date: { year: number; month: number; day: number }; short: number }[] = [];
  for (const date of civilDates({ year: 2026, month: 1, day: 1 }, 365)) {
    const { day, periods } = sky.day(CHENNAI_POINT.zone, date);
    periods.forEach((p, i) => {
      // A period's start and end may lie outside the day, so it is clipped first: a Moon that came
      // two days ago and leaves at 00:20 counts as 20 minutes.
      if (periods.length === 2 && Math.min(p.end, day.end) - Math.max(p.start, day.start) < HOUR) found.push({ date, short: i });
    });
  }
  // Both kinds occur in a year: the Moon leaving just after midnight, and entering just before the day ends.
  assert.ok(found.some((f) => f.short === 0) && found.some((f) => f.short === 1), JSON.stringify(found));
  for (const { date, short } of found) {
    const { periods } = sky.day(CHENNAI_POINT.zone, date);
    for (const lang of LANGUAGES) {
      const records = dailyPredictions(sky, texts[lang], { sign: 7, ...CHENNAI_POINT, date });
      assert.equal(records.length, 2);
      const own = records[short]!;
      const other = records[1 - short]!;
      // Its own facts stay; the words and stars are the other period's.
      assert.equal(own.MoonSign, periods[short]!.moonSign);
      for (const member of AREA_MEMBERS) {
        // The general text has the move line in front, so it is compared by its ending below.
        if (member !== 'prediction_general') assert.equal(own[member], other[member]);
      }
      for (const area of ['general', 'career', 'relationship', 'money', 'health'] as const) assert.equal(own[`starratings_${area}`], other[`starratings_${area}`]);
      // Either way the move is the end of the first period.
      const clock = clockText(periods[0]!.endsInDay!.clock, texts[lang].words);
      assert.ok(own.prediction_general.endsWith(other.prediction_general), `${lang} ${JSON.stringify(date)}`);
      // What remains is the added line and the space that joins it.
      const line = own.prediction_general.slice(0, own.prediction_general.length - other.prediction_general.length);
      assert.ok(line.includes(clock), `${lang}: ${line}`);
    }
  }
});
