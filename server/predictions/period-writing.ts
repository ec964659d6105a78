// Writing the monthly and yearly fragments: filling the texts' placeholders,
// naming dates, times, houses and lists in the language's own way, and the
// few HTML elements the app shows.
import { offsetAt } from '../astronomy/civil-time.ts';
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import type { PeriodSky } from '../sky/period-sky.ts';
import type { SkyWords } from './period-texts.ts';

import { fill } from './template.ts';

/** A whole sentence: one that opens with a placeholder ("{body} enters …") starts with a capital. */
export function sentence(template: string, values: Record<string, string | number>): string {
  const text = fill(template, values);
  const first = text.charAt(0);
  const upper = first.toUpperCase();
  // Tamil and Devanagari have no capitals: most sentences are kept as they are.
  return upper === first ? text : upper + text.slice(1);
}

// The texts' emphasis (**…**) is markup by the time they reach here: see `loadPeriodTexts`.

export function paragraph(...sentences: string[]): string {
  return `<p>${sentences.filter(Boolean).join(' ')}</p>`;
}

export function bullets(items: string[]): string {
  return `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

export interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The wall clock of an instant at an offset from UTC (ms), to the minute. */
export function wallTime(unixMs: number, offset: number): LocalTime {
  const minute = 60_000;
  const wall = new Date(Math.round((unixMs + offset) / minute) * minute);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

export class Writer {
  readonly words: SkyWords;
  readonly zone: string;
  /** Dates in a year's texts carry the year; in a month's they need not. */
  readonly withYear: boolean;
  readonly #offsets: PeriodSky['offsets'];

  constructor(words: SkyWords, sky: Pick<PeriodSky, 'zone' | 'offsets'>, withYear: boolean) {
    this.words = words;
    this.zone = sky.zone;
    this.#offsets = sky.offsets;
    this.withYear = withYear;
  }

  // One answer names the same few instants over and over (each area lists the same changes).
  readonly #locals = new Map<number, LocalTime>();

  #local(unixMs: number): LocalTime {
    let local = this.#locals.get(unixMs);
    if (!local) {
      local = wallTime(unixMs, this.#offsets.get(unixMs) ?? offsetAt(this.zone, unixMs));
      this.#locals.set(unixMs, local);
    }
    return local;
  }

  list(items: string[]): string {
    if (items.length <= 1) return items.join('');
    return items.slice(0, -1).join(this.words.list.separator) + this.words.list.last + items.at(-1);
  }

  body(body: SkyBody): string {
    return this.words.bodies[body as keyof SkyWords['bodies']];
  }

  house(house: number): string {
    return this.words.houses[String(house)]!;
  }

  meaning(house: number): string {
    return this.words.meanings[String(house)]!;
  }

  sign(sign: number): string {
    return this.words.signs[String(sign)]!.stem;
  }

  /** A day of a month, e.g. "14 March"; `days` may be a list of days of one month. */
  date(unixMs: number): string {
    const t = this.#local(unixMs);
    return this.days([t.day], t.month);
  }

  days(days: number[], month: number): string {
    return fill(this.words.date, { day: this.list(days.map(String)), month: this.words.months[String(month)]! });
  }

  dateYear(unixMs: number): string {
    const t = this.#local(unixMs);
    return fill(this.words.dateYear, { day: t.day, month: this.words.months[String(t.month)]!, year: t.year });
  }

  /** A date and clock time, the time in the language's twelve-hour form with its part of the day. */
  dateTime(unixMs: number): string {
    const t = this.#local(unixMs);
    const { format, periods } = this.words.times;
    let word = periods[0]!.word;
    for (const period of periods) if (t.hour >= period.from) word = period.word;
    const time = `${t.hour % 12 === 0 ? 12 : t.hour % 12}:${String(t.minute).padStart(2, '0')}`;
    return fill(this.words.dateTime, { date: this.days([t.day], t.month), time: fill(format, { period: word, time }) });
  }

  /** "Mars in your 6th house, in your 7th from 14 March" for a body's stays in a period. */
  placement(body: SkyBody, houses: { house: number; from: number }[]): string {
    const [first, ...later] = houses;
    const parts = [fill(this.words.place, { body: this.body(body), house: this.house(first!.house) })];
    for (const stay of later) parts.push(fill(this.words.then, { house: this.house(stay.house), date: this.dateFor(stay.from) }));
    return parts.join(', ');
  }

  dateFor(unixMs: number): string {
    return this.withYear ? this.dateYear(unixMs) : this.date(unixMs);
  }
}
