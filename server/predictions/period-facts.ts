// What a monthly or yearly answer rests on, for readers of the raw record:
// every sign change inside the period and each body's house at its start.
import type { Body, Transit } from '../../wire/records.ts';
import type { PeriodSky } from './period-sky.ts';
import { houseFrom } from './signs.ts';

export interface PeriodFacts {
  transits: Transit[];
  houses: Partial<Record<Body, number>>;
}

/** The same for every sign but the houses; cheap next to the ephemeris work behind it. */
export function periodFacts(sky: PeriodSky, sign: number): PeriodFacts {
  const transits: Transit[] = [];
  const houses: Partial<Record<Body, number>> = {};
  for (const [body, course] of Object.entries(sky.bodies) as [Body, NonNullable<PeriodSky['bodies'][Body]>][]) {
    houses[body] = houseFrom(course.start, sign);
    for (const change of course.changes) {
      transits.push({ body, sign: change.sign, at: new Date(change.at).toISOString(), retrograde: change.retrograde });
    }
  }
  transits.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return { transits, houses };
}
