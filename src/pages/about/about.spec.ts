/*
 * Renders the about screen and reads its DOM in English, Tamil and Hindi. `openAbout` sets the
 * language, the dictionaries and the version before it creates the page, then hands back the root
 * element and a reader for the paragraphs. Expected texts come from the same constants the page
 * uses, which are also the dictionary keys, so the language tests rest on the first test's check
 * that both dictionaries hold them.
 */
import { TestBed } from '@angular/core/testing';
import hindi from '../../assets/language/hindi.json';
import tamil from '../../assets/language/tamil.json';
import { FakeOutwardActions } from '../../platform/testing/fakes';
import type { LanguageName } from '../../../wire/languages';
import { setUpScreen } from '../../testing/setup';
import { AboutPage } from './about';
import { ABOUT_PARAGRAPHS, RIGHTS_LINE } from './about-texts';

/**
 * No version is passed as null, since undefined would bring in the default `1.0.0`; it becomes
 * undefined when set on the provider.
 */
async function openAbout(language: LanguageName = 'english', version: string | null = '1.0.0') {
  const global = await setUpScreen({ language, dictionaries: { tamil, hindi } });
  global.appVersion = version ?? undefined;
  const fixture = TestBed.createComponent(AboutPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // Draws again what changed while the fixture was settling.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the current DOM; only direct children of the content
  // count.
  const paragraphs = () => [...root.querySelectorAll('ion-content > p:not(.version)')].map((p) => p.textContent!.trim());
  return { fixture, root, paragraphs };
}

describe('AboutPage', () => {
  // Restored here even when a test fails, because the language test reads the real year.
  afterEach(() => vi.useRealTimers());

  it('every paragraph and the rights line are keys of both dictionaries; the second joins its last sentences with a no-break space', () => {
    for (const key of [...Object.values(ABOUT_PARAGRAPHS), RIGHTS_LINE, 'Version']) {
      // The match must be exact: for a key it does not find, ngx-translate shows the key itself,
      // here the English text.
      expect(Object.keys(tamil)).toContain(key);
      expect(Object.keys(hindi)).toContain(key);
    }
    const second = ABOUT_PARAGRAPHS.app;
    expect(second.match(/\u00a0/g)).toHaveLength(1);
    // The full stop before the no-break space is not followed by a plain space, so the part before
    // it splits into exactly two sentences.
    expect(second.split('\u00a0')[0]!.split('. ')).toHaveLength(2);
    expect(RIGHTS_LINE).toBe('VedicRasi.app All Rights Reserved.');
    expect((tamil as Record<string, string>)[RIGHTS_LINE]).toBe('VedicRasi.app அனைத்து உரிமைகளும் பாதுகாக்கப்பட்டவை.');
    expect((hindi as Record<string, string>)[RIGHTS_LINE]).toBe('VedicRasi.app सर्व अधिकार सुरक्षित');
  });

  it('in English shows the icon, the version line, the four paragraphs, the logo, the link and the footer', async () => {
    // Only `Date` is faked; timers stay real, so waiting for the fixture still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
    const { root, paragraphs, fixture } = await openAbout();
    expect(root.querySelector('img.app-icon')!.getAttribute('src')).toBe('assets/imgs/app_icon.png');
    expect(root.querySelector('.version')!.textContent!.trim()).toBe('Version - 1.0.0');
    const texts = paragraphs();
    expect(texts.slice(0, 4)).toEqual([ABOUT_PARAGRAPHS.horoscopes, ABOUT_PARAGRAPHS.app, ABOUT_PARAGRAPHS.services, `${ABOUT_PARAGRAPHS.website} www.vedicrasi.app`]);
    // The logo stands between the second and the third paragraph.
    const order = [...root.querySelectorAll('ion-content > p:not(.version), img.logo')].map((el) => el.tagName);
    expect(order.slice(0, 5)).toEqual(['P', 'P', 'IMG', 'P', 'P']);
    // Months count from 0, so the clock moves one minute, from 31 December 2026 to 1 January 2027.
    // The redraw must keep the year the page was opened in.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
    fixture.detectChanges();
    expect(root.querySelector('.rights')!.textContent!.trim()).toBe('2026 VedicRasi.app All Rights Reserved.');
  });

  it('without a version the line ends after " - "', async () => {
    const { root } = await openAbout('english', null);
    // Not trimmed, since the space after the dash is part of what is checked.
    expect(root.querySelector('.version')!.textContent).toMatch(/Version - $/);
  });

  it.each([
    ['tamil', 'வடிவம் - 1.0.0'],
    ['hindi', 'संस्करण - 1.0.0'],
  ] as const)('in %s looks up the texts and keeps the address and the year', async (language, version) => {
    const { root, paragraphs } = await openAbout(language);
    const dictionary = (language === 'tamil' ? tamil : hindi) as Record<string, string>;
    expect(root.querySelector('.version')!.textContent!.trim()).toBe(version);
    // The fourth paragraph is left out because its text also contains the link, which is checked
    // by itself next.
    expect(paragraphs().slice(0, 3)).toEqual([dictionary[ABOUT_PARAGRAPHS.horoscopes], dictionary[ABOUT_PARAGRAPHS.app], dictionary[ABOUT_PARAGRAPHS.services]]);
    expect(root.querySelector('a.website')!.textContent).toBe('www.vedicrasi.app');
    expect(root.querySelector('.rights')!.textContent!.trim()).toBe(`${new Date().getFullYear()} ${dictionary[RIGHTS_LINE]}`);
  });

  it('lists GeoNames under CC BY 4.0 and the libraries the app ships', async () => {
    const { root } = await openAbout();
    // Runs of white space from the template are collapsed, so the patterns can count on single
    // spaces.
    const items = [...root.querySelectorAll('.licences li')].map((li) => li.textContent!.replace(/\s+/g, ' ').trim());
    expect(items[0]).toMatch(/^GeoNames — .*: CC BY 4\.0$/);
    for (const library of ['Angular', 'Ionic', 'Capacitor', 'ngx-translate', 'Day.js', 'RxJS']) expect(items.some((item) => item.startsWith(library))).toBe(true);
  });

  it('the address opens the web site in the in-app browser, and the app stays', async () => {
    const { root } = await openAbout();
    const link = root.querySelector('a.website') as HTMLAnchorElement;
    // Must be cancelable, or `defaultPrevented` would stay false even after the handler calls
    // `preventDefault`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(TestBed.inject(FakeOutwardActions).calls).toEqual([['browser', 'https://www.vedicrasi.app']]);
  });
});
