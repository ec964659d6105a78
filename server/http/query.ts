// The query parameters that the routes share: for each, the rule a route's
// schema carries (a pattern or an enum, and the reason its 400 gives) and the
// reader that turns a value that passed the rule into the form the rules below
// the routes take. A reader checks only what a pattern cannot (a real date and
// time, a known zone, a number's range, a year the sky table holds) and throws
// a 400 that names the parameter.
import type { FastifySchemaValidationError } from 'fastify';
import { resolveZone, type CivilDate } from '../astronomy/civil-time.ts';
import { badRequest } from './errors.ts';
import { LANGUAGE_CODES, type LanguageCode } from '../../wire/languages.ts';
import { SIGN_NAMES, signNumber } from '../predictions/signs.ts';
import { FIRST_YEAR, LAST_YEAR } from '../sky/table-range.ts';

export type Query = Record<string, string | undefined>;

export interface TextParameter {
  pattern?: string;
  enum?: readonly string[];
  /** Said when the value breaks the pattern or is none of the values. */
  reason: string;
}

/** Only for a parameter whose route forgot to make it required: the schema says so first. */
export function required(query: Query, name: string): string {
  const value = query[name];
  if (value === undefined || value === '') throw badRequest(name, `${name} is required`);
  return value;
}

export const DECIMAL_PATTERN = '^[+-]?(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?$';
// Whole groups of four: a length that is not a multiple of four is no Base64.
export const BASE64_PATTERN = '^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{4}|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2}==)$';

export const LATITUDE_PARAMETER = { pattern: DECIMAL_PATTERN, reason: 'lat must be a decimal number from -90 to 90' } as const satisfies TextParameter;
export const LONGITUDE_PARAMETER = { pattern: DECIMAL_PATTERN, reason: 'lon must be a decimal number from -180 to 180' } as const satisfies TextParameter;

/** A decimal coordinate within ±`limit`; its rule is LATITUDE_PARAMETER or LONGITUDE_PARAMETER. */
export function coordinate(query: Query, name: string, limit: number): number {
  const text = required(query, name);
  const value = Number(text);
  // The pattern lets through what only the number shows: 1e999 and whatever lies past the limit.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(name, `${name} must be a decimal number from -${limit} to ${limit}, got "${text.slice(0, 40)}"`);
  }
  return value;
}

export const TIMEZONE_PARAMETER = { pattern: BASE64_PATTERN, reason: 'timezone must be the Base64 form of an IANA time zone name' } as const satisfies TextParameter;

/** The `timezone` parameter: the Base64 of an IANA name, one byte per character. */
export function timeZone(query: Query): string {
  const text = required(query, 'timezone');
  // The app encodes one byte per character; a canonical encoding round-trips.
  const name = Buffer.from(text, 'base64').toString('latin1');
  if (Buffer.from(name, 'latin1').toString('base64') !== text) {
    throw badRequest('timezone', 'timezone is not valid Base64');
  }
  const zone = resolveZone(name);
  if (!zone) throw badRequest('timezone', `timezone "${name.slice(0, 64)}" is not a known IANA time zone`);
  return zone;
}

/** The rules of a place as every place-bound route takes it: where, and the zone whose clocks read its day. */
export const PLACE_PARAMETERS = { lat: LATITUDE_PARAMETER, lon: LONGITUDE_PARAMETER, timezone: TIMEZONE_PARAMETER } as const;

export interface QueryPlace {
  latitude: number;
  longitude: number;
  zone: string;
}

/** The `lat`, `lon` and `timezone` parameters. */
export function place(query: Query): QueryPlace {
  return { latitude: coordinate(query, 'lat', 90), longitude: coordinate(query, 'lon', 180), zone: timeZone(query) };
}

function yearServed(name: string, year: number): void {
  if (year < FIRST_YEAR || year > LAST_YEAR) throw badRequest(name, `${name} must lie in the years ${FIRST_YEAR} to ${LAST_YEAR}`);
}

export const DATE_PARAMETER = { pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}$', reason: 'date must have the form YYYY-MM-DDTHH:mm:ss' } as const satisfies TextParameter;

