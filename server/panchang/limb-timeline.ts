// Where each limb's steps change, kept by UTC day in a bounded cache. The
// instants are the same for every place and zone, so neighbouring days,
// places and zones share the search instead of repeating it.
import { LruCache } from '../sky/lru-cache.ts';
import { correctEnd, stepEnd, stepIndex, type Step } from './angle-steps.ts';
import { LIMB_ANGLES, type Limb } from './limbs.ts';
import { TheoryCorrection } from './theory-correction.ts';

const DAY = 86_400_000;

interface End {
  index: number;
  /** Unix ms. */
  end: number;
}

export class LimbTimeline {
  readonly #days: LruCache<string, { ends: End[] }>;
  readonly #correction: TheoryCorrection;

  constructor(maxBytes: number) {
    this.#days = new LruCache(maxBytes);
    // A day's two corrections take about 200 bytes against its ends' 2 kB.
    this.#correction = new TheoryCorrection(Math.max(1, Math.floor(maxBytes / 10)));
  }

  /** The steps whose end the fast search puts inside one UTC day, in order, their ends corrected to the full theories. */
  #endsOnUtcDay(limb: Limb, utcDay: number): End[] {
    // Every other karana ends with a tithi: the tithis are read from the karanas, not searched again.
    if (limb === 'tithi') {
      return this.#endsOnUtcDay('karana', utcDay)
        .filter((karana) => karana.index % 2 === 1)
        .map((karana) => ({ index: (karana.index - 1) / 2, end: karana.end }));
    }
    return this.#days.getOrCreate(`${limb}|${utcDay}`, () => {
      const angle = LIMB_ANGLES[limb];
      const dayEnd = (utcDay + 1) * DAY;
      const ends: End[] = [];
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

  /** The step in force at an instant. */
  stepAt(limb: Limb, unixMs: number): Step {
    return this.steps(limb, unixMs, unixMs)[0]!;
  }

  /** The steps in force from `from` to `to`: the first began at or before `from`, the last ends after `to`. */
  steps(limb: Limb, from: number, to: number): Step[] {
    const found: Step[] = [];
    const firstDay = Math.floor(from / DAY);
    let previousEnd: number | null = null;
    for (let utcDay = firstDay; utcDay <= firstDay + 8; utcDay++) {
      for (const { index, end } of this.#endsOnUtcDay(limb, utcDay)) {
        // The first step's start is the last end before it, on an earlier day when it is the day's first.
        if (end > from) found.push({ index, start: previousEnd ?? this.#lastEndBefore(limb, firstDay), end });
        if (end > to) return found;
        previousEnd = end;
      }
    }
    throw new Error(`the ${limb} steps of ${new Date(from).toISOString()} cannot be found`);
  }

  /** The last end on the UTC day before `utcDay`, or on the one before that: a step can outlast a UTC day, none two. */
  #lastEndBefore(limb: Limb, utcDay: number): number {
    for (const day of [utcDay - 1, utcDay - 2]) {
      const ends = this.#endsOnUtcDay(limb, day);
      if (ends.length > 0) return ends.at(-1)!.end;
    }
    throw new Error(`no ${limb} ends within two days before ${new Date(utcDay * DAY).toISOString()}`);
  }
}
