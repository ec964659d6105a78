/*
 * Drives the Moon-sign screen through its rendered form, with faked storage, navigator, alerts and
 * analytics, and answers its HTTP requests by hand. A test opens the screen, fills in a birth,
 * presses Find, takes the pending request and flushes an answer into it, then reads the redrawn
 * page. The order matters: a request can be answered only after the press has sent it, and the
 * page shows the answer only after another redraw. The remaining tests cover the place search,
 * failures, and an answer that comes after the screen has closed.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { LocationRecord } from '../../../wire/records';
import { FakeAlerts, FakeAnalyticsClient, FakeKeyValueStorage, FakeNavigator } from '../../platform/testing/fakes';
import type { LanguageName } from '../../providers/global/language';
import { flush } from '../../testing/flush';
import { http, setUpScreen } from '../../testing/setup';
import { CHENNAI, located } from '../../testing/stored';
import { texts, textOf } from '../../testing/dom';
import { MoonSignPage } from './moon-sign';

const LONDON: LocationRecord = { City: 'London', StateorProvince: 'England', Country: 'United Kingdom', Latitude: 51.50853, Longitude: -0.12574, TimeZone: 'Europe/London' };

/**
 * Tamil puts the time before the word and English after it, which is why the whole phrase with its
 * placeholder is the key.
 */
const DICTIONARIES = {
  tamil: { Scorpio: 'விருச்சிகம்', Leo: 'சிம்மம்', Virgo: 'கன்னி', Nakshatra: 'நட்சத்திரம்', Pada: 'பாதம்', 'Until {{time}}': '{{time}} வரை', 'From {{time}}': '{{time}} முதல்' },
  english: { 'Until {{time}}': 'Until {{time}}', 'From {{time}}': 'From {{time}}' },
};

/**
 * The default stored values hold a home location, which the screen offers as its first place row;
 * findBirth relies on that row. Passing an empty record opens the screen with no rows.
 */
