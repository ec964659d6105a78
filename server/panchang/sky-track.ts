// Where the Sun and the Moon stand from the Earth's centre, in the equator and
// equinox of date, between points of a fixed UTC grid at which the library
// computes them. The grid is the same for every place and day, so that the
// points one answer asks for serve the next; a point is kept in a bounded cache.
import { Body, SiderealTime } from 'astronomy-engine';
import { astroTime } from '../astronomy/clock.ts';
import { geocentricOfDate } from '../astronomy/sun-of-date.ts';
import { LruCache } from '../sky/lru-cache.ts';

export type TrackedBody = 'Sun' | 'Moon';

const HOUR = 3_600_000;
const J2000_MS = Date.UTC(2000, 0, 1, 12);
const DAY = 86_400_000;

/**
 * Grid step and number of points each value is read from: the Moon's vector
 * turns 13° a day and the Sun's 1°; with these the solved crossings lie
 * within a few ms of the library's exact altitude's (4.2 ms at most over
 * 4,000 crossings), far inside the search's own 0.1 s.
 */
const GRID: Record<TrackedBody, { stepMs: number; points: number }> = {
  Moon: { stepMs: 8 * HOUR, points: 5 },
  Sun: { stepMs: 12 * HOUR, points: 4 },
};

/** What a grid point holds: the vector in AU, and apparent sidereal time less the Earth rotation angle, in degrees. */
type Point = readonly [x: number, y: number, z: number, siderealLead: number];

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

/** The grid points around a stretch of time, read once, and the body's position anywhere in it by Lagrange interpolation. */
export class TrackSpan {
  readonly #points: Point[];
  readonly #first: number;
  readonly #stepMs: number;
  readonly #count: number;

  constructor(points: Point[], first: number, stepMs: number, count: number) {
    this.#points = points;
    this.#first = first;
    this.#stepMs = stepMs;
    this.#count = count;
  }

  at(unixMs: number): SkyPosition {
    const n = this.#count;
    const u = unixMs / this.#stepMs;
    const first = Math.min(Math.max(Math.floor(u) - Math.floor((n - 1) / 2), this.#first), this.#first + this.#points.length - n);
    let x = 0;
    let y = 0;
    let z = 0;
    let lead = 0;
    for (let i = 0; i < n; i++) {
      let weight = 1;
      for (let j = 0; j < n; j++) if (j !== i) weight *= (u - (first + j)) / (i - j);
      const p = this.#points[first - this.#first + i]!;
      x += weight * p[0];
      y += weight * p[1];
      z += weight * p[2];
      lead += weight * p[3];
    }
    return { x, y, z, sidereal: earthRotationAngle(unixMs) + lead };
  }
}

export class SkyTrack {
  readonly #points: Record<TrackedBody, LruCache<number, Point>>;

  /** `maxBytes` bounds each body's points (about 150 bytes each). */
  constructor(maxBytes: number) {
    this.#points = { Sun: new LruCache(maxBytes), Moon: new LruCache(maxBytes) };
  }

  /** The body's track over [from, to]: the grid points that the interpolation at any instant of it reads. */
  span(body: TrackedBody, from: number, to: number): TrackSpan {
    const { stepMs, points } = GRID[body];
    const first = Math.floor(from / stepMs) - Math.floor((points - 1) / 2);
    const last = Math.floor(to / stepMs) + Math.ceil((points - 1) / 2);
    const cache = this.#points[body];
    const held: Point[] = [];
    for (let k = first; k <= last; k++) held.push(cache.getOrCreate(k, () => computePoint(body, k * stepMs)));
    return new TrackSpan(held, first, stepMs, points);
  }
}
