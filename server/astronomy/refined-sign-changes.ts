// Sign changes to the full theories: each instant the fast search finds is
// carried to where the refined longitude crosses the boundary. The fast model
// lies within seconds (the Moon) to an hour (Saturn at a station) of it.
import { illinois, pastBoundary } from './boundary-crossing.ts';
import { refinedSiderealLongitude } from './refined-longitude.ts';
import { searchSignChanges, type SignChange } from './sign-change-search.ts';
import { siderealLongitude, type SkyBody } from './sidereal-longitude.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** How far from the fast instant the refined one may lie: several times the fast model's worst error. */
const WINDOW_MS: Record<SkyBody, number> = {
  Moon: MINUTE,
  Sun: 10 * MINUTE,
  Mercury: 3 * HOUR,
  Venus: 3 * HOUR,
  Mars: 3 * HOUR,
  Jupiter: 12 * HOUR,
  Saturn: 12 * HOUR,
  Rahu: MINUTE,
  Ketu: MINUTE,
};

/** The boundary a change crosses: the entered sign's start, or its end when entered backwards. */
function boundaryOf(change: SignChange): number {
  return change.retrograde ? (change.sign % 12) * 30 : (change.sign - 1) * 30;
}

/**
 * The instant, to the millisecond, at which the refined longitude makes the
 * change: Newton's step from the fast instant with the fast model's speed,
 * then secant steps; where that does not land on a crossing in the change's
 * direction near the fast instant (stations), the Illinois method in the
 * window around it. Throws when the window holds no such crossing.
 */
export function refineSignChange(change: SignChange): SignChange {
  const { body } = change;
  const boundary = boundaryOf(change);
  const direction = change.retrograde ? -1 : 1;
  // Positive once the change is made.
  const past = (t: number) => direction * pastBoundary(refinedSiderealLongitude(body, t), boundary);
  const window = WINDOW_MS[body];

  const speed = direction * pastBoundary(siderealLongitude(body, change.at + HOUR), siderealLongitude(body, change.at - HOUR)) / (2 * HOUR);
  let t0 = change.at;
  let f0 = past(t0);
  let t1 = speed > 0 ? t0 - f0 / speed : t0 + MINUTE;
  for (let i = 0; i < 8 && Math.abs(t1 - t0) > 0.5 && Math.abs(t1 - change.at) <= window; i++) {
    const f1 = past(t1);
    if (f1 === f0) break;
    const next = t1 - (f1 * (t1 - t0)) / (f1 - f0);
    t0 = t1;
    f0 = f1;
    t1 = next;
  }
  // The answer is the first whole millisecond at which the change is made,
  // whatever instant the search started from, so that the table regenerates exactly.
  let found = Math.round(t1);
  for (let i = 0; i < 4 && Number.isFinite(found) && Math.abs(found - change.at) <= window; i++) {
    if (past(found) < 0) found++;
    else if (past(found - 1) >= 0) found--;
    else return { ...change, at: found };
  }
  return { ...change, at: bracketed(change, past, window) };
}

function bracketed(change: SignChange, past: (t: number) => number, window: number): number {
  const a = Math.round(change.at - window);
  const b = Math.round(change.at + window);
  if (!(past(a) < 0 && past(b) >= 0)) throw new Error(`no ${change.body} crossing into sign ${change.sign} within ${window / MINUTE} min of ${new Date(change.at).toISOString()}`);
  // Whole milliseconds: it ends on the first one at which the change is made.
  const wholeMs = (secant: number, bracket: { a: number; b: number }) => Math.min(Math.max(Math.round(secant), bracket.a + 1), bracket.b - 1);
  return illinois(past, { a, b }, wholeMs, (bracket) => bracket.b - bracket.a <= 1).b;
}

/** Every sign change of a body in (fromMs, toMs] to the full theories, in time order. */
export function refinedSignChanges(body: SkyBody, fromMs: number, toMs: number): SignChange[] {
  return searchSignChanges(body, fromMs, toMs).map(refineSignChange);
}
