// What a monthly or yearly answer rests on, for readers of the raw record:
// every sign change inside the period and each body's house at its start.
import type { Body, Transit } from '../../wire/records.ts';
import type { SignChange } from '../astronomy/sign-changes.ts';
import type { PeriodSky } from '../sky/period-sky.ts';
import { houseFrom } from './signs.ts';
import { utcIso } from '../sky/utc-iso.ts';

export interface PeriodFacts {
  transits: Transit[];
  houses: Partial<Record<Body, number>>;
}

/** The same for every sign but the houses; cheap next to the ephemeris work behind it. */
export function periodFacts(sky: PeriodSky, sign: number): PeriodFacts {
  const changes: SignChange[] = [];
  const houses: Partial<Record<Body, number>> = {};
  for (const body in sky.bodies) {
    const course = sky.bodies[body as Body]!;
    houses[body as Body] = houseFrom(course.start, sign);
    for (const change of course.changes) changes.push(change);
  }
  // A stable sort: changes at the same instant keep the bodies' order.
  changes.sort((a, b) => a.at - b.at);
  const transits: Transit[] = changes.map((c) => ({ body: c.body, sign: c.sign, at: utcIso(c.at), retrograde: c.retrograde }));
  return { transits, houses };
}
