/*
 * Drives the shell class without its view and checks what each menu choice sets off. `openShell`
 * empties the template and puts spies on the menu controller, the navigator and the analytics
 * client, which all write into one `steps` array, so the order across the three can be compared.
 * Outward actions are recorded apart, in the fake's own `calls`. The tests that open a shell call
 * its methods directly and await `flush` before they read the record, because the work may finish
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EventBus } from '../platform/event-bus';
import { NavigationReports } from '../platform/navigation-reports';
import { FakeAnalyticsClient, FakeNavigator, FakeOutwardActions } from '../platform/testing/fakes';
import { DATE_CHANGE_TOPICS } from '../providers/global/date-change-broadcast';
import { GlobalProvider } from '../providers/global/global';
import { SettingsStore } from '../providers/global/settings-store';
import { flush } from '../testing/flush';
import { setUpApp } from '../testing/setup';
import { located } from '../testing/stored';
import { MyApp } from './app.component';
import { MENU_ENTRIES } from './menu-entry';

async function openShell() {
  // The override goes in as a callback because it has to be in place before `createComponent`:
  // TestBed refuses overrides once its module is instantiated.
  await setUpApp(located(), [provideIonicAngular()], () =>
    TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } }),
  );
  const shell = TestBed.createComponent(MyApp).componentInstance;
  const steps: string[] = [];
  const menu = TestBed.inject(MenuController);
  vi.spyOn(menu, 'close').mockImplementation(async () => (steps.push('close menu'), true));
  const nav = TestBed.inject(FakeNavigator);
  // Bound before the spies go on: afterwards `nav.push` is the spy itself, and calling it from its
  // own mock would never end. Passing the call on keeps the fake's `stack` and `calls` filled.
  const push = nav.push.bind(nav);
  const setRoot = nav.setRoot.bind(nav);
  vi.spyOn(nav, 'push').mockImplementation((page) => (steps.push(`push ${page}`), push(page)));
  vi.spyOn(nav, 'setRoot').mockImplementation((page) => (steps.push(`setRoot ${page}`), setRoot(page)));
  const client = TestBed.inject(FakeAnalyticsClient);
  vi.spyOn(client, 'trackEvent').mockImplementation(async (...args) => void steps.push(`event ${args.join(' ')}`));
  const outward = TestBed.inject(FakeOutwardActions);
  return { shell, steps, outward, nav };
}

describe('the side menu', () => {
  it('lists the eight entries in order, each with its screen and icon', () => {
    // The five entries without a screen are the ones that lead to an outward action in the table
    // below.
    expect(MENU_ENTRIES.map((entry) => [entry.title, entry.component, entry.icon])).toEqual([
      ['Home', 'HomePage', 'home'],
      ['Change My Location', 'LocationPage', 'pin'],
      ['Daily Specials', undefined, 'star-outline'],
      ['Share', undefined, 'share'],
      ['Rate It', undefined, 'star-half'],
      ['Mail Us', undefined, 'help-circle'],
      ['Other Apps', undefined, 'appstore'],
      ['About', 'AboutPage', 'information-circle'],
    ]);
  });

  it.each([
    ['Home', 'setRoot HomePage'],
    ['Change My Location', 'push LocationPage'],
    ['Daily Specials', 'browser https://www.vedicrasi.app/us/specials'],
    ['Share', 'share'],
    ['Rate It', 'store'],
    ['Mail Us', 'mail'],
    ['Other Apps', 'address https://play.google.com/store/search?q=app.vedicrasi'],
    ['About', 'push AboutPage'],
  ])('"%s" closes the menu, starts its action, then reports its English title', async (title, action) => {
    const { shell, steps, outward } = await openShell();
    shell.openPage(MENU_ENTRIES.find((entry) => entry.title === title)!);
    await flush();
    // A text argument is kept and an object is reduced to its kind, so sharing gives just `share`,
    // while the specials give `browser` and the address.
    const outwardCalls = outward.calls.map(([kind, arg]) => (typeof arg === 'string' ? `${kind} ${arg}` : kind));
    // Navigation and outward calls are put in one list, so equality with a single action also
    // fails an entry that starts two.
    const started = [...steps.filter((step) => /^(push|setRoot)/.test(step)), ...outwardCalls];
    expect(started).toEqual([action]);
    expect(steps[0]).toBe('close menu');
    expect(steps.filter((step) => step.startsWith('event'))).toEqual([`event SideMenuNavigation ${title}`]);
  });

  it('reports the English title while the menu shows Tamil', async () => {
    const { shell, steps } = await openShell();
    // The title needs a Tamil text here: without one a lookup would return the English key, and a
    // translated report would look the same as an untranslated one.
    TestBed.inject(TranslateService).setTranslation('tamil', { 'Change My Location': 'இடத்தை மாற்றவும்' });
    TestBed.inject(GlobalProvider).languageselect('tamil');
    shell.openPage(MENU_ENTRIES[1]!);
    await flush();
    expect(steps.filter((step) => !step.startsWith('close'))).toEqual(['push LocationPage', 'event SideMenuNavigation Change My Location']);
  });

  it('a language entry switches the language, then publishes the four topics in order, then closes the menu; no event', async () => {
    const { shell, steps } = await openShell();
    const bus = TestBed.inject(EventBus);
    const global = TestBed.inject(GlobalProvider);
    // Each line takes the language from the provider and from the settings store at the moment of
    // the topic, so `hindi hindi` proves that both had switched before it was published.
    for (const topic of DATE_CHANGE_TOPICS) bus.subscribe(topic, () => steps.push(`${topic} ${global.defaultLanguage} ${TestBed.inject(SettingsStore).get('language')}`));
    shell.language('hindi');
    await flush();
    expect(steps).toEqual([...DATE_CHANGE_TOPICS.map((topic) => `${topic} hindi hindi`), 'close menu']);
    expect([global.hindi, global.hiInd, global.english]).toEqual([true, true, false]);
  });

  it('the settings link closes the menu and pushes the settings screen, with no event; each use pushes again', async () => {
    const { shell, steps, nav } = await openShell();
    // Both calls run before the flush. If a push waited for its menu to close, the record would
    // read close, close, push, push.
    shell.goToSettings();
    shell.goToSettings();
    await flush();
    expect(steps).toEqual(['close menu', 'push SettingsPage', 'close menu', 'push SettingsPage']);
    expect(nav.calls).toEqual(['push SettingsPage', 'push SettingsPage']);
  });

  // Home must replace the whole stack: HoroscopePage with AboutPage on top becomes HomePage alone,
  // and a second Home still leaves one page, not two.
  it('the sign grid is made the root again by Home, also when it already is', async () => {
    const { shell, nav } = await openShell();
    await nav.setRoot('HoroscopePage');
    await nav.push('AboutPage');
    shell.openPage(MENU_ENTRIES[0]!);
    await flush();
    expect(nav.stack).toEqual(['HomePage']);
    shell.openPage(MENU_ENTRIES[0]!);
    await flush();
    expect(nav.stack).toEqual(['HomePage']);
  });

  it('reports every screen the root navigator shows by the name it was loaded by', async () => {
    const { shell } = await openShell();
    const reported: string[] = [];
    TestBed.inject(NavigationReports).onScreenEntered((screen) => reported.push(screen));
    let active: unknown = 'SettingsPage';
    shell.nav = { getActive: async () => ({ component: active }) } as unknown as typeof shell.nav;
    shell.onNavChange();
    // Changed before the flush on purpose: the first report is SettingsPage only if `onNavChange`
    // calls `getActive` at once, which reads `active` during that call.
    active = 'AboutPage';
    await flush();
    shell.onNavChange();
    // A component that is a class and not a name gives no report, hence two reports for three
    // changes.
    active = class NotLoaded {};
    await flush();
    shell.onNavChange();
    await flush();
    expect(reported).toEqual(['SettingsPage', 'AboutPage']);
  });
});
