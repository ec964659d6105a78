// The words every prediction text of a language shares, one table per
// language in `server/texts/<lang>/words.json`, checked whole at start-up:
//
//   clock       how a clock time reads: {time} ("12:32") and {part}, the word
//               for the part of the day ("{part} {time}" → "நள்ளிரவு 12:32")
//   dayParts    [{ "from": hour, "word" }]: the first from hour 0, each later
//               one from a later whole hour; a word holds until the next one.
//               00:00–03:59 is night in Tamil and Hindi ("நள்ளிரவு", "रात");
//               the app's own table (src/providers/global/time-of-day.ts) agrees
//   weekdays    7 names from Sunday
//   months      12 names from January
//   date        a day with its weekday: {weekday}, {day}, {month}
//   planets     { Sun, Moon, Mars, Mercury, Jupiter, Venus, Saturn, Rahu, Ketu }
//   signs       12 from Aries: { "name", "in" } — the name alone and "in <sign>"
//               as a sentence puts it ("in Leo (Simha)", "சிம்ம ராசியில்", "सिंह राशि में")
//   nakshatras  27 names from Ashwini
//   houses      12 ordinals, the house number as a text uses it before "house"
//               ("5th", "ஐந்தாம்", "पाँचवें")
//
// Lists are read by number − 1 (sign 1 is signs[0]). Texts using these words
// keep one honorific for the planets: in Hindi the singular throughout
// ("चंद्रमा … रहेगा", "शुक्र … देगा"), in Tamil the honorific -ஆர்
// ("சந்திரன் … இருப்பார்"); Hindi spells फ़रवरी and सितंबर.
import path from 'node:path';
import type { CivilDate } from '../astronomy/civil-time.ts';
import { LANGUAGES, type Language } from './languages.ts';
import type { Planet } from './sky-lords.ts';
import { fill } from './template.ts';
import { checkList, checkText, isObject, Problems, readCheckedFile } from './text-checks.ts';

export interface DayPart {
  from: number;
  word: string;
}

export interface Words {
  clock: string;
  dayParts: DayPart[];
  weekdays: string[];
  months: string[];
  date: string;
  planets: Record<Planet, string>;
  signs: { name: string; in: string }[];
  nakshatras: string[];
  houses: string[];
}

export interface ClockTime {
  hour: number;
  minute: number;
}

export const PLANETS: readonly Planet[] = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'];

/** The word for the part of the day an hour (0 … 23) falls in. */
export function dayPart(hour: number, words: Pick<Words, 'dayParts'>): string {
  return words.dayParts.findLast((part) => part.from <= hour)!.word;
}

/** "h:mm" on the 12-hour clock with the word for that part of the day, in the language's order. */
export function clockText(time: ClockTime, words: Pick<Words, 'clock' | 'dayParts'>): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return fill(words.clock, { part: dayPart(time.hour, words), time: `${hour12}:${String(time.minute).padStart(2, '0')}` });
}

/** The day as the language writes it, e.g. "Tuesday 2 January". */
export function dateText(date: CivilDate, weekday: number, words: Words): string {
  return fill(words.date, { weekday: words.weekdays[weekday]!, day: String(date.day), month: words.months[date.month - 1]! });
}

function checkDayParts(problems: Problems, parts: unknown): void {
  if (!Array.isArray(parts) || parts.length === 0) return problems.add('dayParts', 'must be a non-empty list');
  let previous = -1;
  parts.forEach((part: unknown, i) => {
    const key = `dayParts[${i}]`;
    if (!isObject(part)) return problems.add(key, 'must be an object with "from" and "word"');
    const from = part['from'];
    const sound = Number.isInteger(from) && (i === 0 ? from === 0 : (from as number) > previous && (from as number) <= 23);
    if (sound) previous = from as number;
    else problems.add(`${key}.from`, i === 0 ? 'must be 0' : 'must be a whole hour after the previous one, at most 23');
    checkText(problems, `${key}.word`, part['word'], []);
  });
}

/** The problems of a parsed words file, as "key: problem" lines; empty when it is sound. */
export function checkWords(data: unknown): string[] {
  if (!isObject(data)) return ['(top): must be an object'];
  const problems = new Problems();
  const plain = (key: string, text: unknown) => checkText(problems, key, text, []);
  checkText(problems, 'clock', data['clock'], ['part', 'time'], { allOf: ['part', 'time'] });
  checkDayParts(problems, data['dayParts']);
  checkList(problems, 'weekdays', data['weekdays'], 7, plain);
  checkList(problems, 'months', data['months'], 12, plain);
  checkText(problems, 'date', data['date'], ['weekday', 'day', 'month'], { allOf: ['weekday', 'day', 'month'] });
  const planets = data['planets'];
  if (!isObject(planets)) problems.add('planets', 'must be an object');
  else for (const planet of PLANETS) plain(`planets.${planet}`, planets[planet]);
  checkList(problems, 'signs', data['signs'], 12, (key, sign) => {
    if (!isObject(sign)) return problems.add(key, 'must be an object with "name" and "in"');
    plain(`${key}.name`, sign['name']);
    plain(`${key}.in`, sign['in']);
  });
  checkList(problems, 'nakshatras', data['nakshatras'], 27, plain);
  checkList(problems, 'houses', data['houses'], 12, plain);
  return problems.list;
}

export function loadWordFile(file: string): Words {
  return readCheckedFile<Words>(file, 'words', checkWords);
}

/** The words of every language, from `<dir>/<lang>/words.json`; throws naming the file and the key of any fault. */
export function loadWords(dir: string): Record<Language, Words> {
  const out = {} as Record<Language, Words>;
  for (const lang of LANGUAGES) out[lang] = loadWordFile(path.join(dir, lang, 'words.json'));
  return out;
}
