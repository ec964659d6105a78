// The planets' standing with the Moon as the daily texts read it: the lord of
// each weekday, and which planets join or aspect the Moon's sign.
import { houseFrom } from './signs.ts';

export type Planet = 'Sun' | 'Moon' | 'Mars' | 'Mercury' | 'Jupiter' | 'Venus' | 'Saturn' | 'Rahu' | 'Ketu';

/** The planets other than the Moon, in the order in which a contact with the Moon counts for more. */
export type ContactPlanet = Exclude<Planet, 'Moon'>;
export const CONTACT_PLANETS: readonly ContactPlanet[] = ['Jupiter', 'Saturn', 'Mars', 'Rahu', 'Ketu', 'Venus', 'Mercury', 'Sun'];

/**
 * Houses, counted from a planet's sign, on which it casts its full aspect:
 * every planet the 7th; Mars also the 4th and 8th, Jupiter the 5th and 9th,
 * Saturn the 3rd and 10th. The nodes are read by conjunction only.
 */
const ASPECTS: Record<ContactPlanet, readonly number[]> = {
  Sun: [7],
  Mercury: [7],
  Venus: [7],
  Mars: [4, 7, 8],
  Jupiter: [5, 7, 9],
  Saturn: [3, 7, 10],
  Rahu: [],
  Ketu: [],
};

export interface MoonContact {
  planet: ContactPlanet;
  kind: 'joins' | 'aspects';
}

/** The planets that share the Moon's sign, then those that aspect it, each group in the order of CONTACT_PLANETS. */
export function moonContacts(moonSign: number, planetSigns: Record<ContactPlanet, number>): MoonContact[] {
  const joins: MoonContact[] = [];
  const aspects: MoonContact[] = [];
  for (const planet of CONTACT_PLANETS) {
    const sign = planetSigns[planet];
    if (sign === moonSign) joins.push({ planet, kind: 'joins' });
    else if (ASPECTS[planet].includes(houseFrom(moonSign, sign))) aspects.push({ planet, kind: 'aspects' });
  }
  return [...joins, ...aspects];
}

/** The lord of each weekday from Sunday. */
export const WEEKDAY_LORDS: readonly Planet[] = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn'];

/**
 * Tara bala of the day's nakshatra for a sign: the count from the sign's
 * first nakshatra (the one holding its 0°, standing in for a birth star that
 * a Moon-sign reading does not know), taken in nines: 1 Janma, 2 Sampat,
 * 3 Vipat, 4 Kshema, 5 Pratyari, 6 Sadhana, 7 Naidhana, 8 Mitra, 9 Parama
 * Mitra. `round` is 0, 1 or 2: which of the three nines the count falls in.
 */
export function taraOf(nakshatra: number, sign: number): { tara: number; round: number } {
  const first = Math.floor(((sign - 1) * 9) / 4) + 1;
  const count = ((nakshatra - first + 27) % 27) + 1;
  return { tara: ((count - 1) % 9) + 1, round: Math.floor((count - 1) / 9) };
}

/** Taras that help (Sampat, Kshema, Sadhana, Mitra, Parama Mitra), hinder (Vipat, Pratyari, Naidhana), or, for Janma, ask for care. */
export function taraTone(tara: number): 'good' | 'mixed' | 'hard' {
  if (tara === 1) return 'mixed';
  return [3, 5, 7].includes(tara) ? 'hard' : 'good';
}

const SIDEREAL_MONTH_DAYS = 27.321661;
const STAY_DAYS = SIDEREAL_MONTH_DAYS / 12;
/** Days from the epoch, less the sign's share of the month, at which the Moon leaves each sign: 14.07 ± 0.62 over 1900–2100. */
const LEAVING_PHASE_DAYS = 14.07;

/**
 * The number of the Moon's stay in a sign, counted from one before the epoch,
 * from the instant it leaves the sign: one more for each stay. The Moon's
 * uneven pace moves an ingress by at most two-thirds of a day from the mean
 * one, far from the half month at which the count could slip.
 */
export function moonStayNumber(leavesAtMs: number, sign: number): number {
  const days = leavesAtMs / 86_400_000 - sign * STAY_DAYS - LEAVING_PHASE_DAYS;
  return 12 * Math.round(days / SIDEREAL_MONTH_DAYS) + sign;
}
