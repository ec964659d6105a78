// The panchang of a civil day at a place, in instants and numbers: what every
// language shares. Kept in a bounded cache by (zone, date, place rounded to
// the grid the day sky uses). The limbs and months are read from the shipped
// table; where it cannot tell, the search that made it decides.
import { civilDay, offsetAt, type CivilDate, type CivilDay } from '../astronomy/civil-time.ts';
import type { Daylight } from '../astronomy/sunrise-sunset.ts';
import { LruCache } from '../sky/lru-cache.ts';
import { roundToPlaceGrid } from '../sky/place-grid.ts';
import { dayParts, type DayParts } from './day-parts.ts';
import { LimbSearch } from './limb-search.ts';
import { MONTH_MARGIN_MS, type LimbTable } from './limb-table.ts';
import { LimbTimeline, UnsureStep } from './limb-timeline.ts';
import { LIMBS, limbNumber, type Limb } from './limbs.ts';
import { lastSankranti, lunarMonthAt, tamilFirstDay, type LunarMonth } from './months.ts';
import { RiseSetSolver, type MoonOfDay, type SunOfDay } from './rise-set.ts';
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
  /** Bytes of finished days, of the limb search where the table cannot tell, of the daylight of days a month's count looks back to, and of each body's track the rises are solved on. */
  dayBytes: number;
  timelineBytes: number;
  daylightBytes?: number;
  trackBytes?: number;
}

/** Thrown where a decision lies nearer a solved rise or set than the search's may lie from it: the day is then searched. */
class NearSolved extends Error {}

/** Whether an instant shown to the minute might show another minute at the search's instant, `slackMs` away. */
function shownNearRounding(day: CivilDay, at: number | null, slackMs: number): boolean {
  if (at === null || slackMs === 0) return false;
  // Offsets are read in whole minutes: a minute turns at the same second of every zone's clock.
  const second = ((at % 60_000) + 60_000) % 60_000;
  if (Math.abs(second - 30_000) <= slackMs) return true;
  // The last half minute of a day stays in it; a clock change moves every instant after it.
  return at <= day.start + 60_000 + slackMs || at >= day.end - 60_000 - slackMs || day.end - day.start !== DAY;
}

