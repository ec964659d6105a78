/*
 * Runs parseQuery over a table of query strings and compares the whole result with the expected
 * pairs. Queries holding a percent sign or a plus go through URLSearchParams and the rest are cut
 * up directly, so the rows cover both paths.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseQuery } from './parse-query.ts';

describe('the query parser', () => {
  it('reads plain and encoded queries alike, a plus staying a plus and the first of a name counting', () => {
    // The names constructor and __proto__ drop out because the parser skips a key that `in`
    // already finds, inherited ones included.
    const cases: Array<[string, Record<string, string>]> = [
      ['type=daily_horoscope&sign=leo&lang=ta', { type: 'daily_horoscope', sign: 'leo', lang: 'ta' }],
      ['timezone=RXVyb3BlL0xvbmRvbg==&x=1', { timezone: 'RXVyb3BlL0xvbmRvbg==', x: '1' }],
      ['timezone=QW1lcmljYS9TYW9fUGF1bG8+&x=1', { timezone: 'QW1lcmljYS9TYW9fUGF1bG8+', x: '1' }],
      ['sign=leo&sign=aries', { sign: 'leo' }],
      ['a=1&&b=2&', { a: '1', b: '2' }],
      ['flag&a=', { flag: '', a: '' }],
      ['=x&a=1', { '': 'x', a: '1' }],
      ['q=Chenn%C3%A4i&r=%E0%AE%9A', { q: 'Chennäi', r: 'ச' }],
      ['bad=%ZZ&half=%E0%AE', { bad: '%ZZ', half: '\uFFFD' }],
      ['constructor=x&__proto__=y&a=1', { a: '1' }],
      ['', {}],
    ];
    for (const [query, expected] of cases) assert.deepEqual({ ...parseQuery(query) }, expected, query);
  });
});
