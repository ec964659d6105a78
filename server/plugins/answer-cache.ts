import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { LRUCache } from 'lru-cache';

interface Answer {
  /** The answer's bytes as sent: kept encoded, so a hit costs no serialising and no UTF-8 encoding. */
  body: Buffer;
  headers: { 'content-type': string; 'cache-control': string };
  /** Unix ms after which the answer is computed again. */
  expires: number;
}

const SHARED = /(?:^|,)\s*public\s*(?:,|$)/;
const MAX_AGE = /(?:^|,)\s*max-age=(\d+)/;

/**
 * The key an answer is kept under. The daily request names its civil day with
 * the time of day to the second (`date=2026-12-25T12:51:25`), and the answer
 * depends on the day only: keyed on the address as sent, a cache would almost
 * never hit. A time that is no real time, or none, keeps its own key, so that
 * it still meets the validation that refuses it.
 */
export function cacheKey(url: string): string {
  if (!url.startsWith('/node.php?')) return url;
  // A space marks the day: no address as sent holds one, so `date=2026-12-25` with no time, which the route refuses, keeps a key of its own.
  return url.replace(/([?&]date=\d{4}-\d\d-\d\d)T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?=&|$)/g, '$1 any time');
}

/** What an entry costs besides its bytes: the key at two bytes a character, the objects and the LRU's own links. */
const ENTRY_OVERHEAD = 300;

/**
 * Keeps finished JSON answers that say they may be shared (`public, max-age`)
 * for as long as they say, and serves them again for the same address: what a
 * CDN in front would do, for the many people who ask for the same day and city.
 * Looks up after the rate limits (`onRequest`), before validation: an address
 * that was answered 200 passes its validation again. Its hooks are synchronous
 * and answers held are Buffers, which the storing hook leaves alone.
 */
async function answerCache(app: FastifyInstance, { maxBytes }: { maxBytes: number }): Promise<void> {
  if (maxBytes === 0) return;
  const answers = new LRUCache<string, Answer>({
    maxSize: maxBytes,
    maxEntrySize: maxBytes,
    sizeCalculation: (answer, url) => answer.body.length + 2 * url.length + ENTRY_OVERHEAD,
  });

  app.addHook('preValidation', (request, reply, done) => {
    if (request.method === 'GET') {
      const answer = answers.get(cacheKey(request.url));
      if (answer && answer.expires > Date.now()) {
        void reply.headers(answer.headers).send(answer.body);
        return;
      }
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string') return done(null, payload);
    const cacheControl = reply.getHeader('cache-control');
    const type = reply.getHeader('content-type');
    if (typeof cacheControl !== 'string' || typeof type !== 'string' || !type.startsWith('application/json') || !SHARED.test(cacheControl)) {
      return done(null, payload);
    }
    const seconds = Number(MAX_AGE.exec(cacheControl)?.[1] ?? 0);
    if (seconds <= 0) return done(null, payload);
    // A buffer of its own: a small one cut from Node's shared 8 kB pool would keep the whole pool alive.
    const body = Buffer.allocUnsafeSlow(Buffer.byteLength(payload));
    body.write(payload);
    answers.set(cacheKey(request.url), { body, headers: { 'content-type': type, 'cache-control': cacheControl }, expires: Date.now() + seconds * 1000 });
    done(null, body);
  });
}

// Registered after the rate limits, so that a cached answer still counts against its client.
export const answerCachePlugin = fp(answerCache, { name: 'answer-cache', fastify: '5.x' });
