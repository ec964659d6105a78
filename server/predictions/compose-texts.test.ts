import assert from 'node:assert/strict';
import { test } from 'node:test';
import { composeTexts, type SkyInput, type TextInput } from './compose-texts.ts';
import { AREAS } from './ratings.ts';
import { fixtureTexts } from './testing/fixture-texts.ts';

const en = fixtureTexts('en');
const input: TextInput = {
  dayNumber: 20_000,
  stay: { number: 3_000, daysLeft: 1, begins: false },
  sign: 5,
  moonSign: 9,
  house: 5,
  ratings: { general: 4, career: 2, relationship: 3, money: 5, health: 1 },
  inauspicious: {
    rahu: [{ hour: 7, minute: 30 }, { hour: 9, minute: 0 }],
    yama: [{ hour: 12, minute: 5 }, { hour: 0, minute: 45 }],
  },
};

const sky: SkyInput = {
  date: { year: 2024, month: 1, day: 3 },
  weekday: 3,
  nakshatra: 4,
  contacts: [{ planet: 'Saturn', kind: 'aspects' }],
  // Jupiter in the 12th is one of the general area's bad houses; the Sun and Mars share the 5th.
  planetHouses: { Sun: 5, Mars: 5, Jupiter: 12, Venus: 6, Saturn: 7 },
  // Wednesday's lord Mercury in the 10th, one of its good houses.
  lordHouse: 10,
  moonMoves: { clock: { hour: 18, minute: 28 }, nextSign: 10, nextHouse: 6 },
};

test('an area’s text: a house variant naming the Moon’s sign, then a closing for its rating', () => {
  const texts = composeTexts(en, input);
  assert.match(texts.career, /^career house5 v\d @Sign9 Sign9\. career rating2 v\d\.$/);
  assert.match(texts.money, /^money house5 v\d @Sign9 Sign9\. money rating5 v\d\.$/);
  // Only the general text gives the day's inauspicious times.
  assert.match(texts.general, /^general house5 v\d @Sign9 Sign9\. general rating4 v\d\. Rahu 7:30 AM-9:00 AM Yama 12:05 PM-12:45 AM\.$/);
  assert.doesNotMatch(texts.health, /Rahu/);
});

test('the openings of one stay of the Moon never repeat, and the next month’s stay in that house moves on', () => {
  const opening = (text: string) => text.match(/house\d+ (v\d)/)![1];
  for (let stay = 3_000; stay < 3_012; stay++) {
    for (const area of AREAS) {
      // A stay touches at most four civil days: 3, 2, 1 and 0 days before it ends.
      const seen = [3, 2, 1, 0].map((daysLeft) => opening(composeTexts(en, { ...input, stay: { number: stay, daysLeft, begins: false } })[area]));
      assert.equal(new Set(seen).size, 4, `${area} stay ${stay}: ${seen.join(' ')}`);
      const nextMonth = opening(composeTexts(en, { ...input, stay: { number: stay + 12, daysLeft: 1, begins: false } })[area]);
      assert.notEqual(nextMonth, seen[2], `${area} stay ${stay} a month on`);
    }
  }
  assert.deepEqual(composeTexts(en, input), composeTexts(en, { ...input }));
});

test('with the sky: the house, the tara, the weekday’s lord in its house, a contact, the Moon’s move, the reason and a closing; the day named before its hours', () => {
  // Moon in the 5th: general alone rates 3, Jupiter in the 12th brings it to 2.
  const texts = composeTexts(en, { ...input, ratings: { ...input.ratings, general: 2, health: 1 }, sky });
  // Rohini (4) counted from Leo’s first star Magha (10) is the 22nd: tara 4, in the third round of nine, whose variant is the first of two.
  assert.match(
    texts.general,
    /^general house5 v\d @Sign9 Sign9\. Star4 tara4 v1\. Weekday4 lord Mercury-name good in H10: general weekday4 v\d\. Saturn aspects @Sign9 HH5 matters5\. At 6:28 PM to Sign10 HH6 good\. general held back after mixed by Jupiter-name @Sign9\. general rating2 v\d\. On Weekday4 3 Month1: Rahu 7:30 AM-9:00 AM Yama 12:05 PM-12:45 AM\.$/,
  );
  // The other areas give the lord's advice alone; planets in one house are named together, with their houses on the day the stay begins.
  assert.match(texts.health, /^health house5 v\d @Sign9 Sign9\. Health weekday4 v\d\. health held back after mixed by Mars-name & Sun-name @Sign9\. /);
  const begins = composeTexts(en, { ...input, stay: { ...input.stay, begins: true }, ratings: { ...input.ratings, health: 1 }, sky });
  assert.match(begins.health, / health held back after mixed by Mars-name & Sun-name in H5 @Sign9\. /);
  // Stars that agree with the Moon's house need no reason.
  assert.doesNotMatch(texts.relationship, /lifted|held back/);
  // A lord in a hard house reads so.
  assert.match(composeTexts(en, { ...input, sky: { ...sky, lordHouse: 12 } }).general, / Weekday4 lord Mercury-name hard in H12: /);
});

test('a day without sunrise or sunset says so in place of the inauspicious hours', () => {
  const texts = composeTexts(en, { ...input, inauspicious: null, sky });
  assert.match(texts.general, / No sunrise on Weekday4 3 Month1\.$/);
  assert.doesNotMatch(texts.general, /Rahu/);
  // Without the sky (no date to name) the sentence is left out.
  assert.doesNotMatch(composeTexts(en, { ...input, inauspicious: null }).general, /Rahu|sunrise/);
});
