// The 27 lunar mansions: equal arcs of 13°20′ of the sidereal zodiac from
// 0° Aries (Ashwini) to 360° (Revati).
import { normalizeDegrees } from '../astronomy/angles.ts';

const ARC = 360 / 27;

/** Nakshatra 1 (Ashwini) … 27 (Revati) of a sidereal longitude in degrees. */
export function nakshatraOf(longitude: number): number {
  const degrees = normalizeDegrees(longitude);
  return Math.min(27, Math.floor(degrees / ARC) + 1);
}
