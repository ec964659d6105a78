/*
 * Checks the heading line of the forecast tabs for all twelve months, with plain English keys and
 * with the two shipped dictionaries, and the year line on the first day of a year.
 */
import dayjs from 'dayjs';
import hindi from '../../assets/language/hindi.json';
import tamil from '../../assets/language/tamil.json';
import { monthLine, yearLine } from './date-line';

/**
 * A key without an entry comes back unchanged, so a month name absent from a dictionary fails the
 * test as an English word.
 */
const dictionary = (entries: Record<string, string>) => (key: string) => entries[key] ?? key;

describe('the date line of the monthly and yearly tabs', () => {
  // The shipped dictionaries must hold every full month name, as the translators wrote them.
  it.each([
    [1, 'January,2026', 'ஜனவரி,2026', 'जनवरी,2026'],
    [2, 'February,2026', 'பிப்ரவரி,2026', 'फरवरी,2026'],
    [3, 'March,2026', 'மார்ச்,2026', 'मार्च,2026'],
    [4, 'April,2026', 'ஏப்ரல்,2026', 'अप्रैल,2026'],
    [5, 'May,2026', 'மே,2026', 'मई,2026'],
    [6, 'June,2026', 'ஜூன்,2026', 'जून,2026'],
    [7, 'July,2026', 'ஜூலை,2026', 'जुलाई,2026'],
    [8, 'August,2026', 'ஆகஸ்ட்,2026', 'अगस्त,2026'],
    [9, 'September,2026', 'செப்டம்பர்,2026', 'सितम्बर,2026'],
    [10, 'October,2026', 'அக்டோபர்,2026', 'अक्टूबर,2026'],
    [11, 'November,2026', 'நவம்பர்,2026', 'नवंबर,2026'],
    [12, 'December,2026', 'டிசம்பர்,2026', 'दिसंबर,2026'],
  ])('month %i reads "%s", "%s", "%s"', (month, english, inTamil, inHindi) => {
    // Date counts months from zero, so row 3 becomes new Date(2026, 2, 15), which formats as
    // March.
    const date = dayjs(new Date(2026, month - 1, 15));
    expect(monthLine(date, (key) => key)).toBe(english);
    expect(monthLine(date, dictionary(tamil))).toBe(inTamil);
    expect(monthLine(date, dictionary(hindi))).toBe(inHindi);
  });

  it('gives the year in four digits', () => {
    expect(yearLine(dayjs(new Date(2027, 0, 1)))).toBe('2027');
  });
});
