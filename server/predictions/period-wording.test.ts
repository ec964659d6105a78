// The wording of the monthly and yearly texts, read as an editor reads them:
// forecasts in the future, no method notes, night called night, each slow
// planet's stay told with its dates, Ketu's effect of its own, remedies once.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../config.ts';
import { LANGUAGES } from './languages.ts';
import { monthlyPrediction } from './monthly-prediction.ts';
import { loadPeriodTexts } from './period-texts.ts';
import { houseFrom } from './signs.ts';
import { yearlyPrediction } from './yearly-prediction.ts';
import { monthSky, stays, yearSky } from '../sky/period-sky.ts';

const texts = loadPeriodTexts(loadConfig({}).textsDir);
const ZONE = 'Asia/Kolkata';
const SIGNS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Computed once and shared by the tests below; index 0 is January, so `MONTHS[11]` is December
 * 2026.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => monthSky(ZONE, 2026, i + 1));
const YEARS = [2025, 2026, 2027, 2028].map((year) => yearSky(ZONE, year));
const plain = (html: string) => html.replace(/<[^>]*>/g, '');

/** Every text that forecasts: what a house brings, what a significator does for an area, Saturn's phases. */
function forecasts(lang: (typeof LANGUAGES)[number]): [string, string][] {
  const { periodWords, monthly, yearly } = texts[lang];
  const out: [string, string][] = [];
  // The first member of each pair is the text's path in its file, used as the assertion message so
  // that a failure points at the key to edit.
  for (const [body, houses] of Object.entries({ ...periodWords.houseEffects })) for (const [h, text] of Object.entries(houses)) out.push([`houseEffects.${body}.${h}`, text]);
  for (const [h, text] of Object.entries(periodWords.effectVariants.Mercury)) out.push([`effectVariants.Mercury.${h}`, text]);
  for (const [kind, areas] of [['monthly', monthly.areas], ['yearly', yearly.areas]] as const) {
    for (const [area, bodies] of Object.entries(areas)) {
      for (const [body, clause] of Object.entries(bodies as Record<string, { good: string; hard: string }>)) {
        out.push([`${kind}.areas.${area}.${body}.good`, clause.good], [`${kind}.areas.${area}.${body}.hard`, clause.hard]);
      }
    }
  }
  for (const [phase, text] of Object.entries(yearly.saturn)) out.push([`yearly.saturn.${phase}`, text]);
  return out;
}

/** Every text of a language's period files, a planet put where a template names one. */
function allTexts(lang: (typeof LANGUAGES)[number]): string[] {
  // Gathers the string leaves at any depth; arrays are walked like objects, and a number, a
  // boolean or null adds nothing.
  const strings = (value: unknown): string[] =>
    typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(strings) : [];
  const { periodWords, monthly, yearly } = texts[lang];
  // The plural check looks for a planet's name, so a template that opens with `{body}` would slip
  // past it unfilled. The other placeholders stay as written.
  return strings([periodWords, monthly, yearly]).map((text) => text.replaceAll('{body}', texts[lang].words.planets.Jupiter));
}

test('Hindi forecasts speak in the future, never in the present habitual, and a planet takes the singular as in the daily texts', () => {
  // One future ending anywhere in the text is enough. The lookahead wants a space, punctuation, a
  // danda or the end after it, so the same letters inside a longer word don't count.
  const future = /(गा|गी|गे)(?=[\s।,;:!?)]|$)/;
  const habitual = /(रहता|रहती|रहते|होता|होती|होते|देता|देती|देते|करता|करती|करते|लाता|लाती|लाते) (है|हैं)/;
  for (const [key, text] of forecasts('hi')) {
    assert.match(text, future, key);
    assert.doesNotMatch(text, habitual, key);
  }
  // A planet as the subject (not "गुरु के", "गुरु से" …) followed within its clause by a plural verb. The
  // danda (।) ends a word.
  const planets = Object.values(texts.hi.words.planets).join('|');
  // After the name come up to five words with no comma, colon, semicolon or danda among them, then
  // a word with a plural ending. The closing range spells out the Devanagari characters that would
  // continue the word, because `\b` knows only ASCII letters, digits and the underscore.
  const plural = new RegExp(
    `(?:^|[\\s,:;(])(?:${planets})(?! के| की| का| से| को| पर| यानी)(?: [^\\s।;:,]+){0,5} [^\\s।;:,]*(?:ेंगे|एँगे|ँगे|हैं)(?![\\u0900-\\u0963\\u0966-\\u097F])`,
  );
  // Two planets joined by "और" rightly take a plural verb, so a text with such a pair in one
  // sentence is left out of the check as a whole.
  const twoPlanets = new RegExp(`(?:${planets})[^।]* और (?:${planets})`);
  for (const text of allTexts('hi')) if (!twoPlanets.test(text)) assert.doesNotMatch(text, plural, text);
});

