/*
 * Checks the panchang card under the daily predictions: its texts, place, fit and requested day in
 * three languages and two colour schemes, and its recovery from a failed request. Each test starts
 * recording request dates before it opens the app, since both daily tabs ask for their day during
 * loading. The expected dates are worked out inside the page, so test and app share one clock and
 * time zone.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { LEO, located, showTab, storeSettings } from './app';

/**
 * `until` matches the end time of a row: English has a 12-hour time with AM or PM after the word,
 * while Tamil and Hindi put their word after the time. `script` proves that a value is written in
 * the language's own letters.
 */
const LANGUAGES = [
  { name: 'english', heading: 'Panchang', tithi: 'Tithi', until: / until \d{1,2}:\d\d [AP]M/, script: /[A-Za-z]/ },
  { name: 'tamil', heading: 'பஞ்சாங்கம்', tithi: 'திதி', until: / \d{1,2}:\d\d வரை/, script: /[\u0B80-\u0BFF]/ },
  { name: 'hindi', heading: 'पंचांग', tithi: 'तिथि', until: / \d{1,2}:\d\d तक/, script: /[\u0900-\u097F]/ },
] as const;

/** The dates of every panchang request the app sends, in order. */
function panchangDates(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are sent, so callers must read
  // it after the requests they expect. A request without a date is kept as an empty string.
  const dates: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/panchang') dates.push(url.searchParams.get('date') ?? '');
  });
  return dates;
}

async function openToday(page: Page, language: string): Promise<void> {
  // With a sign already stored, the app is expected to open on today's predictions instead of the
  // grid.
  await storeSettings(page, located({ language, defaultValue: '5', defautlSign: 'Leo', selectedMoonSign: LEO }));
  await page.goto('/');
  await expect(page.locator('page-today .prediction-card')).toHaveCount(5);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

function localDate(page: Page, days: number): Promise<string> {
  return page.evaluate((offset) => {
    const date = new Date();
    // `setDate` carries over month ends: 31 January plus 1 gives 1 February. The local fields are
    // used below because an ISO string would give the UTC day, which can differ.
    date.setDate(date.getDate() + offset);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  }, days);
}

test.describe('panchang card', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const language of LANGUAGES) {
      test(`today's panchang for Chennai in ${language.name}, ${scheme}, at 390 and 360 px`, async ({ page }) => {
        test.setTimeout(60_000);
        await page.emulateMedia({ colorScheme: scheme });
        const dates = panchangDates(page);
        await openToday(page, language.name);
        const card = page.locator('page-today .panchang-card');
        await expect(card.locator('h3')).toHaveText(language.heading);
        // Each daily tab asks for its own day, once.
        expect(dates.sort()).toEqual([await localDate(page, 0), await localDate(page, 1)]);
        // Ten timed rows and the two months: Chennai always has a sunrise.
        await expect(card.locator('.panchang-row')).toHaveCount(12);
        // The inner locator is looked up within each row, so this finds the row whose label is the
        // tithi.
        const tithi = card.locator('.panchang-row').filter({ has: page.locator('dt', { hasText: language.tithi }) });
        await expect(tithi.locator('dd')).toHaveText(language.until);
        // Each value needs a digit or a letter of some script, so a blank or a lone dash fails.
        for (const value of await card.locator('dd').allTextContents()) expect(value).toMatch(/\d|\p{L}/u);
        await expect(card.locator('dd').nth(2)).toHaveText(language.script);
        // The card comes after the five prediction cards.
        const order = await page.locator('page-today').evaluate((tab) =>
          [...tab.querySelectorAll('.prediction-card, .panchang-card')].map((element) => (element.classList.contains('panchang-card') ? 'panchang' : 'card')),
        );
        expect(order).toEqual(['card', 'card', 'card', 'card', 'card', 'panchang']);
        for (const width of [390, 360]) {
          await page.setViewportSize({ width, height: width === 390 ? 844 : 780 });
          await card.scrollIntoViewIfNeeded();
          // Nothing wider than the screen: no row runs out of the card.
          const overflow = await card.evaluate((element) => [element.scrollWidth - element.clientWidth, element.getBoundingClientRect().right - window.innerWidth]);
          expect(overflow[0]).toBeLessThanOrEqual(0);
          expect(overflow[1]).toBeLessThanOrEqual(0);
          await page.waitForTimeout(300);
          await page.screenshot({ path: `tmp/screens/panchang-${language.name}-${width}-${scheme}.png` });
        }
        await expectAccessible(page);
      });
    }
  }

  test('the tomorrow tab shows the next day; a failure leaves a retry and the tab as it was', async ({ page }) => {
    const dates = panchangDates(page);
    // The route handler reads this flag at each request, so clearing it later lets new requests
    // through without another route.
    let down = true;
    await page.route('**/api/panchang?**', (route) => (down ? route.abort('internetdisconnected') : route.continue()));
    await openToday(page, 'english');
    const today = page.locator('page-today');
    const retry = today.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(today.locator('.prediction-card')).toHaveCount(5);
    // The failure must stay within the card: the predictions remain and the tab does not fall back
    // to its refresh card.
    await expect(today.locator('app-refresh-card')).toHaveCount(0);
    await expect(today.locator('.panchang-row')).toHaveCount(0);
    down = false;
    await retry.click();
    await expect(today.locator('.panchang-row')).toHaveCount(12);

    await showTab(page, 'Tomorrow');
    const tomorrow = page.locator('page-tomorrow');
    await expect(tomorrow.locator('.prediction-card')).toHaveCount(5);
    // Its own request failed while the service was down: its own retry brings it.
    await tomorrow.getByRole('button', { name: 'Retry' }).click();
    await expect(tomorrow.locator('.panchang-row')).toHaveCount(12);
    // The last entry is the retry just pressed, so the list must stay in sending order here. It
    // shows that the retry asks for tomorrow, not today.
    expect(dates.at(-1)).toBe(await localDate(page, 1));
    await tomorrow.locator('.panchang-card').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'tmp/screens/panchang-english-tomorrow-390-light.png' });
    await expectAccessible(page);
  });
});
