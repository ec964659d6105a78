/*
 * Runs one accessibility check on a list of app states, in light and in dark. Each entry of the
 * list pairs a name with an `open` function that drives a new page to that state and ends by
 * waiting for something that proves it is drawn. The loop at the end turns the entries into tests:
 * set the colour scheme, open the state, then scan. The scan reads the page as it stands, so an
 * `open` that returned early would have a half-drawn screen checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { LEO, located, openLeo, openMenu, openMenuEntry, showTab, storeSettings } from './app';

async function openTab(page: Page, title: string, tab: string): Promise<void> {
  await openLeo(page);
  await showTab(page, title);
  await expect(page.locator(`${tab} .card`).first()).toBeVisible();
  // A card can be visible while the loading overlay still covers it, so the overlay must be gone
  // before the scan. The count is also 0 before an overlay first appears, which is why the wait
  // for a card comes first.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/** Every screen and overlay of the app, each brought up as a user reaches it. */
const SCREENS: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'location, first use',
    open: async (page) => {
      // No settings are stored before this load, so the app asks for a location instead of showing
      // the sign grid.
      await page.goto('/');
      await expect(page.getByText('Set Your Default Location')).toBeVisible();
    },
  },
  {
    name: 'sign grid',
    open: async (page) => {
      await storeSettings(page, located());
      await page.goto('/');
      await expect(page.locator('page-home img')).toHaveCount(12);
    },
  },
  {
    name: 'side menu',
    open: async (page) => {
      await storeSettings(page, located());
      await page.goto('/');
      await openMenu(page);
    },
  },
  {
    name: 'location, pushed',
    open: async (page) => {
      await storeSettings(page, located());
      await page.goto('/');
      await openMenuEntry(page, 'Change My Location');
      await expect(page.locator('page-location ion-item')).toHaveCount(1);
    },
  },
  { name: 'horoscope, today', open: (page) => openTab(page, 'Today', 'page-today') },
  { name: 'horoscope, tomorrow', open: (page) => openTab(page, 'Tomorrow', 'page-tomorrow') },
  { name: 'horoscope, monthly', open: (page) => openTab(page, 'Monthly', 'page-monthly') },
  { name: 'horoscope, yearly', open: (page) => openTab(page, 'Yearly', 'page-yearly') },
  {
    name: 'horoscope, today, refresh state',
    open: async (page) => {
      // Must be set before the page opens, or the first prediction request could get through and
      // draw cards instead of the Refresh button.
      await page.route('**/node.php?**', (route) => route.abort());
      await openLeo(page);
      await expect(page.locator('page-today').getByRole('button', { name: 'Refresh' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    },
  },
  {
    name: 'date picker',
    open: async (page) => {
      await openLeo(page);
      await expect(page.locator('page-today .prediction-card')).toHaveCount(5);
      await page.getByRole('button', { name: 'Pick a date' }).click();
      await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openLeo(page);
      await openMenuEntry(page, 'Settings');
      await expect(page.locator('page-settings')).toBeVisible();
    },
  },
  {
    name: 'settings, sign list open',
    open: async (page) => {
      await openLeo(page);
      await openMenuEntry(page, 'Settings');
      await page.locator('page-settings .sign-picker').click();
      await expect(page.getByRole('radio', { name: 'Capricorn' })).toBeVisible();
    },
  },
  {
    name: 'sign grid, Hindi',
    open: async (page) => {
      await storeSettings(page, located({ language: 'hindi' }));
      await page.goto('/');
      await expect(page.locator('page-home .label-hindi')).toHaveCount(12);
    },
  },
  {
    name: 'horoscope, today, Tamil',
    open: async (page) => {
      // With a default sign stored, loading `/` leads straight to today's cards, with no tap on
      // the grid.
      await storeSettings(page, located({ language: 'tamil', defaultValue: '5', defautlSign: 'Leo', selectedMoonSign: LEO }));
      await page.goto('/');
      await expect(page.locator('page-today .prediction-card')).toHaveCount(5);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await storeSettings(page, located());
      await page.goto('/');
      await openMenuEntry(page, 'About');
      await expect(page.locator('page-about')).toBeVisible();
    },
  },
];

test.describe('accessibility', () => {
  // Two schemes times 15 entries make 30 tests, each on a fresh page, so settings stored by one
  // never reach another.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name}, ${colorScheme}`, async ({ page }) => {
        // Set before the first load, so that the app starts in this scheme rather than switching
        // to it midway.
        await page.emulateMedia({ colorScheme });
        await screen.open(page);
        await expectAccessible(page);
      });
    }
  }
});
