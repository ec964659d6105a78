// Reading the monthly and yearly answers sentence by sentence, as the
// variety tests measure them: markup gone, each list item its own line,
// clock times masked (the only figures that may differ without the text
// saying anything new).
import type { Words } from '../words.ts';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A clock time as the language writes it ("3:03 PM", "மாலை 4:30", "दोपहर 1:33"), with its part of the day. */
export function clockPattern(words: Pick<Words, 'dayParts'>): RegExp {
  const parts = words.dayParts.map((p) => escape(p.word)).join('|');
  return new RegExp(`(?:(?:${parts})\\s*)?\\d{1,2}:\\d\\d(?:\\s*(?:${parts}))?`, 'g');
}

/** The sentences of an HTML fragment, clock times masked. */
export function sentencesOf(html: string, words: Pick<Words, 'dayParts'>): string[] {
  const text = html
    .replace(/<\/(p|li)>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(clockPattern(words), '#');
  return text
    .split(/\n|(?<=[.!?।])\s+/)
    .map((s) => s.trim())
    .filter(Boolean);
}
