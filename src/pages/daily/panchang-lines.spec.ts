/*
 * Checks the text of the card's rows without a component: clockText on single times, then
 * panchangLines on whole panchangs. The small dictionaries feed lookup, which takes the place of
 * the card's translation service, so word order and month names come from entries kept here. The
 * card's day is 2024-01-02 throughout, so a time on another date gains that date in front.
 */
import { chennaiPanchang } from './testing/panchang';
import { clockText, panchangLines, type Lookup } from './panchang-lines';

// A dictionary as the shipped ones hold the card's entries.
const DICTIONARIES: Record<string, Record<string, string>> = {
  en: {},
  ta: { '{{name}} until {{time}}': '{{name}} {{time}} வரை', 'then {{name}}': 'பிறகு {{name}}', Jan: 'ஜனவரி' },
  hi: { '{{name}} until {{time}}': '{{name}} {{time}} तक', 'then {{name}}': 'फिर {{name}}', Jan: 'जनवरी' },
};
/**
 * A key without an entry returns itself, which is why the English dictionary can be empty. Unlike
 * the card's own lookup, a missing parameter becomes an empty text instead of leaving the
 * placeholder.
 */
const lookup = (language: string): Lookup => (key, params = {}) =>
  (DICTIONARIES[language]![key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => params[name] ?? '');

describe('panchang lines', () => {
  // Hours 0 and 12 are both written as 12, with AM or PM taken from the 24-hour value: 17 % 12
  // gives 5 PM, and 00:05 gives 12:05 AM.
  it.each([
    ['en', '2024-01-02T17:11:00+05:30', '5:11 PM'],
    ['en', '2024-01-02T00:05:00+05:30', '12:05 AM'],
    ['en', '2024-01-02T12:35:00+05:30', '12:35 PM'],
    ['en', '2024-01-03T06:32:00+05:30', 'Jan 3, 6:32 AM'],
    ['ta', '2024-01-02T17:11:00+05:30', 'மாலை 5:11'],
    ['ta', '2024-01-03T06:32:00+05:30', 'ஜனவரி 3, காலை 6:32'],
    ['hi', '2024-01-02T09:22:00+05:30', 'सुबह 9:22'],
    // The place's clock, not the device's: an offset far from the device's changes nothing.
    ['en', '2024-01-02T23:40:00-10:00', '11:40 PM'],
  ])('writes %s %s as %s', (language, iso, expected) => {
    expect(clockText(iso, '2024-01-02', language, lookup(language))).toBe(expected);
  });

  it('gives each row its end and what follows, in the card’s order', () => {
    const lines = panchangLines(chennaiPanchang(), '2024-01-02', 'en', lookup('en'));
    expect(lines.map((line) => line.label)).toEqual([
      'Sunrise', 'Sunset', 'Tithi', 'Nakshatra', 'Yoga', 'Karana', 'Rahu Kalam', 'Yamagandam', 'Gulika', 'Abhijit', 'Solar month', 'Lunar month',
    ]);
    const text = Object.fromEntries(lines.map((line) => [line.label, line.text]));
    expect(text['Sunrise']).toBe('6:31 AM');
    expect(text['Tithi']).toBe('Shashthi until 5:11 PM, then Saptami');
    expect(text['Yoga']).toBe('Saubhagya until Jan 3, 5:33 AM');
    // A middle limb keeps its end and only the last of several loses it; a single limb, as in
    // Yoga, keeps its end.
    expect(text['Karana']).toBe('Vanija until 5:11 PM, then Vishti until Jan 3, 6:32 AM, then Bava');
    expect(text['Rahu Kalam']).toBe('3:03 PM – 4:29 PM');
    expect(text['Solar month']).toBe('Margazhi 18');
  });

  it('words the rows in Tamil and Hindi order', () => {
    const tamil = panchangLines(chennaiPanchang({ tithi: [{ number: 10, name: 'தசமி', start: 'x', end: '2024-01-02T16:12:00+05:30' }, { number: 11, name: 'ஏகாதசி', start: 'x', end: 'x' }] }), '2024-01-02', 'ta', lookup('ta'));
    expect(tamil.find((line) => line.label === 'Tithi')!.text).toBe('தசமி மாலை 4:12 வரை, பிறகு ஏகாதசி');
    const hindi = panchangLines(chennaiPanchang({ tithi: [{ number: 10, name: 'दशमी', start: 'x', end: '2024-01-02T16:12:00+05:30' }, { number: 11, name: 'एकादशी', start: 'x', end: 'x' }] }), '2024-01-02', 'hi', lookup('hi'));
    expect(hindi.find((line) => line.label === 'Tithi')!.text).toBe('दशमी शाम 4:12 तक, फिर एकादशी');
  });

  it('leaves out the rows a day without sunrise lacks', () => {
    // Six rows go with these nulls; the four limb rows and the two month rows are pushed without a
    // check.
    const polar = chennaiPanchang({ sunrise: null, sunset: null, rahuKalam: null, yamagandam: null, gulikaKalam: null, abhijit: null });
    expect(panchangLines(polar, '2024-01-02', 'en', lookup('en')).map((line) => line.label)).toEqual(['Tithi', 'Nakshatra', 'Yoga', 'Karana', 'Solar month', 'Lunar month']);
  });
});
