/*
 * Drives the panchang card as a daily tab would, by setting its inputs, and answers its HTTP
 * requests by hand. openCard returns a handle whose set, flush and fail redraw before they
 * resolve, so a test can check the DOM right after awaiting them. A load starts when the card is
 * shown and its answer input holds an object not yet loaded for, so the tests pass a fresh [{}]
 * whenever they want a new request.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { texts } from '../../testing/dom';
import { flush } from '../../testing/flush';
import { http, setUpScreen } from '../../testing/setup';
import { located } from '../../testing/stored';
import { PanchangCard } from './panchang-card';
import { chennaiPanchang } from './testing/panchang';

const TAMIL = { Panchang: 'பஞ்சாங்கம்', Tithi: 'திதி', Retry: 'மீண்டும் முயல்க', '{{name}} until {{time}}': '{{name}} {{time}} வரை', 'then {{name}}': 'பிறகு {{name}}' };

interface Card {
  fixture: ComponentFixture<PanchangCard>;
  root(): HTMLElement;
  /** Sets inputs as a tab's template does, and redraws. */
  set(inputs: Partial<{ viewed: Date; daysAhead: number; shown: boolean; answer: unknown }>): Promise<void>;
  /** The requests sent so far, answered or not. */
  pending(): { url: string; flush(body: unknown): Promise<void>; fail(): Promise<void> }[];
}

async function openCard(language: 'english' | 'tamil' = 'english'): Promise<Card> {
  await setUpScreen({ stored: located({ language }), language, dictionaries: { tamil: TAMIL } });
  TestBed.inject(TranslateService).use(language);
  const fixture = TestBed.createComponent(PanchangCard);
  // Two rounds are needed: the first detectChanges runs the effect that starts a load, and the
  // second flush lets the promises behind it settle so that the last detectChanges draws their
  // result.
  const redraw = async () => {
    await flush();
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  };
  const card: Card = {
    fixture,
    root: () => fixture.nativeElement as HTMLElement,
    async set(inputs) {
      // The inputs are all set before the one redraw, so the effect sees a new date and a new
      // answer together and sends a single request for them.
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      await redraw();
    },
    // match takes the requests it returns off the controller's open list, so a request turns up in
    // one pending() call only. Keep the returned handle if it is to be answered later.
    pending: () =>
      http()
        .match(() => true)
        .map((request) => ({
          url: request.request.urlWithParams,
          flush: async (body: unknown) => {
            request.flush(body as object);
            await redraw();
          },
          fail: async () => {
            request.flush('down', { status: 503, statusText: 'Service Unavailable' });
            await redraw();
          },
        })),
  };
  // Months count from 0, so this is 2 January. While shown is false the effect returns before it
  // records the answer, so this [] is not marked as loaded.
  await card.set({ viewed: new Date(2024, 0, 2, 9, 30), daysAhead: 0, shown: false, answer: [] });
  return card;
}

