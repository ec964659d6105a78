/*
 * Decides at run time whether an untyped answer can be used as a Panchang. Small predicates for
 * text, spans, named items and limb lists are combined by isPanchang, whose result also narrows
 * the type for its caller.
 */
import type { Panchang, PanchangLimb, TimeSpan } from '../../../wire/records';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): boolean => value === null || isText(value);
const isSpanOrNull = (value: unknown): value is TimeSpan | null => value === null || (isObject(value) && isText(value['start']) && isText(value['end']));
const isNamed = (value: unknown): boolean => isObject(value) && typeof value['number'] === 'number' && isText(value['name']);
/**
 * An empty list must be refused by its length, because every alone would accept it. Start and end
 * only have to be text; whether they hold a date-time is not checked.
 */
const isLimbList = (value: unknown): value is PanchangLimb[] =>
  Array.isArray(value) && value.length > 0 && value.every((item) => isNamed(item) && isText((item as PanchangLimb).start) && isText((item as PanchangLimb).end));

/** Whether an answer has the members the card reads, of the types it reads them as: anything else counts as a failure. */
export function isPanchang(value: unknown): value is Panchang {
  if (!isObject(value)) return false;
  // A missing key reads as undefined, which is neither null nor text, so absence fails where an
  // explicit null passes.
  return (
    ['sunrise', 'sunset', 'moonrise', 'moonset'].every((key) => isTextOrNull(value[key])) &&
    ['tithi', 'nakshatra', 'yoga', 'karana'].every((key) => isLimbList(value[key])) &&
    ['rahuKalam', 'yamagandam', 'gulikaKalam', 'abhijit'].every((key) => isSpanOrNull(value[key])) &&
    isNamed(value['solarMonth']) &&
    typeof (value['solarMonth'] as Record<string, unknown>)['day'] === 'number' &&
    isNamed(value['lunarMonth']) &&
    Array.isArray(value['observances']) &&
    value['observances'].every((item) => isObject(item) && isText(item['key']) && isText(item['name']))
  );
}
