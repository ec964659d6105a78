/*
 * Tests the sign grid through its rendered page: images, labels in three languages, the tap on a
 * sign and the button that leads to the finder. Each test opens the grid with small dictionaries
 * of its own, then reads the page or clicks in it. Effects are checked in the settings store and
 * in the fakes that record navigation and analytics calls.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAnalyticsClient, FakeNavigator } from '../../platform/testing/fakes';
import { GlobalProvider } from '../../providers/global/global';
import type { LanguageName } from '../../../wire/languages';
import { SettingsStore } from '../../providers/global/settings-store';
import { setUpScreen } from '../../testing/setup';
import { located } from '../../testing/stored';
import { HomePage } from './home';

/**
 * The dictionaries hold only the words the tests look at; a text without an entry is shown as its
 * key. No sign is stored, so a selection found later comes from the test's own tap.
 */
async function openGrid(language: LanguageName = 'english') {
  await setUpScreen({
    stored: located(),
    language,
    dictionaries: {
      tamil: { Aries: 'மேஷம்', Pisces: 'மீனம்', Horoscopes: 'ராசி பலன்கள்', 'Find your Moon sign': 'உங்கள் ராசியைக் கண்டறிக' },
      hindi: { Aries: 'मेष' },
    },
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  // Waits for pending asynchronous work and draws again, so the tests read the settled page.
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

describe('HomePage', () => {
  it('shows the twelve signs in zodiac order with their grid images', async () => {
    const fixture = await openGrid();
    const images = [...fixture.nativeElement.querySelectorAll('img')] as HTMLImageElement[];
    expect(images.map((img) => img.getAttribute('src'))).toEqual(
      ['aries', 'taurus', 'gemini', 'cancer', 'leo', 'virgo', 'libra', 'scorpio', 'sagittarius', 'capricorn', 'aquarius', 'pisces'].map((stem) => `assets/signimgs/${stem}.png`),
    );
    // The label beside each image already names the sign, so an empty alt keeps screen readers
    // from announcing it twice.
    expect(images.every((img) => img.getAttribute('alt') === '')).toBe(true);
  });

  it.each([
    ['english', 'label-english', 'Aries'],
    ['tamil', 'label-tamil', 'மேஷம்'],
    ['hindi', 'label-hindi', 'मेष'],
  ] as const)('in %s shows exactly one label style per cell', async (language, style, first) => {
    const fixture = await openGrid(language);
    const labels = [...fixture.nativeElement.querySelectorAll('.label')] as HTMLElement[];
    expect(labels).toHaveLength(12);
    expect(labels.every((label) => label.classList.contains(style))).toBe(true);
    expect(labels[0]!.textContent!.trim()).toBe(first);
  });

  it('switching the language while shown changes the labels in place', async () => {
    const fixture = await openGrid('english');
    // The language changes after the first drawing, so this fails if the labels were worked out
    // only once. The last cell is Pisces, one of the two signs the Tamil dictionary holds.
    TestBed.inject(GlobalProvider).languageselect('tamil');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const last = [...fixture.nativeElement.querySelectorAll('.label')].at(-1) as HTMLElement;
    expect(last.classList).toContain('label-tamil');
    expect(last.textContent!.trim()).toBe('மீனம்');
  });

  it.each([
    [9, '9', 'Sagittarius'],
    [10, '10', 'Capricorn'],
  ])('tapping cell %s stores the selection, opens the horoscope screen, then reports once', async (code, no, name) => {
    const fixture = await openGrid();
    const cells = fixture.nativeElement.querySelectorAll('button.sign-cell');
    // Sign numbers start at one and cells at zero, so sign 9 is cells[8]. The number is stored as
    // text, which the two-digit 10 also covers.
    (cells[code - 1] as HTMLButtonElement).click();
    expect(TestBed.inject(SettingsStore).get('selectedMoonSign')).toBe(JSON.stringify({ moonSignNo: no, moonSignName: name }));
    expect(TestBed.inject(FakeNavigator).calls).toEqual(['setRoot HoroscopePage']);
    // Other kinds of analytics calls may be recorded as well, so only the events are compared; a
    // second report would make the list too long.
    expect(TestBed.inject(FakeAnalyticsClient).calls.filter((c) => c[0] === 'event')).toEqual([['event', 'SignChange', 'CheckHoroscope']]);
  });

  it('says the signs are Moon signs, and its button pushes the finder without touching the selection', async () => {
    const fixture = await openGrid('tamil');
    const intro = fixture.nativeElement.querySelector('.intro') as HTMLElement;
    // This sentence has no entry in the test's Tamil dictionary and so appears in English, while
    // the button below has one and appears in Tamil.
    expect(intro.querySelector('.moon-signs')!.textContent!.trim()).toBe('These are Moon signs (Rasi), not the signs of your birthday.');
    const button = intro.querySelector('ion-button') as HTMLElement;
    expect(button.textContent!.trim()).toBe('உங்கள் ராசியைக் கண்டறிக');
    button.click();
    // A push keeps the grid underneath, unlike the setRoot of a tapped sign, so the user can come
    // back and choose.
    expect(TestBed.inject(FakeNavigator).calls).toEqual(['push MoonSignPage']);
    expect(TestBed.inject(SettingsStore).get('selectedMoonSign')).toBeUndefined();
    expect(TestBed.inject(FakeAnalyticsClient).calls.filter((c) => c[0] === 'event')).toEqual([]);
  });
});
