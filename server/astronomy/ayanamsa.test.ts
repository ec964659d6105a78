import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AstroTime } from 'astronomy-engine';
import { meanAyanamsa, trueAyanamsa } from './ayanamsa.ts';
import { astroTime } from './clock.ts';
import { ayanamsa as independentAyanamsa, jde } from './testing/independent-model.ts';

const arcsec = (deg: number) => deg * 3600;
const dms = (d: number, m: number, s: number) => d + m / 60 + s / 3600;

test('Lahiri ayanamsa at its epoch and at J2000', () => {
  const epoch = AstroTime.FromTerrestrialTime(2435553.5 - 2451545); // 1956-03-21 0h TT
  assert.ok(Math.abs(arcsec(trueAyanamsa(epoch) - dms(23, 15, 0.658))) < 0.1);
  // The Swiss Ephemeris's Lahiri value at J2000 (mean): 23.857092°.
  const j2000 = AstroTime.FromTerrestrialTime(0);
  assert.ok(Math.abs(arcsec(meanAyanamsa(j2000) - 23.857092)) < 0.05);
  // Nutation in longitude was −13.9″ then.
  assert.ok(Math.abs(arcsec(trueAyanamsa(j2000) - meanAyanamsa(j2000)) + 13.9) < 0.3);
});

test('Lahiri ayanamsa about 24°07′–24°12′ in 2020–2024, as the almanacs print it', () => {
  for (const year of [2020, 2022, 2024]) {
    const value = trueAyanamsa(astroTime(Date.UTC(year, 0, 1)));
    assert.ok(value > dms(24, 7, 0) && value < dms(24, 12, 0), `${year}: ${value}`);
  }
});

test('Lahiri ayanamsa agrees with the independent model within 0.2″ from 1956 to 2060', () => {
  for (let year = 1960; year <= 2060; year += 7) {
    const ms = Date.UTC(year, 4, 17);
    const ours = trueAyanamsa(astroTime(ms));
    // The independent model's clock is fixed at 69.184 s; the ayanamsa moves 0.0016″ a second, so that is immaterial.
    assert.ok(Math.abs(arcsec(ours - independentAyanamsa(jde(ms)))) < 0.2, String(year));
  }
});
