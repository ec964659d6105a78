import { expect, test } from '@playwright/test';
import { located, pressBack, storeSettings } from './app';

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
    await storeSettings(page, located({ defaultValue: '9', defautlSign: 'Sagittarius', selectedMoonSign: '{"moonSignNo":"5","moonSignName":"Leo"}' }));
    await page.goto('/');
    await expect(page.locator('page-horoscope')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedMoonSign'));
    expect(JSON.parse(stored!)).toEqual({ moonSignNo: '9', moonSignName: 'Sagittarius' });
  });

  test('a corrupted stored record does not stop start-up', async ({ page }) => {
    await storeSettings(page, { isAppFirstTimeOpen: 'true', deviceLocation: '{"City": broken' });
    await page.goto('/');
    await expect(page.locator('page-home ion-title')).toHaveText('Horoscopes');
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
    await pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('a pushed screen pops without a toast', async ({ page }) => {
    await storeSettings(page, located());
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('listitem').filter({ hasText: 'About' }).click();
    await expect(page.locator('page-about')).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page.locator('page-about')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByText('Press the back button once again to close the application')).toHaveCount(0);
  });
});
