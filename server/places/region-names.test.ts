/*
 * Builds the spelling map from a few divisions and country codes, then looks up texts as a person
 * might type them and compares the regions found. One spelling may name several regions, and a
 * text with no entry must give an empty list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nameKey } from './normalize.ts';
import { regionNames } from './region-names.ts';

describe('regionNames', () => {
  it('names divisions by their names and abbreviations, and countries in English, Tamil and Hindi', () => {
    const divisions = [
      { code: 'IN.25', name: 'Tamil Nadu' },
      { code: 'IN.39', name: 'Uttarakhand' },
      { code: 'US.TN', name: 'Tennessee' },
      { code: 'CA.08', name: 'Ontario' },
      { code: 'AU.02', name: 'New South Wales' },
      { code: 'GB.SCT', name: 'Scotland' },
      { code: 'broken', name: 'No code' },
    ];
    const names = regionNames(divisions, ['IN', 'GB', 'US', 'LK', 'ZZ']);
    // The text goes through the same nameKey as the map's keys. Sorting is needed because
    // divisions are added before countries: "UK" holds IN.39 first, then GB.
    const regions = (text: string): string[] => [...(names.get(nameKey(text)) ?? [])].sort();
    // [as typed, the regions it names]
    const cases: [string, string[]][] = [
      ['Tamil Nadu', ['IN.25']],
      ['TN', ['IN.25', 'US.TN']],
      ['Tennessee', ['US.TN']],
      ['ON', ['CA.08']],
      ['NSW', ['AU.02']],
      ['Scotland', ['GB.SCT']],
      ['UK', ['GB', 'IN.39']],
      ['U.K.', ['GB']],
      ['United Kingdom', ['GB']],
      ['USA', ['US']],
      ['US', ['US']],
      ['India', ['IN']],
      ['இந்தியா', ['IN']],
      ['भारत', ['IN']],
      ['Sri Lanka', ['LK']],
      ['No code', []],
      ['ZZ', []],
    ];
    // The text doubles as the failure message, so a failing case names itself.
    for (const [text, expected] of cases) assert.deepEqual(regions(text), expected, text);
  });
});
