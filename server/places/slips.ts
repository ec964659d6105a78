// Finding a name despite slips of typing: a letter doubled, left out, wrong,
// or two letters swapped. The index keeps, for each name long enough, the hash
// of the name and of every form of it with one character left out. A text
// within reach shares a hash with one of its own forms with up to two
// characters left out: a doubled or extra letter is left out on the text's
// side, a missing one on the name's, a wrong or swapped one on both. Every
// candidate is then measured, so a shared hash never passes on its own.
//
// Not reached this way: two letters missing from the text, or a missing letter
// together with a swap or a wrong letter (the name's side would need two
// characters left out, doubling the index).

/** Names with fewer letters than this are never matched with slips: too many short names lie within two of any text. */
export const SLIP_MIN_LETTERS = 6;
/** Longer names are indexed without their slips, and longer texts never looked up with them: bounds the index and the lookup. */
export const SLIP_MAX_LENGTH = 24;
/** The most slips forgiven. */
export const MAX_SLIPS = 2;

/** Whether a normalised name or text is of a length where slips are forgiven. */
export function slipsApply(key: string): boolean {
  const chars = [...key];
  return chars.length <= SLIP_MAX_LENGTH && chars.filter((c) => c !== ' ').length >= SLIP_MIN_LETTERS;
}

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** A 32-bit FNV-1a hash of a string's UTF-16 units: the same on both sides, and cheap. */
export function slipHash(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
  return hash >>> 0;
}

/** The distinct forms of a text with up to `depth` characters (code points) left out, the text itself among them. */
export function deletions(text: string, depth: number): Set<string> {
  const forms = new Set([text]);
  let level = [text];
  for (let d = 0; d < depth; d++) {
    const next: string[] = [];
    for (const form of level) {
      const chars = [...form];
      for (let i = 0; i < chars.length; i++) {
        const shorter = chars.slice(0, i).join('') + chars.slice(i + 1).join('');
        if (!forms.has(shorter)) {
          forms.add(shorter);
          next.push(shorter);
        }
      }
    }
    level = next;
  }
  return forms;
}

/** The hashes a name is indexed under: of the name and of its forms with one character left out. */
export function nameSlipHashes(key: string): number[] {
  return [...new Set(deletionHashes(key, 1))];
}

/** The hashes a text looks up: of the text and of its forms with one or two characters left out. Repeats possible. */
export function textSlipHashes(key: string): number[] {
  return deletionHashes(key, MAX_SLIPS);
}

/**
 * slipHash of every form of `deletions(text, depth)`, for depth 1 or 2,
 * hashed as the forms are walked instead of built: building a few hundred
 * strings cost ten times the rest of a search. A form reached twice is hashed twice.
 */
function deletionHashes(text: string, depth: 1 | 2): number[] {
  // The text's UTF-16 units, and where each code point starts.
  const units: number[] = [];
  const starts: number[] = [];
  for (const char of text) {
    starts.push(units.length);
    for (let k = 0; k < char.length; k++) units.push(char.charCodeAt(k));
  }
  const n = starts.length;
  starts.push(units.length);
  const step = (hash: number, from: number, to: number): number => {
    for (let k = starts[from]!; k < starts[to]!; k++) hash = Math.imul(hash ^ units[k]!, FNV_PRIME);
    return hash;
  };
  const hashes = [step(FNV_OFFSET, 0, n) >>> 0];
  let before = FNV_OFFSET;
  for (let i = 0; i < n; i++) {
    hashes.push(step(before, i + 1, n) >>> 0);
    if (depth === 2) {
      let between = before;
      for (let j = i + 1; j < n; j++) {
        hashes.push(step(between, j + 1, n) >>> 0);
        between = step(between, j, j + 1);
      }
    }
    before = step(before, i, i + 1);
  }
  return hashes;
}

/**
 * The number of slips between two texts, counted by code point: a letter
 * added, left out or replaced, or two neighbours swapped, each one slip
 * (optimal string alignment). Anything beyond MAX_SLIPS counts as MAX_SLIPS + 1.
 */
export function slipCount(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  const over = MAX_SLIPS + 1;
  if (Math.abs(x.length - y.length) > MAX_SLIPS) return over;
  // Three rows of the table are enough for the swap rule.
  let before = new Array<number>(y.length + 1).fill(0);
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  let current = new Array<number>(y.length + 1).fill(0);
  for (let i = 1; i <= x.length; i++) {
    current[0] = i;
    let best = i;
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) value = Math.min(value, before[j - 2]! + 1);
      current[j] = value;
      if (value < best) best = value;
    }
    if (best > MAX_SLIPS) return over;
    [before, previous, current] = [previous, current, before];
  }
  return Math.min(previous[y.length]!, over);
}

/**
 * Which slip hashes any name has, one bit each (2^26 bits, 8 MB): most hashes
 * of a text are no name's, and asking the index about each costs a page read,
 * where this answers in memory. About one absent hash in twenty-five passes.
 */
export class SlipFilter {
  static readonly BITS = 26;
  readonly bits: Uint8Array;

  constructor(bits: Uint8Array = new Uint8Array(1 << (SlipFilter.BITS - 3))) {
    if (bits.length !== 1 << (SlipFilter.BITS - 3)) throw new Error(`a slip filter of ${bits.length} bytes`);
    this.bits = bits;
  }

  add(hash: number): void {
    const bit = hash >>> (32 - SlipFilter.BITS);
    this.bits[bit >>> 3]! |= 1 << (bit & 7);
  }

  has(hash: number): boolean {
    const bit = hash >>> (32 - SlipFilter.BITS);
    return (this.bits[bit >>> 3]! & (1 << (bit & 7))) !== 0;
  }
}
