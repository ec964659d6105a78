import assert from 'node:assert/strict';
import { test } from 'node:test';
import { offsetAt } from '../astronomy/civil-time.ts';
import { isPublished } from './publication.ts';

/** The month "now" falls in, read from the zone's offset at that very instant (to the nearest minute, as the texts read it). */
function monthAt(zone: string, nowMs: number): { year: number; month: number } {
  const wall = new Date(Math.round((nowMs + offsetAt(zone, nowMs)) / 60_000) * 60_000);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1 };
}

test('the current month is read exactly at every second around month ends and clock changes', () => {
  const cases: [string, string][] = [
    ['Asia/Kolkata', '2025-03-31T18:30:00Z'],
    ['Europe/London', '2025-03-30T01:00:00Z'],
    ['Europe/London', '2025-10-31T23:59:00Z'],
    ['America/Sao_Paulo', '2018-11-04T03:00:00Z'],
    ['Australia/Lord_Howe', '2025-04-05T15:00:00Z'],
    ['Pacific/Apia', '2011-12-30T10:00:00Z'],
    // Clocks that changed at the very start of a month, and of a year.
    ['Africa/Casablanca', '2008-06-01T00:00:00Z'],
    ['Africa/Bissau', '1975-01-01T01:00:00Z'],
  ];
  for (const [zone, around] of cases) {
    const centre = Date.parse(around);
    for (let t = centre - 150_000; t <= centre + 150_000; t += 1000) {
      const now = monthAt(zone, t);
      const next = now.month === 12 ? { year: now.year + 1, month: 1 } : { year: now.year, month: now.month + 1 };
      const horizon = { referenceZone: zone, monthsAhead: 0, yearsAhead: 0 };
      const label = `${zone} ${new Date(t).toISOString()}`;
      assert.equal(isPublished(now, t, horizon), true, label);
      assert.equal(isPublished(next, t, horizon), false, label);
      assert.equal(isPublished({ year: now.year, month: null }, t, horizon), true, label);
      assert.equal(isPublished({ year: now.year + 1, month: null }, t, horizon), false, label);
    }
  }
});