async function open(language: LanguageName = 'english', stored = located()): Promise<ComponentFixture<MoonSignPage>> {
  await setUpScreen({ stored, language, dictionaries: DICTIONARIES });
  const fixture = TestBed.createComponent(MoonSignPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * Setting the value alone tells the page nothing: its fields are read in handlers, so the input
 * event must follow.
 */
function fill(fixture: ComponentFixture<MoonSignPage>, name: 'date' | 'time', value: string): void {
  const input = fixture.nativeElement.querySelector(`input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Looks for the submit type because a shown result adds ion-buttons of its own.
 */
function findButton(fixture: ComponentFixture<MoonSignPage>): HTMLElement {
  return [...fixture.nativeElement.querySelectorAll('ion-button')].find((b: Element) => b.getAttribute('type') === 'submit') as HTMLElement;
}

/** Not `whenStable`: a pending request holds its time-out timer, and the zone is not stable until it ends. */
async function redraw(fixture: ComponentFixture<MoonSignPage>): Promise<void> {
  // Lets waiting promise callbacks run first, so that the drawing below sees the state they leave.
  await flush();
  fixture.detectChanges();
}

/** Fills the form with a birth at the stored home (Chennai), the first row offered, and presses Find. */
async function findBirth(fixture: ComponentFixture<MoonSignPage>, date: string, time: string | null): Promise<void> {
  fill(fixture, 'date', date);
  // Sets the field directly instead of flipping the toggle, so timeUnknownChanged does not run and
  // an earlier outcome would stay until Find clears it.
  if (time === null) fixture.componentInstance.timeUnknown = true;
  else fill(fixture, 'time', time);
  // Needs at least one row in the list. Choosing it empties the list, so a second call on the same
  // screen needs a new search first.
  (fixture.nativeElement.querySelector('.places ion-item') as HTMLElement).click();
  await redraw(fixture);
  // The redraw before this press lets the button pick up the completed form; find() returns at
  // once while canFind is false.
  findButton(fixture).click();
  await redraw(fixture);
}

/**
 * expectOne fails unless exactly one request matches, and takes it off the pending list, so call
 * this once for each press of Find.
 */
const rasiRequest = () => http().expectOne((r) => r.url.includes('/api/rasi?'));

describe('MoonSignPage', () => {
  it('keeps Find off until a date, a time or "not known", and a place are given', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    // The steps build on each other: each starts from the state the one before left. Searching
    // "Lon" drops the chosen place and turns Find off, and clearing the time does the same until
    // the time is marked as not known.
    const steps: [string, () => void, boolean][] = [
      ['nothing given', () => undefined, false],
      ['a date', () => fill(fixture, 'date', '1950-09-17'), false],
      ['a time', () => fill(fixture, 'time', '11:00'), false],
      ['a place', () => page.choosePlace(CHENNAI), true],
      ['the place searched again', () => page.searchPlaces('Lon'), false],
      ['another place', () => page.choosePlace(LONDON), true],
      ['no time', () => fill(fixture, 'time', ''), false],
      ['the time not known', () => (page.timeUnknown = true), true],
    ];
    for (const [step, act, enabled] of steps) {
      act();
      await redraw(fixture);
      // The step's name stands on both sides so that a failed comparison shows which step broke.
      expect([step, (findButton(fixture) as unknown as { disabled: boolean }).disabled]).toEqual([step, !enabled]);
    }
    // Takes away the search for "Lon", which is still pending because choosing London does not
    // cancel it.
    http().match(() => true);
  });

  it('time known: one request for the birth, the sign with its picture, nakshatra and pada, one event, nothing stored', async () => {
    const fixture = await open('tamil');
    const storage = TestBed.inject(FakeKeyValueStorage);
    // A copy, since the fake's map is live and would otherwise be compared with itself.
    const before = new Map(storage.values);
    await findBirth(fixture, '1950-09-17', '11:00');
    const request = rasiRequest();
    expect(request.request.method).toBe('GET');
    // The pattern runs to the end of the address, so an extra parameter would fail it. The time
    // zone travels as base64 of the stored zone name, made URL-safe, and the language as its code.
    expect(request.request.url).toMatch(/\/api\/rasi\?date=1950-09-17&time=11:00&lat=13\.08784&lon=80\.27847&timezone=QXNpYS9Lb2xrYXRh&lang=ta$/);
    // Of this answer the screen keeps the sign number, the nakshatra name and the pada. Number 8
    // is looked up as Scorpio, which gives both the picture and the key for the Tamil name.
    request.flush({ sign: 8, signName: 'விருச்சிகம்', nakshatra: 17, nakshatraName: 'அனுஷம்', pada: 2, moonLongitude: 218.8079 });
    await redraw(fixture);

    const root = fixture.nativeElement as HTMLElement;
    expect(textOf(root, '.sign-name')).toBe('விருச்சிகம்');
    expect(root.querySelector('.sign-result img')!.getAttribute('src')).toBe('assets/signimgs/scorpio.png');
    expect(root.querySelector('.sign-result img')!.getAttribute('alt')).toBe('விருச்சிகம்');
    expect(textOf(root, '.nakshatra')).toBe('நட்சத்திரம் அனுஷம், பாதம் 2');
    expect(root.querySelector('.decides')).toBeNull();
    expect(TestBed.inject(FakeAnalyticsClient).calls.filter((c) => c[0] === 'event')).toEqual([['event', 'MoonSign', 'Found']]);
    // The birth went into the one request and nowhere else.
    expect(storage.values).toEqual(before);
  });

  it('time known: "Show predictions" selects the sign and opens the horoscope screen as the grid does', async () => {
    const fixture = await open();
    await findBirth(fixture, '1950-09-17', '11:00');
    rasiRequest().flush({ sign: 8, signName: 'Scorpio', nakshatra: 17, nakshatraName: 'Anuradha', pada: 2, moonLongitude: 218.8 });
    await redraw(fixture);
    // The first button of a result shows the predictions; the second sets the default.
    const showPredictions = [...fixture.nativeElement.querySelectorAll('.sign-result ion-button')][0] as HTMLElement;
    expect(showPredictions.textContent!.trim()).toBe('Show predictions');
    showPredictions.click();
    const storage = TestBed.inject(FakeKeyValueStorage);
    // The sign's number is stored as text, '8', next to its English name.
    expect(storage.values.get('selectedMoonSign')).toBe(JSON.stringify({ moonSignNo: '8', moonSignName: 'Scorpio' }));
    // Showing predictions selects a sign for now and must leave the default alone.
    expect(storage.values.has('defaultValue')).toBe(false);
    expect(TestBed.inject(FakeNavigator).calls).toEqual(['setRoot HoroscopePage']);
  });

  it('time not known, the Moon changed sign: both signs with the time of the change, the sentence, and either can be set as default', async () => {
    const fixture = await open('tamil');
    await findBirth(fixture, '2024-01-02', null);
    const request = rasiRequest();
    // Without a time the client leaves the parameter out altogether, so the latitude follows the
    // date directly.
    expect(request.request.url).not.toContain('time=');
    expect(request.request.url).toContain('date=2024-01-02&lat=');
    request.flush({
      candidates: [
        { sign: 5, signName: 'சிம்மம்', from: '2024-01-02T00:00:00+05:30', to: '2024-01-02T18:28:53+05:30' },
        { sign: 6, signName: 'கன்னி', from: '2024-01-02T18:28:53+05:30', to: '2024-01-03T00:00:00+05:30' },
      ],
    });
    await redraw(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, '.sign-name')).toEqual(['சிம்மம்', 'கன்னி']);
    // Both texts come from the same instant, the end of the first span and the start of the
    // second. 18:28:53 rounds up because 53 seconds is at least 30: 18 * 60 + 28 + 1 = 1109
    // minutes, which is 18:29.
    expect(texts(root, '.span')).toEqual(['18:29 வரை', '18:29 முதல்']);
    expect(root.querySelector('.decides')).not.toBeNull();
    expect(root.querySelector('.nakshatra')).toBeNull();

    // "Set As Default" on the second sign, as the settings screen stores it.
    ([...root.querySelectorAll('.sign-result')][1]!.querySelectorAll('ion-button')[1] as HTMLElement).click();
    const storage = TestBed.inject(FakeKeyValueStorage);
    // The stored name is the English key although the screen is in Tamil, so the selection does
    // not depend on the language.
    expect(storage.values.get('selectedMoonSign')).toBe(JSON.stringify({ moonSignNo: '6', moonSignName: 'Virgo' }));
    expect(storage.values.get('defautlSign')).toBe('Virgo');
    expect(storage.values.get('defaultValue')).toBe('6');
    // One navigation only: setDefault goes through showPredictions and then adds the two default
    // keys.
    expect(TestBed.inject(FakeNavigator).calls).toEqual(['setRoot HoroscopePage']);
  });

  it('time not known, one sign all day: that sign, said to hold all day', async () => {
    const fixture = await open();
    await findBirth(fixture, '2024-01-03', null);
    // A single candidate is what marks the whole day; its from and to must be strings to pass the
    // check but are not shown.
    rasiRequest().flush({ candidates: [{ sign: 6, signName: 'Virgo', from: '2024-01-03T00:00:00+05:30', to: '2024-01-04T00:00:00+05:30' }] });
    await redraw(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, '.sign-name')).toEqual(['Virgo']);
    expect(texts(root, '.span')).toEqual(['The Moon stayed in this sign all that day.']);
    expect(root.querySelector('.decides')).toBeNull();
  });

  // All four end in the catch of find(). The first two reject in the HTTP call. The last two
  // arrive with status 200 but fail the client's checks: 'Leo' is not a whole number from 1 to 12,
  // and three candidates are more than the two allowed.
  it.each([
    ['the service is down', (r: ReturnType<typeof rasiRequest>) => r.flush({ error: 'x' }, { status: 503, statusText: 'Service Unavailable' })],
    ['the network fails', (r: ReturnType<typeof rasiRequest>) => r.error(new ProgressEvent('error'))],
    ['the answer is nonsense', (r: ReturnType<typeof rasiRequest>) => r.flush({ sign: 'Leo' })],
    ['too many candidates', (r: ReturnType<typeof rasiRequest>) => r.flush({ candidates: [1, 2, 3].map((sign) => ({ sign, from: '', to: '' })) })],
  ])('when %s the screen says so, reports nothing, and can try again', async (_what, answer) => {
    const fixture = await open();
    await findBirth(fixture, '1950-09-17', '11:00');
    answer(rasiRequest());
    await redraw(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(textOf(root, '.failure')).toBe('Your Moon sign could not be found just now. Please try again.');
    expect(root.querySelector('.sign-result')).toBeNull();
    // The event is logged only after the answer has been turned into an outcome, so a failure
    // skips it.
    expect(TestBed.inject(FakeAnalyticsClient).calls.filter((c) => c[0] === 'event')).toEqual([]);
    expect(TestBed.inject(FakeNavigator).calls).toEqual([]);
    // Find works again, and a good answer replaces the message.
    findButton(fixture).click();
    // The second press works because find() resets its busy flag in a finally block, after
    // failures too.
    await redraw(fixture);
    rasiRequest().flush({ sign: 8, signName: 'Scorpio', nakshatra: 17, nakshatraName: 'Anuradha', pada: 2, moonLongitude: 218.8 });
    await redraw(fixture);
    expect(root.querySelector('.failure')).toBeNull();
    expect(textOf(root, '.sign-name')).toBe('Scorpio');
  });

  it('searches places like the location screen: rows as it shows them, a failed search said, nothing found alerted', async () => {
    // With nothing stored there is no home location to offer, so the list starts empty.
    const fixture = await open('english', {});
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('.places ion-item')).toHaveLength(0);

    // Two characters are below the minimum of three, so the search returns before it sends
    // anything.
    page.searchPlaces('Lo');
    http().expectNone(() => true);

    // Called directly, which passes over the one-second pause the field waits for.
    page.searchPlaces('London');
    http().expectOne((r) => r.url.endsWith('/node/geo/London')).flush([LONDON, CHENNAI]);
    await redraw(fixture);
    expect(texts(root, '.places ion-item')).toEqual(['London, England, United Kingdom', 'Chennai, Tamil Nadu, India']);

    page.searchPlaces('Londo');
    http().expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    await redraw(fixture);
    expect(textOf(root, '.birth-form .note[role="status"]')).toBe('The place search did not answer. Please try again.');
    // A failed search leaves the rows of the last good one in place.
    expect(texts(root, '.places ion-item')).toHaveLength(2);

    page.searchPlaces('Xyzzy');
    http().expectOne(() => true).flush([]);
    await redraw(fixture);
    // Each new search clears the failure note before it asks, so an empty answer shows the alert
    // instead.
    expect(root.querySelector('.note[role="status"]')).toBeNull();
    expect(root.querySelectorAll('.places ion-item')).toHaveLength(0);
    expect(TestBed.inject(FakeAlerts).system).toEqual(['No records found!']);
  });

  it('searches once per pause of a second in typing, and a changed birth takes the old answer away', async () => {
    const fixture = await open();
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector('input[name="place"]') as HTMLInputElement;
    // Each input event cancels the timer of the one before, so only the last text, "Che", is
    // searched.
    for (const text of ['C', 'Ch', 'Che']) {
      field.value = text;
      field.dispatchEvent(new Event('input'));
    }
    http().expectNone(() => true);
    // Real time is waited here: 1100 ms, just past the 1000 ms pause.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    http().expectOne((r) => r.url.endsWith('/node/geo/Che')).flush([CHENNAI]);
    await redraw(fixture);
    expect(texts(root, '.places ion-item')).toEqual(['Chennai, Tamil Nadu, India']);

    // The row found by the search serves as the birthplace.
    await findBirth(fixture, '1950-09-17', '11:00');
    rasiRequest().flush({ sign: 8, signName: 'Scorpio', nakshatra: 17, nakshatraName: 'Anuradha', pada: 2, moonLongitude: 218.8 });
    await redraw(fixture);
    expect(root.querySelector('.sign-result')).not.toBeNull();
    // Editing any part of the birth drops the outcome, so a result is not left beside a birth it
    // does not belong to.
    fill(fixture, 'time', '23:00');
    await redraw(fixture);
    expect(root.querySelector('.sign-result')).toBeNull();
  });

  it('an answer that arrives after the screen closed touches nothing', async () => {
    const fixture = await open();
    await findBirth(fixture, '1950-09-17', '11:00');
    const request = rasiRequest();
    // Closing the screen does not cancel the request; it sets a flag that find() checks once the
    // answer is in, before it stores the outcome or logs the event.
    fixture.destroy();
    request.flush({ sign: 8, signName: 'Scorpio', nakshatra: 17, nakshatraName: 'Anuradha', pada: 2, moonLongitude: 218.8 });
    await flush();
    expect(fixture.componentInstance.outcome).toBeUndefined();
    expect(TestBed.inject(FakeAnalyticsClient).calls.filter((c) => c[0] === 'event')).toEqual([]);
  });
});
