import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { astroTime, unixMs } from './clock.ts';

export interface Daylight {
  /** Unix ms. */
  sunrise: number;
  sunset: number;
}

/**
 * The sunrise within [dayStart, dayEnd) and the sunset that follows it, at a
 * place on the ground: the Sun's upper limb on the horizon with standard
 * refraction. Null where the Sun does not rise that day or does not set
 * within a day of rising (polar night, midnight sun).
 */
export function daylight(latitude: number, longitude: number, dayStart: number, dayEnd: number): Daylight | null {
  if (!(dayEnd > dayStart)) return null;
  const observer = new Observer(latitude, longitude, 0);
  const rise = SearchRiseSet(Body.Sun, observer, +1, astroTime(dayStart), (dayEnd - dayStart) / 86_400_000);
  if (!rise) return null;
  // Searched from the rise itself, the setting search stops at once where the
  // Sun barely clears the horizon (far north in winter) and gives the rise back.
  const set = SearchRiseSet(Body.Sun, observer, -1, rise.AddDays(1 / 86400), 1);
  if (!set || !(unixMs(set) > unixMs(rise))) return null;
  return { sunrise: unixMs(rise), sunset: unixMs(set) };
}
