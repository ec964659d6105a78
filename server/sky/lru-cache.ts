import { LRUCache } from 'lru-cache';

/**
 * About how many bytes a value takes in the heap: strings at two bytes a
 * character, numbers as doubles, each object and array with its header. An
 * estimate, so that a cache holds a bound in bytes whatever its entries hold.
 */
export function approximateBytes(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return 16 + 2 * value.length;
    case 'number':
    case 'bigint':
      return 8;
    case 'object': {
      if (value === null) return 8;
      if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + 8 + approximateBytes(item), 16);
      let sum = 24;
      for (const item of Object.values(value)) sum += 8 + approximateBytes(item);
      return sum;
    }
    default:
      return 8;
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
      sizeCalculation: (box, key) => Math.max(1, approximateBytes(key) + approximateBytes(box.value) + 64),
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
