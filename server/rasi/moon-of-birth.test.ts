/*
 * Checks that a longitude falls in the right sign, nakshatra and pada, above all where one arc
 * ends and the next begins.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { moonPlaceOf } from './moon-of-birth.ts';

test('sign, nakshatra and pada of a longitude, at and beside their bounds', () => {
  const arc = 360 / 27;
  // For 218.8079, twelfths give index 7, 27ths 16 and 108ths 65; 65 % 4 is 1, hence 8, 17, 2.
  const cases: [longitude: number, sign: number, nakshatra: number, pada: number][] = [
    [0, 1, 1, 1],
    [arc / 4 - 1e-9, 1, 1, 1],
    [arc / 4, 1, 1, 2],
    [arc - 1e-9, 1, 1, 4],
    [arc, 1, 2, 1],
    [29.999999, 1, 3, 1],
    // Krittika's first quarter lies in Aries, the other three in Taurus.
    [30, 2, 3, 2],
    [218.8079, 8, 17, 2],
    [359.999999, 12, 27, 4],
  ];
  for (const [longitude, sign, nakshatra, pada] of cases) {
    assert.deepEqual(moonPlaceOf(longitude), { sign, nakshatra, pada, longitude }, String(longitude));
  }
});
