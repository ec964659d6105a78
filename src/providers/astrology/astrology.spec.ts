/*
 * Checks the prediction client against a fake clock and a fake HTTP backend: the addresses it
 * builds, the moment a request leaves and how its promise settles. The tests get the provider from
 * client(), call a prediction method and advance the clock by the 1000 ms wait before they look
 * for a request. That order matters, because until the wait is over there is nothing to match or
 * answer.
 */
import { TestBed } from '@angular/core/testing';
import { http, setUpApp } from '../../testing/setup';
import { CHENNAI, located } from '../../testing/stored';
import { SettingsStore } from '../global/settings-store';
import { AstrologyProvider, base64 } from './astrology';


/**
 * The fake clock goes in before any prediction call, so the provider's setTimeout and the RxJS
 * timeout both run on time the test controls.
 */
async function client(stored: Record<string, string> = located()): Promise<AstrologyProvider> {
  vi.useFakeTimers();
  await setUpApp(stored);
  return TestBed.inject(AstrologyProvider);
}

describe('AstrologyProvider', () => {
  // Puts the real timers back even after a failed test, so the fake clock does not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('sends the daily request 1000 ms after the call, with the values joined unencoded', async () => {
    const astrology = await client(located({ language: 'tamil' }));
    const answer = astrology.getDayPrediction('2026-03-05T14:07:00', 'Leo');
    await vi.advanceTimersByTimeAsync(999);
    http().expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    const request = http().expectOne(() => true);
    // The zone text is the Base64 of "Asia/Kolkata", and the colons of the date stay as they are.
    // Comparing the whole address also fixes the order of the parameters.
    expect(request.request.urlWithParams).toBe(
      `${astrology.dailyPrediction_URL}Leo&lat=13.08784&lon=80.27847&timezone=QXNpYS9Lb2xrYXRh&date=2026-03-05T14:07:00&lang=ta`,
    );
    expect(request.request.urlWithParams).toContain('/node.php?type=daily_horoscope&sign=Leo');
    request.flush([{ EndDate: 'x' }]);
    await expect(answer).resolves.toEqual([{ EndDate: 'x' }]);
  });

  it('builds the monthly and yearly addresses in their key order, leading zero kept', async () => {
    const astrology = await client(located({ language: 'tamil' }));
    void astrology.getMonthlyPrediction('03', '2027', '5');
    void astrology.getYearlyPrediction('2027', '5');
    // Both waits began at the same fake instant, so one advance releases both requests, in the
    // order of the calls.
    await vi.advanceTimersByTimeAsync(1000);
    const [monthly, yearly] = http().match(() => true);
    expect(monthly!.request.urlWithParams).toMatch(/\/api\?type=prediction&horoscope=monthly&m_o=03&y_e=2027&sign=5&lang=ta$/);
    expect(yearly!.request.urlWithParams).toMatch(/\/api\?type=prediction&horoscope=yearly&y_e=2027&sign=5&lang=ta$/);
  });

  it.each([
    [undefined, 'en'],
    ['english', 'en'],
    ['tamil', 'ta'],
    ['hindi', 'hi'],
    ['klingon', 'klingon'],
  ])('maps the stored language %s to %s', async (language, code) => {
    // Without a language the key is left out of the store altogether, which is the case that gives
    // the default.
    const astrology = await client(language ? located({ language }) : located());
    expect(astrology.getDefaultLanguage()).toBe(code);
  });

  it('reads the language when the request leaves, the location when the call is made', async () => {
    const astrology = await client(located());
    void astrology.getDayPrediction('2026-03-05T14:07:00', 'Leo');
    const store = TestBed.inject(SettingsStore);
    store.set('language', 'tamil');
    // Both settings change during the wait. The location was captured by the call, so Chennai's
    // coordinates are still expected; the language is read when the timer fires, so it is already
    // Tamil.
    store.setRecord('deviceLocation', { ...CHENNAI, Latitude: 1, Longitude: 2, TimeZone: 'Europe/Paris' });
    await vi.advanceTimersByTimeAsync(1000);
    const url = http().expectOne(() => true).request.urlWithParams;
    expect(url).toContain('&lat=13.08784&lon=80.27847&timezone=QXNpYS9Lb2xrYXRh&');
    expect(url).toMatch(/&lang=ta$/);
  });

  it('puts a Base64 zone into the query as it comes, plus signs, slashes and fill included', async () => {
    // The client checks nothing: whatever text is stored is encoded as it stands.
    const astrology = await client(located({ deviceLocation: JSON.stringify({ ...CHENNAI, TimeZone: '>>>?\u00ff' }) }));
    void astrology.getDayPrediction('2026-03-05T14:07:00', 'Leo');
    await vi.advanceTimersByTimeAsync(1000);
    const url = http().expectOne(() => true).request.urlWithParams;
    // The five characters are the bytes 3E 3E 3E 3F FF: the first three encode to Pj4+ and the
    // last two to P/8=, so one value holds a plus, a slash and a fill sign.
    expect(url).toContain('&timezone=Pj4+P/8=&');
  });

  it('passes a string coordinate on without its quotes', async () => {
    const astrology = await client(located({ deviceLocation: JSON.stringify({ ...CHENNAI, Latitude: '13.0827' }) }));
    void astrology.getDayPrediction('2026-03-05T14:07:00', 'Leo');
    await vi.advanceTimersByTimeAsync(1000);
    expect(http().expectOne(() => true).request.urlWithParams).toContain('&lat=13.0827&');
  });

  it('fails after the wait, sending nothing, when no location is stored', async () => {
    const astrology = await client({});
    let settled = false;
    const answer = astrology.getDayPrediction('2026-03-05T14:07:00', 'Leo');
    // The handler is attached before the timer fires, so the rejection is never unhandled and the
    // test can see when it happens.
    answer.catch(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toThrow('No home location');
    http().expectNone(() => true);
  });

  it('completes with a failure no sooner than the wait when the service fails, and passes [] on as success', async () => {
    const astrology = await client();
    const failed = astrology.getYearlyPrediction('2027', '5');
    const empty = astrology.getYearlyPrediction('2028', '5');
    await vi.advanceTimersByTimeAsync(1000);
    const [first, second] = http().match(() => true);
    first!.error(new ProgressEvent('network'));
    second!.flush([]);
    await expect(failed).rejects.toBeTruthy();
    await expect(empty).resolves.toEqual([]);
  });

  it('counts a request that has not answered within 20 s as failed, and drops it', async () => {
    const astrology = await client();
    let failure: unknown;
    const answer = astrology.getDayPrediction('2026-03-05T14:07:00', 'Leo');
    answer.catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(1000);
    const request = http().expectOne(() => true);
    // The 20 s count from the moment the request leaves, not from the call: at 19,999 ms it is
    // still open, and one more millisecond ends it. The timeout unsubscribes, which cancels the
    // request.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeTruthy();
    expect(request.cancelled).toBe(true);
  });

  it('encodes one byte per character, and UTF-8 beyond code 255', () => {
    expect(base64('Asia/Kolkata')).toBe('QXNpYS9Lb2xrYXRh');
    expect(base64('é')).toBe(btoa('\u00e9'));
    // This letter is U+0B86, beyond one byte, so btoa throws and the fallback encodes its UTF-8
    // bytes E0 AE 86. The é above is code 233 and needs no fallback.
    expect(base64('ஆ')).toBe(btoa('\xe0\xae\x86'));
  });
});
