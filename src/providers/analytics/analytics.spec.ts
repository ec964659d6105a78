/*
 * Checks the analytics provider from both ends: events handed to it directly, and screen views
 * that reach it through NavigationReports. Events go to the client at any time, even before ready.
 * Views depend on a chain that begins when the fake platform fires: the app version is queried,
 * the tracker started, the version set, and only then are screens reported. Tests steer that chain
 * through the fakes' promises and call `flush` to let it advance before they look at the recorded
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationReports } from '../../platform/navigation-reports';
import { FakeAnalyticsClient, FakeAppInfo, FakeDevicePlatform, FakeDiagnosticLog, deferred } from '../../platform/testing/fakes';
import { flush } from '../../testing/flush';
import { setUpApp } from '../../testing/setup';
import { AnalyticsProvider } from './analytics';
import type { AnalyticInfo } from './analytics-info';

/**
 * Compared as a whole line, so the provider's wording has to match it exactly.
 */
const REQUIRED = 'Category and Action fields are required for analytics.';

async function reporter() {
  await setUpApp();
  const analytics = TestBed.inject(AnalyticsProvider);
  return { analytics, client: TestBed.inject(FakeAnalyticsClient), log: TestBed.inject(FakeDiagnosticLog), platform: TestBed.inject(FakeDevicePlatform) };
}

describe('AnalyticsProvider event cascade', () => {
  // The third column is the recorded call, or undefined where the event is refused. Optional
  // fields count only up to the first gap: value 5 without a label is dropped and leaves category
  // and action. Only a missing field is a gap; '' and 0 are passed on.
  it.each<[string, AnalyticInfo, unknown[] | undefined]>([
    ['all five', { category: 'c', action: 'a', label: 'l', value: 3, newSession: false }, ['event', 'c', 'a', 'l', 3, false]],
    ['up to value', { category: 'c', action: 'a', label: 'l', value: 0 }, ['event', 'c', 'a', 'l', 0]],
    ['up to label', { category: 'c', action: 'a', label: '' }, ['event', 'c', 'a', '']],
    ['category and action', { category: 'Notification', action: 'ScheduleNotification' }, ['event', 'Notification', 'ScheduleNotification']],
    ['a value without a label', { category: 'c', action: 'a', value: 5 }, ['event', 'c', 'a']],
    ['a new session without a value', { category: 'c', action: 'a', label: 'l', newSession: true }, ['event', 'c', 'a', 'l']],
    ['an empty category', { category: '', action: 'a' }, ['event', '', 'a']],
    ['no action', { category: 'c', label: 'l' }, undefined],
    ['no category', { action: 'a', value: 1 }, undefined],
    ['nothing', {}, undefined],
  ])('%s', async (_case, info, reported) => {
    const { analytics, client, log } = await reporter();
    analytics.logAnalyticEvent(info);
    const events = client.calls.filter((call) => call[0] === 'event');
    expect(events).toEqual(reported ? [reported] : []);
    // A refused event leaves exactly one log line, and an accepted one leaves none.
    expect(log.lines).toEqual(reported ? [] : [REQUIRED]);
  });

  it('hands events over before the tracker has started, and ignores a failing client', async () => {
    const { analytics, client } = await reporter();
    // The spy takes the place of the recording method, so this event is not in `client.calls` and
    // is checked on the spy instead.
    vi.spyOn(client, 'trackEvent').mockRejectedValue(new Error('offline'));
    expect(() => analytics.logAnalyticEvent({ category: 'SignChange', action: 'CheckHoroscope' })).not.toThrow();
    await flush();
    expect(client.trackEvent).toHaveBeenCalledWith('SignChange', 'CheckHoroscope');
    // The platform was never fired, so the event went out with no tracker started.
    expect(client.calls.filter((call) => call[0] === 'start')).toEqual([]);
  });
});

describe('AnalyticsProvider start-up chain', () => {
  it('waits for ready, then starts the tracker with the id and the version, then reports each screen shown by its name', async () => {
    const { client, platform } = await reporter();
    const reports = TestBed.inject(NavigationReports);
    reports.entered('LocationPage');
    await flush();
    // Nothing happens before ready. LocationPage is also absent from the final list, which shows
    // that early screens are dropped, not queued.
    expect(client.calls).toEqual([]);
    platform.fire();
    await flush();
    reports.entered('HomePage');
    reports.entered('HoroscopePage');
    reports.entered('TodayPage');
    reports.entered('HoroscopePage');
    // HoroscopePage is expected twice: a screen shown again is reported again.
    expect(client.calls).toEqual([
      ['start', '1'],
      ['version', '1.2.3'],
      ['view', 'HomePage'],
      ['view', 'HoroscopePage'],
      ['view', 'TodayPage'],
      ['view', 'HoroscopePage'],
    ]);
  });

  it('a screen shown before the chain has finished is not reported', async () => {
    const { client, platform } = await reporter();
    const version = deferred<string>();
    // Holding the version back stops the chain midway, so HomePage is entered after ready but
    // before the chain has finished.
    TestBed.inject(FakeAppInfo).version = version.promise;
    platform.fire();
    await flush();
    TestBed.inject(NavigationReports).entered('HomePage');
    version.resolve('2.0.0');
    await flush();
    TestBed.inject(NavigationReports).entered('SettingsPage');
    expect(client.calls.filter((call) => call[0] === 'view')).toEqual([['view', 'SettingsPage']]);
  });

  // The last column shows how far the chain got: a failed version query leaves no 'start', so the
  // query comes before the tracker.
  it.each([
    ['the version query', 'version', ['no version'], []],
    ['starting the tracker', 'start', ['!Oops, Failed to Track Analytics Info. tracker refused'], [['start', '1']]],
    ['setting the version', 'setVersion', [], [['start', '1']]],
  ] as const)('when %s fails: its log line, no screen views, events still go', async (_what, failing, lines, calls) => {
    await setUpApp();
    const client = TestBed.inject(FakeAnalyticsClient);
    if (failing === 'version') TestBed.inject(FakeAppInfo).version = Promise.reject(new Error('no version'));
    if (failing === 'start') client.startResult = Promise.reject(new Error('tracker refused'));
    // The spy records nothing in `client.calls`, so 'start' is the only entry expected although
    // the version was attempted.
    if (failing === 'setVersion') vi.spyOn(client, 'setAppVersion').mockRejectedValue(new Error('refused'));
    const analytics = TestBed.inject(AnalyticsProvider);
    TestBed.inject(FakeDevicePlatform).fire();
    await flush();
    TestBed.inject(NavigationReports).entered('HomePage');
    analytics.logAnalyticEvent({ category: 'SideMenuNavigation', action: 'About' });
    // Lines that begin with "Could not" are left out of the comparison.
    expect(TestBed.inject(FakeDiagnosticLog).lines.filter((line) => !line.startsWith('Could not'))).toEqual(lines);
    // Everything but events is compared, so a 'view' for HomePage would fail here.
    expect(client.calls.filter((call) => call[0] !== 'event')).toEqual(calls);
    expect(client.calls.filter((call) => call[0] === 'event')).toEqual([['event', 'SideMenuNavigation', 'About']]);
  });
});
