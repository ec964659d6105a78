/*
 * Tests how raw text becomes words, how those words join into a whole-name key, and how they are
 * quoted for an FTS5 query.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { prefixQuery } from './fts-query.ts';
import { nameKey, words } from './normalize.ts';

describe('words', () => {
  it('folds case and Latin accents, and splits at anything that is not a letter, digit or mark', () => {
    // Lower-casing İ gives i with a combining dot, which the accent filter then removes; the
    // full-width letters turn into plain ones through NFKD itself.
    const cases: [string, string[]][] = [
      ['CHENNAI', ['chennai']],
      ['São Paulo', ['sao', 'paulo']],
      ['Zürich', ['zurich']],
      ['Kraków', ['krakow']],
      ['Hyderābād', ['hyderabad']],
      ['İstanbul', ['istanbul']],
      ['Saint-Denis', ['saint', 'denis']],
      ['  New   Delhi, India ', ['new', 'delhi', 'india']],
      ['"*NEAR(a b)*"', ['near', 'a', 'b']],
      ['%/?#', []],
      ['😀🏙️', []],
      ['\u0000\u0007\n\t', []],
      ['Ｐａｒｉｓ', ['paris']],
    ];
    for (const [text, expected] of cases) assert.deepEqual(words(text), expected, text);
  });

  it('keeps Indic vowel signs and viramas inside the word', () => {
    assert.deepEqual(words('சென்னை'), ['சென்னை']);
    assert.deepEqual(words('चेन्नई'), ['चेन्नई']);
    assert.deepEqual(words('नई दिल्ली'), ['नई', 'दिल्ली']);
    // A stray vowel sign spells nothing.
    assert.deepEqual(words('\u0bc6 x'), ['x']);
  });

  it('gives one form for text typed composed or decomposed, with or without joiners', () => {
    // Tamil "ொ" has a one-character and a two-character spelling.
    assert.deepEqual(words('கொச்சி'), words('கெ\u0bbeச்சி'));
    // The nukta lies in the Devanagari block, outside the accent ranges, so it stays in both
    // spellings instead of being stripped like the umlaut below.
    assert.deepEqual(words('क़ुतुब'), words('क\u093cुतुब'));
    assert.deepEqual(words('Zu\u0308rich'), words('Zürich'));
    // The joiner is neither letter nor mark, so unless it were dropped first it would cut this
    // word in two.
    assert.deepEqual(words('क्\u200dष'), words('क्ष'));
  });
});

describe('nameKey', () => {
  it('makes spelling variants of one whole name equal', () => {
    assert.equal(nameKey('Saint-Denis'), nameKey('saint denis'));
    assert.equal(nameKey('SÃO PAULO'), nameKey('sao paulo'));
    assert.notEqual(nameKey('Paris'), nameKey('Paris Texas'));
  });
});

describe('prefixQuery', () => {
  it('quotes every word, doubling quotes, and joins them with AND', () => {
    assert.equal(prefixQuery(['new', 'del']), '"new"* AND "del"*');
    // Inside the quotes a doubled quote stands for one, and near( is plain text instead of an
    // operator.
    assert.equal(prefixQuery(['a"b', 'near(']), '"a""b"* AND "near("*');
  });
});
