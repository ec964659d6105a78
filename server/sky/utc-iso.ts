// An instant written as Date's toISOString writes it, for the years we serve,
// at a fraction of its cost: a yearly answer names about fifty instants, and
// toISOString was a fifth of the time it took to write one. The string is made
// in one piece from its character codes, not joined from a dozen small ones.

import { civilDateOfDay } from '../astronomy/civil-time.ts';

const DAY = 86_400_000;
const ZERO = 48;
const [DASH, T, COLON, DOT, Z] = ['-', 'T', ':', '.', 'Z'].map((c) => c.charCodeAt(0)) as [number, number, number, number, number];

/** `YYYY-MM-DDTHH:mm:ss.sssZ` of a whole number of Unix ms in the years 1000 to 9999. */
export function utcIso(unixMs: number): string {
  const days = Math.floor(unixMs / DAY);
  let rest = unixMs - days * DAY;
  const { year, month, day } = civilDateOfDay(days);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const ms = rest - second * 1000;
  // The digit of n in the place of `unit`.
  const digit = (n: number, unit: number) => ZERO + (Math.floor(n / unit) % 10);
  return String.fromCharCode(
    digit(year, 1000), digit(year, 100), digit(year, 10), digit(year, 1), DASH,
    digit(month, 10), digit(month, 1), DASH, digit(day, 10), digit(day, 1), T,
    digit(hour, 10), digit(hour, 1), COLON, digit(minute, 10), digit(minute, 1), COLON, digit(second, 10), digit(second, 1), DOT,
    digit(ms, 100), digit(ms, 10), digit(ms, 1), Z,
  );
}
