// The sky of a calendar month or year in the reference zone: where each body
// stands when the period begins and every sign change inside it. This is the
// ephemeris work that all twelve signs and all three languages share.
import { civilDay, instantOfWallTime, offsetAt, readableInstant } from '../astronomy/civil-time.ts';
import { SKY_BODIES, type SkyBody } from '../astronomy/sidereal-longitude.ts';
import { signChanges, signHeld, type SignChange } from '../astronomy/sign-changes.ts';

export interface BodyCourse {
  /** Sign held when the period begins. */
  start: number;
  /** Sign changes inside the period, in time order. */
  changes: SignChange[];
}

/** A stretch of the period during which a body keeps one sign. */
export interface Stay {
  sign: number;
  /** Unix ms, clipped to the period. */
  from: number;
  to: number;
}

export interface PeriodSky {
  zone: string;
  year: number;
  /** 1 … 12 for a month; null for a whole year. */
  month: number | null;
  /** First instant of the period and of the next one, Unix ms. */
  start: number;
  end: number;
  bodies: Partial<Record<SkyBody, BodyCourse>>;
  /** For a month: the Moon's sign at noon of each day (index 0 is the 1st). */
  noonMoon: number[];
  /**
   * The zone's offset from UTC (ms) at the period's start and end and at every
   * sign change: the instants the texts name. Asking the platform's zone data
   * for each of them would cost more than writing the whole text.
   */
  offsets: Map<number, number>;
}

/** The Moon changes sign a dozen times a month: worth its cost only in the monthly reading. */
export const YEAR_BODIES = SKY_BODIES.filter((body) => body !== 'Moon');

function skyOf(zone: string, year: number, month: number | null, start: number, end: number, bodies: readonly SkyBody[]): PeriodSky {
  const courses: Partial<Record<SkyBody, BodyCourse>> = {};
  for (const body of bodies) {
    const course: BodyCourse = { start: signHeld(body, start), changes: [] };
    for (const change of signChanges(body, start, end)) {
      // One at the very first instant of the next period belongs there.
      if (change.at >= end) continue;
      // Read to the minute, which keeps it in its local day (the period's bounds are local midnights).
      const at = readableInstant(zone, change.at);
      if (at <= start) course.start = change.sign;
      else course.changes.push({ ...change, at });
    }
    courses[body] = course;
  }
  const sky: PeriodSky = { zone, year, month, start, end, bodies: courses, noonMoon: [], offsets: new Map() };
  for (const instant of namedInstants(sky)) sky.offsets.set(instant, offsetAt(zone, instant));
  if (month !== null) sky.noonMoon = noonMoonSigns(sky);
  return sky;
}

/** The period's start and end and every sign change inside it. */
export function namedInstants(sky: PeriodSky): number[] {
  const out = [sky.start, sky.end];
  for (const course of Object.values(sky.bodies)) for (const change of course.changes) out.push(change.at);
  return out;
}

/** The Moon's sign at local noon of each day of a month. */
function noonMoonSigns(sky: PeriodSky): number[] {
  const moon = stays(sky, 'Moon');
  const days = new Date(Date.UTC(sky.year, sky.month!, 0)).getUTCDate();
  const out: number[] = [];
  for (let day = 1; day <= days; day++) {
    const noon = instantOfWallTime(sky.zone, Date.UTC(sky.year, sky.month! - 1, day, 12));
    out.push(moon.find((s) => s.from <= noon && noon < s.to)!.sign);
  }
  return out;
}

export function monthSky(zone: string, year: number, month: number): PeriodSky {
  const start = civilDay(zone, { year, month, day: 1 }).start;
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  const end = civilDay(zone, { ...next, day: 1 }).start;
  return skyOf(zone, year, month, start, end, SKY_BODIES);
}

export function yearSky(zone: string, year: number): PeriodSky {
  const start = civilDay(zone, { year, month: 1, day: 1 }).start;
  const end = civilDay(zone, { year: year + 1, month: 1, day: 1 }).start;
  return skyOf(zone, year, null, start, end, YEAR_BODIES);
}

// Every text of a period reads the same stretches many times over (each life
// area, each sign, each language): they are worked out once per sky.
const stayMemo = new WeakMap<PeriodSky, Map<SkyBody, readonly Stay[]>>();
const mainMemo = new WeakMap<PeriodSky, Map<SkyBody, number>>();

function memoOf<V>(memo: WeakMap<PeriodSky, Map<SkyBody, V>>, sky: PeriodSky): Map<SkyBody, V> {
  let map = memo.get(sky);
  if (!map) {
    map = new Map();
    memo.set(sky, map);
  }
  return map;
}

/** The stretches of the period in which a body keeps one sign. */
export function stays(sky: PeriodSky, body: SkyBody): readonly Stay[] {
  const memo = memoOf(stayMemo, sky);
  let found = memo.get(body);
  if (!found) {
    found = staysOf(sky, body);
    memo.set(body, found);
  }
  return found;
}

function staysOf(sky: PeriodSky, body: SkyBody): Stay[] {
  const course = sky.bodies[body];
  if (!course) return [];
  const out: Stay[] = [];
  let sign = course.start;
  let from = sky.start;
  for (const change of course.changes) {
    out.push({ sign, from, to: change.at });
    sign = change.sign;
    from = change.at;
  }
  out.push({ sign, from, to: sky.end });
  return out;
}

/** The sign a body holds for the longest part of the period. */
export function mainSign(sky: PeriodSky, body: SkyBody): number {
  const memo = memoOf(mainMemo, sky);
  let sign = memo.get(body);
  if (sign === undefined) {
    let best: Stay | undefined;
    for (const stay of stays(sky, body)) if (!best || stay.to - stay.from > best.to - best.from) best = stay;
    sign = best!.sign;
    memo.set(body, sign);
  }
  return sign;
}
