/*
 * Tests the settings screen against faked notifications, alerts, navigator and analytics: the
 * reminder hour and its switch, and the default Moon sign with its picker. openSettings prepares
 * storage and language, creates the screen and returns handles to it. Tests act through the page's
 * elements or its component, then check the store, the fakes or the redrawn page. Several check
 * the order of effects, because storing, scheduling and navigating must happen in a fixed
 * sequence.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAlerts, FakeAnalyticsClient, FakeNavigator, FakeNotificationService } from '../../platform/testing/fakes';
import { GlobalProvider } from '../../providers/global/global';
import type { LanguageName } from '../../../wire/languages';
import { SettingsStore } from '../../providers/global/settings-store';
import { flush } from '../../testing/flush';
import { setUpScreen } from '../../testing/setup';
import { located } from '../../testing/stored';
import { SettingsPage } from './settings';


/**
 * Seed storage through the argument: the screen reads its stored hour, switch state and default
 * sign while it is being set up.
 */
async function openSettings(stored: Record<string, string> = located(), language: LanguageName = 'english') {
  const global = await setUpScreen({
    stored,
    language,
    dictionaries: {
      tamil: { 'Schedule Notification': 'அமை', 'Set As Default': 'அமை', Capricorn: 'மகரம்', Aries: 'மேஷம்', 'Select Moon Sign': 'ராசியை தேர்ந்தெடு', OK: 'சரி', CANCEL: 'ரத்து' },
    },
  });
  await flush();
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const notifications = TestBed.inject(FakeNotificationService);
  // Empties the fake's record in place, so that tests see only the calls made after the screen
  // opened.
  notifications.calls.length = 0;
  const redraw = () => fixture.detectChanges();
  // Queried afresh on each call. Index 0 is "Schedule Notification" and index 1 is "Set As
  // Default".
  const buttons = () => [...root.querySelectorAll('ion-button')] as HTMLIonButtonElement[];
  // Sends the opposite of the current state, as a user's flip would, reading that state at the
  // moment of the call.
  const flip = () => root.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !global.toggleStatus } }));
  return { fixture, page: fixture.componentInstance, root, global, notifications, store: TestBed.inject(SettingsStore), redraw, buttons, flip };
}

