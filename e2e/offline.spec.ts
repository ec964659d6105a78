import { expect, test, type Page } from '@playwright/test';
import { located, storeSettings } from './app';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker is active and holds every file that it prefetches. */
async function keptForOffline(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.active) return 'no active worker';
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          let missing = 0;
          for (const group of manifest.assetGroups) {
            if (group.installMode !== 'prefetch') continue;
            for (const url of group.urls) if (!(await caches.match(url))) missing++;
          }
          return missing === 0 ? 'kept' : `${missing} files not yet kept`;
        }),
      { timeout: 60_000, intervals: [500] },
    )
    .toBe('kept');
}

/** Errors the page reports, such as a screen's code that cannot be fetched. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /dynamically imported module|ChunkLoadError/i.test(message.text())) errors.push(message.text());
  });
  return errors;
}

test.describe('offline', () => {
  test('a second visit without network opens the app and screens not visited before', async ({ page, context }) => {
    test.setTimeout(120_000);
    const errors = pageErrors(page);
    await storeSettings(page, located());
    await page.goto('/');
    await expect(page.locator('page-home ion-title')).toHaveText('Horoscopes');
    await keptForOffline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-home ion-title')).toHaveText('Horoscopes');
    const signs = page.locator('page-home img');
    await expect(signs).toHaveCount(12);
    for (const image of await signs.all()) await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The horoscope screen was never opened online: its code, dictionary and images come from the worker,
    // its predictions from nowhere, so every tab shows its refresh state.
    await page.getByRole('button', { name: 'Leo' }).click();
    await expect(page.locator('page-horoscope')).toBeVisible();
    const today = page.locator('page-today');
    await expect(today.getByText('No internet connectivity!')).toBeVisible();
    await expect(today.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(today.locator('.prediction-card')).toHaveCount(0);
    await expect.poll(() => today.getByRole('img', { name: 'Leo' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    for (const tab of ['page-tomorrow', 'page-monthly', 'page-yearly']) await expect(page.locator(tab).getByText('No internet connectivity!')).toHaveCount(1);
    await today.getByRole('button', { name: 'Refresh' }).click();
    await expect(today.getByText('No internet connectivity!')).toBeVisible();

    // The place search, also never opened: its two offline toasts, then no places.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('listitem').filter({ hasText: 'Change My Location' }).click();
    await expect(page.locator('page-location')).toBeVisible();
    const alerts: string[] = [];
    page.on('dialog', (dialog) => void (alerts.push(dialog.message()), dialog.dismiss()));
    await page.getByRole('searchbox').fill('Chennai');
    await expect(page.locator('ion-toast').filter({ hasText: 'No internet connectivity!' })).toHaveCount(1);
    await expect(page.locator('ion-toast').filter({ hasText: 'No internet connection' })).toHaveCount(1);
    await expect.poll(() => alerts).toEqual(['No records found!']);

    expect(errors).toEqual([]);
  });
});

test.describe('reading offline', () => {
  test('a day, month and year read before open offline with their cards; a day never read shows the refresh state', async ({ page, context }) => {
    test.setTimeout(120_000);
    await storeSettings(page, located());
    await page.goto('/');
    await keptForOffline(page);
    // From now on the page is the worker's: what it fetches goes through it.
    await page.reload();
    await page.getByRole('button', { name: 'Leo' }).click();
    const today = page.locator('page-today');
    await expect(today.locator('.prediction-card')).toHaveCount(5);
    await expect(page.locator('page-monthly .forecast-card')).toHaveCount(8);
    await expect(page.locator('page-yearly .forecast-card')).toHaveCount(8);
    await expect(page.locator('page-tomorrow .prediction-card')).toHaveCount(5);
    const first = await today.locator('.prediction-card').first().innerText();

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Leo' }).click();
    await expect(today.locator('.prediction-card')).toHaveCount(5);
    expect(await today.locator('.prediction-card').first().innerText()).toBe(first);
    await expect(page.locator('page-monthly .forecast-card')).toHaveCount(8);
    await expect(page.locator('page-yearly .forecast-card')).toHaveCount(8);

    // A day on: today's tab shows the day the tomorrow tab read, at another time of day; the day after was never read.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(today.locator('.prediction-card')).toHaveCount(5);
    const tomorrow = page.locator('page-tomorrow');
    await expect(tomorrow.getByText('No internet connectivity!')).toBeVisible();
    await expect(tomorrow.locator('.prediction-card')).toHaveCount(0);
  });
});

test.describe('installable web app', () => {
  test('Chromium finds nothing that stops an install, and robots.txt is served', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('page-location')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    // A test's browser context is a private window, which Chromium never installs from; nothing else may stand in the way.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const robots = await request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });
});
