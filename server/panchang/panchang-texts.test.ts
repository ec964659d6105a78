/*
 * Loads the real text files of all languages once, then feeds the checker damaged copies of the
 * English one. The copies are spread from the loaded object, which stays intact between cases.
 * Each case must fail with its own message.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { checkPanchangTexts, loadPanchangTexts } from './panchang-texts.ts';

const textsDir = path.resolve(import.meta.dirname, '..', 'texts');

describe('panchang texts', () => {
  it('loads every language’s names and refuses a file that lacks or adds one, naming the key', () => {
    const texts = loadPanchangTexts(textsDir);
    assert.equal(texts.ta.solarMonths?.[0], 'சித்திரை');
    assert.equal(texts.hi.tithis[0], 'प्रतिपदा');
    assert.equal(texts.hi.tithis[29], 'अमावस्या');
    // Hindi names the solar months by the signs of the word table.
    assert.equal(texts.hi.solarMonths, undefined);
    const good = texts.en;
    // The checker stops at its first fault, so each copy carries one. The blank karana keeps the
    // list at 11 names, passing the length check so that the name check is reached. An empty array
    // counts as an object and fails only at the first list.
    const cases: [object, RegExp][] = [
      [{ ...good, tithis: good.tithis.slice(1) }, /"tithis" must list 30 names/],
      [{ ...good, solarMonths: good.solarMonths!.slice(1) }, /"solarMonths" must list 12 names/],
      [{ ...good, karanas: [...good.karanas.slice(0, 10), ' '] }, /"karanas" entry 11 is not a name/],
      [{ ...good, adhikaMonth: 'Adhika' }, /"adhikaMonth" must hold \{month\}/],
      [{ ...good, observances: { ...good.observances, ekadashi: undefined } }, /"observances.ekadashi" is missing/],
      [{ ...good, observances: { ...good.observances, diwali: 'Diwali' } }, /"observances.diwali" is no observance/],
      [[], /"tithis" must list/],
    ];
    // The path is only a label for the message; nothing is read from it.
    for (const [data, message] of cases) assert.throws(() => checkPanchangTexts('x/panchang.json', data), (error: Error) => message.test(error.message) && error.message.startsWith('x/panchang.json'));
  });
});
