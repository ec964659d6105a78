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

/** A finger put down at the first of `xs`, drawn through the others at height `y` and lifted, as a touch screen reports it. */
export async function drawFinger(page: Page, y: number, xs: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', xs[0]!);
  for (const x of xs.slice(1, -1)) await touch('touchMove', x);
  await touch('touchEnd', xs.at(-1)!);
  await cdp.detach();
}

/** A finger drawn from the left edge of the screen to its middle. */
export async function edgeSwipe(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  const xs = Array.from({ length: 11 }, (_, step) => 4 + (width * 0.7 * step) / 10);
  await drawFinger(page, 400, [...xs, width * 0.7]);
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

/** Opens the side menu from the screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Taps an entry of the side menu by its text, and waits for the menu to close. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: label }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Picks a language in the side menu by its own name. */
export const chooseLanguage = openMenuEntry;

/**
 * A screenshot in tmp/screens once the page is still: fonts loaded, images
 * decoded, animations (overlays, the menu) finished and no scroller moving.
 */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    // A smooth scroll (the tabs' segment view) has no animation object: wait until two frames agree.
    const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
    const positions = (): string =>
      [...document.querySelectorAll('ion-segment-view, ion-segment')].map((node) => `${node.scrollLeft},${node.scrollTop}`).join(' ');
    let last = positions();
    for (let frames = 0; frames < 120; frames++) {
      await frame();
      const now = positions();
      if (now === last && frames > 1) break;
      last = now;
    }
  });
  await page.screenshot({ path: `tmp/screens/${name}.png` });
}
