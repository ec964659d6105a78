/*
 * Holds the wording of the real texts to rules that the structural checks of loading do not cover:
 * which words may appear, which tense a forecast takes and which sentence explains a rating. Some
 * tests read the stored templates with their placeholders still unfilled. Others compose finished
 * text, either with composeTexts from a made-up sky or with dailyPredictions for real dates at the
 * Chennai point. The loaded texts and the sky cache are shared by the tests, which only read the
 * texts, so the tests need no fixed order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { composeTexts, type SkyInput, type TextInput } from './compose-texts.ts';
import { dailyPredictions } from './daily-prediction.ts';
import { loadDailyTexts, type DailyTexts } from './daily-texts.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { SkyCache } from '../sky/day-sky.ts';
import { CHENNAI_POINT } from '../testing/chennai-point.ts';
import { AREAS, houseTone, moonRating, rateAreas, SIGNIFICATORS, type Significator } from './ratings.ts';
import { AREA_MEMBERS, civilDates } from './testing/daily-reading.ts';
import { dateText } from './words.ts';

const TEXTS = path.join(import.meta.dirname, '..', 'texts');
/**
 * Loaded while the module starts, so a fault in any language's file throws here, before a single
 * test of this file is registered.
 */
const texts = loadDailyTexts(TEXTS);
const sky = new SkyCache({ moonIngressBytes: 1 << 20, dayBytes: 1 << 22, daylightBytes: 1 << 20 });

/**
 * Makes a text match literally inside a RegExp. Braces are escaped too, so a template's {planets}
 * comes out as \{planets\}, the form that the balance test replaces.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The word for "today" and the word for "day" standing alone, in each language. */
const TODAY: Record<Language, RegExp> = {
  en: /\b(today|tonight)\b/i,
  ta: /இன்று|இன்றைய|இன்றே/,
  hi: /(?<![\u0900-\u097F])आज(?![\u0900-\u097F])/,
};
/**
 * In JavaScript \b knows only ASCII letters, digits and the underscore, so it cannot find the edge
 * of a Tamil or Hindi word. Those two patterns instead require that no character of the same
 * Unicode block stands on either side. In English, "Tuesday" and "days" do not match.
 */
const DAY: Record<Language, RegExp> = {
  en: /\bday\b/i,
  ta: /(?<![\u0B80-\u0BFF])நாள்(?![\u0B80-\u0BFF])/,
  hi: /(?<![\u0900-\u097F])दिन(?![\u0900-\u097F])/,
};

/** Every text that comes before the closing: none of them may judge the day, which only the stars' closing does. */
function beforeTheClosing(language: DailyTexts): [string, string][] {
  // Pairs of key and text, so that a failing assertion can name the exact variant, such as
  // career.byHouse.4[1].
  const out: [string, string][] = [];
  for (const area of AREAS) {
    const a = language.areas[area];
    for (const [house, variants] of Object.entries(a.byHouse)) variants.forEach((t, i) => out.push([`${area}.byHouse.${house}[${i}]`, t]));
    // The index d counts weekdays from Sunday as 0, so byWeekday[2] in a failure message is
    // Tuesday.
    a.byWeekday.forEach((variants, d) => variants.forEach((t, i) => out.push([`${area}.byWeekday[${d}][${i}]`, t])));
    for (const side of ['lifted', 'heldBack'] as const) {
      for (const [tone, variants] of Object.entries(a.balance[side])) variants.forEach((t, i) => out.push([`${area}.balance.${side}.${tone}[${i}]`, t]));
    }
  }
  for (const [tara, variants] of Object.entries(language.tara)) variants.forEach((t, i) => out.push([`tara.${tara}[${i}]`, t]));
  for (const [tone, variants] of Object.entries(language.lord)) variants.forEach((t, i) => out.push([`lord.${tone}[${i}]`, t]));
  for (const [planet, kinds] of Object.entries(language.contacts)) {
    // The cast is needed because `aspects` is optional in the type. Object.entries gives only the
    // keys a planet has in the file, so one without `aspects` adds nothing here.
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
    const closings = AREAS.flatMap((area) => Object.values(language.areas[area].byRating)).flat();
    // These sentences and the closings are tested against the word for "today" only: a closing is
    // there to judge the day, and onDay and noSunTimes have to name it by its date.
    const others = [language.inauspicious, language.onDay, language.noSunTimes, language.shortStay.leaves, language.shortStay.arrives];
    for (const text of [...closings, ...others]) assert.doesNotMatch(text, TODAY[lang], `${lang}: ${text}`);
  }
});

