// Month and year skies, computed once and kept within a bound in bytes.
import { LRUCache } from 'lru-cache';
import { monthSky, yearSky, type PeriodSky } from './period-sky.ts';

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

  constructor(options: { zone: string; maxBytes: number }) {
    this.zone = options.zone;
    this.#skies = new LRUCache({ maxSize: options.maxBytes, sizeCalculation: sizeOf });
  }

  month(year: number, month: number): PeriodSky {
    return this.#get(`${year}-${month}`, () => monthSky(this.zone, year, month));
  }

  year(year: number): PeriodSky {
    return this.#get(String(year), () => yearSky(this.zone, year));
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
