// The two months of a day: the Tamil solar month, which begins with the Sun's
// entry into a sidereal sign (sankranti), and the amanta lunar month, which
// runs from one new moon to the next and is named by the Sun's sign at the
// new moon that begins it.
import { siderealLongitude, signOfLongitude } from '../astronomy/sidereal-longitude.ts';
import { stepEnd, stepStart, type SteppedAngle } from './angle-steps.ts';

/** The Sun's sidereal longitude in steps of a sign, and the Moon's lead on it in steps of a whole lunation. */
export const SUN_SIGNS: SteppedAngle = { at: (unixMs) => siderealLongitude('Sun', unixMs), step: 30, degreesPerDay: 0.9856 };
export const LUNATIONS: SteppedAngle = {
  at: (unixMs) => siderealLongitude('Moon', unixMs) - siderealLongitude('Sun', unixMs),
  step: 360,
  degreesPerDay: 12.19,
};

/** The last sankranti at or before an instant, and the sign the Sun entered (1 = Mesha). */
export function lastSankranti(unixMs: number): { at: number; sign: number } {
  const at = stepStart(SUN_SIGNS, unixMs);
  return { at, sign: signOfLongitude(siderealLongitude('Sun', at + 60_000)) };
}

/**
 * The Tamil rule for day 1 of a solar month: a sankranti before sunset makes
 * its own civil day the first of the month; one after sunset (or at it), the
 * next day. Days are counted as whole days since 1970-01-01.
 */
export function tamilFirstDay(sankranti: number, sunsetOfItsDay: number, itsDay: number): number {
  return sankranti < sunsetOfItsDay ? itsDay : itsDay + 1;
}

/** Chaitra (1) begins at the new moon with the Sun in Meena (12), Vaishakha (2) with the Sun in Mesha (1), … */
export function lunarMonthOfSunSign(sunSign: number): number {
  return (sunSign % 12) + 1;
}

export interface LunarMonth {
  number: number;
  /** An adhika (extra) month: the next new moon finds the Sun still in the same sign. */
  adhika: boolean;
}

/** The amanta lunar month in force at an instant. */
export function lunarMonthAt(unixMs: number): LunarMonth {
  const newMoon = stepStart(LUNATIONS, unixMs);
  const nextNewMoon = stepEnd(LUNATIONS, newMoon + 3_600_000);
  const sign = signOfLongitude(SUN_SIGNS.at(newMoon));
  return { number: lunarMonthOfSunSign(sign), adhika: signOfLongitude(SUN_SIGNS.at(nextNewMoon)) === sign };
}
