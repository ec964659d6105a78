import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { astroTime, unixMs } from '../astronomy/clock.ts';
import { daylight, type Daylight } from '../astronomy/sunrise-sunset.ts';
import { horizonCrossings, type Crossing } from './horizon-crossings.ts';
import { SkyTrack } from './sky-track.ts';

const DAY = 86_400_000;
const BODIES = { Sun: Body.Sun, Moon: Body.Moon } as const;

/**
 * How far the library's search may place a crossing from the solved one: it
 * stops once its bracket is under 0.1 s wide (the solved crossing lies within
 * a few ms of the true one; the largest gap seen over 11,000 crossings was
 * 100.4 ms). Any decision closer than this to a solved instant is left to the
 * search.
 */
export const SOLVED_SLACK_MS = 250;

/** The first rise (+1) or set (−1) of a body within [dayStart, dayEnd), or null. */
function firstCrossing(body: keyof typeof BODIES, observer: Observer, direction: 1 | -1, dayStart: number, dayEnd: number): number | null {
  const found = SearchRiseSet(BODIES[body], observer, direction, astroTime(dayStart), (dayEnd - dayStart) / 86_400_000);
  return found && unixMs(found) < dayEnd ? unixMs(found) : null;
}

/**
 * A body's first rise and first set within [dayStart, dayEnd) at a place, its
 * upper limb on the horizon with standard refraction, as the day's sunrise is
 * found; null for either that the day lacks (the Moon skips one rise and one
 * set a month, the Sun all of them in a polar night).
 */
export function riseSet(body: keyof typeof BODIES, latitude: number, longitude: number, dayStart: number, dayEnd: number): { rise: number | null; set: number | null } {
  if (!(dayEnd > dayStart)) return { rise: null, set: null };
  const observer = new Observer(latitude, longitude, 0);
  return { rise: firstCrossing(body, observer, +1, dayStart, dayEnd), set: firstCrossing(body, observer, -1, dayStart, dayEnd) };
}

/** The first sunrise within [dayStart, dayEnd), as `riseSet` finds it, without searching the sunset. */
export function sunrise(latitude: number, longitude: number, dayStart: number, dayEnd: number): number | null {
  return dayEnd > dayStart ? firstCrossing('Sun', new Observer(latitude, longitude, 0), +1, dayStart, dayEnd) : null;
}

/** Instants solved or searched: `slackMs` is how far the search's may lie from them (0 when searched). */
export interface SunOfDay {
  light: Daylight | null;
  /** The day's first sunrise, also on a day whose Sun does not set again within a day. */
  sunrise: number | null;
  slackMs: number;
}

export interface MoonOfDay {
  rise: number | null;
  set: number | null;
  slackMs: number;
}

/** The first crossing in a direction at or after `from`. */
function firstFrom(crossings: Crossing[], direction: 1 | -1, from: number): number | null {
  return crossings.find((c) => c.direction === direction && c.at >= from)?.at ?? null;
}

/** Whether an instant lies so near a bound that the search might put it on the other side. */
function nearAny(at: number | null, bounds: number[]): boolean {
  return at !== null && bounds.some((bound) => Math.abs(at - bound) <= SOLVED_SLACK_MS + 1000);
}

/**
 * The rises and sets a panchang day needs, solved on the interpolated track
 * where the crossing is sure, and searched as before where it is not (a
 * grazing crossing, a polar edge, one within a second of the day's bounds).
 * The daily prediction's sunrise could use the same solver.
 */
export class RiseSetSolver {
  readonly #sky: SkyTrack;

  /** `trackBytes` bounds each body's cached track points. */
  constructor(trackBytes: number) {
    this.#sky = new SkyTrack(trackBytes);
  }

  /** The day's sunrise and the sunset after it (as `daylight` finds them), solved. */
  sun(latitude: number, longitude: number, dayStart: number, dayEnd: number): SunOfDay {
    const crossings = dayEnd > dayStart ? horizonCrossings(this.#sky, 'Sun', latitude, longitude, dayStart, dayEnd + DAY + 2000) : null;
    if (crossings) {
      const rise = firstFrom(crossings, +1, dayStart);
      const inDay = rise !== null && rise < dayEnd ? rise : null;
      const set = inDay === null ? null : firstFrom(crossings, -1, inDay);
      const light = inDay !== null && set !== null && set - inDay < DAY ? { sunrise: inDay, sunset: set } : null;
      const sure = !crossings.some((c) => nearAny(c.at, [dayStart, dayEnd])) && !(inDay !== null && nearAny(set, [inDay + DAY]));
      if (sure) return { light, sunrise: inDay, slackMs: SOLVED_SLACK_MS };
    }
    return RiseSetSolver.searchedSun(latitude, longitude, dayStart, dayEnd);
  }

  static searchedSun(latitude: number, longitude: number, dayStart: number, dayEnd: number): SunOfDay {
    const light = daylight(latitude, longitude, dayStart, dayEnd);
    return { light, sunrise: light?.sunrise ?? sunrise(latitude, longitude, dayStart, dayEnd), slackMs: 0 };
  }

  /** The first sunrise within [dayStart, dayEnd), solved, with its slack. */
  sunrise(latitude: number, longitude: number, dayStart: number, dayEnd: number): { at: number | null; slackMs: number } {
    const crossings = dayEnd > dayStart ? horizonCrossings(this.#sky, 'Sun', latitude, longitude, dayStart, dayEnd) : null;
    if (crossings && !crossings.some((c) => nearAny(c.at, [dayStart, dayEnd]))) {
      const rise = firstFrom(crossings, +1, dayStart);
      return { at: rise !== null && rise < dayEnd ? rise : null, slackMs: SOLVED_SLACK_MS };
    }
    return { at: sunrise(latitude, longitude, dayStart, dayEnd), slackMs: 0 };
  }

  /** The Moon's first rise and first set within [dayStart, dayEnd), solved. */
  moon(latitude: number, longitude: number, dayStart: number, dayEnd: number): MoonOfDay {
    const crossings = dayEnd > dayStart ? horizonCrossings(this.#sky, 'Moon', latitude, longitude, dayStart, dayEnd) : null;
    if (crossings && !crossings.some((c) => nearAny(c.at, [dayStart, dayEnd]))) {
      const inDay = (at: number | null) => (at !== null && at < dayEnd ? at : null);
      return { rise: inDay(firstFrom(crossings, +1, dayStart)), set: inDay(firstFrom(crossings, -1, dayStart)), slackMs: SOLVED_SLACK_MS };
    }
    return RiseSetSolver.searchedMoon(latitude, longitude, dayStart, dayEnd);
  }

  static searchedMoon(latitude: number, longitude: number, dayStart: number, dayEnd: number): MoonOfDay {
    return { ...riseSet('Moon', latitude, longitude, dayStart, dayEnd), slackMs: 0 };
  }
}
