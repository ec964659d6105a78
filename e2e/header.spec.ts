/*
 * Checks in a real browser that the horoscope screen's date and its four tab titles are drawn
 * whole on narrow phones, in English, Tamil and Hindi. Each test stores its settings before the
 * page loads, waits for the horoscope to show, and then measures rendered boxes inside the page at
 * set window widths. Text is measured through a DOM range, because an element's own box does not
 * tell whether its text spills out. Screenshots come before the checks of the same layout, so a
 * failing size still leaves its picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { LEO, located, storeSettings } from './app';

// A week of October 2026: two-digit days, and in Tamil the longest month and weekday names.
const SUNDAY = new Date('2026-10-18T10:00:00+05:30');
/**
 * Indexed by days after the 18th, so the list has to start on SUNDAY's weekday: index 3 is Wed the
 * 21st. The names only label messages and screenshots.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * The first tab bar test takes index 1 as its 360 px window, so that entry must stay second.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
  { width: 320, height: 640 },
  { width: 280, height: 653 },
];

/** Where the date's text is drawn, the room its button clips it to, and the arrows beside it. */
function headerLayout(page: Page) {
  return page.evaluate(() => {
    const button = document.querySelector('page-horoscope .date-text') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(button);
    const text = range.getBoundingClientRect();
    // An Ionic button draws its label within a native button in its shadow root, and that inner
    // box is the one that bounds the text. Without it the button's own box is used.
    const clip = (button.shadowRoot?.querySelector('.button-native') ?? button).getBoundingClientRect();
    // The date button is dropped if it matches too, and the first two buttons left, in document
    // order, count as back and forward.
    const [back, forward] = [...document.querySelectorAll('page-horoscope .date-nav ion-button')]
      .filter((b) => b !== button)
      .map((b) => b.getBoundingClientRect());
    const bar = document.querySelector('page-horoscope .date-bar')!.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout: text ending at 200.4 still fits an edge at
    // 200. `lines` counts distinct rounded tops, so parts at 11.9 and 12.1 share a line and a part
    // at 30 adds a second.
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
    test(`the whole date shows in ${language} on every weekday, from 280 px wide`, async ({ page }) => {
      test.setTimeout(120_000);
      // Fixed before the page loads, so the app's first reading of today is already the 18th.
      await page.clock.setFixedTime(SUNDAY);
      await storeSettings(page, located({ language, selectedMoonSign: LEO, defaultValue: '5', defautlSign: 'Leo' }));
      await page.goto('/');
      await expect(page.locator('page-horoscope')).toBeVisible();
      for (const [day, weekday] of WEEKDAYS.entries()) {
        // The window still has the previous day's last size, 280 px, so the arrow must be
        // clickable at that width too.
        if (day > 0) await page.getByRole('button', { name: 'Next day' }).click();
        await expect(page.locator('page-horoscope .date-text')).toContainText(`${18 + day} `);
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.waitForTimeout(150);
          await page.locator('page-horoscope .date-bar').screenshot({ path: `tmp/screens/header-${language}-${size.width}-${day}-${weekday}.png` });
          const layout = await headerLayout(page);
          // Soft, so one failing size is recorded while the remaining sizes and days still run;
          // the test fails in the end.
          expect.soft(layout, `${language} ${weekday} at ${size.width} px: ${layout.text}`).toMatchObject({ fits: true, clearOfArrows: true, inBar: true });
          // English keeps its size and its one line wherever a phone's usual width leaves room.
          if (language === 'english' && size.width >= 360) expect(layout).toMatchObject({ fontSize: '16px', lines: 1 });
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
      // Comparing the failing entries with an empty list puts the cut titles' names in the
      // message. The count of four checked earlier keeps an empty bar from passing.
      expect(titles.filter((title) => !title.whole)).toEqual([]);
    });

    test(`below 360 px the ${language} tab titles stay whole, and the bar scrolls where they cannot share it`, async ({ page }) => {
      await storeSettings(page, located({ language, selectedMoonSign: LEO, defaultValue: '5', defautlSign: 'Leo' }));
      await page.goto('/');
      await expect(page.locator('page-horoscope ion-segment-button')).toHaveCount(4);
      for (const width of [320, 280]) {
        await page.setViewportSize({ width, height: 640 });
        await page.waitForTimeout(150);
        await page.locator('page-horoscope .tab-bar').screenshot({ path: `tmp/screens/tabs-${language}-${width}.png` });
        const bar = await page.evaluate(() => {
          const buttons = [...document.querySelectorAll('page-horoscope ion-segment-button')];
          const boxes = buttons.map((button) => button.getBoundingClientRect());
          const segment = document.querySelector('page-horoscope ion-segment')!;
          // After `slice(1)` the index `i` points at the left neighbour in `boxes`: the second
          // button comes with `i` 0 and is compared with the first.
          return {
            whole: buttons.map((button, i) => {
              const range = document.createRange();
              range.selectNodeContents(button);
              const text = range.getBoundingClientRect();
              return text.left >= boxes[i]!.left - 0.5 && text.right <= boxes[i]!.right + 0.5;
            }),
            overlapping: boxes.slice(1).filter((box, i) => box.left < boxes[i]!.right - 0.5).length,
            scrolls: segment.scrollWidth > segment.clientWidth + 0.5,
            // What the bar must scroll to show: the right edge of the last title.
            beyond: boxes[3]!.right > innerWidth + 0.5,
          };
        });
        expect(bar.whole, `${language} at ${width} px`).toEqual([true, true, true, true]);
        expect(bar.overlapping, `${language} at ${width} px`).toBe(0);
        // Equality binds both ways: the bar must scroll when the last title lies past the window's
        // edge, and must not when everything fits.
        expect(bar.scrolls, `${language} at ${width} px`).toBe(bar.beyond);
      }
      // A tab past the edge comes into view when chosen.
      const yearly = page.locator('page-horoscope ion-segment-button').nth(3);
      // The window is still 280 px wide here, the narrowest case. The position is polled
      // afterwards because scrolling into view can take a moment.
      await yearly.click();
      await expect(page.getByRole('tab', { name: await yearly.innerText() })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => yearly.evaluate((button) => button.getBoundingClientRect().right <= innerWidth + 0.5)).toBe(true);
    });
  }
});
