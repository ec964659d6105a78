// The wire record of a day's panchang in one language: the shared instants
// written to the minute with the zone's offset, each number named.
import type { Panchang, PanchangLimb, TimeSpan } from '../../wire/records.ts';
import { formatInstant, readableInstant } from '../astronomy/civil-time.ts';
import type { Span } from '../sky/inauspicious-times.ts';
import type { LimbSpan, PanchangDay } from './panchang-day.ts';
import type { PanchangTexts } from './panchang-texts.ts';

/** Names the panchang shares with the other answers: nakshatras from Ashwini, weekdays from Sunday, signs from Mesha. */
export interface SharedNames {
  nakshatras: readonly string[];
  weekdays: readonly string[];
  signs: readonly { name: string }[];
}

/**
 * Instants written lately, each in the slot its second picks: a limb's end is
 * the next day's start too, and neighbouring days are asked in turn, also
 * while other requests walk other years. An entry is some 150 bytes: 600 kB.
 */
const WRITTEN_SLOTS = 4096;
const written: ({ zone: string; unixMs: number; text: string } | undefined)[] = new Array(WRITTEN_SLOTS).fill(undefined);

/** Every instant a user reads is rounded to the minute by the one rule all answers share. */
function minuteOf(zone: string, unixMs: number): string {
  const slot = Math.floor(unixMs / 1000) & (WRITTEN_SLOTS - 1);
  const held = written[slot];
  if (held !== undefined && held.unixMs === unixMs && held.zone === zone) return held.text;
  const text = formatInstant(zone, readableInstant(zone, unixMs));
  written[slot] = { zone, unixMs, text };
  return text;
}

export function panchangRecord(day: PanchangDay, zone: string, texts: PanchangTexts, shared: SharedNames): Panchang {
  // Each step begins where the one before ends, and every other karana ends with a tithi: such an instant is written once.
  const minute = (unixMs: number): string => minuteOf(zone, unixMs);
  const at = (unixMs: number | null): string | null => (unixMs === null ? null : minute(unixMs));
  const span = (part: Span | undefined): TimeSpan | null => (part ? { start: minute(part.start), end: minute(part.end) } : null);
  const limbs = (spans: LimbSpan[], names: readonly string[]): PanchangLimb[] =>
    spans.map((s) => ({ number: s.number, name: names[s.number - 1]!, start: minute(s.start), end: minute(s.end) }));
  const lunarName = texts.lunarMonths[day.lunarMonth.number - 1]!;
  return {
    sunrise: at(day.sunrise),
    sunset: at(day.sunset),
    moonrise: at(day.moonrise),
    moonset: at(day.moonset),
    tithi: limbs(day.limbs.tithi, texts.tithis),
    nakshatra: limbs(day.limbs.nakshatra, shared.nakshatras),
    yoga: limbs(day.limbs.yoga, texts.yogas),
    karana: limbs(day.limbs.karana, texts.karanas),
    vara: { number: day.weekday, name: shared.weekdays[day.weekday]! },
    rahuKalam: span(day.parts?.rahuKalam),
    yamagandam: span(day.parts?.yamagandam),
    gulikaKalam: span(day.parts?.gulikaKalam),
    abhijit: span(day.parts?.abhijit),
    solarMonth: { number: day.solarMonth.number, name: texts.solarMonths?.[day.solarMonth.number - 1] ?? shared.signs[day.solarMonth.number - 1]!.name, day: day.solarMonth.day },
    lunarMonth: { number: day.lunarMonth.number, name: day.lunarMonth.adhika ? texts.adhikaMonth.replace('{month}', lunarName) : lunarName },
    observances: day.observances.map((key) => ({ key, name: texts.observances[key]! })),
  };
}
