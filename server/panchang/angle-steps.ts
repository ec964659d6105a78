// The limbs of the panchang are angles cut into equal steps (a tithi is 12° of
// the Moon's lead on the Sun, a nakshatra 13°20′ of the Moon's place). Each
// step ends when the angle reaches the next multiple of the step: found here
// by a secant search on the wrapped difference, which needs a few positions
// where a plain bisection would take twenty.
import { normalizeDegrees, signedDegrees } from '../astronomy/angles.ts';

/** An angle in degrees that grows with time, by about `degreesPerDay`. */
export interface SteppedAngle {
  at(unixMs: number): number;
  step: number;
  degreesPerDay: number;
}

const DAY = 86_400_000;
/** Instants are wanted to the minute: a second is well inside it. */
const TOLERANCE_MS = 1000;

/** Index 0, 1, … of the step that holds an angle. */
export function stepIndex(angle: SteppedAngle, unixMs: number): number {
  const steps = Math.round(360 / angle.step);
  const degrees = normalizeDegrees(angle.at(unixMs));
  return Math.min(steps - 1, Math.floor(degrees / angle.step));
}

/** The instant the angle reaches `target` degrees, searched near `guess`. */
function reach(angle: SteppedAngle, target: number, guess: number): number {
  const rate = angle.degreesPerDay / DAY;
  let t0 = guess;
  let d0 = signedDegrees(angle.at(t0) - target);
  let t1 = t0 - d0 / rate;
  for (let i = 0; i < 30; i++) {
    const d1 = signedDegrees(angle.at(t1) - target);
    if (Math.abs(d1) < 1e-9 || Math.abs(t1 - t0) < TOLERANCE_MS / 4) return t1;
    const slope = d1 === d0 ? rate : (d1 - d0) / (t1 - t0);
    // A slope that says the angle stands still or runs back is noise: keep the mean.
    const next = t1 - d1 / (slope > rate / 4 ? slope : rate);
    t0 = t1;
    d0 = d1;
    t1 = next;
  }
  throw new Error(`no crossing of ${target}° found near ${new Date(guess).toISOString()}`);
}

export interface Step {
  /** 0, 1, … counted from 0°. */
  index: number;
  /** Unix ms. */
  start: number;
  end: number;
}

/**
 * An end moved by what a better theory adds to the angle there (degrees):
 * one Newton step at the fast model's local rate, for corrections of
 * seconds of arc.
 */
export function correctEnd(angle: SteppedAngle, end: number, correction: number): number {
  const span = 60_000;
  const rate = signedDegrees(angle.at(end + span) - angle.at(end - span)) / (2 * span);
  return end - correction / rate;
}

/** Where the step holding the angle at `unixMs` ends: the next step begins. */
export function stepEnd(angle: SteppedAngle, unixMs: number): number {
  const index = stepIndex(angle, unixMs);
  const target = ((index + 1) * angle.step) % 360;
  const ahead = signedDegrees(target - angle.at(unixMs));
  const guess = unixMs + ((ahead < 0 ? ahead + 360 : ahead) / angle.degreesPerDay) * DAY;
  return reach(angle, target, guess);
}

/** Where the step holding the angle at `unixMs` began. */
export function stepStart(angle: SteppedAngle, unixMs: number): number {
  const index = stepIndex(angle, unixMs);
  const target = index * angle.step;
  const behind = signedDegrees(angle.at(unixMs) - target);
  const guess = unixMs - ((behind < 0 ? behind + 360 : behind) / angle.degreesPerDay) * DAY;
  return reach(angle, target, guess);
}
