/*
 * Runs LocationPage against faked alerts, network status and navigator and a controlled HTTP
 * backend, checking what the place list holds after opening, typing, choosing and leaving. Most
 * tests open the page over some stored settings, type a text, answer or fail the request by hand,
 * then check the list and the alerts. The page handles an answer in a promise callback, so each
 * answer needs a wait before the checks, or they would see the old list.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAlerts, FakeNavigator, FakeNetworkStatus } from '../../platform/testing/fakes';
import { SettingsStore } from '../../providers/global/settings-store';
import { flush } from '../../testing/flush';
import { http, setUpApp } from '../../testing/setup';
import { CHENNAI, located } from '../../testing/stored';
import { LocationPage } from './location';

const PARIS = { ...CHENNAI, City: 'Paris', StateorProvince: 'Île-de-France', Country: 'France', TimeZone: 'Europe/Paris' };

/**
 * Calls ngOnInit by hand and never runs change detection, so nothing is rendered. Tests that read
 * the DOM create their own fixture and let detectChanges trigger ngOnInit.
 */
async function open(stored: Record<string, string> = {}): Promise<LocationPage> {
  await setUpApp(stored);
  const fixture = TestBed.createComponent(LocationPage);
  fixture.componentInstance.ngOnInit();
  return fixture.componentInstance;
}

/**
 * The query must be set first, because updateSearch takes no argument and reads the text from
 * there.
 */
function typeText(page: LocationPage, text: string): void {
  page.autocomplete.query = text;
  page.updateSearch();
}

