import { expect, type Page } from '@playwright/test';
import { LEO, located } from '../src/testing/stored';

export { LEO, located };

/** Stores settings as the app's storage keeps them in a browser, before the app starts. */
export async function storeSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/**
 * A press of the hardware back button, as the platform reports it in a browser.
 * Ionic starts listening when the browser is first idle after start-up, so a press
 * that nobody heard yet is tried again.
 */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const listener = (): void => void (heard = true);
        document.addEventListener('ionBackButton', listener);
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', listener);
        return heard;
      }),
    )
    .toBe(true);
}

/** A finger drawn from the left edge of the screen to its middle, as a touch screen reports it. */
export async function edgeSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const width = page.viewportSize()!.width;
  const y = 400;
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  for (let step = 1; step <= 10; step++) await touch('touchMove', 4 + (width * 0.7 * step) / 10);
  await touch('touchEnd', width * 0.7);
  await cdp.detach();
}

/** From the sign grid to Leo's horoscope screen, the home location already stored. */
export async function openLeo(page: Page): Promise<void> {
  await storeSettings(page, located());
  await page.goto('/');
  await page.getByRole('button', { name: 'Leo' }).click();
  await expect(page.locator('page-horoscope')).toBeVisible();
}

/** Taps a tab title; the segment takes the tap on the button's host, above its inner native button. */
export async function showTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await expect(tab).toBeVisible();
  await page.locator('ion-segment-button').filter({ has: tab }).click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Picks a language in the side menu by its own name. */
export async function chooseLanguage(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: label }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
