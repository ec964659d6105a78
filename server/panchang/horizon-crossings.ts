// When the upper limb of the Sun or the Moon crosses the horizon at a place,
// solved on the interpolated track (sky-track.ts) with the library's own
// altitude: refraction 34′, the body's radius, the observer's place on the
// ellipsoid at sea level. Between two meridian transits the altitude only
// rises or only falls, so each such stretch holds at most one crossing;
// where a transit lies near the horizon (a grazing crossing, the edge of a
// polar day or night) the stretch may hold two, and the answer is doubtful.
import { KM_PER_AU } from 'astronomy-engine';
import type { SkyPosition, SkyTrack, TrackedBody, TrackSpan } from './sky-track.ts';

const DEG = Math.PI / 180;
const HOUR = 3_600_000;
/** The library's figures: refraction at the horizon, radii, the Earth's flattening. */
const REFRACTION_DEG = 34 / 60;
const RADIUS_AU: Record<TrackedBody, number> = { Sun: 695_700 / KM_PER_AU, Moon: 1738.1 / KM_PER_AU };
const EARTH_EQUATORIAL_RADIUS_KM = 6378.1366;
const EARTH_FLATTENING = 0.996647180302104;

/** Below this altitude at a transit (degrees) a stretch may rise and fall on both sides of the horizon. */
const TRANSIT_MARGIN_DEG = 0.5;
/** How fast the hour angle grows: the sky's turn less the body's own motion. */
const HOUR_ANGLE_RATE: Record<TrackedBody, number> = { Sun: 15, Moon: 14.5 };
/** A crossing slower than this (degrees an hour) is grazing: the interpolation's error grows as it slows. */
const MIN_RATE_DEG_PER_HOUR = 1;
/** Beyond these latitudes the Moon can stay near the horizon for hours: the search decides. */
export const MAX_LATITUDE = 80;

export interface Crossing {
  /** Unix ms. */
  at: number;
  /** +1 rises, −1 sets. */
  direction: 1 | -1;
}

/** The body's upper limb over the horizon minus the limb's height at rising, in degrees, at a place. */
class LimbAltitude {
  readonly #track: TrackSpan;
  readonly #radius: number;
  readonly #sinLat: number;
  readonly #cosLat: number;
  readonly #longitude: number;
  readonly #ach: number;
  readonly #ash: number;

  constructor(track: TrackSpan, body: TrackedBody, latitude: number, longitude: number) {
    this.#track = track;
    this.#radius = RADIUS_AU[body];
    this.#sinLat = Math.sin(latitude * DEG);
    this.#cosLat = Math.cos(latitude * DEG);
    this.#longitude = longitude;
    const c = 1 / Math.hypot(this.#cosLat, EARTH_FLATTENING * this.#sinLat);
    this.#ach = (EARTH_EQUATORIAL_RADIUS_KM * c) / KM_PER_AU;
    this.#ash = (EARTH_EQUATORIAL_RADIUS_KM * EARTH_FLATTENING * EARTH_FLATTENING * c) / KM_PER_AU;
  }

  /** The body's hour angle in degrees at the instant last read with `withHourAngle`. */
  hourAngle = 0;
  readonly #position: SkyPosition = { x: 0, y: 0, z: 0, sidereal: 0 };

  /** The altitude less the limb's rising height, in degrees; also the hour angle when asked. */
  value(unixMs: number, withHourAngle = false): number {
    const p = this.#track.at(unixMs, this.#position);
    const local = (p.sidereal + this.#longitude) * DEG;
    const cosT = Math.cos(local);
    const sinT = Math.sin(local);
    // From the observer, not the Earth's centre: the Moon's parallax is about a degree.
    const x = p.x - this.#ach * this.#cosLat * cosT;
    const y = p.y - this.#ach * this.#cosLat * sinT;
    const z = p.z - this.#ash * this.#sinLat;
    const dist = Math.hypot(x, y, z);
    const up = (this.#cosLat * (x * cosT + y * sinT) + this.#sinLat * z) / dist;
    const altitude = Math.asin(Math.min(1, Math.max(-1, up))) / DEG;
    if (withHourAngle) this.hourAngle = (p.sidereal + this.#longitude) - Math.atan2(p.y, p.x) / DEG;
    return altitude + Math.asin(this.#radius / dist) / DEG + REFRACTION_DEG;
  }
}

/** The next instant after `t` at which the hour angle is a multiple of 180°. */
function nextTransit(altitude: LimbAltitude, t: number, hourAngle: number, degreesPerHour: number): number {
  // One correction brings the first guess within a minute: near enough, since the altitude barely changes there.
  const rate = degreesPerHour / HOUR;
  let ahead = 180 - (((hourAngle % 180) + 180) % 180);
  // At a transit already (within the last correction's error): the next one.
  if (ahead < 1) ahead += 180;
  let next = t + ahead / rate;
  altitude.value(next, true);
  const miss = (((altitude.hourAngle % 180) + 270) % 180) - 90;
  next -= miss / rate;
  return Math.max(next, t + 60_000);
}

/** The zero of the altitude within a stretch where it changes sign once (regula falsi, Illinois), to a millisecond. */
function solve(altitude: LimbAltitude, a: number, fa: number, b: number, fb: number): number {
  let side = 0;
  for (let i = 0; i < 60 && b - a > 1; i++) {
    const t = b - (fb * (b - a)) / (fb - fa);
    const ft = altitude.value(t);
    if (ft === 0) return t;
    if (Math.sign(ft) === Math.sign(fb)) {
      b = t;
      fb = ft;
      if (side === -1) fa /= 2;
      side = -1;
    } else {
      a = t;
      fa = ft;
      if (side === 1) fb /= 2;
      side = 1;
    }
  }
  return (a + b) / 2;
}

/**
 * Every crossing of the body's upper limb over the horizon within [from, to],
 * in order, or null where a crossing may hide or be too slow to place (then
 * the library's own search must decide).
 */
export function horizonCrossings(sky: SkyTrack, body: TrackedBody, latitude: number, longitude: number, from: number, to: number): Crossing[] | null {
  if (!(Math.abs(latitude) <= MAX_LATITUDE) || !(to > from)) return null;
  const altitude = new LimbAltitude(sky.span(body, from, to), body, latitude, longitude);
  const crossings: Crossing[] = [];
  let a = from;
  let atA = altitude.value(a, true);
  let hourAngleA = altitude.hourAngle;
  while (a < to) {
    const transit = nextTransit(altitude, a, hourAngleA, HOUR_ANGLE_RATE[body]);
    const b = Math.min(transit, to);
    const atB = altitude.value(b, true);
    if (b === transit && Math.abs(atB) < TRANSIT_MARGIN_DEG) return null;
    if (Math.sign(atA) !== Math.sign(atB) && atB !== 0) {
      const at = solve(altitude, a, atA, b, atB);
      const step = 60_000;
      const rate = Math.abs(altitude.value(at + step) - altitude.value(at - step)) / (2 * step / HOUR);
      if (rate < MIN_RATE_DEG_PER_HOUR) return null;
      crossings.push({ at, direction: atB > atA ? 1 : -1 });
    }
    a = b;
    atA = atB;
    hourAngleA = altitude.hourAngle;
  }
  return crossings;
}