describe('LocationPage', () => {
  it('starts empty on a fresh installation, with the first-use header', async () => {
    await setUpApp();
    const fixture = TestBed.createComponent(LocationPage);
    fixture.detectChanges();
    expect(fixture.componentInstance.autocompleteItems).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('Set Your Default Location');
    expect(fixture.nativeElement.querySelector('ion-menu-button')).toBeNull();
  });

  it('lists the stored place alone and shows the header with the menu button', async () => {
    await setUpApp(located());
    const fixture = TestBed.createComponent(LocationPage);
    fixture.detectChanges();
    expect(fixture.componentInstance.autocompleteItems).toEqual([CHENNAI]);
    expect(fixture.nativeElement.textContent).toContain('Change My Location');
    expect(fixture.nativeElement.querySelector('ion-menu-button')).not.toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Chennai, Tamil Nadu, India');
  });

  // Lengths 1 and 2 fall below the minimum of 3, so updateSearch returns before it asks or touches
  // the list. Only an empty text clears it.
  it.each([['C'], ['Ch']])('sends nothing for "%s" and keeps the list', async (text) => {
    const page = await open(located());
    typeText(page, text);
    http().expectNone(() => true);
    expect(page.autocompleteItems).toEqual([CHENNAI]);
  });

  it('searches from three characters and lists the answer in its order', async () => {
    const page = await open();
    typeText(page, 'Che');
    // Paris is sent ahead of Chennai, so a page that sorted by name would fail here.
    http().expectOne((r) => r.url.endsWith('/node/geo/Che')).flush([PARIS, CHENNAI]);
    await flush();
    expect(page.autocompleteItems).toEqual([PARIS, CHENNAI]);
    expect(TestBed.inject(FakeAlerts).system).toEqual([]);
  });

  it('redraws the list when the answer arrives', async () => {
    await setUpApp();
    const fixture = TestBed.createComponent(LocationPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // As the search field's event would, inside the app's zone.
    TestBed.inject(NgZone).run(() => typeText(fixture.componentInstance, 'Chennai'));
    // No detectChanges follows the answer; the new rows have to appear through the fixture's
    // automatic detection alone.
    http().expectOne(() => true).flush([CHENNAI, PARIS]);
    await fixture.whenStable();
    const entries = [...fixture.nativeElement.querySelectorAll('ion-item')].map((item: Element) => item.textContent!.trim());
    expect(entries).toEqual(['Chennai, Tamil Nadu, India', 'Paris, Île-de-France, France']);
  });

  // A non-array answer is turned into an empty list, so both rows end in the same alert.
  it.each([
    ['an empty list', []],
    ['an object', { City: 'x' }],
  ])('empties the list and says "No records found!" for %s', async (_what, answer) => {
    const page = await open(located());
    typeText(page, 'Xyzzy');
    http().expectOne(() => true).flush(answer);
    await flush();
    expect(page.autocompleteItems).toEqual([]);
    expect(TestBed.inject(FakeAlerts).system).toEqual(['No records found!']);
  });

  it('offline: both toasts, then an empty list and the alert', async () => {
    const page = await open(located());
    // No request is answered in this test: the lookup settles by itself while offline. It must
    // resolve rather than reject, since the rejection handler would leave Chennai listed and raise
    // no alert.
    TestBed.inject(FakeNetworkStatus).online = false;
    typeText(page, 'Chennai');
    await flush();
    expect(page.autocompleteItems).toEqual([]);
    expect(TestBed.inject(FakeAlerts).system).toEqual(['No records found!']);
  });

  it('keeps the list and says nothing when the search fails', async () => {
    const page = await open(located());
    typeText(page, 'Paris');
    // A 503 rejects the lookup, and the page's rejection handler does nothing, so the stored place
    // survives.
    http().expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    await flush();
    expect(page.autocompleteItems).toEqual([CHENNAI]);
    expect(TestBed.inject(FakeAlerts).system).toEqual([]);
  });

  it('empties the list when the field is emptied, and drops a late answer for the old text', async () => {
    const page = await open();
    typeText(page, 'Paris');
    typeText(page, '');
    expect(page.autocompleteItems).toEqual([]);
    // The answer belongs to "Paris" but the query is now empty, so the comparison in updateSearch
    // discards it; otherwise Paris would reappear under an empty field.
    http().expectOne(() => true).flush([PARIS]);
    await flush();
    expect(page.autocompleteItems).toEqual([]);
    expect(TestBed.inject(FakeAlerts).system).toEqual([]);
  });

  it('shows the answer of the newest text even when an older one arrives later', async () => {
    const page = await open();
    typeText(page, 'Par');
    typeText(page, 'Chen');
    // Both requests are still open at this point, which lets the test answer them in reverse
    // order. "Par" no longer equals the query "Chen" when its answer lands, so it is dropped.
    const [older, newer] = [http().expectOne((r) => r.url.endsWith('/Par')), http().expectOne((r) => r.url.endsWith('/Chen'))];
    newer.flush([CHENNAI]);
    await flush();
    older.flush([PARIS]);
    await flush();
    expect(page.autocompleteItems).toEqual([CHENNAI]);
  });

  it('changes nothing when the answer arrives after the screen is gone', async () => {
    await setUpApp(located());
    const fixture = TestBed.createComponent(LocationPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    typeText(page, 'Xyzzy');
    fixture.destroy();
    // The query still matches, so only the flag set in ngOnDestroy stops this answer. An empty
    // list is sent because it would otherwise both clear Chennai and raise the alert.
    http().expectOne(() => true).flush([]);
    await flush();
    expect(page.autocompleteItems).toEqual([CHENNAI]);
    expect(TestBed.inject(FakeAlerts).system).toEqual([]);
  });

  // Encoding a lone surrogate for a URL can throw, and a synchronous throw would escape
  // updateSearch, hence the not.toThrow check. The second text is 8 characters repeated 25 times.
  // Unlike the 503 case, a 400 has to resolve the lookup, as only that path empties the list and
  // alerts.
  it.each([
    ['a lone surrogate', 'Chen\uD800nai'],
    ['200 characters', 'Chennai '.repeat(25)],
  ])('a text holding %s ends in "No records found!" when the service cannot read it', async (_what, text) => {
    const page = await open(located());
    expect(() => typeText(page, text)).not.toThrow();
    http().expectOne(() => true).flush({ error: 'Bad Request' }, { status: 400, statusText: 'Bad Request' });
    await flush();
    expect(page.autocompleteItems).toEqual([]);
    expect(TestBed.inject(FakeAlerts).system).toEqual(['No records found!']);
  });

  it('chooseItem stores the flag, then the place, then opens the sign grid', async () => {
    const page = await open({ defautlSign: 'Leo', defaultValue: '5' });
    const store = TestBed.inject(SettingsStore);
    const order: string[] = [];
    // Bound before the spy replaces it, so the mock can still reach the real set; calling
    // store.set inside the mock would recurse. Each key is recorded first, then the write goes
    // through, so the stored values can be checked too.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => (order.push(key), set(key, value)));
    page.chooseItem(PARIS);
    await flush();
    expect(order).toEqual(['isAppFirstTimeOpen', 'deviceLocation']);
    expect(store.get('isAppFirstTimeOpen')).toBe('true');
    expect(store.getRecord('deviceLocation')).toEqual(PARIS);
    expect(TestBed.inject(FakeNavigator).calls).toEqual(['setRoot HomePage']);
  });

  // Compares the raw JSON string, because toEqual would not notice a changed member order. The two
  // extra members show that the record is stored whole, not cut down to the fields the page
  // displays.
  it('keeps every member of the chosen place, in order', async () => {
    const page = await open();
    const record = { ...CHENNAI, GeonameId: 1264527, Population: 4646732 };
    page.chooseItem(record);
    expect(TestBed.inject(SettingsStore).get('deviceLocation')).toBe(JSON.stringify(record));
  });

  it('dismiss stays on the root screen and pops a pushed one', async () => {
    const page = await open();
    const nav = TestBed.inject(FakeNavigator);
    nav.stack.push('LocationPage');
    await page.dismiss();
    expect(nav.calls).toEqual([]);
    // Puts a screen beneath LocationPage. With one entry on the stack dismiss made no navigation
    // call; with two it pops.
    nav.stack.unshift('HomePage');
    await page.dismiss();
    expect(nav.calls).toEqual(['pop']);
  });
});
