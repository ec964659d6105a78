// Sidereal (Lahiri) longitudes from the full theories: ELP/MPP02 for the Moon
// and VSOP87B for the Sun and the planets. About a millisecond a position, so
// it refines instants found by the fast model rather than serving requests.
import { createRequire } from 'node:module';
import type { Moon } from 'astronomia/elp';
import type { Planet } from 'astronomia/planetposition';
import { meanAyanamsaAt } from './ayanamsa.ts';
import { ttMinusUtc } from './clock.ts';
import { meanNodeLongitudeAt } from './lunar-node.ts';
import type { SkyBody } from './sidereal-longitude.ts';
import { normalizeDegrees } from './angles.ts';

type Vector = readonly [number, number, number];

const DAY_MS = 86_400_000;
const UNIX_EPOCH_JD = 2440587.5;
const J2000_JD = 2451545.0;
const ARCSEC = Math.PI / 180 / 3600;
const DEG = 180 / Math.PI;
/** Light time for one AU and for one kilometre, in days. */
const LIGHT_DAYS_PER_AU = 499.004784 / 86400;
const LIGHT_DAYS_PER_KM = LIGHT_DAYS_PER_AU / 149_597_870.7;

// The theories' data weigh about 26 MB of a running service, and most of its
// answers read the shipped table of sign changes instead: each theory is loaded
// the first time a position of its body is asked (the Moon for a birth, the Sun
// and the Moon for a panchang), synchronously, from the package's CommonJS build.
const require = createRequire(import.meta.url);
type PlanetName = 'Earth' | 'Mercury' | 'Venus' | 'Mars' | 'Jupiter' | 'Saturn';
let moonTheory: Moon | undefined;

/** A data module of the CommonJS build holds its table as `default`. */
function dataOf(module: string): unknown {
  return (require(module) as { default: unknown }).default;
}
const planetTheories = new Map<PlanetName, Planet>();

function moon(): Moon {
  if (!moonTheory) {
    const { Moon: MoonTheory } = require('astronomia/elp') as typeof import('astronomia/elp');
    // The data modules' inferred types are looser than the classes' declared ones.
    moonTheory = new MoonTheory(dataOf('astronomia/data/elpMppDe') as ConstructorParameters<typeof MoonTheory>[0]);
  }
  return moonTheory;
}

function planetTheory(name: PlanetName): Planet {
  let theory = planetTheories.get(name);
  if (!theory) {
    const { Planet: PlanetTheory } = require('astronomia/planetposition') as typeof import('astronomia/planetposition');
    theory = new PlanetTheory(dataOf(`astronomia/data/vsop87B${name.toLowerCase()}`) as ConstructorParameters<typeof PlanetTheory>[0]);
    planetTheories.set(name, theory);
  }
  return theory;
}

/** Julian ephemeris day (TT) of a UTC instant, with the real clock offset. */
function julianEphemerisDay(unixMs: number): number {
  return (unixMs + ttMinusUtc(unixMs) * 1000) / DAY_MS + UNIX_EPOCH_JD;
}

/** Heliocentric position in AU on the ecliptic and equinox of J2000 (VSOP87B's frame). */
function heliocentric(body: Planet, jde: number): Vector {
  const { lon, lat, range } = body.position2000(jde);
  const r = range * Math.cos(lat);
  return [r * Math.cos(lon), r * Math.sin(lon), range * Math.sin(lat)];
}

/**
 * Apparent geocentric direction of a planet (or the Sun, `null`) on the J2000
 * ecliptic. Taking the Earth, like the planet, at the time the light left
 * corrects for light time and annual aberration together, to first order in
 * v/c (Meeus, Astronomical Algorithms, ch. 33): the rest is far below 0.01″.
 */
