// The years the sky tables hold, and the UTC days their civil days can reach.
import type { UtcDayRange } from './utc-day-table.ts';

// Years the service answers for: the modern era, where the clock offset and the ephemeris are known well.
export { FIRST_YEAR, LAST_YEAR } from '../../wire/served-days.ts';

export interface TableRange {
  zone: string;
  firstYear: number;
  lastYear: number;
}

const DAY = 86_400_000;

/**
 * The UTC days the daily skies of the years can ask for: a civil day runs from
 * 14 h before its UTC date to 12 h after, and its last period ends at the
 * Moon's next ingress, at most three days later.
 */
export function utcDaysOf(range: TableRange): UtcDayRange {
  return { firstDay: Date.UTC(range.firstYear - 1, 11, 30) / DAY, lastDay: Date.UTC(range.lastYear + 1, 0, 6) / DAY };
}
