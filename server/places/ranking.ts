// The order of a search's places: how well the text matched first, then how
// many people a place has, so that the place most people mean comes first.

/** How well a place matched: the whole text is one of its names; a prefix of one or a name one slip away; two slips away. */
export const EXACT = 0;
export const CLOSE = 1;
export const TWO_SLIPS = 2;
export type Tier = typeof EXACT | typeof CLOSE | typeof TWO_SLIPS;

/**
 * A place's own name counts as if the place were this many times larger than
 * it is, so that "New Delhi" finds New Delhi before Delhi (thirty times larger,
 * and also called New Delhi), while "Madras" still finds Chennai (700 times
 * larger than the village Madras) first.
 *
 * Among places of which the whole text is a name it counts that much only
 * against places of the same country: a neighbour or a part of a city is often
 * called by the city's name too. Against a namesake abroad it counts
 * OWN_NAME_ABROAD_WEIGHT: there size decides but a near tie, so that "Kochi"
 * finds Kochi in Kerala (its other name; its own is Cochin; 605,000 people)
 * before Kōchi in Japan (332,000), and "Salem" Salem in Tamil Nadu (917,000)
 * before Jerusalem (971,000, also called Salem).
 */
export const OWN_NAME_WEIGHT = 100;
export const OWN_NAME_ABROAD_WEIGHT = 1.5;

/**
 * Among namesakes, a place in the country of the request's language region
 * (`Accept-Language: en-IN`) counts as if it were this many times larger: it
 * wins a near tie, never against a place more than three times its size.
 */
export const REGION_WEIGHT = 3;

export interface Ranked<T> {
  item: T;
  tier: Tier;
  own: boolean;
  population: number;
  country: string;
}

/** The items best first; `region` the request's country code, or null. */
export function rank<T>(items: readonly Ranked<T>[], region: string | null): Ranked<T>[] {
  const weights = baseWeights(items);
  const weight = (i: number): number => weights[i]! * (region && items[i]!.tier === EXACT && items[i]!.country === region ? REGION_WEIGHT : 1);
  return items
    .map((_, i) => i)
    .sort((a, b) => items[a]!.tier - items[b]!.tier || weight(b) - weight(a) || a - b)
    .map((i) => items[i]!);
}

/**
 * Whether some request's language region could change the first `count`
 * places: two namesakes of different countries within REGION_WEIGHT of each other.
 */
export function regionCanMatter<T>(items: readonly Ranked<T>[], count: number): boolean {
  const weights = baseWeights(items);
  const exact = items.map((item, i) => ({ item, weight: weights[i]! })).filter(({ item }) => item.tier === EXACT);
  exact.sort((a, b) => b.weight - a.weight);
  for (let i = 0; i < Math.min(count, exact.length); i++) {
    for (let j = i + 1; j < exact.length; j++) {
      if (exact[j]!.weight * REGION_WEIGHT <= exact[i]!.weight) break;
      if (exact[j]!.item.country !== exact[i]!.item.country) return true;
    }
  }
  return false;
}

function baseWeights<T>(items: readonly Ranked<T>[]): number[] {
  const ownExactIn = new Set(items.filter((item) => item.tier === EXACT && item.own).map((item) => item.country));
  return items.map((item) => {
    const size = item.population + 1;
    if (item.tier !== EXACT) return item.own ? size * OWN_NAME_WEIGHT : size;
    if (item.own) return size * OWN_NAME_ABROAD_WEIGHT;
    return ownExactIn.has(item.country) ? (size * OWN_NAME_ABROAD_WEIGHT) / OWN_NAME_WEIGHT : size;
  });
}
