import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { composeTexts, type SkyInput, type TextInput } from './compose-texts.ts';
import { dailyPredictions } from './daily-prediction.ts';
import { loadDailyTexts, type DailyTexts } from './daily-texts.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { SkyCache } from '../sky/day-sky.ts';
import { CHENNAI_POINT } from '../testing/chennai-point.ts';
import { AREAS, moonRating, rateAreas, SIGNIFICATORS, type Significator } from './ratings.ts';

const texts = loadDailyTexts(path.join(import.meta.dirname, '..', 'texts'));
const sky = new SkyCache({ moonIngressBytes: 256_000, dayBytes: 256_000, daylightBytes: 256_000 });

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The word for "today" and the word for "day" standing alone, in each language. */
const TODAY: Record<Language, RegExp> = {
  en: /\b(today|tonight)\b/i,
  ta: /இன்று|இன்றைய|இன்றே/,
  hi: /(?<![\u0900-\u097F])आज(?![\u0900-\u097F])/,
};
const DAY: Record<Language, RegExp> = {
  en: /\bday\b/i,
  ta: /(?<![\u0B80-\u0BFF])நாள்(?![\u0B80-\u0BFF])/,
  hi: /(?<![\u0900-\u097F])दिन(?![\u0900-\u097F])/,
};

/** Every text that comes before the closing: none of them may judge the day, which only the stars' closing does. */
function beforeTheClosing(language: DailyTexts): [string, string][] {
  const out: [string, string][] = [];
  for (const area of AREAS) {
    const a = language.areas[area];
    for (const [house, variants] of Object.entries(a.byHouse)) variants.forEach((t, i) => out.push([`${area}.byHouse.${house}[${i}]`, t]));
    a.byWeekday.forEach((t, i) => out.push([`${area}.byWeekday[${i}]`, t]));
    for (const side of ['lifted', 'heldBack'] as const) a.balance[side].forEach((t, i) => out.push([`${area}.balance.${side}[${i}]`, t]));
  }
  language.nakshatras.forEach((n, i) => out.push([`nakshatras[${i}]`, n.text]));
  for (const [planet, kinds] of Object.entries(language.contacts)) {
    for (const [kind, variants] of Object.entries(kinds)) (variants as string[]).forEach((t, i) => out.push([`contacts.${planet}.${kind}[${i}]`, t]));
  }
  for (const [tone, t] of Object.entries(language.moonMoves)) out.push([`moonMoves.${tone}`, t]);
  return out;
}

test('no text says "today", and only the closing chosen by the stars judges the day', () => {
  for (const lang of LANGUAGES) {
    const language = texts[lang];
    for (const [key, text] of beforeTheClosing(language)) {
      assert.doesNotMatch(text, TODAY[lang], `${lang} ${key}`);
      assert.doesNotMatch(text, DAY[lang], `${lang} ${key}: ${text}`);
    }
    const closings = [...Object.values(language.closings), ...AREAS.flatMap((area) => Object.values(language.areas[area].byRating))].flat();
    for (const text of [...closings, language.inauspicious, language.calendar.onDay]) assert.doesNotMatch(text, TODAY[lang], `${lang}: ${text}`);
  }
});

test('each area ends on a closing of its own stars, and says why when they differ from what the Moon’s house gives', () => {
  const good: Record<Significator, number> = { Sun: 11, Mars: 11, Jupiter: 11, Venus: 11, Saturn: 11 };
  const hard: Record<Significator, number> = { Sun: 12, Mars: 12, Jupiter: 12, Venus: 6, Saturn: 12 };
  const placements = [good, hard, { ...good, Sun: 12, Mars: 12 }, { ...hard, Jupiter: 5, Saturn: 3 }];
  for (const lang of LANGUAGES) {
    const language = texts[lang];
    for (let house = 1; house <= 12; house++) {
      for (const planetHouses of placements) {
        const ratings = rateAreas(house, planetHouses);
        const skyInput: SkyInput = { date: { year: 2024, month: 1, day: 2 }, weekday: 2, nakshatra: 11, contacts: [], planetHouses, moonMoves: null };
        const input: TextInput = { dayNumber: 19_724, periodIndex: 0, sign: 1, moonSign: house, house, ratings, inauspicious: null, sky: skyInput };
        const out = composeTexts(language, input);
        for (const area of AREAS) {
          const label = `${lang} ${area}, Moon in the ${house}th, ${JSON.stringify(planetHouses)}`;
          const weekday = language.calendar.weekdays[2]!;
          const own = [...language.areas[area].byRating[String(ratings[area])]!, ...language.closings[String(ratings[area])]!.map((c) => c.replace('{weekday}', weekday).replace('{area}', language.areas[area].name))];
          assert.ok(own.some((closing) => out[area].endsWith(closing)), `${label}: ${out[area]}`);
          const sign = language.signs[String(house)]!;
          const reasons = [...language.areas[area].balance.lifted, ...language.areas[area].balance.heldBack].map(
            (t) => new RegExp(escape(t).replace('\\{planets\\}', '(.+)').replace('\\{inSign\\}', escape(sign.in)).replace('\\{sign\\}', escape(sign.name))),
          );
          const reason = reasons.map((pattern) => pattern.exec(out[area])).find(Boolean);
          assert.equal(!!reason, ratings[area] !== moonRating(area, house), `${label}: ${out[area]}`);
          if (reason) assert.ok(SIGNIFICATORS.some((planet) => reason[1]!.includes(language.planets[planet])), `${label}: names no planet`);
        }
      }
    }
  }
});

test('the day is named: the tomorrow tab’s text gives the weekday and date of the day it asks for', () => {
  // The tomorrow tab asks for Wednesday 3 January at the same clock time.
  const named: Record<Language, string> = { en: 'On Wednesday 3 January, Rahu Kalam', ta: 'ஜனவரி 3, புதன்கிழமை அன்று ராகு காலம்', hi: 'बुधवार, 3 जनवरी को राहुकाल' };
  for (const lang of LANGUAGES) {
    const periods = dailyPredictions(sky, texts[lang], { sign: 5, ...CHENNAI_POINT, date: { year: 2024, month: 1, day: 3 } });
    assert.ok(periods.length >= 1);
    for (const period of periods) {
      assert.ok(period.prediction_general.includes(named[lang]), `${lang}: ${period.prediction_general}`);
      for (const text of [period.prediction_general, period.prediction_career, period.prediction_relationship, period.prediction_money, period.prediction_health]) {
        assert.doesNotMatch(text, TODAY[lang], lang);
      }
    }
  }
});

test('the general text reads the sky of its day: nakshatra, the weekday’s lord, a planet on the Moon, the Moon’s move', () => {
  // Chennai, Tuesday 2 January 2024: the Moon in Leo under Jupiter's aspect from Aries, moving into Virgo at 18:28.
  const [first, second] = dailyPredictions(sky, texts.en, { sign: 5, ...CHENNAI_POINT, date: { year: 2024, month: 1, day: 2 } });
  assert.match(first!.prediction_general, /Purva Phalguni/);
  assert.match(first!.prediction_general, /Tuesday is ruled by Mars/);
  assert.match(first!.prediction_general, /Jupiter/);
  assert.match(first!.prediction_general, /At 6:29 PM the Moon moves on into Virgo \(Kanya\), your 2nd house/);
  // The period that runs past the day has no move to announce, and Ketu now shares the Moon's sign.
  assert.doesNotMatch(second!.prediction_general, /moves on into/);
  assert.match(second!.prediction_general, /Ketu/);
  assert.match(second!.prediction_career, /Tuesday's lord Mars/);
});