/** The `date` parameter, YYYY-MM-DDTHH:mm:ss: its calendar day. */
export function civilDate(query: Query): CivilDate {
  const text = required(query, 'date');
  const [year, month, day, hour, minute, second] = text.split(/[-T:]/).map(Number) as [number, number, number, number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  const realDay = probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  if (!realDay || hour > 23 || minute > 59 || second > 59) throw badRequest('date', `date "${text}" is not a real calendar date and time`);
  yearServed('date', year);
  return { year, month, day };
}

export const CALENDAR_DATE_PARAMETER = { pattern: '^\\d{4}-\\d{2}-\\d{2}$', reason: 'date must have the form YYYY-MM-DD' } as const satisfies TextParameter;

/** The `date` parameter, YYYY-MM-DD: a real calendar day of the years served. */
export function calendarDate(query: Query): CivilDate {
  const text = required(query, 'date');
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    throw badRequest('date', `date "${text}" is not a real calendar date`);
  }
  yearServed('date', year);
  return { year, month, day };
}

/** The rule of a four-digit year parameter. */
export function yearParameter(name: string): TextParameter {
  return { pattern: '^\\d{4}$', reason: `${name} must be a four-digit year` };
}

/** A four-digit year in the range served. */
export function year(query: Query, name: string): number {
  const value = Number(required(query, name));
  yearServed(name, value);
  return value;
}

/** The rule of a two-digit month 01 … 12, leading zero included, as the app sends it. */
export function monthParameter(name: string): TextParameter {
  return { pattern: '^(0[1-9]|1[0-2])$', reason: `${name} must be a two-digit month from 01 to 12` };
}

export function month(query: Query, name: string): number {
  return Number(required(query, name));
}

export const LANGUAGE_PARAMETER = { enum: LANGUAGE_CODES, reason: `lang must be one of ${LANGUAGE_CODES.join(', ')}` } as const satisfies TextParameter;

/** The `lang` parameter; English when absent. */
export function language(query: Query): LanguageCode {
  return (query['lang'] ?? 'en') as LanguageCode;
}

/** The `sign` rule where the sign comes as its English name, in any letter case (a pattern has no flags). */
export const SIGN_NAME_PARAMETER = {
  pattern: `^(${SIGN_NAMES.map((name) => [...name].map((c) => `[${c.toUpperCase()}${c.toLowerCase()}]`).join('')).join('|')})$`,
  reason: `sign must be one of ${SIGN_NAMES.join(', ')}`,
} as const satisfies TextParameter;

/** The `sign` parameter as an English sign name: its number 1 … 12. */
export function signByName(query: Query): number {
  const sign = signNumber(required(query, 'sign'));
  if (sign === null) throw badRequest('sign', SIGN_NAME_PARAMETER.reason);
  return sign;
}

/** The `sign` rule where the sign comes as its code 1 … 12, written without a leading zero. */
export const SIGN_CODE_PARAMETER = { pattern: '^([1-9]|1[0-2])$', reason: 'sign must be a sign code from 1 to 12' } as const satisfies TextParameter;

export function signByCode(query: Query): number {
  return Number(required(query, 'sign'));
}

/**
 * A query-string schema of text parameters and the formatter that turns its
 * first complaint into our 400 naming the parameter.
 */
export function queryRules(parameters: Record<string, TextParameter>, required: readonly string[], extra: object = {}) {
  const properties = Object.fromEntries(
    Object.entries(parameters).map(([name, { reason: _reason, ...rule }]) => [name, { type: 'string', ...rule }]),
  );
  return {
    schema: { type: 'object', properties, required, ...extra },
    schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
      const first = errors[0];
      const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
      if (missing) return badRequest(missing, `${missing} is required`);
      const name = first?.instancePath.replace(/^\//, '') ?? '';
      const rule = parameters[name];
      if (rule) return badRequest(name, rule.reason);
      return badRequest(name || dataVar, `${name || dataVar} ${first?.message ?? 'is not valid'}`);
    },
  };
}
