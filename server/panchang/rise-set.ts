import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { astroTime, unixMs } from '../astronomy/clock.ts';

const BODIES = { Sun: Body.Sun, Moon: Body.Moon } as const;

/**
 * A body's first rise and first set within [dayStart, dayEnd) at a place, its
 * upper limb on the horizon with standard refraction, as the day's sunrise is
 * found; null for either that the day lacks (the Moon skips one rise and one
 * set a month, the Sun all of them in a polar night).
 */
export function riseSet(body: keyof typeof BODIES, latitude: number, longitude: number, dayStart: number, dayEnd: number): { rise: number | null; set: number | null } {
  if (!(dayEnd > dayStart)) return { rise: null, set: null };
  const observer = new Observer(latitude, longitude, 0);
  const days = (dayEnd - dayStart) / 86_400_000;
  const find = (direction: 1 | -1): number | null => {
    const found = SearchRiseSet(BODIES[body], observer, direction, astroTime(dayStart), days);
    return found && unixMs(found) < dayEnd ? unixMs(found) : null;
  };
  return { rise: find(+1), set: find(-1) };
}
