// The panchang of a civil day at a place, in instants and numbers: what every
// language shares. Kept in a bounded cache by (zone, date, place rounded to
// the grid the day sky uses). The limbs and months are read from the shipped
// table; where it cannot tell, the search that made it decides.
import { civilDay, offsetAt, type CivilDate, type CivilDay } from '../astronomy/civil-time.ts';
import { daylight, type Daylight } from '../astronomy/sunrise-sunset.ts';
import { LruCache } from '../sky/lru-cache.ts';
import { roundToPlaceGrid } from '../sky/place-grid.ts';
import { dayParts, type DayParts } from './day-parts.ts';
import { LimbSearch } from './limb-search.ts';
import { MONTH_MARGIN_MS, type LimbTable } from './limb-table.ts';
import { LimbTimeline, UnsureStep } from './limb-timeline.ts';
import { LIMBS, limbNumber, type Limb } from './limbs.ts';
import { lastSankranti, lunarMonthAt, tamilFirstDay, type LunarMonth } from './months.ts';
import { riseSet, sunrise } from './rise-set.ts';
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
  /** Bytes of finished days, of the limb search where the table cannot tell, and of the daylight of days a month's count looks back to. */
  dayBytes: number;
  timelineBytes: number;
  daylightBytes?: number;
}

function dayNumber(date: CivilDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / DAY;
}

