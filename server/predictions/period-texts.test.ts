/*
 * Checks the period files in the configured directory, then spoiled copies of them.
 * `checkPeriodFile` takes parsed data and returns its problems as a list, while `loadPeriodTexts`
 * reads a whole directory and throws at the first unusable file. The second test therefore uses
 * both: the exact list first, then the error that names the file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig } from '../config.ts';
import { LANGUAGES } from './languages.ts';
import { checkPeriodFile, loadPeriodTexts } from './period-texts.ts';

const textsDir = loadConfig({}).textsDir;
const read = (lang: string, kind: string) => JSON.parse(fs.readFileSync(path.join(textsDir, lang, `${kind}.json`), 'utf8'));

test('the monthly and yearly texts of every language are sound', () => {
  for (const lang of LANGUAGES) {
    for (const kind of ['sky-words', 'monthly', 'yearly'] as const) assert.deepEqual(checkPeriodFile(kind, read(lang, kind)), [], `${lang} ${kind}`);
  }
});

test('a spoiled file is refused, naming the file and each faulty key', () => {
  // `read` parses the file anew on each call, so the edits below stay in this one copy.
  const monthly = read('en', 'monthly');
  delete monthly.areas.career.Sun.hard;
  monthly.change = '{body} enters {sign} on {day}.';
  // Either the sign's name or "in <sign>" will do, but one of them must be there.
  monthly.changeRetrograde = '{body} returns to your {house} house on {date}.';
  monthly.stay = '<b>{body}</b> {house} {span}';
  monthly.favourable = '**Favourable: {dates}.';
  // Problems come in the order of the shape's keys, not of the edits. `{sign}` satisfies
  // `sign|signIn` in `change`, so only the house and the date are missing there.
  assert.deepEqual(checkPeriodFile('monthly', monthly), [
    'change: unknown placeholder {day}',
    'change: must hold {house}',
    'change: must hold {date}',
    'changeRetrograde: must hold {sign} or {signIn}',
    'stay: must not hold <, > or &',
    'favourable: has an unclosed **',
    'areas.career.Sun.hard: is missing',
  ]);

  const words = read('en', 'sky-words');
  delete words.effectVariants.Mercury['12'];
  words.houseEffects.Ketu['3'] = '';
  assert.deepEqual(checkPeriodFile('sky-words', words), ['houseEffects.Ketu.3: must be a non-empty text', 'effectVariants.Mercury.12: is missing']);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'period-texts-'));
  try {
    for (const lang of LANGUAGES) {
      fs.mkdirSync(path.join(dir, lang));
      for (const kind of ['words', 'sky-words', 'monthly', 'yearly']) {
        // Only the Hindi monthly file is spoiled; the others, `words` included, must be there for
        // loading to reach it.
        fs.writeFileSync(path.join(dir, lang, `${kind}.json`), JSON.stringify(lang === 'hi' && kind === 'monthly' ? monthly : read(lang, kind)));
      }
    }
    assert.throws(() => loadPeriodTexts(dir), (error: Error) => error.message.includes(path.join(dir, 'hi', 'monthly.json')) && error.message.includes('areas.career.Sun.hard: is missing'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
