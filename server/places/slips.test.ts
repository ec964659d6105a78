/*
 * Tests both halves of slip matching: measuring how far apart two texts are, and the hashes by
 * which a text finds candidate names at all. The shipped hashing walks the shortened forms without
 * building them, so it is held against the plain way, which builds each form as a string and
 * hashes that. No index is opened: texts and names go straight into the functions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deletions, nameSlipHashes, slipCount, SlipFilter, slipHash, slipsApply, textSlipHashes } from './slips.ts';

describe('slipCount', () => {
  it('counts a letter doubled, missing or wrong, and two neighbours swapped, as one slip each', () => {
    // [typed, name, slips]
    const cases: [string, string, number][] = [
      ['chennai', 'chennai', 0],
      ['chennnai', 'chennai', 1],
      ['banglore', 'bangalore', 1],
      ['coimbtore', 'coimbatore', 1],
      ['visakapatnam', 'visakhapatnam', 1],
      ['mumbia', 'mumbai', 1],
      ['chennei', 'chennai', 1],
      ['chennnaii', 'chennai', 2],
      ['tiruchirapali', 'tiruchirappalli', 2],
      ['lucnkwo', 'lucknow', 2],
      ['chen', 'chennai', 3],
      ['hyd', 'hyderabad', 3],
      ['madras', 'madurai', 2],
      ['madras', 'mumbai', 3],
      // Code points, not UTF-16 units: a Tamil vowel sign put for a virama is one slip.
      ['பெங்களூரு', 'பெங்களூர்', 1],
    ];
    // A 3 in the table means "more than two", not a distance: 'hyd' is six letters short of
    // 'hyderabad' and still counts 3, returned on the length difference alone.
    for (const [typed, name, slips] of cases) {
      assert.equal(slipCount(typed, name), slips, `${typed} → ${name}`);
      assert.equal(slipCount(name, typed), slips, `${name} → ${typed}`);
    }
  });
});

describe('slip hashes', () => {
  it('hash every form with up to two characters left out, as the forms themselves would hash', () => {
    for (const text of ['chennai', 'aab', 'சென்னை', 'a😀b c']) {
      // Compared as sets because a form reached twice is hashed twice: leaving out either a of
      // 'aab' gives 'ab'. The emoji is two UTF-16 units but one character, so it must go as a
      // whole.
      assert.deepEqual(new Set(textSlipHashes(text)), new Set([...deletions(text, 2)].map(slipHash)), text);
      assert.deepEqual(new Set(nameSlipHashes(text)), new Set([...deletions(text, 1)].map(slipHash)), text);
    }
    assert.deepEqual([...deletions('abc', 1)].sort(), ['ab', 'abc', 'ac', 'bc']);
  });

  it('meet for a text and a name within two slips of each kind the index reaches', () => {
    const meet = (typed: string, name: string): boolean => {
      const indexed = new Set(nameSlipHashes(name));
      // One shared hash is enough. 'mumbia' and 'mumbai' meet at 'mumba', each without its i;
      // 'bengalooru' loses both o's and 'bengaluru' a u to meet at 'bengalru'.
      return textSlipHashes(typed).some((hash) => indexed.has(hash));
    };
    for (const [typed, name] of [
      ['chennnai', 'chennai'],
      ['chennnaii', 'chennai'],
      ['banglore', 'bangalore'],
      ['mumbia', 'mumbai'],
      ['chenani', 'chennai'],
      ['bengalooru', 'bengaluru'],
    ]) {
      assert.ok(meet(typed!, name!), `${typed} → ${name}`);
    }
  });

  it('apply only to texts of six letters or more and at most 24 characters', () => {
    assert.equal(slipsApply('salem'), false);
    assert.equal(slipsApply('chennai'), true);
    assert.equal(slipsApply('de la'), false, 'spaces are no letters');
    assert.equal(slipsApply('x'.repeat(24)), true);
    assert.equal(slipsApply('x'.repeat(25)), false);
  });
});

describe('SlipFilter', () => {
  it('holds every hash added, refuses a wrong size, and passes few others', () => {
    const filter = new SlipFilter();
    const added = Array.from({ length: 1000 }, (_, i) => slipHash(`name ${i}`));
    for (const hash of added) filter.add(hash);
    assert.ok(added.every((hash) => filter.has(hash)));
    // No text here was added, so one that passes merely shares its top 26 hash bits with one that
    // was. At most 1,000 of 2^26 bits are set, which makes even one pass unlikely.
    const others = Array.from({ length: 10_000 }, (_, i) => slipHash(`other ${i}`)).filter((hash) => filter.has(hash));
    assert.ok(others.length < 10, `${others.length} of 10,000 passed`);
    assert.throws(() => new SlipFilter(new Uint8Array(16)), /slip filter of 16 bytes/);
  });
});
