import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { astroTime, unixMs } from '../astronomy/clock.ts';

const BODIES = { Sun: Body.Sun, Moon: Body.Moon } as const;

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
