// Puts a period's texts together from the language data.
//
// Each area's text: the Moon's house (what the transit does), then the rest of
// the sky (for the general text the nakshatra, the weekday's lord, a planet
// joining or aspecting the Moon and the Moon's move into the next sign; for
// the others the weekday's lord), then why the stars stand above or below what
// the house alone gives, then a closing chosen by the stars. Only the closing
// judges the day, so nothing before it can contradict the stars.
import type { CivilDate } from '../astronomy/civil-time.ts';
import type { DailyTexts } from './daily-texts.ts';
import { AREAS, houseTone, moonRating, significatorPlacements, type Area, type Significator } from './ratings.ts';
import type { MoonContact } from './sky-lords.ts';
import { fill } from './template.ts';
import { clockText, dateText, type ClockTime } from './words.ts';

export type { ClockTime } from './words.ts';

/** What the sky holds beyond the Moon's house. */
export interface SkyInput {
  date: CivilDate;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** The Moon's nakshatra, 1 … 27. */
  nakshatra: number;
  /** Planets joining or aspecting the Moon. */
  contacts: readonly MoonContact[];
  /** Houses of the rating significators from the user's sign. */
  planetHouses: Record<Significator, number>;
  /** The Moon's move into the next sign when it falls inside the day, with that sign's house from the user's sign. */
  moonMoves: { clock: ClockTime; nextSign: number; nextHouse: number } | null;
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
  /** Without it the texts speak of the Moon's house and the stars alone. */
  sky?: SkyInput;
}

/**
 * Chooses a variant so that the same inputs always give the same text and the
 * next day (or the next period) moves on to another variant.
 */
function pick<T>(variants: readonly T[], input: TextInput, areaIndex: number): T {
  return variants[pickIndex(variants.length, input, areaIndex)]!;
}

function pickIndex(length: number, input: TextInput, areaIndex: number): number {
  const index = input.dayNumber + 2 * input.periodIndex + 5 * input.sign + 7 * areaIndex;
  return ((index % length) + length) % length;
}

function signValues(texts: DailyTexts, sign: number): { sign: string; inSign: string } {
  const names = texts.words.signs[sign - 1]!;
  return { sign: names.name, inSign: names.in };
}

/** The significators that lift the stars above the Moon's own, or hold them below it, with their houses. */
function balance(texts: DailyTexts, area: Area, input: TextInput, sky: SkyInput, values: Record<string, string>): string | null {
  const own = moonRating(area, input.house);
  const rating = input.ratings[area];
  if (rating === own) return null;
  const lifted = rating > own;
  // Planets in one house are named together: "Mars and the Sun in your 5th house".
  const byHouse = new Map<number, string[]>();
  for (const { planet, good } of significatorPlacements(area, sky.planetHouses)) {
    if (good !== lifted) continue;
    const house = sky.planetHouses[planet];
    byHouse.set(house, [...(byHouse.get(house) ?? []), texts.words.planets[planet]]);
  }
  const planets = [...byHouse].map(([house, names]) => fill(texts.planetInHouse, { planet: names.join(texts.and), house: texts.words.houses[house - 1]! }));
  const side = texts.areas[area].balance;
  return fill(pick(lifted ? side.lifted : side.heldBack, input, 0), { ...values, planets: planets.join(texts.and) });
}

function skySentences(texts: DailyTexts, area: Area, input: TextInput, sky: SkyInput, values: Record<string, string>): string[] {
  const out: string[] = [];
  if (area === 'general') {
    out.push(fill(texts.nakshatras[sky.nakshatra - 1]!, { nakshatra: texts.words.nakshatras[sky.nakshatra - 1]! }));
  }
  out.push(texts.areas[area].byWeekday[sky.weekday]!);
  if (area !== 'general') return out;
  // With several planets on the Moon, the days take them in turn.
  const contact = sky.contacts[input.dayNumber % Math.max(1, sky.contacts.length)];
  const contactTexts = contact && texts.contacts[contact.planet][contact.kind];
  if (contactTexts) out.push(fill(pick(contactTexts, input, 0), values));
  if (sky.moonMoves) {
    const { clock, nextSign, nextHouse } = sky.moonMoves;
    out.push(
      fill(texts.moonMoves[houseTone(nextHouse)], {
        ...signValues(texts, nextSign),
        time: clockText(clock, texts.words),
        house: texts.words.houses[nextHouse - 1]!,
      }),
    );
  }
  return out;
}

export function composeTexts(texts: DailyTexts, input: TextInput): Record<Area, string> {
  const values = signValues(texts, input.moonSign);
  const sky = input.sky;
  const out = {} as Record<Area, string>;
  AREAS.forEach((area, areaIndex) => {
    const areaTexts = texts.areas[area];
    const rating = String(input.ratings[area]);
    const sentences = [fill(pick(areaTexts.byHouse[String(input.house)]!, input, areaIndex), values)];
    // The closing comes from the plain ones and, with the sky, those that name the weekday.
    const plain = areaTexts.byRating[rating]!;
    const naming = sky ? texts.closings[rating]! : [];
    if (sky) {
      sentences.push(...skySentences(texts, area, input, sky, values));
      const why = balance(texts, area, input, sky, values);
      if (why) sentences.push(why);
    }
    const index = pickIndex(plain.length + naming.length, input, areaIndex);
    sentences.push(
      index < plain.length
        ? fill(plain[index]!, values)
        : fill(naming[index - plain.length]!, { weekday: texts.words.weekdays[sky!.weekday]!, area: areaTexts.name }),
    );
    out[area] = sentences.join(' ');
  });
  if (input.inauspicious) {
    const { rahu, yama } = input.inauspicious;
    const hours = fill(texts.inauspicious, {
      rahuStart: clockText(rahu[0], texts.words),
      rahuEnd: clockText(rahu[1], texts.words),
      yamaStart: clockText(yama[0], texts.words),
      yamaEnd: clockText(yama[1], texts.words),
    });
    // The day is named, not called "today": the tomorrow tab asks for the next day.
    out.general += sky ? ` ${fill(texts.onDay, { date: dateText(sky.date, sky.weekday, texts.words) })} ${hours}` : ` ${hours}`;
  }
  return out;
}
