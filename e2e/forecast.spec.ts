/*
 * Exercises the monthly and yearly tabs: which periods the app asks for, what it shows for them,
 * and how it treats markup that comes with an answer. periodRequests collects the queries from the
 * moment it is called, so it has to come before openLeo; later checks slice off what was there
 * before an action. Opening the screen loads both tabs at once, which is why a test sees a monthly
 * and a yearly request before it taps either. The last tests walk through two languages, two phone
 * sizes and two colour schemes for layout and screenshots.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseLanguage, openLeo, shoot, showTab } from './app';

/**
 * Zero-based, while localMonth counts from 1, so lookups use month - 1.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * The order counts in both lists: they are compared with the headings on the page position by
 * position. "General" comes first here and second in the yearly list.
 */
const MONTHLY_HEADINGS = ['General', 'Career', 'Love/Relationships', 'Money', 'Health', 'Business', 'Professional', 'Student'];
const YEARLY_HEADINGS = ['Characteristics', 'General', 'Career', 'Love/Relationships', 'Money', 'Health', 'Student', 'Remedies'];

/**
 * A field is null when the query has no such parameter, as with the month of a yearly request.
 */
interface PeriodRequest {
  horoscope: string | null;
  month: string | null;
  year: string | null;
  sign: string | null;
  lang: string | null;
}

/** Every monthly and yearly request the app sends, in order. */
function periodRequests(page: Page): PeriodRequest[] {
  const requests: PeriodRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Leaves out everything else the page loads, the daily requests to /node.php among them.
    if (url.pathname !== '/api') return;
    const query = url.searchParams;
    requests.push({ horoscope: query.get('horoscope'), month: query.get('m_o'), year: query.get('y_e'), sign: query.get('sign'), lang: query.get('lang') });
  });
  return requests;
}

/** The browser's local month and year today. */
async function localMonth(page: Page): Promise<{ month: number; year: number }> {
  // Read in the page, since the app goes by the browser's clock and time zone. getMonth starts at
  // 0, so October's 9 becomes 10.
  const [month, year] = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
  return { month: month!, year: year! };
}

/**
 * Counts and headings are awaited before the loops, which would otherwise run over too few cards.
 * The last two checks make sure that neither the refresh card nor a notice stands beside the
 * content.
 */
