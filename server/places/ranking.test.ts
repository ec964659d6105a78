/*
 * Checks the order that rank gives hand-made candidates and the cases where regionCanMatter
 * reports that a language region could change the first place. Each case builds Ranked items whose
 * item is a plain label, so an expected order reads as a list of names. The inputs stand in
 * another order than the expected result where possible, since equal weights fall back to input
 * order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CLOSE, EXACT, rank, regionCanMatter, TWO_SLIPS, type Ranked, type Tier } from './ranking.ts';

const place = (item: string, tier: Tier, own: boolean, population: number, country: string): Ranked<string> => ({ item, tier, own, population, country });
const order = (items: Ranked<string>[], region: string | null = null): string[] => rank(items, region).map((ranked) => ranked.item);

// Populations as the dump gives them.
const KOCHI_INDIA = place('Kochi, Kerala', EXACT, false, 604_696, 'IN');
const KOCHI_JAPAN = place('Kōchi, Japan', EXACT, true, 332_059, 'JP');
const NEW_DELHI = place('New Delhi', EXACT, true, 317_797, 'IN');
const DELHI = place('Delhi', EXACT, false, 10_927_986, 'IN');
const HYDERABAD_INDIA = place('Hyderabad, India', EXACT, true, 6_809_970, 'IN');
const HYDERABAD_PAKISTAN = place('Hyderabad, Pakistan', EXACT, true, 1_386_330, 'PK');

describe('rank', () => {
  it('puts whole names first, then prefixes and one slip, then two slips, larger places first within each', () => {
    const items = [
      place('two slips, huge', TWO_SLIPS, true, 9_000_000, 'IN'),
      place('prefix, small', CLOSE, true, 1_000, 'IN'),
      place('whole name, tiny', EXACT, true, 10, 'US'),
      place('one slip, large', CLOSE, true, 500_000, 'IN'),
      place('prefix of an other name, larger', CLOSE, false, 90_000, 'IN'),
    ];
    // Own names outside the EXACT tier weigh a hundredfold: the small prefix counts (1,000 + 1) *
    // 100 = 100,100 and passes the other name's 90,001. Nine million people do not lift the last
    // item out of its tier.
    assert.deepEqual(order(items), ['whole name, tiny', 'one slip, large', 'prefix, small', 'prefix of an other name, larger', 'two slips, huge']);
  });

  it('weighs own names against other names of the same country, size against namesakes abroad', () => {
    // New Delhi's own name in the same country cuts Delhi to 10,927,987 * 1.5 / 100, about
    // 163,920, below New Delhi's 317,798 * 1.5 = 476,697.
    assert.deepEqual(order([DELHI, NEW_DELHI]), ['New Delhi', 'Delhi']);
    // No Indian own name is present, so Kerala keeps its full 604,697 against 332,060 * 1.5 =
    // 498,090.
    assert.deepEqual(order([KOCHI_JAPAN, KOCHI_INDIA]), ['Kochi, Kerala', 'Kōchi, Japan']);
  });

  it('lets the language region decide a near tie for the first place, and only that', () => {
    assert.deepEqual(order([KOCHI_JAPAN, KOCHI_INDIA], 'IN'), ['Kochi, Kerala', 'Kōchi, Japan']);
    assert.deepEqual(order([KOCHI_JAPAN, KOCHI_INDIA], 'US'), ['Kochi, Kerala', 'Kōchi, Japan']);
    // Japan's 498,090 * 3 exceeds 604,697, so it moves to the front.
    assert.deepEqual(order([KOCHI_JAPAN, KOCHI_INDIA], 'JP'), ['Kōchi, Japan', 'Kochi, Kerala']);
    // Five times smaller: no tie.
    assert.deepEqual(order([HYDERABAD_PAKISTAN, HYDERABAD_INDIA], 'PK'), ['Hyderabad, India', 'Hyderabad, Pakistan']);
    // Prefixes are no namesakes.
    const prefixes = [place('large', CLOSE, true, 200_000, 'FR'), place('local', CLOSE, true, 150_000, 'IN')];
    // The region is consulted only when the first item is EXACT.
    assert.deepEqual(order(prefixes, 'IN'), ['large', 'local']);
  });

  it('says when a region could change the first place', () => {
    assert.equal(regionCanMatter([KOCHI_JAPAN, KOCHI_INDIA]), true);
    assert.equal(regionCanMatter([HYDERABAD_PAKISTAN, HYDERABAD_INDIA]), false);
    assert.equal(regionCanMatter([DELHI, NEW_DELHI]), false, 'one country');
    assert.equal(regionCanMatter([place('a', CLOSE, true, 10, 'FR'), place('b', CLOSE, true, 10, 'IN')]), false);
    assert.equal(regionCanMatter([]), false);
  });
});
