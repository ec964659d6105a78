/*
 * Checks the computed panchang against outside evidence: a second sky model for the ends of limbs,
 * published moon phases, and almanac dates for observances and months. All tests ask days of one
 * shared cache, so a day already held may be answered without being computed again. The limb tests
 * walk the spans of a day, while the almanac tests compare whole answers. The polar test covers
 * days whose sunrise and sunset are null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { moonSidereal, sunSidereal } from '../astronomy/testing/independent-model.ts';
import { PanchangCache } from './panchang-day.ts';
import type { Limb } from './limbs.ts';

/**
 * No table is passed, so limbs and months come from the search alone and a failure here cannot
 * stem from tabled data.
 */
const cache = new PanchangCache({ dayBytes: 4_000_000, timelineBytes: 4_000_000 });
const CHENNAI = { zone: 'Asia/Kolkata', latitude: 13.0827, longitude: 80.2707 };
const chennai = (year: number, month: number, day: number) => cache.day(CHENNAI.zone, { year, month, day }, CHENNAI.latitude, CHENNAI.longitude);
const MINUTE = 60_000;

// The same angles from the second sky (ELP/MPP02 and VSOP87): a limb's index a minute before and after each end.
const ARC = 360 / 27;
const independent: Record<Limb, (ms: number) => number> = {
  // The Moon's longitude less the Sun's can be negative, and `%` keeps the sign, hence the added
  // turn: 10 − 350 = −340 becomes 20, which gives index 1. Only a change of index is compared, so
  // it need not equal the span's number.
  tithi: (ms) => Math.floor((((moonSidereal(ms) - sunSidereal(ms)) % 360) + 360) % 360 / 12),
  karana: (ms) => Math.floor((((moonSidereal(ms) - sunSidereal(ms)) % 360) + 360) % 360 / 6),
  nakshatra: (ms) => Math.floor(moonSidereal(ms) / ARC),
  yoga: (ms) => Math.floor((((moonSidereal(ms) + sunSidereal(ms)) % 360) + 360) % 360 / ARC),
};

