// Read as a user reads them, day after day: over 60 consecutive days of one
// sign, no two days may share a General text (clock times and the day's
// Rahu Kalam sentence left out) and no sentence may come back on more than a
// sixth of the days; over held-out fortnights, little is read twice and
// little is shared with the other signs.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { dailyPredictions } from './daily-prediction.ts';
import { loadDailyTexts } from './daily-texts.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { SkyCache } from '../sky/day-sky.ts';
import { SIGN_NAMES } from './signs.ts';
import { civilDates, clockPattern, repeatedShare, SHARED, sentences, sharedShare } from './testing/daily-reading.ts';

const texts = loadDailyTexts(path.join(import.meta.dirname, '..', 'texts'));
const sky = new SkyCache({ moonIngressBytes: 1_000_000, dayBytes: 1_000_000, daylightBytes: 1_000_000 });
const DAYS = 60;
const chennai = { latitude: 13.0827, longitude: 80.2707, zone: 'Asia/Kolkata' };

interface Measure {
  duplicates: string[];
  maxShare: number;
  commonest: string;
}

function measure(lang: Language, sign: number, from: Date): Measure {
  const language = texts[lang];
  const clock = clockPattern(language);
  // The sentence giving the day's Rahu Kalam and Yamagandam is recognised by the times it holds.
  const generalDays = new Map<string, number>();
  const duplicates: string[] = [];
  const daysOf = new Map<string, Set<number>>();
  for (let d = 0; d < DAYS; d++) {
    const when = new Date(from.getTime() + d * 86_400_000);
    const date = { year: when.getUTCFullYear(), month: when.getUTCMonth() + 1, day: when.getUTCDate() };
    const periods = dailyPredictions(sky, language, { sign, ...chennai, date });
    for (const period of periods) {
      const general = sentences(period.prediction_general)
        .filter((s) => (s.match(clock) ?? []).length < 4)
        .join(' ')
        .replace(clock, '');
      const seen = generalDays.get(general);
      if (seen !== undefined && seen !== d) duplicates.push(`days ${seen} and ${d}: ${general}`);
      generalDays.set(general, d);
      for (const text of [period.prediction_general, period.prediction_career, period.prediction_relationship, period.prediction_money, period.prediction_health]) {
        for (const sentence of sentences(text.replace(clock, ''))) {
          const days = daysOf.get(sentence) ?? new Set<number>();
          days.add(d);
          daysOf.set(sentence, days);
        }
      }
    }
  }
  let maxShare = 0;
  let commonest = '';
  for (const [sentence, days] of daysOf) {
    if (days.size / DAYS > maxShare) [maxShare, commonest] = [days.size / DAYS, sentence];
  }
  return { duplicates, maxShare, commonest };
}

test('over 60 days each sign’s General texts all differ and no sentence returns on more than a sixth of the days', () => {
  const windows = [new Date(Date.UTC(2024, 0, 1)), new Date(Date.UTC(2026, 6, 15))];
  for (const lang of LANGUAGES) {
    let worst = 0;
    for (let sign = 1; sign <= 12; sign++) {
      for (const from of windows) {
        const label = `${lang} ${SIGN_NAMES[sign - 1]} from ${from.toISOString().slice(0, 10)}`;
        const { duplicates, maxShare, commonest } = measure(lang, sign, from);
        assert.deepEqual(duplicates, [], label);
        assert.ok(maxShare <= 1 / 6, `${label}: on ${Math.round(maxShare * DAYS)} of ${DAYS} days: ${commonest}`);
        worst = Math.max(worst, maxShare);
      }
    }
    if (process.env['VARIETY_REPORT']) console.log(`${lang}: the commonest sentence shows on ${Math.round(worst * DAYS)} of ${DAYS} days`);
  }
});

// Windows held out from the ones the texts were tuned on (fortnights from
// 5 January, 13 April and 3 August 2026), in other years and seasons.
const HELD_OUT = [
  { year: 2025, month: 2, day: 10 },
  { year: 2027, month: 6, day: 7 },
  { year: 2028, month: 10, day: 16 },
];
const FORTNIGHT = 14;

test('a day’s text shares little with the other signs’ texts that day: on average at most a tenth of it stands in six or more signs’ texts', () => {
  for (const lang of LANGUAGES) {
    let sum = 0;
    let count = 0;
    for (const from of HELD_OUT) {
      for (const date of civilDates(from, FORTNIGHT)) {
        for (const share of sharedShare(sky, texts[lang], chennai, date)) {
          sum += share;
          count++;
        }
      }
    }
    const mean = sum / count;
    if (process.env['VARIETY_REPORT']) console.log(`${lang}: shared with ${SHARED} or more signs ${(100 * mean).toFixed(1)} %`);
    assert.ok(mean <= 0.1, `${lang}: ${(100 * mean).toFixed(1)} % of a sign's words stand in ${SHARED} or more signs' texts of the day`);
  }
});

// Fortnights kept apart from every window the texts were written and measured against, in other years and seasons.
const FRESH = [
  { year: 2029, month: 3, day: 12 },
  { year: 2030, month: 7, day: 22 },
  { year: 2031, month: 11, day: 3 },
];

test('within a fortnight at most a fifth of a sign’s words are read again on another day', () => {
  for (const lang of LANGUAGES) {
    let worst = 0;
    for (const from of FRESH) {
      for (let sign = 1; sign <= 12; sign++) {
        const { overall } = repeatedShare(sky, texts[lang], sign, chennai, from, FORTNIGHT);
        assert.ok(overall <= 0.2, `${lang} ${SIGN_NAMES[sign - 1]} from ${JSON.stringify(from)}: ${(100 * overall).toFixed(1)} %`);
        worst = Math.max(worst, overall);
      }
    }
    if (process.env['VARIETY_REPORT']) console.log(`${lang}: worst sign reads ${(100 * worst).toFixed(1)} % again within a fortnight`);
  }
});
