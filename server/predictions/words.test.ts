/*
 * Checks the words tables from two sides: small fixtures show how a clock time is put together,
 * and the service's own files, loaded once for all the tests, show that the real wording is right.
 * The hours are also compared with the app's table of day parts, so that both name an hour alike.
 * The remaining tests spoil a fixture one key at a time, first as an object handed to the checker
 * and then as a file on disk handed to the loaders, and expect the fault to be named by key and
 * file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { TIME_OF_DAY_BANDS } from '../../src/providers/global/time-of-day-bands.ts';
import { loadDailyTexts } from './daily-texts.ts';
import type { Language } from './languages.ts';
import { fixtureWords, writeFixtureTexts } from './testing/fixture-texts.ts';
import { checkWords, clockText, dayPart, loadWords } from './words.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- spoiling arbitrary keys of a parsed file
type Json = any;

const TEXTS = path.join(import.meta.dirname, '..', 'texts');
/**
 * Runs while the module loads, so a fault in a real words file stops this whole file before its
 * first test.
 */
const words = loadWords(TEXTS);

test('12-hour clock times with the language’s words', () => {
  const en = fixtureWords('en');
  // Hours 0 and 12 both leave 0 when divided by 12 and must read as 12, while 23 reads as 11.
  // Minute 5 must be padded to 05.
  const cases: [number, number, string][] = [
    [0, 5, '12:05 AM'],
    [5, 45, '5:45 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [23, 10, '11:10 PM'],
  ];
  for (const [hour, minute, text] of cases) assert.equal(clockText({ hour, minute }, en), text);
  // Tamil and Hindi put the word for the part of the day first.
  assert.equal(clockText({ hour: 18, minute: 2 }, fixtureWords('ta')), 'மாலை 6:02');
  // 15:59 and 16:00 lie on either side of the change: a part begins with its own hour, so 15 still
  // takes the word from 0 and 16 takes the next.
  assert.equal(clockText({ hour: 15, minute: 59 }, fixtureWords('hi')), 'सुबह 3:59');
  assert.equal(clockText({ hour: 16, minute: 0 }, fixtureWords('hi')), 'शाम 4:00');
});

test('the service’s clock times read as each language writes them: the small hours are night', () => {
  const cases: [Language, number, number, string][] = [
    ['en', 23, 10, '11:10 PM'],
    ['en', 0, 5, '12:05 AM'],
    ['ta', 0, 32, 'நள்ளிரவு 12:32'],
    ['ta', 3, 59, 'நள்ளிரவு 3:59'],
    ['ta', 4, 0, 'அதிகாலை 4:00'],
    ['ta', 5, 45, 'அதிகாலை 5:45'],
    ['ta', 12, 8, 'மதியம் 12:08'],
    ['ta', 16, 30, 'மாலை 4:30'],
    ['ta', 21, 15, 'இரவு 9:15'],
    ['hi', 0, 32, 'रात 12:32'],
    ['hi', 4, 10, 'सवेरे 4:10'],
    ['hi', 5, 45, 'सवेरे 5:45'],
    ['hi', 13, 33, 'दोपहर 1:33'],
    ['hi', 19, 0, 'रात 7:00'],
  ];
  // The language and time are passed as the message, since the loop would otherwise not show which
  // row failed.
  for (const [lang, hour, minute, text] of cases) assert.equal(clockText({ hour, minute }, words[lang]), text, `${lang} ${hour}:${minute}`);
});

test('the app’s parts of the day are the service’s, hour by hour', () => {
  for (let hour = 0; hour < 24; hour++) {
    // Takes the first band whose upper bound lies above the hour, so the bands must be in rising
    // order and the last must reach past 23.
    const band = TIME_OF_DAY_BANDS.find((b) => hour < b.below)!;
    assert.equal(dayPart(hour, words.ta), band.tamil, `Tamil at ${hour}:00`);
    assert.equal(dayPart(hour, words.hi), band.hindi, `Hindi at ${hour}:00`);
  }
});

test('a sound words file passes; each fault is named by its key', () => {
  assert.deepEqual(checkWords(fixtureWords('en')), []);
  // The real files must pass the same checks as the fixture; the language is the message when one
  // does not.
  for (const lang of ['en', 'ta', 'hi'] as const) assert.deepEqual(checkWords(words[lang]), [], lang);
  // Each row holds a name, an edit made in place and the problem line expected. The patterns are
  // anchored at the start, so the key must match and not just the wording. For parts from 0, 12
  // and 6, the third is the faulty one, because 6 does not come after 12.
  const cases: [string, (w: Json) => void, RegExp][] = [
    ['clock without its time', (w) => (w.clock = '{part}'), /^clock: must hold \{time\}$/],
    ['clock with an unknown placeholder', (w) => (w.clock = '{period} {time} {part}'), /^clock: unknown placeholder \{period\}$/],
    ['day not covered from midnight', (w) => (w.dayParts[0].from = 1), /^dayParts\[0\]\.from: must be 0$/],
    ['parts out of order', (w) => (w.dayParts = [{ from: 0, word: 'AM' }, { from: 12, word: 'PM' }, { from: 6, word: 'X' }]), /^dayParts\[2\]\.from: must be a whole hour after/],
    ['a part from a fraction of an hour', (w) => (w.dayParts[1].from = 12.5), /^dayParts\[1\]\.from: must be a whole hour/],
    ['empty part word', (w) => (w.dayParts[1].word = ''), /^dayParts\[1\]\.word: must be a non-empty text$/],
    ['no parts', (w) => (w.dayParts = []), /^dayParts: must be a non-empty list$/],
    ['six weekdays', (w) => w.weekdays.pop(), /^weekdays: must be a list of 7$/],
    ['a month not a text', (w) => (w.months[1] = 2), /^months\[1\]: must be a non-empty text$/],
    ['date without its month', (w) => (w.date = '{weekday} {day}'), /^date: must hold \{month\}$/],
    ['missing planet', (w) => delete w.planets.Moon, /^planets\.Moon: must be a non-empty text$/],
    ['missing sign', (w) => w.signs.splice(6, 1), /^signs: must be a list of 12$/],
    ['empty locative', (w) => (w.signs[2].in = ''), /^signs\[2\]\.in: must be a non-empty text$/],
    ['sign as a bare text', (w) => (w.signs[4] = 'Leo'), /^signs\[4\]: must be an object/],
    ['26 nakshatras', (w) => w.nakshatras.pop(), /^nakshatras: must be a list of 27$/],
    ['eleven houses', (w) => w.houses.pop(), /^houses: must be a list of 12$/],
  ];
  for (const [name, spoil, expected] of cases) {
    // A new fixture for each row keeps one fault from showing up in the next.
    const spoilt = fixtureWords('en') as Json;
    spoil(spoilt);
    const problems = checkWords(spoilt);
    // One matching line is enough, as a single edit may cause several problems; the message lists
    // all that were found.
    assert.ok(problems.some((p) => expected.test(p)), `${name}: ${problems.join('; ')}`);
  }
  // An array is an object to `typeof`, so this shows that it is turned away at the top, before any
  // key is read.
  assert.deepEqual(checkWords([]), ['(top): must be an object']);
});

test('the service does not start on a broken words file: the error names the file and the key', () => {
  // The daily texts stay sound and only the Hindi words are spoilt, so the error can come from
  // that one file.
  const dir = writeFixtureTexts(undefined, (lang, w: Json) => {
    if (lang === 'hi') w.dayParts[0].from = 2;
  });
  const file = path.join(dir, 'hi', 'words.json');
  // The daily texts' loader must report the same fault, so a service that calls only that one is
  // stopped too.
  for (const load of [loadWords, loadDailyTexts]) {
    assert.throws(() => load(dir), (error: Error) => error.message.includes(file) && error.message.includes('dayParts[0].from: must be 0'));
  }
  const unreadable = writeFixtureTexts();
  const broken = path.join(unreadable, 'ta', 'words.json');
  // The JSON breaks off in the middle, so parsing fails before any key is checked. Only the file's
  // path is expected in the message, since the rest is the parser's own wording.
  fs.writeFileSync(broken, '{"clock": ');
  assert.throws(() => loadWords(unreadable), (error: Error) => error.message.includes(broken));
});
