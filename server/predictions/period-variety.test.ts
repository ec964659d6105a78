// Read as a reader of one sign reads them, month after month and year after
// year: the monthly and yearly texts must say what this period does to this
// sign, not repeat stock sentences.
// - No monthly sentence in more than 8 of 72 sign-months (six months, all
//   twelve signs), clock times masked.
// - No sentence twice in one section, of a month or of a year.
// - No yearly section made mostly of the sentences of the year before.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../config.ts';
import { LANGUAGES } from './languages.ts';
import { monthlyPrediction } from './monthly-prediction.ts';
import { loadPeriodTexts } from './period-texts.ts';
import { sentencesOf } from './testing/period-sentences.ts';
import { yearlyPrediction } from './yearly-prediction.ts';
import { monthSky, yearSky } from '../sky/period-sky.ts';

const texts = loadPeriodTexts(loadConfig({}).textsDir);
const ZONE = 'Asia/Kolkata';
const SIGNS = Array.from({ length: 12 }, (_, i) => i + 1);
const sections = (record: object) => Object.entries(record).filter((entry): entry is [string, string] => typeof entry[1] === 'string');

// Windows away from the months the texts were read in while writing them,
// with slow-planet changes inside (Jupiter in June 2026, the nodes in
// December 2026, Saturn in 2027 and 2028).
const MONTH_WINDOWS = [
  { year: 2026, from: 7 },
  { year: 2028, from: 1 },
  { year: 2031, from: 5 },
];
const YEARS = [2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033];

test('no monthly sentence is read in more than 8 of 72 sign-months, in any language', () => {
  for (const window of MONTH_WINDOWS) {
    const skies = Array.from({ length: 6 }, (_, i) => monthSky(ZONE, window.year, window.from + i));
    for (const lang of LANGUAGES) {
      const seenIn = new Map<string, number>();
      for (const sky of skies) {
        for (const sign of SIGNS) {
          const record = monthlyPrediction(sky, texts[lang], sign);
          const sentences = new Set(sections(record).flatMap(([, html]) => sentencesOf(html, texts[lang].words)));
          for (const s of sentences) seenIn.set(s, (seenIn.get(s) ?? 0) + 1);
        }
      }
      const [commonest, count] = [...seenIn].sort((a, b) => b[1] - a[1])[0]!;
      assert.ok(count <= 8, `${lang} ${window.year}-${window.from}: "${commonest}" in ${count} of 72 sign-months`);
    }
  }
});

test('no section of a month or a year holds a sentence twice', () => {
  const answers = [
    ...[1, 4, 6, 9, 12].map((month) => ({ sky: monthSky(ZONE, 2025, month), write: monthlyPrediction })),
    ...YEARS.map((year) => ({ sky: yearSky(ZONE, year), write: yearlyPrediction })),
  ];
  for (const { sky, write } of answers) {
    for (const lang of LANGUAGES) {
      for (const sign of SIGNS) {
        for (const [member, html] of sections(write(sky, texts[lang], sign))) {
          const sentences = sentencesOf(html, texts[lang].words);
          const twice = sentences.find((s, i) => sentences.indexOf(s) !== i);
          assert.equal(twice, undefined, `${lang} ${sky.year}-${sky.month ?? ''} sign ${sign} ${member}`);
        }
      }
    }
  }
});

test('no yearly section is mostly the sentences of the year before', () => {
  const skies = YEARS.map((year) => yearSky(ZONE, year));
  for (const lang of LANGUAGES) {
    for (const sign of SIGNS) {
      const years = skies.map((sky) => yearlyPrediction(sky, texts[lang], sign));
      for (let i = 1; i < years.length; i++) {
        for (const [member, html] of sections(years[i]!)) {
          // The sign's own nature is the same every year by design.
          if (member === 'Y_Characteristics') continue;
          const before = new Set(sentencesOf(years[i - 1]![member as keyof (typeof years)[number]] as string, texts[lang].words));
          const now = sentencesOf(html, texts[lang].words);
          const repeated = now.filter((s) => before.has(s)).length;
          assert.ok(repeated * 2 <= now.length, `${lang} sign ${sign} ${member} ${YEARS[i]}: ${repeated} of ${now.length} sentences from ${YEARS[i - 1]}`);
        }
      }
    }
  }
});
