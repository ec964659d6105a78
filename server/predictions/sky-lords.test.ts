import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nakshatraOf } from '../sky/nakshatras.ts';
import { moonContacts, type ContactPlanet } from './sky-lords.ts';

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
