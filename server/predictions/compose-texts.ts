// Puts a period's texts together from the language data.
//
// Each area's text: the Moon's house from the sign (what the transit does),
// then what the rest of the day's sky does to this sign — for the general
// text the tara of the day's nakshatra counted from the sign, the weekday's lord
// and its house from the sign, a planet joining or aspecting the Moon, and
// the Moon's move into the next sign; for the others the weekday's lord —,
// then why the stars stand above or below what the house alone gives, in the
// tone of that house, then a closing chosen by the stars. Only the closing
// judges the day, so nothing before it can contradict the stars.
//
// Variants are chosen so that a reader of one sign meets little twice in a
// fortnight: the opening by the day of the Moon's stay (never the same twice
// in one stay, and moved on a variant each month), the weekday lines by the
// week, the tara line by its round of nine (so that a tara coming back nine
// stars later reads the other way), the reason and the contact by the day of
// the stay, and each closing as a verdict and an advice paired afresh each
// day.
import type { CivilDate } from '../astronomy/civil-time.ts';
import type { DailyTexts } from './daily-texts.ts';
import { GOOD_HOUSES } from './gochara.ts';
import { AREAS, houseTone, moonRating, significatorPlacements, type Area, type Significator } from './ratings.ts';
import { taraOf, WEEKDAY_LORDS, type MoonContact } from './sky-lords.ts';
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
  /** Whether that nakshatra was also the Moon's on the day before, whose text named it too. */
  starOfTheDayBefore?: boolean;
  /** Planets joining or aspecting the Moon. */
  contacts: readonly MoonContact[];
  /** Houses of the rating significators from the user's sign. */
  planetHouses: Record<Significator, number>;
  /** House of the weekday's lord from the user's sign (on Monday, the Moon's). */
  lordHouse: number;
  /** The Moon's move into the next sign when it falls inside the day, with that sign's house from the user's sign. */
  moonMoves: { clock: ClockTime; nextSign: number; nextHouse: number } | null;
}

