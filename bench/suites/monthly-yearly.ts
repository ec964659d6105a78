// The monthly and yearly predictions, warm and cold. Skipped while the service
// has no /api route yet.
import { LANGUAGE_CODES as LANGUAGES } from '../../wire/languages.ts';
import { FIRST_YEAR, LAST_YEAR } from '../../wire/served-days.ts';
import type { LoadEntry } from '../harness.ts';

const MISSING = '/api answers 404: the monthly and yearly route is not in this build';
const now = new Date();
const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

function monthly(i: number, monthsBack: number, lang: string = LANGUAGES[i % 3]!): string {
  const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, 1));
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `/api?type=prediction&horoscope=monthly&m_o=${month}&y_e=${date.getUTCFullYear()}&sign=${(i % 12) + 1}&lang=${lang}`;
}

function yearly(i: number, yearsBack: number, lang: string = LANGUAGES[i % 3]!): string {
  return `/api?type=prediction&horoscope=yearly&y_e=${now.getUTCFullYear() - yearsBack}&sign=${(i % 12) + 1}&lang=${lang}`;
}

/** Every sign in every language of each period `back(k)` for k < count: keys no answer cache holds. */
function everyAnswer(count: number, address: (sign: number, back: number, lang: string) => string): string[] {
  return LANGUAGES.flatMap((lang) => range(12, (sign) => range(count, (k) => address(sign, 2 + k, lang))).flat());
}
const servedYearsBack = now.getUTCFullYear() - FIRST_YEAR - 1;
/** Every served year but the one the warm figures ask, as years back from it (negative ahead of it). */
const otherYears = range(LAST_YEAR - FIRST_YEAR + 1, (i) => now.getUTCFullYear() - (FIRST_YEAR + i)).filter((back) => back !== 0);

/**
 * Every yearly answer but the warm year's, once in each round, its query's parameters in another order
 * each time. Only 7,200 answers exist, and a third of them is fewer than a round of a second asks: in
 * another order each address is one the answer cache has not seen, while what the service works out
 * for it is what it works out for any new year (no cache keeps an answer's sky or texts between
 * requests), and an answer comes round again only a round later, thousands of answers past what the
 * answer cache holds.
 */
function everyYearAnswer(): string[] {
  const orders = [
    (y: number, s: number, l: string) => `type=prediction&horoscope=yearly&y_e=${y}&sign=${s}&lang=${l}`,
    (y: number, s: number, l: string) => `lang=${l}&sign=${s}&y_e=${y}&horoscope=yearly&type=prediction`,
    (y: number, s: number, l: string) => `sign=${s}&type=prediction&lang=${l}&horoscope=yearly&y_e=${y}`,
  ];
  const year = (back: number) => now.getUTCFullYear() - back;
  return orders.flatMap((query) =>
    LANGUAGES.flatMap((lang) => range(12, (sign) => otherYears.map((back) => `/api?${query(year(back), sign + 1, lang)}`)).flat()),
  );
}

// Cold lists start where no warm figure asks: every request an answer not written before, its period
// read from the sky table as any month or year is.
const suite: LoadEntry[] = [
  { name: 'monthly warm, one address', target: 0.6, warm: true, whenMissing: MISSING, paths: [monthly(4, 0)] },
  { name: 'monthly warm, 36 sign/language pairs', target: 0.6, warm: true, whenMissing: MISSING, paths: range(36, (i) => monthly(i, 0)) },
  { name: 'monthly cold, every month new', target: 0.1, cold: true, whenMissing: MISSING, paths: everyAnswer(12 * servedYearsBack, monthly) },
  { name: 'yearly warm, one address', target: 0.6, warm: true, whenMissing: MISSING, paths: [yearly(4, 0)] },
  { name: 'yearly warm, 36 sign/language pairs', target: 0.6, warm: true, whenMissing: MISSING, paths: range(36, (i) => yearly(i, 0)) },
  {
    name: 'yearly cold, every year new',
    target: 0.1,
    cold: true,
    whenMissing: MISSING,
    paths: everyYearAnswer(),
  },
];

export default suite;
