/*
 * Checks the civil-time functions in two ways: against instants written out by hand, and against a
 * second reading of the same zones made with `Intl.DateTimeFormat`. The hand-written cases go
 * through `civilDay`, `formatInstant`, `localClock` and `readableInstant`, with results compared
 * mostly as text that carries its offset. The sweeps compare `offsetAt` with `reference`, which
 * rebuilds an offset from the formatter's separate fields. The tests share no changing state and
 * can run in any order, but they depend on the time zone data of the Node that runs them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { civilDay, formatInstant, localClock, offsetAt, readableInstant } from './civil-time.ts';

const HOUR = 3_600_000;

test('civil days: length and offsets on clock changes and in odd zones', () => {
  // `end` is the first instant of the next civil day, so `hours` is real elapsed time. New York's
  // 10 March 2024 runs from 05:00Z to 04:00Z the next day, 23 hours. A skipped day has both ends
  // on the same instant.
  const cases: [zone: string, date: string, hours: number, start: string, end: string][] = [
    ['America/New_York', '2024-03-10', 23, '2024-03-10T00:00:00-05:00', '2024-03-11T00:00:00-04:00'],
    ['America/New_York', '2024-11-03', 25, '2024-11-03T00:00:00-04:00', '2024-11-04T00:00:00-05:00'],
    ['Europe/London', '2024-03-31', 23, '2024-03-31T00:00:00+00:00', '2024-04-01T00:00:00+01:00'],
    ['Europe/London', '2024-10-27', 25, '2024-10-27T00:00:00+01:00', '2024-10-28T00:00:00+00:00'],
    ['Asia/Kolkata', '2026-12-22', 24, '2026-12-22T00:00:00+05:30', '2026-12-23T00:00:00+05:30'],
    ['Asia/Kathmandu', '2026-12-22', 24, '2026-12-22T00:00:00+05:45', '2026-12-23T00:00:00+05:45'],
    ['America/St_Johns', '2024-01-15', 24, '2024-01-15T00:00:00-03:30', '2024-01-16T00:00:00-03:30'],
    ['America/St_Johns', '2024-07-15', 24, '2024-07-15T00:00:00-02:30', '2024-07-16T00:00:00-02:30'],
    ['America/St_Johns', '2024-03-10', 23, '2024-03-10T00:00:00-03:30', '2024-03-11T00:00:00-02:30'],
    // Chile moves its clocks at midnight: that day begins at 01:00.
    ['America/Santiago', '2024-09-08', 23, '2024-09-08T01:00:00-03:00', '2024-09-09T00:00:00-03:00'],
    // Samoa skipped 30 December 2011 altogether.
    ['Pacific/Apia', '2011-12-30', 0, '2011-12-31T00:00:00+14:00', '2011-12-31T00:00:00+14:00'],
  ];
  for (const [zone, iso, hours, start, end] of cases) {
    const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
    const d = civilDay(zone, { year, month, day });
    const label = `${zone} ${iso}`;
    assert.equal((d.end - d.start) / HOUR, hours, label);
    assert.equal(formatInstant(zone, d.start), start, label);
    assert.equal(formatInstant(zone, d.end), end, label);
    // Parsing the expected text checks the instant without going through `formatInstant`, so a
    // mistake shared by `civilDay` and the formatter cannot cancel out.
    assert.equal(Date.parse(start), d.start, label);
  }
});

test('instants written with the offset in force at that instant, rounded to the second', () => {
  const at = Date.parse('2026-12-22T04:00:00.600Z');
  assert.equal(formatInstant('Asia/Kolkata', at), '2026-12-22T09:30:01+05:30');
  assert.equal(formatInstant('Asia/Kathmandu', at), '2026-12-22T09:45:01+05:45');
  assert.equal(formatInstant('America/St_Johns', at), '2026-12-22T00:30:01-03:30');
  assert.equal(formatInstant('UTC', at), '2026-12-22T04:00:01+00:00');
  // New York's fall-back hour happens twice; the offset tells them apart.
  assert.equal(formatInstant('America/New_York', Date.parse('2024-11-03T05:30:00Z')), '2024-11-03T01:30:00-04:00');
  assert.equal(formatInstant('America/New_York', Date.parse('2024-11-03T06:30:00Z')), '2024-11-03T01:30:00-05:00');
  // 04:14:31Z is 09:59:31 in Kathmandu; the nearest minute carries into the hour and gives 10:00.
  assert.deepEqual(localClock('Asia/Kathmandu', Date.parse('2026-12-22T04:14:31Z')), { hour: 10, minute: 0 });
});

test('instants written in UTC read as the platform writes them, over the years served and either side of 1970', () => {
  // The uneven step moves the hour, second and half millisecond along each time. The first
  // instant, 23:59:59.700, must round over into 1 January 1900.
  for (let t = Date.UTC(1899, 11, 31, 23, 59, 59, 700); t < Date.UTC(2101, 0, 2); t += 37 * 86_400_000 + 3_601_234.5) {
    const rounded = new Date(Math.round(t / 1000) * 1000).toISOString();
    assert.equal(formatInstant('UTC', t), `${rounded.slice(0, 19)}+00:00`, rounded);
  }
});

test('weekday of the civil date', () => {
  // 22 December 2026 is a Tuesday everywhere, whatever the zone's offset.
  for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kolkata']) {
    // The first two zones lie 25 hours apart, so a weekday taken from the UTC date of local
    // midnight would slip in one of them.
    assert.equal(civilDay(zone, { year: 2026, month: 12, day: 22 }).weekday, 2, zone);
  }
});

// The independent reading of an offset: the formatter's parts, field by field.
function reference(f: Intl.DateTimeFormat, unixMs: number): number {
  // The separators land under `literal`, which is not read below.
  const parts = Object.fromEntries(f.formatToParts(new Date(unixMs)).map((part) => [part.type, Number(part.value)]));
  // The wall clock is read as if it were UTC, and the true instant taken off. The fields stop at
  // whole seconds, so the milliseconds are put back; the double remainder keeps them from 0 up
  // before 1970. For −250 in UTC: −1000 + 750 + 250 = 0.
  return Date.UTC(parts['year']!, parts['month']! - 1, parts['day']!, parts['hour']!, parts['minute']!, parts['second']!) + (((unixMs % 1000) + 1000) % 1000) - unixMs;
}

function formatterOf(zone: string): Intl.DateTimeFormat {
  // `h23` writes midnight as 0; an hour of 24 would push `Date.UTC` a day on.
  return new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
}

test('offsets read from the formatted wall clock are those of its parts, in every zone', () => {
  const zones = Intl.supportedValuesOf('timeZone');
  // A short or empty zone list would let the loop below pass having checked little.
  assert.ok(zones.length > 300);
  zones.forEach((zone, z) => {
    const f = formatterOf(zone);
    // 1899 to 2101 in uneven steps, so that every zone meets other hours and milliseconds.
    for (let t = Date.UTC(1899, 11, 31) + z * 7_777_777; t < Date.UTC(2101, 0, 2); t += 193 * 86_400_000 + 3_333_331) {
      assert.equal(offsetAt(zone, t), reference(f, t), `${zone} ${new Date(t).toISOString()}`);
    }
  });
});

test('offsets through a day on which the clock changes, on either side of the change and a moment away from it', () => {
  const changes: [zone: string, change: string][] = [
    ['America/New_York', '2024-03-10T07:00:00Z'],
    ['Europe/London', '2024-10-27T01:00:00Z'],
    ['Australia/Lord_Howe', '2024-04-06T15:00:00Z'],
    ['America/Santiago', '2024-09-08T04:00:00Z'],
    ['Pacific/Apia', '2011-12-30T10:00:00Z'],
    ['Africa/Monrovia', '1972-01-07T00:44:30Z'],
  ];
  for (const [zone, iso] of changes) {
    const f = formatterOf(zone);
    const change = Date.parse(iso);
    // Makes sure the runtime's zone data really has a change at this second; otherwise the
    // instants below would straddle nothing.
    assert.notEqual(reference(f, change - 1000), reference(f, change), `${zone} changes its clock at ${iso}`);
    // The fractions matter: a quarter millisecond before the change still has the old offset, so
    // rounding the instant first would give the wrong one.
    for (const t of [change - 12 * HOUR, change - 1000, change - 0.25, change, change + 0.5, change + 999, change + 12 * HOUR]) {
      assert.equal(offsetAt(zone, t), reference(f, t), `${zone} ${t - change} ms from the change`);
    }
  }
});

test('an instant a user reads: the nearest minute, never carried into the next local day', () => {
  const cases: [zone: string, instant: string, read: string][] = [
    ['Asia/Kolkata', '2026-03-16T18:14:29.999+05:30', '2026-03-16T18:14:00+05:30'],
    ['Asia/Kolkata', '2026-03-16T18:14:30+05:30', '2026-03-16T18:15:00+05:30'],
    // Mars enters Taurus at 23:59:36 IST on 20 June 2026: that date, not 21 June.
    ['Asia/Kolkata', '2026-06-20T23:59:36+05:30', '2026-06-20T23:59:00+05:30'],
    // The same instant is already 20 June 20:29 in Paris, and rounds up there.
    ['Europe/Paris', '2026-06-20T23:59:36+05:30', '2026-06-20T20:30:00+02:00'],
    ['Asia/Kolkata', '2026-06-21T00:00:20+05:30', '2026-06-21T00:00:00+05:30'],
    ['Asia/Kathmandu', '2026-12-22T23:59:59+05:45', '2026-12-22T23:59:00+05:45'],
    ['America/St_Johns', '2026-01-20T07:07:31-03:30', '2026-01-20T07:08:00-03:30'],
  ];
  for (const [zone, instant, read] of cases) {
    // The minute has to come from the unrounded instant: 18:14:29.999 rounded to the second first
    // would be 18:14:30, and then 18:15.
    assert.equal(formatInstant(zone, readableInstant(zone, Date.parse(instant))), read, `${zone} ${instant}`);
  }
});
