// Month and year skies: read from the precomputed table when there is one,
// otherwise computed once and kept within a bound in bytes.
import { LRUCache } from 'lru-cache';
import { monthSky, yearSky, type PeriodSky } from './period-sky.ts';
import type { PeriodSkyTable } from './period-sky-table.ts';

/** About what one sign change costs in memory, with its share of the record around it. */
const BYTES_PER_CHANGE = 120;
const BYTES_PER_SKY = 600;

function sizeOf(sky: PeriodSky): number {
  let changes = 0;
  for (const course of Object.values(sky.bodies)) changes += course.changes.length;
  return BYTES_PER_SKY + changes * BYTES_PER_CHANGE;
}

export class PeriodSkyCache {
  readonly zone: string;
  readonly #skies: LRUCache<string, PeriodSky>;
  readonly #table: PeriodSkyTable | null;

  constructor(options: { zone: string; maxBytes: number; table?: PeriodSkyTable | null }) {
    this.zone = options.zone;
    this.#skies = new LRUCache({ maxSize: options.maxBytes, sizeCalculation: sizeOf });
    this.#table = options.table ?? null;
    if (this.#table && this.#table.zone !== this.zone) throw new Error(`the sky table is of ${this.#table.zone}, not of ${this.zone}`);
  }

  /** Whether months and years come from the precomputed table. */
  get tabled(): boolean {
    return this.#table !== null;
  }

  // A table read costs microseconds and its skies are not kept: the table is the memory.
  month(year: number, month: number): PeriodSky {
    return this.#table?.month(year, month) ?? this.#get(`${year}-${month}`, () => monthSky(this.zone, year, month));
  }

  year(year: number): PeriodSky {
    return this.#table?.year(year) ?? this.#get(String(year), () => yearSky(this.zone, year));
  }

  clear(): void {
    this.#skies.clear();
  }

  #get(key: string, make: () => PeriodSky): PeriodSky {
    let sky = this.#skies.get(key);
    if (!sky) {
      sky = make();
      this.#skies.set(key, sky);
    }
    return sky;
  }
}
