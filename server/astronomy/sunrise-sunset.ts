import { Body, Observer, SearchRiseSet, type AstroTime } from 'astronomy-engine';
import { astroTime, unixMs } from './clock.ts';
import type { SunPath } from './sun-of-date.ts';
import { searchSunRiseSet } from './sun-rise-set-search.ts';

export interface Daylight {
  /** Unix ms. */
  sunrise: number;
  sunset: number;
}

/**
 * The sunrise within [dayStart, dayEnd) and the sunset that follows it, at a
 * place on the ground: the Sun's upper limb on the horizon with standard
 * refraction. Null where the Sun does not rise that day or does not set
 * within a day of rising (polar night, midnight sun). With a `sun` path the
 * Sun's place is read from its fits, which the search cannot tell from the
 * library's own.
 */
export function daylight(latitude: number, longitude: number, dayStart: number, dayEnd: number, sun?: SunPath): Daylight | null {
  if (!(dayEnd > dayStart)) return null;
  const observer = new Observer(latitude, longitude, 0);
  // The searches reach at most a day and a half past the day's end.
  sun?.prepare(astroTime(dayStart).tt, astroTime(dayEnd).tt + 1.5);
  const search = sun
    ? (direction: 1 | -1, from: AstroTime, days: number, fromCrossing = false) => searchSunRiseSet((tt) => sun.at(tt), observer, direction, from, days, fromCrossing)
    : (direction: 1 | -1, from: AstroTime, days: number) => SearchRiseSet(Body.Sun, observer, direction, from, days);
  const rise = search(+1, astroTime(dayStart), (dayEnd - dayStart) / 86_400_000);
  if (!rise) return null;
  // Where the Sun barely clears the horizon (far north in winter) the setting
  // searched from the rise itself stops at once and gives the rise back: it is
  // then searched again from a second later (which costs more, so only then).
  let set = search(-1, rise, 1, true);
  if (set && unixMs(set) - unixMs(rise) < 1000) set = search(-1, rise.AddDays(1 / 86400), 1);
  if (!set || !(unixMs(set) > unixMs(rise) + 1000)) return null;
  return { sunrise: unixMs(rise), sunset: unixMs(set) };
}