describe('PanchangCard', () => {
  it('asks after the prediction for the tab’s day at the home place, and shows the rows and chips', async () => {
    const card = await openCard();
    // Before the tab shows its cards, nothing is asked.
    expect(card.pending()).toHaveLength(0);
    await card.set({ shown: true, answer: [{}] });
    const [request] = card.pending();
    expect(request!.url).toMatch(/\/api\/panchang\?lat=13\.08784&lon=80\.27847&timezone=QXNpYS9Lb2xrYXRh&date=2024-01-02&lang=en$/);
    await request!.flush(chennaiPanchang());
    // A failed tab load hides the card; the next answer shows it again.
    await card.set({ shown: false });
    expect(card.root().querySelector('.panchang-card')).toBeNull();
    await card.set({ shown: true });
    // The answer is still the same array, which the effect compares by identity, so showing the
    // card again brings back the rows it kept without a second request.
    expect(card.pending()).toHaveLength(0);
    expect(card.root().querySelector('h3')?.textContent?.trim()).toBe('Panchang');
    expect(texts(card.root(), 'dt')).toEqual(['Sunrise', 'Sunset', 'Tithi', 'Nakshatra', 'Yoga', 'Karana', 'Rahu Kalam', 'Yamagandam', 'Gulika', 'Abhijit', 'Solar month', 'Lunar month']);
    expect(texts(card.root(), 'dd')).toContain('Shashthi until 5:11 PM, then Saptami');
    expect(texts(card.root(), '.panchang-chip')).toEqual(['Shashti']);
    const heading = card.root().querySelector('h3')!;
    // The id ends in a counter that runs on across cards, so its number depends on the tests
    // before; compare with the heading's own id, not a fixed text.
    expect(card.root().querySelector('article')!.getAttribute('aria-labelledby')).toBe(heading.id);
  });

  it('follows the tab: a new answer for another day or the tomorrow tab asks for that day, never showing the day before', async () => {
    const card = await openCard();
    await card.set({ shown: true, answer: [{}] });
    await card.pending()[0]!.flush(chennaiPanchang());
    // 5 January plus 1 day ahead gives 2024-01-06, the date expected in the URL.
    await card.set({ viewed: new Date(2024, 0, 5, 9, 30), daysAhead: 1, answer: [{}] });
    const requests = card.pending();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toContain('&date=2024-01-06&');
    // The old day's rows are gone while the new one loads.
    expect(card.root().querySelector('.panchang-card')).toBeNull();
    await requests[0]!.flush(chennaiPanchang({ solarMonth: { number: 9, name: 'Margazhi', day: 22 } }));
    expect(texts(card.root(), 'dd')).toContain('Margazhi 22');
  });

  it('keeps only the latest answer when two loads overlap', async () => {
    const card = await openCard();
    await card.set({ shown: true, answer: [{}] });
    await card.set({ answer: [{}] });
    const [first, second] = card.pending();
    await second!.flush(chennaiPanchang({ lunarMonth: { number: 10, name: 'Pausha' } }));
    // The late answer belongs to load 1 while the counter stands at 2, so it is dropped; otherwise
    // Margashirsha would replace Pausha.
    await first!.flush(chennaiPanchang());
    expect(texts(card.root(), 'dd')).toContain('Pausha');
  });

  it('shows a small retry after a failure or a nonsense answer, and loads again from it', async () => {
    const card = await openCard();
    await card.set({ shown: true, answer: [{}] });
    await card.pending()[0]!.fail();
    expect(texts(card.root(), 'dt')).toEqual([]);
    expect(card.root().querySelector('.panchang-failed ion-button')?.textContent?.trim()).toBe('Retry');
    (card.root().querySelector('.panchang-failed ion-button') as HTMLElement).click();
    // No input changes here: the click has already called load directly, and the empty set only
    // redraws.
    await card.set({});
    const retried = card.pending();
    expect(retried).toHaveLength(1);
    expect(card.root().querySelector('.panchang-failed')).toBeNull();
    // This reply succeeds as HTTP, so the retry can only come back if getPanchang rejects a body
    // of the wrong shape.
    await retried[0]!.flush({ tithi: 'nonsense' });
    expect(card.root().querySelector('.panchang-failed')).not.toBeNull();
    // A later tab load asks again and shows the day.
    await card.set({ answer: [{}] });
    await card.pending()[0]!.flush(chennaiPanchang());
    expect(texts(card.root(), 'dt')).toHaveLength(12);
  });

  it('shows the last reading of the same day when the service is down', async () => {
    const card = await openCard();
    await card.set({ shown: true, answer: [{}] });
    await card.pending()[0]!.flush(chennaiPanchang());
    await card.set({ answer: [{}] });
    // load clears the rows and shows the retry whenever getPanchang rejects, so the rows can
    // survive a 503 only if getPanchang resolves with the earlier reading.
    await card.pending()[0]!.fail();
    expect(card.root().querySelector('.panchang-failed')).toBeNull();
    expect(texts(card.root(), 'dd')).toContain('Margazhi 18');
  });

  it('speaks the interface language: the request, the labels and the host’s lang', async () => {
    const card = await openCard('tamil');
    await card.set({ shown: true, answer: [{}] });
    const [request] = card.pending();
    expect(request!.url).toContain('&lang=ta');
    // The x values are never parsed: a limb's start is not used, and the last of several limbs is
    // written by name without its end.
    await request!.flush(chennaiPanchang({ tithi: [{ number: 21, name: 'சஷ்டி', start: 'x', end: '2024-01-02T17:11:00+05:30' }, { number: 22, name: 'சப்தமி', start: 'x', end: 'x' }] }));
    expect(card.root().querySelector('h3')?.textContent?.trim()).toBe('பஞ்சாங்கம்');
    expect(texts(card.root(), 'dd')).toContain('சஷ்டி மாலை 5:11 வரை, பிறகு சப்தமி');
    expect(card.root().getAttribute('lang')).toBe('ta');
  });
});
