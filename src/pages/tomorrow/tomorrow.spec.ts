/*
 * Checks the tomorrow tab: it asks for the day after the viewed date, listens to its own topic and
 * shows only its latest load. Unlike the today tab it opens no overlay and drops no notice, so
 * several loads can be in flight and their answers may arrive in either order. The first test goes
 * through the HTTP layer to check the request itself, while the others settle loads by hand
 * through the shared helper.
 */
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { EventBus } from '../../platform/event-bus';
import { FakeLoadingOverlay } from '../../platform/testing/fakes';
import { DateChangeBroadcast } from '../../providers/global/date-change-broadcast';
import { GlobalProvider } from '../../providers/global/global';
import { texts } from '../../testing/dom';
import { flush } from '../../testing/flush';
import { http, setUpApp } from '../../testing/setup';
import { LEO, located } from '../../testing/stored';
import { openTab, periodButtons } from '../daily/testing/open-tab';
import { period } from '../daily/testing/period';
import { TomorrowPage } from './tomorrow';

const NOW = new Date(2026, 2, 5, 8, 30, 0);

describe('TomorrowPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('on 31 December asks the service, after its wait, for 1 January of the next year at the same clock time', async () => {
    // Replaces the time from beforeEach, and does so before the app is set up so that the app
    // starts on the last day of the year.
    vi.setSystemTime(new Date(2026, 11, 31, 10, 15, 30));
    await setUpApp(located({ selectedMoonSign: LEO }));
    registerIcons();
    const fixture = TestBed.createComponent(TomorrowPage);
    // The first change detection runs ngOnInit, which starts the load. The request goes out only
    // once the wait has passed, hence no request before the timers advance and one after.
    fixture.detectChanges();
    http().expectNone(() => true);
    vi.advanceTimersByTime(1000);
    const request = http().expectOne((req) => req.url.includes('type=daily_horoscope'));
    // The base address only lets URL parse a relative address; the check reads nothing but the
    // date parameter.
    expect(new URL(request.request.url, 'http://app.test').searchParams.get('date')).toBe('2027-01-01T10:15:30');
    expect(request.request.url).toContain('sign=Leo&');
    request.flush([period('2027-01-01T20:00:00', 'new year'), period('2027-01-02T09:00:00', 'second')]);
    await flush();
    fixture.detectChanges();
    expect(fixture.componentInstance.tomorrowHoroscope).toBe(true);
    expect(texts(fixture.nativeElement, '.card-text')[0]).toBe('new year general');
    // The first period ends at 20:00 on 1 January, still ahead of the clock on 31 December, so it
    // shows first and Next leads to the second.
    expect(periodButtons(fixture.nativeElement)).toEqual(['Next']);
    expect(TestBed.inject(FakeLoadingOverlay).opened).toEqual([]);
  });

  it('follows its own topic only, and every notice starts a load even while one is in flight', async () => {
    const { astrology } = await openTab(TomorrowPage);
    const bus = TestBed.inject(EventBus);
    bus.publish('onTodayHoroscopeDateChange');
    expect(astrology.requests).toHaveLength(1);
    TestBed.inject(GlobalProvider).appDate = new Date(2026, 2, 6, 9, 0, 0);
    // The broadcast reaches this tab once and the direct publish below once more. With the load
    // from opening that makes three requests, none of them answered yet: 5 March gives the 6th,
    // and the new date, 6 March, gives the 7th twice.
    TestBed.inject(DateChangeBroadcast).publish();
    bus.publish('onTomorrowHoroscopeDateChange');
    expect(astrology.requests.map((r) => r.date)).toEqual(['2026-03-06T08:30:00', '2026-03-07T09:00:00', '2026-03-07T09:00:00']);
  });

  it.each([
    ['the older answer arriving last', [1, 0]],
    ['the older answer arriving first', [0, 1]],
  ])('with two loads in flight shows the later one, %s', async (_case, order) => {
    const { tab, root, answer, global } = await openTab(TomorrowPage);
    global.appDate = new Date(2026, 2, 6, 9, 0, 0);
    TestBed.inject(DateChangeBroadcast).publish();
    const answers = [[period('2026-03-06T07:00:00', 'older')], [period('2026-03-07T07:00:00', 'newer')]];
    // `order` holds load numbers, 0 for the older. Each answer is awaited before the next is
    // given, so [1, 0] really delivers the older one last.
    for (const index of order) await answer(answers[index], index);
    expect(tab.general).toBe('newer general');
    expect(tab.endDate).toBe('2026-03-07T07:00:00');
    expect(texts(root(), '.card-text')[0]).toBe('newer general');
  });

  it('a superseded failure leaves the later answer shown', async () => {
    const { tab, answer, fail } = await openTab(TomorrowPage);
    TestBed.inject(DateChangeBroadcast).publish();
    await answer([period('2026-03-07T07:00:00', 'newer')], 1);
    // The older load's failure is discarded like an older answer would be, so it can't replace the
    // cards with the refresh card.
    await fail(0);
    expect([tab.tomorrowHoroscope, tab.refreshInd, tab.general]).toEqual([true, false, 'newer general']);
  });

  it('after teardown a late answer changes nothing and notices no longer load', async () => {
    const { tab, fixture, astrology, answer } = await openTab(TomorrowPage);
    fixture.destroy();
    // On a living tab these two periods would turn Next on, as the first is still running.
    await answer([period('2026-03-06T20:00:00', 'late'), period('2026-03-07T09:00:00', 'second')]);
    expect([tab.tomorrowHoroscope, tab.general, tab.nextButton]).toEqual([false, undefined, false]);
    TestBed.inject(DateChangeBroadcast).publish();
    expect(astrology.requests).toHaveLength(1);
  });

  it('fails without asking the service when the stored sign cannot be read', async () => {
    const { tab, astrology, root } = await openTab(TomorrowPage, 'english', { selectedMoonSign: '{broken' });
    // LoadSequence reports a failure only from a promise callback, so the flags change after
    // pending promises have run, even though no request was made.
    await flush();
    expect(astrology.requests).toHaveLength(0);
    expect([tab.tomorrowHoroscope, tab.refreshInd]).toEqual([false, true]);
    expect(root().querySelector('.sign-image')).toBeNull();
  });
});