/** Whether an instant lies nearer a solved one than its slack and the second an end may be read to. */
function nearSolved(instant: number, solved: number, slackMs: number): boolean {
  return slackMs > 0 && Math.abs(instant - solved) <= slackMs + 1000;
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
  /** How far the search's instant may lie from each (0 where searched). */
  slack: { from: number; to: number; moments: Record<Moment, number> };
  /** Every rise and set searched, also those of the days a month's count looks back to. */
  searched: boolean;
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
  readonly #daylight: LruCache<string, SunOfDay>;
  readonly #rises: RiseSetSolver;
  readonly #searched: DaySource;
  readonly #tabled: DaySource | null;

  /** Without a table, every day is searched (the table's own build, and tests that hold the table to the search). */
  constructor(limits: PanchangLimits, table: LimbTable | null = null) {
    this.#days = new LruCache(limits.dayBytes);
    this.#daylight = new LruCache(limits.daylightBytes ?? 256 * 1024);
    this.#rises = new RiseSetSolver(limits.trackBytes ?? 256 * 1024);
    this.#searched = { timeline: new LimbTimeline(new LimbSearch(limits.timelineBytes)), months: SEARCHED_MONTHS };
    this.#tabled = table ? { timeline: new LimbTimeline(table), months: tabledMonths(table) } : null;
  }

  day(zone: string, date: CivilDate, latitude: number, longitude: number): PanchangDay {
    const lat = roundToPlaceGrid(latitude);
    const lon = roundToPlaceGrid(longitude);
    return this.#days.getOrCreate(`${zone}|${dayNumber(date)}|${lat}|${lon}`, () => this.#compute(zone, date, lat, lon));
  }

  /** The Sun of a civil day at a place: also what a later day's Tamil month looks back to. */
  #sunOf(zone: string, n: number, lat: number, lon: number, day: CivilDay = civilDay(zone, dateOfDayNumber(n)), searched = false): SunOfDay {
    const key = `${zone}|${n}|${lat}|${lon}`;
    const held = this.#daylight.get(key);
    if (held && (held.slackMs === 0 || !searched)) return held;
    const sun = searched ? RiseSetSolver.searchedSun(lat, lon, day.start, day.end) : this.#rises.sun(lat, lon, day.start, day.end);
    this.#daylight.set(key, sun);
    return sun;
  }

  #compute(zone: string, date: CivilDate, lat: number, lon: number): PanchangDay {
    const day = civilDay(zone, date);
    const n = dayNumber(date);
    const next = civilDay(zone, dateOfDayNumber(n + 1));
    let sun = this.#sunOf(zone, n, lat, lon, day);
    let moon = this.#rises.moon(lat, lon, day.start, day.end);
    // An instant shown to the minute, or a part of the daylight, near a minute's turn: the search decides it.
    const parts = (s: SunOfDay) => (s.light ? dayParts(s.light, day.weekday) : null);
    const shownNear = (s: SunOfDay) =>
      [s.sunrise, s.light?.sunset ?? null, ...Object.values(parts(s) ?? {}).flatMap((span) => [span.start, span.end])].some((at) => shownNearRounding(day, at, s.slackMs));
    if (shownNear(sun)) sun = this.#sunOf(zone, n, lat, lon, day, true);
    if (shownNearRounding(day, moon.rise, moon.slackMs) || shownNearRounding(day, moon.set, moon.slackMs)) moon = RiseSetSolver.searchedMoon(lat, lon, day.start, day.end);
    const nextRise = this.#rises.sunrise(lat, lon, next.start, next.end);
    try {
      return this.#build(zone, day, n, lat, lon, sun, moon, nextRise, parts(sun), false);
    } catch (error) {
      if (!(error instanceof NearSolved)) throw error;
      const searchedSun = this.#sunOf(zone, n, lat, lon, day, true);
      const searchedRise = { at: RiseSetSolver.searchedSun(lat, lon, next.start, next.end).sunrise, slackMs: 0 };
      return this.#build(zone, day, n, lat, lon, searchedSun, RiseSetSolver.searchedMoon(lat, lon, day.start, day.end), searchedRise, parts(searchedSun), true);
    }
  }

  #build(zone: string, day: CivilDay, n: number, lat: number, lon: number, sun: SunOfDay, moon: MoonOfDay, nextRise: { at: number | null; slackMs: number }, parts: DayParts | null, searched: boolean): PanchangDay {
    const { light } = sun;
    const firstRise = sun.sunrise;
    const full = firstRise !== null && nextRise.at !== null;
    const place: DayAtPlace = {
      zone,
      n,
      day,
      lat,
      lon,
      light,
      from: firstRise ?? day.start,
      to: full ? nextRise.at! : day.end,
      moments: { sunrise: firstRise, sunset: light?.sunset ?? null, moonrise: moon.rise },
      slack: {
        from: firstRise === null ? 0 : sun.slackMs,
        to: full ? nextRise.slackMs : 0,
        moments: { sunrise: sun.slackMs, sunset: sun.slackMs, moonrise: moon.slackMs },
      },
      searched,
    };
    const sky = this.#tabled ?? this.#searched;
    const limbs = unlessUnsure(() => this.#limbs(place, sky.timeline)) ?? this.#limbs(place, this.#searched.timeline);
    return {
      date: day.date,
      weekday: day.weekday,
      sunrise: firstRise,
      sunset: light?.sunset ?? null,
      moonrise: moon.rise,
      moonset: moon.set,
      limbs: limbs.limbs,
      parts,
      solarMonth: unlessUnsure(() => this.#solarMonth(place, sky.months, sun.slackMs)) ?? this.#solarMonth(place, SEARCHED_MONTHS, sun.slackMs),
      lunarMonth: this.#lunarMonth(place, sky.months),
      observances: limbs.observances,
    };
  }

  /** The lunar month at the day's first sunrise; a new moon too near a solved sunrise is left to the search. */
  #lunarMonth({ from, slack }: DayAtPlace, months: MonthSource): LunarMonth {
    const tabled = months.lunarMonthAt(from);
    if (tabled) return tabled;
    const month = lunarMonthAt(from);
    if (slack.from > 0) {
      const [before, after] = [lunarMonthAt(from - slack.from), lunarMonthAt(from + slack.from)];
      if (before.number !== after.number || before.adhika !== after.adhika) throw new NearSolved('a new moon at a solved sunrise');
    }
    return month;
  }

  #limbs(place: DayAtPlace, timeline: LimbTimeline): Pick<PanchangDay, 'limbs' | 'observances'> {
    const { from, to, slack } = place;
    const limbs = {} as Record<Limb, LimbSpan[]>;
    for (const limb of LIMBS) {
      limbs[limb] = timeline.steps(limb, from, to).map((step) => ({ number: limbNumber(limb, step.index), start: step.start, end: step.end }));
      // A step that ends near a solved sunrise might be in the day or out of it at the search's sunrise.
      for (const { start, end } of limbs[limb]) {
        if ([start, end].some((at) => nearSolved(at, from, slack.from) || nearSolved(at, to, slack.to))) throw new NearSolved(`a ${limb} end at a solved sunrise`);
      }
    }
    const tithiAt = (moment: Moment): number | null => {
      const at = place.moments[moment];
      if (at === null) return null;
      const step = timeline.stepAt('tithi', at);
      if (nearSolved(step.start, at, slack.moments[moment]) || nearSolved(step.end, at, slack.moments[moment])) throw new NearSolved(`a tithi end at the ${moment}`);
      return step.index + 1;
    };
    return { limbs, observances: observances(tithiAt) };
  }

  /** The Tamil month and its day: counted from the first day of the last month begun on or before this day. */
  #solarMonth({ zone, n, day, lat, lon, light, searched }: DayAtPlace, months: MonthSource, slackMs: number): { number: number; day: number } {
    const margin = months.marginMs;
    const sankrantis = months.sankrantis(day.end - 1);
    for (;;) {
      const sankranti = sankrantis.next().value;
      if (!sankranti) throw new UnsureStep('a sankranti near the day');
      const itsDay = sankrantiDay(zone, sankranti.at - margin);
      if (sankrantiDay(zone, sankranti.at + margin) !== itsDay) throw new UnsureStep('a sankranti near midnight');
      // A sankranti on a day without a sunset (far north or south) counts as before it.
      const itsSun = itsDay === n ? { light, slackMs } : this.#sunOf(zone, itsDay, lat, lon, undefined, searched);
      const sunset = itsSun.light?.sunset ?? civilDay(zone, dateOfDayNumber(itsDay)).end;
      if (margin > 0 && Math.abs(sankranti.at - sunset) < margin) throw new UnsureStep('a sankranti near sunset');
      if (itsSun.light && nearSolved(sankranti.at, sunset, itsSun.slackMs)) throw new NearSolved('a sankranti at a solved sunset');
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
