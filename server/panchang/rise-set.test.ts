/*
 * Checks the solver's rises and sets against those of the library's search. The first test
 * compares the instants themselves over places and dates drawn from a fixed seed, plus a few
 * listed days; the second compares what the day cache shows for sunrise and sunset. Both share one
 * solver, so grid points computed for one case can serve later ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { civilDay, readableInstant } from '../astronomy/civil-time.ts';
import { PanchangCache } from './panchang-day.ts';
import { RiseSetSolver, SOLVED_SLACK_MS, riseSet } from './rise-set.ts';

const DAY = 86_400_000;
/**
 * Fixed, so every run draws the same dates and a failing case can be repeated.
 */
let seed = 2024;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const dateOf = (ms: number) => {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};

// Places from the equator to the polar edges, and the clock changes of New York and London.
const PLACES: [string, number, number][] = [
  ['Asia/Kolkata', 13.08, 80.27], ['Europe/Oslo', 69.65, 18.96], ['Arctic/Longyearbyen', 78.22, 15.63],
  ['Antarctica/McMurdo', -69.9, 166.67], ['Pacific/Kiritimati', 1.87, -157.4], ['America/New_York', 40.71, -74.01], ['Europe/London', 51.51, -0.13],
];
/**
 * The 240 drawn cases take the seven places in turn, on days from 1900-01-01 to mid-November 2099.
 * Of the six listed dates the first three go to New York (index 5), the rest to London (index 6).
 */
const CASES = [
  ...Array.from({ length: 240 }, (_, i) => ({ place: PLACES[i % PLACES.length]!, date: dateOf(Date.UTC(1900, 0, 1) + Math.floor(random() * 73_000) * DAY) })),
  ...[[2024, 3, 10], [2024, 11, 3], [1975, 4, 27], [2024, 3, 31], [2024, 10, 27], [1968, 2, 18]].map(([year, month, day], i) => ({ place: PLACES[i < 3 ? 5 : 6]!, date: { year: year!, month: month!, day: day! } })),
];

describe('rises and sets solved on the track', () => {
  const solver = new RiseSetSolver(1 << 20);

  it('lie within the slack of the search, with the same crossings missing, 1900–2100 from 70° S to 78° N', () => {
    let solved = 0;
    for (const { place: [zone, lat, lon], date } of CASES) {
      const day = civilDay(zone, date);
      const sun = solver.sun(lat, lon, day.start, day.end);
      const searchedSun = RiseSetSolver.searchedSun(lat, lon, day.start, day.end);
      const moon = solver.moon(lat, lon, day.start, day.end);
      const searchedMoon = riseSet('Moon', lat, lon, day.start, day.end);
      const pairs: [string, number | null, number | null, number][] = [
        ['sunrise', sun.sunrise, searchedSun.sunrise, sun.slackMs],
        ['sunset', sun.light?.sunset ?? null, searchedSun.light?.sunset ?? null, sun.slackMs],
        ['moonrise', moon.rise, searchedMoon.rise, moon.slackMs],
        ['moonset', moon.set, searchedMoon.set, moon.slackMs],
      ];
      for (const [name, mine, searched, slack] of pairs) {
        const where = `${name} ${zone} ${JSON.stringify(date)}`;
        assert.equal(mine === null, searched === null, where);
        // Where the solver fell back to the search its slack is 0, so the two must then agree to
        // the millisecond.
        if (mine !== null) assert.ok(Math.abs(mine - searched!) <= slack, `${where}: ${mine - searched!} ms`);
        // Counts crossings, not days: 246 cases of four crossings give at most 984, and the check
        // below wants more than 738.
        if (slack > 0 && mine !== null) solved++;
      }
    }
    // Most crossings are solved: the search is kept for the doubtful ones.
    assert.ok(solved > CASES.length * 3, `${solved} solved`);
  });

  it('leave a day to the search where a shown minute lies near a solved instant, and show the search’s minutes everywhere', () => {
    const cache = new PanchangCache({ dayBytes: 8_000_000, timelineBytes: 4_000_000 });
    let guarded = 0;
    for (let i = 0; i < 400; i++) {
      const [zone, lat, lon] = PLACES[i % 2 === 0 ? 0 : 6]!;
      const date = dateOf(Date.UTC(2020, 0, 1) + i * DAY);
      const day = civilDay(zone, date);
      const panchang = cache.day(zone, date, lat, lon);
      const searched = RiseSetSolver.searchedSun(lat, lon, day.start, day.end);
      const solved = solver.sun(lat, lon, day.start, day.end);
      const minute = (at: number | null) => (at === null ? null : readableInstant(zone, at));
      assert.equal(minute(panchang.sunrise), minute(searched.sunrise), `sunrise ${zone} ${JSON.stringify(date)}`);
      assert.equal(minute(panchang.sunset), minute(searched.light?.sunset ?? null), `sunset ${zone} ${JSON.stringify(date)}`);
      // Milliseconds into the minute. Adding 60,000 before the second remainder keeps it positive
      // for instants before 1970 too: −10,000 gives 50,000.
      const second = solved.sunrise === null ? null : ((solved.sunrise % 60_000) + 60_000) % 60_000;
      // The shown minute turns at the half, so 29,750 to 30,250 ms is where solved and searched
      // instants could read differently.
      if (solved.slackMs > 0 && second !== null && Math.abs(second - 30_000) <= SOLVED_SLACK_MS) {
        assert.equal(panchang.sunrise, searched.sunrise, 'a sunrise near a minute’s turn is the search’s own');
        guarded++;
      }
    }
    // The window is 500 ms of each 60,000, so 400 days should give about three such sunrises; with
    // none, the guard would go untested.
    assert.ok(guarded > 0, 'some sunrise lay near a minute’s turn');
  });
});
