/*
 * Holds periodJson to the exact output of JSON.stringify on both of its paths: texts put between
 * quotes as they are, and texts escaped one by one. The loaded English texts drive the first path,
 * and a copy with one altered month name drives the second.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { MonthlyPrediction } from '../../wire/records.ts';
import { loadConfig } from '../config.ts';
import { LANGUAGES } from './languages.ts';
import { isPlainJson, MONTHLY_MEMBERS, periodJson } from './period-json.ts';
import { loadPeriodTexts, type PeriodTexts } from './period-texts.ts';

const texts = loadPeriodTexts(loadConfig({}).textsDir);

const record = (text: string): Required<MonthlyPrediction> => ({
  ...(Object.fromEntries(MONTHLY_MEMBERS.map((member, i) => [member, `<p>${member} ${i}: ${text}</p>`])) as Record<(typeof MONTHLY_MEMBERS)[number], string>),
  Transits: [
    { body: 'Sun', sign: 3, at: '2025-06-15T01:02:03.000Z', retrograde: false },
    { body: 'Mercury', sign: 2, at: '2025-06-20T11:00:00.000Z', retrograde: true },
  ],
  Houses: { Sun: 1, Moon: 12, Mars: 7 },
});

describe('periodJson', () => {
  it('finds every language of our texts free of what JSON escapes', () => {
    for (const lang of LANGUAGES) assert.equal(isPlainJson(texts[lang]), true, lang);
  });

  it('writes what JSON.stringify writes, in the members’ order, with texts plain or not', () => {
    // One month name with a quote and a backslash makes the whole set count as not plain. It has
    // to be a new object, since isPlainJson remembers its answer by the identity of the texts.
    const quoted = { ...texts.en, words: { ...texts.en.words, months: ['"Jan\\"', ...texts.en.words.months.slice(1)] } } as PeriodTexts;
    assert.equal(isPlainJson(quoted), false);
    // Text that needs escaping is paired with the quoted set, because the plain path never
    // inspects a member.
    const cases: [string, PeriodTexts, string][] = [
      ['plain', texts.en, 'Jupiter enters your 7th house on 14 மார்ச் and स्वास्थ्य'],
      ['quotes, a backslash, a control character, a lone and a paired surrogate', quoted, 'say "yes" \\ now\u0001 \ud800 😀'],
    ];
    for (const [label, set, text] of cases) {
      const { Transits, Houses, ...members } = record(text);
      // Members given out of order: the list decides the order written.
      const shuffled = { Houses, ...(Object.fromEntries(Object.entries(members).reverse()) as typeof members), Transits };
      assert.equal(periodJson(shuffled, MONTHLY_MEMBERS, set), JSON.stringify({ ...members, Transits, Houses }), label);
    }
  });
});
