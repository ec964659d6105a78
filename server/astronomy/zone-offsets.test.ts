/*
 * Checks that a zone offset answered from held stretches equals one read directly at the same
 * instant. A made-up reader places changes on the edges of a stretch, then a day-by-day scan
 * through Intl finds real changes and compares offsetAt around them. Last comes a reader that
 * throws for one zone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { offsetAt } from './civil-time.ts';
import { ZoneOffsets } from './zone-offsets.ts';

const DAY = 86_400_000;
/**
 * Has to equal the stretch length in zone-offsets.ts, or the changes below no longer fall on a
 * stretch's edges.
 */
const STRETCH = 32 * DAY;

test('held offsets: every change found to the millisecond, wherever it falls in a stretch', () => {
  // A made-up zone whose offset changes at awkward instants: a stretch's first and last millisecond, twice within a day, across the epoch.
  const changes: [at: number, offset: number][] = [
    [-STRETCH + 1, 1000],
    [-5, 2000],
    [STRETCH - 1, 3000],
    [STRETCH, 4000],
    [3 * STRETCH + 10 * DAY + 3_600_000, 5000],
    [3 * STRETCH + 10 * DAY + 7_200_123, 6000],
  ];
  // Relies on `changes` being in ascending order: the last one reached wins, so -6 gives 1000, -5
  // gives 2000, and anything before the first gives 0.
  const exact = (_zone: string, t: number) => changes.reduce((offset, [at, next]) => (t >= at ? next : offset), 0);
  const offsets = new ZoneOffsets(exact);
  for (const [at] of changes) {
    // At STRETCH - 1 and STRETCH two changes meet one sample: the first closes stretch 0, the
    // second is left to stretch 1 as its first offset.
    for (const t of [at - DAY, at - 2, at - 1, at, at + 1, at + DAY]) assert.equal(offsets.at('Made/Up', t), exact('Made/Up', t), `at ${t}`);
  }
  // Zones kept apart though their stretches share a slot.
  const other = new ZoneOffsets((zone, t) => (zone === 'A' ? 1 : 2) * (t >= 0 ? 60_000 : 0));
  for (let k = 0; k < 3; k++) {
    assert.equal(other.at('A', 5), 60_000);
    assert.equal(other.at('B', 5), 120_000);
    // The index is floored, so -5 lies in stretch -1 while 5 lies in stretch 0.
    assert.equal(other.at('B', -5), 0);
  }
});

/** The offset as Intl reads it, written out as the platform's formatter gives it. */
function intlOffset(zone: string, t: number): number {
  // With h23 midnight reads as hour 0, not 24, which would push Date.UTC a day on.
  const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
  const [month, day, year, hour, minute, second] = f.format(t).match(/\d+/g)!.map(Number) as number[];
  // The formatted fields lack milliseconds, so they are added back; the double remainder keeps
  // them positive before 1970, as -1 gives 999.
  return Date.UTC(year!, month! - 1, day!, hour!, minute!, second!) + (((t % 1000) + 1000) % 1000) - t;
}

test('offsets in real zones: the same as Intl reads them around each change, at whole and fractional instants', () => {
  const cases: [zone: string, from: string, to: string][] = [
    // Clocks forward and back within a week.
    ['America/Boa_Vista', '2000-09-01', '2000-12-01'],
    // Local mean time to a standard offset with seconds, and the war time.
    ['Asia/Kolkata', '1905-06-01', '1906-02-01'],
    ['Asia/Kolkata', '1941-09-01', '1946-01-01'],
    ['Australia/Lord_Howe', '2023-01-01', '2024-01-01'],
    ['Europe/London', '1968-01-01', '1972-06-01'],
    ['Pacific/Apia', '2011-12-01', '2012-01-15'],
  ];
  for (const [zone, from, to] of cases) {
    let seen = 0;
    let before = intlOffset(zone, Date.parse(from));
    for (let t = Date.parse(from); t < Date.parse(to); t += DAY) {
      if (intlOffset(zone, t) === before) continue;
      let lo = t - DAY;
      let hi = t;
      // Throughout, `lo` reads the old offset and `hi` a different one, so `hi` ends on the first
      // millisecond after the change.
      while (hi - lo > 1) {
        const mid = lo + Math.floor((hi - lo) / 2);
        if (intlOffset(zone, mid) === before) lo = mid;
        else hi = mid;
      }
      seen++;
      for (const d of [-DAY / 2, -1000, -1, -0.5, 0, 0.25, 1, 999.5, DAY / 2]) {
        // Object.is tells -0 from 0, so a zero offset must match in sign too.
        assert.ok(Object.is(offsetAt(zone, hi + d), intlOffset(zone, hi + d)), `${zone} at ${new Date(hi).toISOString()} ${d >= 0 ? '+' : ''}${d} ms`);
      }
      before = intlOffset(zone, t);
    }
    // Without a change the comparisons above would not run and the case would pass untested.
    assert.ok(seen > 0, `no change met in ${zone} from ${from}`);
  }
});

test('held offsets: a zone the reading refuses throws each time, and other zones still read', () => {
  const offsets = new ZoneOffsets((zone) => {
    if (zone === 'No/Where') throw new RangeError('Invalid time zone specified: No/Where');
    return 0;
  });
  // The reading throws before the zone is numbered, so nothing of the first refusal is kept for
  // the second call.
  for (let k = 0; k < 2; k++) assert.throws(() => offsets.at('No/Where', 0), RangeError);
  assert.equal(offsets.at('Real/Zone', 0), 0);
});
