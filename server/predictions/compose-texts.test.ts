import assert from 'node:assert/strict';
import { test } from 'node:test';
import { composeTexts, type SkyInput, type TextInput } from './compose-texts.ts';
import { AREAS } from './ratings.ts';
import { fixtureTexts } from './testing/fixture-texts.ts';

const en = fixtureTexts('en');
const input: TextInput = {
  dayNumber: 20_000,
  stay: { number: 3_000, day: 1, daysLeft: 1, begins: false },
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
  assert.match(texts.career, /^career house5 v\d @Sign9 Sign9\. career rating2 v\d; advice\d\.$/);
  assert.match(texts.money, /^money house5 v\d @Sign9 Sign9\. money rating5 v\d; advice\d\.$/);
  // Only the general text gives the day's inauspicious times.
  assert.match(texts.general, /^general house5 v\d @Sign9 Sign9\. general rating4 v\d; advice\d\. Rahu 7:30 AM-9:00 AM Yama 12:05 PM-12:45 AM\.$/);
  assert.doesNotMatch(texts.health, /Rahu/);
});

test('the openings of one stay of the Moon never repeat, and the next month’s stay in that house moves on', () => {
  const opening = (text: string) => text.match(/house\d+ (v\d)/)![1];
  for (let stay = 3_000; stay < 3_012; stay++) {
    for (const area of AREAS) {
      // A stay touches at most four civil days: 3, 2, 1 and 0 days before it ends.
      const seen = [3, 2, 1, 0].map((daysLeft) => opening(composeTexts(en, { ...input, stay: { number: stay, day: 3 - daysLeft, daysLeft, begins: false } })[area]));
      assert.equal(new Set(seen).size, 4, `${area} stay ${stay}: ${seen.join(' ')}`);
      const nextMonth = opening(composeTexts(en, { ...input, stay: { number: stay + 12, day: 2, daysLeft: 1, begins: false } })[area]);
      assert.notEqual(nextMonth, seen[2], `${area} stay ${stay} a month on`);
    }
  }
  assert.deepEqual(composeTexts(en, input), composeTexts(en, { ...input }));
});

test('with the sky: the house, the tara, the weekday’s lord in its house, a contact, the Moon’s move, the reason and a closing; the day named before its hours', () => {
  // Moon in the 5th: general alone rates 3, Jupiter in the 12th brings it to 2. The stay began this day.
  const first = { ...input, stay: { ...input.stay, day: 0, daysLeft: 2, begins: true }, ratings: { ...input.ratings, general: 2, health: 1 }, sky };
  const texts = composeTexts(en, first);
  // Rohini (4) counted from Leo’s first star Magha (10) is the 22nd: tara 4, in the third round of nine.
  assert.match(
    texts.general,
    /^general house5 v\d @Sign9 Sign9\. Star4 tara4 v\d\. Weekday4 lord Mercury-name good in H10: general weekday4 v\d\. Saturn aspects @Sign9 HH5 matters5\. At 6:28 PM to Sign10 HH6 good\. general held back after mixed v\d by Jupiter-name @Sign9\. general rating2 v\d; advice\d\. On Weekday4 3 Month1: Rahu 7:30 AM-9:00 AM Yama 12:05 PM-12:45 AM\.$/,
  );
  // The other areas give the lord's advice alone; planets in one house are named together.
  assert.match(texts.health, /^health house5 v\d @Sign9 Sign9\. Health weekday4 v\d\. health held back after mixed v\d by Mars-name & Sun-name @Sign9\. /);
  // The next day of the stay gives the reason in its other wording and the contact in its next (here there is none);
  // the day after leaves the reason out rather than read it a third time.
  const reason = (text: string) => text.match(/held back after mixed (v\d)/)?.[1];
  const second = composeTexts(en, { ...first, stay: { ...first.stay, day: 1, daysLeft: 1, begins: false } });
  const third = composeTexts(en, { ...first, stay: { ...first.stay, day: 2, daysLeft: 0, begins: false } });
  for (const area of ['general', 'health'] as const) {
    assert.ok(reason(texts[area]) && reason(second[area]) && reason(texts[area]) !== reason(second[area]), `${area}: ${texts[area]} / ${second[area]}`);
    assert.equal(reason(third[area]), undefined, third[area]);
  }
  assert.doesNotMatch(second.general, /Saturn aspects/);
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

test('a fortnight of one rating never pairs a verdict and an advice twice, and a tara coming back nine stars on reads its other wording', () => {
  for (const area of AREAS) {
    const closings = Array.from({ length: 14 }, (_, d) => composeTexts(en, { ...input, dayNumber: input.dayNumber + d })[area].match(/rating\d v\d; advice\d/)![0]);
    assert.equal(new Set(closings).size, 14, `${area}: ${closings.join(' | ')}`);
  }
  const tara = (nakshatra: number, stay: number, starOfTheDayBefore = false) =>
    composeTexts(en, { ...input, stay: { ...input.stay, number: stay }, sky: { ...sky, nakshatra, contacts: [], starOfTheDayBefore } }).general.match(/tara\d v\d/)![0];
  // For Leo the rounds of nine begin at Magha (10), Mula (19) and Ashwini (1): each is tara 1, the last one in the
  // Moon's next circuit, where the count from the sign wraps. A stay's number less one, over twelve, is its circuit.
  const leo = 3_000 - ((3_000 - 5) % 12);
  const [magha, mula, ashwini] = [tara(10, leo), tara(19, leo + 4), tara(1, leo + 8)];
  assert.match(magha, /^tara1/);
  assert.notEqual(magha, mula);
  assert.notEqual(mula, ashwini);
  // The same star on two days running reads two ways.
  assert.notEqual(tara(10, leo), tara(10, leo, true));
});