describe('the panchang of a day', () => {
  it('ends each tithi, nakshatra, yoga and karana within seconds of the independent model', () => {
    // The New York date is the start of daylight saving time, a civil day of 23 hours.
    const days = [chennai(2024, 1, 2), chennai(2025, 6, 15), chennai(2026, 12, 25), chennai(2028, 2, 29), cache.day('America/New_York', { year: 2027, month: 3, day: 14 }, 40.71, -74.01)];
    let ends = 0;
    for (const day of days) {
      for (const limb of ['tithi', 'nakshatra', 'yoga', 'karana'] as const) {
        const spans = day.limbs[limb];
        for (const [i, span] of spans.entries()) {
          // The index differs across these four seconds only if the second model also has a
          // boundary there.
          const before = independent[limb](span.end - 2000);
          const after = independent[limb](span.end + 2000);
          assert.notEqual(before, after, `${limb} ${span.number} ends more than 2 s (the bar is a minute) from ${new Date(span.end).toISOString()}`);
          if (i > 0) assert.equal(span.start, spans[i - 1]!.end, 'each begins where the one before ends');
          ends++;
        }
      }
    }
    // Without this, empty span lists would pass unnoticed. Five days by four limbs need two ends
    // each on average to reach 40.
    assert.ok(ends >= 40);
  });

  it('ends Amavasya and Purnima at the new and full moons of the published tables', () => {
    // [date in Chennai, tithi, the moon phase in UTC to the minute]
    const cases: [[number, number, number], number, string][] = [
      [[2024, 1, 11], 30, '2024-01-11T11:57Z'],
      [[2024, 4, 8], 30, '2024-04-08T18:21Z'], // the total solar eclipse
      [[2024, 9, 18], 15, '2024-09-18T02:34Z'],
      [[2025, 3, 14], 15, '2025-03-14T06:55Z'], // the total lunar eclipse
    ];
    for (const [date, tithi, phase] of cases) {
      // The day's spans run from sunrise to sunrise, so the phase must fall there in local time:
      // 18:21Z on 8 April is 23:51 in Chennai.
      const span = chennai(...date).limbs.tithi.find((s) => s.number === tithi);
      assert.ok(span, `${date.join('-')} has tithi ${tithi}`);
      assert.ok(Math.abs(span.end - Date.parse(phase)) <= MINUTE, `${date.join('-')}: ${new Date(span.end).toISOString()} against ${phase}`);
    }
  });

  it('covers sunrise to the next sunrise', () => {
    const day = chennai(2026, 12, 25);
    const next = chennai(2026, 12, 26);
    for (const limb of ['tithi', 'nakshatra', 'yoga', 'karana'] as const) {
      const spans = day.limbs[limb];
      // A limb that begins exactly at sunrise belongs to the day; one that ends exactly then does
      // not.
      assert.ok(spans[0]!.start <= day.sunrise! && spans[0]!.end > day.sunrise!, limb);
      assert.ok(spans.at(-1)!.end > next.sunrise! && spans.at(-1)!.start <= next.sunrise!, limb);
    }
  });

  it('keeps the observances and Tamil months of days the almanacs give', () => {
    // [date, place, what the day must keep, the Tamil month and day]
    const delhi = { zone: 'Asia/Kolkata', latitude: 28.6139, longitude: 77.209 };
    const cases: [[number, number, number], typeof CHENNAI, string[], [number, number]][] = [
      [[2023, 12, 23], CHENNAI, ['ekadashi'], [9, 8]], // Vaikuntha Ekadashi, 8 Margazhi
      [[2025, 1, 10], CHENNAI, ['ekadashi'], [9, 26]], // Vaikuntha Ekadashi, 26 Margazhi
      [[2024, 1, 29], delhi, ['sankashtiChaturthi'], [10, 15]], // Sakat Chauth
      [[2024, 1, 15], CHENNAI, [], [10, 1]], // Pongal, 1 Thai
      [[2024, 4, 13], CHENNAI, [], [12, 31]], // Mesha sankranti after that evening's sunset: still Panguni
      [[2024, 4, 14], CHENNAI, ['shashti'], [1, 1]], // Puthandu
      [[2025, 4, 14], CHENNAI, [], [1, 1]], // sankranti before dawn: Puthandu on its own day
      [[2024, 4, 8], CHENNAI, ['amavasya'], [12, 26]],
    ];
    for (const [date, place, kept, [month, dayOfMonth]] of cases) {
      const day = cache.day(place.zone, { year: date[0], month: date[1], day: date[2] }, place.latitude, place.longitude);
      // The whole list is compared, so an empty one asserts that no observance is kept.
      assert.deepEqual(day.observances, kept, date.join('-'));
      // On 13 April 2024 the new month's first day is n + 1, so the count falls back to the
      // sankranti before it and gives day 31; on the 14th it gives n − n + 1 = 1.
      assert.deepEqual(day.solarMonth, { number: month, day: dayOfMonth }, date.join('-'));
    }
    // Amanta months: Margashirsha before the new moon of 2024-01-11, Pausha after it.
    assert.equal(chennai(2024, 1, 10).lunarMonth.number, 9);
    // The month is read at sunrise, and this new moon comes at 17:27 in Chennai, so the 12th is
    // the first day to show 10.
    assert.equal(chennai(2024, 1, 12).lunarMonth.number, 10);
  });

  it('leaves the sunrise fields empty in the polar day and night and still gives the limbs', () => {
    for (const date of [{ year: 2026, month: 6, day: 21 }, { year: 2026, month: 12, day: 21 }]) {
      const day = cache.day('Europe/Oslo', date, 69.6496, 18.956);
      assert.equal(day.sunrise, null);
      assert.equal(day.sunset, null);
      assert.equal(day.parts, null);
      // With no sunrise to start from, the limbs are read over the civil day's own bounds.
      for (const limb of ['tithi', 'nakshatra', 'yoga', 'karana'] as const) assert.ok(day.limbs[limb].length >= 1, limb);
      assert.ok(day.solarMonth.day >= 1 && day.solarMonth.day <= 32);
    }
  });
});
