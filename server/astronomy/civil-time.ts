// Civil time in IANA zones: where a local day begins and ends, and how an
// instant is written with the zone's offset. Offsets come from the platform's
// time-zone database through Intl.
import { LRUCache } from 'lru-cache';
import { ZoneOffsets } from './zone-offsets.ts';

const MINUTE = 60_000;
const DAY = 86_400_000;

/** IANA names and their aliases (Area/Location, UTC, Etc/GMT+5); not the bare offsets that Intl also takes. */
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

// Building a formatter costs more than the rest of a warm request. Any letter
// case of a name is valid, so the memo of answers needs a bound (names are at
// most 64 characters: a few hundred kB).
const resolvedZones = new LRUCache<string, { zone: string | null }>({ max: 1024 });

/**
 * The zone's name as the platform spells it, or null when it is no IANA zone:
 * the one test of a zone for every caller, so that a zone the place index keeps
 * is one a request may name. Intl.supportedValuesOf('timeZone') alone would not
 * do: it lists one name per zone, and not always the current one (Asia/Calcutta,
 * not Asia/Kolkata).
 */
export function resolveZone(name: string): string | null {
  if (name.length > 64 || !ZONE_NAME.test(name)) return null;
  let resolved = resolvedZones.get(name);
  if (!resolved) {
    try {
      resolved = { zone: new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone };
    } catch {
      resolved = { zone: null };
    }
    resolvedZones.set(name, resolved);
  }
  return resolved.zone;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    // Only validated zone names reach here, under their canonical spelling: a bounded set.
    formatters.set(zone, f);
  }
  return f;
}

/** What `format` writes in en-US with the options above: "12/22/2026, 09:30:00". */
const FORMATTED = /^(\d+)\/(\d+)\/(\d+), (\d+):(\d+):(\d+)$/;

/** The local wall clock at an instant, as if it were a UTC time (ms). */
function wallClock(zone: string, unixMs: number): number {
  const f = formatter(zone);
  // Reading the formatted string costs half of asking for its parts; anything
  // else it might hold (an era, other digits) goes the long way.
  const match = FORMATTED.exec(f.format(unixMs));
  let wall: number;
  if (match) {
    wall = Date.UTC(Number(match[3]), Number(match[1]) - 1, Number(match[2]), Number(match[4]), Number(match[5]), Number(match[6]));
  } else {
    const parts: Record<string, number> = {};
    for (const part of f.formatToParts(new Date(unixMs))) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    wall = Date.UTC(parts['year']!, parts['month']! - 1, parts['day']!, parts['hour']!, parts['minute']!, parts['second']!);
  }
  return wall + (((unixMs % 1000) + 1000) % 1000);
}

const offsets = new ZoneOffsets((zone, unixMs) => wallClock(zone, unixMs) - unixMs);

/** The zone's offset from UTC in ms at an instant. */
export function offsetAt(zone: string, unixMs: number): number {
  // The clock is read at the whole millisecond Intl takes (it truncates), to the second, with the instant's own milliseconds after: as `wallClock` does.
  const at = Math.trunc(unixMs);
  const local = at + offsets.at(zone, at);
  return local - (((local % 1000) + 1000) % 1000) + (((unixMs % 1000) + 1000) % 1000) - unixMs;
}

/**
 * The instant at which a local wall time occurs (the earlier one when the
 * clock runs through it twice). A wall time that the clock skips gives the
 * instant of the jump, when the new time begins.
 */
export function instantOfWallTime(zone: string, wall: number): number {
  const before = offsetAt(zone, wall - DAY);
  const after = offsetAt(zone, wall + DAY);
  // Mostly no clock change is near, and the one candidate is the answer whether or not the clock shows it.
  if (before === after) return wall - before;
  const candidates = [wall - before, wall - after].filter((t) => wallClock(zone, t) === wall).sort((a, b) => a - b);
  return candidates[0] ?? wall - before;
}

