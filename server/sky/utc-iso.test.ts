import assert from 'node:assert/strict';
import { test } from 'node:test';
import { utcIso } from './utc-iso.ts';

test('writes instants as toISOString does, over the years served and their edges', () => {
  const from = Date.UTC(1899, 11, 31);
  const to = Date.UTC(2101, 0, 2);
  const edges = [from, to, 0, -1, 1, Date.UTC(1900, 1, 28, 23, 59, 59, 999), Date.UTC(2000, 1, 29, 12), Date.UTC(2100, 2, 1), Date.UTC(1970, 0, 1, 0, 0, 0, 1)];
  // A step that is no whole number of days, hours or seconds, so that every field and leap day comes round.
  const step = 61_603_919;
  const instants = [...edges];
  for (let t = from; t <= to; t += step) instants.push(t);
  for (const t of instants) assert.equal(utcIso(t), new Date(t).toISOString(), String(t));
  assert.ok(instants.length > 100_000);
});
