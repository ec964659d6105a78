/*
 * Checks what the side menu's outward actions hand to the platform and what is shown when that
 * fails. The builders of links and texts are plain functions and are called directly, while the
 * actions run against fakes that record calls instead of leaving the app. An action returns
 * nothing to wait for, so the tests flush pending promises before they read the records.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { FakeAlerts, FakeAppInfo, FakeOutwardActions } from '../platform/testing/fakes';
import { isCancelledShare } from '../platform/outward';
import { GlobalProvider } from '../providers/global/global';
import { flush } from '../testing/flush';
import { setUpApp } from '../testing/setup';
import { MenuOutwardActions, otherAppsLink, shareLink, shareMessage, supportMailBody } from './menu-outward-actions';

/**
 * The platform name and the device record are separate fields of the fake, so a test for another
 * platform passes both, as the iOS share test does. They are set after the app's set-up and before
 * an action runs.
 */
async function actions(platform = 'android', device = { platform: 'android', osVersion: '14' }) {
  await setUpApp();
  const appInfo = TestBed.inject(FakeAppInfo);
  appInfo.platformName = platform;
  appInfo.device = device;
  return { menu: TestBed.inject(MenuOutwardActions), outward: TestBed.inject(FakeOutwardActions), alerts: TestBed.inject(FakeAlerts) };
}

describe('the outward actions', () => {
  // Only "ios" leads to the App Store pair. The web, and a name with no store of its own such as
  // "windows", get the same Play Store links as Android.
  it.each([
    ['ios', 'https://apps.apple.com/app/id6740000000', 'https://apps.apple.com/developer/vedic-rasi/id1700000000'],
    ['android', 'https://play.google.com/store/apps/details?id=app.vedicrasi.horoscope', 'https://play.google.com/store/search?q=app.vedicrasi'],
    ['web', 'https://play.google.com/store/apps/details?id=app.vedicrasi.horoscope', 'https://play.google.com/store/search?q=app.vedicrasi'],
    ['windows', 'https://play.google.com/store/apps/details?id=app.vedicrasi.horoscope', 'https://play.google.com/store/search?q=app.vedicrasi'],
  ])('on %s share the store page %s and send "Other Apps" to %s', (platform, share, others) => {
    expect(shareLink(platform)).toBe(share);
    expect(otherAppsLink(platform)).toBe(others);
  });

  it('shares the message naming the device platform, the subject, and the link apart from the message', async () => {
    const { menu, outward } = await actions('ios', { platform: 'ios', osVersion: '18.2' });
    menu.openSharePage();
    await flush();
    expect(outward.calls).toEqual([
      [
        'share',
        {
          text: 'Hi! Check out this ios app,Horoscopes and view your personalized predictions based on Vedic Astrology. Download this app at:',
          subject: 'Horoscope App',
          url: 'https://apps.apple.com/app/id6740000000',
        },
      ],
    ]);
    // The platform name is inserted as it is, so an empty one leaves two spaces between "this" and
    // "app".
    expect(shareMessage('')).toBe('Hi! Check out this  app,Horoscopes and view your personalized predictions based on Vedic Astrology. Download this app at:');
  });

  it('writes the support mail: three empty lines, then version, platform and OS version, each ended by a line break', async () => {
    const { menu, outward } = await actions('android', { platform: 'android', osVersion: '14' });
    // Set by hand because the shell, whose start-up goes with filling in the version, is not
    // created here.
    TestBed.inject(GlobalProvider).appVersion = '1.0.0';
    menu.openSupportMailPage();
    await flush();
    expect(outward.calls).toEqual([
      ['mail', { to: environment.supportMail, subject: 'Questions about Horoscope app', body: '\n\n\nApp Version: 1.0.0\nDevice Platform: android\nDevice OS Version: 14\n' }],
    ]);
    // Missing values leave their labels and line breaks in place: an undefined version and an
    // empty OS version both end right after the colon and space.
    expect(supportMailBody(undefined, { platform: 'web', osVersion: '' })).toBe('\n\n\nApp Version: \nDevice Platform: web\nDevice OS Version: \n');
  });

  it('a device that cannot say what it is leaves those parts empty, and the mail still opens', async () => {
    const { menu, outward } = await actions();
    vi.spyOn(TestBed.inject(FakeAppInfo), 'getDevice').mockRejectedValue(new Error('no device plugin'));
    menu.openSupportMailPage();
    await flush();
    // A recorded call is a pair of action name and payload, so index 1 is the mail. The version is
    // empty as well, but for another reason: this test sets none.
    expect((outward.calls[0]![1] as { body: string }).body).toBe('\n\n\nApp Version: \nDevice Platform: \nDevice OS Version: \n');
  });

  // The const assertion keeps the names as literal types, which lets them index the menu and the
  // fake below without a cast.
  it.each([
    ['share', 'openSharePage', 'shareResult'],
    ['mail', 'openSupportMailPage', 'mailResult'],
  ] as const)('a failing %s shows its failure value in a plain system alert', async (_what, action, result) => {
    const { menu, outward, alerts } = await actions();
    outward[result] = Promise.reject(new Error('No app can handle this'));
    menu[action]();
    await flush();
    expect(alerts.system).toEqual(['No app can handle this']);
    // A rejection need not be an Error. The first one shows its message, this bare string is shown
    // as it stands, and the fake keeps both alerts, so the second expectation lists the two in
    // order.
    outward[result] = Promise.reject('plain text failure');
    menu[action]();
    await flush();
    expect(alerts.system).toEqual(['No app can handle this', 'plain text failure']);
  });

  // Both spellings count, and so does a cancel that arrives as a plain string. Being a
  // DOMException is not enough: the NotAllowedError row is a real failure.
  it.each([
    ['the phone plugin\'s cancel', new Error('Share canceled'), true],
    ['the browser\'s cancel', new DOMException('Share canceled', 'AbortError'), true],
    ['a cancel as plain text', 'Share cancelled', true],
    ['a missing share sheet', new Error('Share API not available in this browser'), false],
    ['a refused share', new DOMException('Permission denied', 'NotAllowedError'), false],
  ])('%s counts as cancelled: %s', (_what, error, cancelled) => {
    expect(isCancelledShare(error)).toBe(cancelled);
  });

  it('rates through the store launcher with the iOS id, the market link and the web page; specials in the in-app browser', async () => {
    const { menu, outward } = await actions();
    menu.openRatePage();
    menu.openSpecialsPage();
    await flush();
    // The rating call carries the iOS id, the market link and the web page together although the
    // platform here is Android, so the choice between them is left to the launcher.
    expect(outward.calls).toEqual([
      ['store', { iosId: environment.iosStoreId, android: 'market://details?id=app.vedicrasi.horoscope', web: 'https://play.google.com/store/apps/details?id=app.vedicrasi.horoscope' }],
      ['browser', 'https://www.vedicrasi.app/us/specials'],
    ]);
  });
});
