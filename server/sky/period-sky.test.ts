import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatInstant } from '../astronomy/civil-time.ts';
import { signChanges } from '../astronomy/sign-changes.ts';
import { monthSky, stays } from './period-sky.ts';

test('a month’s changes are read to the minute and stay on their local day', () => {
  const sky = monthSky('Asia/Kolkata', 2026, 6);
  // Mars enters Taurus at 23:59:34 IST on 20 June 2026: read as 23:59 that day, not 00:00 on the 21st.
  const mars = sky.bodies.Mars!.changes;
  assert.deepEqual(mars.map((c) => [c.sign, formatInstant('Asia/Kolkata', c.at)]), [[2, '2026-06-20T23:59:00+05:30']]);
  for (const course of Object.values(sky.bodies)) {
    for (const change of course.changes) assert.equal(change.at % 60_000, 0, `${change.body} ${new Date(change.at).toISOString()}`);
  }
  // The Moon's stays join up at the same minutes as its changes.
  const moon = stays(sky, 'Moon');
  moon.slice(1).forEach((stay, i) => assert.equal(stay.from, moon[i]!.to));
  assert.equal(moon.length, sky.bodies.Moon!.changes.length + 1);
});

test('a change in the first half minute of a month opens it in the new sign', () => {
  // Mercury enters Scorpio at 00:00:24 IST on 1 December 2092: the month begins with it there.
  const start = Date.parse('2092-12-01T00:00:00+05:30');
  const raw = signChanges('Mercury', start - 60_000, start + 60_000);
  assert.deepEqual(raw.map((c) => c.sign), [8]);
  assert.ok(raw[0]!.at > start);
  const december = monthSky('Asia/Kolkata', 2092, 12).bodies.Mercury!;
  assert.equal(december.start, 8);
  assert.ok(december.changes.every((c) => c.at > start && c.sign !== 8));
  // November ends with Mercury still in Libra.
  assert.ok(monthSky('Asia/Kolkata', 2092, 11).bodies.Mercury!.changes.every((c) => c.sign !== 8));
});
