import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import pino from 'pino';
import { LineBatcher } from './log-destination.ts';
import { terminalStream } from './terminal-log.ts';

/**
 * The service's logger. At a terminal, plain lines (see terminal-log.ts);
 * elsewhere JSON lines on standard output, all the lines of one turn of the
 * event loop in one write (see log-destination.ts).
 */
export function loggerOptions(level: string, tty = Boolean(process.stdout.isTTY)): object {
  return { level, stream: tty ? terminalStream() : new LineBatcher(1) };
}

/** The longest unrouted path logged: a client chooses it. */
const MAX_PATH = 200;

/**
 * What a line says of the address. A route with parameters is logged as its
 * pattern with the parameters' lengths: the place search's text is what a
 * person typed, and the log keeps none of it. The query (the caller's place)
 * never is logged.
 */
export function loggedAddress(request: FastifyRequest): { route?: string; lengths?: Record<string, number>; path?: string } {
  const route = request.routeOptions.url;
  if (route === undefined) {
    const query = request.url.indexOf('?');
    return { path: (query === -1 ? request.url : request.url.slice(0, query)).slice(0, MAX_PATH) };
  }
  const params = request.params as Record<string, string> | undefined;
  if (!params || (!route.includes(':') && !route.includes('*'))) return { route };
  return { route, lengths: Object.fromEntries(Object.entries(params).map(([name, value]) => [name, value.length])) };
}

/**
 * One line per answered request: method, route, status and milliseconds.
 * Fastify's own request logging, two lines with the request's headers, stays off.
 */
async function requestLog(app: FastifyInstance): Promise<void> {
  // A quiet logger (tests, LOG_LEVEL=warn) adds no hook at all.
  if (!(app.log as Partial<pino.Logger>).isLevelEnabled?.('info')) return;
  // Synchronous: an async hook costs a promise per answer.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ method: request.method, ...loggedAddress(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }, 'answered');
    done();
  });
}

export const requestLogPlugin = fp(requestLog, { name: 'request-log', fastify: '5.x' });
