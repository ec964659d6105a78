import type { AstroTime } from 'astronomy-engine';
import { centuriesTT } from './clock.ts';
import { normalizeDegrees } from './angles.ts';

/**
 * Tropical longitude in degrees of the Moon's mean ascending node (Rahu), on
 * the mean equinox of date, at `t` Julian centuries of TT since J2000: the
 * standard polynomial (Chapront et al., as in Meeus, Astronomical Algorithms, 47.7).
 */
export function meanNodeLongitudeAt(t: number): number {
  const omega = 125.0445479 + t * (-1934.1362891 + t * (0.0020754 + t * (1 / 467441 - t / 60616000)));
  return normalizeDegrees(omega);
}

/** The mean node's tropical longitude in degrees at a library time. */
export function meanNodeLongitude(time: AstroTime): number {
  return meanNodeLongitudeAt(centuriesTT(time));
}
