/*
 * Drives the location search in a browser, from the first-use screen and from the screen opened
 * through the menu. A test starts with empty storage unless it calls storeSettings, which comes
 * before page.goto so that the app finds the values at start-up. Results are read from the page,
 * from localStorage under the CapacitorStorage prefix, or from requests and dialogs whose
 * listeners are attached before the navigation.
 */
import { expect, test } from '@playwright/test';
import { located, storeSettings } from './app';

test.describe('choosing a home place and a sign', () => {
  test('a new user finds Chennai, picks it, sees the twelve signs and opens Leo', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Set Your Default Location')).toBeVisible();
    const search = page.getByRole('searchbox');
    await search.fill('Chennai');
    // Without exact, a longer row containing this text would match too, and Playwright refuses to
    // click a locator with several matches.
    const chennai = page.getByText('Chennai, Tamil Nadu, India', { exact: true });
    await expect(chennai).toBeVisible();
    await chennai.click();

    await expect(page.locator('page-home ion-title')).toHaveText('Horoscopes');
    const images = page.locator('page-home img');
    await expect(images).toHaveCount(12);
    // A browser also reports complete for an image that failed to load, so the natural width must
    // be above 0 as well. The width is read once, without retries, hence after complete.
    for (const image of await images.all()) {
      await expect(image).toHaveJSProperty('complete', true);
      expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceLocation')))!);
    expect(stored).toMatchObject({ City: 'Chennai', StateorProvince: 'Tamil Nadu', Country: 'India', TimeZone: 'Asia/Kolkata' });
    expect(typeof stored.Latitude).toBe('number');

    await page.getByRole('button', { name: 'Leo' }).click();
    await expect(page.locator('page-horoscope')).toBeVisible();
    // Compared as raw text, so the key order and the quoted "5" count: a number 5 would fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedMoonSign'))).toBe('{"moonSignNo":"5","moonSignName":"Leo"}');

    // Picking Leo from the grid sets no default sign, so a restart shows the grid again and not
    // the horoscope.
    await page.reload();
    await expect(page.locator('page-home ion-title')).toHaveText('Horoscopes');
  });

  test('typing in Tamil script finds the city too', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('searchbox').fill('சென்னை');
    // The list shows the name as typed, then the place's own name.
    await expect(page.getByText('சென்னை (Chennai), Tamil Nadu, India', { exact: true })).toBeVisible();
  });

  test('two characters send no search', async ({ page }) => {
    let searches = 0;
    page.on('request', (request) => {
      if (request.url().includes('/node/geo/')) searches++;
    });
    await page.goto('/');
    await page.getByRole('searchbox').fill('Ch');
    // An absence cannot be awaited: checked at once, the count would be 0 before a delayed search
    // had left.
    await page.waitForTimeout(1500);
    expect(searches).toBe(0);
    await expect(page.locator('page-location ion-item')).toHaveCount(0);
  });
});

test.describe('the search field', () => {
  test('Cancel on the first-use screen leaves the text, the list and the screen as they were', async ({ page }) => {
    await page.goto('/');
    const search = page.getByRole('searchbox');
    await search.fill('Chennai');
    const chennai = page.getByText('Chennai, Tamil Nadu, India', { exact: true });
    await expect(chennai).toBeVisible();
    // count() does not wait, so it follows the visible row; comparing with it later avoids fixing
    // how many places match.
    const listed = await page.locator('page-location ion-item').count();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Longer than the field's debounce, after which a cleared field would empty the list.
    await page.waitForTimeout(1500);
    await expect(search).toHaveValue('Chennai');
    await expect(page.locator('page-location ion-item')).toHaveCount(listed);
    await expect(page.getByText('Set Your Default Location')).toBeVisible();
  });

  test('Cancel on the pushed screen returns to the screen below', async ({ page }) => {
    await storeSettings(page, located());
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('listitem').filter({ hasText: 'Change My Location' }).click();
    await expect(page.locator('page-location')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('page-location')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a text longer than the service reads ends in "No records found!"', async ({ page }) => {
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright leaves the dialog open until it is answered, which
    // would block the page; hence the dismiss after recording.
    page.on('dialog', (dialog) => void (alerts.push(dialog.message()), dialog.dismiss()));
    await page.goto('/');
    // 15 characters times 14 make a text of 210.
    await page.getByRole('searchbox').fill('Chennai Madras '.repeat(14));
    await expect.poll(() => alerts).toEqual(['No records found!']);
  });
});
