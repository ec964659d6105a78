// The monthly and yearly texts of each language: three data files per
// language (`sky-words.json`, `monthly.json`, `yearly.json`), checked whole at
// start-up against the shape below, so that a missing key, a misspelt
// placeholder or markup in a text stops the service with a message naming the
// file and the key.
import fs from 'node:fs';
import path from 'node:path';
import { LANGUAGES, type Language } from './languages.ts';
import { MONTH_AREA_NAMES, YEAR_AREA_NAMES, type MonthArea, type Tone, type YearArea } from './period-areas.ts';
import type { SaturnPhase } from './gochara.ts';

type Moving = 'Sun' | 'Mars' | 'Mercury' | 'Jupiter' | 'Venus' | 'Saturn' | 'Rahu' | 'Ketu';
type Twelve = Record<string, string>;
type AreaTexts = { lead: string } & Record<Tone, string>;

export interface SkyWords {
  signs: Record<string, { name: string; stem: string }>;
  bodies: Record<Moving | 'Moon', string>;
  /** Ordinal of each house as it stands before the word for house. */
  houses: Twelve;
  /** What each house rules. */
  meanings: Twelve;
  months: Twelve;
  date: string;
  dateYear: string;
  dateTime: string;
  times: { format: string; periods: { from: number; word: string }[] };
  list: { separator: string; last: string };
  place: string;
  then: string;
  placeSeparator: string;
  effects: Record<Moving, { good: string; hard: string }>;
}

export interface MonthlyTexts {
  sunChange: string;
  sunStays: string;
  change: string;
  changeRetrograde: string;
  noChanges: string;
  slow: string;
  favourable: string;
  noFavourable: string;
  chandrashtama: string;
  noChandrashtama: string;
  span: string;
  spanUntil: string;
  spanFrom: string;
  placements: string;
  areaDates: string;
  areas: Record<MonthArea, AreaTexts>;
}

export interface YearlyTexts {
  courseStart: string;
  courseChange: string;
  courseChangeRetrograde: string;
  nodesStart: string;
  nodesChange: string;
  saturn: Record<SaturnPhase, string>;
  saturnFrom: string;
  characteristics: Twelve;
  remediesIntro: string;
  remedyItem: string;
  remedies: Record<'Saturn' | 'Jupiter' | 'Rahu' | 'Ketu' | 'sadeSati' | 'ashtama' | 'none', string>;
  placements: string;
  areas: Record<YearArea, AreaTexts>;
}

export interface PeriodTexts {
  words: SkyWords;
  monthly: MonthlyTexts;
  yearly: YearlyTexts;
}

