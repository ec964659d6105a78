import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nakshatraOf } from '../sky/nakshatras.ts';
import { SkyCache } from '../sky/day-sky.ts';
import { moonContacts, moonStayNumber, taraOf, taraTone, type ContactPlanet } from './sky-lords.ts';

test('nakshatras: 27 arcs of 13°20′ from 0° Aries', () => {
  // [sidereal longitude, nakshatra]: Ashwini starts Aries, Magha starts Leo, Mula starts Sagittarius, Revati ends Pisces.
  const cases: [number, number][] = [[0, 1], [13.3, 1], [13.34, 2], [120, 10], [240, 19], [359.99, 27], [360, 1], [-0.01, 27]];
  for (const [longitude, nakshatra] of cases) assert.equal(nakshatraOf(longitude), nakshatra, String(longitude));
});

test('planets joining the Moon come first, then those aspecting its sign by their full aspects', () => {
  // Unless a case places them, the planets sit in Virgo (6), just past the Moon's Leo (5), from where none aspects it.
  const away: Record<ContactPlanet, number> = { Sun: 6, Mars: 6, Mercury: 6, Jupiter: 6, Venus: 6, Saturn: 6, Rahu: 6, Ketu: 12 };
  const cases: [Partial<Record<ContactPlanet, number>>, string[]][] = [
    [{}, []],
    // Jupiter in Aries sees Leo as its 5th; Saturn in Gemini sees Leo as its 3rd; Mars in Aquarius, its 7th.
    [{ Jupiter: 1, Saturn: 3, Mars: 11 }, ['Jupiter aspects', 'Saturn aspects', 'Mars aspects']],
    // Mars in Capricorn sees Leo as its 8th, in Taurus as its 4th; the Sun and Venus see only the 7th.
    [{ Mars: 10 }, ['Mars aspects']],
    [{ Mars: 2, Sun: 2, Venus: 11 }, ['Mars aspects', 'Venus aspects']],
    // Saturn in Scorpio sees Leo as its 10th; the nodes count only when they share the sign.
    [{ Saturn: 8, Rahu: 11, Ketu: 5, Mercury: 5 }, ['Ketu joins', 'Mercury joins', 'Saturn aspects']],
    [{ Sun: 5, Jupiter: 5 }, ['Jupiter joins', 'Sun joins']],
  ];
  for (const [placed, expected] of cases) {
    const got = moonContacts(5, { ...away, ...placed }).map((c) => `${c.planet} ${c.kind}`);
    assert.deepEqual(got, expected, JSON.stringify(placed));
  }
});

test('tara bala counts the day’s nakshatra from the first nakshatra of the sign, in nines', () => {
  // [nakshatra, sign, tara, round]: Aries starts at Ashwini (1), Leo at Magha (10), Pisces at Purva Bhadrapada (25).
  const cases: [number, number, number, number][] = [
    [1, 1, 1, 0],
    [3, 1, 3, 0],
    [10, 1, 1, 1],
    [27, 1, 9, 2],
    [10, 5, 1, 0],
    [4, 5, 4, 2],
    [9, 5, 9, 2],
    [25, 12, 1, 0],
    [1, 12, 4, 0],
    // Taurus starts in Krittika (3), Virgo in Uttara Phalguni (12), Capricorn in Uttara Ashadha (21).
    [3, 2, 1, 0],
    [12, 6, 1, 0],
    [21, 10, 1, 0],
  ];
  for (const [nakshatra, sign, tara, round] of cases) assert.deepEqual(taraOf(nakshatra, sign), { tara, round }, `${nakshatra} from sign ${sign}`);
  assert.deepEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(taraTone), ['mixed', 'good', 'hard', 'good', 'hard', 'good', 'hard', 'good', 'good']);
});

test('the Moon’s stays are numbered one more each, from 1900 to 2100', () => {
  const sky = new SkyCache({ moonIngressBytes: 1 << 22, dayBytes: 1 << 16, daylightBytes: 1 << 16 });
  // Stretches at both ends of the range and around now, each a few months of stays.
  for (const start of [Date.UTC(1900, 0, 1), Date.UTC(1999, 11, 1), Date.UTC(2026, 0, 1), Date.UTC(2100, 6, 1)]) {
    let at = start;
    let previous: number | null = null;
    for (let i = 0; i < 60; i++) {
      const ingress = sky.nextMoonIngress(at);
      const left = ((ingress.sign + 10) % 12) + 1;
      const number = moonStayNumber(ingress.at, left);
      if (previous !== null) assert.equal(number, previous + 1, new Date(ingress.at).toISOString());
      assert.equal(((((number - 1) % 12) + 12) % 12) + 1, left);
      previous = number;
      at = ingress.at + 60_000;
    }
  }
});
