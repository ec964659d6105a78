/*
 * Proves that the checker reports faults by key and that the loader passes them on. A fixture
 * known to be sound is spoiled in one place per case, and checkDailyTexts must answer with a line
 * that begins with the key of that place. The loading test then writes fixtures to a directory and
 * expects loadDailyTexts to throw with both file and key. The last test leaves the fixtures and
 * loads the service's real texts, so a fault in a shipped file fails here before it can stop a
 * start-up.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { checkDailyTexts, loadDailyTexts } from './daily-texts.ts';
import { LANGUAGES } from './languages.ts';
import { fixtureTexts, writeFixtureTexts } from './testing/fixture-texts.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- spoiling arbitrary keys of a parsed file
type Json = any;

test('a sound file passes; faults are named by key', () => {
  // The baseline for the cases below: if the fixture had a fault of its own, a case could match
  // that instead of what it spoiled.
  assert.deepEqual(checkDailyTexts(fixtureTexts('en')), []);
  // Each case holds a name, a function that damages the parsed texts in place, and the line
  // expected for it. The patterns start with ^ so that the key must open the line; those that also
  // end with $ fix the whole message.
  const cases: [string, (t: Json) => void, RegExp][] = [
    ['misspelt placeholder', (t) => (t.areas.career.byHouse['4'][1] = 'The Moon {inSing}.'), /^areas\.career\.byHouse\.4\[1\]: unknown placeholder \{inSing\}$/],
    ['house text not naming the transit', (t) => (t.areas.money.byHouse['2'][0] = 'A quiet day.'), /^areas\.money\.byHouse\.2\[0\]: must name the transit/],
    ['missing house', (t) => delete t.areas.health.byHouse['12'], /^areas\.health\.byHouse\.12: is missing$/],
    ['closing without its advice', (t) => (t.areas.money.byRating['2'][1] = 'Money is tight.'), /^areas\.money\.byRating\.2\[1\]: must be a verdict and an advice joined by "; " once$/],
    ['closing joined twice', (t) => (t.areas.money.byRating['4'][0] = 'Money is good; save; spend.'), /^areas\.money\.byRating\.4\[0\]: must be a verdict and an advice/],
    ['missing rating', (t) => delete t.areas.general.byRating['5'], /^areas\.general\.byRating\.5: is missing$/],
    ['no variants', (t) => (t.areas.relationship.byRating['3'] = []), /^areas\.relationship\.byRating\.3: must be a non-empty list/],
    ['missing area', (t) => delete t.areas.relationship, /^areas\.relationship: is missing$/],
    ['time missing from the sentence', (t) => (t.inauspicious = 'Rahu {rahuStart}-{rahuEnd}.'), /^inauspicious: must hold \{yamaStart\}$/],
    ['unmatched brace', (t) => (t.areas.general.byRating['1'][0] = 'Careful {today.'), /^areas\.general\.byRating\.1\[0\]: has an unmatched brace$/],
    ['a weekday short', (t) => t.areas.money.byWeekday.pop(), /^areas\.money\.byWeekday: must be a list of 7$/],
    ['tara text not naming the nakshatra', (t) => (t.tara['3'][1] = 'A hard star.'), /^tara\.3\[1\]: must hold \{nakshatra\}$/],
    ['a tara missing', (t) => delete t.tara['9'], /^tara\.9: is missing$/],
    ['eleven house matters', (t) => t.houseMatters.pop(), /^houseMatters: must be a list of 12$/],
    ['contact without its house', (t) => (t.contacts.Jupiter.joins = ['Jupiter joins the Moon {inSign}, helping {matters}.']), /^contacts\.Jupiter\.joins\[0\]: must hold \{house\}$/],
    ['lord frame without its advice', (t) => (t.lord.hard[0] = '{weekday} lord {planet} in {house}.'), /^lord\.hard\[0\]: must hold \{advice\}$/],
    ['too few openings for a stay', (t) => t.areas.money.byHouse['6'].pop(), /^areas\.money\.byHouse\.6: must hold at least 4 variants$/],
    ['advice with a placeholder', (t) => (t.areas.career.byWeekday[2][0] = 'push {weekday}'), /^areas\.career\.byWeekday\[2\]\[0\]: unknown placeholder \{weekday\}$/],
    ['short-stay line without its time', (t) => (t.shortStay.leaves = 'The Moon leaves {sign}.'), /^shortStay\.leaves: must hold \{time\}$/],
    ['no line for a day without sunrise', (t) => delete t.noSunTimes, /^noSunTimes: must be a non-empty text$/],
    ['aspect missing for a planet that aspects', (t) => delete t.contacts.Saturn.aspects, /^contacts\.Saturn\.aspects: must be a non-empty list/],
    ['reason without its planets', (t) => (t.areas.health.balance.heldBack.hard = ['The Moon {inSign} is held back.']), /^areas\.health\.balance\.heldBack\.hard\[0\]: must hold \{planets\}$/],
    ['reasons not by the tone of the house', (t) => (t.areas.health.balance.lifted = ['{planets} help.']), /^areas\.health\.balance\.lifted: must be an object with "good", "mixed" and "hard"$/],
    ['the day named without its date', (t) => (t.onDay = 'On the day,'), /^onDay: must hold \{date\}$/],
  ];
  for (const [name, spoil, expected] of cases) {
    // The spoilers change the object they are given, so each case needs a fixture of its own or
    // faults would pile up from case to case.
    const texts = fixtureTexts('en') as unknown as Json;
    spoil(texts);
    const problems = checkDailyTexts(texts);
    // One matching line is enough, because one change can break two rules: "The Moon {inSing}."
    // has an unknown placeholder and also lacks {sign} or {inSign}. On failure the message lists
    // what was reported instead.
    assert.ok(problems.some((p) => expected.test(p)), `${name}: ${problems.join('; ')}`);
  }
});

test('loading fails fast with the file and the key', () => {
  // Only Tamil is spoiled, so the error has to name the file at fault and not just the first one
  // read.
  const dir = writeFixtureTexts((lang, texts: Json) => {
    if (lang === 'ta') texts.areas.career.byHouse['4'][1] = 'சந்திரன் {inSing}.';
  });
  assert.throws(
    () => loadDailyTexts(dir),
    (error: Error) => error.message.includes(path.join(dir, 'ta', 'daily.json')) && error.message.includes('areas.career.byHouse.4[1]: unknown placeholder {inSing}'),
  );
  const missing = path.join(dir, 'nowhere');
  // The languages are read in the order of LANGUAGES and the first failure ends the loading, so a
  // missing directory is reported through the English file.
  assert.throws(() => loadDailyTexts(missing), (error: Error) => error.message.includes(path.join(missing, 'en', 'daily.json')));
  // Unspoiled fixtures load, which shows that the error above came from the spoiling. The 3 must
  // change when a language is added.
  assert.equal(Object.keys(loadDailyTexts(writeFixtureTexts())).length, 3);
});

test('the service’s own text files load, with at least four house and four rating variants each', () => {
  const texts = loadDailyTexts(path.join(import.meta.dirname, '..', 'texts'));
  for (const lang of LANGUAGES) {
    for (const [area, areaTexts] of Object.entries(texts[lang].areas)) {
      for (const [house, variants] of Object.entries(areaTexts.byHouse)) assert.ok(variants.length >= 4, `${lang} ${area} house ${house}`);
      // checkArea demands four variants for a house but sets no such minimum for a rating, so this
      // line is what holds the closings to four.
      for (const [rating, variants] of Object.entries(areaTexts.byRating)) assert.ok(variants.length >= 4, `${lang} ${area} rating ${rating}`);
    }
  }
});
