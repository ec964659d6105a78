// The Lahiri (Chitrapaksha) ayanamsa: the distance from the equinox to the
// start of sidereal Aries, measured along the ecliptic of date.
import { e_tilt, type AstroTime } from 'astronomy-engine';
import { centuriesTT } from './clock.ts';

/** 1956-03-21 0h TT, the reference instant of the Indian Astronomical Ephemeris. */
const EPOCH_CENTURIES = (2435553.5 - 2451545.0) / 36525;
/** 23°15′00.658″: the ayanamsa at the epoch, nutation included. */
const LAHIRI_AT_EPOCH_DEG = 23 + 15 / 60 + 0.658 / 3600;
/**
 * Nutation in longitude at the epoch (16.77″). Taking it off gives the mean
 * value that precession carries; this is how the Swiss Ephemeris reads the
 * same definition, and our accuracy bar is set against it.
 */
const NUTATION_AT_EPOCH_DEG = 0.004658035;

/**
 * General precession in longitude since J2000 in arcseconds: IAU 1976 (the
 * one the Lahiri definition was made with) before J2000, IAU 2006 (Capitaine
 * et al. 2003, P03) after, as the Swiss Ephemeris carries the Lahiri value.
 * Both are zero at J2000, so the value runs on without a step.
 */
function generalPrecessionArcsec(t: number): number {
  if (t < 0) return ((-0.000006 * t + 1.11113) * t + 5029.0966) * t;
  return ((((-0.0000000383 * t - 0.000023857) * t + 0.00007964) * t + 1.1054348) * t + 5028.796195) * t;
}

const MEAN_AT_EPOCH_DEG = LAHIRI_AT_EPOCH_DEG - NUTATION_AT_EPOCH_DEG;
const PRECESSION_AT_EPOCH_ARCSEC = generalPrecessionArcsec(EPOCH_CENTURIES);

/** Mean ayanamsa in degrees at `t` Julian centuries of TT since J2000. */
export function meanAyanamsaAt(t: number): number {
  return MEAN_AT_EPOCH_DEG + (generalPrecessionArcsec(t) - PRECESSION_AT_EPOCH_ARCSEC) / 3600;
}

/** Mean ayanamsa in degrees: against mean longitudes (the mean lunar node). */
export function meanAyanamsa(time: AstroTime): number {
  return meanAyanamsaAt(centuriesTT(time));
}

/**
 * True ayanamsa in degrees: against apparent longitudes. It adds the very
 * nutation in longitude (astronomy-engine's) that the apparent longitudes
 * carry, so that it cancels exactly; a mean ayanamsa against an apparent
 * longitude would be up to 17″ off.
 */
export function trueAyanamsa(time: AstroTime): number {
  return meanAyanamsa(time) + e_tilt(time).dpsi / 3600;
}
