// The Moon of a birth: its sidereal sign, nakshatra and pada at an instant,
// and, for a day whose birth time is not known, the signs it held that day.
import type { CivilDay } from '../astronomy/civil-time.ts';
import { refinedSiderealLongitude } from '../astronomy/refined-longitude.ts';
import { signChanges, signHeld } from '../astronomy/sign-changes.ts';


export interface MoonPlace {
  /** 1 (Aries) … 12 (Pisces). */
  sign: number;
  /** 1 (Ashwini) … 27 (Revati). */
  nakshatra: number;
  /** 1 … 4: the quarter of the nakshatra. */
  pada: number;
  /** Sidereal (Lahiri) degrees [0, 360). */
  longitude: number;
}

/**
 * Which of `count` equal arcs of the circle a longitude lies in, from 0.
 * Multiplied before divided, so that a bound such as 30° (a sign, and the end
 * of Krittika's first quarter) falls exactly in the arc it begins.
 */
function arcIndex(longitude: number, count: number): number {
  return Math.min(count - 1, Math.floor((longitude * count) / 360));
}

export function moonPlaceOf(longitude: number): MoonPlace {
  return {
    sign: arcIndex(longitude, 12) + 1,
    nakshatra: arcIndex(longitude, 27) + 1,
    // 108 quarters, four to a nakshatra.
    pada: (arcIndex(longitude, 108) % 4) + 1,
    longitude,
  };
}

/**
 * The Moon's place at a UTC instant (Unix ms), from the full lunar theory that
 * the table of sign changes is made to, so that a birth seconds either side of
 * a change gets the sign the day's candidates give it. About a millisecond.
 */
export function moonPlaceAt(unixMs: number): MoonPlace {
  return moonPlaceOf(refinedSiderealLongitude('Moon', unixMs));
}

export interface SignSpan {
  sign: number;
  /** Unix ms: the span's first instant and the instant after its last. */
  from: number;
  to: number;
}

/**
 * The Moon's signs over a civil day at a place (`civilDay`), in order: one
 * span, or two split at the instant it changes sign (it needs over two days
 * for a sign, so never more than one change in a day).
 */
export function moonSignsOfDay({ start, end }: Pick<CivilDay, 'start' | 'end'>): SignSpan[] {
  const spans: SignSpan[] = [];
  let from = start;
  let sign = signHeld('Moon', start);
  // Changes after `start` up to `end`; one exactly at `end` belongs to the next day.
  for (const change of signChanges('Moon', start, end)) {
    if (change.at >= end) break;
    spans.push({ sign, from, to: change.at });
    from = change.at;
    sign = change.sign;
  }
  spans.push({ sign, from, to: end });
  return spans;
}