// The shape every file must have: a string leaf lists the placeholders a text
// must hold, `TWELVE` stands for the keys 1 … 12.
type Shape = readonly string[] | { readonly [key: string]: Shape } | typeof TWELVE_TEXTS;
const TWELVE_TEXTS = { twelve: true } as const;
const keys = <T extends string>(names: readonly T[], each: Shape) => Object.fromEntries(names.map((n) => [n, each]));
const MOVING = ['Sun', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'] as const;
const TONES = { lead: [], good: [], mixed: [], hard: [] };

const SHAPES: Record<'sky-words' | 'monthly' | 'yearly', Shape> = {
  'sky-words': {
    signs: keys(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
      { name: [], stem: [] },
    ),
    bodies: keys([...MOVING, 'Moon'], []),
    houses: TWELVE_TEXTS,
    meanings: TWELVE_TEXTS,
    months: TWELVE_TEXTS,
    date: ['day', 'month'],
    dateYear: ['day', 'month', 'year'],
    dateTime: ['date', 'time'],
    list: { separator: [], last: [] },
    place: ['body', 'house'],
    then: ['date', 'house'],
    placeSeparator: [],
    effects: keys(MOVING, { good: [], hard: [] }),
  },
  monthly: {
    sunChange: ['fromHouse', 'fromMeaning', 'toHouse', 'toMeaning', 'date'],
    sunStays: ['house', 'meaning'],
    change: ['body', 'sign', 'house', 'date'],
    changeRetrograde: ['body', 'sign', 'house', 'date'],
    noChanges: [],
    slow: ['jupiter', 'saturn', 'rahu', 'ketu'],
    favourable: ['dates'],
    noFavourable: [],
    chandrashtama: ['spans'],
    noChandrashtama: [],
    span: ['from', 'to'],
    spanUntil: ['to'],
    spanFrom: ['from'],
    placements: ['list'],
    areaDates: ['dates'],
    areas: keys(MONTH_AREA_NAMES, TONES),
  },
  yearly: {
    courseStart: ['body', 'house', 'meaning'],
    courseChange: ['date', 'body', 'sign', 'house', 'meaning'],
    courseChangeRetrograde: ['date', 'body', 'sign', 'house', 'meaning'],
    nodesStart: ['rahu', 'ketu'],
    nodesChange: ['date', 'rahu', 'ketu'],
    saturn: keys(['sadeSatiRising', 'sadeSatiPeak', 'sadeSatiSetting', 'ardhashtama', 'ashtama', 'none'], []),
    saturnFrom: ['date', 'text'],
    characteristics: TWELVE_TEXTS,
    remediesIntro: ['year'],
    remedyItem: ['place', 'remedy'],
    remedies: keys(['Saturn', 'Jupiter', 'Rahu', 'Ketu', 'sadeSati', 'ashtama', 'none'], []),
    placements: ['list'],
    areas: keys(YEAR_AREA_NAMES, TONES),
  },
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkText(problems: string[], key: string, value: unknown, required: readonly string[]): void {
  if (typeof value !== 'string' || value.trim() === '') {
    problems.push(`${key}: must be a non-empty text`);
    return;
  }
  // The texts go into HTML as they are; only **…** marks emphasis.
  if (/[<>&]/.test(value)) problems.push(`${key}: must not hold <, > or &`);
  if ((value.match(/\*\*/g) ?? []).length % 2 !== 0) problems.push(`${key}: has an unclosed **`);
  const found = [...value.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]!);
  for (const name of found) if (!required.includes(name)) problems.push(`${key}: unknown placeholder {${name}}`);
  for (const name of required) if (!found.includes(name)) problems.push(`${key}: must hold {${name}}`);
  if (/[{}]/.test(value.replace(/\{[^{}]*\}/g, ''))) problems.push(`${key}: has an unmatched brace`);
}

function checkShape(problems: string[], key: string, value: unknown, shape: Shape): void {
  if (Array.isArray(shape)) return checkText(problems, key, value, shape);
  if (!isObject(value)) {
    problems.push(`${key}: must be an object`);
    return;
  }
  const entries: [string, Shape][] =
    shape === TWELVE_TEXTS
      ? Array.from({ length: 12 }, (_, i) => [String(i + 1), []])
      : Object.entries(shape as Record<string, Shape>);
  for (const [name, inner] of entries) {
    const path = key ? `${key}.${name}` : name;
    if (!(name in value)) problems.push(`${path}: is missing`);
    else checkShape(problems, path, value[name], inner);
  }
}

function checkTimes(problems: string[], times: unknown): void {
  if (!isObject(times)) return void problems.push('times: must be an object with "format" and "periods"');
  checkText(problems, 'times.format', times['format'], ['period', 'time']);
  const periods = times['periods'];
  if (!Array.isArray(periods) || periods.length === 0) return void problems.push('times.periods: must be a non-empty list');
  let previous = -1;
  periods.forEach((period: unknown, i) => {
    const from = isObject(period) ? period['from'] : undefined;
    if (!Number.isInteger(from) || (i === 0 ? from !== 0 : (from as number) <= previous || (from as number) > 23)) {
      problems.push(`times.periods[${i}].from: must be 0 first, then whole hours rising to at most 23`);
    } else previous = from as number;
    checkText(problems, `times.periods[${i}].word`, isObject(period) ? period['word'] : undefined, []);
  });
}

/** The problems of one parsed file, as "key: problem" lines; empty when it is sound. */
export function checkPeriodFile(kind: keyof typeof SHAPES, data: unknown): string[] {
  const problems: string[] = [];
  checkShape(problems, '', data, SHAPES[kind]);
  if (kind === 'sky-words' && isObject(data)) checkTimes(problems, data['times']);
  return problems;
}

function readFile(file: string, kind: keyof typeof SHAPES): unknown {
  let data: unknown;
  try {
    data = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`period texts ${file}: ${(error as Error).message}`, { cause: error });
  }
  const problems = checkPeriodFile(kind, data);
  if (problems.length > 0) {
    const more = problems.length > 20 ? `\n  … and ${problems.length - 20} more` : '';
    throw new Error(`period texts ${file} are not usable:\n  ${problems.slice(0, 20).join('\n  ')}${more}`);
  }
  return data;
}

/**
 * Our texts hold no markup but **…**, which reads as emphasis: it becomes
 * <strong> once here, inside each text, instead of in every answer.
 */
function emphasise<T>(value: T): T {
  if (typeof value === 'string') return value.replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>') as T;
  if (Array.isArray(value)) return value.map(emphasise) as T;
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, emphasise(inner)])) as T;
  return value;
}

/** The monthly and yearly texts of every language, from `<dir>/<lang>/`. */
export function loadPeriodTexts(dir: string): Record<Language, PeriodTexts> {
  const out = {} as Record<Language, PeriodTexts>;
  for (const lang of LANGUAGES) {
    const file = (name: string) => path.join(dir, lang, `${name}.json`);
    out[lang] = {
      words: emphasise(readFile(file('sky-words'), 'sky-words') as SkyWords),
      monthly: emphasise(readFile(file('monthly'), 'monthly') as MonthlyTexts),
      yearly: emphasise(readFile(file('yearly'), 'yearly') as YearlyTexts),
    };
  }
  return out;
}
