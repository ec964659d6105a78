/*
 * Compares the interpolated correction with the directly computed difference between the full
 * theories and the fast ephemeris, at several hours of four days.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { refinedSiderealLongitude } from '../astronomy/refined-longitude.ts';
import { siderealLongitude } from '../astronomy/sidereal-longitude.ts';
import { TheoryCorrection } from './theory-correction.ts';

/**
 * Brings a difference into [−180, 180), so longitudes either side of 0° compare closely: 359.999
 * becomes −0.001.
 */
const wrap180 = (degrees: number) => ((((degrees + 180) % 360) + 360) % 360) - 180;

describe('the full theories’ correction', () => {
  it('interpolated between midnights stays within 0.15″ of the full theories across the years served', () => {
    const correction = new TheoryCorrection(100_000);
    // Each body alone, then the difference and the sum, as tithis and yogas use them.
    const weightings = [{ moon: 1, sun: 0 }, { moon: 0, sun: 1 }, { moon: 1, sun: -1 }, { moon: 1, sun: 1 }];
    for (const start of [Date.UTC(1901, 6, 3), Date.UTC(1987, 1, 11), Date.UTC(2026, 11, 25), Date.UTC(2099, 4, 30)]) {
      // No hour is 0: at midnight the correction is the stored difference itself, which would test
      // no interpolation.
      for (const hours of [1.5, 7, 12.25, 19, 23.9]) {
        const t = start + hours * 3_600_000;
        const moon = wrap180(refinedSiderealLongitude('Moon', t) - siderealLongitude('Moon', t));
        const sun = wrap180(refinedSiderealLongitude('Sun', t) - siderealLongitude('Sun', t));
        for (const w of weightings) {
          const error = Math.abs(correction.at(w, t) - (w.moon * moon + w.sun * sun)) * 3600;
          assert.ok(error < 0.15, `${new Date(t).toISOString()} ${JSON.stringify(w)}: ${error.toFixed(3)}″`);
        }
      }
    }
  });
});
