// How much of the daily texts a reader meets twice: the measures the variety
// test holds, kept apart so that a window can be measured outside the test.
//
// A word counts as read before when it lies in a run of RUN words of one
// sentence that stands, word for word, in the text of another day of the
// window (clock times masked, the sentence with the day's Rahu Kalam left out). A word counts as shared
// with other signs when its run stands in the texts of SHARED or more signs
// that same day.
import type { DayPrediction } from '../../../wire/records.ts';
import type { CivilDate } from '../../astronomy/civil-time.ts';
import type { SkyCache } from '../../sky/day-sky.ts';
import { dailyPredictions } from '../daily-prediction.ts';
import type { DailyTexts } from '../daily-texts.ts';

export const RUN = 8;
export const SHARED = 6;

export interface Place {
  latitude: number;
  longitude: number;
  zone: string;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Clock times as the language writes them ("3:03 PM", "மாலை 4:30", "दोपहर 1:33"). */
export function clockPattern(texts: DailyTexts): RegExp {
  const words = texts.words.dayParts.map((p) => escape(p.word)).join('|');
  return new RegExp(`(?:(?:${words})\\s*)?\\d{1,2}:\\d\\d(?:\\s*(?:${words}))?`, 'g');
}

export function sentences(text: string): string[] {
  return text.split(/(?<=[.!?।])\s+/).map((s) => s.trim()).filter(Boolean);
}

export const AREA_MEMBERS = ['prediction_general', 'prediction_career', 'prediction_relationship', 'prediction_money', 'prediction_health'] as const;

/** The sentences of a day's records as lists of words, clock times masked and the Rahu Kalam sentence left out. */
export function dayWords(texts: DailyTexts, periods: readonly DayPrediction[]): string[][] {
  const clock = clockPattern(texts);
  const out: string[][] = [];
  for (const period of periods) {
    for (const member of AREA_MEMBERS) {
      for (const sentence of sentences(period[member])) {
        if ((sentence.match(clock) ?? []).length < 4) out.push(sentence.replace(clock, '#').split(/\s+/).filter(Boolean));
      }
    }
  }
  return out;
}

function runs(words: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i + RUN <= words.length; i++) out.push(words.slice(i, i + RUN).join(' '));
  return out;
}

/** Share of each text's words lying in a run for which `counts` says yes. */
function share(texts: readonly string[][], repeated: (run: string) => boolean): { words: number; marked: number } {
  let words = 0;
  let marked = 0;
  for (const text of texts) {
    const mark = new Array<boolean>(text.length).fill(false);
    runs(text).forEach((run, i) => {
      if (repeated(run)) for (let j = i; j < i + RUN; j++) mark[j] = true;
    });
    words += text.length;
    marked += mark.filter(Boolean).length;
  }
  return { words, marked };
}

function dates(from: CivilDate, days: number): CivilDate[] {
  const start = Date.UTC(from.year, from.month - 1, from.day);
  return Array.from({ length: days }, (_, d) => {
    const when = new Date(start + d * 86_400_000);
    return { year: when.getUTCFullYear(), month: when.getUTCMonth() + 1, day: when.getUTCDate() };
  });
}

/** For one sign over `days` days: the share of all its words read on another day of the window, and the worst single day's share. */
export function repeatedShare(sky: SkyCache, texts: DailyTexts, sign: number, place: Place, from: CivilDate, days: number): { overall: number; worstDay: number } {
  const perDay = dates(from, days).map((date) => dayWords(texts, dailyPredictions(sky, texts, { sign, ...place, date })));
  const daysOf = new Map<string, Set<number>>();
  perDay.forEach((day, d) => {
    for (const text of day) for (const run of runs(text)) (daysOf.get(run) ?? daysOf.set(run, new Set()).get(run)!).add(d);
  });
  let words = 0;
  let marked = 0;
  let worstDay = 0;
  perDay.forEach((day) => {
    const counted = share(day, (run) => daysOf.get(run)!.size > 1);
    words += counted.words;
    marked += counted.marked;
    worstDay = Math.max(worstDay, counted.marked / counted.words);
  });
  return { overall: marked / words, worstDay };
}

/** For one day: per sign, the share of its words whose run stands in the texts of SHARED or more signs that day. */
export function sharedShare(sky: SkyCache, texts: DailyTexts, place: Place, date: CivilDate): number[] {
  const perSign = Array.from({ length: 12 }, (_, i) => dayWords(texts, dailyPredictions(sky, texts, { sign: i + 1, ...place, date })));
  const signsOf = new Map<string, Set<number>>();
  perSign.forEach((day, s) => {
    for (const text of day) for (const run of runs(text)) (signsOf.get(run) ?? signsOf.set(run, new Set()).get(run)!).add(s);
  });
  return perSign.map((day) => {
    const counted = share(day, (run) => signsOf.get(run)!.size >= SHARED);
    return counted.marked / counted.words;
  });
}

export { dates as civilDates };