export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

export interface CivilDay {
  date: CivilDate;
  /** First instant of the day and first instant of the next (Unix ms); 23 or 25 h apart on clock changes. */
  start: number;
  end: number;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
}

export function civilDay(zone: string, date: CivilDate): CivilDay {
  const wall = Date.UTC(date.year, date.month - 1, date.day);
  return {
    date,
    start: instantOfWallTime(zone, wall),
    end: instantOfWallTime(zone, wall + DAY),
    weekday: new Date(wall).getUTCDay(),
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local wall time of an instant in whole minutes of offset (historic zone offsets had seconds; ISO 8601 has none). */
function localParts(zone: string, unixMs: number): { wall: Date; offsetMinutes: number } {
  const offsetMinutes = Math.round(offsetAt(zone, unixMs) / MINUTE);
  return { wall: new Date(unixMs + offsetMinutes * MINUTE), offsetMinutes };
}

/** "00" … "99": each instant written is a dozen such pieces, and they are made once. */
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => pad(n));
/** The offsets as written, "+05:30", by whole minutes. */
const offsetTexts = new Map<number, string>();

function offsetText(offsetMinutes: number): string {
  let text = offsetTexts.get(offsetMinutes);
  if (text === undefined) {
    const abs = Math.abs(offsetMinutes);
    text = `${offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
    // Only real zones' offsets reach here, whole minutes within a day: a bounded set.
    offsetTexts.set(offsetMinutes, text);
  }
  return text;
}

/** ISO 8601 to the second with the zone's offset, e.g. 2026-12-22T09:30:00+05:30. Rounds to the nearest second. */
export function formatInstant(zone: string, unixMs: number): string {
  const rounded = Math.round(unixMs / 1000) * 1000;
  const offsetMinutes = Math.round(offsetAt(zone, rounded) / MINUTE);
  const wall = rounded + offsetMinutes * MINUTE;
  const dayNumber = Math.floor(wall / DAY);
  const { year, month, day } = civilDateOfDay(dayNumber);
  const seconds = (wall - dayNumber * DAY) / 1000;
  const minutes = Math.floor(seconds / 60);
  return (
    `${year >= 1000 && year <= 9999 ? String(year) : pad(year, 4)}-${TWO_DIGITS[month]!}-${TWO_DIGITS[day]!}` +
    `T${TWO_DIGITS[Math.floor(minutes / 60)]!}:${TWO_DIGITS[minutes % 60]!}:${TWO_DIGITS[seconds % 60]!}${offsetText(offsetMinutes)}`
  );
}

/**
 * The proleptic Gregorian date of a day counted from 1970-01-01, in integer
 * arithmetic (H. Hinnant's civil_from_days): what a Date's UTC fields give,
 * without making one.
 */
export function civilDateOfDay(dayNumber: number): CivilDate {
  const z = dayNumber + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day: doy - Math.floor((153 * mp + 2) / 5) + 1 };
}

/** Local clock time to the nearest minute: hour 0–23 and minute. */
export function localClock(zone: string, unixMs: number): { hour: number; minute: number } {
  const { wall } = localParts(zone, Math.round(unixMs / MINUTE) * MINUTE);
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
}

/**
 * The one rounding of every instant a user reads: the nearest whole minute of
 * the local clock, except that an instant in the last half minute of a local
 * day stays in that day, at 23:59 (a body that changes sign at 23:59:36 did so
 * on that date, and a period that ends then ends in that day).
 */
export function readableInstant(zone: string, unixMs: number): number {
  const offset = Math.round(offsetAt(zone, unixMs) / MINUTE) * MINUTE;
  const wall = unixMs + offset;
  const nearest = Math.round(wall / MINUTE) * MINUTE;
  const kept = Math.floor(nearest / DAY) === Math.floor(wall / DAY) ? nearest : Math.floor(wall / MINUTE) * MINUTE;
  return kept - offset;
}
