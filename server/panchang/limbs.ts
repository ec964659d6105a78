// The four limbs that change through the day, each an angle of the Sun and
// the Moon cut into equal steps, and how a step is numbered.
import { siderealLongitude } from '../astronomy/sidereal-longitude.ts';
import type { SteppedAngle } from './angle-steps.ts';

const sun = (unixMs: number): number => siderealLongitude('Sun', unixMs);
const moon = (unixMs: number): number => siderealLongitude('Moon', unixMs);

// The Moon's lead on the Sun is the same in either zodiac: the ayanamsa cancels.
const elongation = (unixMs: number): number => moon(unixMs) - sun(unixMs);

export type Limb = 'tithi' | 'nakshatra' | 'yoga' | 'karana';

export const LIMBS: readonly Limb[] = ['tithi', 'nakshatra', 'yoga', 'karana'];

/** A limb's angle, and how much of the Moon's and the Sun's longitude it takes: the same weights carry the full theories' correction. */
export interface LimbAngle extends SteppedAngle {
  weights: { moon: number; sun: number };
}

export const LIMB_ANGLES: Record<Limb, LimbAngle> = {
  // 1–15 Shukla Pratipada … Purnima, 16–30 Krishna Pratipada … Amavasya.
  tithi: { at: elongation, weights: { moon: 1, sun: -1 }, step: 12, degreesPerDay: 12.19 },
  // 1 Ashwini … 27 Revati.
  nakshatra: { at: moon, weights: { moon: 1, sun: 0 }, step: 360 / 27, degreesPerDay: 13.18 },
  // 1 Vishkambha … 27 Vaidhriti.
  yoga: { at: (unixMs) => sun(unixMs) + moon(unixMs), weights: { moon: 1, sun: 1 }, step: 360 / 27, degreesPerDay: 14.17 },
  // Half a tithi each: sixty halves in a lunar month, numbered below.
  karana: { at: elongation, weights: { moon: 1, sun: -1 }, step: 6, degreesPerDay: 12.19 },
};

/**
 * Karanas 1–7 (Bava … Vishti) repeat eight times from the second half of
 * Shukla Pratipada; the last three halves of the month are Shakuni (8),
 * Chatushpada (9) and Naga (10), and its first half is Kimstughna (11).
 */
export function karanaOfHalf(half: number): number {
  if (half === 0) return 11;
  if (half >= 57) return half - 49;
  return ((half - 1) % 7) + 1;
}

/** The number a limb gives its step: the step index counted from 1, karanas by their cycle. */
export function limbNumber(limb: Limb, index: number): number {
  return limb === 'karana' ? karanaOfHalf(index) : index + 1;
}
