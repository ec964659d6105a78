/** Longer headers are not read: no browser sends one, and a client must not make us parse without bound. */
const MAX_HEADER_LENGTH = 500;
const RANGE = /^\s*([A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*)\s*(?:;\s*q\s*=\s*([01](?:\.\d{0,3})?))?\s*$/;
const REGION = /^[A-Za-z]{2,3}(?:-[A-Za-z]{4})?-([A-Za-z]{2})(?:-|$)/;

/**
 * The country of the most preferred language in an `Accept-Language` header
 * that names one ("ta-IN,ta;q=0.9,en;q=0.8" → "IN"), upper-case; null when
 * none does, or the header cannot be read.
 */
export function languageRegion(header: string | undefined): string | null {
  if (!header || header.length > MAX_HEADER_LENGTH) return null;
  let best: { region: string; q: number } | null = null;
  for (const part of header.split(',')) {
    const range = RANGE.exec(part);
    if (!range) continue;
    const q = range[2] === undefined ? 1 : Number(range[2]);
    const region = REGION.exec(range[1]!)?.[1];
    if (region && q > 0 && (!best || q > best.q)) best = { region: region.toUpperCase(), q };
  }
  return best?.region ?? null;
}
