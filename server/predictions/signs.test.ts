/*
 * Pins the inclusive count of houses around the twelve signs and the lookup of sign numbers by
 * English name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { houseFrom, signNumber } from './signs.ts';

// A body one sign behind wraps to the 12th: (4 − 5 + 12) % 12 + 1 = 12.
test('house of a body counted from a sign', () => {
  // [body's sign, from sign, house]
  const cases = [
    [5, 5, 1],
    [6, 5, 2],
    [4, 5, 12],
    [12, 5, 8],
    [1, 12, 2],
    [12, 1, 12],
    [7, 1, 7],
    [1, 7, 7],
    [3, 10, 6],
  ];
  for (const [body, from, house] of cases) assert.equal(houseFrom(body!, from!), house, `${body} from ${from}`);
});

test('sign names', () => {
  assert.equal(signNumber('Aries'), 1);
  assert.equal(signNumber('Sagittarius'), 9);
  assert.equal(signNumber('capricorn'), 10);
  assert.equal(signNumber('Pisces'), 12);
  // Names are matched untrimmed, so the trailing space alone turns 'Leo ' into null.
  for (const bad of ['', 'Ophiuchus', '5', 'Leo ', 'Mesha']) assert.equal(signNumber(bad), null, bad);
});
