/*
 * Plays through the daily tabs of the horoscope screen in a real browser: today, tomorrow, the
 * date wheel, swiping, failures and the translated screens. Expected dates come from the browser's
 * own clock through localDay, while dailyRequests listens in the background and records what the
 * app asks for. A test that checks requests must start that listener before openLeo, then remember
 * the list's length before an action and look at what was added after it. The service's texts
 * aren't compared word for word; the tests check card counts, text length, stars and the shape of
 * the period line.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { drawFinger, located, shoot, storeSettings } from './app';

/**
 * Indexed by getDay, where Sunday is 0, just as MONTHS is indexed by getMonth, where January is 0,
 * so the order of both lists matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * A twelve-hour clock with a padded hour: "Oct 24, 05:30 AM" matches, while an hour of 00, 13 or a
 * bare 5 does not.
 */
const VALID_UP_TO = /^The prediction is valid up to (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}, (0[1-9]|1[0-2]):[0-5]\d [AP]M$/;

/** The `date` of every daily request the app sends, in order. */
function dailyRequests(page: Page): string[] {
  // The caller gets this same array back and it goes on growing as requests are sent, so a later
  // read or poll sees new entries. Requests sent before the listener was attached are not in it.
  const dates: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/node.php') dates.push(url.searchParams.get('date') ?? '');
  });
  return dates;
}

