import { LRUCache } from 'lru-cache';

interface Window {
  /** Unix ms at which this client's minute began. */
  start: number;
  used: number;
}

/**
 * How many analytics hits each client may still send this minute. A bulk
 * request of n hits costs n, all or none: the request rate limit alone counts
 * it as one, so one client could land its budget a hundred times over.
 */
export class HitBudget {
  readonly #perWindow: number;
  readonly #windowMs: number;
  // Bounded like the rate limiter's own store: a flood of addresses pushes out the oldest, never the memory.
  readonly #windows = new LRUCache<string, Window>({ max: 100_000 });

  constructor(perWindow: number, windowMs = 60_000) {
    this.#perWindow = perWindow;
    this.#windowMs = windowMs;
  }

  /** Takes `hits` from the client's budget; when they do not fit, takes none and gives the seconds until they may. */
  take(client: string, hits: number, now = Date.now()): { ok: true } | { ok: false; retryAfterSeconds: number } {
    let window = this.#windows.get(client);
    if (!window || now - window.start >= this.#windowMs) {
      window = { start: now, used: 0 };
      this.#windows.set(client, window);
    }
    if (window.used + hits > this.#perWindow) {
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((window.start + this.#windowMs - now) / 1000)) };
    }
    window.used += hits;
    return { ok: true };
  }
}
