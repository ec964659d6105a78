/*
 * Checks which screen the app opens for a given content of storage, and how the back button and
 * the edge swipe behave from there. Settings are stored before page.goto, because the choice of
 * screen is made at start-up. Where something must not happen, the test first waits for a visible
 * state or a fixed time, since an absence holds trivially before the app has reacted.
 */
import { expect, test } from '@playwright/test';
import { LEO, edgeSwipe, located, pressBack, storeSettings } from './app';

test.describe('start-up', () => {
  test('a fresh start shows the first-use location screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Set Your Default Location')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  });

  test('a stored location opens the sign grid', async ({ page }) => {
    await storeSettings(page, located());
    await page.goto('/');
    await expect(page.locator('page-home ion-title')).toHaveText('Horoscopes');
  });

  test('a stored location and default sign open the horoscope screen on that sign', async ({ page }) => {
    // The last selected sign differs from the default on purpose: the result shows that the
    // default wins and replaces the selection in storage.
    await storeSettings(page, located({ defaultValue: '9', defautlSign: 'Sagittarius', selectedMoonSign: LEO }));
    await page.goto('/');
    await expect(page.locator('page-horoscope')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedMoonSign'));
    expect(JSON.parse(stored!)).toEqual({ moonSignNo: '9', moonSignName: 'Sagittarius' });
  });

  test('a stored place that cannot be read opens the location screen, and a new choice mends it', async ({ page }) => {
    // The place is cut-off JSON that cannot be parsed, while the other values are sound. The
    // default sign alone must not carry the app past the location screen.
    await storeSettings(page, { isAppFirstTimeOpen: 'true', deviceLocation: '{"City": broken', defaultValue: '5', defautlSign: 'Leo' });
    await page.goto('/');
    await expect(page.locator('page-location')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    await page.getByRole('searchbox').fill('Chennai');
    await page.getByText('Chennai, Tamil Nadu, India', { exact: true }).click();
    // After the new choice the grid opens, although a default sign is stored.
    await expect(page.locator('page-home ion-title')).toHaveText('Horoscopes');
    await page.getByRole('button', { name: 'Leo' }).click();
    await expect(page.locator('page-today .prediction-card')).toHaveCount(5);
  });
});

test.describe('back button', () => {
  test('at the root one press warns and a second within 5000 ms closes the app', async ({ page }) => {
    await storeSettings(page, located());
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('Press the back button once again to close the application')).toBeVisible();
    await expect(page.locator('page-home')).toBeVisible();
    // The 5000 ms run from the first press, so only quick checks stand between the two. The closed
    // app shows in the browser as about:blank.
    await pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('a pushed screen pops without a toast', async ({ page }) => {
    await storeSettings(page, located());
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('listitem').filter({ hasText: 'About' }).click();
    await expect(page.locator('page-about')).toBeVisible();
    // In Ionic an open menu takes the back press before navigation does, so the press must wait
    // until the menu has shut, or the screen would stay.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page.locator('page-about')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByText('Press the back button once again to close the application')).toHaveCount(0);
  });
});

test.describe('side menu', () => {
  test('stays shut on the first-use location screen, and opens by the same swipe once a place is chosen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Set Your Default Location')).toBeVisible();
    await edgeSwipe(page);
    // Gives a menu that did react time to open; the check after it would otherwise pass at once.
    await page.waitForTimeout(600);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The entries exist in the page even while the menu is shut, so their place outside the
    // viewport is what is tested.
    await expect(page.getByRole('listitem').filter({ hasText: 'Home' })).not.toBeInViewport();

    await page.getByRole('searchbox').fill('Chennai');
    await page.getByText('Chennai, Tamil Nadu, India', { exact: true }).click();
    await expect(page.locator('page-home')).toBeVisible();
    // The same swipe now opens the menu, which proves that the gesture works and that the earlier
    // one was refused.
    await edgeSwipe(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('stays shut on the location screen while the stored place cannot be read', async ({ page }) => {
    // Unlike the broken text above, 'null' is valid JSON, but it yields no place and must be
    // treated alike.
    await storeSettings(page, { isAppFirstTimeOpen: 'true', deviceLocation: 'null' });
    await page.goto('/');
    await expect(page.locator('page-location')).toBeVisible();
    await edgeSwipe(page);
    await page.waitForTimeout(600);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});
