// When bodies pass from one sidereal sign into the next, as the fast model
// finds them: the search that the table of sign changes starts from, and the
// answer for instants outside that table.
import { illinois, pastBoundary } from './boundary-crossing.ts';
import { astroTime } from './clock.ts';
import { isRetrograde, siderealLongitudeAt, signOfLongitude, type SkyBody } from './sidereal-longitude.ts';

export interface SignChange {
  body: SkyBody;
  /** Sign entered, 1 … 12. */
  sign: number;
  /** UTC instant, Unix ms. */
  at: number;
  retrograde: boolean;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Scan steps, short enough that a body cannot leave a sign and come back (or
 * pass a whole sign) within one: the Moon needs about two days for a sign,
 * and near their stations Mercury and Venus turn within a few days.
 */
const STEP_MS: Record<SkyBody, number> = {
  Moon: 6 * HOUR,
  Sun: DAY,
  Mercury: 12 * HOUR,
  Venus: DAY,
  Mars: DAY,
  Jupiter: 2 * DAY,
  Saturn: 2 * DAY,
  Rahu: 5 * DAY,
  Ketu: 5 * DAY,
};

/** Search precision: the Moon moves 0.55″ a second, so 10 ms is far below what anyone could see. */
const TOLERANCE_MS = 10;

function longitude(body: SkyBody, unixMs: number): number {
  return siderealLongitudeAt(body, astroTime(unixMs));
}

/**
 * The instant in (t1, t2] at which the body crosses `boundary`, given that
 * it lies on opposite sides at the two ends: a few evaluations reach milliseconds.
 */
function crossing(body: SkyBody, boundary: number, t1: number, t2: number): number {
  // Read so that the end at t2 lies past the boundary, whichever way the body moves.
  const toward = Math.sign(pastBoundary(longitude(body, t2), boundary)) || 1;
  const past = (t: number) => toward * pastBoundary(longitude(body, t), boundary);
  const inside = (secant: number, { a, b }: { a: number; b: number }) => Math.min(Math.max(secant, a + TOLERANCE_MS / 4), b - TOLERANCE_MS / 4);
  const { a, b } = illinois(past, { a: t1, b: t2 }, inside, (bracket) => bracket.b - bracket.a <= TOLERANCE_MS, 100);
  return (a + b) / 2;
}

/** The boundary between two neighbouring signs, in degrees. */
function boundaryBetween(from: number, to: number): number {
  return to === (from % 12) + 1 ? (to - 1) * 30 : (from - 1) * 30;
}

function changesWithin(body: SkyBody, t1: number, s1: number, t2: number, s2: number, out: SignChange[]): void {
  if (s1 === s2) return;
  const neighbours = s2 === (s1 % 12) + 1 || s1 === (s2 % 12) + 1;
  if (!neighbours && t2 - t1 > TOLERANCE_MS) {
    // More than one boundary in one step: split it.
    const mid = (t1 + t2) / 2;
    const sm = signOfLongitude(longitude(body, mid));
    changesWithin(body, t1, s1, mid, sm, out);
    changesWithin(body, mid, sm, t2, s2, out);
    return;
  }
  const at = Math.round(crossing(body, boundaryBetween(s1, s2), t1, t2));
  out.push({ body, sign: s2, at, retrograde: isRetrograde(body, at) });
}

/**
 * Every sign change of a body after `fromMs` up to and including `toMs`, in
 * time order. Consecutive ranges that share an end neither lose nor repeat one.
 */
export function searchSignChanges(body: SkyBody, fromMs: number, toMs: number): SignChange[] {
  const out: SignChange[] = [];
  const step = STEP_MS[body];
  let t1 = fromMs;
  let s1 = signOfLongitude(longitude(body, t1));
  while (t1 < toMs) {
    const t2 = Math.min(t1 + step, toMs);
    const s2 = signOfLongitude(longitude(body, t2));
    changesWithin(body, t1, s1, t2, s2, out);
    t1 = t2;
    s1 = s2;
  }
  return out;
}
