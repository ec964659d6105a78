import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AREAS, rateArea, rateAreas, type Area, type Significator } from './ratings.ts';

// Houses of the significators from the sign: all in a hard house unless a case says otherwise.
const hard: Record<Significator, number> = { Sun: 1, Mars: 1, Jupiter: 1, Venus: 6, Saturn: 1 };

test('ratings from the Moon’s house, the area’s houses and its significators', () => {
  const cases: [Area, number, Partial<Record<Significator, number>>, number][] = [
    // Moon in the 10th, Sun in the 10th, Saturn in the 11th: career at its best.
    ['career', 10, { Sun: 10, Saturn: 11 }, 5],
    // The same Moon with both significators in hard houses.
    ['career', 10, {}, 3],
    // Moon and Jupiter in the 11th: money at its best.
    ['money', 11, { Jupiter: 11 }, 5],
    // Moon in the 2nd is neutral; Jupiter badly placed.
    ['money', 2, {}, 2],
    // Moon in the 4th and Venus in the 6th: relationships at their worst.
    ['relationship', 4, {}, 1],
    ['relationship', 7, { Venus: 12 }, 5],
    ['health', 6, { Mars: 3, Sun: 11 }, 5],
    ['health', 12, {}, 1],
    ['general', 1, { Jupiter: 9 }, 5],
    ['general', 5, { Jupiter: 9 }, 3],
    ['general', 9, {}, 2],
  ];
  for (const [area, moon, placed, stars] of cases) {
    assert.equal(rateArea(area, moon, { ...hard, ...placed }), stars, `${area}, Moon in ${moon}`);
  }
});

test('chandrashtama, the Moon in the 8th, rates every area 2 at best', () => {
  const best: Record<Significator, number> = { Sun: 11, Mars: 11, Jupiter: 11, Venus: 11, Saturn: 11 };
  for (const area of AREAS) {
    assert.ok(rateArea(area, 8, best) <= 2, area);
    assert.equal(rateArea(area, 8, hard), 1, area);
  }
  // Any other house with the best placements rates higher.
  for (const house of [1, 3, 6, 7, 10, 11]) assert.ok(rateArea('general', house, best) >= 4, String(house));
});

test('every rating lies in 1 … 5 and a bad house is rejected', () => {
  for (let house = 1; house <= 12; house++) {
    for (const planets of [hard, { Sun: 3, Mars: 6, Jupiter: 5, Venus: 4, Saturn: 11 }]) {
      for (const stars of Object.values(rateAreas(house, planets))) assert.ok(stars >= 1 && stars <= 5);
    }
  }
  assert.throws(() => rateArea('general', 13, hard), RangeError);
});
