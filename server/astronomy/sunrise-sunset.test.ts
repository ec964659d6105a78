import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Calendar } from 'astronomia/julian';
import { Sunrise } from 'astronomia/sunrise';
import { civilDay } from './civil-time.ts';
import { SunPath } from './sun-of-date.ts';
import { daylight } from './sunrise-sunset.ts';

function dayOf(zone: string, iso: string) {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  return civilDay(zone, { year, month, day });
}

test('sunrise and sunset agree with the independent model within a minute', () => {
  const places: [number, number, string, string][] = [
    [13.0827, 80.2707, 'Asia/Kolkata', '2024-01-02'],
    [40.7128, -74.006, 'America/New_York', '2024-06-21'],
    [51.5, -0.12, 'Europe/London', '2024-12-21'],
    [-33.87, 151.21, 'Australia/Sydney', '2025-03-15'],
    [69.65, 18.96, 'Europe/Oslo', '2024-03-20'],
    // Two hours of daylight: the setting must not be taken for the rise it follows.
    [69.65, 18.96, 'Europe/Oslo', '2027-01-18'],
  ];
  for (const [lat, lon, zone, iso] of places) {
    const day = dayOf(zone, iso);
    const ours = daylight(lat, lon, day.start, day.end)!;
    const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
    // astronomia counts longitude westwards.
    const reference = new Sunrise(new Calendar(y, m, d), lat, -lon);
    assert.ok(Math.abs(ours.sunrise - reference.rise().toDate().getTime()) < 60_000, `${zone} sunrise`);
    assert.ok(Math.abs(ours.sunset - reference.set().toDate().getTime()) < 60_000, `${zone} sunset`);
    assert.ok(ours.sunrise >= day.start && ours.sunrise < day.end && ours.sunset > ours.sunrise, zone);
  }
});

test('no daylight where the Sun does not rise or does not set', () => {
  // Tromsø: polar night in December, midnight sun in June; the South Pole in June.
  assert.equal(daylight(69.65, 18.96, dayOf('Europe/Oslo', '2024-12-21').start, dayOf('Europe/Oslo', '2024-12-21').end), null);
  assert.equal(daylight(69.65, 18.96, dayOf('Europe/Oslo', '2024-06-21').start, dayOf('Europe/Oslo', '2024-06-21').end), null);
  assert.equal(daylight(-90, 0, dayOf('UTC', '2024-06-21').start, dayOf('UTC', '2024-06-21').end), null);
  // A day of no length has no sunrise either.
  assert.equal(daylight(10, 10, 1000, 1000), null);
});

test('read from the fitted Sun, sunrise and sunset are the ones the library finds, polar edges and clock changes included', () => {
  const path = new SunPath(1 << 20);
  const places: [number, number, string][] = [
    [13.0827, 80.2707, 'Asia/Kolkata'],
    [40.7128, -74.006, 'America/New_York'],
    [-33.87, 151.21, 'Australia/Sydney'],
    [69.65, 18.96, 'Europe/Oslo'],
    [78.22, 15.63, 'Arctic/Longyearbyen'],
    [64.84, -147.72, 'America/Anchorage'],
  ];
  let days = 0;
  let toTheMs = 0;
  for (const [lat, lon, zone] of places) {
    // Every 61st day of 1900–2100 at each place, so that every season and leap-second year comes by.
    for (let n = Date.UTC(1900, 0, 1) / 86_400_000; n < Date.UTC(2101, 0, 1) / 86_400_000; n += 61) {
      const date = new Date(n * 86_400_000);
      const day = civilDay(zone, { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
      const full = daylight(lat, lon, day.start, day.end);
      const fitted = daylight(lat, lon, day.start, day.end, path);
      assert.equal(fitted === null, full === null, `${zone} ${date.toISOString()}`);
      if (!full || !fitted) continue;
      days++;
      // The library's search stops within a tenth of a second; where the setting is searched from a rise the
      // value that steers it is nearly zero, and a few in a thousand settings end a few milliseconds apart.
      assert.ok(Math.abs(fitted.sunrise - full.sunrise) <= 10 && Math.abs(fitted.sunset - full.sunset) <= 10, `${zone} ${date.toISOString()}`);
      if (fitted.sunrise === full.sunrise && fitted.sunset === full.sunset) toTheMs++;
    }
  }
  assert.ok(days > 5000, String(days));
  assert.ok(toTheMs >= days * 0.99, `${toTheMs} of ${days} to the millisecond`);
});
