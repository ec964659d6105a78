/*
 * Exercises GlobalProvider with fakes in place of the device services: its state at creation, the
 * language, small helpers, the time-of-day words, the place search and the daily reminder. A test
 * fills the stored settings through setUpApp and only then injects the provider, because creation
 * already reads them. Work that runs through promises, such as the version query and the reminder
 * requests, shows in the fakes only after flush().
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import {
  FakeAlerts,
  FakeAppInfo,
  FakeDevicePlatform,
  FakeDiagnosticLog,
  FakeNetworkStatus,
  FakeNotificationService,
  FakeToasts,
} from '../../platform/testing/fakes';
import { flush } from '../../testing/flush';
import { http, setUpApp } from '../../testing/setup';
import { CHENNAI, located } from '../../testing/stored';
import { GlobalProvider } from './global';
import { REMINDER_NEEDS_PHONE } from './reminder';
import { makeReminder } from './reminder-spec';
import { SettingsStore } from './settings-store';


// setUpApp() without stored values stands for a fresh installation, and located() for one that
// already has a home location. The presence of that location is what decides first use in these
// tests.
describe('GlobalProvider creation', () => {
  it('starts a fresh installation in first use, English flags unset until ready, switch on', async () => {
    await setUpApp();
    const global = TestBed.inject(GlobalProvider);
    expect(global.isAppFirstTimeOpen).toBe(true);
    expect(global.deviceLocation).toBeUndefined();
    expect(global.toggleStatus).toBe(true);
    expect(global.defaultTime).toBe(7);
    expect(global.defaultLanguage).toBe('english');
    // The language name is set at creation, but both sets of flags are still false, because the
    // fake platform has not reported ready and no language has been read or selected.
    expect([global.english, global.tamil, global.hindi, global.engInd, global.tamInd, global.hiInd]).toEqual([false, false, false, false, false, false]);
    // On a fresh installation the switch is also written to the store, as the text "true" and not
    // as a boolean.
    expect(TestBed.inject(SettingsStore).get('status')).toBe('true');
  });

  it('takes the location and the reminder switch from a located installation', async () => {
    await setUpApp(located({ status: 'false' }));
    const global = TestBed.inject(GlobalProvider);
    expect(global.isAppFirstTimeOpen).toBe(false);
    expect(global.deviceLocation).toEqual(CHENNAI);
    expect(global.toggleStatus).toBe(false);
  });

  // Only a missing value or the exact text "true" means on. Other text, such as "yes", reads as
  // off.
  it.each([
    ['absent', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['any other text', 'yes', false],
  ])('reads a stored status %s as the switch', async (_what, status, expected) => {
    await setUpApp(status === undefined ? located() : located({ status }));
    expect(TestBed.inject(GlobalProvider).toggleStatus).toBe(expected);
  });

  it('asks for the app version only after ready, and keeps it absent when the query fails', async () => {
    await setUpApp(located());
    const appInfo = TestBed.inject(FakeAppInfo);
    // The failure is prepared before the provider exists, so whenever the query is made it meets a
    // rejected promise.
    appInfo.version = Promise.reject(new Error('no version'));
    const global = TestBed.inject(GlobalProvider);
    await flush();
    // The version is absent here because the platform is not ready yet. After fire() it is absent
    // because the query failed, and the logged message tells the two cases apart.
    expect(global.appVersion).toBeUndefined();
    TestBed.inject(FakeDevicePlatform).fire();
    await flush();
    expect(global.appVersion).toBeUndefined();
    expect(TestBed.inject(FakeDiagnosticLog).lines).toContain('no version');
  });

  it('stores the version once the platform answers', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    TestBed.inject(FakeDevicePlatform).fire();
    // Firing ready only starts the query; the version arrives through further promises, so it can
    // be read only after the flush.
    await flush();
    expect(global.appVersion).toBe('1.2.3');
  });
});

describe('GlobalProvider language', () => {
  it.each([
    ['english', [true, false, false]],
    ['tamil', [false, true, false]],
    ['hindi', [false, false, true]],
  ] as const)('languageselect(%s) sets both flag sets, the dictionary and the stored key', async (name, [en, ta, hi]) => {
    await setUpApp();
    const global = TestBed.inject(GlobalProvider);
    // The spy still calls the real method, so the dictionary is switched as well as the call being
    // recorded.
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    global.languageselect(name);
    expect([global.english, global.tamil, global.hindi]).toEqual([en, ta, hi]);
    // The second set of flags has to move together with the first: for tamil both read false,
    // true, false.
    expect([global.engInd, global.tamInd, global.hiInd]).toEqual([en, ta, hi]);
    expect(global.defaultLanguage).toBe(name);
    expect(use).toHaveBeenCalledWith(name);
    expect(TestBed.inject(SettingsStore).get('language')).toBe(name);
  });

  it('sets the page language for screen readers and fonts, at start-up and on every switch', async () => {
    await setUpApp({ language: 'hindi' });
    const global = TestBed.inject(GlobalProvider);
    // The document outlives a single test, so its language is first set to a value other than the
    // expected one. The next check can then pass only if getDefaultLanguage writes "hi" itself.
    document.documentElement.lang = 'en';
    global.getDefaultLanguage();
    expect(document.documentElement.lang).toBe('hi');
    global.languageselect('tamil');
    expect(document.documentElement.lang).toBe('ta');
    global.languageselect('english');
    expect(document.documentElement.lang).toBe('en');
  });

  it('getDefaultLanguage with nothing stored gives english and writes nothing', async () => {
    await setUpApp();
    const global = TestBed.inject(GlobalProvider);
    expect(global.getDefaultLanguage()).toBe('english');
    expect([global.english, global.engInd, global.tamil, global.hindi]).toEqual([true, true, false, false]);
    // Falling back to English must not store it, so the store can still tell a language never
    // chosen from English chosen by the user.
    expect(TestBed.inject(SettingsStore).has('language')).toBe(false);
  });

  it.each([
    ['tamil', 'tamil'],
    ['hindi', 'hindi'],
    ['a value no screen wrote', 'english'],
  ])('getDefaultLanguage with %s stored', async (stored, expected) => {
    await setUpApp({ language: stored });
    const global = TestBed.inject(GlobalProvider);
    expect(global.getDefaultLanguage()).toBe(expected);
    expect(global.defaultLanguage).toBe(expected);
    // Counting the flags that are on rules out both two languages at once and none at all, the
    // latter being the risk with an unknown stored text.
    expect([global.english, global.tamil, global.hindi].filter(Boolean)).toHaveLength(1);
  });
});

describe('GlobalProvider helpers', () => {
  it('hasNetwork shows one toast when offline and none when online', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    const toasts = TestBed.inject(FakeToasts);
    expect(global.hasNetwork()).toBe(true);
    // The online case comes first, so the single toast found below can only come from the offline
    // call.
    expect(toasts.shown).toEqual([]);
    TestBed.inject(FakeNetworkStatus).online = false;
    expect(global.hasNetwork()).toBe(false);
    expect(toasts.shown).toEqual([{ message: 'No internet connectivity!', durationMs: 3000, position: 'bottom' }]);
  });

  // A missing value gives an empty string and not the text "undefined" or "null"; letters are
  // lowered and digits stay as they are.
  it.each([
    [undefined, ''],
    [null, ''],
    ['3', '3'],
    ['ABC', 'abc'],
  ])('tofileName(%s) gives "%s"', async (value, expected) => {
    await setUpApp(located());
    expect(TestBed.inject(GlobalProvider).tofileName(value)).toBe(expected);
  });

  it('keeps and writes the home location', async () => {
    await setUpApp();
    const global = TestBed.inject(GlobalProvider);
    global.setDeviceLocation(CHENNAI);
    expect(global.deviceLocation).toEqual(CHENNAI);
    expect(global.getDeviceLocation()).toEqual(CHENNAI);
    // The exact JSON text matters beyond this class: AstrologyProvider reads the same
    // deviceLocation key for the coordinates and zone of its daily request.
    expect(TestBed.inject(SettingsStore).get('deviceLocation')).toBe(JSON.stringify(CHENNAI));
  });
});

describe('GlobalProvider time-of-day words', () => {
  // The rows stand in pairs around each boundary, the last minute of one period and the first of
  // the next, so a limit moved by a minute fails. The languages divide the night differently:
  // Hindi has one word from 19:00 to 03:59, while Tamil uses one word until 23:59 and another from
  // 00:00 to 03:59.
  it.each([
    ['00:00', 'रात', 'நள்ளிரவு'],
    ['03:59', 'रात', 'நள்ளிரவு'],
    ['04:00', 'सवेरे', 'அதிகாலை'],
    ['05:59', 'सवेरे', 'அதிகாலை'],
    ['06:00', 'सुबह', 'காலை'],
    ['11:59', 'सुबह', 'காலை'],
    ['12:00', 'दोपहर', 'மதியம்'],
    ['15:59', 'दोपहर', 'மதியம்'],
    ['16:00', 'शाम', 'மாலை'],
    ['18:59', 'शाम', 'மாலை'],
    ['19:00', 'रात', 'இரவு'],
    ['23:59', 'रात', 'இரவு'],
  ])('%s gives %s and %s', async (time, hindi, tamil) => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    // The value carries no offset, so the hour written in it is the hour that picks the word.
    const value = `2026-03-05T${time}:00`;
    expect(global.findHindiTime(value)).toBe(hindi);
    expect(global.findTamilTime(value)).toBe(tamil);
    // Each method also leaves its word in a field, and the two fields are kept apart by language.
    expect([global.hindiTime, global.tamilTime]).toEqual([hindi, tamil]);
  });

  it("reads a service time in the city's clock that its offset names, whatever the phone's zone", async () => {
    // A New York phone, Chennai chosen: 18:04 in Chennai is 07:34 in New York, yet the word is the evening's.
    vi.stubEnv('TZ', 'America/New_York');
    try {
      await setUpApp(located());
      const global = TestBed.inject(GlobalProvider);
      expect([global.findHindiTime('2026-12-27T18:04:00+05:30'), global.findTamilTime('2026-12-27T18:04:00+05:30')]).toEqual(['शाम', 'மாலை']);
      // Z is an offset of zero, so the hour is 9 and the word is the morning's. On the New York
      // clock it would be 04:30, which has a different word.
      expect(global.findHindiTime('2026-12-27T09:30:00Z')).toBe('सुबह');
    } finally {
      // The zone belongs to the whole process, so it is restored even when an expectation fails;
      // otherwise later tests would run on New York time.
      vi.unstubAllEnvs();
    }
  });

  it('gives the last word again for a value that is not a date-time', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    // No word has been found yet, so there is none to repeat and the result is undefined.
    expect(global.findTamilTime('not a date')).toBeUndefined();
    expect(global.findTamilTime(undefined)).toBeUndefined();
    // 20:00 sets the night word, which the unreadable value after it must leave in place, both as
    // the result and in the field.
    global.findTamilTime('2026-03-05T20:00:00');
    expect(global.findTamilTime('garbage')).toBe('இரவு');
    expect(global.tamilTime).toBe('இரவு');
  });
});

describe('GlobalProvider place search', () => {
  // The slash, question mark and hash have to be escaped, or the text would start a new path
  // segment, a query or a fragment. Tamil letters go out as their UTF-8 bytes, three to each
  // character.
  it.each([
    ['Chennai', 'Chennai'],
    ['New Delhi', 'New%20Delhi'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['சென்னை', '%E0%AE%9A%E0%AF%86%E0%AE%A9%E0%AF%8D%E0%AE%A9%E0%AF%88'],
  ])('requests %s as one path segment', async (text, segment) => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    const result = global.getPlacePredictions(text);
    const request = http().expectOne((r) => r.url === `${global.url}${segment}`);
    expect(request.request.method).toBe('GET');
    // The request must be answered before the result is awaited; the other way round the test
    // would wait for an answer that it has not given yet.
    request.flush([CHENNAI]);
    await expect(result).resolves.toEqual([CHENNAI]);
  });

  // encodeURIComponent throws on half a surrogate pair, so a lone half is expected as U+FFFD, the
  // bytes EF BF BD. The whole pair D83D DE00 is one character and keeps its own four bytes.
  it.each([
    ['a lone high surrogate', 'ab\uD800c', 'ab%EF%BF%BDc'],
    ['a lone low surrogate at the end', 'abc\uDC00', 'abc%EF%BF%BD'],
    ['a whole pair', 'ab\uD83D\uDE00', 'ab%F0%9F%98%80'],
  ])('sends %s as UTF-8 can write it, without throwing', async (_what, text, segment) => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    let result: Promise<unknown> | undefined;
    // The wrapper catches an error thrown during the call itself, before there is a promise that
    // could reject.
    expect(() => (result = global.getPlacePredictions(text))).not.toThrow();
    http().expectOne((r) => r.url === `${global.url}${segment}`).flush([]);
    await expect(result).resolves.toEqual([]);
  });

  it('reads a 400 for the text as no place found, and other failures as failures', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    // A 400 is about the text, so it becomes an empty list. The 429 below says nothing about the
    // place, so it stays a rejection and the caller can tell no match from no answer.
    const refused = global.getPlacePredictions('x'.repeat(200));
    http().expectOne(() => true).flush({ error: 'too long' }, { status: 400, statusText: 'Bad Request' });
    await expect(refused).resolves.toEqual([]);
    const limited = global.getPlacePredictions('Chennai');
    http().expectOne(() => true).flush({ error: 'slow down' }, { status: 429, statusText: 'Too Many Requests' });
    await expect(limited).rejects.toBeTruthy();
  });

  it('fails when the service fails, with no toast', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    const result = global.getPlacePredictions('Chennai');
    http().expectOne(() => true).flush('oops', { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toBeTruthy();
    // A service failure reaches the caller only through the rejection; the toasts of this search
    // belong to the offline case.
    expect(TestBed.inject(FakeToasts).shown).toEqual([]);
  });

  it('sends nothing offline, shows both toasts and gives an empty list', async () => {
    await setUpApp(located());
    TestBed.inject(FakeNetworkStatus).online = false;
    const result = TestBed.inject(GlobalProvider).getPlacePredictions('Chennai');
    http().expectNone(() => true);
    await expect(result).resolves.toEqual([]);
    // The first toast is the one hasNetwork shows by itself. The second has its own wording and no
    // position, and the comparison also fixes their order.
    expect(TestBed.inject(FakeToasts).shown).toEqual([
      { message: 'No internet connectivity!', durationMs: 3000, position: 'bottom' },
      { message: 'No internet connection', durationMs: 3000, position: undefined },
    ]);
  });
});

describe('GlobalProvider reminder', () => {
  it('schedules the default 7:00 reminder at every start in first use, without an alert', async () => {
    await setUpApp();
    TestBed.inject(GlobalProvider);
    await flush();
    const notifications = TestBed.inject(FakeNotificationService);
    // The list is compared whole, so the order counts: old reminders are cancelled first, then
    // permission is asked, then 7:00 is scheduled, which matches the defaultTime of 7.
    expect(notifications.calls).toEqual(['cancelAll', 'permission', 'schedule 7:0']);
    expect(notifications.pending).toHaveLength(1);
    expect(notifications.pending[0]!.text).toBe('Click here to see your prediction today');
    expect(TestBed.inject(FakeAlerts).shown).toEqual([]);
  });

  it('neither schedules nor cancels at the start of a located installation', async () => {
    await setUpApp(located());
    TestBed.inject(GlobalProvider);
    await flush();
    // An empty list means that not even a cancel was made, so a reminder scheduled in an earlier
    // session survives the start.
    expect(TestBed.inject(FakeNotificationService).calls).toEqual([]);
  });

  it('turns the switch on before the service answers, then confirms with the alert', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    global.cancelNotification();
    expect([global.toggleStatus, TestBed.inject(SettingsStore).get('status')]).toEqual([false, 'false']);
    global.scheduleNotification(makeReminder(21, 0, 0, new Date(2026, 2, 5, 10)));
    // There is no flush between the call and this check: the field and the stored text change at
    // once, while the alert has to wait until the reminder is really scheduled.
    expect([global.toggleStatus, TestBed.inject(SettingsStore).get('status')]).toEqual([true, 'true']);
    expect(TestBed.inject(FakeAlerts).shown).toEqual([]);
    await flush();
    expect(TestBed.inject(FakeNotificationService).pending.map((n) => n.hour)).toEqual([21]);
    expect(TestBed.inject(FakeAlerts).shown).toEqual([{ header: 'Message', message: 'Notification Scheduled.', buttons: ['Ok,Thank You'] }]);
  });

  it('lets the last request decide when requests overlap', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    const notifications = TestBed.inject(FakeNotificationService);
    global.scheduleNotification(makeReminder(8));
    // Nothing is flushed between the two calls, so the cancel arrives while the first request is
    // still unfinished, and the reminder for 8 must not appear afterwards.
    global.cancelNotification();
    await flush();
    expect(notifications.pending).toEqual([]);
    global.scheduleNotification(makeReminder(9));
    const last = makeReminder(10);
    global.scheduleNotification(last);
    await flush();
    // Comparing the id as well as the hour shows that the pending reminder is the one from the
    // last request, and that the one for 9 is gone.
    expect(notifications.pending.map((n) => [n.id, n.hour])).toEqual([[last.id, 10]]);
    expect(global.toggleStatus).toBe(true);
  });

  it('schedules nothing and shows no alert when the cancel fails, leaving the switch on', async () => {
    await setUpApp(located());
    const global = TestBed.inject(GlobalProvider);
    const notifications = TestBed.inject(FakeNotificationService);
    notifications.failCancel = true;
    global.scheduleNotification(makeReminder(8));
    await flush();
    // The sequence stops at the failed cancel, before permission is asked, so no new reminder is
    // added beside an old one that may still be there.
    expect(notifications.calls).toEqual(['cancelAll']);
    expect(TestBed.inject(FakeAlerts).shown).toEqual([]);
    // The switch records what the user asked for, not the outcome, so the failure does not turn it
    // back.
    expect(global.toggleStatus).toBe(true);
  });

  it('a reminder the user asks for may ask for exact alarms; the one of first use never does', async () => {
    await setUpApp();
    TestBed.inject(GlobalProvider);
    await flush();
    expect(TestBed.inject(FakeNotificationService).calls).toEqual(['cancelAll', 'permission', 'schedule 7:0']);

    // The second half needs a located installation and a new provider. TestBed refuses new
    // configuration once something has been injected, so the module is reset first.
    TestBed.resetTestingModule();
    await setUpApp(located());
    TestBed.inject(GlobalProvider).scheduleNotification(makeReminder(21));
    await flush();
    // The word "asked" at the end marks a schedule call that may lead to the question about exact
    // alarms; the first-use call above lacks it.
    expect(TestBed.inject(FakeNotificationService).calls).toEqual(['cancelAll', 'permission', 'schedule 21:0 asked']);
  });

  it('with notifications not allowed, schedules nothing, confirms nothing and logs it', async () => {
    await setUpApp(located());
    const notifications = TestBed.inject(FakeNotificationService);
    notifications.permission = false;
    const global = TestBed.inject(GlobalProvider);
    global.scheduleNotification(makeReminder(21));
    await flush();
    // The cancel comes before the permission question, so after a refusal the earlier reminders
    // are gone as well.
    expect(notifications.calls).toEqual(['cancelAll', 'permission']);
    expect(notifications.pending).toEqual([]);
    expect(TestBed.inject(FakeAlerts).shown).toEqual([]);
    expect(TestBed.inject(FakeDiagnosticLog).lines).toEqual(['Notifications are not allowed: the daily reminder is not scheduled.']);
    // The switch stays on although nothing is pending, so it cannot be taken as proof that a
    // reminder exists.
    expect(global.toggleStatus).toBe(true);
  });

  // The last column lists the alerts expected. A located installation is told why no reminder will
  // come, while in first use the log line is the only trace.
  it.each([
    ['located: says plainly that reminders need the phone app', located(), [{ header: 'Message', message: REMINDER_NEEDS_PHONE, buttons: ['OK'] }]],
    ['in first use: only logs it', {}, []],
  ])('in a browser schedules nothing and never confirms; %s', async (_what, stored, alerts) => {
    await setUpApp(stored);
    const notifications = TestBed.inject(FakeNotificationService);
    notifications.dailySupported = false;
    TestBed.inject(GlobalProvider).scheduleNotification(makeReminder(21));
    await flush();
    // Cancels are filtered out because their number differs: in first use, creation makes a
    // reminder request of its own before this one. What must be missing is any permission question
    // or schedule call.
    expect(notifications.calls.filter((call) => call !== 'cancelAll')).toEqual([]);
    expect(TestBed.inject(FakeAlerts).shown).toEqual(alerts);
    expect(REMINDER_NEEDS_PHONE).toBe('Daily reminders need the phone app. This browser cannot show them.');
    expect(TestBed.inject(FakeDiagnosticLog).lines).toContain('The daily reminder is not scheduled: a browser cannot keep it; the phone app can.');
  });

  it('a failing step does not stall the requests after it', async () => {
    await setUpApp(located());
    const notifications = TestBed.inject(FakeNotificationService);
    const global = TestBed.inject(GlobalProvider);
    // The error is thrown once, so it strikes only the first request, for 8. The installation is
    // located, so creation makes no request that could use it up.
    vi.spyOn(notifications, 'canScheduleDaily').mockImplementationOnce(() => {
      throw new Error('plugin missing');
    });
    // An Error in place of true or false makes the permission question itself fail, which is the
    // second kind of failure and meets the request for 9.
    notifications.permission = new Error('permission dialog failed');
    global.scheduleNotification(makeReminder(8));
    await flush();
    global.scheduleNotification(makeReminder(9));
    await flush();
    notifications.permission = true;
    global.scheduleNotification(makeReminder(10));
    await flush();
    expect(notifications.pending.map((n) => n.hour)).toEqual([10]);
    // The first line belongs to the request for 8 and the other two to the one for 9: a permission
    // question that fails is logged and then treated as a refusal. The request for 10 leaves no
    // line.
    expect(TestBed.inject(FakeDiagnosticLog).lines).toEqual([
      'A reminder request failed: plugin missing',
      'Could not ask for the notification permission: permission dialog failed',
      'Notifications are not allowed: the daily reminder is not scheduled.',
    ]);
  });

  it('schedules the hour asked for, also on a day when that hour does not exist (New York, 8 March 2026)', async () => {
    // The zone has to be set before makeReminder runs, because the skipped hour exists only in the
    // local time of the dates it builds.
    vi.stubEnv('TZ', 'America/New_York');
    try {
      const spec = makeReminder(2, 0, 0, new Date(2026, 2, 8, 10, 30));
      // The clock skips from 1:59 to 3:00 that night, so the date itself reads 3:00.
      expect([spec.at.getHours(), spec.hour, spec.minute]).toEqual([3, 2, 0]);
      await setUpApp(located());
      TestBed.inject(GlobalProvider).scheduleNotification(spec);
      await flush();
      // The reminder must take its time from the hour and minute fields. Taken from the date it
      // would be scheduled for 3:00, although 2:00 was asked for.
      expect(TestBed.inject(FakeNotificationService).pending.map((n) => [n.hour, n.minute])).toEqual([[2, 0]]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

