// The instant of a birth from its local date and clock time, read with the
// zone's own rules of that date (the IANA data: India's clocks before 1955,
// war time, summer time).
import { offsetAt, type CivilDate } from '../astronomy/civil-time.ts';

const DAY = 86_400_000;

export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * The instant (Unix ms) at which the zone's clocks showed that date and time.
 *
 * Clock-change days have times that never happened and times that happened
 * twice. Both are read on the clock that ran before the change, as Temporal's
 * "compatible" rule does:
 * - a skipped time, 02:30 in a jump from 02:00 to 03:00, is the instant the
 *   new clock calls 03:30 (a time written by a clock not yet moved on);
 * - a time shown twice is the first of the two.
 */
export function birthInstant(zone: string, date: CivilDate, time: ClockTime): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, time.hour, time.minute);
  const before = offsetAt(zone, wall - DAY);
  const after = offsetAt(zone, wall + DAY);
  const shows = (instant: number) => instant + offsetAt(zone, instant) === wall;
  // In time order, so that a time shown twice gives its first instant.
  const candidates = before === after ? [wall - before] : [wall - before, wall - after].sort((a, b) => a - b);
  // None shows it: the clocks skipped it, and the offset before the jump reads it.
  return candidates.find(shows) ?? wall - before;
}
