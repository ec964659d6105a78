import assert from 'node:assert/strict';
import { test } from 'node:test';
import { composeTexts, type SkyInput, type TextInput } from './compose-texts.ts';
import { fixtureTexts } from './testing/fixture-texts.ts';

const en = fixtureTexts('en');
const input: TextInput = {
  dayNumber: 20_000,
  periodIndex: 0,
  sign: 5,
  moonSign: 9,
  house: 5,
  ratings: { general: 4, career: 2, relationship: 3, money: 5, health: 1 },
  inauspicious: {
    rahu: [{ hour: 7, minute: 30 }, { hour: 9, minute: 0 }],
    yama: [{ hour: 12, minute: 5 }, { hour: 0, minute: 45 }],
  },
};

test('an area’s text: a house variant naming the Moon’s sign, then a closing for its rating', () => {
  const texts = composeTexts(en, input);
  assert.match(texts.career, /^career house5 v\d @Sign9 Sign9\. career rating2 v\d\.$/);
  assert.match(texts.money, /^money house5 v\d @Sign9 Sign9\. money rating5 v\d\.$/);
  // Only the general text gives the day's inauspicious times.
  assert.match(texts.general, /^general house5 v\d @Sign9 Sign9\. general rating4 v\d\. Rahu 7:30 AM-9:00 AM Yama 12:05 PM-12:45 AM\.$/);
  assert.doesNotMatch(texts.health, /Rahu/);
  // Without sunrise and sunset (polar days) the sentence is left out.
  assert.doesNotMatch(composeTexts(en, { ...input, inauspicious: null }).general, /Rahu/);
});

test('variants are deterministic and move on from one day to the next', () => {
  assert.deepEqual(composeTexts(en, input), composeTexts(en, { ...input }));
  const variant = (text: string) => text.match(/house\d+ (v\d)/)![1];
  for (let day = 0; day < 6; day++) {
    const today = composeTexts(en, { ...input, dayNumber: input.dayNumber + day });
    const tomorrow = composeTexts(en, { ...input, dayNumber: input.dayNumber + day + 1 });
    for (const area of ['general', 'career', 'relationship', 'money', 'health'] as const) {
      assert.notEqual(variant(today[area]), variant(tomorrow[area]), `${area} day ${day}`);
    }
  }
  // Today's second period and tomorrow's first (the same Moon) read differently too.
  const secondToday = composeTexts(en, { ...input, periodIndex: 1 });
  const firstTomorrow = composeTexts(en, { ...input, dayNumber: input.dayNumber + 1 });
  assert.notEqual(secondToday.general, firstTomorrow.general);
});

test('with the sky: the house, then the sky, the stars’ reason and a closing; the day named before its hours', () => {
  const sky: SkyInput = {
    date: { year: 2024, month: 1, day: 3 },
    weekday: 3,
    nakshatra: 4,
    contacts: [{ planet: 'Saturn', kind: 'aspects' }],
    // Jupiter in the 12th is one of the general area's bad houses; the Sun and Mars share the 5th.
    planetHouses: { Sun: 5, Mars: 5, Jupiter: 12, Venus: 6, Saturn: 7 },
    moonMoves: { clock: { hour: 18, minute: 28 }, nextSign: 10, nextHouse: 6 },
  };
  // Moon in the 5th: general alone rates 3, Jupiter in the 12th brings it to 2.
  const texts = composeTexts(en, { ...input, ratings: { ...input.ratings, general: 2, health: 1 }, sky });
  assert.match(
    texts.general,
    /^general house5 v\d @Sign9 Sign9\. Moon in Star4\. general weekday4\. Saturn aspects @Sign9\. At 6:28 PM to Sign10 HH6 good\. general held back by Jupiter-name in H12 @Sign9\. (general rating2 v\d|closing rating2 v\d Weekday4 general-name)\. On Weekday4 3 Month1: Rahu 7:30 AM-9:00 AM Yama 12:05 PM-12:45 AM\.$/,
  );
  // Planets in one house are named together; the other areas hear only the weekday's lord of the sky.
  assert.match(texts.health, /^health house5 v\d @Sign9 Sign9\. health weekday4\. health held back by Mars-name & Sun-name in H5 @Sign9\. /);
  // Stars that agree with the Moon's house need no reason.
  assert.doesNotMatch(texts.relationship, /lifted|held back/);
  assert.deepEqual(composeTexts(en, { ...input, sky }), composeTexts(en, { ...input, sky }));
});
