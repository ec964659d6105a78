// When bodies pass from one sidereal sign into the next: read from the table
// made to the full theories, and searched with the fast model only outside it.
import { searchSignChanges, type SignChange } from './sign-change-search.ts';
import { tabledChanges, tabledSign } from './sign-change-table.ts';
import { signAt, type SkyBody } from './sidereal-longitude.ts';

export type { SignChange } from './sign-change-search.ts';

const DAY = 86_400_000;

/**
 * Every sign change of a body after `fromMs` up to and including `toMs`, in
 * time order. Consecutive ranges that share an end neither lose nor repeat one.
 */
export function signChanges(body: SkyBody, fromMs: number, toMs: number): SignChange[] {
  return tabledChanges(body, fromMs, toMs) ?? searchSignChanges(body, fromMs, toMs);
}

/** The sign 1 … 12 a body holds at an instant, in agreement with `signChanges` (the new sign from a change's instant on). */
export function signHeld(body: SkyBody, unixMs: number): number {
  return tabledSign(body, unixMs) ?? signAt(body, unixMs);
}

/** The body's sign changes within UTC day `utcDay` (days since 1970). */
export function signChangesOnUtcDay(body: SkyBody, utcDay: number): SignChange[] {
  return signChanges(body, utcDay * DAY, (utcDay + 1) * DAY);
}

/**
 * The body's first sign change after `fromMs`, at most `limitDays` later; null
 * if none. It looks UTC day by UTC day, so that a caller who asks often can
 * keep each day's changes and hand them in as `changesOnDay`.
 */
export function nextSignChange(
  body: SkyBody,
  fromMs: number,
  limitDays: number,
  changesOnDay: (utcDay: number) => readonly SignChange[] = (utcDay) => signChangesOnUtcDay(body, utcDay),
): SignChange | null {
  const end = fromMs + limitDays * DAY;
  for (let utcDay = Math.floor(fromMs / DAY); utcDay * DAY < end; utcDay++) {
    const found = changesOnDay(utcDay).find((change) => change.at > fromMs);
    if (found) return found.at <= end ? found : null;
  }
  return null;
}
