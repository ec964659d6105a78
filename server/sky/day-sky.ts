// The sky of a civil day: the ephemeris work that every sign and language
// shares, computed once and kept in bounded caches.
import { civilDay, formatInstant, readableInstant, type CivilDate, type CivilDay } from '../astronomy/civil-time.ts';
import { siderealLongitude, SKY_BODIES, type SkyBody } from '../astronomy/sidereal-longitude.ts';
import { nextSignChange, signChangesOnUtcDay, signHeld, type SignChange } from '../astronomy/sign-changes.ts';
import { SunPath } from '../astronomy/sun-of-date.ts';
import { daylight } from '../astronomy/sunrise-sunset.ts';
import type { UtcDayTable } from './utc-day-table.ts';
import { inauspiciousTimes, type Span } from './inauspicious-times.ts';
import { LruCache } from './lru-cache.ts';
import { roundToPlaceGrid } from './place-grid.ts';
import { nakshatraOf } from './nakshatras.ts';

export type DayPlanet = Exclude<SkyBody, 'Moon'>;
const DAY_PLANETS = SKY_BODIES.filter((body): body is DayPlanet => body !== 'Moon');

/** A stretch of the day during which the Moon keeps one sign. */
export interface SkyPeriod {
  /** Unix ms, read to the minute; the end is the Moon's next ingress, which for the last period lies after the day. */
  start: number;
  end: number;
  startIso: string;
  endIso: string;
  moonSign: number;
  /** Signs of every body but the Moon at the period's start. */
  planetSigns: Record<DayPlanet, number>;
  /** The Moon's nakshatra 1 … 27 halfway through the part of the period that lies in the day. */
  nakshatra: number;
  /** Where the Moon's stay in the sign ends inside the day: the local clock time and the sign it enters. */
  endsInDay: { clock: { hour: number; minute: number }; nextSign: number } | null;
}

export interface DaySky {
  day: CivilDay;
  periods: SkyPeriod[];
}

export interface LocalSpan {
  start: string;
  end: string;
  /** Local clock time to the minute, for the texts. */
  startClock: { hour: number; minute: number };
  endClock: { hour: number; minute: number };
}

export interface DayTimes {
  rahuKalam: LocalSpan;
  yamagandam: LocalSpan;
}

/** Bytes each cache may hold. */
export interface SkyCacheLimits {
  moonIngressBytes: number;
  dayBytes: number;
  daylightBytes: number;
}

/** The clock time that an ISO instant shows, to the minute as the app's period-end line shows it. */
function clockOf(iso: string): { hour: number; minute: number } {
  return { hour: Number(iso.slice(11, 13)), minute: Number(iso.slice(14, 16)) };
}

/** The Sun's fits: about 600 bytes each for eight days, so this holds some nine years. */
const SUN_PATH_BYTES = 256 * 1024;

function dateKey(date: CivilDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

export class SkyCache {
  readonly #ingresses: LruCache<number, SignChange[]>;
  readonly #days: LruCache<string, DaySky>;
  readonly #daylight: LruCache<string, DayTimes | null>;
  readonly #table: UtcDayTable | null;
  readonly #sun = new SunPath(SUN_PATH_BYTES);

  /** With a table, the days it holds are read from it instead of computed, with the same results. */
  constructor(limits: SkyCacheLimits, table: UtcDayTable | null = null) {
    this.#ingresses = new LruCache(limits.moonIngressBytes);
    this.#days = new LruCache(limits.dayBytes);
    this.#daylight = new LruCache(limits.daylightBytes);
    this.#table = table;
  }

  /** Whether the UTC days come from the precomputed table. */
  get tabled(): boolean {
    return this.#table !== null;
  }

  #moonChangesOnUtcDay(utcDay: number): readonly SignChange[] {
    return this.#table?.moonChangesOnUtcDay(utcDay) ?? this.#ingresses.getOrCreate(utcDay, () => signChangesOnUtcDay('Moon', utcDay));
  }

  /** The Moon's nakshatra at an instant, read from the table's longitudes where they leave no doubt. */
  #nakshatraAt(unixMs: number): number {
    const bounds = this.#table?.longitudeBounds('Moon', unixMs);
    if (bounds) {
      const low = nakshatraOf(bounds[0]);
      if (low === nakshatraOf(bounds[1])) return low;
    }
    return nakshatraOf(siderealLongitude('Moon', unixMs));
  }

  /** The Moon's first ingress after an instant (it never stays three days in one sign). */
  nextMoonIngress(afterMs: number): SignChange {
    const ingress = nextSignChange('Moon', afterMs, 4, (utcDay) => this.#moonChangesOnUtcDay(utcDay));
    if (!ingress) throw new Error(`no Moon ingress found within four days after ${new Date(afterMs).toISOString()}`);
    return ingress;
  }

  /** The civil day of `date` in `zone`, split at the Moon's ingresses. */
  day(zone: string, date: CivilDate): DaySky {
    return this.#days.getOrCreate(`${zone}|${dateKey(date)}`, () => {
      const day = civilDay(zone, date);
      const periods: SkyPeriod[] = [];
      let start = day.start;
      // Where the search goes on from: the last ingress itself, not the minute it is read at.
      let searchFrom = day.start;
      let moonSign = signHeld('Moon', start);
      // Each period starts where the one before ends.
      let startIso = day.end > day.start ? formatInstant(zone, start) : '';
      // A day that the clock skips entirely (Samoa, 30 December 2011) has no period.
      while (start < day.end) {
        const ingress = this.nextMoonIngress(searchFrom);
        const end = readableInstant(zone, ingress.at);
        searchFrom = ingress.at;
        // An ingress in the first half minute reads as the day's first instant: the day begins in the new sign.
        if (end <= start) {
          moonSign = ingress.sign;
          continue;
        }
        const planetSigns = {} as Record<DayPlanet, number>;
        for (const planet of DAY_PLANETS) planetSigns[planet] = signHeld(planet, start);
        const middle = (start + Math.min(end, day.end)) / 2;
        const endIso = formatInstant(zone, end);
        periods.push({
          start,
          end,
          startIso,
          endIso,
          moonSign,
          planetSigns,
          nakshatra: this.#nakshatraAt(middle),
          endsInDay: end < day.end ? { clock: clockOf(endIso), nextSign: ingress.sign } : null,
        });
        start = end;
        startIso = endIso;
        moonSign = ingress.sign;
      }
      return { day, periods };
    });
  }

  /**
   * Rahu Kalam and Yamagandam of the day at a place (rounded to the grid), or
   * null where the Sun does not both rise and set that day.
   */
  dayTimes(zone: string, date: CivilDate, latitude: number, longitude: number): DayTimes | null {
    const lat = roundToPlaceGrid(latitude);
    const lon = roundToPlaceGrid(longitude);
    return this.#daylight.getOrCreate(`${zone}|${dateKey(date)}|${lat}|${lon}`, () => {
      const { day } = this.day(zone, date);
      const light = daylight(lat, lon, day.start, day.end, this.#sun);
      if (!light) return null;
      const { rahuKalam, yamagandam } = inauspiciousTimes(light, day.weekday);
      const local = (span: Span): LocalSpan => {
        const start = formatInstant(zone, readableInstant(zone, span.start));
        const end = formatInstant(zone, readableInstant(zone, span.end));
        return { start, end, startClock: clockOf(start), endClock: clockOf(end) };
      };
      return { rahuKalam: local(rahuKalam), yamagandam: local(yamagandam) };
    });
  }
}
