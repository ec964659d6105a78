// What the panchang card says, as plain lines: each row's label key and its
// text in the interface language. The clock times are the place's own, as the
// service writes them ("2024-01-02T17:11:00+05:30"), whatever the device's zone.
import type { Panchang, PanchangLimb, TimeSpan } from '../../../wire/records';
import { timeOfDayBand } from '../../providers/global/time-of-day';

export type Lookup = (key: string, params?: Record<string, string>) => string;

export interface PanchangLine {
  /** Dictionary key of the row's label. */
  label: string;
  text: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A clock time as the app writes it: "4:12 PM" in English, the part of the day
 * before "4:12" in Tamil and Hindi (which write no AM/PM); with its date when
 * it falls on another day than `day` (YYYY-MM-DD).
 */
export function clockText(iso: string, day: string, language: string, t: Lookup): string {
  const hour = Number(iso.slice(11, 13));
  const minute = iso.slice(14, 16);
  const twelve = `${hour % 12 === 0 ? 12 : hour % 12}:${minute}`;
  const band = timeOfDayBand(iso.slice(0, 19));
  const clock =
    language === 'ta' ? `${band?.tamil ?? ''} ${twelve}`.trim() : language === 'hi' ? `${band?.hindi ?? ''} ${twelve}`.trim() : `${twelve} ${hour < 12 ? 'AM' : 'PM'}`;
  if (iso.slice(0, 10) === day) return clock;
  return `${t(MONTHS[Number(iso.slice(5, 7)) - 1]!)} ${Number(iso.slice(8, 10))}, ${clock}`;
}

/**
 * "Dashami until 4:12 PM, then Ekadashi": each one with its end, the last of
 * several by its name alone (it runs past the card's day). A day with one
 * gives its end, on the next day.
 */
export function limbText(limbs: readonly PanchangLimb[], day: string, language: string, t: Lookup): string {
  return limbs
    .map((limb, i) => {
      const open = i > 0 && i === limbs.length - 1;
      const phrase = open ? limb.name : t('{{name}} until {{time}}', { name: limb.name, time: clockText(limb.end, day, language, t) });
      return i === 0 ? phrase : t('then {{name}}', { name: phrase });
    })
    .join(', ');
}

function spanText(span: TimeSpan, day: string, language: string, t: Lookup): string {
  return `${clockText(span.start, day, language, t)} – ${clockText(span.end, day, language, t)}`;
}

/** The card's rows in order; a row whose value the day lacks (no sunrise in the polar night) is left out. */
export function panchangLines(p: Panchang, day: string, language: string, t: Lookup): PanchangLine[] {
  const lines: PanchangLine[] = [];
  const time = (label: string, iso: string | null): void => {
    if (iso) lines.push({ label, text: clockText(iso, day, language, t) });
  };
  const span = (label: string, value: TimeSpan | null): void => {
    if (value) lines.push({ label, text: spanText(value, day, language, t) });
  };
  time('Sunrise', p.sunrise);
  time('Sunset', p.sunset);
  lines.push({ label: 'Tithi', text: limbText(p.tithi, day, language, t) });
  lines.push({ label: 'Nakshatra', text: limbText(p.nakshatra, day, language, t) });
  lines.push({ label: 'Yoga', text: limbText(p.yoga, day, language, t) });
  lines.push({ label: 'Karana', text: limbText(p.karana, day, language, t) });
  span('Rahu Kalam', p.rahuKalam);
  span('Yamagandam', p.yamagandam);
  span('Gulika', p.gulikaKalam);
  span('Abhijit', p.abhijit);
  lines.push({ label: 'Solar month', text: `${p.solarMonth.name} ${p.solarMonth.day}` });
  lines.push({ label: 'Lunar month', text: p.lunarMonth.name });
  return lines;
}
