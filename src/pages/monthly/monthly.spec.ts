/*
 * Checks the monthly tab through its rendered page: the request it sends, its heading, its eight
 * cards and its state texts. openForecast hands each test the means to read the requests, answer
 * or fail them, move the viewed date and redraw. The clock is fixed before every test, so the
 * expected month does not depend on the day of the run.
 */
import { TestBed } from '@angular/core/testing';
import { DateChangeBroadcast } from '../../providers/global/date-change-broadcast';
import type { LanguageName } from '../../../wire/languages';
import { texts } from '../../testing/dom';
import { monthRecord, openForecast, shown } from '../forecast/testing/open-forecast';
import { MonthlyPage } from './monthly';

/**
 * Without a language the page shows English texts.
 */
const open = (language?: LanguageName) => openForecast(MonthlyPage, language);

describe('MonthlyPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March, which gives the "03/2026" and "March,2026" expected
    // below.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 30, 0));
  });
  // Restores the real clock so that the frozen one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('asks for the viewed month and year for the stored sign code, with no overlay', async () => {
    const { asked, overlay, root } = await open();
    expect(asked()).toEqual(['03/2026 sign 5']);
    expect(overlay.shown).toEqual([]);
    const sign = root().querySelector('.sign-image') as HTMLImageElement;
    expect([sign.getAttribute('src'), sign.alt]).toEqual(['assets/imgs/leo.png', 'Leo']);
    expect(texts(root(), '.sign-name')).toEqual(['Leo']);
    expect(texts(root(), '.date-line')).toEqual(['March,2026']);
  });

  // Only the sign and the month name go through the dictionary; the comma and the year stay the
  // same in each language.
  it.each([
    ['english', 'Leo', 'March,2026'],
    ['tamil', 'சிம்மம்', 'மார்ச்,2026'],
    ['hindi', 'सिंह', 'मार्च,2026'],
  ] as const)('in %s heads the tab with "%s" and "%s"', async (language, sign, line) => {
    const { root } = await open(language);
    expect(texts(root(), '.sign-name')).toEqual([sign]);
    expect(texts(root(), '.date-line')).toEqual([line]);
  });

  it('shows the eight cards in order with their icons, looked-up headings and members', async () => {
    const { root, answer } = await open('tamil');
    await answer(monthRecord('march'));
    expect(texts(root(), '.card-heading')).toEqual([
      'பொதுப்பலன்கள்', 'தொழில்/ வேலை', 'காதல்/உறவு', 'நிதிநிலைமை', 'ஆரோக்கியம்', 'வியாபாரம்', 'தொழில் வல்லுநர்கள்', 'மாணவ/ மாணவியர்',
    ]);
    expect([...root().querySelectorAll('.card-icon')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/horo-genral.png',
      'assets/imgs/hora-career.png',
      'assets/imgs/horo-love.png',
      'assets/imgs/hora-money.png',
      'assets/imgs/horo-health.png',
      'assets/imgs/business.png',
      'assets/imgs/professional.png',
      'assets/imgs/student.png',
    ]);
    // Each body carries its member's name, so two swapped fields would show up as a wrong text in
    // that position.
    expect(texts(root(), '.card-body')).toEqual(
      ['M_General', 'M_Career', 'M_Love_Relationship', 'M_Money', 'M_Health', 'M_Business', 'M_Professionals', 'M_Student'].map((member) => `march ${member}`),
    );
  });

  it('in English shows the heading keys themselves', async () => {
    const { root, answer } = await open();
    await answer(monthRecord('march'));
    expect(texts(root(), '.card-heading')).toEqual(['General', 'Career', 'Love/Relationships', 'Money', 'Health', 'Business', 'Professional', 'Student']);
  });

  it('during a reload keeps the earlier cards under the new heading until the new answer replaces them', async () => {
    const { view, root, redraw, answer } = await open();
    await answer(monthRecord('march'));
    // Month index 3 is April. The heading follows the viewed date at once, while the card texts
    // change only when an answer fills them.
    view(new Date(2026, 3, 2, 9, 0));
    redraw();
    expect(texts(root(), '.date-line')).toEqual(['April,2026']);
    expect(texts(root(), '.card-body')[0]).toBe('march M_General');
    await answer(monthRecord('april'));
    expect(texts(root(), '.card-body')[0]).toBe('april M_General');
    expect(shown(root()).cards).toBe(8);
  });

  it('in Tamil the state texts stay English', async () => {
    const { root, answer, fail } = await open('tamil');
    await answer([]);
    expect(shown(root()).notice).toBe('Data will be loaded soon.');
    // Starts another load after the empty answer, so that there is a request for fail() to reject.
    TestBed.inject(DateChangeBroadcast).publish();
    await fail();
    expect(shown(root()).refreshText).toBe('No internet connectivity!');
  });
});
