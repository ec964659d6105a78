/*
 * Checks the wording rules of the English daily texts and of the sign names. Both JSON files are
 * read and parsed once at module load, so a missing or malformed file fails the run before a test
 * starts. The tests share that data and two small text helpers, and most assertions pass the area,
 * house or sentence as their message, so a failure points at the text to mend.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

// The composer fills placeholders blindly, so a typo here would reach readers as raw braces.
const texts = JSON.parse(readFileSync(new URL('./daily.json', import.meta.url), 'utf8'));
const words_ = JSON.parse(readFileSync(new URL('./words.json', import.meta.url), 'utf8'));

const AREAS = ['general', 'career', 'relationship', 'money', 'health'];
const HOUSES = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Enough for houses 1 to 12, where 11 and 12 rightly take "th"; a number such as 21 would come out
 * as "21th".
 */
const ORDINAL = (n: number) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;

const placeholders = (s: string) => s.match(/\{[^}]*\}/g) ?? [];
const words = (s: string) => s.split(/\s+/).filter(Boolean).length;

test('signs: twelve names with matching locatives', () => {
  assert.equal(words_.signs.length, 12);
  for (const { name, in: inSign } of words_.signs as { name: string; in: string }[]) {
    assert.ok(name.length > 0);
    assert.equal(inSign, `in ${name}`);
  }
});

test('house texts: at least four distinct variants naming the Moon\'s sign and only their own house', () => {
  for (const area of AREAS) {
    const byHouse = texts.areas[area].byHouse;
    // Integer-like keys are listed in ascending order however the JSON orders them, so this proves
    // that exactly the houses 1 to 12 exist, not how the file is sorted.
    assert.deepEqual(Object.keys(byHouse), HOUSES.map(String), area);
    for (const h of HOUSES) {
      const variants: string[] = byHouse[h];
      assert.ok(variants.length >= 4, `${area} ${h}`);
      assert.equal(new Set(variants).size, variants.length, `${area} ${h} repeats a variant`);
      for (const v of variants) {
        const where = `${area} ${h}: ${v}`;
        const ph = placeholders(v);
        assert.equal(ph.length, 1, where);
        assert.ok(ph[0] === '{sign}' || ph[0] === '{inSign}', where);
        // The pattern accepts any ordinal ending, so "3th house" is collected too and then fails
        // against "3rd house". Naming the right house twice also fails, because the list must hold
        // one entry.
        const houses = [...v.matchAll(/\b(\d+)(?:st|nd|rd|th) house\b/g)].map((m) => m[0]);
        assert.deepEqual(houses, [`${ORDINAL(h)} house`], where);
        assert.ok(words(v) >= 20 && words(v) <= 45, `${where} has ${words(v)} words`);
        if (h === 8) assert.match(v, /chandrashtama/i, where);
      }
    }
  }
});

test('rating closers: at least four distinct plain sentences per rating', () => {
  for (const area of AREAS) {
    const byRating = texts.areas[area].byRating;
    assert.deepEqual(Object.keys(byRating), ['1', '2', '3', '4', '5'], area);
    for (const variants of Object.values(byRating) as string[][]) {
      assert.ok(variants.length >= 4, area);
      assert.equal(new Set(variants).size, variants.length, area);
      for (const v of variants) {
        assert.deepEqual(placeholders(v), [], v);
        assert.ok(words(v) >= 8 && words(v) <= 20, `${v} has ${words(v)} words`);
        assert.match(v, /[.!]$/, v);
      }
    }
  }
});

test('inauspicious line carries each time placeholder once, and nothing else', () => {
  // Sorting lets the sentence name the times in any order, while a repeated placeholder still
  // shows up as an extra entry.
  assert.deepEqual(placeholders(texts.inauspicious).sort(), ['{rahuEnd}', '{rahuStart}', '{yamaEnd}', '{yamaStart}']);
});

test('no markup anywhere', () => {
  assert.doesNotMatch(JSON.stringify(texts), /[<>]/);
});