export interface TextInput {
  /** Days since 1970 of the requested civil date. */
  dayNumber: number;
  /** The Moon's stay in its sign: its number (one more each stay), the civil days since it began (0 on the day it began), the days left of it (0 on the day it ends), and whether it began this day. */
  stay: { number: number; day: number; daysLeft: number; begins: boolean };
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

function choose<T>(variants: readonly T[], seed: number): T {
  const n = variants.length;
  return variants[((seed % n) + n) % n]!;
}

/** The week the day falls in, Sunday to Saturday (1 January 1970 was a Thursday). */
function weekOf(dayNumber: number): number {
  return Math.floor((dayNumber + 4) / 7);
}

export function signValues(texts: DailyTexts, sign: number): { sign: string; inSign: string } {
  const names = texts.words.signs[sign - 1]!;
  return { sign: names.name, inSign: names.in };
}

/** The significators that lift the stars above the Moon's own, or hold them below it, with their houses, in the tone of the Moon's house. */
function balance(texts: DailyTexts, area: Area, input: TextInput, sky: SkyInput, values: Record<string, string>): string | null {
  const own = moonRating(area, input.house);
  const rating = input.ratings[area];
  if (rating === own) return null;
  const lifted = rating > own;
  // The same planets hold an area for weeks: the stay's first days give the reason, each in its own wording, and
  // once the wordings are used up the later days leave it out rather than read it again.
  const side = texts.areas[area].balance[lifted ? 'lifted' : 'heldBack'][houseTone(input.house)];
  if (input.stay.day >= side.length) return null;
  // Planets in one house are named together.
  const byHouse = new Map<number, string[]>();
  for (const { planet, good } of significatorPlacements(area, sky.planetHouses)) {
    if (good !== lifted) continue;
    const house = sky.planetHouses[planet];
    const named = byHouse.get(house);
    if (named) named.push(texts.words.planets[planet]);
    else byHouse.set(house, [texts.words.planets[planet]]);
  }
  const names: string[] = [];
  for (const named of byHouse.values()) names.push(...named);
  const planets = names.join(texts.and);
  // By the sign too, so that the signs of one day do not all read one wording.
  return fill(choose(side, input.stay.day + AREAS.indexOf(area) + input.sign), { ...values, planets });
}

/**
 * What the weekday's lord brings to the area. The general text names the
 * lord and its house from the sign; the other areas give its advice alone,
 * so that the lord is not introduced five times over.
 */
function lordSentence(texts: DailyTexts, area: Area, input: TextInput, sky: SkyInput): string {
  const week = weekOf(input.dayNumber);
  // By the lord's house too, so that the signs of one day read different advice.
  const advice = choose(texts.areas[area].byWeekday[sky.weekday]!, week + sky.lordHouse);
  if (area !== 'general') return fill(texts.advice, { advice: advice.charAt(0).toUpperCase() + advice.slice(1) });
  const lord = WEEKDAY_LORDS[sky.weekday]!;
  const frames = texts.lord[GOOD_HOUSES[lord].includes(sky.lordHouse) ? 'good' : 'hard'];
  return fill(choose(frames, week), {
    weekday: texts.words.weekdays[sky.weekday]!,
    planet: texts.words.planets[lord],
    house: texts.words.houses[sky.lordHouse - 1]!,
    advice,
  });
}

/**
 * The number of the round of nine stars the day's nakshatra stands in,
 * counted from the sign's first star and on through the Moon's circuits
 * (twelve stays each, the first in Aries), so that it grows by one each time
 * a tara comes back.
 */
function taraRound(input: TextInput, nakshatra: number): number {
  const { tara, round } = taraOf(nakshatra, input.sign);
  const fromFirst = tara - 1 + 9 * round;
  const first = ((nakshatra - 1 - fromFirst + 27) % 27) + 1;
  const circuit = Math.floor((input.stay.number - 1) / 12);
  return Math.floor((27 * circuit + nakshatra - first) / 9);
}

interface ClosingHalves {
  verdicts: string[];
  /** Each advice, and the same as an opening's own words may hold it: without its closing full stop. */
  advices: { text: string; bare: string }[];
}

// The texts are loaded once and never change: each list of closings is split once.
const halvesOfClosings = new WeakMap<readonly string[], ClosingHalves>();

function halvesOf(closings: readonly string[]): ClosingHalves {
  let halves = halvesOfClosings.get(closings);
  if (!halves) {
    // The start-up check holds every closing to one "; ".
    const pairs = closings.map((text) => text.split('; ') as [string, string]);
    halves = {
      verdicts: pairs.map(([verdict]) => verdict),
      advices: pairs.map(([, advice]) => ({ text: advice, bare: advice.replace(/[.।]$/u, '') })),
    };
    halvesOfClosings.set(closings, halves);
  }
  return halves;
}

/**
 * A verdict on the area and an advice, the two halves of its closings
 * ("verdict; advice"), paired so that a pair comes back only after as many
 * days as there are closings squared, and filled. Each half holds whole
 * placeholders, so the halves are filled apart, as the fixed texts they are.
 */
function closing(closings: readonly string[], seed: number, said: string, values: Readonly<Record<string, string>>): string {
  const { verdicts, advices } = halvesOf(closings);
  const n = verdicts.length;
  // An advice the text has given already (an opening's own words) is not given twice: the next pair is.
  for (let step = 0; ; step++) {
    const advice = choose(advices, seed + Math.floor(seed / n) + step);
    if (step === n - 1 || !said.includes(advice.bare)) return `${fill(choose(verdicts, seed + step), values)}; ${fill(advice.text, values)}`;
  }
}

function generalSky(texts: DailyTexts, input: TextInput, sky: SkyInput, values: Record<string, string>): string[] {
  const out: string[] = [];
  // A nakshatra that held the day before too was read then in the other wording.
  const { tara } = taraOf(sky.nakshatra, input.sign);
  const wording = taraRound(input, sky.nakshatra) + (sky.starOfTheDayBefore ? 1 : 0);
  out.push(fill(choose(texts.tara[String(tara)]!, wording), { nakshatra: texts.words.nakshatras[sky.nakshatra - 1]! }));
  out.push(lordSentence(texts, 'general', input, sky));
  // With several planets on the Moon, the days of the stay take them in turn, each in its next wording; once a
  // contact's wordings are used up in the stay it is left out rather than read again.
  const count = Math.max(1, sky.contacts.length);
  const contact = sky.contacts[input.stay.day % count];
  const contactTexts = contact && texts.contacts[contact.planet][contact.kind];
  const turn = Math.floor(input.stay.day / count);
  if (contactTexts && turn < contactTexts.length) {
    const house = { house: texts.words.houses[input.house - 1]!, matters: texts.houseMatters[input.house - 1]! };
    out.push(fill(contactTexts[turn]!, { ...values, ...house }));
  }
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

function inauspiciousSentence(texts: DailyTexts, times: NonNullable<TextInput['inauspicious']>): string {
  const clock = (time: ClockTime) => clockText(time, texts.words);
  return fill(texts.inauspicious, { rahuStart: clock(times.rahu[0]), rahuEnd: clock(times.rahu[1]), yamaStart: clock(times.yama[0]), yamaEnd: clock(times.yama[1]) });
}

export function composeTexts(texts: DailyTexts, input: TextInput): Record<Area, string> {
  const values = signValues(texts, input.moonSign);
  const sky = input.sky;
  const month = Math.floor(input.stay.number / 12);
  const out = {} as Record<Area, string>;
  for (let areaIndex = 0; areaIndex < AREAS.length; areaIndex++) {
    const area = AREAS[areaIndex]!;
    const areaTexts = texts.areas[area];
    const sentences = [fill(choose(areaTexts.byHouse[String(input.house)]!, month + input.stay.daysLeft + areaIndex + input.sign), values)];
    if (sky) {
      sentences.push(...(area === 'general' ? generalSky(texts, input, sky, values) : [lordSentence(texts, area, input, sky)]));
      const why = balance(texts, area, input, sky, values);
      if (why) sentences.push(why);
    }
    const said = sentences.join(' ');
    // By the day, so that consecutive days pair the halves differently; by the sign, so that the signs of one day differ.
    out[area] = `${said} ${closing(areaTexts.byRating[String(input.ratings[area])]!, input.dayNumber + 5 * input.sign + areaIndex, said, values)}`;
  }
  const hours = input.inauspicious && inauspiciousSentence(texts, input.inauspicious);
  if (!sky) {
    if (hours) out.general += ` ${hours}`;
    return out;
  }
  // The day is named, not called "today": the tomorrow tab asks for the next day.
  const date = dateText(sky.date, sky.weekday, texts.words);
  out.general += hours ? ` ${fill(texts.onDay, { date })} ${hours}` : ` ${fill(texts.noSunTimes, { date })}`;
  return out;
}
