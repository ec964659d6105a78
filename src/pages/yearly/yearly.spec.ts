/*
 * Exercises the yearly tab through the forecast test helper, with the clock fixed so that the
 * expected year is stable. The cases follow a load from its request, through the record that fills
 * the cards, to the closing of its overlay. Several loads are then left pending together and
 * completed out of order, before and after teardown, to show that each overlay belongs to one
 * load.
 */
import { TestBed } from '@angular/core/testing';
import { DateChangeBroadcast } from '../../providers/global/date-change-broadcast';
import type { LanguageName } from '../../../wire/languages';
import { texts } from '../../testing/dom';
import { openForecast, shown, yearRecord } from '../forecast/testing/open-forecast';
import { YearlyPage } from './yearly';

const open = (language?: LanguageName) => openForecast(YearlyPage, language);
const WAIT = 'Please wait loading ...';

describe('YearlyPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 5 March 2026 in local time, which gives the 2026 expected
    // below.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 30, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the viewed year for the stored sign code under its overlay, and heads the tab with the year', async () => {
    const { asked, overlay, root } = await open('hindi');
    expect(asked()).toEqual(['2026 sign 5']);
    expect(overlay.shown).toEqual([{ message: WAIT, closed: 0 }]);
    expect(texts(root(), '.sign-name')).toEqual(['सिंह']);
    expect(texts(root(), '.date-line')).toEqual(['2026']);
  });

  it('shows the eight cards in order; Money shows the finance member', async () => {
    const { root, answer } = await open('hindi');
    await answer(yearRecord('2026'));
    expect(texts(root(), '.card-heading')).toEqual(['विशिष्ट गुण', 'सामान्य', 'कार्यक्षेत्र', 'प्यार / रिश्ते', 'धन', 'स्वास्थ्य', 'विद्यार्थी', 'परिहार']);
    expect([...root().querySelectorAll('.card-icon')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/Characterstics.png',
      'assets/imgs/horo-genral.png',
      'assets/imgs/hora-career.png',
      'assets/imgs/horo-love.png',
      'assets/imgs/hora-money.png',
      'assets/imgs/horo-health.png',
      'assets/imgs/student.png',
      'assets/imgs/Remedies.png',
    ]);
    // The record's own member names, in card order: the fifth card, Money, must read "2026
    // Y_Finance".
    expect(texts(root(), '.card-body')).toEqual(
      ['Y_Characteristics', 'Y_General', 'Y_Career', 'Y_Love_Relationship', 'Y_Finance', 'Y_Health', 'Y_Student', 'Y_Remedies'].map((member) => `2026 ${member}`),
    );
  });

  it.each([
    ['a record', (reply: Reply) => reply.answer(yearRecord('x'))],
    ['an empty answer', (reply: Reply) => reply.answer([])],
    ['a failure', (reply: Reply) => reply.fail()],
  ])('%s closes the overlay of its load', async (_case, outcome) => {
    const opened = await open();
    await outcome(opened);
    expect(opened.overlay.shown).toEqual([{ message: WAIT, closed: 1 }]);
  });

  it('each load has its own overlay, closed by its own completion, superseded or not', async () => {
    const { overlay, answer, fail, tab } = await open();
    TestBed.inject(DateChangeBroadcast).publish();
    tab.refreshBtn();
    // Three loads are now pending: the opening one, the one after the broadcast and the refresh.
    // Starting a newer load must not close an older overlay.
    expect(overlay.shown.map((o) => o.closed)).toEqual([0, 0, 0]);
    // Completing the middle load first shows that closing follows the load and not the order of
    // starting.
    await answer(yearRecord('second'), 1);
    expect(overlay.shown.map((o) => o.closed)).toEqual([0, 1, 0]);
    await fail(0);
    expect(overlay.shown.map((o) => o.closed)).toEqual([1, 1, 0]);
    await answer([], 2);
    expect(overlay.shown.map((o) => o.closed)).toEqual([1, 1, 1]);
  });

  it('after teardown a late completion still closes its overlay and changes nothing else', async () => {
    const { fixture, overlay, tab, answer, fail } = await open();
    TestBed.inject(DateChangeBroadcast).publish();
    fixture.destroy();
    await answer(yearRecord('late'), 1);
    await fail(0);
    expect(overlay.open()).toBe(0);
    expect(overlay.shown.map((o) => o.closed)).toEqual([1, 1]);
    // Had the late record been applied, general would hold its text and the flags would have
    // moved.
    expect([tab.yearlyHoroscope, tab.refreshInd, tab.dataInd, tab.general]).toEqual([false, false, false, undefined]);
    expect(shown(fixture.nativeElement as HTMLElement).cards).toBe(0);
  });
});

/**
 * Taken from what open resolves with, so the outcome callbacks above stay in step with the helper;
 * a type may be used before its declaration.
 */
type Reply = Awaited<ReturnType<typeof open>>;
