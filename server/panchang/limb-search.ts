// Where each limb's steps change, searched on the fast ephemeris and carried
// to the full theories, kept by UTC day in a bounded cache. The instants are
// the same for every place and zone, so neighbouring days, places and zones
// share the search instead of repeating it. The shipped limb table is made
// from this search; the service falls back on it where the table cannot tell.
import { LruCache } from '../sky/lru-cache.ts';
import { correctEnd, stepEnd, stepIndex } from './angle-steps.ts';
import { LIMB_ANGLES } from './limbs.ts';
import type { LimbEnd, LimbEnds, SearchedLimb } from './limb-timeline.ts';
import { TheoryCorrection } from './theory-correction.ts';

const DAY = 86_400_000;

export class LimbSearch implements LimbEnds {
  readonly resolutionMs = 0;
  readonly #days: LruCache<string, { ends: LimbEnd[] }>;
  readonly #correction: TheoryCorrection;

  constructor(maxBytes: number) {
    this.#days = new LruCache(maxBytes);
    // A day's two corrections take about 200 bytes against its ends' 2 kB.
    this.#correction = new TheoryCorrection(Math.max(1, Math.floor(maxBytes / 10)));
  }

  /** The steps whose end the fast search puts inside one UTC day, in order, their ends corrected to the full theories. */
  endsOnUtcDay(limb: SearchedLimb, utcDay: number): LimbEnd[] {
    return this.#days.getOrCreate(`${limb}|${utcDay}`, () => {
      const angle = LIMB_ANGLES[limb];
      const dayEnd = (utcDay + 1) * DAY;
      const ends: LimbEnd[] = [];
      let at = utcDay * DAY;
      for (;;) {
        const index = stepIndex(angle, at);
        const fast = stepEnd(angle, at);
        // A boundary belongs to the day of its fast instant, so that no day loses or repeats it.
        if (fast >= dayEnd) break;
        ends.push({ index, end: correctEnd(angle, fast, this.#correction.at(angle.weights, fast)) });
        // A second past the boundary lies in the next step: the search holds it to a quarter of that.
        at = fast + 1000;
      }
      return { ends };
    }).ends;
  }
}
