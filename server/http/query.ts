// Readers of the query parameters that the routes share. Each returns the
// value in the form the rules below the routes take, or throws a 400 that
// names the parameter; the JSON schemas in front of them say what a schema
// can say, so that these readers keep only what it cannot (real dates,
// known zones, ranges of years).
import type { FastifySchemaValidationError } from 'fastify';
import { resolveZone, type CivilDate } from '../astronomy/civil-time.ts';
import { badRequest } from './errors.ts';
import { LANGUAGES, type Language } from '../predictions/languages.ts';
import { SIGN_NAMES, signNumber } from '../predictions/signs.ts';
import { FIRST_YEAR, LAST_YEAR } from '../sky/table-range.ts';

export type Query = Record<string, string | undefined>;


export function required(query: Query, name: string): string {
  const value = query[name];
  if (value === undefined || value === '') throw badRequest(name, `${name} is required`);
  return value;
}

export const DECIMAL_PATTERN = '^[+-]?(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?$';
const DECIMAL = new RegExp(DECIMAL_PATTERN);
export const BASE64_PATTERN = '^[A-Za-z0-9+/]+={0,2}$';
const BASE64 = new RegExp(BASE64_PATTERN);

export function coordinate(query: Query, name: string, limit: number): number {
  const text = required(query, name);
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(name, `${name} must be a decimal number from -${limit} to ${limit}, got "${text.slice(0, 40)}"`);
  }
  return value;
}

/** The `timezone` parameter: the Base64 of an IANA name, one byte per character. */
export function timeZone(query: Query): string {
  const text = required(query, 'timezone');
  if (!BASE64.test(text) || text.length % 4 !== 0) {
    throw badRequest('timezone', 'timezone must be the Base64 form of an IANA time zone name');
  }
  // The app encodes one byte per character; a canonical encoding round-trips.
  const name = Buffer.from(text, 'base64').toString('latin1');
  if (Buffer.from(name, 'latin1').toString('base64') !== text) {
    throw badRequest('timezone', 'timezone is not valid Base64');
  }
  const zone = resolveZone(name);
  if (!zone) throw badRequest('timezone', `timezone "${name.slice(0, 64)}" is not a known IANA time zone`);
  return zone;
}

function yearServed(name: string, year: number): void {
  if (year < FIRST_YEAR || year > LAST_YEAR) throw badRequest(name, `${name} must lie in the years ${FIRST_YEAR} to ${LAST_YEAR}`);
}

/** The `date` parameter, YYYY-MM-DDTHH:mm:ss: its calendar day. */
export function civilDate(query: Query): CivilDate {
  const text = required(query, 'date');
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw badRequest('date', `date must have the form YYYY-MM-DDTHH:mm:ss, got "${text.slice(0, 40)}"`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  const realDay = probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  if (!realDay || hour > 23 || minute > 59 || second > 59) throw badRequest('date', `date "${text}" is not a real calendar date and time`);
  yearServed('date', year);
  return { year, month, day };
}

/** A four-digit year in the range served. */
export function year(query: Query, name: string): number {
  const text = required(query, name);
  if (!/^\d{4}$/.test(text)) throw badRequest(name, `${name} must be a four-digit year, got "${text.slice(0, 40)}"`);
  const value = Number(text);
  yearServed(name, value);
  return value;
}

/** A two-digit month 01 … 12, leading zero included, as the app sends it. */
export function month(query: Query, name: string): number {
  const text = required(query, name);
  if (!/^(0[1-9]|1[0-2])$/.test(text)) throw badRequest(name, `${name} must be a two-digit month from 01 to 12, got "${text.slice(0, 40)}"`);
  return Number(text);
}

/** The `lang` rule of a route's schema, read by `language`. */
export const LANGUAGE_PARAMETER = { enum: LANGUAGES, reason: `lang must be one of ${LANGUAGES.join(', ')}` } as const satisfies TextParameter;

/** The `lang` parameter; English when absent. */
export function language(query: Query): Language {
  const text = query['lang'];
  if (text === undefined) return 'en';
  if (!(LANGUAGES as readonly string[]).includes(text)) throw badRequest('lang', LANGUAGE_PARAMETER.reason);
  return text as Language;
}

/** The `sign` parameter as an English sign name, any letter case. */
export function signByName(query: Query): number {
  const sign = signNumber(required(query, 'sign'));
  if (sign === null) throw badRequest('sign', `sign must be one of ${SIGN_NAMES.join(', ')}`);
  return sign;
}

/** The `sign` rule of a route's schema where the sign comes as its code, read by `signByCode`. */
export const SIGN_CODE_PARAMETER = { pattern: '^([1-9]|1[0-2])$', reason: 'sign must be a sign code from 1 to 12' } as const satisfies TextParameter;
const SIGN_CODE = new RegExp(SIGN_CODE_PARAMETER.pattern);

/** The `sign` parameter as a sign code 1 … 12, written without a leading zero. */
export function signByCode(query: Query): number {
  const text = required(query, 'sign');
  if (!SIGN_CODE.test(text)) throw badRequest('sign', `${SIGN_CODE_PARAMETER.reason}, got "${text.slice(0, 40)}"`);
  return Number(text);
}

/** One parameter that must hold one fixed value among a few. */
export function oneOf<T extends string>(query: Query, name: string, values: readonly T[]): T {
  const text = required(query, name);
  if (!(values as readonly string[]).includes(text)) throw badRequest(name, `${name} must be ${values.join(' or ')}`);
  return text as T;
}

export interface TextParameter {
  pattern?: string;
  enum?: readonly string[];
  /** Said when the value breaks the pattern or is none of the values. */
  reason: string;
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