async function expectEightCards(tab: Locator, headings: string[]): Promise<void> {
  await expect(tab.locator('.forecast-card')).toHaveCount(8);
  await expect(tab.locator('.card-heading')).toHaveText(headings);
  for (const icon of await tab.locator('.card-icon').all()) {
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
  for (const body of await tab.locator('.card-body').all()) expect((await body.textContent())!.trim().length).toBeGreaterThan(40);
  await expect(tab.locator('.refresh-card')).toHaveCount(0);
  await expect(tab.locator('.notice')).toHaveCount(0);
}

async function noOverlayLeft(page: Page): Promise<void> {
  // The overlay may stay until a load is over, hence a limit of its own for this wait.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/** Waits until the tab's horizontal slide has come to rest with the tab at the left edge. */
async function atRest(tab: Locator): Promise<void> {
  // A tab without a box gives -1, so it can't be mistaken for one at the edge. Rounding lets a
  // rest position of 0.4 pass as 0.
  await expect.poll(async () => Math.round((await tab.boundingBox())?.x ?? -1)).toBe(0);
}

/** Scrolls the tab back to its top without touching the sideways scroll of the tab container. */
async function toTop(tab: Locator): Promise<void> {
  await tab.evaluate((element) => {
    // The element that scrolls is one of the tab's ancestors, so the loop climbs through them and
    // resets those that have hidden height and aren't plain visible boxes.
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') node.scrollTop = 0;
    }
  });
}

test.describe('monthly and yearly predictions', () => {
  test('Leo: the monthly tab shows eight cards under the viewed month, the yearly tab eight under its year', async ({ page }) => {
    const requests = periodRequests(page);
    await openLeo(page);
    const { month, year } = await localMonth(page);
    const mm = String(month).padStart(2, '0');
    // The order is checked as well: monthly first, then yearly. March is sent as "03", and the
    // yearly query has no month at all.
    await expect.poll(() => requests).toEqual([
      { horoscope: 'monthly', month: mm, year: String(year), sign: '5', lang: 'en' },
      { horoscope: 'yearly', month: null, year: String(year), sign: '5', lang: 'en' },
    ]);

    await showTab(page, 'Monthly');
    const monthly = page.locator('page-monthly');
    await expect(monthly).toBeInViewport();
    await expect(monthly.locator('.sign-name')).toHaveText('Leo');
    await expect(monthly.getByRole('img', { name: 'Leo' })).toBeVisible();
    // There is no space after the comma: "October,2026".
    await expect(monthly.locator('.date-line')).toHaveText(`${MONTHS[month - 1]},${year}`);
    await expectEightCards(monthly, MONTHLY_HEADINGS);

    await showTab(page, 'Yearly');
    const yearly = page.locator('page-yearly');
    await expect(yearly).toBeInViewport();
    await expect(yearly.locator('.date-line')).toHaveText(String(year));
    await expectEightCards(yearly, YEARLY_HEADINGS);
    await noOverlayLeft(page);

    // A day step reloads both, with the yearly overlay while its load runs.
    const before = requests.length;
    // The yearly tab is in front at this point, yet the step must reload the monthly one too.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect.poll(() => requests.slice(before).map((r) => r.horoscope)).toEqual(['monthly', 'yearly']);
    await noOverlayLeft(page);
    await expectEightCards(yearly, YEARLY_HEADINGS);
  });

  test('stepping from 31 December to 1 January asks for month 01 and the year of the next year', async ({ page }) => {
    const year = new Date().getFullYear();
    // The device's clock stands still on the last morning of the year; timers still run.
    await page.clock.setFixedTime(new Date(`${year}-12-31T10:00:00+05:30`));
    const requests = periodRequests(page);
    await openLeo(page);
    await expect(page.locator('page-horoscope .date-text')).toHaveText(new RegExp(`\\w{3}, 31 Dec ${year}`));
    // Waiting for exactly these two lets the later slice(2) stand for what the day step added.
    await expect.poll(() => requests.map((r) => [r.month, r.year])).toEqual([['12', String(year)], [null, String(year)]]);
    await noOverlayLeft(page);

    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(page.locator('page-horoscope .date-text')).toHaveText(new RegExp(`\\w{3}, 1 Jan ${year + 1}`));
    // Seen from 31 December 2026, this is month "01" with year "2027": both must roll over
    // together, in the monthly and the yearly query.
    await expect.poll(() => requests.slice(2)).toEqual([
      { horoscope: 'monthly', month: '01', year: String(year + 1), sign: '5', lang: 'en' },
      { horoscope: 'yearly', month: null, year: String(year + 1), sign: '5', lang: 'en' },
    ]);
    await showTab(page, 'Monthly');
    const monthly = page.locator('page-monthly');
    await expect(monthly.locator('.date-line')).toHaveText(`January,${year + 1}`);
    await expectEightCards(monthly, MONTHLY_HEADINGS);
  });

  test('a month and a year beyond the publication horizon show "Data will be loaded soon."', async ({ page }) => {
    const requests = periodRequests(page);
    await openLeo(page);
    // An overlay still on the screen would catch the tap on the date button.
    await noOverlayLeft(page);
    const { month, year } = await localMonth(page);
    // Two years on is past both horizons: twelve months and the next year.
    const far = String(year + 2);
    await page.getByRole('button', { name: 'Pick a date' }).click();
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    // Only the year wheel is moved, so the month sent below is still the current one.
    await page.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${far}$`) }).click();
    await page.waitForTimeout(600);
    // Counted after the wheel has settled and just before OK, so the slice holds what confirming
    // the date sends.
    const before = requests.length;
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => requests.slice(before).map((r) => [r.horoscope, r.month, r.year])).toEqual([
      ['monthly', String(month).padStart(2, '0'), far],
      ['yearly', null, far],
    ]);

    await showTab(page, 'Monthly');
    const monthly = page.locator('page-monthly');
    await expect(monthly.locator('.date-line')).toHaveText(`${MONTHS[month - 1]},${far}`);
    await expect(monthly.getByText('Data will be loaded soon.')).toBeVisible();
    // The notice has to stand in place of the cards, not next to them.
    await expect(monthly.locator('.forecast-card')).toHaveCount(0);
    await showTab(page, 'Yearly');
    const yearly = page.locator('page-yearly');
    await expect(yearly.getByText('Data will be loaded soon.')).toBeVisible();
    await expect(yearly.locator('.forecast-card')).toHaveCount(0);
    await noOverlayLeft(page);
    await atRest(yearly);
    await shoot(page, 'yearly-beyond-horizon');
  });

  test('a fragment with a script, an event handler and a script link shows its text and runs nothing', async ({ page }) => {
    // Harmless markup and three ways of starting a script are mixed, so the test can tell cleaning
    // from dropping the whole text. Each script would leave its name in window.__ran and open an
    // alert, two separate traces to look for.
    const hostile =
      '<p>Steady <strong>gains</strong> and <em>calm</em> days.<br>Second line.</p>' +
      '<script>window.__ran = "script"; alert("script")</script>' +
      '<img src="/no-such-image.png" onerror="window.__ran = \'onerror\'; alert(\'onerror\')">' +
      '<ul><li>First point</li><li><a href="javascript:window.__ran=\'link\';alert(\'link\')">A link</a></li></ul>';
    // The answer carries the same fragment under each of these eight names, so each monthly card
    // is filled from it.
    const members = ['M_General', 'M_Career', 'M_Love_Relationship', 'M_Money', 'M_Health', 'M_Business', 'M_Professionals', 'M_Student'];
    await page.route('**/api?*', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(Object.fromEntries(members.map((m) => [m, hostile]))) }),
    );
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached, Playwright leaves the dialog to it, and an open dialog would
      // block the page.
      void dialog.dismiss();
    });
    await openLeo(page);
    await showTab(page, 'Monthly');
    const monthly = page.locator('page-monthly');
    await expect(monthly.locator('.forecast-card')).toHaveCount(8);
    const body = monthly.locator('.card-body').first();
    // The sentence runs across the strong and em elements, so a match shows that their text was
    // kept in place.
    await expect(body).toContainText('Steady gains and calm days.');
    await expect(body.locator('strong')).toHaveText('gains');
    await expect(body.locator('li')).toHaveText(['First point', 'A link']);
    await expect(monthly.locator('.card-body script')).toHaveCount(0);
    await expect(monthly.locator('.card-body [onerror]')).toHaveCount(0);
    // A link whose address was taken away counts as an empty string and passes, as does having no
    // link left; what may not remain is a javascript: address.
    for (const href of await monthly.locator('.card-body a').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))) {
      expect(href).not.toMatch(/^javascript:/i);
    }
    // An onerror handler would run after the image request has failed, so the page gets some time
    // before the traces are read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await shoot(page, 'monthly-hostile-fragment');
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`monthly and yearly screens in Tamil and Hindi at two phone sizes, ${scheme}`, async ({ page }) => {
      // One test covers two languages, two sizes and two tabs, with two screenshots for each,
      // sixteen in all.
      test.setTimeout(120_000);
      await page.emulateMedia({ colorScheme: scheme });
      await openLeo(page);
      for (const [label, language, monthlyTitle, yearlyTitle, heading] of [
        ['தமிழ்', 'tamil', 'மாத பலன்கள்', 'வருட பலன்கள்', 'பொதுப்பலன்கள்'],
        ['हिंदी', 'hindi', 'मासिक', 'वार्षिक', 'सामान्य'],
      ] as const) {
        // The tab titles used below exist after the language has changed, so this comes before any
        // showTab.
        await chooseLanguage(page, label);
        await noOverlayLeft(page);
        for (const [width, height] of [[390, 844], [360, 780]] as const) {
          await page.setViewportSize({ width, height });
          // The last number is the one-based place of the "General" heading: first on the monthly
          // tab, second on the yearly one, after "Characteristics".
          for (const [title, selector, first] of [[monthlyTitle, 'page-monthly', 1], [yearlyTitle, 'page-yearly', 2]] as const) {
            await showTab(page, title);
            const tab = page.locator(selector);
            await expect(tab.locator('.forecast-card')).toHaveCount(8);
            await expect(tab.locator('.card-heading').nth(first - 1)).toHaveText(heading);
            // Nothing sticks out sideways: every card and body fits the phone's width.
            const overflow = await tab.evaluate((element) =>
              [...element.querySelectorAll('.sign-row, .forecast-card, .card-body, .card-heading')].filter((e) => e.scrollWidth > e.clientWidth + 1).length,
            );
            // An element counts as too wide from two pixels on, so a rounding difference of one is
            // let through: in a box of 360, 361 passes and 362 does not.
            expect(overflow).toBe(0);
            // The slide has to end and the scroll go back to the top first, since the tab may
            // still be scrolled down from an earlier round.
            await atRest(tab);
            await toTop(tab);
            // slice(5) cuts off "page-", which gives names such as "tamil-monthly-390-dark".
            const name = `${language}-${selector.slice(5)}-${width}-${scheme}`;
            await shoot(page, name);
            // Brings the sixth card into view, so the second picture shows the lower part of the
            // list.
            await tab.locator('.forecast-card').nth(5).scrollIntoViewIfNeeded();
            await shoot(page, `${name}-cards`);
          }
        }
        // Goes back to the first size and the today tab, whose title is in the language just used,
        // so that the next language starts from there.
        await page.setViewportSize({ width: 390, height: 844 });
        await showTab(page, language === 'tamil' ? 'இன்று' : 'आज');
      }
    });
  }
});
