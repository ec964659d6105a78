// Where each limb's steps change, kept by UTC day in a bounded cache. The
// instants are the same for every place and zone, so neighbouring days,
// places and zones share the search instead of repeating it.
import { LruCache } from '../sky/lru-cache.ts';
import { stepEnd, stepIndex, stepStart, type Step } from './angle-steps.ts';
import { LIMB_ANGLES, type Limb } from './limbs.ts';

const DAY = 86_400_000;

/** The steps that end inside one UTC day, in order. */
interface UtcDaySteps {
  ends: Step[];
}

export class LimbTimeline {
  readonly #days: LruCache<string, UtcDaySteps>;

  constructor(maxBytes: number) {
    this.#days = new LruCache(maxBytes);
  }

  #endsOnUtcDay(limb: Limb, utcDay: number): Step[] {
    return this.#days.getOrCreate(`${limb}|${utcDay}`, () => {
      const angle = LIMB_ANGLES[limb];
      const dayStart = utcDay * DAY;
      const dayEnd = dayStart + DAY;
      const ends: Step[] = [];
      let at = dayStart;
      let start = stepStart(angle, at);
      for (;;) {
        const index = stepIndex(angle, at);
        const end = stepEnd(angle, at);
        if (end >= dayEnd) break;
        ends.push({ index, start, end });
        start = end;
        // A second past the boundary lies in the next step: the search holds it to a quarter of that.
        at = end + 1000;
      }
      return { ends };
    }).ends;
  }

  /** The step in force at an instant. */
  stepAt(limb: Limb, unixMs: number): Step {
    return this.steps(limb, unixMs, unixMs)[0]!;
  }

  /** The steps in force from `from` to `to`: the first began at or before `from`, the last ends after `to`. */
  steps(limb: Limb, from: number, to: number): Step[] {
    const found: Step[] = [];
    // No step of these limbs lasts two days: two UTC days before `from` hold the start of the first.
    const firstDay = Math.floor(from / DAY) - 2;
    for (let utcDay = firstDay; ; utcDay++) {
      for (const step of this.#endsOnUtcDay(limb, utcDay)) {
        // Each UTC day searches the start of its first step anew: the day before's last end is the same instant to within the search's tolerance, and keeps the steps seamless.
        if (step.end > from) found.push(found.length > 0 ? { ...step, start: found.at(-1)!.end } : step);
        if (step.end > to) return found;
      }
      if (utcDay > firstDay + 8) throw new Error(`the ${limb} steps of ${new Date(from).toISOString()} cannot be found`);
    }
  }
}
