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