describe('SettingsPage', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so awaited work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2026, 10:30 local time.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('on a fresh installation shows hour 7, the switch on, an empty picker and "Set As Default" disabled', async () => {
    const { root, buttons } = await openSettings({});
    expect(root.querySelector('.time-value')!.textContent!.trim()).toBe('7');
    expect((root.querySelector('ion-range') as HTMLIonRangeElement).value).toBe(7);
    expect((root.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(true);
    expect(root.querySelector('.picker-value')!.textContent!.trim()).toBe('');
    expect(buttons().map((b) => [b.textContent!.trim(), b.disabled])).toEqual([
      ['Schedule Notification', false],
      ['Set As Default', true],
    ]);
  });

  it('shows a stored hour on the label and the slider, and the slider only moves the screen', async () => {
    const { page, root, redraw, store } = await openSettings(located({ hourlyNotification: '15' }));
    expect(root.querySelector('.time-value')!.textContent!.trim()).toBe('15');
    expect((root.querySelector('ion-range') as HTMLIonRangeElement).value).toBe(15);
    root.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 10 } }));
    redraw();
    expect(page.selectTime).toBe(10);
    expect(root.querySelector('.time-value')!.textContent!.trim()).toBe('10');
    // Moving the slider writes nothing; the stored hour changes only when the schedule button is
    // pressed.
    expect(store.get('hourlyNotification')).toBe('15');
  });

  it('the switch decides by its state before the flip: off cancels at once, on schedules at the stored hour', async () => {
    const { page, global, notifications, store, redraw, buttons, flip } = await openSettings(located({ hourlyNotification: '21' }));
    flip();
    redraw();
    // The store holds text, so the switch state is the string 'false', not a boolean.
    expect([global.toggleStatus, store.get('status')]).toEqual([false, 'false']);
    expect(buttons()[0]!.disabled).toBe(true);
    await flush();
    expect(notifications.calls).toEqual(['cancelAll']);
    expect(TestBed.inject(FakeAlerts).shown).toEqual([]);

    // The slider's position is not what the switch schedules.
    page.selectTime = 10;
    flip();
    redraw();
    expect(buttons()[0]!.disabled).toBe(false);
    await flush();
    // The stored 21 is used, not the 10 the slider was moved to, and the slider keeps its own
    // position.
    expect(notifications.pending.map((n) => [n.hour, n.minute])).toEqual([[21, 0]]);
    expect([store.get('hourlyNotification'), page.selectTime]).toEqual(['21', 10]);
    expect(TestBed.inject(FakeAlerts).shown.map((a) => a.message)).toEqual(['Notification Scheduled.']);
    expect(TestBed.inject(FakeAnalyticsClient).calls.filter((c) => c[0] === 'event')).toEqual([]);
  });

  it('turning the switch back on with no hour ever stored schedules at 7:00', async () => {
    // The stored status 'false' opens the screen with the switch off, so the single flip below
    // turns it on.
    const { global, notifications, flip } = await openSettings(located({ status: 'false' }));
    expect(global.toggleStatus).toBe(false);
    flip();
    await flush();
    expect(notifications.pending.map((n) => n.hour)).toEqual([7]);
  });

  it('"Schedule Notification" stores the hour, hands over a reminder at that hour today repeating daily, then reports it', async () => {
    const { page, store, redraw, buttons } = await openSettings();
    const global = TestBed.inject(GlobalProvider);
    // Both spies write into this one array, which shows the order between two separate objects.
    const order: string[] = [];
    const schedule = vi.spyOn(global, 'scheduleNotification');
    // Replaces the real scheduling, so only the specification handed over is examined.
    schedule.mockImplementation(() => void order.push('schedule'));
    vi.spyOn(TestBed.inject(FakeAnalyticsClient), 'trackEvent').mockImplementation(async (...args) => void order.push(`event ${args.join(' ')}`));
    page.selectTime = 23;
    redraw();
    buttons()[0]!.click();
    expect(store.get('hourlyNotification')).toBe('23');
    const spec = schedule.mock.calls[0]![0];
    // Seconds and milliseconds are zero. With the clock at 10:30, 23:00 still lies ahead on the
    // same day.
    expect(spec.at).toEqual(new Date(2026, 2, 5, 23, 0, 0, 0));
    expect([spec.every, spec.hour, spec.minute, spec.text]).toEqual(['day', 23, 0, 'Click here to see your prediction today']);
    // The id is not fixed, so only its range is checked: 1 to 10000, both ends included.
    expect(spec.id).toBeGreaterThanOrEqual(1);
    expect(spec.id).toBeLessThanOrEqual(10000);
    expect(order).toEqual(['schedule', 'event Notification ScheduleNotification']);
  });

  it('"Set As Default" stores the selection, opens the horoscope screen, then stores the default name and code', async () => {
    const { page, store } = await openSettings();
    const order: string[] = [];
    // The original is bound before the spy takes its place; calling store.set from inside the spy
    // would call the spy again without end.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => (order.push(`${key} ${value}`), set(key, value)));
    const nav = TestBed.inject(FakeNavigator);
    const setRoot = nav.setRoot.bind(nav);
    vi.spyOn(nav, 'setRoot').mockImplementation((screen) => (order.push(`setRoot ${screen}`), setRoot(screen)));
    page.signForm.controls.sign.setValue('9');
    page.setDefaultSign();
    // The selection must be stored before the horoscope screen opens, and the default's name and
    // code follow after it.
    expect(order).toEqual(['selectedMoonSign {"moonSignNo":"9","moonSignName":"Sagittarius"}', 'setRoot HoroscopePage', 'defautlSign Sagittarius', 'defaultValue 9']);
    expect(page.signName).toBe('Sagittarius');
    expect(TestBed.inject(FakeAnalyticsClient).calls.filter((c) => c[0] === 'event')).toEqual([]);
  });

  it('with "10" stored shows Capricorn looked up and enables "Set As Default" at once', async () => {
    const { root, buttons } = await openSettings(located({ defaultValue: '10' }), 'tamil');
    expect(root.querySelector('.picker-value')!.textContent!.trim()).toBe('மகரம்');
    // Both Tamil labels are the same word here, so the buttons are told apart by position only.
    expect(buttons().map((b) => [b.textContent!.trim(), b.disabled, b.getAttribute('lang')])).toEqual([
      ['அமை', false, 'ta'],
      ['அமை', false, 'ta'],
    ]);
  });

  // Only the codes 1 to 12 count as a sign: 12 is the last accepted and 13 the first refused. A
  // sign's name or an empty text in place of a code leaves nothing to set.
  it.each([
    ['13', true],
    ['Capricorn', true],
    ['', true],
    ['12', false],
  ])('a stored default code "%s" leaves "Set As Default" disabled: %s', async (code, disabled) => {
    const { buttons } = await openSettings(located({ defaultValue: code }));
    expect(buttons()[1]!.disabled).toBe(disabled);
  });

  it('the picker offers the twelve signs looked up, marks the chosen one, and keeps it when dismissed', async () => {
    const { page, root, redraw, buttons } = await openSettings(located({ defaultValue: '1' }), 'tamil');
    const alerts = TestBed.inject(FakeAlerts);
    // The fake picker answers with this value, as if the user had chosen sign 10.
    alerts.picked = '10';
    (root.querySelector('.sign-picker') as HTMLElement).click();
    await flush();
    redraw();
    const [spec] = alerts.picks;
    // The picker opens on the stored sign, '1', with its texts already translated.
    expect([spec!.header, spec!.okText, spec!.cancelText, spec!.value]).toEqual(['ராசியை தேர்ந்தெடு', 'சரி', 'ரத்து', '1']);
    expect(spec!.choices.map((c) => c.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // Pisces has no entry in the Tamil dictionary above, so its key is shown as it is.
    expect([spec!.choices[0]!.label, spec!.choices[9]!.label, spec!.choices[11]!.label]).toEqual(['மேஷம்', 'மகரம்', 'Pisces']);
    expect(page.signForm.controls.sign.value).toBe('10');
    expect(root.querySelector('.picker-value')!.textContent!.trim()).toBe('மகரம்');
    // Undefined stands for a dismissed picker, which must leave the earlier choice of 10 in the
    // form.
    alerts.picked = undefined;
    await page.pickSign();
    expect(page.signForm.controls.sign.value).toBe('10');
    expect(buttons()[1]!.disabled).toBe(false);
  });

  it.each([
    ['english', null],
    ['tamil', 'ta'],
    ['hindi', 'hi'],
  ] as const)('in %s shows exactly one variant of each button', async (language, lang) => {
    const { buttons } = await openSettings(located(), language);
    // A list of exactly two entries proves that no second language variant is drawn beside the
    // first. English buttons carry no lang attribute, hence null.
    expect(buttons().map((b) => b.getAttribute('lang'))).toEqual([lang, lang]);
  });
});
