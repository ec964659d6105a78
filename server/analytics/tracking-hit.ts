/** One hit of the Matomo tracking API as the collector keeps it: nothing that names a person. */
export interface TrackingHit {
  site: number;
  kind: 'view' | 'event';
  /** The screen's name (`action_name`), for a view. */
  name: string | null;
  category: string | null;
  action: string | null;
  label: string | null;
  value: number | null;
  /** The random id of an installation (`_id`), never a user id. */
  visitor: string | null;
  newVisit: boolean;
  /** The app's version (`dimension1`). */
  version: string | null;
}

/** A hit the collector refuses, naming the parameter and why. */
export class HitError extends Error {
  readonly parameter: string;

  constructor(parameter: string, reason: string) {
    super(reason);
    this.parameter = parameter;
  }
}

/** The app's longest screen or event name is about 30 characters; this bounds what a stored hit costs. */
const MAX_TEXT = 100;
const MAX_LENGTH: Record<string, number> = { dimension1: 32 };

/**
 * Control characters and the bidirectional overrides and isolates: kept, they
 * could rearrange or hide what a dashboard shows of the summary.
 */
const UNSHOWN = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

type Params = Pick<URLSearchParams, 'get'>;

function text(params: Params, key: string): string | null {
  const raw = params.get(key);
  if (raw === null) return null;
  const value = raw.replace(UNSHOWN, '');
  const max = MAX_LENGTH[key] ?? MAX_TEXT;
  if (value.length > max) throw new HitError(key, `must be at most ${max} characters`);
  return value;
}

function required(params: Params, key: string, what: string): string {
  const value = text(params, key);
  if (value === null || value.trim() === '') throw new HitError(key, `is required ${what}`);
  return value;
}

/**
 * Reads one tracking request's parameters. Parameters the collector does not
 * keep (`rand`, `apiv`, `url`, `uid`, `cip`, …) are ignored, as Matomo ignores
 * those it does not know; a user id or an address is never stored.
 */
export function readHit(params: Params): TrackingHit {
  const site = params.get('idsite');
  if (site === null || !/^[1-9]\d{0,8}$/.test(site)) throw new HitError('idsite', 'must be a site id, a whole number from 1');
  if (params.get('rec') !== '1') throw new HitError('rec', 'must be 1 for a request to be recorded');

  const visitor = text(params, '_id');
  if (visitor !== null && !/^[0-9a-fA-F]{16}$/.test(visitor)) throw new HitError('_id', 'must be 16 hexadecimal characters');
  const newVisit = params.get('new_visit');
  if (newVisit !== null && newVisit !== '0' && newVisit !== '1') throw new HitError('new_visit', 'must be 0 or 1');
  const common = { site: Number(site), visitor: visitor?.toLowerCase() ?? null, newVisit: newVisit === '1', version: text(params, 'dimension1') };

  if (params.get('e_c') !== null || params.get('e_a') !== null) {
    const rawValue = params.get('e_v');
    const value = rawValue === null ? null : Number(rawValue);
    if (value !== null && (rawValue!.trim() === '' || !Number.isFinite(value))) throw new HitError('e_v', 'must be a number');
    return {
      ...common,
      kind: 'event',
      name: null,
      category: required(params, 'e_c', 'for an event'),
      action: required(params, 'e_a', 'for an event'),
      label: text(params, 'e_n'),
      value,
    };
  }
  return { ...common, kind: 'view', name: required(params, 'action_name', 'for a screen view (or e_c and e_a for an event)'), category: null, action: null, label: null, value: null };
}
