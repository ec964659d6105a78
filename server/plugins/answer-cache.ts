import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LruCache } from '../predictions/lru-cache.ts';

interface Answer {
  payload: string;
  type: string;
  cacheControl: string;
  /** Unix ms after which the answer is computed again. */
  expires: number;
}

const SHARED = /(?:^|,)\s*public\s*(?:,|$)/;
const MAX_AGE = /(?:^|,)\s*max-age=(\d+)/;

/**
 * Keeps finished JSON answers that say they may be shared (`public, max-age`)
 * for as long as they say, and serves them again for the same address: what a
 * CDN in front would do, for the many people who ask for the same day and city.
 * Runs after the rate limits and validation, before the handler.
 */
export function answerCache(app: FastifyInstance, maxBytes: number): void {
  if (maxBytes === 0) return;
  const answers = new LruCache<string, Answer>(maxBytes);
  const served = new WeakSet<FastifyRequest>();

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET') return;
    const answer = answers.get(request.url);
    if (!answer || answer.expires <= Date.now()) return;
    served.add(request);
    return reply.header('content-type', answer.type).header('cache-control', answer.cacheControl).send(answer.payload);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string' || served.has(request)) return payload;
    const cacheControl = reply.getHeader('cache-control');
    if (typeof cacheControl !== 'string' || !SHARED.test(cacheControl)) return payload;
    const seconds = Number(MAX_AGE.exec(cacheControl)?.[1] ?? 0);
    const type = reply.getHeader('content-type');
    if (seconds > 0 && typeof type === 'string' && type.startsWith('application/json')) {
      answers.set(request.url, { payload, type, cacheControl, expires: Date.now() + seconds * 1000 });
    }
    return payload;
  });
}
