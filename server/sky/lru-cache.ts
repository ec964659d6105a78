import { LRUCache } from 'lru-cache';

// The sizes below are V8's on a 64-bit build without pointer compression (Node's
// own builds): every field a word of 8 bytes, every heap object a map word first.
const WORD = 8;
const STRING_HEADER = 16;
/** A number that is no 31-bit integer lives in a box of its own: a map word and the double. */
const HEAP_NUMBER = 16;
/** An object's map, properties and elements words; an array adds its length, and its elements live in a store of their own with a map and a length. */
const OBJECT_HEADER = 3 * WORD;
const ARRAY_HEADER = 4 * WORD + 2 * WORD;
/** What the LRU keeps for each entry besides its key and value: the map slot, its lists, and the box around the value. */
export const ENTRY_OVERHEAD = 128;
/** Latin-1 text is kept at a byte a character, anything else at two. */
const WIDE = /[\u0100-\uffff]/;

/**
 * The elements an array has room for: one filled by push grows as V8 grows it
 * (17, then half as much again and 16), which a cache cannot tell from one made
 * to its length, so it is counted as grown.
 */
function capacity(length: number): number {
  let room = 0;
  while (room < length) room += (room >> 1) + 16 + (room === 0 ? 1 : 0);
  return room;
}

function isSmall(value: number): boolean {
  return Number.isInteger(value) && value >= -(2 ** 31) && value < 2 ** 31;
}

/**
 * About how many bytes a value takes in the heap beyond the word that refers
 * to it: strings at one or two bytes a character as V8 stores them, numbers
 * boxed unless they are small integers (or elements of an array of numbers),
 * each object and array with its header. Strings shared between values count
 * in each; so the count errs on the large side, and a cache held to it holds its bound.
 */
export function approximateBytes(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return Math.ceil((STRING_HEADER + (WIDE.test(value) ? 2 : 1) * value.length) / WORD) * WORD;
    case 'number':
      return isSmall(value) ? 0 : HEAP_NUMBER;
    case 'bigint':
      return 24;
    case 'object': {
      if (value === null) return 0;
      if (Array.isArray(value)) {
        // An array of numbers keeps them unboxed.
        const header = ARRAY_HEADER + WORD * capacity(value.length);
        if (value.every((item) => typeof item === 'number')) return header;
        return value.reduce((sum: number, item) => sum + approximateBytes(item), header);
      }
      let sum = OBJECT_HEADER;
      for (const item of Object.values(value)) sum += WORD + approximateBytes(item);
      return sum;
    }
    default:
      return 0;
  }
}

/** A map bounded in bytes that forgets the least recently used entries when full. */
export class LruCache<K extends NonNullable<unknown>, V> {
  // lru-cache keeps no undefined or null values: a cached null is boxed.
  readonly #entries: LRUCache<K, { value: V }>;

  constructor(maxBytes: number) {
    if (!Number.isInteger(maxBytes) || maxBytes < 1) throw new Error(`cache bound must be a whole number of bytes, at least 1, got ${maxBytes}`);
    this.#entries = new LRUCache<K, { value: V }>({
      maxSize: maxBytes,
      // An entry larger than the whole bound is not kept at all.
      maxEntrySize: maxBytes,
      sizeCalculation: (box, key) => approximateBytes(key) + approximateBytes(box.value) + ENTRY_OVERHEAD,
    });
  }

  get size(): number {
    return this.#entries.size;
  }

  /** What the entries take, by the estimate. */
  get bytes(): number {
    return this.#entries.calculatedSize;
  }

  get(key: K): V | undefined {
    return this.#entries.get(key)?.value;
  }

  set(key: K, value: V): void {
    this.#entries.set(key, { value });
  }

  /** The cached value, or the one `make` computes, which is then kept. */
  getOrCreate(key: K, make: () => V): V {
    const cached = this.#entries.get(key);
    if (cached !== undefined) return cached.value;
    const value = make();
    this.set(key, value);
    return value;
  }
}
