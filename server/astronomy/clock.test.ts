/*
 * Checks the leap-second offset directly at chosen instants, then through the library's time
 * object, which uses it because importing clock.ts installs it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { astroTime, ttMinusUtc } from './clock.ts';

test('TT − UTC follows the leap seconds', () => {
  // A new offset holds from midnight itself: 32.184 + 33 = 65.184 one second before 2009, 32.184 +
  // 34 = 66.184 at its start.
  const cases: [string, number][] = [
    ['1972-01-01T00:00:00Z', 42.184],
    ['1990-06-01T00:00:00Z', 57.184],
    ['2008-12-31T23:59:59Z', 65.184],
    ['2009-01-01T00:00:00Z', 66.184],
    ['2016-12-31T23:59:59Z', 68.184],
    ['2017-01-01T00:00:00Z', 69.184],
    ['2026-12-22T04:00:00Z', 69.184],
  ];
  for (const [iso, expected] of cases) assert.ok(Math.abs(ttMinusUtc(Date.parse(iso)) - expected) < 1e-9, iso);
  // Before 1972 an estimate, close to the 42 s at which the table begins.
  const before = ttMinusUtc(Date.parse('1971-12-31T00:00:00Z'));
  assert.ok(before > 41 && before < 43.5, String(before));
});

test('the ephemeris runs on that offset instead of its own ΔT estimate', () => {
  const t = astroTime(Date.parse('2026-03-01T00:00:00Z'));
  // Both are day counts near 9,555, where doubles resolve only about 1.6e-7 s, hence a looser
  // tolerance than above.
  assert.ok(Math.abs((t.tt - t.ut) * 86400 - 69.184) < 1e-6);
});
