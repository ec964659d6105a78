// Where the Sun and the Moon stand from the Earth's centre, in the equator and
// equinox of date, between points of a fixed UTC grid at which the library
// computes them. The grid is the same for every place and day, so that the
// points one answer asks for serve the next; a point is kept in a bounded cache.
import { Body, SiderealTime } from 'astronomy-engine';
import { astroTime } from '../astronomy/clock.ts';
import { geocentricOfDate } from '../astronomy/sun-of-date.ts';

export type TrackedBody = 'Sun' | 'Moon';

const HOUR = 3_600_000;
const J2000_MS = Date.UTC(2000, 0, 1, 12);
const DAY = 86_400_000;

/** A body's grid: the step between points and how many points each value is read from. */
export type Grid = Record<TrackedBody, { stepMs: number; points: number }>;

/**
 * The Moon's vector turns 13° a day and the Sun's 1°. On these grids the
 * solved crossings lie within 12 ms (Moon) and 3 ms (Sun) of those on a track
 * eight times as dense (over 10,000 crossings, 79° S to 79° N, 1900–2100),
 * far inside the search's own 0.1 s. Each new day costs the library's
 * points: two of the Moon's (12 µs each) and one of the Sun's (6 µs).
 */
export const GRID: Grid = {
  Moon: { stepMs: 12 * HOUR, points: 6 },
  Sun: { stepMs: 24 * HOUR, points: 5 },
};

/** What a grid point holds: the vector in AU, and apparent sidereal time less the Earth rotation angle, in degrees. */
type Point = readonly [x: number, y: number, z: number, siderealLead: number];
const POINT_LENGTH = 4;

/** The Earth rotation angle in degrees at a UTC instant, as the library reckons it. */
export function earthRotationAngle(unixMs: number): number {
  const ut = (unixMs - J2000_MS) / DAY;
  const turns = (0.779057273264 + 0.00273781191135448 * ut + (ut % 1)) % 1;
  return 360 * (turns < 0 ? turns + 1 : turns);
}

function computePoint(body: TrackedBody, unixMs: number): Point {
  const time = astroTime(unixMs);
  const [x, y, z] = geocentricOfDate(body === 'Sun' ? Body.Sun : Body.Moon, time);
  // The lead is a fraction of a degree: read it near zero so that it interpolates without a wrap.
  let lead = (15 * SiderealTime(time) - earthRotationAngle(unixMs)) % 360;
  if (lead > 180) lead -= 360;
  if (lead < -180) lead += 360;
  return [x, y, z, lead];
}

export interface SkyPosition {
  /** Geocentric vector of date, AU. */
  x: number;
  y: number;
  z: number;
  /** Greenwich apparent sidereal time, degrees (not reduced to a turn). */
  sidereal: number;
}

/** For each count of points, 1 / Π (i − j) over j ≠ i, and room for the products before each point. */
const INVERSE_DENOMINATORS: Float64Array[] = [];
const BEFORE: Float64Array[] = [];
for (let n = 1; n <= 8; n++) {
  INVERSE_DENOMINATORS[n] = Float64Array.from({ length: n }, (_, i) => {
    let d = 1;
    for (let j = 0; j < n; j++) if (j !== i) d *= i - j;
    return 1 / d;
  });
  BEFORE[n] = new Float64Array(n);
}

/** The grid points around a stretch of time, read once, and the body's position anywhere in it by Lagrange interpolation. */
export class TrackSpan {
  /** The points one after the other, four numbers each. */
  readonly #points: Float64Array;
  readonly #first: number;
  readonly #stepMs: number;
  readonly #count: number;

  constructor(points: Float64Array, first: number, stepMs: number, count: number) {
    this.#points = points;
    this.#first = first;
    this.#stepMs = stepMs;
    this.#count = count;
  }

  /** The position at an instant, written into `into` (a new object unless given: the solver reads hundreds a day). */
  at(unixMs: number, into: SkyPosition = { x: 0, y: 0, z: 0, sidereal: 0 }): SkyPosition {
    const n = this.#count;
    const u = unixMs / this.#stepMs;
    const first = Math.min(Math.max(Math.floor(u) - Math.floor((n - 1) / 2), this.#first), this.#first + this.#points.length / POINT_LENGTH - n);
    // Lagrange weights from the products of (s − j) before and after each point: n steps, not n².
    const s = u - first;
    const before = BEFORE[n]!;
    const inverse = INVERSE_DENOMINATORS[n]!;
    let product = 1;
    for (let i = 0; i < n; i++) {
      before[i] = product;
      product *= s - i;
    }
    let x = 0;
    let y = 0;
    let z = 0;
    let lead = 0;
    let after = 1;
    for (let i = n - 1; i >= 0; i--) {
      const weight = before[i]! * after * inverse[i]!;
      after *= s - i;
      const p = POINT_LENGTH * (first - this.#first + i);
      x += weight * this.#points[p]!;
      y += weight * this.#points[p + 1]!;
      z += weight * this.#points[p + 2]!;
      lead += weight * this.#points[p + 3]!;
    }
    into.x = x;
    into.y = y;
    into.z = z;
    into.sidereal = earthRotationAngle(unixMs) + lead;
    return into;
  }
}

/** A body's points, each in the slot its grid index picks, with the index it holds (NaN while empty). */
class HeldPoints {
  readonly values: Float64Array;
  readonly indexes: Float64Array;
  readonly mask: number;

  constructor(slots: number) {
    this.values = new Float64Array(POINT_LENGTH * slots);
    this.indexes = new Float64Array(slots).fill(Number.NaN);
    this.mask = slots - 1;
  }
}

export class SkyTrack {
  readonly #points: Record<TrackedBody, HeldPoints>;
  readonly #grid: Grid;

  /** `maxBytes` bounds each body's points (40 bytes each, in a power of two of slots). */
  constructor(maxBytes: number, grid: Grid = GRID) {
    const slots = 2 ** Math.floor(Math.log2(Math.max(1, maxBytes / ((POINT_LENGTH + 1) * 8))));
    this.#points = { Sun: new HeldPoints(slots), Moon: new HeldPoints(slots) };
    this.#grid = grid;
  }

  /** The body's track over [from, to]: the grid points that the interpolation at any instant of it reads. */
  span(body: TrackedBody, from: number, to: number): TrackSpan {
    const { stepMs, points } = this.#grid[body];
    const first = Math.floor(from / stepMs) - Math.floor((points - 1) / 2);
    const last = Math.floor(to / stepMs) + Math.ceil((points - 1) / 2);
    const held = this.#points[body];
    const span = new Float64Array(POINT_LENGTH * (last - first + 1));
    for (let k = first; k <= last; k++) {
      const slot = k & held.mask;
      if (held.indexes[slot] !== k) {
        held.values.set(computePoint(body, k * stepMs), POINT_LENGTH * slot);
        held.indexes[slot] = k;
      }
      for (let j = 0; j < POINT_LENGTH; j++) span[POINT_LENGTH * (k - first) + j] = held.values[POINT_LENGTH * slot + j]!;
    }
    return new TrackSpan(span, first, stepMs, points);
  }
}