test('each area ends on a closing of its own stars, and says why when they differ from what the Moon’s house gives, in the tone of that house', () => {
  const good: Record<Significator, number> = { Sun: 11, Mars: 11, Jupiter: 11, Venus: 11, Saturn: 11 };
  const hard: Record<Significator, number> = { Sun: 12, Mars: 12, Jupiter: 12, Venus: 6, Saturn: 12 };
  // The houses are counted from the user's sign. After the two uniform sets, each mixed set moves
  // two planets away from the others, so that areas resting on different significators can come
  // out with different ratings.
  const placements = [good, hard, { ...good, Sun: 12, Mars: 12 }, { ...hard, Jupiter: 5, Saturn: 3 }];
  for (const lang of LANGUAGES) {
    const language = texts[lang];
    // With 3 languages, 12 houses, 4 placements and both values of `begins`, the loops compose 288
    // sets of texts.
    for (let house = 1; house <= 12; house++) {
      for (const planetHouses of placements) {
        for (const begins of [true, false]) {
          const ratings = rateAreas(house, planetHouses);
          // Contacts and the Moon's move are left out, so a planet or sign named by those
          // sentences cannot be mistaken for the reason looked for below.
          const skyInput: SkyInput = { date: { year: 2024, month: 1, day: 2 }, weekday: 2, nakshatra: 11, contacts: [], planetHouses, lordHouse: 3, moonMoves: null };
          // The user's sign is 1, so the Moon's house and its sign have the same number: in the
          // 4th house it stands in sign 4. That is why `house` serves for both, and why
          // words.signs[house - 1] is the Moon's sign further down. A null `inauspicious` brings
          // in the sentence for a day without sunrise.
          const input: TextInput = { dayNumber: 19_724, stay: { number: 4_000 + house, day: begins ? 0 : 1, daysLeft: begins ? 2 : 1, begins }, sign: 1, moonSign: house, house, ratings, inauspicious: null, sky: skyInput };
          const out = composeTexts(language, input);
          for (const area of AREAS) {
            const label = `${lang} ${area}, Moon in the ${house}th, ${JSON.stringify(planetHouses)}`;
            const own = language.areas[area].byRating[String(ratings[area])]!;
            // The general text goes on with the day's hours (here: a day without sunrise) after its closing.
            const noSun = ` ${language.noSunTimes.replace('{date}', dateText(skyInput.date, skyInput.weekday, language.words))}`;
            // noSun begins with a space, so cutting off its length also removes the gap before it
            // and leaves the closing at the very end.
            const body = area === 'general' && out[area].endsWith(noSun) ? out[area].slice(0, -noSun.length) : out[area];
            assert.ok(own.some((closing) => body.endsWith(closing)), `${label}: ${out[area]}`);
            const sign = language.words.signs[house - 1]!;
            // Turns a template into a pattern for its finished sentence. The text is escaped
            // first, then {planets} becomes a capture group and the sign placeholders become the
            // Moon's sign as this language writes it. Each placeholder is replaced once, so the
            // pattern suits templates that hold it no more than once.
            const pattern = (t: string) => new RegExp(escape(t).replace('\\{planets\\}', '(.+)').replace('\\{inSign\\}', escape(sign.in)).replace('\\{sign\\}', escape(sign.name)));
            const tone = houseTone(house);
            // Only reasons in the tone of the Moon's house are candidates. A reason taken from
            // another tone is not found, and the comparison below then fails.
            const toned = { lifted: language.areas[area].balance.lifted[tone], heldBack: language.areas[area].balance.heldBack[tone] };
            const found = (['lifted', 'heldBack'] as const).find((side) => toned[side].some((t) => pattern(t).test(out[area])));
            const own3 = moonRating(area, house);
            // Example: if the Moon's house alone gives 3, a final rating of 4 must come with a
            // `lifted` reason and a 2 with a `heldBack` one. At 3 no reason may appear, so `found`
            // must be undefined.
            assert.equal(found, ratings[area] === own3 ? undefined : ratings[area] > own3 ? 'lifted' : 'heldBack', `${label}: ${out[area]}`);
            if (found) {
              const reason = toned[found].map((t) => pattern(t).exec(out[area])).find(Boolean)!;
              // reason[1] is what {planets} was filled with. It must contain the name of at least
              // one significator in this language.
              assert.ok(SIGNIFICATORS.some((planet) => reason[1]!.includes(language.words.planets[planet])), `${label}: names no planet`);
            }
          }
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
    // Without this an empty result would pass, since the loop below would have nothing to check.
    assert.ok(periods.length >= 1);
    for (const period of periods) {
      assert.ok(period.prediction_general.includes(named[lang]), `${lang}: ${period.prediction_general}`);
      // The text is asked for a day ahead, so a word for "today" in any area would point the
      // reader to the wrong date.
      for (const member of AREA_MEMBERS) assert.doesNotMatch(period[member], TODAY[lang], lang);
    }
  }
});

test('the general text reads the sky of its day for this sign: tara, the weekday’s lord in its house, a planet on the Moon, the Moon’s move', () => {
  // Chennai, Tuesday 2 January 2024: the Moon in Leo under Jupiter's aspect from Aries, moving into Virgo at 18:28:51.
  // For Leo, Purva Phalguni (11) is the 2nd from Magha: Sampat. Mars in Sagittarius is Leo's 5th house.
  const [first, second] = dailyPredictions(sky, texts.en, { sign: 5, ...CHENNAI_POINT, date: { year: 2024, month: 1, day: 2 } });
  // The alternatives here and in the next check are wordings of different variants; either will
  // do, as long as the nakshatra and its tara are named.
  assert.match(first!.prediction_general, /Under Purva Phalguni, your Sampat tara|under Purva Phalguni, the Sampat tara/);
  assert.match(first!.prediction_general, /(Tuesday's lord, Mars, is weak in your 5th house|As lord of Tuesday, Mars is ill at ease in your 5th house)/);
  // [^.]* cannot cross a full stop, so Jupiter and the Moon's place must stand in the same
  // sentence.
  assert.match(first!.prediction_general, /Jupiter[^.]*the Moon in Leo \(Simha\), your 1st house/);
  // The move at 18:28:51 is shown to the nearest minute, so 51 seconds take it up to 6:29 PM.
  assert.match(first!.prediction_general, /At 6:29 PM the Moon moves into your 2nd house, Virgo \(Kanya\)/);
  // The period that runs past the day has no move to announce, and Ketu now shares the Moon's sign; Virgo is Leo's 2nd.
  assert.doesNotMatch(second!.prediction_general, /moves into/);
  assert.match(second!.prediction_general, /Ketu[^.]*Virgo \(Kanya\), your 2nd house/);
  // The other areas give the lord's advice for the area.
  const careerAdvice = texts.en.areas.career.byWeekday[2]!.map((a) => a.charAt(0).toUpperCase() + a.slice(1));
  assert.ok(careerAdvice.some((advice) => second!.prediction_career.includes(advice)), second!.prediction_career);
});

test('no night time is called morning: the small hours read as night in every text of a year', () => {
  const morning: Record<Language, RegExp> = {
    en: /\b(?:[1-9]|1[0-2]):\d\d (?:in the morning)\b/,
    ta: /(?:அதிகாலை|காலை) (?:12|[1-3]):\d\d/,
    hi: /(?:सवेरे|सुबह) (?:12|[1-3]):\d\d/,
  };
  // The counterpart of `morning`: small hours with the word that should go with them. It proves
  // that the ban above was put to use, because a year without such times would pass it unnoticed.
  const night: Record<Language, RegExp> = { en: /(?:12|[1-3]):\d\d AM/, ta: /நள்ளிரவு (?:12|[1-3]):\d\d/, hi: /रात (?:12|[1-3]):\d\d/ };
  // Counts matching texts, not days: one move told in several areas or periods adds one for each.
  const seen: Record<Language, number> = { en: 0, ta: 0, hi: 0 };
  for (const date of civilDates({ year: 2027, month: 1, day: 1 }, 365)) {
    for (const lang of LANGUAGES) {
      for (const period of dailyPredictions(sky, texts[lang], { sign: 1, ...CHENNAI_POINT, date })) {
        for (const member of AREA_MEMBERS) {
          assert.doesNotMatch(period[member], morning[lang], `${lang} ${JSON.stringify(date)}`);
          if (night[lang].test(period[member])) seen[lang]++;
        }
      }
    }
  }
  // The year has Moon moves in the small hours, so the night words were met.
  for (const lang of LANGUAGES) assert.ok(seen[lang] > 5, `${lang}: ${seen[lang]}`);
});

/** Words a native editor struck from the texts, and spellings that are not the one chosen. */
const STRUCK: Record<Language, RegExp[]> = {
  en: [/all round/, /as it comes \{area\}/, /, Venus's, helps/, /\{area\}/],
  ta: [/சில காத்திருக்கும்/, /குடும்பத்தினர் பெருமை கொள்ளும்/, /இணைய இணைப்புகளுக்கும்/, /எளிதும் அல்ல, கடினமும் அல்ல/, /பிரவேசிக்கிறார்/],
  hi: [/इस बार/, /इन समयों में/, /फरवरी/, /सितम्बर/, /चंद्रदेव/, /विराजमान हैं/, /(?:रहता|रहती|देता|देती|मिलता|मिलती|करता) है|(?:रहते|देते|मिलते|खींचते) हैं/],
};

/**
 * Collects the strings at any depth of a parsed JSON value; keys are not included. Numbers,
 * booleans and null give an empty list, so { a: ["x", { b: "y" }], n: 1 } yields "x" and "y".
 */
function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

test('none of the struck phrases or spellings is left in the daily texts and words', () => {
  for (const lang of LANGUAGES) {
    for (const file of ['daily.json', 'words.json']) {
      // Reads the raw files instead of the loaded texts, so strings under keys that the types do
      // not mention are searched as well.
      for (const text of strings(JSON.parse(fs.readFileSync(path.join(TEXTS, lang, file), 'utf8')))) {
        for (const struck of STRUCK[lang]) assert.doesNotMatch(text, struck, `${lang}/${file}: ${text}`);
      }
    }
  }
});

test('Hindi verdicts are in the future tense, no forecast in the habitual, and the planets take one honorific, the singular', () => {
  // The danda (।) ends a word; "सकता/सकती/सकते" (may) is a forecast's modal.
  const future = /(?:गा|गी|गे|गें|सकता|सकती|सकते)(?![\u0900-\u0963\u0966-\u097F])/;
  const hi = texts.hi;
  for (const area of AREAS) {
    // A verdict is paired with the advice of another closing, so the verdict itself carries the forecast.
    for (const [rating, closings] of Object.entries(hi.areas[area].byRating)) closings.forEach((t, i) => assert.match(t.split('; ')[0]!, future, `${area}.byRating.${rating}[${i}]: ${t}`));
  }
  // These lines have no closing to carry the forecast, so the whole text is searched for a future
  // form.
  for (const [tone, t] of Object.entries(hi.moonMoves)) assert.match(t, future, `moonMoves.${tone}`);
  // A planet standing alone as the subject takes "है", never the plural of respect "हैं".
  const planets = Object.values(hi.words.planets).join('|');
  // Looks for a planet's name, up to four words after it, then a plural verb. The words between
  // may not contain a danda, semicolon, colon or comma, which keeps the name and the verb in one
  // clause. The pattern is built from a string, hence the doubled backslashes.
  const plural = new RegExp(`(?:^|[\\s,])(?:${planets})(?: [^\\s।;:,]+){0,4} (?:हैं|रहे हैं|देते हैं|करते हैं)(?![\\u0900-\\u097F])`);
  for (const text of strings(JSON.parse(fs.readFileSync(path.join(TEXTS, 'hi', 'daily.json'), 'utf8')))) {
    // Skips the whole text, not just the sentence that holds the "and".
    if (/ और /.test(text)) continue; // two planets together are plural by grammar
    assert.doesNotMatch(text, plural, text);
  }
});
