import type { Dayjs } from 'dayjs';

/** The month under the sign: its full English name through the dictionary, a comma, the year, no blank. */
export function monthLine(date: Dayjs, lookUp: (key: string) => string): string {
  return `${lookUp(date.format('MMMM'))},${date.format('YYYY')}`;
}

export function yearLine(date: Dayjs): string {
  return date.format('YYYY');
}
