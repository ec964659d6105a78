// Gochara: how a transiting body fares in each house counted from the Moon
// sign (the sign itself is the 1st), after the classical tables.

import type { SkyBody } from '../astronomy/sidereal-longitude.ts';

/** The houses from the Moon sign in which each body's transit does good; every other house is hard. */
export const GOOD_HOUSES: Record<SkyBody, readonly number[]> = {
  Sun: [3, 6, 10, 11],
  Moon: [1, 3, 6, 7, 10, 11],
  Mars: [3, 6, 11],
  Mercury: [2, 4, 6, 8, 10, 11],
  Jupiter: [2, 5, 7, 9, 11],
  Venus: [1, 2, 3, 4, 5, 8, 9, 11, 12],
  Saturn: [3, 6, 11],
  Rahu: [3, 6, 11],
  Ketu: [3, 6, 11],
};

export function isGood(body: SkyBody, house: number): boolean {
  return GOOD_HOUSES[body].includes(house);
}

/** The Moon's houses that make a date favourable: the strongest of its good houses. */
export const FAVOURABLE_MOON_HOUSES: readonly number[] = [3, 6, 10, 11];

/** Chandrashtama: the Moon in the 8th house from the sign. */
export const CHANDRASHTAMA_HOUSE = 8;

/** Saturn's houses from the Moon sign that mark a phase of its own. */
export type SaturnPhase = 'sadeSatiRising' | 'sadeSatiPeak' | 'sadeSatiSetting' | 'ardhashtama' | 'ashtama' | 'none';

export function saturnPhase(house: number): SaturnPhase {
  switch (house) {
    case 12:
      return 'sadeSatiRising';
    case 1:
      return 'sadeSatiPeak';
    case 2:
      return 'sadeSatiSetting';
    case 4:
      return 'ardhashtama';
    case 8:
      return 'ashtama';
    default:
      return 'none';
  }
}
