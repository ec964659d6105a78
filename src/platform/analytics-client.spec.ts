/*
 * Checks the analytics client by capturing the addresses it hands to a stubbed beacon and reading
 * their query fields back. Storage is a map, so a test can seed the visitor id or inspect what was
 * written. Hits leave only after startTracker has set the site and setAppVersion has marked the
 * tracker started, so the tests call them in that order.
 */
import { TestBed } from '@angular/core/testing';
import { ANALYTICS_ENDPOINT, MatomoAnalyticsClient, VISITOR_KEY, VISITOR_STORAGE } from './analytics-client';

function client(endpoint = 'https://stats.example/matomo.php', storage: Map<string, string> = new Map()) {
  TestBed.configureTestingModule({
    providers: [
      MatomoAnalyticsClient,
      { provide: ANALYTICS_ENDPOINT, useValue: endpoint },
      { provide: VISITOR_STORAGE, useValue: { getItem: (key: string) => storage.get(key) ?? null, setItem: (key: string, value: string) => void storage.set(key, value) } },
    ],
  });
  const sent: string[] = [];
  // The comma expression records the address, then returns true, which the client takes as sent
  // and so skips fetch.
  const beacon = vi.fn((url: string) => (sent.push(url), true));
  // Configurable, so that the next test's call can define the property again.
  Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
  return { tracker: TestBed.inject(MatomoAnalyticsClient), sent, storage, beacon };
}

const params = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('MatomoAnalyticsClient', () => {
  it('sends screen views and events in the tracking API, with the site, the visitor and the version', async () => {
    const { tracker, sent, storage } = client();
    await tracker.startTracker('7');
    await tracker.setAppVersion('1.0.0');
    await tracker.trackView('SettingsPage');
    await tracker.trackEvent('SideMenuNavigation', 'Change My Location');
    // A value of 0 must still be sent, as "0": the client leaves out only an undefined value.
    await tracker.trackEvent('c', 'a', 'l', 0, true);
    expect(sent.every((url) => url.startsWith('https://stats.example/matomo.php?'))).toBe(true);
    const visitor = storage.get(VISITOR_KEY)!;
    // Eight random bytes, each padded to two hex digits, give 16 characters.
    expect(visitor).toMatch(/^[0-9a-f]{16}$/);
    const [view, event, full] = sent.map(params);
    expect(view).toMatchObject({ idsite: '7', rec: '1', _id: visitor, dimension1: '1.0.0', action_name: 'SettingsPage' });
    expect(event).toMatchObject({ e_c: 'SideMenuNavigation', e_a: 'Change My Location' });
    expect(event).not.toHaveProperty('action_name');
    expect(full).toMatchObject({ e_n: 'l', e_v: '0', new_visit: '1' });
    // Nothing beyond the tracking fields: no place, no user id, no address.
    expect(Object.keys(view!).sort()).toEqual(['_id', 'action_name', 'apiv', 'dimension1', 'idsite', 'rand', 'rec', 'send_image']);
  });

  it('keeps one visitor id across starts, apart from the stored settings', async () => {
    // The seeded id has the 16 lowercase hex digits the client demands; any other form would be
    // replaced by a fresh one.
    const storage = new Map([[VISITOR_KEY, '00112233aabbccdd']]);
    const { tracker, sent } = client(undefined, storage);
    await tracker.startTracker('1');
    await tracker.setAppVersion('1.0.0');
    await tracker.trackView('HomePage');
    expect(params(sent[0]!)['_id']).toBe('00112233aabbccdd');
    expect([...storage.keys()]).toEqual([VISITOR_KEY]);
    expect(VISITOR_KEY.startsWith('CapacitorStorage.')).toBe(false);
  });

  it('holds hits until the tracker has its version, and falls back to fetch when no beacon goes', async () => {
    const { tracker, sent, beacon } = client();
    await tracker.trackEvent('SignChange', 'CheckHoroscope');
    expect(sent).toEqual([]);
    // Must come before setAppVersion, which sends the waiting event at once; a false return makes
    // the client go on to fetch.
    beacon.mockReturnValue(false);
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
    await tracker.startTracker('1');
    await tracker.setAppVersion('1.0.0');
    expect(fetched).toHaveBeenCalledTimes(1);
    // The event queued before the start arrives here with its category and action intact.
    const [url, init] = fetched.mock.calls[0]!;
    expect(params(String(url))).toMatchObject({ e_c: 'SignChange', e_a: 'CheckHoroscope' });
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    fetched.mockRestore();
  });

  it('refuses to start without an address', async () => {
    const { tracker } = client('');
    await expect(tracker.startTracker('1')).rejects.toThrow('no analytics address in this build');
  });
});