test('no method notes, no filler, and night hours called night, in every month of a year', () => {
  // Keyed by language: a language added to `LANGUAGES` needs an entry here and, unless it is
  // exempted as English is, in the two tables below, or the assertions get undefined instead of a
  // pattern.
  const struck: Record<string, RegExp> = {
    en: /\bread from\b|\bthis time\b/i,
    ta: /பொறுத்தவை|தீர்மானிக்கின்றன|இந்த முறை/,
    hi: /से देखा जाता|का फल आपकी राशि|इस बार|इन समयों में/,
  };
  // The space before the hour and the colon after it keep 11:05 or 13:20 from matching by one of
  // their digits.
  const morningAtNight: Record<string, RegExp> = { ta: /(அதிகாலை|காலை) (12|1|2|3):\d\d/, hi: /(सवेरे|सुबह) (12|1|2|3):\d\d/ };
  const nightWord: Record<string, string> = { ta: 'நள்ளிரவு', hi: 'रात' };
  for (const lang of LANGUAGES) {
    // Guards against an empty success: if no time after midnight were ever written, the check for
    // morning words would pass without testing anything.
    let nightSeen = false;
    for (const sky of MONTHS) {
      for (const sign of SIGNS) {
        for (const [member, html] of Object.entries(monthlyPrediction(sky, texts[lang], sign))) {
          if (typeof html !== 'string') continue;
          const label = `${lang} ${sky.month}/${sky.year} sign ${sign} ${member}`;
          assert.doesNotMatch(html, struck[lang]!, label);
          if (lang !== 'en') assert.doesNotMatch(html, morningAtNight[lang]!, label);
          if (lang !== 'en' && new RegExp(`${nightWord[lang]} (12|1|2|3):\\d\\d`).test(html)) nightSeen = true;
        }
      }
    }
    // A year of chandrashtama spans holds some that begin or end after midnight.
    if (lang !== 'en') assert.ok(nightSeen, `${lang}: no span after midnight was named as night`);
    // The yearly texts are checked for the struck phrases only, not for the words around clock
    // times.
    for (const sky of YEARS) {
      for (const sign of SIGNS) {
        for (const [member, html] of Object.entries(yearlyPrediction(sky, texts[lang], sign))) {
          if (typeof html === 'string') assert.doesNotMatch(html, struck[lang]!, `${lang} ${sky.year} sign ${sign} ${member}`);
        }
      }
    }
  }
});

test('a house line says when a slow planet moves, and each of its houses is told once with its meaning', () => {
  // Rahu leaves Leo's 7th house for its 6th, and Ketu its 1st for its 12th, on 5 December 2026.
  const december = MONTHS[11]!;
  // Sign 5 is Leo. Counting Leo itself as the first house, Rahu in sign 11 stands in the 7th and
  // in sign 10 in the 6th.
  const leo = monthlyPrediction(december, texts.en, 5);
  // `[^<]*` lets no tag in between, so the 7th house with its meaning and the 6th with its own
  // must follow each other in one unbroken run of text.
  assert.match(leo.M_General, /Rahu is in your 7th house until 5 December\. Rahu in the house of partners[^<]*Rahu is in your 6th house from 5 December\. Rahu in the house of rivals/);
  // `[^.]*` holds the clause for the 7th house to a single sentence before the 6th house is named.
  assert.match(leo.M_Business, /Rahu in your 7th house until 5 December: [^.]*\. Rahu in your 6th house from 5 December: /);
  for (const lang of LANGUAGES) {
    const general = monthlyPrediction(december, texts[lang], 5).M_General;
    for (const body of ['Jupiter', 'Saturn', 'Rahu', 'Ketu'] as const) {
      for (const stay of stays(december, body)) {
        const effect = texts[lang].periodWords.houseEffects[body][String(houseFrom(stay.sign, 5))]!;
        // Splitting on a text gives one piece more than its occurrences: two pieces mean it is
        // told once, one piece that it is missing, three that it is repeated. A plain string is
        // used, so punctuation in the effect needs no escaping.
        assert.equal(general.split(effect).length - 1, 1, `${lang} ${body}: ${effect}`);
      }
    }
  }
});

test('every year tells Ketu’s own effect for each house it holds, in every language', () => {
  for (const lang of LANGUAGES) {
    for (const sky of YEARS) {
      for (const sign of SIGNS) {
        const general = yearlyPrediction(sky, texts[lang], sign).Y_General;
        for (const stay of stays(sky, 'Ketu')) {
          const effect = texts[lang].periodWords.houseEffects.Ketu[String(houseFrom(stay.sign, sign))]!;
          // Only presence is asked here, not a count as in the December test above.
          assert.ok(general.includes(effect), `${lang} ${sky.year} sign ${sign}: Ketu in ${houseFrom(stay.sign, sign)}`);
        }
      }
    }
  }
});

test('remedies name each hard planet once, and no remedy twice', () => {
  for (const lang of LANGUAGES) {
    const names = texts[lang].words.planets;
    for (const sky of YEARS) {
      for (const sign of SIGNS) {
        // The lazy match ends at the nearest closing tag, giving one entry per list item; `plain`
        // then drops the emphasis so that it can't make two equal remedies look different.
        const items = [...yearlyPrediction(sky, texts[lang], sign).Y_Remedies.matchAll(/<li>(.*?)<\/li>/g)].map((m) => plain(m[1]!));
        const label = `${lang} ${sky.year} sign ${sign}`;
        // An item reads as place, colon, remedy, and the first colon divides them. The remedy
        // alone is compared, since the same advice under two different planets must also count as
        // a repeat.
        const remedies = items.map((item) => item.slice(item.indexOf(':') + 1).trim());
        assert.equal(new Set(remedies).size, remedies.length, `${label}: ${remedies.join(' | ')}`);
        // The planet is named where the item says where it stands, before the remedy.
        const planets = items.map((item) => (['Saturn', 'Jupiter', 'Rahu', 'Ketu'] as const).find((p) => item.slice(0, item.indexOf(':')).includes(names[p])));
        // Must come before the uniqueness check: `find` gives undefined for an item that names
        // none of the four planets, and a single undefined would pass there as one more distinct
        // name.
        assert.ok(planets.every(Boolean), label);
        assert.equal(new Set(planets).size, planets.length, `${label}: ${planets.join(', ')}`);
      }
    }
  }
});
