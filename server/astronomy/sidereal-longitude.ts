// Sidereal (Lahiri) longitudes of the bodies of Vedic astrology, geocentric
// and apparent, as the almanacs give them.
import { Body as EngineBody, Ecliptic, EclipticGeoMoon, GeoVector, SunPosition, type AstroTime } from 'astronomy-engine';
import { trueAyanamsa, meanAyanamsa } from './ayanamsa.ts';
import { astroTime } from './clock.ts';
import { meanNodeLongitude } from './lunar-node.ts';

import { BODIES, type Body as SkyBody } from '../../wire/records.ts';
import { normalizeDegrees, signedDegrees } from './angles.ts';

export type { SkyBody };
export const SKY_BODIES: readonly SkyBody[] = BODIES;

const PLANETS = {
  Mars: EngineBody.Mars,
  Mercury: EngineBody.Mercury,
  Jupiter: EngineBody.Jupiter,
  Venus: EngineBody.Venus,
  Saturn: EngineBody.Saturn,
} as const;

/** Light time per AU in days, and the Moon's mean motion in degrees per day. */
const LIGHT_DAYS_PER_AU = 499.004784 / 86400;
const MOON_MEAN_MOTION = 13.176358;

/**
 * The Moon's apparent longitude of date. The library's lunar theory gives the
 * geometric place; light takes about 1.3 s to come, in which the Moon moves
 * about 0.7″ (1.3 s of ingress time). The mean motion stands in for the true
 * one in that small correction (an error of at most 0.1″).
 */
function moonApparentLongitude(time: AstroTime): number {
  const moon = EclipticGeoMoon(time);
  return moon.lon - MOON_MEAN_MOTION * moon.dist * LIGHT_DAYS_PER_AU;
}

/** Apparent tropical longitude of date in degrees (true equinox), for the seven planets. */
function tropicalLongitude(body: Exclude<SkyBody, 'Rahu' | 'Ketu'>, time: AstroTime): number {
  switch (body) {
    case 'Sun':
      return SunPosition(time).elon;
    case 'Moon':
      return normalizeDegrees(moonApparentLongitude(time));
    default:
      return Ecliptic(GeoVector(PLANETS[body], time, true)).elon;
  }
}

/** Sidereal longitude in degrees [0, 360) at a library time. */
export function siderealLongitudeAt(body: SkyBody, time: AstroTime): number {
  switch (body) {
    // The mean node is a mean-equinox quantity: it takes the mean ayanamsa.
    case 'Rahu':
      return normalizeDegrees(meanNodeLongitude(time) - meanAyanamsa(time));
    case 'Ketu':
      return normalizeDegrees(meanNodeLongitude(time) + 180 - meanAyanamsa(time));
    default:
      return normalizeDegrees(tropicalLongitude(body, time) - trueAyanamsa(time));
  }
}

/** Sidereal longitude in degrees [0, 360) at a UTC instant (Unix ms). */
export function siderealLongitude(body: SkyBody, unixMs: number): number {
  return siderealLongitudeAt(body, astroTime(unixMs));
}

/** Sidereal sign 1 (Aries) … 12 (Pisces) of a longitude. */
export function signOfLongitude(longitude: number): number {
  return Math.min(12, Math.floor(normalizeDegrees(longitude) / 30) + 1);
}

/** Sidereal sign 1 … 12 of a body at a UTC instant. */
export function signAt(body: SkyBody, unixMs: number): number {
  return signOfLongitude(siderealLongitude(body, unixMs));
}

/** True while the body moves backwards along the zodiac (Rahu and Ketu always do). */
export function isRetrograde(body: SkyBody, unixMs: number): boolean {
  if (body === 'Rahu' || body === 'Ketu') return true;
  if (body === 'Sun' || body === 'Moon') return false;
  const hour = 3_600_000;
  const delta = siderealLongitude(body, unixMs + hour) - siderealLongitude(body, unixMs - hour);
  return signedDegrees(delta) < 0;
}
