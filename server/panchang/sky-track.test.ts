/*
 * Solves the same crossings on two tracks, the default grid and a much finer one, and requires
 * them to agree in number, direction and time. The finer track stands in for the truth, so this
 * measures interpolation error alone, not the ephemeris's.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { horizonCrossings } from './horizon-crossings.ts';
import { SkyTrack } from './sky-track.ts';

const HOUR = 3_600_000;
const DAY = 86_400_000;

test('crossings on the track’s grid lie within a few ms of those on a track eight times as dense', () => {
  const track = new SkyTrack(1 << 24);
  // Eight points is the most that the interpolation has weights prepared for.
  const dense = new SkyTrack(1 << 24, { Moon: { stepMs: HOUR, points: 8 }, Sun: { stepMs: 2 * HOUR, points: 8 } });
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const limits = { Sun: 5, Moon: 20 };
  let compared = 0;
  for (let k = 0; k < 150; k++) {
    const lat = -79 + random() * 158;
    const lon = -180 + random() * 360;
    // Any millisecond of a day, so the spans start at arbitrary places between grid points.
    const from = Date.UTC(1900, 0, 1) + Math.floor(random() * 73_400) * DAY + Math.floor(random() * DAY);
    for (const body of ['Sun', 'Moon'] as const) {
      const reference = horizonCrossings(dense, body, lat, lon, from, from + DAY);
      const solved = horizonCrossings(track, body, lat, lon, from, from + DAY);
      const where = `${body} at ${lat.toFixed(2)}, ${lon.toFixed(2)} from ${new Date(from).toISOString()}`;
      assert.equal(solved === null, reference === null, where);
      if (!solved || !reference) continue;
      // Comes before the loop, which pairs crossings by index and would otherwise read past the
      // shorter list.
      assert.equal(solved.length, reference.length, where);
      solved.forEach((crossing, i) => {
        assert.equal(crossing.direction, reference[i]!.direction, where);
        assert.ok(Math.abs(crossing.at - reference[i]!.at) <= limits[body], `${where}: ${crossing.at - reference[i]!.at} ms`);
        compared++;
      });
    }
  }
  assert.ok(compared > 300, `${compared} crossings compared`);
});
