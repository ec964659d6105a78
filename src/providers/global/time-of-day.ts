import { TIME_OF_DAY_BANDS, type TimeOfDayBand } from './time-of-day-bands';
import { wallClock } from './wall-clock';

/** The band of the local hour of a date-time, or undefined when it is not one. */
export function timeOfDayBand(value: unknown): TimeOfDayBand | undefined {
  const hour = wallClock(value)?.hour();
  if (hour === undefined) return undefined;
  return TIME_OF_DAY_BANDS.find((band) => hour < band.below);
}
