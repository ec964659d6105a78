// The app in Chromium at a phone's size against the service: from a tap on a
// sign to the five cards of the day (the app's 1000 ms wait before each
// prediction request included), and the app's JavaScript heap once a day, a
// month and a year have been viewed.
import { chromium, type Page } from '@playwright/test';
import { ensureChromium } from '../../scripts/find-chromium.ts';
import { CHENNAI } from '../../wire/testing/chennai.ts';
import type { SuiteRun } from '../harness.ts';

const TAP_TARGET_MS = 1100;
const HEAP_TARGET_MB = 40;

/** Times in the page itself: from the tap's pointerdown to the frame in which five cards are visible. */
async function tapToCards(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks: { tap?: number; cards?: number } = {};
    (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
    document.addEventListener('pointerdown', () => (marks.tap ??= performance.now()), { capture: true });
    const watch = (): void => {
      const cards = [...document.querySelectorAll<HTMLElement>('page-today .prediction-card')];
      if (marks.tap !== undefined && cards.length >= 5 && cards.every((card) => card.checkVisibility())) marks.cards = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.getByRole('button', { name: 'Leo' }).tap();
  await page.waitForFunction(() => (window as unknown as { benchMarks: { cards?: number } }).benchMarks.cards !== undefined, null, { timeout: 15_000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { tap: number; cards: number } }).benchMarks;
    return marks.cards - marks.tap;
  });
}

async function showTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await page.locator('ion-segment-button').filter({ has: tab }).click();
  await tab.and(page.locator('[aria-selected="true"]')).waitFor();
  // Let the tab's request (after the app's 1000 ms wait) come back and draw.
  await page.waitForTimeout(2000);
}

const suite: SuiteRun = async ({ service, record }) => {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-features=OverscrollHistoryNavigation'],
  });
  try {
    const times: number[] = [];
    let heapMb = NaN;
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
      await context.addInitScript((place) => {
        localStorage.setItem('CapacitorStorage.isAppFirstTimeOpen', 'true');
        localStorage.setItem('CapacitorStorage.deviceLocation', place);
      }, JSON.stringify(CHENNAI));
      const page = await context.newPage();
      await page.goto(service.base);
      await page.getByRole('button', { name: 'Leo' }).waitFor();
      times.push(await tapToCards(page));
      if (run === 0) {
        await showTab(page, 'Monthly');
        await showTab(page, 'Yearly');
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        heapMb = usedSize / 1024 / 1024;
      }
      await context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[1]!;
    record({ name: 'browser: tap on a sign → five cards', value: `${median.toFixed(0)} ms`, target: `≤ ${TAP_TARGET_MS} ms`, ok: median <= TAP_TARGET_MS, detail: `median of ${times.map((t) => t.toFixed(0)).join(', ')} ms` });
    record({ name: 'browser: JS heap after a day, a month, a year', value: `${heapMb.toFixed(1)} MB`, target: `≤ ${HEAP_TARGET_MB} MB`, ok: heapMb <= HEAP_TARGET_MB, detail: 'after a forced collection' });
  } finally {
    await browser.close();
  }
};

export default suite;
