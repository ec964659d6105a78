/*
 * Follows a user with a stored place through the settings, the language change, the reminder and
 * the About screen. The long test is one chain: each step starts from the sign, language and
 * screen the step before left, and the analytics counts taken at its start are compared with those
 * at its end. Requests are gathered in the background by listeners set before the first
 * navigation. The second test checks which settings reach localStorage without the schedule
 * button.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { located, openMenuEntry, shoot, storeSettings } from './app';

/**
 * Only the fields read here; the cast of the response does not check them at run time.
 */
interface Summary {
  days: Array<{ screenViews: Array<{ name: string; count: number }>; events: Array<{ category: string; action: string; count: number }> }>;
}

/** Screen views and events the service holds, summed over its days. */
async function analyticsCounts(request: APIRequestContext): Promise<Map<string, number>> {
  const response = await request.get('/analytics/summary');
  expect(response.status()).toBe(200);
  const counts = new Map<string, number>();
  // Adds to what the key already holds, so a screen seen 3 times one day and 2 the next counts 5.
  // The "view" and "event" prefixes keep the two kinds apart in one map.
  const add = (key: string, count: number) => counts.set(key, (counts.get(key) ?? 0) + count);
  for (const day of ((await response.json()) as Summary).days) {
    for (const view of day.screenViews) add(`view ${view.name}`, view.count);
    for (const event of day.events) add(`event ${event.category}/${event.action}`, event.count);
  }
  return counts;
}

