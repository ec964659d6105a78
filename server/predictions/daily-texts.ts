// The daily texts of each language: data files, checked whole at start-up so
// that a missing key or a misspelt placeholder stops the service with a
// message naming the file and the key, instead of reaching a user.
import fs from 'node:fs';
import path from 'node:path';
import { AREAS, TONES, type Area, type Tone } from './ratings.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { CONTACT_PLANETS, type ContactPlanet } from './sky-lords.ts';

export interface AreaTexts {
  /** Per house 1 … 12 of the Moon from the user's sign: variants naming the transit. */
  byHouse: Record<string, string[]>;
  /** Per rating 1 … 5: variants of a closing sentence. */
  byRating: Record<string, string[]>;
  /** Per weekday from Sunday: what the day's lord brings to the area. */
  byWeekday: string[];
  /**
   * Why the stars stand above (`lifted`) or below (`heldBack`) what the Moon's
   * house alone gives: {planets} names the significators that make the
   * difference, {sign} or {inSign} the Moon's sign.
   */
  balance: { lifted: string[]; heldBack: string[] };
  /** The area as the shared closings name it ({area}). */
  name: string;
}

export type HouseTone = Tone;

export interface DailyTexts {
  signs: Record<string, { name: string; in: string }>;
  areas: Record<Area, AreaTexts>;
  /** Per rating 1 … 5: closings naming the weekday ({weekday}) and the area ({area}). */
  closings: Record<string, string[]>;
  /** Weekdays from Sunday and months from January; `date` writes a day ({weekday}, {day}, {month}), `onDay` puts the day's hours on it ({date}). */
  calendar: { weekdays: string[]; months: string[]; date: string; onDay: string };
  /** Ordinals of the houses 1 … 12 ({house}). */
  houses: string[];
  planets: Record<ContactPlanet, string>;
  /** A planet and its house from the user's sign ({planet}, {house}); `and` joins two of them. */
  planetInHouse: string;
  and: string;
  /** The 27 nakshatras from Ashwini: the name, and a sentence on the Moon's passage through it ({nakshatra}). */
  nakshatras: { name: string; text: string }[];
  /** A planet sharing the Moon's sign (`joins`) or aspecting it (`aspects`; not the nodes), naming the Moon's sign. */
  contacts: Record<ContactPlanet, { joins: string[]; aspects?: string[] }>;
  /** The Moon moving on into the next sign within the day ({time}, {sign} or {inSign}, {house}), by how that house reads. */
  moonMoves: Record<HouseTone, string>;
  /** Sentence with {rahuStart}, {rahuEnd}, {yamaStart}, {yamaEnd}. */
  inauspicious: string;
  /** How a clock time reads: `format` with {period} and {time}, the period word by the hour it starts at. */
  times: { format: string; periods: { from: number; word: string }[] };
}

const SIGN_PLACEHOLDERS = ['sign', 'inSign'];
const HOUSE_TONES = TONES;
/** The nodes are read by conjunction only. */
const NO_ASPECT: readonly ContactPlanet[] = ['Rahu', 'Ketu'];
const TIME_PLACEHOLDERS = ['rahuStart', 'rahuEnd', 'yamaStart', 'yamaEnd'];
const CLOCK_PLACEHOLDERS = ['period', 'time'];

class Problems {
  readonly list: string[] = [];
  add(key: string, problem: string): void {
    this.list.push(`${key}: ${problem}`);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]!);
}

/** A non-empty text whose placeholders are all allowed and which holds the required ones (any one of `anyOf`, all of `allOf`). */
function checkText(
  problems: Problems,
  key: string,
  value: unknown,
  allowed: readonly string[],
  rules: { anyOf?: readonly string[]; allOf?: readonly string[] } = {},
): void {
  if (typeof value !== 'string' || value.trim() === '') return problems.add(key, 'must be a non-empty text');
  const found = placeholders(value);
  for (const name of found) if (!allowed.includes(name)) problems.add(key, `unknown placeholder {${name}}`);
  if (/[{}]/.test(value.replace(/\{[^{}]*\}/g, ''))) problems.add(key, 'has an unmatched brace');
  if (rules.anyOf && !rules.anyOf.some((name) => found.includes(name))) {
    problems.add(key, `must name the transit with ${rules.anyOf.map((n) => `{${n}}`).join(' or ')}`);
  }
  for (const name of rules.allOf ?? []) if (!found.includes(name)) problems.add(key, `must hold {${name}}`);
}

