// Puts a period's texts together from the language data.
import type { DailyTexts } from './daily-texts.ts';
import { AREAS, type Area } from './ratings.ts';

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface TextInput {
  /** Days since 1970 of the requested civil date. */
  dayNumber: number;
  /** Index of the period within the day. */
  periodIndex: number;
  /** The user's sign and the Moon's, 1 … 12, and the Moon's house from the user's sign. */
  sign: number;
  moonSign: number;
  house: number;
  ratings: Record<Area, number>;
  /** The day's Rahu Kalam and Yamagandam in local clock time; null where the Sun does not rise and set. */
  inauspicious: { rahu: [ClockTime, ClockTime]; yama: [ClockTime, ClockTime] } | null;
}

/** "h:mm" on the 12-hour clock with the language's word for that part of the day, in the language's order. */
export function clockText(time: ClockTime, words: DailyTexts['times']): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const period = words.periods.findLast((candidate) => candidate.from <= time.hour)!.word;
  return fill(words.format, { period, time: `${hour12}:${String(time.minute).padStart(2, '0')}` });
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{([^{}]*)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * Chooses a variant so that the same inputs always give the same text and the
 * next day (or the next period) moves on to another variant.
 */
function pick<T>(variants: readonly T[], input: TextInput, areaIndex: number): T {
  const index = input.dayNumber + 2 * input.periodIndex + 5 * input.sign + 7 * areaIndex;
  return variants[((index % variants.length) + variants.length) % variants.length]!;
}

export function composeTexts(texts: DailyTexts, input: TextInput): Record<Area, string> {
  const sign = texts.signs[String(input.moonSign)]!;
  const values = { sign: sign.name, inSign: sign.in };
  const out = {} as Record<Area, string>;
  AREAS.forEach((area, areaIndex) => {
    const areaTexts = texts.areas[area];
    const opening = fill(pick(areaTexts.byHouse[String(input.house)]!, input, areaIndex), values);
    const closing = fill(pick(areaTexts.byRating[String(input.ratings[area])]!, input, areaIndex), values);
    out[area] = `${opening} ${closing}`;
  });
  if (input.inauspicious) {
    const { rahu, yama } = input.inauspicious;
    out.general += ` ${fill(texts.inauspicious, {
      rahuStart: clockText(rahu[0], texts.times),
      rahuEnd: clockText(rahu[1], texts.times),
      yamaStart: clockText(yama[0], texts.times),
      yamaEnd: clockText(yama[1], texts.times),
    })}`;
  }
  return out;
}
