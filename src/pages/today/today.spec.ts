/*
 * Checks the today tab against a frozen clock: which prediction period it shows first, how it
 * moves between periods, and what a failure, a refresh, a date notice or teardown does to it. Each
 * test opens the tab through a helper, which starts the first load, and then settles that load by
 * hand with an answer or a failure. Between those two steps the tab is still loading, so the order
 * of the calls decides which state is checked. The page's flags, the rendered text and the count
 * of open overlays are compared together, because a load has to leave all three in agreement.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDiagnosticLog } from '../../platform/testing/fakes';
import { DateChangeBroadcast } from '../../providers/global/date-change-broadcast';
import { SettingsStore } from '../../providers/global/settings-store';
import { accessibleName, clickButton, textOf, texts } from '../../testing/dom';
import { openTab, periodButtons } from '../daily/testing/open-tab';
import { period } from '../daily/testing/period';
import { TodayPage } from './today';

// The device's clock in every test: Thursday 5 March 2026, 08:30 local time.
const NOW = new Date(2026, 2, 5, 8, 30, 0);
/**
 * Neither end carries a zone, so JavaScript reads both as local time, like NOW. The one-hour
 * distance therefore holds in whatever zone the tests run.
 */
const IN_AN_HOUR = '2026-03-05T09:30:00';
const AN_HOUR_AGO = '2026-03-05T07:30:00';

/**
 * Tests that leave the language out expect English texts.
 */
const open = (language?: 'english' | 'tamil' | 'hindi') => openTab(TodayPage, language);

