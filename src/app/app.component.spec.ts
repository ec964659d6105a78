/*
 * Drives the shell's start-up and back button against fake platform services, with an empty
 * template in place of the window. A test seeds the stored settings, creates the shell, fires the
 * platform's ready signal by hand, lets pending promises settle and then reads what the fakes
 * recorded. Routing and the back handler both hang on that signal, so nothing can be expected of
 * them before it. Tests that measure time install the fake clock before the shell exists, so that
 * its timeouts land on that clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  FakeAnalyticsClient,
  FakeAppInfo,
  FakeDevicePlatform,
  FakeNavigator,
  FakeNetworkStatus,
  FakeSplashScreen,
  FakeToasts,
} from '../platform/testing/fakes';
import { GlobalProvider } from '../providers/global/global';
import { SettingsStore } from '../providers/global/settings-store';
import { flush } from '../testing/flush';
import { setUpApp } from '../testing/setup';
import { located } from '../testing/stored';
import { MyApp } from './app.component';

/**
 * Must equal the text in the shell's onBackButton letter for letter, since the tests below pick
 * this toast out by its whole message.
 */
const EXIT_TOAST = 'Press the back button once again to close the application';

async function start(stored: Record<string, string> = {}) {
  // The shell's logic without its window: the root navigator is the fake one.
  await setUpApp(stored, [provideIonicAngular()], () => TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } }));
  // Creating the component runs its constructor, which only chains start-up onto the ready
  // promise. The caller can therefore still adjust fakes or add spies before it fires the
  // platform.
  const shell = TestBed.createComponent(MyApp).componentInstance;
  return { shell, nav: TestBed.inject(FakeNavigator), platform: TestBed.inject(FakeDevicePlatform) };
}

describe('MyApp start-up', () => {
  afterEach(() => vi.useRealTimers());

  // The place is looked at before the default sign: a sign leads to HoroscopePage only when a
  // place can be read, so the rows with a sign but a missing or unusable place still end at
  // LocationPage.
  it.each([
    ['nothing stored', {}, 'LocationPage'],
    ['a place', located(), 'HomePage'],
    ['a place and a default sign', located({ defaultValue: '9', defautlSign: 'Sagittarius' }), 'HoroscopePage'],
    ['a default sign but no place', { defaultValue: '9', defautlSign: 'Sagittarius' }, 'LocationPage'],
    // A place that cannot be read is no place: the tabs would find none to ask for.
    ['a place that does not decode', { isAppFirstTimeOpen: 'true', deviceLocation: '{"City": broken' }, 'LocationPage'],
    ['a place stored as a list, with a default sign', { isAppFirstTimeOpen: 'true', deviceLocation: '[]', defaultValue: '9', defautlSign: 'Sagittarius' }, 'LocationPage'],
  ])('with %s opens the right first screen once the platform is ready', async (_what, stored, first) => {
    const { nav, platform } = await start(stored);
    await flush();
    // The flush before this gives a navigation that came too early the time to show up.
    expect(nav.calls).toEqual([]);
    platform.fire();
    await flush();
    expect(nav.calls).toEqual([`setRoot ${first}`]);
  });

  it('rewrites the selection from the stored default sign, and leaves it alone without a place', async () => {
    const viewed = JSON.stringify({ moonSignNo: '5', moonSignName: 'Leo' });
    const withPlace = await start(located({ defaultValue: '10', defautlSign: 'Capricorn', selectedMoonSign: viewed }));
    withPlace.platform.fire();
    await flush();
    // Compared as the stored string, so the key order and the number being kept as text both
    // count. Leo, the sign last viewed, gives way to the default sign.
    expect(TestBed.inject(SettingsStore).get('selectedMoonSign')).toBe('{"moonSignNo":"10","moonSignName":"Capricorn"}');

    // A test module that has already handed out services cannot be configured again, so the second
    // start needs a fresh one with its own store.
    TestBed.resetTestingModule();
    const noPlace = await start({ defaultValue: '10', defautlSign: 'Capricorn', selectedMoonSign: viewed });
    noPlace.platform.fire();
    await flush();
    expect(TestBed.inject(SettingsStore).get('selectedMoonSign')).toBe(viewed);
  });

  it('sets the language before the first screen and hides the splash 3000 ms after ready', async () => {
    vi.useFakeTimers();
    const { platform } = await start(located({ language: 'tamil' }));
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    const splash = TestBed.inject(FakeSplashScreen);
    platform.fire();
    // Advancing by 0 settles the promises without moving the clock. The splash timeout thus starts
    // at 0, is still waiting at 2999 and runs at exactly 3000.
    await vi.advanceTimersByTimeAsync(0);
    expect(use).toHaveBeenCalledWith('tamil');
    expect(TestBed.inject(GlobalProvider).tamil).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(splash.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.calls).toEqual(['statusBar', 'hide']);
  });

  it('warns once with a toast when offline and opens the screen all the same', async () => {
    const { nav, platform } = await start(located());
    // The shell asks for the network at the end of initializeApp, after choosing the first screen,
    // so going offline between creation and ready is early enough.
    TestBed.inject(FakeNetworkStatus).online = false;
    platform.fire();
    await flush();
    expect(TestBed.inject(FakeToasts).shown).toEqual([{ message: 'No internet connectivity!', durationMs: 3000, position: 'bottom' }]);
    expect(nav.calls).toEqual(['setRoot HomePage']);
  });

  it('runs the ready continuations in order: analytics, version, shell', async () => {
    const { platform } = await start(located());
    const client = TestBed.inject(FakeAnalyticsClient);
    const global = TestBed.inject(GlobalProvider);
    const seen: string[] = [];
    vi.spyOn(TestBed.inject(FakeAppInfo), 'getVersion').mockImplementation(() => (seen.push('version'), Promise.resolve('9.9.9')));
    vi.spyOn(global, 'getDefaultLanguage').mockImplementation(() => (seen.push('shell'), 'english'));
    platform.fire();
    await flush();
    // The version is read twice before the shell reads the language, which is its first step after
    // scheduling the splash timeout. The shell's providers are injected in field initialisers,
    // ahead of the constructor body that adds its own continuation.
    expect(seen).toEqual(['version', 'version', 'shell']);
    expect(client.calls[0]).toEqual(['start', '1']);
    expect(global.appVersion).toBe('9.9.9');
  });
});