/** The browser's local calendar day, `days` from today, as the header and the requests write it. */
async function localDay(page: Page, days: number): Promise<{ header: string; date: string }> {
  // Worked out inside the page, because the browser's time zone may differ from that of the test
  // process. setDate carries over month ends: 31 January with an offset of 1 becomes 1 February.
  const [year, month, day, weekday] = await page.evaluate((offset) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    return [date.getFullYear(), date.getMonth(), date.getDate(), date.getDay()];
  }, days);
  // For [2026, 0, 5, 1] the header is "Mon, 5 Jan 2026" and the date "2026-01-05": the day is
  // padded in the request form but not in the header, and the month goes from zero-based to
  // one-based.
  return {
    header: `${WEEKDAYS[weekday!]}, ${day} ${MONTHS[month!]} ${year}`,
    date: `${year}-${String(month! + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
  };
}

async function openLeo(page: Page): Promise<void> {
  // Settings are registered before the page is opened, since they are written by a script that
  // runs as a page loads.
  await storeSettings(page, located());
  await page.goto('/');
  await page.getByRole('button', { name: 'Leo' }).click();
  await expect(page.locator('page-horoscope')).toBeVisible();
}

/**
 * Waits for the five cards first, because the loops below take a snapshot of the elements and
 * would pass over an empty list without checking anything.
 */
async function expectFiveCards(tab: Locator): Promise<void> {
  await expect(tab.locator('.prediction-card')).toHaveCount(5);
  const stars = tab.locator('img.stars');
  await expect(stars).toHaveCount(5);
  for (const star of await stars.all()) {
    await expect(star).toHaveAttribute('alt', /^[1-5] of 5 stars$/);
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // are asked for. Polling gives a slow image time to arrive.
    await expect.poll(() => star.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
  for (const text of await tab.locator('.card-text').all()) expect((await text.textContent())!.trim().length).toBeGreaterThan(40);
}

/** Taps a tab title; the segment takes the tap on the button's host, above its inner native button. */
async function showTab(page: Page, title: string): Promise<void> {
  // Returning after aria-selected has changed lets the caller look at the new tab without a wait
  // of its own.
  const tab = page.getByRole('tab', { name: title });
  await expect(tab).toBeVisible();
  await page.locator('ion-segment-button').filter({ has: tab }).click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The date text of the header; the button's accessible name is "Pick a date". */
function headerDate(page: Page): Locator {
  return page.locator('page-horoscope .date-text');
}

test.describe('daily predictions', () => {
  test('Leo from Chennai: today, the next day, tomorrow', async ({ page }) => {
    const requests = dailyRequests(page);
    await openLeo(page);
    const today = page.locator('page-today');
    const start = await localDay(page, 0);
    await expect(headerDate(page)).toHaveText(start.header);
    await expectFiveCards(today);
    await expect(today.locator('.period-end')).toHaveText(VALID_UP_TO);
    await expect(today.getByRole('img', { name: 'Leo' })).toBeVisible();
    // Both tabs load at the start and their order isn't part of this check, so both sides are
    // sorted. The slice keeps the day and drops the clock time.
    expect(requests.map((date) => date.slice(0, 10)).sort()).toEqual([start.date, (await localDay(page, 1)).date].sort());

    // Touch targets of the header.
    for (const name of ['Open menu', 'Previous day', 'Pick a date', 'Next day', 'Signs']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      // The smaller side decides: a button of 60 by 40 gives 40 and fails. The name is passed
      // along so that a failure tells which button it was.
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }

    const before = requests.length;
    await page.getByRole('button', { name: 'Next day' }).click();
    const next = await localDay(page, 1);
    const dayAfter = await localDay(page, 2);
    await expect(headerDate(page)).toHaveText(next.header);
    // Every tab reloads for the new date; the today tab under its overlay (the yearly tab shows its own too).
    await expect(page.locator('ion-loading').getByText('Please wait loading ...').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // Unlike the check at the start, this one fixes the order too: the viewed day first, then the
    // day after it.
    await expect.poll(() => requests.slice(before).map((date) => date.slice(0, 10))).toEqual([next.date, dayAfter.date]);
    await expectFiveCards(today);
    await expect(today.locator('.period-end')).toHaveText(VALID_UP_TO);

    await showTab(page, 'Tomorrow');
    const tomorrow = page.locator('page-tomorrow');
    await expect(tomorrow).toBeInViewport();
    await expectFiveCards(tomorrow);
    await expect(tomorrow.locator('.period-end')).toHaveText(VALID_UP_TO);
    // The tomorrow tab's period can't have ended before the day it shows begins.
    const end = (await tomorrow.locator('.period-end').textContent())!.replace('The prediction is valid up to ', '');
    // The period line has no year, so one has to be supplied. "Oct 24, 05:30 AM" splits into
    // "Oct", "24," and the time; parseInt stops at the comma and gives 24.
    const endsOn = await page.evaluate((text) => {
      const [month, rest] = text.split(' ');
      const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
      const now = new Date();
      const candidate = new Date(now.getFullYear(), names.indexOf(month!), parseInt(rest!, 10));
      // A period of late December may end in January.
      if (candidate.getTime() < now.getTime() - 40 * 86_400_000) candidate.setFullYear(candidate.getFullYear() + 1);
      return candidate.getTime();
    }, end);
    // The header already stands on tomorrow, so the tomorrow tab shows the day after that, hence
    // the 2. Both values are local midnights, which makes a period ending on that very day pass.
    const dayAfterStart = await page.evaluate(() => {
      const date = new Date();
      return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 2).getTime();
    });
    expect(endsOn).toBeGreaterThanOrEqual(dayAfterStart);
  });

  test('a date picked on the wheel reloads the tabs at the current clock time; cancelling changes nothing', async ({ page }) => {
    const requests = dailyRequests(page);
    await openLeo(page);
    await expectFiveCards(page.locator('page-today'));
    const shown = await headerDate(page).textContent();

    // Counted again before OK further down, so that each half of the test looks at its own
    // requests.
    let before = requests.length;
    await page.getByRole('button', { name: 'Pick a date' }).click();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeVisible();
    await cancel.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // A change would send its requests after the client's 1000 ms wait.
    await page.waitForTimeout(1500);
    expect(requests.length).toBe(before);
    await expect(headerDate(page)).toHaveText(shown!);

    // A day of the same month, so that only the day wheel moves.
    const today = await localDay(page, 0);
    // On the 22nd the offset is -1 and the target is the 21st; on the 1st a step back would leave
    // the month, so it goes forward to the 2nd.
    const offset = Number(today.date.slice(8)) > 1 ? -1 : 1;
    const target = await localDay(page, offset);
    await page.getByRole('button', { name: 'Pick a date' }).click();
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    await shoot(page, 'date-picker');
    // The picker has no latest date: years after this one are there too.
    const nextYear = String(Number(today.date.slice(0, 4)) + 1);
    await expect(page.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${nextYear}$`) })).toHaveCount(1);
    // The anchors keep day 2 from also matching 12, 20 or the digits of a year, and Number turns
    // "05" into the 5 the wheel shows.
    await page.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${Number(target.date.slice(8))}$`) }).click();
    // Gives the wheel time to scroll to the tapped day before OK is pressed.
    await page.waitForTimeout(600);
    const clock = () =>
      page.evaluate(() => {
        const now = new Date();
        return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
      });
    // The minute may turn while OK is being handled. With readings of 10:59 and 11:00 around the
    // tap, either is accepted as the time in the request.
    const clockBefore = await clock();
    before = requests.length;
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(headerDate(page)).toHaveText(target.header);
    const clockAfter = await clock();
    await expect.poll(() => requests.slice(before)).toHaveLength(2);
    // The first of the two new requests carries the picked day itself. In "2026-10-21T10:59:00",
    // characters 11 to 16 are "10:59".
    const picked = requests.slice(before)[0]!;
    expect(picked).toMatch(new RegExp(`^${target.date}T\\d{2}:\\d{2}:00$`));
    expect([clockBefore, clockAfter]).toContain(picked.slice(11, 16));
    await expectFiveCards(page.locator('page-today'));

    await page.getByRole('button', { name: 'Signs' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-horoscope')).toHaveCount(0);
  });

  test('a swipe on the content switches to the tomorrow tab', async ({ page }) => {
    await openLeo(page);
    await expectFiveCards(page.locator('page-today'));
    const view = page.locator('ion-segment-view');
    const box = (await view.boundingBox())!;
    // Nine points run from 85% of the width down to 13%. The 13% is then given once more below,
    // because drawFinger uses its last entry for lifting the finger and sends no move for it.
    const xs = Array.from({ length: 9 }, (_, step) => box.x + box.width * (0.85 - step * 0.09));
    await drawFinger(page, box.y + box.height / 2, [...xs, box.x + box.width * 0.13]);
    await expect(page.getByRole('tab', { name: 'Tomorrow' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-tomorrow')).toBeInViewport();
  });

  test('the service failing gives the refresh card, and the refresh button recovers', async ({ page }) => {
    // The route handler reads this flag at each request, so setting it to false is enough for the
    // service to answer again.
    let failing = true;
    await page.route('**/node.php?**', (route) => (failing ? route.fulfill({ status: 500, body: '{"error":"down"}' }) : route.continue()));
    await openLeo(page);
    const today = page.locator('page-today');
    const refresh = today.getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeVisible();
    await expect(today.getByText('No internet connectivity!')).toBeVisible();
    await expect(today.locator('.prediction-card')).toHaveCount(0);
    const box = (await refresh.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await shoot(page, 'failed-light');

    failing = false;
    await refresh.click();
    await expect(today.getByText('No internet connectivity!')).toHaveCount(0);
    await expectFiveCards(today);
    await expect(today.locator('.period-end')).toHaveText(VALID_UP_TO);
  });

  test('an aborted request gives the refresh card too', async ({ page }) => {
    // Here no response arrives at all, where the test above has the server answer with status 500;
    // both must end in the same card.
    await page.route('**/node.php?**', (route) => route.abort('internetdisconnected'));
    await openLeo(page);
    await expect(page.locator('page-today').getByRole('button', { name: 'Refresh' })).toBeVisible();
    await showTab(page, 'Tomorrow');
    await expect(page.locator('page-tomorrow').getByRole('button', { name: 'Refresh' })).toBeVisible();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`screens in English, Tamil and Hindi, ${scheme}`, async ({ page }) => {
      test.setTimeout(90_000);
      // Set before the app opens, so that its first paint already uses the scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await openLeo(page);
      const today = page.locator('page-today');
      await expectFiveCards(today);
      await shoot(page, `english-today-${scheme}`);

      for (const [label, heading, line] of [
        ['தமிழ்', 'பொதுப்பலன்கள்', /^கணிப்புகள் \S+ \d{1,2}, \S+ \d{2}:\d{2} வரை செல்லும்$/],
        ['हिंदी', 'सामान्य', /^भविष्यवाणी \S+ \d{1,2}, \S+ \d{2}:\d{2} तक$/],
      ] as const) {
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.locator('ion-menu ion-item').filter({ hasText: label }).click();
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        await expect(today.locator('.card-heading').first()).toHaveText(heading);
        await expect(today.locator('.period-end')).toHaveText(line);
        // The overlay must be gone before the cards are checked and the screenshot is taken, or it
        // would cover them.
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
        await expectFiveCards(today);
        const language = label === 'தமிழ்' ? 'tamil' : 'hindi';
        await shoot(page, `${language}-today-${scheme}`);
        await today.locator('.prediction-card').nth(2).scrollIntoViewIfNeeded();
        await shoot(page, `${language}-today-cards-${scheme}`);
      }

      // Hindi was the last language chosen in the loop, so the tomorrow tab has its Hindi title
      // here.
      await showTab(page, 'कल');
      await expectFiveCards(page.locator('page-tomorrow'));
      await shoot(page, `hindi-tomorrow-${scheme}`);
    });
  }
});
