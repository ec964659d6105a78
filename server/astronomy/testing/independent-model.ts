// A second, independent sky for the tests: astronomia's ELP/MPP02 lunar
// theory (fitted to the JPL ephemeris), VSOP87 for the Sun, its own IAU 1980
// nutation and Lieske's ecliptic precession. Only the Lahiri definition and
// the clock (TT − UTC) are shared with the code under test.
import elpMppDe from 'astronomia/data/elpMppDe';
import vsop87Bearth from 'astronomia/data/vsop87Bearth';
import vsop87Bmars from 'astronomia/data/vsop87Bmars';
import vsop87Bjupiter from 'astronomia/data/vsop87Bjupiter';
import vsop87Bmercury from 'astronomia/data/vsop87Bmercury';
import vsop87Bsaturn from 'astronomia/data/vsop87Bsaturn';
import vsop87Bvenus from 'astronomia/data/vsop87Bvenus';
import { eclipticAberration } from 'astronomia/apparent';
import { lightTime } from 'astronomia/base';
import { Moon } from 'astronomia/elp';
import { nutation } from 'astronomia/nutation';
import { EclipticPrecessor } from 'astronomia/precess';
import { Ecliptic } from 'astronomia/coord';
import { node as meanNode } from 'astronomia/moonposition';
import { Planet } from 'astronomia/planetposition';
import { ttMinusUtc } from '../clock.ts';
import { apparentVSOP87 } from 'astronomia/solar';

const RAD = 180 / Math.PI;
// The data modules' inferred types are looser than the classes' declared ones.
const moon = new Moon(elpMppDe as unknown as ConstructorParameters<typeof Moon>[0]);
const planet = (data: unknown) => new Planet(data as ConstructorParameters<typeof Planet>[0]);
const earth = planet(vsop87Bearth);

const EPOCH_JDE = 2435553.5;
const J2000_JDE = 2451545;

export function jde(unixMs: number): number {
  return unixMs / 86_400_000 + 2440587.5 + ttMinusUtc(unixMs) / 86400;
}

function julianYear(j: number): number {
  return 2000 + (j - 2451545) / 365.25;
}

function normalize(deg: number): number {
  return ((deg % 360) + 360) % 360;
}

/** The Lahiri mean value at the epoch carried along the moving ecliptic by Lieske's (IAU 1976) precession. */
function lieskeMeanAyanamsa(j: number): number {
  const meanAtEpoch = 23 + 15 / 60 + 0.658 / 3600 - nutation(EPOCH_JDE)[0]! * RAD;
  const precessor = new EclipticPrecessor(julianYear(EPOCH_JDE), julianYear(j));
  return precessor.precess(new Ecliptic(meanAtEpoch / RAD, 0)).lon * RAD;
}

/**
 * The Lahiri value with nutation as defined: IAU 1976 precession up to J2000
 * and on from there the IAU 2006 general precession in longitude (its two
 * leading terms; the rest stay under 0.0001″ within a century).
 */
export function ayanamsa(j: number): number {
  const t = Math.max(0, (j - J2000_JDE) / 36525);
  const since2000 = ((5028.796195 + 1.1054348 * t) * t) / 3600;
  return normalize(lieskeMeanAyanamsa(Math.min(j, J2000_JDE)) + since2000 + nutation(j)[0]! * RAD);
}

/**
 * What the model's positions, precessed by Lieske, take off. The reference
 * precesses places by IAU 2006 and the Lahiri value by IAU 1976 up to J2000
 * (by IAU 2006 after): before J2000 a place gains the two precessions'
 * difference (0.3″ a century) over the Lahiri value, after it both move alike
 * and Lieske's value matches its own places.
 */
function siderealOffset(j: number): number {
  const t = Math.min(0, (j - J2000_JDE) / 36525);
  const placeGain = (-0.300405 * t - 0.0056952 * t * t) / 3600;
  return normalize(lieskeMeanAyanamsa(j) - placeGain + nutation(j)[0]! * RAD);
}

export function moonSidereal(unixMs: number): number {
  const j = jde(unixMs);
  const lightDays = moon.lightTime(j);
  // Rigorous reduction from the J2000 ecliptic: the Moon's latitude makes the moving ecliptic matter.
  const { x, y, z } = moon.positionXYZ(j - lightDays);
  const j2000 = new Ecliptic(Math.atan2(y, x), Math.atan2(z, Math.hypot(x, y)));
  const ofDate = new EclipticPrecessor(2000, julianYear(j)).precess(j2000);
  const apparent = ofDate.lon * RAD + nutation(j)[0]! * RAD;
  return normalize(apparent - siderealOffset(j));
}

const planets = {
  Mars: planet(vsop87Bmars),
  Mercury: planet(vsop87Bmercury),
  Venus: planet(vsop87Bvenus),
  Jupiter: planet(vsop87Bjupiter),
  Saturn: planet(vsop87Bsaturn),
};

/**
 * Apparent geocentric place of a planet (Meeus, chapter 33): light time,
 * aberration, nutation. It stays in VSOP87's dynamical frame, as the
 * JPL-based references do, without Meeus's step to FK5 (0.09″).
 */
export function planetSidereal(name: keyof typeof planets, unixMs: number): number {
  const j = jde(unixMs);
  const e = earth.position(j);
  const geocentric = (tau: number) => {
    const p = planets[name].position(j - tau);
    return [
      p.range * Math.cos(p.lat) * Math.cos(p.lon) - e.range * Math.cos(e.lat) * Math.cos(e.lon),
      p.range * Math.cos(p.lat) * Math.sin(p.lon) - e.range * Math.cos(e.lat) * Math.sin(e.lon),
      p.range * Math.sin(p.lat) - e.range * Math.sin(e.lat),
    ] as const;
  };
  const [x0, y0, z0] = geocentric(0);
  const [x, y, z] = geocentric(lightTime(Math.hypot(x0, y0, z0)));
  const lon = Math.atan2(y, x);
  const lat = Math.atan2(z, Math.hypot(x, y));
  const [dLon] = eclipticAberration(lon, lat, j);
  return normalize((lon + dLon + nutation(j)[0]!) * RAD - siderealOffset(j));
}

/** Rahu: Meeus's mean node (47.7), a mean-equinox place, less the mean Lahiri value as defined. */
export function nodeSidereal(unixMs: number): number {
  const j = jde(unixMs);
  return normalize(meanNode(j) * RAD - ayanamsa(j) + nutation(j)[0]! * RAD);
}

export function sunSidereal(unixMs: number): number {
  const j = jde(unixMs);
  return normalize(apparentVSOP87(earth, j).lon * RAD - siderealOffset(j));
}

/** Sign changes of a longitude function in [from, to), found by scanning and bisection to `resolutionMs`. */
export function ingresses(
  lon: (ms: number) => number,
  from: number,
  to: number,
  stepMs: number,
  resolutionMs = 1,
): { at: number; sign: number }[] {
  const sign = (ms: number) => Math.floor(lon(ms) / 30) + 1;
  const out: { at: number; sign: number }[] = [];
  for (let a = from; a < to; a += stepMs) {
    let lo = a;
    let hi = Math.min(a + stepMs, to);
    const s0 = sign(lo);
    const s1 = sign(hi);
    if (s0 === s1) continue;
    while (hi - lo > resolutionMs) {
      const mid = Math.floor((lo + hi) / 2);
      if (sign(mid) === s0) lo = mid;
      else hi = mid;
    }
    out.push({ at: hi, sign: s1 });
  }
  return out;
}
