// A zone's offset from UTC held as the instants at which it changes, found
// once for each stretch of days from the platform's own reading and kept:
// through Intl an offset costs about 1.6 µs, and one answer reads dozens.
const DAY = 86_400_000;

/**
 * Days per stretch, and the step its offsets are sampled at. Two changes
 * within one step that undo each other would go unseen; sampled daily over
 * 1899–2101 in every zone the platform knows, no two changes lie closer than
 * seven days (Boa Vista's clocks went forward and back within a week of
 * October 2000).
 */
const STRETCH_MS = 32 * DAY;
const SAMPLE_MS = DAY;

/** Stretches kept, each in the slot its zone and start pick; one read anew takes the slot. */
const SLOTS = 1024;

/** The offset at a stretch's start, then each change: the instant from which the next offset holds. */
interface Stretch {
  zone: string;
  index: number;
  first: number;
  changes: number[];
  offsets: number[];
}

export class ZoneOffsets {
  readonly #exact: (zone: string, unixMs: number) => number;
  // A stretch is a few numbers: some 200 bytes, so the slots hold about 200 kB. A map keyed by text cost more than the offset itself.
  readonly #slots: (Stretch | undefined)[] = new Array<Stretch | undefined>(SLOTS).fill(undefined);
  /** A small number for each zone name seen, to pick slots by: the zones are the platform's, a bounded set. */
  readonly #zoneNumbers = new Map<string, number>();

  /** `exact` reads the offset (ms) at a whole-millisecond instant. */
  constructor(exact: (zone: string, unixMs: number) => number) {
    this.#exact = exact;
  }

  /** The offset at a whole-millisecond instant, as `exact` would read it. */
  at(zone: string, unixMs: number): number {
    const index = Math.floor(unixMs / STRETCH_MS);
    let zoneNumber = this.#zoneNumbers.get(zone);
    let stretch: Stretch | undefined;
    if (zoneNumber === undefined) {
      // Read before the zone is numbered: a name the platform refuses throws here and is not kept.
      stretch = this.#read(zone, index);
      this.#zoneNumbers.set(zone, (zoneNumber = this.#zoneNumbers.size));
    }
    const slot = (index + zoneNumber * 97) & (SLOTS - 1);
    stretch ??= this.#slots[slot];
    if (stretch === undefined || stretch.index !== index || stretch.zone !== zone) stretch = this.#read(zone, index);
    this.#slots[slot] = stretch;
    let offset = stretch.first;
    for (let i = 0; i < stretch.changes.length && stretch.changes[i]! <= unixMs; i++) offset = stretch.offsets[i]!;
    return offset;
  }

  #read(zone: string, index: number): Stretch {
    const start = index * STRETCH_MS;
    const stretch: Stretch = { zone, index, first: this.#exact(zone, start), changes: [], offsets: [] };
    let before = stretch.first;
    for (let t = start + SAMPLE_MS; t <= start + STRETCH_MS; t += SAMPLE_MS) {
      const offset = this.#exact(zone, t);
      if (offset !== before) this.#narrow(zone, t - SAMPLE_MS, before, t, offset, stretch);
      before = offset;
    }
    return stretch;
  }

  /** Finds, in order, the changes within (lo, hi], whose offsets differ, to the millisecond. */
  #narrow(zone: string, lo: number, atLo: number, hi: number, atHi: number, stretch: Stretch): void {
    if (hi - lo === 1) {
      // A change at the stretch's very end belongs to the next stretch, which reads it as its first offset.
      if (hi < Math.floor(lo / STRETCH_MS) * STRETCH_MS + STRETCH_MS) {
        stretch.changes.push(hi);
        stretch.offsets.push(atHi);
      }
      return;
    }
    const mid = lo + Math.floor((hi - lo) / 2);
    const atMid = this.#exact(zone, mid);
    if (atMid !== atLo) this.#narrow(zone, lo, atLo, mid, atMid, stretch);
    if (atMid !== atHi) this.#narrow(zone, mid, atMid, hi, atHi, stretch);
  }
}
