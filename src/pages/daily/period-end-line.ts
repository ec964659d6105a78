import { wallClock } from '../../providers/global/wall-clock';

/** What the line needs of the shared state: the language flags and the time-of-day words. */
export interface LineLanguage {
  english: boolean;
  tamil: boolean;
  hindi: boolean;
  findHindiTime(value: unknown): string | undefined;
  findTamilTime(value: unknown): string | undefined;
}

/**
 * The line under the sign that tells until when the shown period holds. English gets
 * a fixed sentence; Tamil and Hindi are built from looked-up words with the
 * time-of-day word before a 12-hour clock time that carries no AM/PM.
 */
export function periodEndLine(endDate: string | undefined, language: LineLanguage, lookUp: (key: string) => string): string {
  // In the city's clock, like every time in the texts below it.
  const end = wallClock(endDate);
  if (language.english) return `The prediction is valid up to ${end ? end.format('MMM D, hh:mm A') : ''}`.trimEnd();
  if (!language.tamil && !language.hindi) return '';
  const word = language.tamil ? language.findTamilTime(endDate) : language.findHindiTime(endDate);
  const parts = [
    lookUp('Prediction'),
    end ? lookUp(end.format('MMM')) : '',
    end ? `${end.format('D')},` : '',
    word ?? '',
    end ? end.format('hh:mm') : '',
    lookUp('up'),
  ];
  if (language.tamil) parts.push(lookUp('valid'));
  // Before any period is loaded the date parts are empty; they leave no gaps.
  return parts.filter((part) => part !== '').join(' ');
}
