/*
 * Follows a user from the grid of signs to the Moon sign finder and on to the predictions, with a
 * known birth time, without one, and with the sign service failing. A shared opening step stores
 * the language, loads the app and enters the finder; each test then fills the form and checks the
 * answer. Along the way the screens are pictured in both colour schemes and checked for overflow
 * and accessibility. The full journey also compares analytics counts taken before and after, and
 * looks through local storage for traces of the birth.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { located, storeSettings } from './app';
import { expectAccessible } from './axe';

/** How often the service's analytics hold a screen view or an event, summed over its days. */
async function analyticsCount(request: APIRequestContext, kind: 'view' | 'event', name: string): Promise<number> {
  // The summary covers every reporting client, so a caller compares two readings instead of
  // expecting an exact number.
  const response = await request.get('/analytics/summary');
  expect(response.status()).toBe(200);
  const summary = (await response.json()) as {
    days: Array<{ screenViews: Array<{ name: string; count: number }>; events: Array<{ category: string; action: string; count: number }> }>;
  };
  // Stays 0 when nothing matches. An event is named by category and action joined with a slash, as
  // in 'MoonSign/Found'; a view by its name alone.
  let count = 0;
  for (const day of summary.days) {
    if (kind === 'view') count += day.screenViews.filter((view) => view.name === name).reduce((sum, view) => sum + view.count, 0);
    else count += day.events.filter((event) => `${event.category}/${event.action}` === name).reduce((sum, event) => sum + event.count, 0);
  }
  return count;
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
] as const;

/**
 * Every element of the screen lies inside the screen's width, and no text is cut
 * short: nothing is clipped, ellipsised or scrolls sideways.
 */
