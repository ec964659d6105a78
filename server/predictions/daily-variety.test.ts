// Read as a user reads them, day after day: over 60 consecutive days of one
// sign, no two days may share a General text (clock times and the day's
// Rahu Kalam sentence left out) and no sentence may come back on more than a
// sixth of the days.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { dailyPredictions } from './daily-prediction.ts';
import { loadDailyTexts, type DailyTexts } from './daily-texts.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { SkyCache } from '../sky/day-sky.ts';
import { SIGN_NAMES } from './signs.ts';

const texts = loadDailyTexts(path.join(import.meta.dirname, '..', 'texts'));
const sky = new SkyCache({ moonIngressBytes: 1_000_000, dayBytes: 1_000_000, daylightBytes: 1_000_000 });
const DAYS = 60;
const chennai = { latitude: 13.0827, longitude: 80.2707, zone: 'Asia/Kolkata' };

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Clock times as the language writes them ("3:03 PM", "மாலை 4:30", "दोपहर 1:33"). */
function clockPattern(language: DailyTexts): RegExp {
  const words = language.words.dayParts.map((p) => escape(p.word)).join('|');
  return new RegExp(`(?:(?:${words})\\s*)?\\d{1,2}:\\d\\d(?:\\s*(?:${words}))?`, 'g');
}

function sentences(text: string): string[] {
  return text.split(/(?<=[.!?।])\s+/).map((s) => s.trim()).filter(Boolean);
}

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
