// The clock offset the ephemeris runs on. astronomy-engine estimates TT − UT
// with a long-range polynomial that drifts seconds away from reality today;
// since 1972 the offset is known exactly from the leap seconds, so we give it that.
import { DeltaT_EspenakMeeus, MakeTime, SetDeltaTFunction, type AstroTime } from 'astronomy-engine';

const DAY_MS = 86_400_000;
/** Unix ms of the J2000 epoch (2000-01-01 12:00 UTC), astronomy-engine's day zero. */
const J2000_MS = Date.UTC(2000, 0, 1, 12);

/** TAI − UTC in seconds from each date on (UTC midnight). The last leap second was at the end of 2016. */
const LEAP_SECONDS: ReadonlyArray<readonly [number, number]> = [
  [Date.UTC(1972, 0, 1), 10], [Date.UTC(1972, 6, 1), 11], [Date.UTC(1973, 0, 1), 12],
  [Date.UTC(1974, 0, 1), 13], [Date.UTC(1975, 0, 1), 14], [Date.UTC(1976, 0, 1), 15],
  [Date.UTC(1977, 0, 1), 16], [Date.UTC(1978, 0, 1), 17], [Date.UTC(1979, 0, 1), 18],
  [Date.UTC(1980, 0, 1), 19], [Date.UTC(1981, 6, 1), 20], [Date.UTC(1982, 6, 1), 21],
  [Date.UTC(1983, 6, 1), 22], [Date.UTC(1985, 6, 1), 23], [Date.UTC(1988, 0, 1), 24],
  [Date.UTC(1990, 0, 1), 25], [Date.UTC(1991, 0, 1), 26], [Date.UTC(1992, 6, 1), 27],
  [Date.UTC(1993, 6, 1), 28], [Date.UTC(1994, 6, 1), 29], [Date.UTC(1996, 0, 1), 30],
  [Date.UTC(1997, 6, 1), 31], [Date.UTC(1999, 0, 1), 32], [Date.UTC(2006, 0, 1), 33],
  [Date.UTC(2009, 0, 1), 34], [Date.UTC(2012, 6, 1), 35], [Date.UTC(2015, 6, 1), 36],
  [Date.UTC(2017, 0, 1), 37],
];

const TT_MINUS_TAI = 32.184;

/**
 * TT − UTC in seconds at a UTC instant (Unix ms). Before 1972 UTC had no leap
 * seconds, so the library's ΔT estimate stands in (UT1 ≈ UTC).
 */
export function ttMinusUtc(unixMs: number): number {
  if (unixMs < LEAP_SECONDS[0]![0]) return DeltaT_EspenakMeeus((unixMs - J2000_MS) / DAY_MS);
  let taiMinusUtc = LEAP_SECONDS[0]![1];
  for (const [from, seconds] of LEAP_SECONDS) {
    if (unixMs < from) break;
    taiMinusUtc = seconds;
  }
  return TT_MINUS_TAI + taiMinusUtc;
}

// astronomy-engine hands us its UT as days since J2000.
SetDeltaTFunction((ut: number) => ttMinusUtc(J2000_MS + ut * DAY_MS));

/** The library's time for a UTC instant in Unix ms. Import time from here so that the offset above is in force. */
export function astroTime(unixMs: number): AstroTime {
  return MakeTime(new Date(unixMs));
}

/** Unix ms of a library time. */
export function unixMs(time: AstroTime): number {
  return time.date.getTime();
}

/** Julian centuries of TT since J2000 for a library time. */
export function centuriesTT(time: AstroTime): number {
  return time.tt / 36525;
}
