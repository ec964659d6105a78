// The monthly and yearly predictions, warm and cold. Skipped while the service
// has no /api route yet.
import { LANGUAGES } from '../../server/predictions/languages.ts';
import type { LoadEntry } from '../harness.ts';

const MISSING = '/api answers 404: the monthly and yearly route is not in this build';
const now = new Date();
const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

function monthly(i: number, monthsBack: number): string {
  const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, 1));
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `/api?type=prediction&horoscope=monthly&m_o=${month}&y_e=${date.getUTCFullYear()}&sign=${(i % 12) + 1}&lang=${LANGUAGES[i % 3]}`;
}

function yearly(i: number, yearsBack: number): string {
  return `/api?type=prediction&horoscope=yearly&y_e=${now.getUTCFullYear() - yearsBack}&sign=${(i % 12) + 1}&lang=${LANGUAGES[i % 3]}`;
}

// Cold lists start where no warm figure asks: every request a month or a year not computed before.
const suite: LoadEntry[] = [
  { name: 'monthly warm, one address', target: 0.6, warm: true, whenMissing: MISSING, paths: [monthly(4, 0)] },
  { name: 'monthly warm, 36 sign/language pairs', target: 0.6, warm: true, whenMissing: MISSING, paths: range(36, (i) => monthly(i, 0)) },
  { name: 'monthly cold, every month new', target: 0.1, cold: true, whenMissing: MISSING, paths: range(1200, (i) => monthly(i, 2 + i)) },
  { name: 'yearly warm, one address', target: 0.6, warm: true, whenMissing: MISSING, paths: [yearly(4, 0)] },
  { name: 'yearly warm, 36 sign/language pairs', target: 0.6, warm: true, whenMissing: MISSING, paths: range(36, (i) => yearly(i, 0)) },
  // Few years exist, so fewer connections, each walking its own stretch of them.
  { name: 'yearly cold, every year new', target: 0.1, cold: true, connections: 8, whenMissing: MISSING, paths: range(120, (i) => yearly(i, 2 + i)) },
];

export default suite;
