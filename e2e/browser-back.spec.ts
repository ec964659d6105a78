/*
 * Checks how the browser's history moves together with the app's screens. The first test pushes
 * Settings and About from the side menu and leaves them by different ways back, so its last step,
 * out to the blank page, works if neither left an entry behind. The second follows a menu entry to
 * the tab it opens.
 */
import { expect, test } from '@playwright/test';
import { openLeo } from './app';

async function openMenuEntry(page: import('@playwright/test').Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu ion-item').filter({ hasText: label }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe("the browser's own Back and outward pages", () => {
  test('Back pops a pushed screen, then leaves the app from its root', async ({ page }) => {
    // Gives the history a known entry before the app, where the final Back must land.
    await page.goto('about:blank');
    await openLeo(page);
    await openMenuEntry(page, 'Settings');
    await expect(page.locator('page-settings')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-settings')).toHaveCount(0);
    await expect(page.locator('page-horoscope')).toBeVisible();
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);

    // The screen's own back button pops too, and the browser's entry goes with it.
    await openMenuEntry(page, 'About');
    await expect(page.locator('page-about')).toBeVisible();
    await page.locator('page-about ion-back-button').click();
    await expect(page.locator('page-about')).toHaveCount(0);
    await expect(page.locator('page-horoscope')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('Other Apps opens its page in a tab of its own and leaves the app where it was', async ({ page, context }) => {
    // The store is outside this machine: what counts is the tab its address is asked for in.
    await openLeo(page);
    // The wait starts before the tap, so a fast request isn't missed, and sits on the context so
    // that it also hears other tabs.
    const asked = context.waitForEvent('request', (request) => request.url().startsWith('https://'));
    await openMenuEntry(page, 'Other Apps');
    const request = await asked;
    expect(request.url()).toMatch(/^https:\/\/play\.google\.com\/store\/search/);
    expect(request.frame().page()).not.toBe(page);
    await expect(page.locator('page-horoscope')).toBeVisible();
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
  });
});