describe('MyApp back button', () => {
  afterEach(() => vi.useRealTimers());

  async function atRoot() {
    vi.useFakeTimers();
    const started = await start(located());
    started.platform.fire();
    await vi.advanceTimersByTimeAsync(0);
    // The back handler is registered only once the platform is ready, hence the fire above.
    // Advancing by 0 settles the handler's promises without using up any of the exit window.
    return { ...started, press: async () => (started.platform.backHandler!(), await vi.advanceTimersByTimeAsync(0)) };
  }

  it('at the root warns on the first press and closes on a second within 5000 ms', async () => {
    const { shell, press } = await atRoot();
    const toasts = TestBed.inject(FakeToasts);
    await press();
    expect(toasts.shown.map((t) => [t.message, t.durationMs, t.position])).toEqual([[EXIT_TOAST, 3000, 'bottom']]);
    expect(shell.canExit).toBe(true);
    // The first press sets a timer that clears canExit at 5000, so a second press at 4999 still
    // finds it true and exits.
    await vi.advanceTimersByTimeAsync(4999);
    await press();
    expect(TestBed.inject(FakeAppInfo).exits).toBe(1);
  });

  it('warns again when the second press comes after 5000 ms', async () => {
    const { shell, press } = await atRoot();
    await press();
    // At exactly 5000 the timer has already run, so the next press counts as a first one again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shell.canExit).toBe(false);
    await press();
    expect(TestBed.inject(FakeAppInfo).exits).toBe(0);
    expect(TestBed.inject(FakeToasts).shown.filter((t) => t.message === EXIT_TOAST)).toHaveLength(2);
  });

  it('pops a pushed screen without a toast and leaves canExit alone', async () => {
    const { shell, nav, press } = await atRoot();
    await nav.push('SettingsPage');
    await press();
    expect(nav.stack).toEqual(['HomePage']);
    expect(TestBed.inject(FakeToasts).shown.filter((t) => t.message === EXIT_TOAST)).toEqual([]);
    // With a screen to go back to, the handler returns after the pop, before it reaches the exit
    // timer or the flag.
    expect(shell.canExit).toBe(false);
  });
});
