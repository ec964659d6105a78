// The monthly and yearly texts of each language: three data files per
// language (`sky-words.json`, `monthly.json`, `yearly.json`) beside the shared
// `words.json`, checked whole at
// start-up against the shape below, so that a missing key, a misspelt
// placeholder or markup in a text stops the service with a message naming the
// file and the key.
import fs from 'node:fs';
import path from 'node:path';
import { LANGUAGES, type Language } from './languages.ts';
import { MONTH_AREAS, YEAR_AREAS, type AreaRule, type MonthArea, type YearArea } from './period-areas.ts';
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import { loadWordFile, type Words } from './words.ts';
import type { SaturnPhase } from './gochara.ts';

type Moving = 'Sun' | 'Mars' | 'Mercury' | 'Jupiter' | 'Venus' | 'Saturn' | 'Rahu' | 'Ketu';
type Twelve = Record<string, string>;
/** How a significator's transit reads for an area: {place} names where it stands and when it moves. */
type Clause = Record<'good' | 'hard', string>;
type AreaClauses<A extends string, B extends string> = Record<A, Partial<Record<B, Clause>>>;

/** The words of the period texts that the shared table (words.json) does not hold. */
export interface PeriodWords {
  /** What each house rules. */
  meanings: Twelve;
  date: string;
  dateYear: string;
  dateTime: string;
  list: { separator: string; last: string };
  until: string;
  from: string;
  between: string;
  /** A body's first house in a period with its span, then each later one. */
  placeSpan: string;
  thenSpan: string;
  placeSeparator: string;
  /** What each body's stay in each house means for the sign, in words of that house. */
  houseEffects: Record<Moving, Twelve>;
  /**
   * A second reading of each house for the body that changes sign most often:
   * Mercury enters up to three signs a month, and one reading per house would
   * come back to a sign month after month.
   */
  effectVariants: { Mercury: Twelve };
}

export interface MonthlyTexts {
  sunChange: string;
  sunStays: string;
  change: string;
  changeRetrograde: string;
  stay: string;
  stayAll: string;
  favourable: string;
  noFavourable: string;
  chandrashtama: string;
  noChandrashtama: string;
  span: string;
  spanUntil: string;
  spanFrom: string;
  areaDates: string;
  areas: AreaClauses<Exclude<MonthArea, 'general'>, SkyBody>;
}

export interface YearlyTexts {
  courseStart: string;
  courseChange: string;
  courseChangeRetrograde: string;
  nodesStart: string;
  nodesChange: string;
  saturn: Record<Exclude<SaturnPhase, 'none'>, string>;
  characteristics: Twelve;
  remediesIntro: string;
  remedyItem: string;
  remedies: Record<'Saturn' | 'Jupiter' | 'Rahu' | 'Ketu' | 'sadeSati' | 'ashtama' | 'none', string>;
  allYear: string;
  areas: AreaClauses<Exclude<YearArea, 'general'>, SkyBody>;
}

export interface PeriodTexts {
  /** The language's shared words: months, planets, signs, house ordinals, the clock. */
  words: Words;
  periodWords: PeriodWords;
  monthly: MonthlyTexts;
  yearly: YearlyTexts;
}

// The shape every file must have: a string leaf lists the placeholders a text
// must hold, `TWELVE` stands for the keys 1 … 12.
type Shape = readonly string[] | { readonly [key: string]: Shape } | typeof TWELVE_TEXTS;
const TWELVE_TEXTS = { twelve: true } as const;
const keys = <T extends string>(names: readonly T[], each: Shape) => Object.fromEntries(names.map((n) => [n, each]));
const MOVING = ['Sun', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'] as const;
const CLAUSE = { good: ['place'], hard: ['place'] };
/** Each area's clauses: one for each of its significators. */
const clauses = (areas: Record<string, AreaRule>) =>
  Object.fromEntries(
    Object.entries(areas)
      .filter(([name]) => name !== 'general')
      .map(([name, rule]) => [name, keys(rule.significators, CLAUSE)]),
  );
const CHANGE = ['body', 'sign|signIn', 'house', 'date'];

const SHAPES: Record<'sky-words' | 'monthly' | 'yearly', Shape> = {
  'sky-words': {
    meanings: TWELVE_TEXTS,
    date: ['day', 'month'],
    dateYear: ['day', 'month', 'year'],
    dateTime: ['date', 'time'],
    list: { separator: [], last: [] },
    until: ['to'],
    from: ['from'],
    between: ['from', 'to'],
    placeSpan: ['body', 'house', 'span'],
    thenSpan: ['house', 'span'],
    placeSeparator: [],
    houseEffects: keys(MOVING, TWELVE_TEXTS),
    effectVariants: { Mercury: TWELVE_TEXTS },
  },
  monthly: {
    sunChange: ['fromHouse', 'toHouse', 'date'],
    sunStays: ['house'],
    change: CHANGE,
    changeRetrograde: CHANGE,
    stay: ['body', 'house', 'span'],
    stayAll: [],
    favourable: ['dates'],
    noFavourable: [],
    chandrashtama: ['spans'],
    noChandrashtama: [],
    span: ['from', 'to'],
    spanUntil: ['to'],
    spanFrom: ['from'],
    areaDates: ['dates'],
    areas: clauses(MONTH_AREAS),
  },
  yearly: {
    courseStart: ['body', 'house', 'meaning'],
    courseChange: ['date', 'body', 'sign|signIn', 'house', 'meaning'],
    courseChangeRetrograde: ['date', 'body', 'sign|signIn', 'house', 'meaning'],
    nodesStart: ['rahu', 'ketu'],
    nodesChange: ['date', 'rahu', 'ketu'],
    saturn: keys(['sadeSatiRising', 'sadeSatiPeak', 'sadeSatiSetting', 'ardhashtama', 'ashtama'], []),
    characteristics: TWELVE_TEXTS,
    remediesIntro: ['year'],
    remedyItem: ['place', 'remedy'],
    remedies: keys(['Saturn', 'Jupiter', 'Rahu', 'Ketu', 'sadeSati', 'ashtama', 'none'], []),
    allYear: ['year'],
    areas: clauses(YEAR_AREAS),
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
  // "a|b": either name will do, as a language's grammar needs.
  const allowed = required.flatMap((name) => name.split('|'));
  for (const name of found) if (!allowed.includes(name)) problems.push(`${key}: unknown placeholder {${name}}`);
  for (const name of required) {
    const either = name.split('|');
    if (!either.some((n) => found.includes(n))) problems.push(`${key}: must hold ${either.map((n) => `{${n}}`).join(' or ')}`);
  }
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

/** The problems of one parsed file, as "key: problem" lines; empty when it is sound. */
export function checkPeriodFile(kind: keyof typeof SHAPES, data: unknown): string[] {
  const problems: string[] = [];
  checkShape(problems, '', data, SHAPES[kind]);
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
      words: loadWordFile(file('words')),
      periodWords: emphasise(readFile(file('sky-words'), 'sky-words') as PeriodWords),
      monthly: emphasise(readFile(file('monthly'), 'monthly') as MonthlyTexts),
      yearly: emphasise(readFile(file('yearly'), 'yearly') as YearlyTexts),
    };
  }
  return out;
}
