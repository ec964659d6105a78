// The monthly and yearly endpoints against the fixed-JSON ceiling: warm (one
// address; one period in every sign and language), and cold, where every
// address asks for a month or a year the service has not computed yet.
import { formatResult, load, type Suite } from '../harness.ts';

const LANGS = ['en', 'ta', 'hi'];
const FIRST_YEAR = 1900;

const monthly = (base: string, year: number, month: number, i: number) =>
  `${base}/api?type=prediction&horoscope=monthly&m_o=${String(month).padStart(2, '0')}&y_e=${year}&sign=${(i % 12) + 1}&lang=${LANGS[i % 3]}`;
const yearly = (base: string, year: number, i: number) => `${base}/api?type=prediction&horoscope=yearly&y_e=${year}&sign=${(i % 12) + 1}&lang=${LANGS[i % 3]}`;

/** The months from January 1900 on, each once: far more than a run can get through. */
const allMonths = (base: string) => Array.from({ length: 200 * 12 }, (_, i) => monthly(base, FIRST_YEAR + Math.floor(i / 12), (i % 12) + 1, i));

const suite: Suite = async (server, ceiling) => {
  const run = async (name: string, urls: string[], durationMs = 2500) =>
    console.log(formatResult(name, await load(urls, { durationMs }), ceiling));

  await run('monthly, one address (warm)', [monthly(server.base, 2025, 3, 4)]);
  await run('monthly, 1 month × 36 sign/lang', Array.from({ length: 36 }, (_, i) => monthly(server.base, 2025, 6, i)));
  await run('monthly, every month new (cold)', allMonths(server.base));
  await run('yearly, one address (warm)', [yearly(server.base, 2025, 4)]);
  await run('yearly, 1 year × 36 sign/lang', Array.from({ length: 36 }, (_, i) => yearly(server.base, 2024, i)));
  // Only two centuries of years exist: a short run keeps every request on a new one.
  await run('yearly, every year new (cold)', Array.from({ length: 200 }, (_, i) => yearly(server.base, FIRST_YEAR + i, i)), 1000);
};

export default suite;