async function expectFits(page: Page, screen: string): Promise<void> {
  const overflow = await page.locator(screen).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [...root.querySelectorAll('*')]
      .filter((element) => {
        // Elements of zero width are skipped, since they draw nothing that could stick out.
        const box = element.getBoundingClientRect();
        const outside = box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
        // Only elements without child elements are tested for cut text. Both widths are whole
        // numbers, so 1 px of difference is put down to rounding: 101 in 100 passes, 102 fails if
        // the overflow is not visible.
        const cut = element.children.length === 0 && element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible';
        return outside || cut;
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`.slice(0, 80));
  });
  // The list holds tag and class names, so a failure says which elements do not fit.
  expect(overflow).toEqual([]);
  // The finder's title stays whole: its text wraps inside its box instead of running under the toolbar's ellipsis.
  const title = page.locator(`${screen} ion-title .title-text`);
  // Screens without such a title skip this check; evaluating a locator that matches nothing would
  // wait until it timed out.
  if ((await title.count()) > 0) {
    const [scrollWidth, clientWidth] = await title.evaluate((text) => [text.scrollWidth, text.clientWidth]);
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  }
}

/**
 * Screenshots of a screen as it stands at both phone widths, light and dark, each
 * checked for fit and by axe; `focus` is scrolled into view first.
 */
async function shootAll(page: Page, name: string, { screen = 'page-moon-sign', focus }: { screen?: string; focus?: Locator } = {}): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // Repeated for each size, because a new width reflows the page and can move the element out
      // of view.
      await focus?.scrollIntoViewIfNeeded();
      await expectFits(page, screen);
      await page.screenshot({ path: `tmp/screens/moon-sign-${name}-${size.width}-${scheme}.png` });
    }
    // Runs once per scheme, after the size loop, so axe sees the page at the last size, 360 px
    // wide.
    await expectAccessible(page);
  }
  // Puts back light mode and 390 px, so the steps that follow a round of screenshots start from
  // the same state each time.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(SIZES[0]);
}

/**
 * Goes from stored settings to the open finder and returns the finder's locator. Only language and
 * location are stored, with no sign, and the app is expected to start on the grid. `button` serves
 * twice, as the name of the button to press and as the finder's expected title.
 */
async function openFinder(page: Page, language: string, line: string, button: string): Promise<Locator> {
  await storeSettings(page, located({ language }));
  await page.goto('/');
  await expect(page.locator('page-home .moon-signs')).toHaveText(line);
  await shootAll(page, `${language}-grid`, { screen: 'page-home' });
  await page.getByRole('button', { name: button }).click();
  const finder = page.locator('page-moon-sign');
  await expect(finder.locator('ion-title')).toHaveText(button);
  return finder;
}

/**
 * Texts expected on screen for one and the same birth, so sign and nakshatra must agree across the
 * languages. `labels` is read by position: date, time, place. `as const` keeps each language a
 * literal type, which the lookup of the request's language code relies on.
 */
const LANGUAGES = [
  {
    language: 'english',
    line: 'These are Moon signs (Rasi), not the signs of your birthday.',
    title: 'Find your Moon sign',
    labels: ['Date of birth', 'Time of birth', 'Place of birth'],
    find: 'Find',
    show: 'Show predictions',
    sign: 'Scorpio',
    nakshatra: 'Nakshatra Anuradha, Pada 2',
  },
  {
    language: 'tamil',
    line: 'இவை சந்திர ராசிகள்; பிறந்த தேதியின் ராசிகள் அல்ல.',
    title: 'உங்கள் ராசியைக் கண்டறிக',
    labels: ['பிறந்த தேதி', 'பிறந்த நேரம்', 'பிறந்த ஊர்'],
    find: 'கண்டறி',
    show: 'பலன்களைக் காண்க',
    sign: 'விருச்சிகம்',
    nakshatra: 'நட்சத்திரம் அனுஷம், பாதம் 2',
  },
  {
    language: 'hindi',
    line: 'ये चंद्र राशियाँ हैं, जन्मदिन वाली राशियाँ नहीं।',
    title: 'अपनी चंद्र राशि जानें',
    labels: ['जन्म तिथि', 'जन्म का समय', 'जन्म स्थान'],
    find: 'खोजें',
    show: 'राशिफल देखें',
    sign: 'वृश्चिक',
    nakshatra: 'नक्षत्र अनुराधा, चरण 2',
  },
] as const;

for (const words of LANGUAGES) {
  test(`${words.language}: a birth searched by place gives its Moon sign, and its predictions open`, async ({ page, request }) => {
    test.setTimeout(90_000);
    // Other tests report too, at the same time: counts only grow by at least this test's own.
    const [views, found] = await Promise.all([analyticsCount(request, 'view', 'MoonSignPage'), analyticsCount(request, 'event', 'MoonSign/Found')]);
    // Opened only after both counts are read, so this visit's own screen view raises the first of
    // them.
    const finder = await openFinder(page, words.language, words.line, words.title);
    const rasi: URL[] = [];
    // Listening starts before the form is filled, so a request sent too early would be counted as
    // well.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/rasi') rasi.push(url);
    });

    const [date, time, place] = words.labels;
    // Date fields take the value as year-month-day, whatever format the browser displays.
    await finder.getByLabel(date).fill('1950-09-17');
    await finder.getByLabel(time).fill('11:00');
    // The place searched as on the location screen, with its rows.
    await finder.getByRole('searchbox', { name: place }).fill('Vadnagar');
    // Anchored at both ends, so a row that merely contains these words does not match.
    const row = finder.locator('.places ion-item').filter({ hasText: /^Vadnagar, Gujarat, India$/ });
    await row.click();
    // Shows that the choice has been taken over before the form is pictured and sent.
    await expect(finder.getByRole('searchbox', { name: place })).toHaveValue('Vadnagar, Gujarat, India');
    await shootAll(page, `${words.language}-form`);

    await finder.getByRole('button', { name: words.find }).click();
    const result = finder.locator('.sign-result');
    await expect(result.locator('.sign-name')).toHaveText(words.sign);
    await expect(result.getByRole('img', { name: words.sign })).toBeVisible();
    await expect(result.locator('.nakshatra')).toHaveText(words.nakshatra);
    // Exactly one request: neither filling the form nor resizing for the screenshots may ask the
    // service.
    expect(rasi).toHaveLength(1);
    expect(rasi[0]!.searchParams.get('date')).toBe('1950-09-17');
    expect(rasi[0]!.searchParams.get('time')).toBe('11:00');
    expect(rasi[0]!.searchParams.get('lang')).toBe({ english: 'en', tamil: 'ta', hindi: 'hi' }[words.language]);
    await shootAll(page, `${words.language}-found`, { focus: result });
    // Polled, because reports reach the service some time after the screen has changed.
    await expect.poll(() => analyticsCount(request, 'view', 'MoonSignPage')).toBeGreaterThan(views);
    await expect.poll(() => analyticsCount(request, 'event', 'MoonSign/Found')).toBeGreaterThan(found);

    await result.getByRole('button', { name: words.show }).click();
    // The finder has to be gone from the page, not just covered by the predictions.
    await expect(page.locator('page-moon-sign')).toHaveCount(0);
    await expect(page.locator('page-today .sign-name')).toHaveText(words.sign);
    await expect(page.locator('page-today .prediction-card')).toHaveCount(5);
    // Nothing of the birth was kept by the app.
    const stored = await page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`).join('\n'));
    // The year alone is searched for, so a birth date stored in another format is caught too.
    expect(stored).not.toMatch(/1950|11:00|Vadnagar/);
    // Scorpio is the eighth sign counted from Aries. This match also proves that the settings were
    // really read, so the check before it did not pass on empty storage.
    expect(stored).toContain('"moonSignNo":"8"');
  });
}

