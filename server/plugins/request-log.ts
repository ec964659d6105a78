import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import pino from 'pino';

/**
 * The service's logger: JSON lines on standard output, written by a background
 * writer that batches the lines of a busy moment into one write, instead of one
 * blocking write per line.
 */
export function loggerOptions(level: string): object {
  return { level, stream: pino.destination({ dest: 1, sync: false }) };
}

/**
 * One line per answered request: method, path (no query, which holds the
 * caller's place), status and milliseconds. Fastify's own request logging,
 * two lines with the request's headers, stays off.
 */
async function requestLog(app: FastifyInstance): Promise<void> {
  // A quiet logger (tests, LOG_LEVEL=warn) adds no hook at all.
  if (!(app.log as Partial<pino.Logger>).isLevelEnabled?.('info')) return;
  // Synchronous: an async hook costs a promise per answer.
  app.addHook('onResponse', (request, reply, done) => {
    const query = request.url.indexOf('?');
    const path = query === -1 ? request.url : request.url.slice(0, query);
    request.log.info({ method: request.method, path, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }, 'answered');
    done();
  });
}

export const requestLogPlugin = fp(requestLog, { name: 'request-log', fastify: '5.x' });