function checkVariants(problems: Problems, key: string, value: unknown, check: (key: string, text: unknown) => void): void {
  if (!Array.isArray(value) || value.length === 0) return problems.add(key, 'must be a non-empty list of texts');
  value.forEach((text, i) => check(`${key}[${i}]`, text));
}

function checkKeys(problems: Problems, key: string, value: unknown, count: number, each: (key: string, value: unknown) => void): void {
  if (!isObject(value)) return problems.add(key, 'must be an object');
  for (let n = 1; n <= count; n++) {
    if (!(String(n) in value)) problems.add(`${key}.${n}`, 'is missing');
    else each(`${key}.${n}`, value[String(n)]);
  }
}

function checkList(problems: Problems, key: string, value: unknown, count: number, each: (key: string, value: unknown) => void): void {
  if (!Array.isArray(value) || value.length !== count) return problems.add(key, `must be a list of ${count}`);
  value.forEach((item, i) => each(`${key}[${i}]`, item));
}

function checkSky(problems: Problems, data: Record<string, unknown>): void {
  checkKeys(problems, 'closings', data['closings'], 5, (k, list) =>
    checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, ['weekday', 'area'], { allOf: ['weekday', 'area'] })),
  );
  const calendar = data['calendar'];
  if (!isObject(calendar)) problems.add('calendar', 'must be an object');
  else {
    checkList(problems, 'calendar.weekdays', calendar['weekdays'], 7, (k, text) => checkText(problems, k, text, []));
    checkList(problems, 'calendar.months', calendar['months'], 12, (k, text) => checkText(problems, k, text, []));
    checkText(problems, 'calendar.date', calendar['date'], ['weekday', 'day', 'month'], { allOf: ['weekday', 'day', 'month'] });
    checkText(problems, 'calendar.onDay', calendar['onDay'], ['date'], { allOf: ['date'] });
  }
  checkList(problems, 'houses', data['houses'], 12, (k, text) => checkText(problems, k, text, []));
  const planets = data['planets'];
  const contacts = data['contacts'];
  if (!isObject(planets)) problems.add('planets', 'must be an object');
  if (!isObject(contacts)) problems.add('contacts', 'must be an object');
  for (const planet of CONTACT_PLANETS) {
    if (isObject(planets)) checkText(problems, `planets.${planet}`, planets[planet], []);
    if (!isObject(contacts)) continue;
    const contact = contacts[planet];
    if (!isObject(contact)) {
      problems.add(`contacts.${planet}`, 'is missing');
      continue;
    }
    const kinds = NO_ASPECT.includes(planet) ? ['joins'] : ['joins', 'aspects'];
    for (const kind of kinds) {
      checkVariants(problems, `contacts.${planet}.${kind}`, contact[kind], (k, text) => checkText(problems, k, text, SIGN_PLACEHOLDERS, { anyOf: SIGN_PLACEHOLDERS }));
    }
  }
  checkText(problems, 'planetInHouse', data['planetInHouse'], ['planet', 'house'], { allOf: ['planet', 'house'] });
  if (typeof data['and'] !== 'string' || data['and'].trim() === '') problems.add('and', 'must be a non-empty text');
  checkList(problems, 'nakshatras', data['nakshatras'], 27, (k, star) => {
    if (!isObject(star)) return problems.add(k, 'must be an object with "name" and "text"');
    checkText(problems, `${k}.name`, star['name'], []);
    checkText(problems, `${k}.text`, star['text'], ['nakshatra'], { allOf: ['nakshatra'] });
  });
  const moves = data['moonMoves'];
  if (!isObject(moves)) problems.add('moonMoves', 'must be an object');
  else {
    for (const tone of HOUSE_TONES) {
      checkText(problems, `moonMoves.${tone}`, moves[tone], ['time', 'house', ...SIGN_PLACEHOLDERS], { allOf: ['time', 'house'], anyOf: SIGN_PLACEHOLDERS });
    }
  }
}

