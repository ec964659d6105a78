/*
 * Opens the date picker in each pairing of colour scheme and language and measures what the
 * browser really painted. pickerColours and headerColours read computed colours and box edges
 * inside the page and hand back plain strings and numbers, which contrast then turns into ratios
 * on the test's side. The clock is fixed so that the wheel stands on a known month, whose name
 * shows whether the picker speaks the chosen language.
 */
import { expect, test, type Page } from '@playwright/test';
import { located, storeSettings } from './app';

// A Thursday in October: the month the wheel shows, named in the interface language.
const THURSDAY = new Date('2026-10-22T10:00:00+05:30');
/**
 * The keys are also the values stored as the language setting, so one name picks the setting and
 * the words expected from it.
 */
const WORDS = {
  english: { month: 'October', cancel: 'CANCEL', done: 'OK', lang: 'en' },
  tamil: { month: 'அக்டோபர்', cancel: 'ரத்து', done: 'சரி', lang: 'ta' },
  hindi: { month: 'अक्टूबर', cancel: 'रद्द करें', done: 'जाएं', lang: 'hi' },
} as const;

/** The colours of the pairs that must be read, each as [foreground, background]. */
function pickerColours(page: Page) {
  return page.evaluate(() => {
    // Looks in the given root first, then goes down into the shadow roots below it, which an
    // ordinary querySelector doesn't enter. The first match wins; null means that no open root
    // holds one.
    const deep = (root: Document | ShadowRoot, selector: string): Element | null => {
      const found = root.querySelector(selector);
      if (found) return found;
      for (const host of root.querySelectorAll('*')) {
        const inner = host.shadowRoot && deep(host.shadowRoot, selector);
        if (inner) return inner;
      }
      return null;
    };
    // An absent element gives the word "missing", in which contrast finds no numbers, so it throws
    // and the test fails instead of passing unmeasured.
    const colour = (el: Element | null | undefined, property: 'color' | 'backgroundColor') => (el ? getComputedStyle(el)[property] : 'missing');
    const modal = document.querySelector('ion-modal')!;
    const footerBar = modal.querySelector('ion-footer ion-toolbar')!;
    const buttons = [...modal.querySelectorAll('ion-footer ion-button')].map((b) => b.shadowRoot!.querySelector('.button-native'));
    // The visible sheet is the wrapper inside the modal's shadow root, so the gaps are measured
    // from its edges.
    const sheet = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    const wheel = modal.querySelector('ion-datetime')!.getBoundingClientRect();
    const footer = modal.querySelector('ion-footer')!.getBoundingClientRect();
    return {
      chosen: [colour(deep(document, 'ion-picker-column-option[part~="active"]'), 'color'), colour(deep(document, '.picker-highlight'), 'backgroundColor')],
      sheet: colour(modal.querySelector('.ion-page'), 'backgroundColor'),
      footer: buttons.map((b) => [colour(b, 'color'), colour(footerBar.shadowRoot!.querySelector('.toolbar-background'), 'backgroundColor')]),
      gap: { aboveWheel: wheel.top - sheet.top, belowFooter: sheet.bottom - footer.bottom, wheelToFooter: footer.top - wheel.bottom },
    };
  });
}

function headerColours(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('page-horoscope .date-bar')!;
    const background = getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
    const controls = [...bar.querySelectorAll('ion-menu-button, ion-button')];
    return controls.map((control) => {
      // An icon may be a child of the control or sit in its shadow root. A control with neither is
      // measured by the text colour of its native button.
      const icon = control.querySelector('ion-icon') ?? control.shadowRoot!.querySelector('ion-icon');
      return [getComputedStyle(icon ?? control.shadowRoot!.querySelector('.button-native')!).color, background];
    });
  });
}

/** WCAG contrast ratio of two CSS colours given as rgb() or rgba() over an opaque background. */
function contrast(foreground: string, background: string): number {
  // "rgba(0, 0, 0, 0.5)" gives 0, 0, 0 and 0.5; with rgb() there is no fourth number and the alpha
  // falls back to 1.
  const parse = (text: string) => text.match(/[\d.]+/g)!.map(Number);
  const [br, bg, bb] = parse(background);
  const [fr, fg, fb, fa = 1] = parse(foreground);
  // Blends a translucent foreground into the background first: black at 0.5 on white becomes 127.5
  // in each channel.
  const over = [fr! * fa + br! * (1 - fa), fg! * fa + bg! * (1 - fa), fb! * fa + bb! * (1 - fa)];
  const luminance = ([r, g, b]: number[]) =>
    [r!, g!, b!].map((c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorting puts the lighter one on top, so the ratio is at least 1. Black on white gives 1.05 /
  // 0.05, which is 21.
  const [light, dark] = [luminance(over), luminance([br!, bg!, bb!])].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

test.describe('date picker', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const language of ['english', 'tamil', 'hindi'] as const) {
      test(`${scheme}, ${language}: speaks the language, the chosen date and buttons meet AA, no gap under the wheel`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.clock.setFixedTime(THURSDAY);
        // With a sign already stored the app opens on the horoscope screen, so no sign is tapped
        // here.
        await storeSettings(page, located({ language, defaultValue: '5', defautlSign: 'Leo' }));
        await page.goto('/');
        await expect(page.locator('page-horoscope')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', WORDS[language].lang);
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
        for (const [foreground, background] of await headerColours(page)) {
          expect(contrast(foreground!, background!), `header ${foreground} on ${background}`).toBeGreaterThanOrEqual(4.5);
        }

        await page.getByRole('button', { name: 'Pick a date' }).click();
        const done = page.getByRole('button', { name: WORDS[language].done, exact: true });
        await expect(done).toBeVisible();
        await expect(page.getByRole('button', { name: WORDS[language].cancel, exact: true })).toBeVisible();
        // One match proves two things: the month is written in the chosen language, and the wheel
        // stands on it.
        await expect(page.locator('ion-picker-column-option[part~="active"]').filter({ hasText: WORDS[language].month })).toHaveCount(1);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `tmp/screens/date-picker-${language}-${scheme}.png` });

        const colours = await pickerColours(page);
        const [chosen, highlight] = colours.chosen;
        expect(contrast(chosen!, highlight!), `chosen ${chosen} on ${highlight}`).toBeGreaterThanOrEqual(4.5);
        expect(contrast(highlight!, colours.sheet), `highlight ${highlight} on the sheet ${colours.sheet}`).toBeGreaterThan(1.3);
        // Each footer button is measured against the toolbar behind it, and the next check ties
        // that toolbar's colour to the sheet's.
        for (const [text, background] of colours.footer) expect(contrast(text!, background!), `button ${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
        expect(colours.footer[0]![1]).toBe(colours.sheet);
        expect(colours.gap.belowFooter).toBeLessThanOrEqual(2);
        expect(colours.gap.wheelToFooter).toBeLessThanOrEqual(16);
        expect(colours.gap.aboveWheel).toBeLessThanOrEqual(40);
      });
    }
  }
});
