// The steps of a limb in force over a stretch of time, read from the ends of
// steps grouped by the UTC day their fast search puts them on: the search
// itself (exact) or the shipped table (to the second).
import type { Step } from './angle-steps.ts';
import type { Limb } from './limbs.ts';

const DAY = 86_400_000;

/** The limbs whose ends are searched or tabled; a tithi is two karanas. */
export type SearchedLimb = Exclude<Limb, 'tithi'>;

export interface LimbEnd {
  index: number;
  /** Unix ms. */
  end: number;
}

export interface LimbEnds {
  /** 0 when the ends are exact; 1000 when each is the middle of the second it lies in. */
  readonly resolutionMs: number;
  /** The ends on a UTC day in order; null where the source does not reach. */
  endsOnUtcDay(limb: SearchedLimb, utcDay: number): LimbEnd[] | null;
}

/** Thrown where ends known to the second cannot say which side of an instant they lie on, or a day lies outside them. */
export class UnsureStep extends Error {}

/**
 * UTC days whose ends are kept for each limb (a power of two), each in a slot
 * its day picks: a panchang day reads each of some three days many times, and
 * the next day reads them again, also while other requests walk other years.
 */
const HELD_DAYS_BITS = 9;

export class LimbTimeline {
  readonly #source: LimbEnds;
  readonly #held = new Map<Limb, { utcDay: number; ends: LimbEnd[] }[]>();

  constructor(source: LimbEnds) {
    this.#source = source;
  }

  #endsOnUtcDay(limb: Limb, utcDay: number): LimbEnd[] {
    let slots = this.#held.get(limb);
    if (slots === undefined) this.#held.set(limb, (slots = []));
    // Fibonacci hashing scatters days that lie a multiple of a power of two apart.
    const slot = Math.imul(utcDay, 0x9e3779b1) >>> (32 - HELD_DAYS_BITS);
    const held = slots[slot];
    if (held !== undefined && held.utcDay === utcDay) return held.ends;
    const ends = this.#read(limb, utcDay);
    slots[slot] = { utcDay, ends };
    return ends;
  }

  #read(limb: Limb, utcDay: number): LimbEnd[] {
    // Every other karana ends with a tithi: the tithis are read from the karanas.
    if (limb === 'tithi') {
      return this.#endsOnUtcDay('karana', utcDay)
        .filter((karana) => karana.index % 2 === 1)
        .map((karana) => ({ index: (karana.index - 1) / 2, end: karana.end }));
    }
    const ends = this.#source.endsOnUtcDay(limb, utcDay);
    if (ends === null) throw new UnsureStep(`no ${limb} ends held for ${new Date(utcDay * DAY).toISOString()}`);
    return ends;
  }

  /** Whether an end lies after an instant; throws UnsureStep where the end's second holds the instant. */
  #after(end: number, instant: number): boolean {
    const resolution = this.#source.resolutionMs;
    if (resolution > 0 && Math.floor(end / resolution) === Math.floor(instant / resolution)) {
      throw new UnsureStep(`an end within the second of ${new Date(instant).toISOString()}`);
    }
    return end > instant;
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
        if (this.#after(end, from)) found.push({ index, start: previousEnd ?? this.#lastEndBefore(limb, firstDay), end });
        if (this.#after(end, to)) return found;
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
