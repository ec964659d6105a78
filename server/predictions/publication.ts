// The publication horizon. A month is published up to `monthsAhead` months
// after the month in which "now" falls in the reference zone (so with 12,
// from March of one year up to March of the next, both months counted
// whole); a year up to `yearsAhead` years after the current one. Every
// earlier month and year the service can compute is published.
import { localTime } from './period-writing.ts';

export interface Horizon {
  referenceZone: string;
  monthsAhead: number;
  yearsAhead: number;
}

export function isPublished(period: { year: number; month: number | null }, nowMs: number, horizon: Horizon): boolean {
  const today = localTime(horizon.referenceZone, nowMs);
  if (period.month === null) return period.year - today.year <= horizon.yearsAhead;
  return period.year * 12 + period.month - (today.year * 12 + today.month) <= horizon.monthsAhead;
}