describe('TodayPage', () => {
  // The clock is frozen before the tab is opened, since the date of the first request and the
  // choice between periods both depend on the current time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Without this the frozen clock would stay in force for whatever runs after the test.
  afterEach(() => vi.useRealTimers());

  it('asks for the viewed date and time for the stored sign, under the overlay', async () => {
    const { astrology, overlay, tab, root } = await open();
    // The date is sent as local clock time without a zone, and unshifted, as daysAhead is 0 for
    // this tab.
    expect(astrology.requests.map((r) => [r.date, r.sign])).toEqual([['2026-03-05T08:30:00', 'Leo']]);
    // `opened` keeps the texts of the overlays shown so far, while `open` counts those still up.
    // Later tests rely on that count returning to 0.
    expect(overlay.opened).toEqual(['Please wait loading ...']);
    expect(overlay.open).toBe(1);
    expect(tab.isPageLoading).toBe(true);
    // First load: the sign row and an empty refresh card.
    expect(root().querySelector('.sign-image')?.getAttribute('src')).toBe('assets/imgs/leo.png');
    expect(root().querySelector('.refresh-card')).not.toBeNull();
    // The card is there because todayHoroscope is still false; its button needs refreshInd, which
    // only a failed load sets.
    expect(root().querySelector('.refresh-card ion-button')).toBeNull();
    expect(root().querySelectorAll('.prediction-card')).toHaveLength(0);
  });

  describe('which period shows first', () => {
    // Each row gives a case name, the answer, the prefix of the texts expected on the cards and
    // the expected buttons. The first of several periods shows only while its end lies ahead: with
    // the clock at 08:30, an end at 09:30 keeps it, while 08:30 exactly counts as over. An
    // unreadable end counts as over too. A tab that starts on the second period offers no button,
    // not even Previous.
    it.each([
      ['one period', [period(AN_HOUR_AGO, 'only')], 'only', []],
      ['two, the first ending in an hour', [period(IN_AN_HOUR, 'first'), period('2026-03-06T10:00:00', 'second')], 'first', ['Next']],
      ['two, the first ended an hour ago', [period(AN_HOUR_AGO, 'first'), period('2026-03-06T10:00:00', 'second')], 'second', []],
      ['two, the first ending exactly now', [period('2026-03-05T08:30:00', 'first'), period('2026-03-06T10:00:00', 'second')], 'second', []],
      ['two, the first end unreadable', [period('soon', 'first'), period('2026-03-06T10:00:00', 'second')], 'second', []],
      ['two, the first end with the zone offset, in an hour', [period('2026-03-05T09:30:00+05:30', 'first'), period('2026-03-06T10:00:00', 'second')], 'first', ['Next']],
      ['three, the first ending in an hour', [period(IN_AN_HOUR, 'first'), period('2026-03-05T20:00:00', 'second'), period('2026-03-06T10:00:00', 'third')], 'first', ['Next']],
    ])('%s', async (_case, answer, shown, buttons) => {
      // An end with an offset is an instant: the clock is set an hour before it, wherever the device is.
      if (String(answer[0]!.EndDate).endsWith('+05:30')) vi.setSystemTime(new Date('2026-03-05T08:30:00+05:30'));
      // The tab's `answer` function is renamed because the row's own `answer` is already in scope.
      // In the offset case the clock now stands at 03:00 UTC and the period ends at 04:00 UTC.
      const { tab, overlay, root, answer: reply } = await open();
      await reply(answer);
      expect(tab.general).toBe(`${shown} general`);
      expect(periodButtons(root())).toEqual(buttons);
      expect(tab.todayHoroscope).toBe(true);
      expect(tab.refreshInd).toBe(false);
      expect(tab.isPageLoading).toBe(false);
      expect(overlay.open).toBe(0);
      // Compares the whole list, so a card that is missing, doubled or out of order fails as well
      // as a wrong text.
      expect(texts(root(), '.card-text')).toEqual(['general', 'career', 'love', 'money', 'health'].map((area) => `${shown} ${area}`));
    });

    it('Next leads to the second period with Previous, Previous back to the first with Next; a third is never reached', async () => {
      const { tab, root, redraw, answer } = await open();
      // The third period is there to show that it stays out of reach: after Next the only button
      // is Previous, although another period follows.
      await answer([period(IN_AN_HOUR, 'first'), period('2026-03-05T20:00:00', 'second'), period('2026-03-06T10:00:00', 'third')]);
      clickButton(root(), 'Next');
      redraw();
      expect([tab.general, tab.endDate]).toEqual(['second general', '2026-03-05T20:00:00']);
      expect(periodButtons(root())).toEqual(['Previous']);
      expect(textOf(root(), '.period-end')).toBe('The prediction is valid up to Mar 5, 08:00 PM');
      clickButton(root(), 'Previous');
      redraw();
      expect(tab.general).toBe('first general');
      expect(periodButtons(root())).toEqual(['Next']);
    });

    it('an empty answer shows the cards without a period and no button that points past it', async () => {
      const { tab, overlay, root, redraw, answer } = await open();
      // The first answer has to bring up the Next button and fill the cards, otherwise the checks
      // after the empty answer would pass without anything having been cleared.
      await answer([period(IN_AN_HOUR, 'first'), period('2026-03-06T10:00:00', 'second')]);
      expect(periodButtons(root())).toEqual(['Next']);
      TestBed.inject(DateChangeBroadcast).publish();
      redraw();
      await answer([]);
      expect(tab.todayHoroscope).toBe(true);
      expect(tab.refreshInd).toBe(false);
      expect(overlay.open).toBe(0);
      expect([tab.nextButton, tab.backButton]).toEqual([false, false]);
      expect(tab.predictionInfoArray).toEqual([]);
      // Nothing of the day shown before stays under the new header.
      expect([tab.endDate, tab.general, tab.healthRating]).toEqual([undefined, undefined, undefined]);
      expect(texts(root(), '.card-heading')).toEqual(['General', 'Career', 'Love/Relationships', 'Money', 'Health']);
      // The set folds the five texts into one, so this holds only if every card shows the same
      // placeholder.
      expect(new Set(texts(root(), '.card-text'))).toEqual(new Set(['Data will be loaded soon.']));
      expect(root().querySelectorAll('.stars')).toHaveLength(0);
      // With no end date the date parts are blank and only the fixed words of the sentence remain.
      expect(textOf(root(), '.period-end')).toBe('The prediction is valid up to');
      // Next and Previous can't reach a period the answer doesn't hold.
      tab.nextBtn();
      expect(tab.backButton).toBe(false);
    });

    // These values arrive as answers, not as rejections. LoadSequence hands both of its handlers
    // to a single `then`, so an error thrown while showing an answer would not reach `fail`; a
    // malformed answer has to be turned into a failure on purpose. One bad entry is enough to
    // reject a list whose first period is good.
    it.each([
      ['an object', { EndDate: IN_AN_HOUR }],
      ['a text', 'Service unavailable'],
      ['null', null],
      ['a list with a non-record in it', [period(IN_AN_HOUR, 'first'), null]],
    ])('an answer that is %s counts as a failure', async (_case, value) => {
      const { tab, overlay, root, answer } = await open();
      await answer(value);
      expect([tab.todayHoroscope, tab.refreshInd, tab.isPageLoading]).toEqual([false, true, false]);
      expect(overlay.open).toBe(0);
      expect(textOf(root(), '.refresh-card')).toBe('No internet connectivity!');
    });
  });

  it('shows the sign row and five cards with their icons, looked-up headings and star images', async () => {
    const { root, answer } = await open();
    // Every rating starts as 4, then money becomes 1 and health 9. Five cards therefore give four
    // star images: 4 for general, career and love, 1 for money and none for health.
    await answer([{ ...period(AN_HOUR_AGO, 'only', '4'), starratings_money: '1', starratings_health: '9' }]);
    const sign = root().querySelector('.sign-image') as HTMLImageElement;
    expect([sign.getAttribute('src'), sign.alt, textOf(root(), '.sign-name')]).toEqual(['assets/imgs/leo.png', 'Leo', 'Leo']);
    expect(texts(root(), '.card-heading')).toEqual(['General', 'Career', 'Love/Relationships', 'Money', 'Health']);
    expect([...root().querySelectorAll('.card-icon')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/horo-genral.png',
      'assets/imgs/hora-career.png',
      'assets/imgs/horo-love.png',
      'assets/imgs/hora-money.png',
      'assets/imgs/horo-health.png',
    ]);
    // A rating outside 1 to 5 has no image to show.
    const stars = [...root().querySelectorAll('.stars')] as HTMLImageElement[];
    expect(stars.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      ['assets/imgs/star4.png', '4 of 5 stars'],
      ['assets/imgs/star4.png', '4 of 5 stars'],
      ['assets/imgs/star4.png', '4 of 5 stars'],
      ['assets/imgs/star1.png', '1 of 5 stars'],
    ]);
  });

  it('shows a prediction text as plain text, never as markup', async () => {
    const { root, answer } = await open();
    await answer([{ ...period(AN_HOUR_AGO, 'only'), prediction_general: '<b onclick="alert(1)">bold</b>' }]);
    // Both checks are needed. Parsed markup would leave only the word bold as text content, and
    // the missing b element confirms that no tag was created.
    const text = root().querySelector('.card-text')!;
    expect(text.textContent).toBe('<b onclick="alert(1)">bold</b>');
    expect(text.querySelector('b')).toBeNull();
  });

  describe('failure and refresh', () => {
    it('a failure after a shown answer swaps the cards for the refresh card and keeps the period line and buttons', async () => {
      const { tab, overlay, root, redraw, answer, fail } = await open();
      await answer([period(IN_AN_HOUR, 'first'), period('2026-03-06T10:00:00', 'second')]);
      TestBed.inject(DateChangeBroadcast).publish();
      redraw();
      // The notice doesn't change the flags: the cards stay until the answer.
      expect(root().querySelectorAll('.prediction-card')).toHaveLength(5);
      await fail();
      expect([tab.todayHoroscope, tab.refreshInd, tab.isPageLoading]).toEqual([false, true, false]);
      expect(overlay.open).toBe(0);
      expect(root().querySelectorAll('.prediction-card')).toHaveLength(0);
      expect(textOf(root(), '.refresh-card')).toBe('No internet connectivity!');
      expect(accessibleName(root().querySelector('.refresh-card ion-button')!)).toBe('Refresh');
      // A failure changes the flags but not the periods already held, so the line still shows the
      // end from the earlier answer and Next still moves to its second period.
      expect(textOf(root(), '.period-end')).toBe('The prediction is valid up to Mar 5, 09:30 AM');
      clickButton(root(), 'Next');
      redraw();
      expect(tab.endDate).toBe('2026-03-06T10:00:00');
      expect(TestBed.inject(FakeDiagnosticLog).lines.at(-1)).toContain('Could not load the daily prediction');
    });

    it('the refresh button empties the refresh card until the answer comes', async () => {
      const { tab, overlay, astrology, root, redraw, answer, fail } = await open();
      await fail();
      (root().querySelector('.refresh-card ion-button') as HTMLElement).click();
      redraw();
      // refreshBtn clears both flags before it starts the load. With refreshInd false the card
      // stays but loses its message and button, so a second press is not possible while the answer
      // is awaited.
      expect([tab.todayHoroscope, tab.refreshInd, tab.isPageLoading]).toEqual([false, false, true]);
      expect(textOf(root(), '.refresh-card')).toBe('');
      expect(root().querySelector('.refresh-card ion-button')).toBeNull();
      expect(astrology.requests).toHaveLength(2);
      // One overlay, not two: the failed load closed its own before the refresh opened another.
      expect(overlay.open).toBe(1);
      await answer([period(AN_HOUR_AGO, 'again')]);
      expect(root().querySelector('.refresh-card')).toBeNull();
      expect(texts(root(), '.card-text')[0]).toBe('again general');
      expect(overlay.open).toBe(0);
    });
  });

  describe('notices', () => {
    it('a notice during a load is dropped; after the answer a notice loads the new date', async () => {
      const { astrology, global, answer } = await open();
      const broadcast = TestBed.inject(DateChangeBroadcast);
      // The first load is unanswered, so isPageLoading is true and onNotice ignores this notice.
      // It is not made up for later: the final list holds two dates, not three.
      broadcast.publish();
      expect(astrology.requests).toHaveLength(1);
      await answer([period(AN_HOUR_AGO, 'only')]);
      // The date must change before the notice goes out, because loadInfo reads appDate at the
      // moment the load starts.
      global.appDate = new Date(2026, 2, 6, 9, 15, 0);
      broadcast.publish();
      expect(astrology.requests.map((r) => r.date)).toEqual(['2026-03-05T08:30:00', '2026-03-06T09:15:00']);
    });

    it('reads the stored sign anew on every load', async () => {
      const { astrology, answer } = await open();
      await answer([period(AN_HOUR_AGO, 'only')]);
      // Storing a sign starts no load by itself; the notice does, and loadInfo then reads the
      // selection again.
      TestBed.inject(SettingsStore).setRecord('selectedMoonSign', { moonSignNo: '9', moonSignName: 'Sagittarius' });
      TestBed.inject(DateChangeBroadcast).publish();
      expect(astrology.last().sign).toBe('Sagittarius');
    });

    it('after teardown a late answer changes nothing but closes its overlay, and notices no longer load', async () => {
      const { tab, fixture, overlay, astrology, answer } = await open();
      fixture.destroy();
      // The first period ends in an hour, so on a living tab this answer would fill the texts and
      // turn Next on. That gives the unchanged values below their meaning.
      await answer([period(IN_AN_HOUR, 'late'), period('2026-03-06T10:00:00', 'second')]);
      // LoadSequence runs the end callback before it looks at the teardown, which is what closes
      // the overlay here.
      expect(overlay.open).toBe(0);
      expect([tab.todayHoroscope, tab.general, tab.nextButton, tab.predictionInfoArray]).toEqual([false, undefined, false, []]);
      TestBed.inject(DateChangeBroadcast).publish();
      expect(astrology.requests).toHaveLength(1);
    });

    it('a load superseded by a later one is dropped, and only the latest ends the loading state', async () => {
      const { tab, overlay, answer } = await open();
      // The isPageLoading guard sits in onNotice only, so a refresh starts a second load beside
      // the first. The number passed to `answer` picks the load to settle, 0 being the older.
      tab.refreshBtn();
      await answer([period(AN_HOUR_AGO, 'old')], 0);
      // Each load closes the overlay it opened. The old answer takes the count from two to one,
      // and isPageLoading stays true because that load is no longer the latest.
      expect(overlay.open).toBe(1);
      expect([tab.general, tab.isPageLoading]).toEqual([undefined, true]);
      await answer([period(AN_HOUR_AGO, 'new')], 1);
      expect([tab.general, tab.isPageLoading, overlay.open]).toEqual(['new general', false, 0]);
    });
  });

  describe('the period-end line', () => {
    // English uses the twelve-hour clock with AM or PM, so 00:05 reads 12:05 AM. Hindi and Tamil
    // put a word for the time of day before the hour instead, and the rows pick hours on which
    // that word differs. Some ends are already past at 08:30, which is fine: a single period is
    // shown regardless.
    it.each([
      ['english', '2026-03-05T09:30:00', 'The prediction is valid up to Mar 5, 09:30 AM'],
      ['english', '2026-03-05T23:10:00', 'The prediction is valid up to Mar 5, 11:10 PM'],
      ['english', '2026-12-31T00:05:00', 'The prediction is valid up to Dec 31, 12:05 AM'],
      ['hindi', '2026-03-05T09:30:00', 'भविष्यवाणी मार्च 5, सुबह 09:30 तक'],
      ['hindi', '2026-03-05T05:45:00', 'भविष्यवाणी मार्च 5, सवेरे 05:45 तक'],
      ['hindi', '2026-12-31T23:10:00', 'भविष्यवाणी दिसंबर 31, रात 11:10 तक'],
      ['tamil', '2026-03-05T09:30:00', 'கணிப்புகள் மார்ச் 5, காலை 09:30 வரை செல்லும்'],
      ['tamil', '2026-03-05T05:45:00', 'கணிப்புகள் மார்ச் 5, அதிகாலை 05:45 வரை செல்லும்'],
      ['tamil', '2026-03-05T16:00:00', 'கணிப்புகள் மார்ச் 5, மாலை 04:00 வரை செல்லும்'],
    ] as const)('in %s for a period ending %s reads "%s"', async (language, end, line) => {
      const { root, answer } = await open(language);
      await answer([period(end, 'only')]);
      expect(textOf(root(), '.period-end')).toBe(line);
    });

    it('in Tamil looks up the sign, headings and buttons; the state texts stay English', async () => {
      const { root, answer, fail } = await open('tamil');
      await answer([period(IN_AN_HOUR, 'first'), period('2026-03-06T10:00:00', 'second')]);
      expect([textOf(root(), '.sign-name'), (root().querySelector('.sign-image') as HTMLImageElement).alt]).toEqual(['சிம்மம்', 'சிம்மம்']);
      // Only the first and last headings are expected in Tamil; the three between them read the
      // same as in English.
      expect(texts(root(), '.card-heading')).toEqual(['பொதுப்பலன்கள்', 'Career', 'Love/Relationships', 'Money', 'ஆரோக்கியம்']);
      expect(periodButtons(root())).toEqual(['அடுத்தது']);
      TestBed.inject(DateChangeBroadcast).publish();
      await fail();
      expect(textOf(root(), '.refresh-card')).toBe('No internet connectivity!');
    });

    it('before any period the date parts are empty', async () => {
      const { root } = await open('hindi');
      expect(textOf(root(), '.period-end')).toBe('भविष्यवाणी तक');
    });
  });
});
