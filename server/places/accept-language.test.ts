/*
 * Runs a table of headers, well-formed and malformed, through the region reader.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { languageRegion } from './accept-language.ts';

describe('languageRegion', () => {
  // Weight beats position: `hi-IN` at 0.85 wins over the earlier `en-GB` at 0.8. The repeated
  // `en-IN,` makes 600 characters, above the limit of 500, so it gives null.
  it('reads the country of the most preferred language that names one, or none', () => {
    // [header, region]
    const cases: [string | undefined, string | null][] = [
      ['en-IN', 'IN'],
      ['ta-IN,ta;q=0.9,en-US;q=0.8,en;q=0.7', 'IN'],
      ['en;q=0.9, en-GB;q=0.8, hi-IN;q=0.85', 'IN'],
      ['zh-Hant-TW', 'TW'],
      ['en-us', 'US'],
      ['ta', null],
      ['en, hi', null],
      ['en-419', null],
      ['en-IN;q=0', null],
      ['*', null],
      ['', null],
      [undefined, null],
      ['en-IN;q=nonsense', null],
      ["en-IN'; DROP TABLE places; --", null],
      [`${'en-IN,'.repeat(100)}`, null],
    ];
    for (const [header, region] of cases) assert.equal(languageRegion(header), region, String(header));
  });
});
