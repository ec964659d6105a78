// What the full lunar and solar theories (ELP/MPP02, VSOP87B) add to the fast
// ephemeris's sidereal longitudes. The two differ by about 2″ for the Moon and
// 1″ for the Sun, and the difference changes slowly: read at each UTC midnight
// and interpolated between, it is within 0.1″ of the full theories (4 s of a
// tithi's end become 0.2 s), for two evaluations of the dear theories a day
// instead of two at every end.
import { refinedSiderealLongitude } from '../astronomy/refined-longitude.ts';
import { siderealLongitude } from '../astronomy/sidereal-longitude.ts';
import { LruCache } from '../sky/lru-cache.ts';
import { signedDegrees } from '../astronomy/angles.ts';

const DAY = 86_400_000;

export class TheoryCorrection {
  readonly #atMidnight: LruCache<number, { moon: number; sun: number }>;

  constructor(maxBytes: number) {
    this.#atMidnight = new LruCache(maxBytes);
  }

  #midnight(utcDay: number): { moon: number; sun: number } {
    return this.#atMidnight.getOrCreate(utcDay, () => {
      const at = utcDay * DAY;
      return {
        moon: signedDegrees(refinedSiderealLongitude('Moon', at) - siderealLongitude('Moon', at)),
        sun: signedDegrees(refinedSiderealLongitude('Sun', at) - siderealLongitude('Sun', at)),
      };
    });
  }

  /** Degrees to add to an angle that takes the Moon's and the Sun's longitudes by these weights, at an instant. */
  at(weights: { moon: number; sun: number }, unixMs: number): number {
    const utcDay = Math.floor(unixMs / DAY);
    const share = unixMs / DAY - utcDay;
    const before = this.#midnight(utcDay);
    const after = this.#midnight(utcDay + 1);
    const moon = before.moon + (after.moon - before.moon) * share;
    const sun = before.sun + (after.sun - before.sun) * share;
    return weights.moon * moon + weights.sun * sun;
  }
}