/** The query of every request the app sends to `path`. */
function requestsTo(page: Page, path: string): URLSearchParams[] {
  // The returned array is live: it keeps growing as the page sends requests, so callers read it
  // later or poll it. Requests sent before the call are missed.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

test('a new user fixes Capricorn, reads in Tamil, asks for the reminder and opens About; the analytics hold it all', async ({ page, request }) => {
  // Tests run in parallel against one service, so totals mean nothing by themselves; only the
  // growth from this point is judged.
  const before = await analyticsCounts(request);
  const hits = requestsTo(page, '/matomo.php');
  const daily = requestsTo(page, '/node.php');
  await storeSettings(page, located());
  await page.goto('/');

  // A sign from the grid, then Capricorn as the default in Settings.
  await page.getByRole('button', { name: 'Leo' }).click();
  await expect(page.locator('page-today .sign-name')).toHaveText('Leo');
  await openMenuEntry(page, 'Settings');
  // Disabled until another sign is picked: the later click on this button waits for it to become
  // enabled.
  await expect(page.getByRole('button', { name: 'Set As Default' })).toBeDisabled();
  await page.locator('page-settings .sign-picker').click();
  await page.getByRole('radio', { name: 'Capricorn' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-settings .picker-value')).toHaveText('Capricorn');
  await page.getByRole('button', { name: 'Set As Default' }).click();
  // Storing the default closes Settings by itself, and the tab beneath must already show the new
  // sign.
  await expect(page.locator('page-settings')).toHaveCount(0);
  await expect(page.locator('page-today .sign-name')).toHaveText('Capricorn');
  await expect(page.locator('page-today .prediction-card')).toHaveCount(5);

  await page.reload();
  // With a default sign stored, the restart goes past the grid. The sign name awaited next shows
  // that the app has really drawn by then.
  await expect(page.locator('page-home')).toHaveCount(0);
  await expect(page.locator('page-today .sign-name')).toHaveText('Capricorn');
  await expect(page.locator('page-today .prediction-card')).toHaveCount(5);

  // தமிழ்: tab titles, header and cards in Tamil, the tabs loaded again in Tamil.
  const sent = daily.length;
  await openMenuEntry(page, 'தமிழ்');
  await expect(page.locator('page-horoscope ion-segment-button')).toHaveText(['இன்று', 'நாளை', 'மாத பலன்கள்', 'வருட பலன்கள்']);
  // The pattern fixes the form and not the day, so it holds whenever the test runs: a Tamil
  // weekday, a day number, a month in Tamil letters and a four-digit year. Playwright does not
  // trim text for a regular expression, hence the \s* at both ends.
  await expect(page.locator('page-horoscope .date-text')).toHaveText(/^\s*(ஞாயிறு|திங்கள்|செவ்வாய்|புதன்|வியாழன்|வெள்ளி|சனி), \d{1,2} [\u0B80-\u0BFF]+ \d{4}\s*$/);
  await expect(page.locator('page-today .sign-name')).toHaveText('மகரம்');
  await expect(page.locator('page-today .card-heading')).toHaveText(['பொதுப்பலன்கள்', 'தொழில்/ வேலை', 'காதல்/உறவு', 'நிதிநிலைமை', 'ஆரோக்கியம்']);
  await expect.poll(() => daily.slice(sent).map((query) => query.get('lang'))).toEqual(['ta', 'ta']);
  await expect(page.locator('page-today .card-text').first()).toHaveText(/[\u0B80-\u0BFF]/);
  await page.screenshot({ path: 'tmp/screens/journey-tamil-today.png' });

  // The reminder in a browser: the plain word that it needs the phone app, and the event.
  await openMenuEntry(page, 'அமைப்பு');
  // Found by position, as the English name used in the other test does not apply on a Tamil
  // screen.
  await page.locator('page-settings ion-button').first().click();
  const word = page.locator('ion-alert').getByText('Daily reminders need the phone app. This browser cannot show them.');
  await expect(word).toBeVisible();
  await shoot(page, 'journey-reminder-browser');
  await expect(page.getByText('Notification Scheduled.')).toHaveCount(0);
  // e_c and e_a are Matomo's event category and action; both must sit on the same hit.
  await expect.poll(() => hits.some((hit) => hit.get('e_c') === 'Notification' && hit.get('e_a') === 'ScheduleNotification')).toBe(true);
  // The alert covers the page and would block the back button until closed.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.locator('page-settings ion-back-button').click();

  // About: the version and the licences.
  await openMenuEntry(page, 'விவரம்');
  await expect(page.locator('page-about .version')).toHaveText(`வடிவம் - ${environment.version}`);
  const licences = page.locator('page-about .licences');
  await licences.scrollIntoViewIfNeeded();
  await expect(licences.getByText(/GeoNames/)).toBeVisible();
  await expect(licences).toContainText('CC BY 4.0');

  // The service kept the sign-grid event, the reminder event and the screen views.
  await expect
    .poll(async () => {
      const after = await analyticsCounts(request);
      // A key absent from a map counts as 0, so a first event grows from 0 to 1. The filter keeps
      // the keys that have not grown, and a failure therefore names what is lacking.
      const grown = (key: string) => (after.get(key) ?? 0) - (before.get(key) ?? 0);
      return [
        'event SignChange/CheckHoroscope',
        'event Notification/ScheduleNotification',
        'event SideMenuNavigation/About',
        'view HomePage',
        'view HoroscopePage',
        'view TodayPage',
        'view SettingsPage',
        'view AboutPage',
      ].filter((key) => grown(key) < 1);
    })
    .toEqual([]);
});

test('the reminder switch and the hour slider act at once', async ({ page }) => {
  await storeSettings(page, located());
  await page.goto('/');
  await openMenuEntry(page, 'Settings');
  const schedule = page.getByRole('button', { name: 'Schedule Notification' });
  await expect(schedule).toBeEnabled();
  await page.getByRole('switch', { name: 'Notifications' }).click();
  await expect(schedule).toBeDisabled();
  // Stored by the switch alone, as text and not as a boolean. The read does not retry, so it waits
  // behind the disabled button.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.status'))).toBe('false');

  // The slider moves while the reminder is off; only the button would store it.
  const slider = page.getByRole('slider', { name: 'Notification Time' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('page-settings .time-value')).toHaveText('9');
  // null means the key was never written: moving the slider changes the display only.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hourlyNotification'))).toBeNull();

  // Switching on again tries to schedule without the button being pressed, which is why the
  // browser message appears here.
  await page.getByRole('switch', { name: 'Notifications' }).click();
  await expect(schedule).toBeEnabled();
  await expect(page.locator('ion-alert').getByText('Daily reminders need the phone app. This browser cannot show them.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.status'))).toBe('true');
});
