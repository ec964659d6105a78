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
 * Among namesakes, the largest place in the country of the request's language
 * region (`Accept-Language: en-IN`) comes first when it is within this factor
 * of the first by size: it wins a near tie, never against a place more than
 * three times its size.
 */
export const REGION_WEIGHT = 3;

export interface Ranked<T> {
  item: T;
  tier: Tier;
  own: boolean;
  population: number;
  country: string;
}

/**
 * The items best first; `region` the request's country code, or null. The
 * region only decides which namesake comes first (see REGION_WEIGHT); the rest
 * keep their order by size, so that most lists are the same for everyone.
 */
export function rank<T>(items: readonly Ranked<T>[], region: string | null): Ranked<T>[] {
  const weights = baseWeights(items);
  const order = items
    .map((_, i) => i)
    .sort((a, b) => items[a]!.tier - items[b]!.tier || weights[b]! - weights[a]! || a - b);
  const first = order[0];
  if (region && first !== undefined && items[first]!.tier === EXACT && items[first]!.country !== region) {
    const local = order.findIndex((i) => items[i]!.tier === EXACT && items[i]!.country === region);
    if (local > 0 && weights[order[local]!]! * REGION_WEIGHT > weights[first]!) order.unshift(...order.splice(local, 1));
  }
  return order.map((i) => items[i]!);
}

/** Whether some request's language region could put another namesake first: one of another country within REGION_WEIGHT. */
export function regionCanMatter<T>(items: readonly Ranked<T>[]): boolean {
  const weights = baseWeights(items);
  let first = -1;
  for (let i = 0; i < items.length; i++) if (items[i]!.tier === EXACT && (first < 0 || weights[i]! > weights[first]!)) first = i;
  if (first < 0) return false;
  return items.some((item, i) => item.tier === EXACT && item.country !== items[first]!.country && weights[i]! * REGION_WEIGHT > weights[first]!);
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