test('without a birth time on a day the Moon changed sign: both signs, the time of the change, and either can be the default', async ({ page }) => {
  test.setTimeout(90_000);
  const finder = await openFinder(page, 'english', LANGUAGES[0].line, 'Find your Moon sign');
  await finder.getByLabel('Date of birth').fill('2024-01-02');
  // The switch stands in for the time: once it is on, the time field must be disabled and the
  // search goes ahead without one.
  await finder.getByRole('switch', { name: 'Birth time not known' }).click();
  await expect(finder.getByLabel('Time of birth')).toBeDisabled();
  // The home place is offered first.
  await finder.locator('.places ion-item').filter({ hasText: 'Chennai, Tamil Nadu, India' }).click();
  await finder.getByRole('button', { name: 'Find' }).click();

  const results = finder.locator('.sign-result');
  // A list of texts checks number and order as well: exactly two results, the earlier sign first.
  // The spans below must line up with them, Leo until 18:29 and Virgo from then on.
  await expect(results.locator('.sign-name')).toHaveText(['Leo', 'Virgo']);
  await expect(results.locator('.span')).toHaveText(['Until 18:29', 'From 18:29']);
  await expect(finder.locator('.decides')).toHaveText('The Moon changed sign on that day. Your birth time decides which of the two is yours.');
  await shootAll(page, 'english-two-signs', { focus: results.nth(1) });

  // The second result is chosen, so an app that just took the first would show Leo and fail.
  await results.nth(1).getByRole('button', { name: 'Set As Default' }).click();
  await expect(page.locator('page-today .sign-name')).toHaveText('Virgo');
  // After a reload the sign can no longer come from the page's memory.
  await page.reload();
  await expect(page.locator('page-today .sign-name')).toHaveText('Virgo');
});

test('a service that is down: the finder says so, and the grid and predictions still work', async ({ page }) => {
  // Set up before the app loads. Only the sign lookup is answered with 503; the other requests go
  // through, which the predictions at the end need.
  await page.route('**/api/rasi?**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Service Unavailable","reason":"down"}' }));
  const finder = await openFinder(page, 'english', LANGUAGES[0].line, 'Find your Moon sign');
  await finder.getByLabel('Date of birth').fill('1950-09-17');
  await finder.getByLabel('Time of birth').fill('11:00');
  await finder.locator('.places ion-item').first().click();
  await finder.getByRole('button', { name: 'Find' }).click();
  await expect(finder.locator('.failure')).toHaveText('Your Moon sign could not be found just now. Please try again.');
  // The failure text must stand alone, with no result beside it.
  await expect(finder.locator('.sign-result')).toHaveCount(0);
  // Leaves by the finder's own back button, so the way back to the grid is tested after a failure
  // too.
  await page.locator('page-moon-sign ion-back-button').click();
  await page.getByRole('button', { name: 'Leo' }).click();
  await expect(page.locator('page-today .prediction-card')).toHaveCount(5);
});
