import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signHeld } from '../astronomy/sign-changes.ts';
import { CHENNAI_POINT } from '../testing/chennai-point.ts';
import { SkyCache } from './day-sky.ts';

const sky = new SkyCache({ moonIngressBytes: 64_000, dayBytes: 64_000, daylightBytes: 64_000 });
const date = (iso: string) => {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};

test('a day with a Moon ingress has two periods split at it, to the minute', () => {
  // The Moon enters Virgo at 12:58:5x UTC on 2 January 2024: read as 18:29 IST.
  const { periods } = sky.day('Asia/Kolkata', date('2024-01-02'));
  assert.equal(periods.length, 2);
  const [first, second] = periods as [typeof periods[0], typeof periods[0]];
  assert.equal(first.startIso, '2024-01-02T00:00:00+05:30');
  assert.equal(first.endIso, '2024-01-02T18:29:00+05:30');
  assert.equal(second.startIso, first.endIso);
  assert.deepEqual([first.moonSign, second.moonSign], [5, 6]);
  // The last period ends at the next ingress, after the day.
  assert.equal(second.endIso, '2024-01-05T06:46:00+05:30');
  assert.equal(signHeld('Moon', second.end - 60_000), 6);
  assert.equal(signHeld('Moon', second.end + 60_000), 7);
  // The next day has one period, the continuation of the second.
  const next = sky.day('Asia/Kolkata', date('2024-01-03')).periods;
  assert.deepEqual(next.map((p) => [p.startIso, p.endIso, p.moonSign]), [['2024-01-03T00:00:00+05:30', '2024-01-05T06:46:00+05:30', 6]]);
});

test('an ingress in the first half minute of a day reads as its first instant: the day begins in the new sign', () => {
  // The Moon enters Virgo at 00:00:10 IST on 29 July 2025.
  const before = sky.day('Asia/Kolkata', date('2025-07-28')).periods;
  assert.equal(before.at(-1)!.endIso, '2025-07-29T00:00:00+05:30');
  assert.equal(before.at(-1)!.endsInDay, null);
  const day = sky.day('Asia/Kolkata', date('2025-07-29')).periods;
  assert.deepEqual([day[0]!.startIso, day[0]!.moonSign], ['2025-07-29T00:00:00+05:30', 6]);
  assert.ok(day.every((period) => period.end > period.start));
});

test('periods cover the civil day on clock changes and in half- and quarter-hour zones', () => {
  const cases: [zone: string, iso: string, start: string, hours: number][] = [
    ['America/New_York', '2024-03-10', '2024-03-10T00:00:00-05:00', 23],
    ['America/New_York', '2024-11-03', '2024-11-03T00:00:00-04:00', 25],
    ['Europe/London', '2024-03-31', '2024-03-31T00:00:00+00:00', 23],
    ['Europe/London', '2024-10-27', '2024-10-27T00:00:00+01:00', 25],
    ['Asia/Kolkata', '2026-12-22', '2026-12-22T00:00:00+05:30', 24],
    ['Asia/Kathmandu', '2026-12-22', '2026-12-22T00:00:00+05:45', 24],
    ['America/St_Johns', '2026-01-20', '2026-01-20T00:00:00-03:30', 24],
    ['America/St_Johns', '2026-07-20', '2026-07-20T00:00:00-02:30', 24],
  ];
  for (const [zone, iso, start, hours] of cases) {
    const { day, periods } = sky.day(zone, date(iso));
    const label = `${zone} ${iso}`;
    assert.equal((day.end - day.start) / 3_600_000, hours, label);
    assert.equal(periods[0]!.startIso, start, label);
    periods.forEach((period, i) => {
      assert.equal(period.moonSign, signHeld('Moon', period.start + 60_000), label);
      if (i + 1 < periods.length) {
        assert.equal(periods[i + 1]!.start, period.end, label);
        assert.ok(period.end < day.end, label);
      } else {
        assert.ok(period.end >= day.end, label);
      }
      // Offsets are written as the zone has them at each instant, which is a whole minute.
      assert.equal(Date.parse(period.endIso), period.end, label);
      assert.equal(period.end % 60_000, 0, label);
    });
  }
  // Ingresses on clock-change days carry the offset in force at their instant; on
  // 2 Nov 2025 the Moon changed sign in New York's first 01:57, before the clock fell back.
  const split: [string, string, string, string][] = [
    ['America/New_York', '2024-03-10', '2024-03-10T11:10:00-04:00', '2024-03-12T11:00:00-04:00'],
    ['Europe/London', '2024-03-31', '2024-03-31T18:27:00+01:00', '2024-04-03T00:07:00+01:00'],
    ['America/New_York', '2025-11-02', '2025-11-02T01:57:00-04:00', '2025-11-04T02:05:00-05:00'],
  ];
  for (const [zone, iso, firstEnd, secondEnd] of split) {
    const periods = sky.day(zone, date(iso)).periods;
    assert.deepEqual(periods.map((p) => p.endIso), [firstEnd, secondEnd], `${zone} ${iso}`);
  }
});

test('a day that the clock skips has no period; polar days have no Rahu Kalam', () => {
  assert.deepEqual(sky.day('Pacific/Apia', date('2011-12-30')).periods, []);
  assert.equal(sky.dayTimes('Pacific/Apia', date('2011-12-30'), -13.8, -171.8), null);
  assert.equal(sky.dayTimes('Europe/Oslo', date('2024-12-21'), 69.65, 18.96), null);
  assert.equal(sky.dayTimes('Europe/Oslo', date('2024-06-21'), 69.65, 18.96), null);
  // Two hours of daylight in Tromsø: each eighth is a quarter of an hour, not nothing.
  const tromso = sky.dayTimes('Europe/Oslo', date('2027-01-18'), 69.65, 18.96)!;
  const minutes = (span: { start: string; end: string }) => (Date.parse(span.end) - Date.parse(span.start)) / 60_000;
  for (const span of [tromso.rahuKalam, tromso.yamagandam]) assert.ok(minutes(span) >= 14 && minutes(span) <= 17, `${span.start} – ${span.end}`);
});

test('Rahu Kalam and Yamagandam of a day at a place', () => {
  // Chennai, Tuesday 2 January 2024: sunrise 06:31, sunset 17:54; every time to the nearest minute.
  const times = sky.dayTimes(CHENNAI_POINT.zone, date('2024-01-02'), CHENNAI_POINT.latitude, CHENNAI_POINT.longitude)!;
  assert.equal(times.rahuKalam.start, '2024-01-02T15:03:00+05:30');
  assert.equal(times.rahuKalam.end, '2024-01-02T16:29:00+05:30');
  assert.deepEqual([times.rahuKalam.startClock, times.rahuKalam.endClock], [{ hour: 15, minute: 3 }, { hour: 16, minute: 29 }]);
  assert.equal(times.yamagandam.start, '2024-01-02T09:22:00+05:30');
  assert.equal(times.yamagandam.end, '2024-01-02T10:47:00+05:30');
  // Kathmandu keeps its quarter hour in these too.
  const kathmandu = sky.dayTimes('Asia/Kathmandu', date('2026-12-22'), 27.7172, 85.324)!;
  assert.match(kathmandu.rahuKalam.start, /^2026-12-22T\d\d:\d\d:00\+05:45$/);
  // Places a few hundred metres apart share the computation.
  assert.equal(sky.dayTimes('Asia/Kolkata', date('2024-01-02'), 13.0831, 80.2703), times);
});
