/*
 * Checks the day table against the slower searches it replaces, after a round trip through its
 * encoded form. Each range is computed, encoded and decoded once on load, and the tests share the
 * results, matching a table to its range by index. The last test corrupts encoded bytes and
 * expects decoding to throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { siderealLongitude } from '../astronomy/sidereal-longitude.ts';
import { signChangesOnUtcDay } from '../astronomy/sign-changes.ts';
import { TABLED_BODIES, UtcDayTable, type UtcDayRange } from './utc-day-table.ts';

const DAY = 86_400_000;
const dayOf = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / DAY;

// Stretches at both ends of the range the service answers and between them,
// through the encoded form as the service reads it.
const RANGES: UtcDayRange[] = [
  { firstDay: dayOf('1899-12-30'), lastDay: dayOf('1900-03-10') },
  { firstDay: dayOf('1987-05-01'), lastDay: dayOf('1987-07-30') },
  { firstDay: dayOf('2100-11-01'), lastDay: dayOf('2101-01-06') },
];
const tables = RANGES.map((range) => UtcDayTable.decode(range, UtcDayTable.compute(range).encode()));

describe('the table of UTC days', () => {
  it('holds the Moon\'s sign changes of every day as the search gives them, and nothing outside its days', () => {
    tables.forEach((table, i) => {
      for (let day = table.firstDay; day <= table.lastDay; day++) assert.deepEqual(table.moonChangesOnUtcDay(day), signChangesOnUtcDay('Moon', day), String(day));
      assert.equal(table.moonChangesOnUtcDay(RANGES[i]!.firstDay - 1), undefined);
      assert.equal(table.moonChangesOnUtcDay(RANGES[i]!.lastDay + 1), undefined);
    });
  });

  it('bounds every longitude it reads, narrowly', () => {
    for (const table of tables) {
      // 53 minutes does not divide a day, so the sampled times of day shift from one day to the
      // next.
      for (let t = table.firstDay * DAY; t < (table.lastDay + 1) * DAY; t += 53 * 60_000) {
        for (const body of TABLED_BODIES) {
          const [low, high] = table.longitudeBounds(body, t)!;
          const exact = siderealLongitude(body, t);
          // The bounds may run past 0° or 360°.
          const inside = [exact - 360, exact, exact + 360].some((lon) => lon >= low && lon <= high);
          // The Moon has the widest bounds, 2 × 0.1301 = 0.2602°, so 0.3 leaves little slack.
          assert.ok(inside && high - low < 0.3, `${body} ${new Date(t).toISOString()}: ${exact} in [${low}, ${high}]`);
        }
      }
      assert.equal(table.longitudeBounds('Moon', (table.lastDay + 1) * DAY), null, 'past the last day');
    }
  });

  it('refuses bytes of another range, cut, padded or not holding together', () => {
    const range = RANGES[1]!;
    const bytes = tables[1]!.encode();
    assert.throws(() => UtcDayTable.decode({ ...range, lastDay: range.lastDay + 1 }, bytes), /truncated/);
    // Padding between sections is at most 7 bytes, so cutting 9 must reach into the longitudes.
    assert.throws(() => UtcDayTable.decode(range, bytes.subarray(0, bytes.length - 9)), /truncated/);
    assert.throws(() => UtcDayTable.decode(range, Buffer.concat([bytes, Buffer.alloc(8)])), /past its end/);
    // The first day's ingress moved a day later.
    const moved = Buffer.from(bytes);
    const row = tables[1]!.moonChangesOnUtcDay(range.firstDay)!.length > 0 ? 0 : 1;
    // Ingress instants are the first column, 8 bytes a row, so row * 8 is the offset. The sign
    // stays valid; only the instant leaves its own day, which decoding must notice.
    moved.writeDoubleLE(tables[1]!.moonChangesOnUtcDay(range.firstDay + row)![0]!.at + DAY, row * 8);
    assert.throws(() => UtcDayTable.decode(range, moved), /does not hold together/);
  });
});
