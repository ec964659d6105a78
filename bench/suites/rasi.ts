// The Moon-sign finder: every birth a new one, as people ask (no cache keeps a
// birth), with a time (one position of the full lunar theory, about 1.7 ms)
// and without one (the day's changes from the sign-change table). Figures of
// trend: the quality bars set no target for this endpoint.
import type { LoadEntry } from '../harness.ts';

const b64 = (zone: string) => Buffer.from(zone, 'latin1').toString('base64');
const ZONES = ['Asia/Kolkata', 'Europe/London', 'America/New_York', 'Asia/Singapore'].map(b64);
const LANGS = ['en', 'ta', 'hi'];
const MINUTE = 60_000;

/** Births a minute apart from 1900 on, each at a place and zone of its own. */
function birth(i: number, withTime: boolean): string {
  const at = new Date(Date.UTC(1900, 0, 1) + i * 97 * MINUTE).toISOString();
  const time = withTime ? `&time=${at.slice(11, 16)}` : '';
  return `/api/rasi?date=${at.slice(0, 10)}${time}&lat=${(8 + (i % 2600) / 100).toFixed(2)}&lon=${(69 + (i % 2700) / 100).toFixed(2)}&timezone=${ZONES[i % ZONES.length]}&lang=${LANGS[i % 3]}`;
}

const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
const MISSING = 'no /api/rasi on this service';

const suite: LoadEntry[] = [
  { name: 'rasi, every birth new, time known', cold: true, whenMissing: MISSING, paths: range(40_000, (i) => birth(i, true)) },
  { name: 'rasi, every day new, time not known', cold: true, whenMissing: MISSING, paths: range(40_000, (i) => birth(i * 15 + 7, false)) },
];

export default suite;
