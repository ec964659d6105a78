import type { DayPrediction } from '../../../wire/records';
import { readDateTime } from './date-time';

export interface PeriodChoice {
  /** The period shown first. */
  index: number;
  /** Whether the Next button leads on to the second period. */
  next: boolean;
}

/**
 * The first period while it still runs at `now`, with Next; else the second alone.
 * A period ending exactly now, or whose end can't be read, has ended. Periods past
 * the second are never shown. No period: no choice.
 */
export function choosePeriod(periods: readonly Partial<DayPrediction>[], now: number): PeriodChoice | undefined {
  if (periods.length === 0) return undefined;
  if (periods.length === 1) return { index: 0, next: false };
  const end = readDateTime(periods[0]!.EndDate);
  return end !== undefined && end.valueOf() > now ? { index: 0, next: true } : { index: 1, next: false };
}
