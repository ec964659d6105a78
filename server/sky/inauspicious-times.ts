import type { Daylight } from '../astronomy/sunrise-sunset.ts';

export interface Span {
  /** Unix ms. */
  start: number;
  end: number;
}

/** Which eighth of the daylight each period takes, by weekday from Sunday. */
const RAHU_KALAM_PART = [8, 2, 7, 5, 6, 4, 3];
const YAMAGANDAM_PART = [5, 4, 3, 2, 1, 7, 6];

function eighth(daylight: Daylight, part: number): Span {
  const length = (daylight.sunset - daylight.sunrise) / 8;
  return { start: daylight.sunrise + (part - 1) * length, end: daylight.sunrise + part * length };
}

/** Rahu Kalam and Yamagandam of a day: daylight from sunrise to sunset in eight parts, the weekday (0 = Sunday) choosing the part. */
export function inauspiciousTimes(daylight: Daylight, weekday: number): { rahuKalam: Span; yamagandam: Span } {
  return {
    rahuKalam: eighth(daylight, RAHU_KALAM_PART[weekday]!),
    yamagandam: eighth(daylight, YAMAGANDAM_PART[weekday]!),
  };
}
