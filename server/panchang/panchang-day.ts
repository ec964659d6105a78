// The panchang of a civil day at a place, in instants and numbers: what every
// language shares. Kept in a bounded cache by (zone, date, place rounded to
// the grid the day sky uses), over a timeline of limb changes that all days,
// places and zones share.
import { civilDay, offsetAt, type CivilDate } from '../astronomy/civil-time.ts';
import { daylight, type Daylight } from '../astronomy/sunrise-sunset.ts';
import { LruCache } from '../sky/lru-cache.ts';
import { roundToPlaceGrid } from '../sky/place-grid.ts';
import { dayParts, type DayParts } from './day-parts.ts';
import { LimbTimeline } from './limb-timeline.ts';
import { LIMBS, limbNumber, type Limb } from './limbs.ts';
import { lastSankranti, lunarMonthAt, tamilFirstDay, type LunarMonth } from './months.ts';
import { riseSet } from './rise-set.ts';
import { observances, type Moment } from './observances.ts';

const DAY = 86_400_000;

export interface LimbSpan {
  number: number;
  /** Unix ms. */
  start: number;
  end: number;
}

export interface PanchangDay {
  date: CivilDate;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  sunrise: number | null;
  sunset: number | null;
  moonrise: number | null;
  moonset: number | null;
  /** From the day's sunrise to the next (midnight to midnight on a day without one). */
  limbs: Record<Limb, LimbSpan[]>;
  /** Null on a day without both a sunrise and a sunset. */
  parts: DayParts | null;
  solarMonth: { number: number; day: number };
  lunarMonth: LunarMonth;
  observances: string[];
}

export interface PanchangLimits {
  /** Bytes of finished days and of the shared timeline of limb changes. */
  dayBytes: number;
  timelineBytes: number;
}

function dayNumber(date: CivilDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / DAY;
}

function dateOfDayNumber(n: number): CivilDate {
  const d = new Date(n * DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export class PanchangCache {
  readonly #days: LruCache<string, PanchangDay>;
  readonly #timeline: LimbTimeline;

  constructor(limits: PanchangLimits) {
    this.#days = new LruCache(limits.dayBytes);
    this.#timeline = new LimbTimeline(limits.timelineBytes);
  }

  day(zone: string, date: CivilDate, latitude: number, longitude: number): PanchangDay {
    const lat = roundToPlaceGrid(latitude);
    const lon = roundToPlaceGrid(longitude);
    return this.#days.getOrCreate(`${zone}|${dayNumber(date)}|${lat}|${lon}`, () => this.#compute(zone, date, lat, lon));
  }

  #daylight(zone: string, n: number, lat: number, lon: number): Daylight | null {
    const day = civilDay(zone, dateOfDayNumber(n));
    return daylight(lat, lon, day.start, day.end);
  }

  #compute(zone: string, date: CivilDate, lat: number, lon: number): PanchangDay {
    const day = civilDay(zone, date);
    const n = dayNumber(date);
    const light = daylight(lat, lon, day.start, day.end);
    // Daylight is null where the Sun does not set again within a day: the sunrise itself may still be there.
    const firstRise = light?.sunrise ?? riseSet('Sun', lat, lon, day.start, day.end).rise;
    const next = civilDay(zone, dateOfDayNumber(n + 1));
    const nextRise = riseSet('Sun', lat, lon, next.start, next.end).rise;
    const from = firstRise ?? day.start;
    const to = firstRise !== null && nextRise !== null ? nextRise : day.end;
    const limbs = {} as Record<Limb, LimbSpan[]>;
    for (const limb of LIMBS) {
      limbs[limb] = this.#timeline.steps(limb, from, to).map((step) => ({ number: limbNumber(limb, step.index), start: step.start, end: step.end }));
    }
    const moon = riseSet('Moon', lat, lon, day.start, day.end);
    const moments: Record<Moment, number | null> = { sunrise: firstRise, sunset: light?.sunset ?? null, moonrise: moon.rise };
    const tithiAt = (moment: Moment): number | null => {
      const at = moments[moment];
      return at === null ? null : this.#timeline.stepAt('tithi', at).index + 1;
    };
    return {
      date,
      weekday: day.weekday,
      sunrise: firstRise,
      sunset: light?.sunset ?? null,
      moonrise: moon.rise,
      moonset: moon.set,
      limbs,
      parts: light ? dayParts(light, day.weekday) : null,
      solarMonth: this.#solarMonth(zone, n, day.end, lat, lon),
      lunarMonth: lunarMonthAt(from),
      observances: observances(tithiAt),
    };
  }

  /** The Tamil month and its day: counted from the first day of the last month begun on or before this day. */
  #solarMonth(zone: string, n: number, dayEnd: number, lat: number, lon: number): { number: number; day: number } {
    let sankranti = lastSankranti(dayEnd - 1);
    for (;;) {
      const itsDay = sankrantiDay(zone, sankranti.at);
      // A sankranti on a day without a sunset (far north or south) counts as before it.
      const sunset = this.#daylight(zone, itsDay, lat, lon)?.sunset ?? civilDay(zone, dateOfDayNumber(itsDay)).end;
      const first = tamilFirstDay(sankranti.at, sunset, itsDay);
      if (first <= n) return { number: sankranti.sign, day: n - first + 1 };
      sankranti = lastSankranti(sankranti.at - DAY);
    }
  }
}

/** The civil day (as a day number) in which an instant falls in a zone. */
function sankrantiDay(zone: string, unixMs: number): number {
  return Math.floor((unixMs + offsetAt(zone, unixMs)) / DAY);
}