function planetApparentJ2000(body: Planet | null, jde: number): Vector {
  const earth = planetTheory('Earth');
  const geocentric = (tau: number): Vector => {
    const e = heliocentric(earth, jde - tau);
    const p: Vector = body ? heliocentric(body, jde - tau) : [0, 0, 0];
    return [p[0] - e[0], p[1] - e[1], p[2] - e[2]];
  };
  let v = geocentric(0);
  // Two passes bring the light time to well under a millisecond.
  for (let i = 0; i < 2; i++) v = geocentric(Math.hypot(...v) * LIGHT_DAYS_PER_AU);
  return v;
}

/**
 * The Moon's apparent geocentric direction on the J2000 ecliptic. The theory
 * is geocentric, so its place at the time the light left holds light time
 * and aberration both, as for the planets.
 */
function moonApparentJ2000(jde: number): Vector {
  const theory = moon();
  let tau = theory.lightTime(jde);
  let { x, y, z } = theory.positionXYZ(jde - tau);
  tau = Math.hypot(x, y, z) * LIGHT_DAYS_PER_KM;
  ({ x, y, z } = theory.positionXYZ(jde - tau));
  return [x, y, z];
}

/**
 * Longitude in degrees on the mean ecliptic and equinox of date of a J2000
 * ecliptic direction: the IAU 2006 precession of the ecliptic (Capitaine et
 * al. 2003; IERS Conventions 2010, 5.40) in Meeus's rotation (21.5).
 */
function longitudeOfDate([x, y, z]: Vector, t: number): number {
  const eta = ((((-0.0000000022 * t + 0.000000113) * t - 0.00012559) * t - 0.0334926) * t + 46.998973) * t * ARCSEC;
  const node = (((((0.000000072 * t - 0.00004797) * t - 0.0005371) * t + 0.157992) * t - 867.95758) * t + 629546.7936) * ARCSEC;
  const p = ((((-0.0000000383 * t - 0.000023857) * t + 0.00007964) * t + 1.1054348) * t + 5028.796195) * t * ARCSEC;
  const lon0 = Math.atan2(y, x);
  const lat0 = Math.atan2(z, Math.hypot(x, y));
  const a = Math.cos(eta) * Math.cos(lat0) * Math.sin(node - lon0) - Math.sin(eta) * Math.sin(lat0);
  const b = Math.cos(lat0) * Math.cos(node - lon0);
  return (p + node - Math.atan2(a, b)) * DEG;
}

/**
 * Sidereal (Lahiri) longitude in degrees [0, 360) at a UTC instant (Unix ms),
 * from the full theories. Apparent longitude less the Lahiri value with
 * nutation: the same nutation in longitude stands in both, so the mean
 * longitude of date less the mean Lahiri value is that difference exactly,
 * and neither needs it. Rahu and Ketu are the mean node, as in the fast model.
 */
export function refinedSiderealLongitude(body: SkyBody, unixMs: number): number {
  if (!Number.isFinite(unixMs)) throw new RangeError(`not an instant: ${unixMs}`);
  const jde = julianEphemerisDay(unixMs);
  const t = (jde - J2000_JD) / 36525;
  const ayanamsa = meanAyanamsaAt(t);
  switch (body) {
    case 'Rahu':
      return normalizeDegrees(meanNodeLongitudeAt(t) - ayanamsa);
    case 'Ketu':
      return normalizeDegrees(meanNodeLongitudeAt(t) + 180 - ayanamsa);
    case 'Moon':
      return normalizeDegrees(longitudeOfDate(moonApparentJ2000(jde), t) - ayanamsa);
    case 'Sun':
      return normalizeDegrees(longitudeOfDate(planetApparentJ2000(null, jde), t) - ayanamsa);
    case 'Mercury':
    case 'Venus':
    case 'Mars':
    case 'Jupiter':
    case 'Saturn':
      return normalizeDegrees(longitudeOfDate(planetApparentJ2000(planetTheory(body), jde), t) - ayanamsa);
    default:
      throw new RangeError(`not a body of the sky: ${String(body)}`);
  }
}
