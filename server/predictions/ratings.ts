// Star ratings from gochara, the transits counted from the Moon sign.
//
// Rules (all houses counted from the user's sign, which is the 1st):
// 1. The Moon's house gives the base score: +2 in 1, 3, 6, 7, 10, 11 (its good
//    houses), 0 in 2, 5, 9, −2 in 4 and 12, −3 in 8 (chandrashtama).
// 2. When the Moon stands in one of the area's own houses its effect there is
//    stronger: +1 more if the base is good, −1 more if it is hard.
// 3. Each significator of the area adds +1 when it transits one of its
//    classical good houses (table GOOD_HOUSES), −1 otherwise.
// 4. Score to stars: ≥ 4 → 5, 2–3 → 4, 0–1 → 3, −1…−2 → 2, ≤ −3 → 1. With the
//    Moon in the 8th no area rates above 2.
//
//   area          own houses   significators
//   general       1            Jupiter
//   career        10           Sun, Saturn
//   money         2, 11        Jupiter
//   relationship  7, 5         Venus
//   health        6, 8         Mars, Sun

import { GOOD_HOUSES } from './gochara.ts';

export type Area = 'general' | 'career' | 'relationship' | 'money' | 'health';
export const AREAS: readonly Area[] = ['general', 'career', 'relationship', 'money', 'health'];

export type Significator = 'Sun' | 'Mars' | 'Jupiter' | 'Venus' | 'Saturn';
export const SIGNIFICATORS: readonly Significator[] = ['Sun', 'Mars', 'Jupiter', 'Venus', 'Saturn'];

const MOON_SCORE: Record<number, number> = { 1: 2, 2: 0, 3: 2, 4: -2, 5: 0, 6: 2, 7: 2, 8: -3, 9: 0, 10: 2, 11: 2, 12: -2 };

const AREA_RULES: Record<Area, { houses: readonly number[]; significators: readonly Significator[] }> = {
  general: { houses: [1], significators: ['Jupiter'] },
  career: { houses: [10], significators: ['Sun', 'Saturn'] },
  money: { houses: [2, 11], significators: ['Jupiter'] },
  relationship: { houses: [7, 5], significators: ['Venus'] },
  health: { houses: [6, 8], significators: ['Mars', 'Sun'] },
};

function stars(score: number): number {
  if (score >= 4) return 5;
  if (score >= 2) return 4;
  if (score >= 0) return 3;
  if (score >= -2) return 2;
  return 1;
}

/** Rules 1 and 2: what the Moon's house alone gives the area. */
function moonScore(area: Area, moonHouse: number): number {
  const base = MOON_SCORE[moonHouse];
  if (base === undefined) throw new RangeError(`house must be 1 … 12, got ${moonHouse}`);
  return AREA_RULES[area].houses.includes(moonHouse) ? base + Math.sign(base) : base;
}

function capped(rating: number, moonHouse: number): number {
  return moonHouse === 8 ? Math.min(rating, 2) : rating;
}

/** Rule 3: each significator of the area and whether it stands in one of its good houses. */
export function significatorPlacements(area: Area, planetHouses: Record<Significator, number>): { planet: Significator; good: boolean }[] {
  return AREA_RULES[area].significators.map((planet) => ({ planet, good: GOOD_HOUSES[planet].includes(planetHouses[planet]) }));
}

/** Rating 1 … 5 of an area, from the Moon's house and the houses of the significators. */
export function rateArea(area: Area, moonHouse: number, planetHouses: Record<Significator, number>): number {
  let score = moonScore(area, moonHouse);
  for (const { good } of significatorPlacements(area, planetHouses)) score += good ? 1 : -1;
  return capped(stars(score), moonHouse);
}

/** The stars the Moon's house alone would give, before the significators raise or lower them. */
export function moonRating(area: Area, moonHouse: number): number {
  return capped(stars(moonScore(area, moonHouse)), moonHouse);
}

/** How a house reads, for the day's Moon and for the month's and year's areas. */
export const TONES = ['good', 'mixed', 'hard'] as const;
export type Tone = (typeof TONES)[number];

/** How the Moon's house reads on its own: good (1, 3, 6, 7, 10, 11), mixed (2, 5, 9) or hard (4, 8, 12). */
export function houseTone(moonHouse: number): Tone {
  const base = MOON_SCORE[moonHouse];
  if (base === undefined) throw new RangeError(`house must be 1 … 12, got ${moonHouse}`);
  return base > 0 ? 'good' : base < 0 ? 'hard' : 'mixed';
}

export function rateAreas(moonHouse: number, planetHouses: Record<Significator, number>): Record<Area, number> {
  const out = {} as Record<Area, number>;
  for (const area of AREAS) out[area] = rateArea(area, moonHouse, planetHouses);
  return out;
}
