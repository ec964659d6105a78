// A monthly or yearly answer written out as JSON, its members in the order the
// wire records give them.
//
// Every string of an answer is pieced together from its language's texts,
// digits and ASCII names. When no text of the language holds a character JSON
// escapes, no member can hold one either, and each member goes between its
// quotes as it is: a serializer that checks each member copies it into one
// flat string first, and the whole answer is copied once more when it is
// encoded, which together cost a cold answer a tenth of its time.
import type { Transit } from '../../wire/records.ts';
import type { PeriodTexts } from './period-texts.ts';

export const MONTHLY_MEMBERS = ['M_General', 'M_Career', 'M_Love_Relationship', 'M_Money', 'M_Health', 'M_Business', 'M_Professionals', 'M_Student'] as const;
export const YEARLY_MEMBERS = ['Y_General', 'Y_Career', 'Y_Love_Relationship', 'Y_Finance', 'Y_Health', 'Y_Characteristics', 'Y_Student', 'Y_Remedies'] as const;

/** What JSON.stringify would escape in a string: quotes, backslashes, control characters and surrogates (paired or lone). */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const ESCAPED = /[\u0000-\u001f"\\\ud800-\udfff]/;

const plain = new WeakMap<PeriodTexts, boolean>();

function holdsNoEscape(value: unknown): boolean {
  if (typeof value === 'string') return !ESCAPED.test(value);
  if (Array.isArray(value)) return value.every(holdsNoEscape);
  if (typeof value === 'object' && value !== null) return Object.values(value).every(holdsNoEscape);
  // Numbers and the like are written as digits.
  return true;
}

/** Whether no text of the language needs escaping in JSON, read once per set of texts. */
export function isPlainJson(texts: PeriodTexts): boolean {
  let known = plain.get(texts);
  if (known === undefined) {
    known = holdsNoEscape(texts);
    plain.set(texts, known);
  }
  return known;
}

interface PeriodRecord {
  Transits?: Transit[];
  Houses?: Partial<Record<string, number>>;
}

/** The record as JSON: its members in the given order, then Transits and Houses, as JSON.stringify writes them. */
export function periodJson<R extends PeriodRecord>(record: R, members: readonly (keyof R & string)[], texts: PeriodTexts): string {
  const quote = isPlainJson(texts) ? (text: string) => `"${text}"` : (text: string) => JSON.stringify(text);
  let json = '{';
  for (let i = 0; i < members.length; i++) json += `${i === 0 ? '' : ','}"${members[i]}":${quote(record[members[i]!] as string)}`;
  if (record.Transits) {
    json += ',"Transits":[';
    for (let i = 0; i < record.Transits.length; i++) {
      const t = record.Transits[i]!;
      // Body names and ISO instants are ASCII letters and digits.
      json += `${i === 0 ? '' : ','}{"body":"${t.body}","sign":${t.sign},"at":"${t.at}","retrograde":${t.retrograde}}`;
    }
    json += ']';
  }
  if (record.Houses) {
    json += ',"Houses":{';
    let first = true;
    for (const body in record.Houses) {
      json += `${first ? '' : ','}"${body}":${record.Houses[body]}`;
      first = false;
    }
    json += '}';
  }
  return `${json}}`;
}
