// The day's timed spans, each a part of the daylight from sunrise to sunset.
import type { Daylight } from '../astronomy/sunrise-sunset.ts';
import { inauspiciousTimes, type Span } from '../sky/inauspicious-times.ts';

/** Which eighth of the daylight Gulika takes, by weekday from Sunday. */
export const GULIKA_PART = [7, 6, 5, 4, 3, 2, 1] as const;

/** Abhijit muhurta: the middle one of fifteen equal parts of the daylight. */
export const ABHIJIT = { part: 8, of: 15 } as const;

function part(daylight: Daylight, index: number, of: number): Span {
  const length = (daylight.sunset - daylight.sunrise) / of;
  return { start: daylight.sunrise + (index - 1) * length, end: daylight.sunrise + index * length };
}

export interface DayParts {
  rahuKalam: Span;
  yamagandam: Span;
  gulikaKalam: Span;
  abhijit: Span;
}

/** The four spans of a day with a sunrise and a sunset; the weekday 0 = Sunday … 6 = Saturday. */
export function dayParts(daylight: Daylight, weekday: number): DayParts {
  return {
    ...inauspiciousTimes(daylight, weekday),
    gulikaKalam: part(daylight, GULIKA_PART[weekday]!, 8),
    abhijit: part(daylight, ABHIJIT.part, ABHIJIT.of),
  };
}
