import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AstroTime } from 'astronomy-engine';
import { astroTime } from './clock.ts';
import { SunPath, sunOfDate } from './sun-of-date.ts';

test('the fitted Sun stays with the Sun computed in full, across leap seconds and the years served', () => {
  const path = new SunPath(1 << 20);
  const instants = [
    Date.UTC(1900, 0, 1),
    Date.UTC(1971, 11, 31, 23, 59), // the step from the estimated clock offset to the leap seconds
    Date.UTC(1978, 11, 31, 23, 59, 59), // a leap second follows
    Date.UTC(1979, 0, 1, 0, 0, 1),
    Date.UTC(2016, 11, 31, 23, 59, 59),
    Date.UTC(2024, 0, 3, 12), // near perihelion
    Date.UTC(2100, 11, 31, 18),
  ];
  // And every 37 days and 5 hours of the years served, so that every part of a span comes by.
  for (let at = Date.UTC(1900, 0, 1); at < Date.UTC(2101, 0, 1); at += (37 * 24 + 5) * 3_600_000) instants.push(at);
  for (const at of instants) {
    for (let hour = -30; hour <= 30; hour += 29) {
      const time = astroTime(at + hour * 3_600_000);
      const full = sunOfDate(time);
      const fitted = path.at(time.tt);
      const error = Math.hypot(fitted[0] - full[0], fitted[1] - full[1], fitted[2] - full[2]) / Math.hypot(...full);
      assert.ok(error < 5e-11, `${time.date.toISOString()}: ${error}`);
    }
  }
});

test('the fits are kept within their bound', () => {
  const path = new SunPath(4096);
  for (let day = 0; day < 400; day += 3) path.at(AstroTime.FromTerrestrialTime(day).tt);
  assert.ok(path.bytes > 0 && path.bytes <= 4096, String(path.bytes));
});
