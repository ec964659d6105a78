/*
 * Checks the filling of sentence templates and the reuse of written text in `Writer`. The sentence
 * cases compare whole results, while the writer test passes the same arrays again and again,
 * because what was written is kept by the identity of the array together with the body and the
 * wording for a whole period.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { monthSky } from '../sky/period-sky.ts';
import { SignStays } from './house-stays.ts';
import { loadPeriodTexts } from './period-texts.ts';
import { sentence, Writer } from './period-writing.ts';

describe('sentence', () => {
  // The capital comes from the value or the text the sentence opens with; the whole filled sentence says what it must be.
  const cases: [template: string, values: Record<string, string | number>, expected: string][] = [
    ['{body} enters your {house}.', { body: 'mars', house: '7th house' }, 'Mars enters your 7th house.'],
    ['{body} enters your {house}.', { body: 'Mars', house: '7th house' }, 'Mars enters your 7th house.'],
    ['{house} holds {body}.', { house: '', body: 'mars' }, ' holds mars.'],
    ['{day} brings luck.', { day: 14 }, '14 brings luck.'],
    ['{missing} stays as written.', {}, '{missing} stays as written.'],
    ['{a{b} is no placeholder at the start.', { b: 'x' }, '{ax is no placeholder at the start.'],
    ['until {date}', { date: '5 December' }, 'Until 5 December'],
    ['Until {date}', { date: '5 december' }, 'Until 5 december'],
    ['<strong>{body}</strong> moves.', { body: 'mars' }, '<strong>mars</strong> moves.'],
    ['{body} நுழைகிறது.', { body: 'செவ்வாய்' }, 'செவ்வாய் நுழைகிறது.'],
    ['', { body: 'x' }, ''],
  ];
  it('starts every sentence with a capital and leaves the rest as filled', () => {
    // An empty opening value leaves the filled text starting with a space, and an opening tag
    // starts with "<"; neither has a capital, so "mars" stays small in both.
    for (const [template, values, expected] of cases) assert.equal(sentence(template, values), expected, template);
  });
});

describe('Writer', () => {
  const texts = loadPeriodTexts(loadConfig({}).textsDir).en;
  const sky = monthSky('Asia/Kolkata', 2026, 6);

  it('keeps what it wrote of a stay for that body and that whole period only', () => {
    const w = new Writer(texts, sky, false);
    // One array serves all the `place` calls below; an equal but new array would be written afresh
    // and not test the reuse.
    const stays = new SignStays(sky, 1).of('Jupiter');
    const jupiter = w.place('Jupiter', stays, 'all month');
    assert.match(jupiter, /^Jupiter /);
    assert.equal(w.place('Jupiter', stays, 'all month'), jupiter);
    // Jupiter's stays are passed for Saturn on purpose: without the comparison of bodies, the kept
    // Jupiter text would come back.
    assert.match(w.place('Saturn', stays, 'all month'), /^Saturn /);
    const allMonth = [{ from: sky.start, to: sky.end }];
    assert.equal(w.when(allMonth, 'all month'), 'all month');
    // Same array, other wording: the kept text must be replaced, not returned.
    assert.equal(w.when(allMonth, 'the whole month'), 'the whole month');
  });
});
