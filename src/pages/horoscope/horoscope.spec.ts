/*
 * Tests the horoscope screen with its four real tabs inside, over a fake prediction service, date
 * picker and navigator. The header arrows and the picker change one shared viewed date and then
 * publish the date topics, which the tabs answer with new requests. The tests therefore check
 * three things together: the date in the global provider, the topics published and the requests or
 * texts that follow. The device clock is faked, because a changed date takes its time of day from
 * the clock.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../platform/event-bus';
import { NavigationReports } from '../../platform/navigation-reports';
import { FakeDatePicker, FakeDiagnosticLog, FakeNavigator } from '../../platform/testing/fakes';
import { DATE_CHANGE_TOPICS } from '../../providers/global/date-change-broadcast';
import type { LanguageName } from '../../../wire/languages';
import { FakeAstrology, provideFakeAstrology } from '../../providers/astrology/testing/fake-astrology';
import { accessibleName, textOf } from '../../testing/dom';
import { flush } from '../../testing/flush';
import { setUpScreen } from '../../testing/setup';
import { LEO, located } from '../../testing/stored';
import { period } from '../daily/testing/period';
import { HoroscopePage } from './horoscope';

async function openScreen(language: LanguageName = 'english') {
  const global = await setUpScreen({
    stored: located({ selectedMoonSign: LEO }),
    language,
    dictionaries: {
      tamil: { Thu: 'வியாழன்', Mar: 'மார்ச்', Today: 'இன்று', Tomorrow: 'நாளை', Monthly: 'மாத பலன்கள்', Yearly: 'வருட பலன்கள்', CANCEL: 'ரத்து', OK: 'சரி' },
      hindi: { Thu: 'गुरुवार', Mar: 'मार्च', Today: 'आज' },
    },
    providers: [provideFakeAstrology()],
  });
  const published: string[] = [];
  const bus = TestBed.inject(EventBus);
  // Listens from before the screen exists, so the list also shows anything published while it is
  // created, and keeps the order of the topics.
  for (const topic of DATE_CHANGE_TOPICS) bus.subscribe(topic, () => published.push(topic));
  const reported: string[] = [];
  // The listener must be in place before a test calls `ionViewDidEnter`, or the report of the
  // first tab would be missed.
  TestBed.inject(NavigationReports).onScreenEntered((screen) => reported.push(screen));
  const fixture = TestBed.createComponent(HoroscopePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, screen: fixture.componentInstance, global, published, reported, root, picker: TestBed.inject(FakeDatePicker) };
}

/** A local date-time as "YYYY-MM-DD HH:mm:ss.SSS", for readable comparisons. */
function local(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // Built from the local parts of the date, since toISOString gives UTC and could show a
  // neighbouring day. The clock below reads "2026-03-05 14:07:09.250".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

describe('HoroscopePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Seconds and milliseconds are deliberately not zero, so a test can tell a time cut to the
    // minute, 14:07:00.000, from one copied whole.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7, 9, 250));
  });
  afterEach(() => vi.useRealTimers());

  it('has the five header controls in order, each with its accessible name', async () => {
    const { root } = await openScreen();
    const controls = [...root.querySelectorAll('.date-bar ion-menu-button, .date-bar ion-button')];
    // The name of the middle button holds the viewed date as well as its purpose, so a screen
    // reader user hears both.
    expect(controls.map(accessibleName)).toEqual(['Open menu', 'Previous day', 'Thu, 5 Mar 2026, Pick a date', 'Next day', 'Signs']);
  });

  it.each([
    ['english', 'Thu, 5 Mar 2026', ['Today', 'Tomorrow', 'Monthly', 'Yearly']],
    ['tamil', 'வியாழன், 5 மார்ச் 2026', ['இன்று', 'நாளை', 'மாத பலன்கள்', 'வருட பலன்கள்']],
    ['hindi', 'गुरुवार, 5 मार्च 2026', ['आज', 'Tomorrow', 'Monthly', 'Yearly']],
  ] as const)('in %s heads the screen with "%s" and titles the tabs through the dictionary', async (language, header, titles) => {
    // Weekday and month pass through the dictionary separately, while day and year stay digits.
    // The Hindi dictionary has only Today among the titles, so the other three appear as their
    // keys.
    const { root } = await openScreen(language);
    expect(textOf(root, '.date-text')).toBe(header);
    expect([...root.querySelectorAll('ion-segment-button')].map((button) => button.textContent!.trim())).toEqual(titles);
  });

  it('hosts the four tabs in order, the first one selected and reported when the screen is shown', async () => {
    const { root, screen, reported, fixture } = await openScreen();
    // All four contents are present at once, so the tabs that aren't selected are created too and
    // take part in loading.
    expect([...root.querySelectorAll('ion-segment-content')].map((content) => content.firstElementChild?.tagName.toLowerCase())).toEqual([
      'page-today',
      'page-tomorrow',
      'page-monthly',
      'page-yearly',
    ]);
    // The bar scrolls sideways where its titles cannot share it (the browser tests measure where that is).
    expect((root.querySelector('ion-segment') as HTMLIonSegmentElement).scrollable).toBe(true);
    expect((root.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('today');
    // Entering the screen reports the selected tab. Of the three changes that follow, the repeated
    // one adds nothing, so four calls give three names.
    screen.ionViewDidEnter();
    screen.tabChanged('tomorrow');
    screen.tabChanged('tomorrow');
    screen.tabChanged('yearly');
    fixture.detectChanges();
    expect(reported).toEqual(['TodayPage', 'TomorrowPage', 'YearlyPage']);
    expect((root.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('yearly');
    // Each tab button names the content it shows, and those ids are this screen's own.
    const ids = [...root.querySelectorAll('ion-segment-button')].map((button) => (button as HTMLIonSegmentButtonElement).contentId);
    // Comparing the two lists position by position proves that each button points at its own
    // content; the set of four rules out a shared id.
    expect(ids).toEqual([...root.querySelectorAll('ion-segment-content')].map((content) => content.id));
    expect(new Set(ids).size).toBe(4);
  });

  describe('day steps', () => {
    it.each([
      ['back from 1 March of a leap year', new Date(2024, 2, 1, 9, 0, 5), 'previousDay', '2024-02-29 14:07:00.000'],
      ['back from 1 March of another year', new Date(2026, 2, 1, 9, 0, 5), 'previousDay', '2026-02-28 14:07:00.000'],
      ['forward from 31 December', new Date(2026, 11, 31, 23, 59, 59), 'nextDay', '2027-01-01 14:07:00.000'],
      ['forward from 28 February of a leap year', new Date(2028, 1, 28, 1, 0, 0), 'nextDay', '2028-02-29 14:07:00.000'],
      ['back from 1 January', new Date(2027, 0, 1, 0, 0, 0), 'previousDay', '2026-12-31 14:07:00.000'],
    ] as const)('%s', async (_case, from, step, expected) => {
      const { screen, global, published } = await openScreen();
      // Sets the date without publishing, so the list afterwards holds the topics of the step
      // alone. The step moves the calendar day and takes the time from the clock with seconds
      // cleared: 31 December 2026 23:59:59 becomes 1 January 2027 14:07:00.000.
      global.appDate = from;
      screen[step]();
      expect(local(global.appDate)).toBe(expected);
      expect(published).toEqual([...DATE_CHANGE_TOPICS]);
    });

    it.each([
      ['nextDay', new Date(2100, 11, 31, 9, 0, 0), 'Next day', '2100-12-31 09:00:00.000'],
      ['previousDay', new Date(1900, 0, 1, 9, 0, 0), 'Previous day', '1900-01-01 09:00:00.000'],
    ] as const)('%s stops at the last day the service answers, its arrow disabled', async (step, from, arrow, expected) => {
      const { screen, global, root, fixture, published } = await openScreen();
      global.appDate = from;
      fixture.detectChanges();
      // Calls the method directly, past the disabled arrow, so the method itself must keep the
      // limit. The time stays 09:00, which shows that the date wasn't written at all.
      screen[step]();
      expect(local(global.appDate)).toBe(expected);
      expect(published).toEqual([]);
      const button = [...root.querySelectorAll('.date-nav ion-button')].find((b) => b.getAttribute('aria-label') === arrow) as HTMLIonButtonElement;
      expect(button.disabled).toBe(true);
    });

    it('the first loads use the start time; a step sets the clock time of the step, and the header follows', async () => {
      const { screen, global, root, fixture } = await openScreen();
      const astrology = TestBed.inject(FakeAstrology);
      // Only the two day tabs use this list: today asks for the viewed day and tomorrow for the
      // day after. Both carry the seconds of the start time, 14:07:09, because no step has cut
      // them yet.
      expect(astrology.requests.map((r) => r.date)).toEqual(['2026-03-05T14:07:09', '2026-03-06T14:07:09']);
      astrology.requests[0]!.answer.resolve([period('2026-03-05T20:00:00', 'only')]);
      await flush();
      vi.setSystemTime(new Date(2026, 2, 5, 14, 20, 41));
      screen.nextDay();
      fixture.detectChanges();
      expect(local(global.appDate)).toBe('2026-03-06 14:20:00.000');
      // Leaves out the two requests from creation; the step makes both day tabs ask again, with
      // the new clock time cut to 14:20:00.
      expect(astrology.requests.slice(2).map((r) => r.date)).toEqual(['2026-03-06T14:20:00', '2026-03-07T14:20:00']);
      expect(textOf(root, '.date-text')).toBe('Fri, 6 Mar 2026');
    });

    it('the header arrows step the date and publish the four topics once each, in order', async () => {
      const { root, global, published } = await openScreen();
      // The skipped middle element is the date button, which would open the picker.
      const [back, , forward] = [...root.querySelectorAll('.date-nav ion-button')] as HTMLElement[];
      forward!.click();
      forward!.click();
      back!.click();
      // Two steps forward and one back from 5 March end on 6 March, and the three clicks publish
      // the full set of topics three times.
      expect(local(global.appDate)).toBe('2026-03-06 14:07:00.000');
      expect(published).toEqual([...DATE_CHANGE_TOPICS, ...DATE_CHANGE_TOPICS, ...DATE_CHANGE_TOPICS]);
    });
  });

  describe('the date picker', () => {
    it('opens on the viewed date; a picked date takes the current clock time and publishes', async () => {
      const { root, global, picker, published } = await openScreen();
      const viewed = global.appDate;
      (root.querySelector('.date-text') as HTMLElement).click();
      expect(picker.opened).toEqual([viewed]);
      // The clock moves on while the picker is open. The picked day comes back at midnight and
      // must get the time at which it was picked, 16:45, not the 14:07 at which the picker opened.
      vi.setSystemTime(new Date(2026, 2, 5, 16, 45, 30));
      picker.next.resolve(new Date(2025, 6, 20));
      await flush();
      expect(local(global.appDate)).toBe('2025-07-20 16:45:00.000');
      expect(published).toEqual([...DATE_CHANGE_TOPICS]);
    });

    it.each([
      ['english', { locale: 'en-IN', cancelText: 'CANCEL', doneText: 'OK' }],
      ['tamil', { locale: 'ta-IN', cancelText: 'ரத்து', doneText: 'சரி' }],
    ] as const)('in %s speaks the interface language: its month names and its buttons', async (language, words) => {
      const { screen, picker } = await openScreen(language);
      // Not awaited, because the picker is never answered here; the words are already recorded
      // when it opens. English has no dictionary in this test, so its button texts are the keys
      // themselves.
      void screen.onDateChange();
      expect(picker.words).toEqual([words]);
    });

    it('picking the date already shown still publishes and takes the clock time', async () => {
      const { screen, global, picker, published } = await openScreen();
      const done = screen.onDateChange();
      vi.setSystemTime(new Date(2026, 2, 5, 15, 0, 59));
      // The picked day equals the viewed one, yet the time moves from 14:07 to 15:00 and the
      // topics are published, so the tabs load again.
      picker.next.resolve(new Date(2026, 2, 5));
      await done;
      expect(local(global.appDate)).toBe('2026-03-05 15:00:00.000');
      expect(published).toEqual([...DATE_CHANGE_TOPICS]);
    });

    it.each([
      ['cancelled', new Error('date picker ended without a date (cancel)'), 'Error occurred while getting date: date picker ended without a date (cancel)'],
      ['failed with a text', 'plugin_not_available', 'Error occurred while getting date: plugin_not_available'],
    ])('%s: changes nothing, publishes nothing, writes one diagnostic line', async (_case, failure, line) => {
      const { screen, global, picker, published } = await openScreen();
      const before = global.appDate;
      const done = screen.onDateChange();
      picker.next.reject(failure);
      // Awaiting without a catch also shows that `onDateChange` handles the rejection itself. The
      // diagnostic line ends with the message of an Error, or with the text when a plain string
      // was thrown.
      await done;
      expect(global.appDate).toBe(before);
      expect(published).toEqual([]);
      expect(TestBed.inject(FakeDiagnosticLog).lines).toEqual([line]);
    });

    it('a picker that resolves with something other than a date counts as no change', async () => {
      const { screen, global, picker, published } = await openScreen();
      const before = global.appDate;
      const done = screen.onDateChange();
      // An invalid date is still a Date object, so checking the type isn't enough; its time value
      // is NaN. Stored as the viewed date, it would spoil the header and the requests.
      picker.next.resolve(new Date(Number.NaN));
      await done;
      expect([global.appDate, published.length]).toEqual([before, 0]);
      expect(TestBed.inject(FakeDiagnosticLog).lines[0]).toMatch(/^Error occurred while getting date: /);
    });
  });

  it('the home icon makes the sign grid the root screen, and publishes nothing', async () => {
    const { root, published } = await openScreen();
    // The button in the end slot replaces the root screen instead of pushing onto it. The viewed
    // date doesn't change, so the tabs get no notice to load.
    (root.querySelector('.date-bar ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    expect(TestBed.inject(FakeNavigator).calls).toEqual(['setRoot HomePage']);
    expect(published).toEqual([]);
  });
});
