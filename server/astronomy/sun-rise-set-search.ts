// The search for the Sun's upper limb crossing the horizon with standard
// refraction: astronomy-engine's own rise and set search (SearchRiseSet of
// version 2.1.19, MIT licence), step for step, so that it tries the same
// instants and lands where the library lands. Only the Sun's place of date is
// the caller's, who may read it from a fit instead of computing it in full.
import { AstroTime, Atmosphere, Body, DEG2RAD, Equator, Horizon, KM_PER_AU, Observer, ObserverVector, RAD2DEG, RAD2HOUR, Search } from 'astronomy-engine';
import type { Vector3 } from './sun-of-date.ts';

/** Days between the samples that look for a crossing: short enough that none is missed for the Sun. */
const RISE_SET_DT = 0.42;
const SECONDS_PER_DAY = 86_400;
const SOLAR_DAYS_PER_SIDEREAL_DAY = 0.9972695717592592;
const SUN_RADIUS_AU = 695_700 / KM_PER_AU;
const REFRACTION_NEAR_HORIZON = 34 / 60;

/** The fastest the Sun's altitude can change at a latitude, in degrees a day. */
function maxAltitudeSlope(latitude: number): number {
  const latrad = DEG2RAD * latitude;
  return Math.abs((360 / SOLAR_DAYS_PER_SIDEREAL_DAY - 0.8) * Math.cos(latrad)) + Math.abs(0.5 * Math.sin(latrad));
}

interface Ascent {
  tx: AstroTime;
  ty: AstroTime;
  ax: number;
  ay: number;
}

/** A stretch of [t1, t2] over which `altdiff` rises through zero, found by bisection where the ends alone do not show one. */
function findAscent(depth: number, altdiff: (time: AstroTime) => number, maxSlope: number, t1: AstroTime, t2: AstroTime, a1: number, a2: number): Ascent | null {
  if (a1 < 0 && a2 >= 0) return { tx: t1, ty: t2, ax: a1, ay: a2 };
  if (a1 >= 0 && a2 < 0) return null;
  if (depth > 17) throw new Error('excessive recursion in the rise and set search');
  const dt = t2.ut - t1.ut;
  if (dt * SECONDS_PER_DAY < 1) return null;
  const da = Math.min(Math.abs(a1), Math.abs(a2));
  if (da > maxSlope * (dt / 2)) return null;
  const tmid = new AstroTime((t1.ut + t2.ut) / 2);
  const amid = altdiff(tmid);
  return findAscent(1 + depth, altdiff, maxSlope, t1, tmid, a1, amid) ?? findAscent(1 + depth, altdiff, maxSlope, tmid, t2, amid, a2);
}

/**
 * The first instant after `start`, at most `limitDays` later, at which the
 * Sun's upper limb rises (`direction` +1) or sets (−1) at a place on the
 * ground, as `SearchRiseSet(Body.Sun, observer, direction, start, limitDays)`
 * finds it; null when it does not within the limit. `sunAt` gives the Sun's
 * place of date at a terrestrial time (days since J2000); `fromCrossing`
 * says that `start` is itself an instant the limb crosses the horizon.
 */
export function searchSunRiseSet(
  sunAt: (tt: number) => Vector3,
  observer: Observer,
  direction: 1 | -1,
  start: AstroTime,
  limitDays: number,
  fromCrossing = false,
): AstroTime | null {
  // At ground level the horizon does not dip, and the air has its sea-level density.
  const targetAltitude = -0 - REFRACTION_NEAR_HORIZON * Atmosphere(observer.height).density;
  const maxSlope = maxAltitudeSlope(observer.latitude);
  // How far the upper limb stands past the horizon, in the search's direction.
  const past = (time: AstroTime, ra: number, dec: number, dist: number): number => {
    const altitude = Horizon(time, observer, ra, dec).altitude + RAD2DEG * Math.asin(SUN_RADIUS_AU / dist);
    return direction * (altitude - targetAltitude);
  };
  // From a crossing (the setting searched from the rise) the first value is
  // nearly zero, and its sign, which steers the search, lies below what a fit
  // can tell: it is then the library's own, computed in full.
  const exact = (time: AstroTime): number => {
    const ofdate = Equator(Body.Sun, time, observer, true, true);
    return past(time, ofdate.ra, ofdate.dec, ofdate.dist);
  };
  const altdiff = (time: AstroTime): number => {
    const here = ObserverVector(time, observer, true);
    const sun = sunAt(time.tt);
    const x = sun[0] - here.x;
    const y = sun[1] - here.y;
    const z = sun[2] - here.z;
    const xyproj = x * x + y * y;
    const dist = Math.sqrt(xyproj + z * z);
    let ra = RAD2HOUR * Math.atan2(y, x);
    if (ra < 0) ra += 24;
    return past(time, ra, RAD2DEG * Math.atan2(z, Math.sqrt(xyproj)), dist);
  };
  let t1 = start;
  let a1 = fromCrossing ? exact(t1) : altdiff(t1);
  for (;;) {
    const t2 = t1.AddDays(RISE_SET_DT);
    const a2 = altdiff(t2);
    const ascent = findAscent(0, altdiff, maxSlope, t1, t2, a1, a2);
    if (ascent) {
      const time = Search(altdiff, ascent.tx, ascent.ty, { dt_tolerance_seconds: 0.1, init_f1: ascent.ax, init_f2: ascent.ay });
      if (!time) throw new Error(`the rise and set search failed after finding an ascent at ${ascent.tx.date.toISOString()}`);
      return time.ut > start.ut + limitDays ? null : time;
    }
    if (t2.ut > start.ut + limitDays) return null;
    t1 = t2;
    a1 = a2;
  }
}
