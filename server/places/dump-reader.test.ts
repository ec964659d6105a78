/*
 * Pins down parseDumpLine with one good line of the dump and altered copies of it. The good line
 * must come back as a complete place, while each faulty copy changes or cuts a single thing, so a
 * null can be traced to that fault alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseDumpLine } from './dump-reader.ts';

// Chennai's line of the dump, its other names trimmed.
const FIELDS = ['1264527', 'Chennai', 'Chennai', 'Madras,சென்னை', '13.08784', '80.27847', 'P', 'PPLA', 'IN', '', '25', '603', '', '', '4681087', '', '14', 'Asia/Kolkata', '2021-12-01'];
/**
 * Keys are zero-based column numbers, as in the reader's constants. An empty string counts as a
 * change, since ?? falls back only on null or undefined.
 */
const line = (changes: Record<number, string> = {}): string => FIELDS.map((field, i) => changes[i] ?? field).join('\t');

describe('a line of the dump', () => {
  it('reads as the place it describes', () => {
    assert.deepEqual(parseDumpLine(line()), {
      geonameId: 1264527,
      name: 'Chennai',
      ascii: 'Chennai',
      alternates: 'Madras,சென்னை',
      latitude: 13.08784,
      longitude: 80.27847,
      countryCode: 'IN',
      admin1: '25',
      population: 4681087,
      timeZone: 'Asia/Kolkata',
    });
    // A population the dump leaves out or garbles counts as none.
    assert.equal(parseDumpLine(line({ 14: '' }))?.population, 0);
    // -5 passes the integer check but not the test for more than zero, so it becomes 0 as well.
    assert.equal(parseDumpLine(line({ 14: '-5' }))?.population, 0);
  });

  // Seventeen fields end at index 16, one short of the zone column.
  it('is no place when a prediction for it could not be made or shown', () => {
    // [what is wrong, the line]
    const cases: [string, string][] = [
      ['too few fields', FIELDS.slice(0, 17).join('\t')],
      ['no name', line({ 1: '' })],
      ['an id that is no number', line({ 0: 'x12' })],
      ['no latitude', line({ 4: '' })],
      ['a latitude off the globe', line({ 4: '91' })],
      ['a longitude that is no number', line({ 5: 'east' })],
      ['no zone', line({ 17: '' })],
      ['a zone no request may name', line({ 17: 'Mars/Olympus_Mons' })],
      ['an offset instead of a zone', line({ 17: '+05:30' })],
      ['a country code that is no code', line({ 8: 'in' })],
    ];
    for (const [label, text] of cases) assert.equal(parseDumpLine(text), null, label);
  });
});
