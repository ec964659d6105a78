// The publication horizon. A month is published up to `monthsAhead` months
// after the month in which "now" falls in the reference zone (so with 12,
// from March of one year up to March of the next, both months counted
// whole); a year up to `yearsAhead` years after the current one. Every
// earlier month and year the service can compute is published.
import { offsetAt } from '../astronomy/civil-time.ts';
import { wallTime } from './period-writing.ts';

export interface Horizon {
  referenceZone: string;
  monthsAhead: number;
  yearsAhead: number;
}

const MINUTE = 60_000;
let lastMinute: { zone: string; from: number; offset: number } | undefined;

/**
 * The zone's offset now. Asking the platform's zone data costs a fifth of a
 * warm answer, so it is asked once a minute: a minute whose two ends have the
 * same offset has it throughout, and one in which the clock changes is read
 * at the instant itself.
 */
function offsetNow(zone: string, nowMs: number): number {
  const from = Math.floor(nowMs / MINUTE) * MINUTE;
  if (lastMinute?.zone === zone && lastMinute.from === from) return lastMinute.offset;
  const offset = offsetAt(zone, from);
  if (offsetAt(zone, from + MINUTE) !== offset) return offsetAt(zone, nowMs);
  lastMinute = { zone, from, offset };
  return offset;
}

export function isPublished(period: { year: number; month: number | null }, nowMs: number, horizon: Horizon): boolean {
  const today = wallTime(nowMs, offsetNow(horizon.referenceZone, nowMs));
  if (period.month === null) return period.year - today.year <= horizon.yearsAhead;
  return period.year * 12 + period.month - (today.year * 12 + today.month) <= horizon.monthsAhead;
}
