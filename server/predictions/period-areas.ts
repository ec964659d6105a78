// Which houses and bodies rule each life area of the monthly and yearly
// readings: the houses give an area its good days in a month, and each
// significator gets a line of its own, read good or hard from its house.
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';

export interface AreaRule {
  /** The area's own houses, counted from the sign. */
  houses: readonly number[];
  /** The bodies that signify it, read in the order given. */
  significators: readonly SkyBody[];
}

export const MONTH_AREAS = {
  general: { houses: [1], significators: ['Sun', 'Jupiter', 'Saturn'] },
  career: { houses: [10], significators: ['Sun', 'Saturn', 'Mars'] },
  love: { houses: [5, 7], significators: ['Venus', 'Jupiter', 'Mars'] },
  money: { houses: [2, 11], significators: ['Jupiter', 'Venus', 'Mercury'] },
  health: { houses: [6, 8], significators: ['Sun', 'Mars', 'Saturn'] },
  business: { houses: [7, 11], significators: ['Mercury', 'Jupiter', 'Rahu'] },
  professionals: { houses: [6, 10], significators: ['Sun', 'Mercury', 'Saturn'] },
  students: { houses: [4, 5], significators: ['Mercury', 'Jupiter', 'Ketu'] },
} as const satisfies Record<string, AreaRule>;

export type MonthArea = keyof typeof MONTH_AREAS;
export const MONTH_AREA_NAMES = Object.keys(MONTH_AREAS) as MonthArea[];

export const YEAR_AREAS = {
  general: { houses: [1], significators: ['Jupiter', 'Saturn', 'Rahu'] },
  career: { houses: [10], significators: ['Saturn', 'Jupiter', 'Rahu'] },
  love: { houses: [5, 7], significators: ['Jupiter', 'Rahu', 'Ketu'] },
  finance: { houses: [2, 11], significators: ['Jupiter', 'Saturn', 'Rahu'] },
  health: { houses: [1, 6, 8], significators: ['Saturn', 'Rahu', 'Ketu'] },
  students: { houses: [4, 5, 9], significators: ['Jupiter', 'Saturn', 'Ketu'] },
} as const satisfies Record<string, AreaRule>;

export type YearArea = keyof typeof YEAR_AREAS;
export const YEAR_AREA_NAMES = Object.keys(YEAR_AREAS) as YearArea[];
