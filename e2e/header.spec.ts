import { expect, test, type Page } from '@playwright/test';
import { LEO, located, storeSettings } from './app';

// A week of October 2026: two-digit days, and in Tamil the longest month and weekday names.
const SUNDAY = new Date('2026-10-18T10:00:00+05:30');
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
];

/** Where the date's text is drawn, the room its button clips it to, and the arrows beside it. */
function headerLayout(page: Page) {
  return page.evaluate(() => {
    const button = document.querySelector('page-horoscope .date-text') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(button);
    const text = range.getBoundingClientRect();
    const clip = (button.shadowRoot?.querySelector('.button-native') ?? button).getBoundingClientRect();
    const [back, forward] = [...document.querySelectorAll('page-horoscope .date-nav ion-button')]
      .filter((b) => b !== button)
      .map((b) => b.getBoundingClientRect());
    const bar = document.querySelector('page-horoscope .date-bar')!.getBoundingClientRect();
    return {
      text: button.textContent!.replace(/\s+/g, ' ').trim(),
      fontSize: getComputedStyle(button).fontSize,
      fits:
        text.left >= clip.left - 0.5 && text.right <= clip.right + 0.5 && text.top >= clip.top - 0.5 && text.bottom <= clip.bottom + 0.5,
      clearOfArrows: text.left >= back!.right - 0.5 && text.right <= forward!.left + 0.5,
      inBar: text.top >= bar.top && text.bottom <= bar.bottom,
      lines: new Set([...button.querySelectorAll('.date-words > span')].map((part) => Math.round(part.getBoundingClientRect().top))).size,
    };
  });
}

test.describe('horoscope header', () => {
  for (const language of ['english', 'tamil', 'hindi'] as const) {
    test(`the whole date shows in ${language} on every weekday, from 360 px wide`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.clock.setFixedTime(SUNDAY);
      await storeSettings(page, located({ language, selectedMoonSign: LEO, defaultValue: '5', defautlSign: 'Leo' }));
      await page.goto('/');
      await expect(page.locator('page-horoscope')).toBeVisible();
      for (const [day, weekday] of WEEKDAYS.entries()) {
        if (day > 0) await page.getByRole('button', { name: 'Next day' }).click();
        await expect(page.locator('page-horoscope .date-text')).toContainText(`${18 + day} `);
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.waitForTimeout(150);
          await page.locator('page-horoscope .date-bar').screenshot({ path: `tmp/screens/header-${language}-${size.width}-${day}-${weekday}.png` });
          const layout = await headerLayout(page);
          expect.soft(layout, `${language} ${weekday} at ${size.width} px: ${layout.text}`).toMatchObject({ fits: true, clearOfArrows: true, inBar: true });
          // English keeps its size and its one line.
          if (language === 'english') expect(layout).toMatchObject({ fontSize: '16px', lines: 1 });
        }
      }
    });
  }
});

test.describe('tab bar', () => {
  for (const language of ['english', 'tamil', 'hindi'] as const) {
    test(`all four tab titles show whole in ${language} from 360 px wide`, async ({ page }) => {
      await storeSettings(page, located({ language, selectedMoonSign: LEO, defaultValue: '5', defautlSign: 'Leo' }));
      await page.setViewportSize(SIZES[1]!);
      await page.goto('/');
      await expect(page.locator('page-horoscope ion-segment-button')).toHaveCount(4);
      await page.locator('page-horoscope .tab-bar').screenshot({ path: `tmp/screens/tabs-${language}-360.png` });
      const titles = await page.evaluate(() =>
        [...document.querySelectorAll('page-horoscope ion-segment-button')].map((button) => {
          const range = document.createRange();
          range.selectNodeContents(button);
          const text = range.getBoundingClientRect();
          const box = button.getBoundingClientRect();
          return {
            title: button.textContent!.trim(),
            whole: text.left >= Math.max(0, box.left) - 0.5 && text.right <= Math.min(innerWidth, box.right) + 0.5,
          };
        }),
      );
      expect(titles.filter((title) => !title.whole)).toEqual([]);
    });
  }
});
