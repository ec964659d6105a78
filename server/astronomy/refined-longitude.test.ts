import assert from 'node:assert/strict';
import { test } from 'node:test';
import { refinedSiderealLongitude } from './refined-longitude.ts';
import { siderealLongitude, SKY_BODIES, type SkyBody } from './sidereal-longitude.ts';
import { moonSidereal, planetSidereal, sunSidereal } from './testing/independent-model.ts';

const wrapArcsec = (deg: number) => ((((deg + 540) % 360) - 180) * 3600);

/** A fixed pseudo-random sample of instants in 2017–2045 (the independent model's clock range). */
function sampleInstants(count: number, seed: number): number[] {
  let state = seed;
  const from = Date.UTC(2017, 0, 1);
  const span = Date.UTC(2045, 0, 1) - from;
  return Array.from({ length: count }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return from + Math.floor((state / 2 ** 31) * span);
  });
}

test('the refined longitudes agree with the independent reduction of the same theories', (t) => {
  // The independent model takes VSOP87 to the FK5 frame (−0.09″) and the code
  // under test keeps the theories' dynamical frame, as the reference ephemerides do.
  const cases = [
    { body: 'Moon', model: moonSidereal, bar: 0.02 },
    { body: 'Sun', model: sunSidereal, bar: 0.15 },
    { body: 'Mercury', model: (ms: number) => planetSidereal('Mercury', ms), bar: 0.15 },
    { body: 'Mars', model: (ms: number) => planetSidereal('Mars', ms), bar: 0.15 },
  ] as const;
  for (const { body, model, bar } of cases) {
    const worst = Math.max(...sampleInstants(40, body.length).map((ms) => Math.abs(wrapArcsec(refinedSiderealLongitude(body, ms) - model(ms)))));
    t.diagnostic(`${body}: worst ${worst.toFixed(4)}″`);
    assert.ok(worst < bar, `${body}: ${worst}″`);
  }
});

test('the refined and the fast model stay within the fast one’s known error', () => {
  // Over 1900–2100 the fast model stays within 2″ for the Sun, 5″ for the Moon
  // and 15″ for the planets; more means a frame or a clock went wrong.
  const bars = { Sun: 3, Moon: 8, Mercury: 20, Venus: 20, Mars: 20, Jupiter: 20, Saturn: 20, Rahu: 0.001, Ketu: 0.001 };
  for (const body of SKY_BODIES) {
    for (const ms of sampleInstants(15, 7)) {
      const gap = Math.abs(wrapArcsec(refinedSiderealLongitude(body, ms) - siderealLongitude(body, ms)));
      assert.ok(gap < bars[body], `${body} at ${new Date(ms).toISOString()}: ${gap}″`);
    }
  }
});

test('Mars enters sidereal Taurus on 20 June 2026 at 23:59:36 IST, within 30 s', () => {
  const published = Date.UTC(2026, 5, 20, 18, 29, 36);
  assert.ok(refinedSiderealLongitude('Mars', published - 30_000) < 30);
  assert.ok(refinedSiderealLongitude('Mars', published + 30_000) > 30);
  assert.ok(refinedSiderealLongitude('Mars', published + 30_000) < 30.01);
});

test('Ketu stays opposite Rahu, and an instant that is not a number is refused', () => {
  for (const ms of sampleInstants(5, 3)) {
    const gap = (refinedSiderealLongitude('Ketu', ms) - refinedSiderealLongitude('Rahu', ms) + 360) % 360;
    assert.ok(Math.abs(gap - 180) < 1e-9);
  }
  assert.throws(() => refinedSiderealLongitude('Moon', Number.NaN), RangeError);
  assert.throws(() => refinedSiderealLongitude('Pluto' as SkyBody, Date.UTC(2026, 0, 1)), /not a body/);
});
