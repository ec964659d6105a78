// Writing the monthly and yearly fragments: filling the texts' placeholders,
// naming dates, times, houses and lists in the language's own way, and the
// few HTML elements the app shows.
import { offsetAt } from '../astronomy/civil-time.ts';
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import type { PeriodSky } from '../sky/period-sky.ts';
import type { HouseStay } from './house-stays.ts';
import type { PeriodTexts, PeriodWords } from './period-texts.ts';
import { clockText, type Words } from './words.ts';
import { fill, openingPlaceholder } from './template.ts';

/** A whole sentence: one that opens with a placeholder ("{body} enters …") starts with a capital. */
export function sentence(template: string, values: Record<string, string | number>): string {
  // The capital is read off the value or the text the sentence opens with: reading it off the
  // filled sentence would copy the whole of it into one piece, once more than the answer needs.
  const name = openingPlaceholder(template);
  if (name === null) {
    const first = template.charAt(0);
    if (first.toUpperCase() === first) return fill(template, values);
  } else {
    const value = values[name];
    if (typeof value === 'string' && value !== '') {
      const first = value.charAt(0);
      const upper = first.toUpperCase();
      return fill(template, upper === first ? values : { ...values, [name]: upper + value.slice(1) });
    }
  }
  const text = fill(template, values);
  const first = text.charAt(0);
  const upper = first.toUpperCase();
  // Tamil and Devanagari have no capitals: most sentences are kept as they are.
  return upper === first ? text : upper + text.slice(1);
}

// The texts' emphasis (**…**) is markup by the time they reach here: see `loadPeriodTexts`.

/** The text with one more sentence after it (none when it is empty). */
export function followedBy(text: string, next: string): string {
  if (!next) return text;
  return text === '' ? next : `${text} ${next}`;
}

export function paragraph(...sentences: string[]): string {
  // Put together piece by piece, not joined: the answer is copied into one string once, when it is written out.
  let text = '';
  for (const s of sentences) text = followedBy(text, s);
  return `<p>${text}</p>`;
}

export function bullets(items: string[]): string {
  // Pieced together, not joined: joining copies every item into a new string.
  let text = '<ul>';
  for (const item of items) text += `<li>${item}</li>`;
  return `${text}</ul>`;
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
  readonly words: Words;
  readonly periodWords: PeriodWords;
  readonly zone: string;
  /** Dates in a year's texts carry the year; in a month's they need not. */
  readonly withYear: boolean;
  readonly #offsets: PeriodSky['offsets'];
  readonly #start: number;
  readonly #end: number;

  constructor(texts: Pick<PeriodTexts, 'words' | 'periodWords'>, sky: Pick<PeriodSky, 'zone' | 'offsets' | 'start' | 'end'>, withYear: boolean) {
    this.words = texts.words;
    this.periodWords = texts.periodWords;
    this.zone = sky.zone;
    this.#offsets = sky.offsets;
    this.#start = sky.start;
    this.#end = sky.end;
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
    const { separator, last } = this.periodWords.list;
    const n = items.length;
    if (n <= 1) return n === 1 ? items[0]! : '';
    let text = items[0]!;
    for (let i = 1; i < n - 1; i++) text += separator + items[i]!;
    return text + last + items[n - 1]!;
  }

  body(body: SkyBody): string {
    return this.words.planets[body];
  }

  house(house: number): string {
    return this.words.houses[house - 1]!;
  }

  meaning(house: number): string {
    return this.periodWords.meanings[String(house)]!;
  }

  /** What a body's stay in a house means for the sign; `variant` picks another reading where the body has one. */
  effect(body: Exclude<SkyBody, 'Moon'>, house: number, variant = 0): string {
    const { houseEffects, effectVariants } = this.periodWords;
    const table = body in effectVariants && variant % 2 === 1 ? effectVariants[body as keyof typeof effectVariants] : houseEffects[body];
    return table[String(house)]!;
  }

  /** The sign's name, and "in <sign>" as a sentence puts it. */
  sign(sign: number): { sign: string; signIn: string } {
    const words = this.words.signs[sign - 1]!;
    return { sign: words.name, signIn: words.in };
  }

  /** A day of a month, e.g. "14 March". */
  date(unixMs: number): string {
    const t = this.#local(unixMs);
    return this.days([t.day], t.month);
  }

  /** Days of one month, e.g. "3, 7 and 12 March". */
  days(days: number[], month: number): string {
    return fill(this.periodWords.date, { day: this.#dayList(days), month: this.words.months[month - 1]! });
  }

  /** `list` of the days' numbers, without a list of their strings. */
  #dayList(days: number[]): string {
    const { separator, last } = this.periodWords.list;
    const n = days.length;
    if (n <= 1) return n === 1 ? String(days[0]) : '';
    let text = String(days[0]);
    for (let i = 1; i < n - 1; i++) text += separator + days[i]!;
    return text + last + days[n - 1]!;
  }

  dateYear(unixMs: number): string {
    const t = this.#local(unixMs);
    return fill(this.periodWords.dateYear, { day: t.day, month: this.words.months[t.month - 1]!, year: t.year });
  }

  /** A date and its clock time, in the words every text of the language shares. */
  dateTime(unixMs: number): string {
    const t = this.#local(unixMs);
    return fill(this.periodWords.dateTime, { date: this.days([t.day], t.month), time: clockText(t, this.words) });
  }

  // The same stays are named in several places of one answer (see `SignStays`): what is written of them is kept by identity.
  readonly #written = new Map<object, { whole: string; body: SkyBody | null; text: string }>();

  #once(key: object, whole: string, body: SkyBody | null, write: () => string): string {
    const known = this.#written.get(key);
    if (known?.whole === whole && known.body === body) return known.text;
    const text = write();
    this.#written.set(key, { whole, body, text });
    return text;
  }

  /** "until 5 December", "from 5 March 2026 to 2 June 2026 and from 31 October 2026", or `whole` for all of the period. */
  when(spans: readonly { from: number; to: number }[], whole: string): string {
    return this.#once(spans, whole, null, () => this.#when(spans, whole));
  }

  #when(spans: readonly { from: number; to: number }[], whole: string): string {
    const words = this.periodWords;
    return this.list(
      spans.map(({ from, to }) => {
        const starts = from <= this.#start;
        const ends = to >= this.#end;
        if (starts && ends) return whole;
        if (starts) return fill(words.until, { to: this.dateFor(to) });
        if (ends) return fill(words.from, { from: this.dateFor(from) });
        return fill(words.between, { from: this.dateFor(from), to: this.dateFor(to) });
      }),
    );
  }

  /** "Rahu in your 7th house until 5 December, in your 6th from 5 December": where a body stands and when it moves. */
  place(body: SkyBody, stays: readonly HouseStay[], whole: string): string {
    return this.#once(stays, whole, body, () => this.#place(body, stays, whole));
  }

  #place(body: SkyBody, stays: readonly HouseStay[], whole: string): string {
    const words = this.periodWords;
    const first = stays[0]!;
    let text = fill(words.placeSpan, { body: this.body(body), house: this.house(first.house), span: this.when(first.spans, whole) });
    for (let i = 1; i < stays.length; i++) {
      const stay = stays[i]!;
      text += words.placeSeparator + fill(words.thenSpan, { house: this.house(stay.house), span: this.when(stay.spans, whole) });
    }
    return text;
  }

  dateFor(unixMs: number): string {
    return this.withYear ? this.dateYear(unixMs) : this.date(unixMs);
  }
}