function dateOfDayNumber(n: number): CivilDate {
  const d = new Date(n * DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** What a day's place gives: its clock and its sun and moon. */
interface DayAtPlace {
  zone: string;
  n: number;
  day: CivilDay;
  lat: number;
  lon: number;
  light: Daylight | null;
  /** The limbs are read from this sunrise to the next (the civil day's bounds without one). */
  from: number;
  to: number;
  moments: Record<Moment, number | null>;
}

/** The sankrantis and new moons a day's months are counted from: the search's, or the table's where it can tell. */
interface MonthSource {
  lunarMonthAt(unixMs: number): LunarMonth | null;
  /** The last sankranti at or before an instant, then each one before it; null where it cannot tell. */
  sankrantis(unixMs: number): Iterator<{ at: number; sign: number } | null>;
  /** How far from a civil day's bounds or a sunset a sankranti must lie for its day to be told. */
  marginMs: number;
}

/** Where a day's limbs and months are read. */
interface DaySource {
  timeline: LimbTimeline;
  months: MonthSource;
}

const SEARCHED_MONTHS: MonthSource = {
  lunarMonthAt,
  *sankrantis(unixMs) {
    for (let sankranti = lastSankranti(unixMs); ; sankranti = lastSankranti(sankranti.at - DAY)) yield sankranti;
  },
  marginMs: 0,
};

function tabledMonths(table: LimbTable): MonthSource {
  return {
    lunarMonthAt: (unixMs) => table.lunarMonthAt(unixMs),
    *sankrantis(unixMs) {
      const position = table.sankrantiBefore(unixMs);
      if (position === null) return yield null;
      for (let p = position; ; p--) yield table.sankranti(p);
    },
    marginMs: MONTH_MARGIN_MS,
  };
}

export class PanchangCache {
  readonly #days: LruCache<string, PanchangDay>;
  readonly #daylight: LruCache<string, { light: Daylight | null }>;
  readonly #searched: DaySource;
  readonly #tabled: DaySource | null;

  /** Without a table, every day is searched (the table's own build, and tests that hold the table to the search). */
  constructor(limits: PanchangLimits, table: LimbTable | null = null) {
    this.#days = new LruCache(limits.dayBytes);
    this.#daylight = new LruCache(limits.daylightBytes ?? 256 * 1024);
    this.#searched = { timeline: new LimbTimeline(new LimbSearch(limits.timelineBytes)), months: SEARCHED_MONTHS };
    this.#tabled = table ? { timeline: new LimbTimeline(table), months: tabledMonths(table) } : null;
  }

  day(zone: string, date: CivilDate, latitude: number, longitude: number): PanchangDay {
    const lat = roundToPlaceGrid(latitude);
    const lon = roundToPlaceGrid(longitude);
    return this.#days.getOrCreate(`${zone}|${dayNumber(date)}|${lat}|${lon}`, () => this.#compute(zone, date, lat, lon));
  }

  /** The daylight of a civil day at a place: also what a later day's Tamil month looks back to. */
  #daylightOf(zone: string, n: number, lat: number, lon: number, day: CivilDay = civilDay(zone, dateOfDayNumber(n))): Daylight | null {
    return this.#daylight.getOrCreate(`${zone}|${n}|${lat}|${lon}`, () => ({ light: daylight(lat, lon, day.start, day.end) })).light;
  }

  #compute(zone: string, date: CivilDate, lat: number, lon: number): PanchangDay {
    const day = civilDay(zone, date);
    const n = dayNumber(date);
    const light = this.#daylightOf(zone, n, lat, lon, day);
    // Daylight is null where the Sun does not set again within a day: the sunrise itself may still be there.
    const firstRise = light?.sunrise ?? sunrise(lat, lon, day.start, day.end);
    const next = civilDay(zone, dateOfDayNumber(n + 1));
    const nextRise = sunrise(lat, lon, next.start, next.end);
    const moon = riseSet('Moon', lat, lon, day.start, day.end);
    const place: DayAtPlace = {
      zone,
      n,
      day,
      lat,
      lon,
      light,
      from: firstRise ?? day.start,
      to: firstRise !== null && nextRise !== null ? nextRise : day.end,
      moments: { sunrise: firstRise, sunset: light?.sunset ?? null, moonrise: moon.rise },
    };
    const sky = this.#tabled ?? this.#searched;
    const limbs = unlessUnsure(() => this.#limbs(place, sky.timeline)) ?? this.#limbs(place, this.#searched.timeline);
    return {
      date,
      weekday: day.weekday,
      sunrise: firstRise,
      sunset: light?.sunset ?? null,
      moonrise: moon.rise,
      moonset: moon.set,
      limbs: limbs.limbs,
      parts: light ? dayParts(light, day.weekday) : null,
      solarMonth: unlessUnsure(() => this.#solarMonth(place, sky.months)) ?? this.#solarMonth(place, SEARCHED_MONTHS),
      lunarMonth: sky.months.lunarMonthAt(place.from) ?? lunarMonthAt(place.from),
      observances: limbs.observances,
    };
  }

  #limbs(place: DayAtPlace, timeline: LimbTimeline): Pick<PanchangDay, 'limbs' | 'observances'> {
    const limbs = {} as Record<Limb, LimbSpan[]>;
    for (const limb of LIMBS) {
      limbs[limb] = timeline.steps(limb, place.from, place.to).map((step) => ({ number: limbNumber(limb, step.index), start: step.start, end: step.end }));
    }
    const tithiAt = (moment: Moment): number | null => {
      const at = place.moments[moment];
      return at === null ? null : timeline.stepAt('tithi', at).index + 1;
    };
    return { limbs, observances: observances(tithiAt) };
  }

  /** The Tamil month and its day: counted from the first day of the last month begun on or before this day. */
  #solarMonth({ zone, n, day, lat, lon, light }: DayAtPlace, months: MonthSource): { number: number; day: number } {
    const margin = months.marginMs;
    const sankrantis = months.sankrantis(day.end - 1);
    for (;;) {
      const sankranti = sankrantis.next().value;
      if (!sankranti) throw new UnsureStep('a sankranti near the day');
      const itsDay = sankrantiDay(zone, sankranti.at - margin);
      if (sankrantiDay(zone, sankranti.at + margin) !== itsDay) throw new UnsureStep('a sankranti near midnight');
      // A sankranti on a day without a sunset (far north or south) counts as before it.
      const itsLight = itsDay === n ? light : this.#daylightOf(zone, itsDay, lat, lon);
      const sunset = itsLight?.sunset ?? civilDay(zone, dateOfDayNumber(itsDay)).end;
      if (margin > 0 && Math.abs(sankranti.at - sunset) < margin) throw new UnsureStep('a sankranti near sunset');
      const first = tamilFirstDay(sankranti.at, sunset, itsDay);
      if (first <= n) return { number: sankranti.sign, day: n - first + 1 };
    }
  }
}

/** What `read` gives, or null where the table cannot tell it. */
function unlessUnsure<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof UnsureStep) return null;
    throw error;
  }
}

/** The civil day (as a day number) in which an instant falls in a zone. */
function sankrantiDay(zone: string, unixMs: number): number {
  return Math.floor((unixMs + offsetAt(zone, unixMs)) / DAY);
}