function checkAreaSky(problems: Problems, key: string, texts: Record<string, unknown>): void {
  checkList(problems, `${key}.byWeekday`, texts['byWeekday'], 7, (k, text) => checkText(problems, k, text, []));
  const balance = texts['balance'];
  if (!isObject(balance)) problems.add(`${key}.balance`, 'must be an object with "lifted" and "heldBack"');
  else {
    for (const side of ['lifted', 'heldBack']) {
      checkVariants(problems, `${key}.balance.${side}`, balance[side], (k, text) =>
        checkText(problems, k, text, ['planets', ...SIGN_PLACEHOLDERS], { allOf: ['planets'], anyOf: SIGN_PLACEHOLDERS }),
      );
    }
  }
  checkText(problems, `${key}.name`, texts['name'], []);
}

/** The period words must cover the day: the first from hour 0, each later one from a later hour. */
function checkTimes(problems: Problems, times: unknown): void {
  if (!isObject(times)) return problems.add('times', 'must be an object with "format" and "periods"');
  checkText(problems, 'times.format', times['format'], CLOCK_PLACEHOLDERS, { allOf: CLOCK_PLACEHOLDERS });
  const periods = times['periods'];
  if (!Array.isArray(periods) || periods.length === 0) return problems.add('times.periods', 'must be a non-empty list');
  let previous = -1;
  periods.forEach((period: unknown, i) => {
    const key = `times.periods[${i}]`;
    if (!isObject(period)) return problems.add(key, 'must be an object with "from" and "word"');
    const from = period['from'];
    const sound = Number.isInteger(from) && (i === 0 ? from === 0 : (from as number) > previous && (from as number) <= 23);
    if (sound) previous = from as number;
    else problems.add(`${key}.from`, i === 0 ? 'must be 0' : 'must be a whole hour after the previous one, at most 23');
    checkText(problems, `${key}.word`, period['word'], []);
  });
}

/** The problems of a parsed file, as "key: problem" lines; empty when it is sound. */
export function checkDailyTexts(data: unknown): string[] {
  const problems = new Problems();
  if (!isObject(data)) return ['(top): must be an object'];
  checkKeys(problems, 'signs', data['signs'], 12, (key, sign) => {
    if (!isObject(sign)) return problems.add(key, 'must be an object with "name" and "in"');
    checkText(problems, `${key}.name`, sign['name'], []);
    checkText(problems, `${key}.in`, sign['in'], []);
  });
  const areas = data['areas'];
  if (!isObject(areas)) problems.add('areas', 'must be an object');
  else {
    for (const area of AREAS) {
      const key = `areas.${area}`;
      const texts = areas[area];
      if (!isObject(texts)) {
        problems.add(key, 'is missing');
        continue;
      }
      checkKeys(problems, `${key}.byHouse`, texts['byHouse'], 12, (k, list) =>
        checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, SIGN_PLACEHOLDERS, { anyOf: SIGN_PLACEHOLDERS })),
      );
      checkKeys(problems, `${key}.byRating`, texts['byRating'], 5, (k, list) =>
        checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, SIGN_PLACEHOLDERS)),
      );
      checkAreaSky(problems, key, texts);
    }
  }
  checkSky(problems, data);
  checkText(problems, 'inauspicious', data['inauspicious'], TIME_PLACEHOLDERS, { allOf: TIME_PLACEHOLDERS });
  checkTimes(problems, data['times']);
  return problems.list;
}

/** Reads and checks one language's file; throws naming the file and every faulty key. */
function loadDailyTextFile(file: string): DailyTexts {
  let data: unknown;
  try {
    data = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`daily texts ${file}: ${(error as Error).message}`, { cause: error });
  }
  const problems = checkDailyTexts(data);
  if (problems.length > 0) {
    const shown = problems.slice(0, 20).join('\n  ');
    const more = problems.length > 20 ? `\n  … and ${problems.length - 20} more` : '';
    throw new Error(`daily texts ${file} are not usable:\n  ${shown}${more}`);
  }
  return data as DailyTexts;
}

/** The daily texts of every language, from `<dir>/<lang>/daily.json`. */
export function loadDailyTexts(dir: string): Record<Language, DailyTexts> {
  const out = {} as Record<Language, DailyTexts>;
  for (const lang of LANGUAGES) out[lang] = loadDailyTextFile(path.join(dir, lang, 'daily.json'));
  return out;
}
