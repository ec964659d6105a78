/*
 * Checks that a SkyCache reading a precomputed UtcDayTable cannot be told apart from one that
 * computes the same days itself. For each stretch of dates it builds one table and two caches,
 * then walks the days and places, comparing first the day's sky and then the predictions in each
 * language and sign. Both caches last for the whole stretch, so later days may meet entries kept
 * from earlier ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { UtcDayTable } from './utc-day-table.ts';
import { loadConfig } from '../config.ts';
import { dailyPredictions } from '../predictions/daily-prediction.ts';
import { loadDailyTexts } from '../predictions/daily-texts.ts';
import { SkyCache } from './day-sky.ts';
import { LANGUAGES } from '../predictions/languages.ts';

const DAY = 86_400_000;
const texts = loadDailyTexts(loadConfig({}).textsDir);
const limits = { moonIngressBytes: 1 << 20, dayBytes: 8 << 20, daylightBytes: 8 << 20 };

// Stretches of civil days across the range: its two ends, India's local mean
// time and war time, the day Samoa skipped, and spring and autumn clock changes.
const STRETCHES: [first: string, days: number][] = [
  ['1900-01-01', 40],
  ['1941-09-25', 20],
  ['1962-06-10', 15],
  ['2011-12-25', 12],
  ['2024-03-05', 35],
  ['2024-10-20', 20],
  ['2073-02-01', 15],
  ['2100-12-05', 27],
];

// Zones with summer time, half- and quarter-hour offsets, both ends of the
// clock, and places from the equator to beyond the polar circles.
const PLACES: [zone: string, latitude: number, longitude: number][] = [
  ['Asia/Kolkata', 13.0827, 80.2707],
  ['Asia/Kolkata', 34.0837, 74.7973],
  ['America/New_York', 40.7128, -74.006],
  ['Europe/London', 51.5074, -0.1278],
  ['Europe/Oslo', 69.6492, 18.9553],
  ['Arctic/Longyearbyen', 78.2232, 15.6267],
  ['Australia/Lord_Howe', -31.5553, 159.0821],
  ['Pacific/Kiritimati', 1.8721, -157.4278],
  ['Pacific/Pago_Pago', -14.2756, -170.702],
  ['Pacific/Apia', -13.8333, -171.7667],
  ['Asia/Kathmandu', 27.7172, 85.324],
  ['America/St_Johns', 47.5615, -52.7126],
  ['Antarctica/McMurdo', -77.846, 166.676],
];

describe('the daily skies read from the table of UTC days', () => {
  it('give the same skies and the same answer bytes as computing them, for every sign and language', () => {
    for (const [first, days] of STRETCHES) {
      // A UTC midnight divides by DAY without remainder, also before 1970: 1900-01-01 gives
      // -25567.
      const start = Date.parse(`${first}T00:00:00Z`) / DAY;
      // The margins cover zones whose civil day starts on the previous UTC day, and the search for
      // the Moon's next ingress after the last day. SkyCache computes what the table does not
      // give, so a narrower table could pass while comparing computation with itself.
      const table = UtcDayTable.compute({ firstDay: start - 2, lastDay: start + days + 6 });
      const tabled = new SkyCache(limits, table);
      const computed = new SkyCache(limits);
      for (let d = 0; d < days; d++) {
        const at = new Date((start + d) * DAY);
        const date = { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
        for (const [zone, latitude, longitude] of PLACES) {
          const label = `${zone} ${at.toISOString().slice(0, 10)}`;
          // On the day Apia skipped, both sides must have an empty list of periods.
          assert.deepEqual(tabled.day(zone, date), computed.day(zone, date), label);
          for (const lang of LANGUAGES) {
            for (let sign = 1; sign <= 12; sign++) {
              const query = { sign, latitude, longitude, zone, date };
              const read = JSON.stringify(dailyPredictions(tabled, texts[lang], query));
              // Comparing strings also catches a changed key order, which deepEqual ignores.
              assert.equal(read, JSON.stringify(dailyPredictions(computed, texts[lang], query)), `${label} ${lang} ${sign}`);
            }
          }
        }
      }
    }
  });
});
