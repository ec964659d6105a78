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
 * What a line says of the address, as the members of a JSON object. A route
 * with parameters is logged as its pattern with the parameters' lengths: the
 * place search's text is what a person typed, and the log keeps none of it. The
 * query (the caller's place) never is logged.
 */
export function loggedAddress(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route === undefined) {
    const query = request.url.indexOf('?');
    return `"path":${JSON.stringify((query === -1 ? request.url : request.url.slice(0, query)).slice(0, MAX_PATH))}`;
  }
  const params = request.params as Record<string, string> | undefined;
  if (!params || (!route.includes(':') && !route.includes('*'))) return `"route":${JSON.stringify(route)}`;
  const lengths = Object.fromEntries(Object.entries(params).map(([name, value]) => [name, value.length]));
  return `"route":${JSON.stringify(route)},"lengths":${JSON.stringify(lengths)}`;
}

interface LineSink {
  write(line: string): unknown;
}

/**
 * One line per answered request: method, route, status and milliseconds, in
 * the form pino writes, with the request's bindings (its id). Written here
 * rather than by `log.info`: pino's general path (each member through its
 * serialiser, then its own writer) cost a fifth of a simple answer's time.
 * Fastify's own request logging, two lines with the request's headers, stays off.
 */
async function requestLog(app: FastifyInstance): Promise<void> {
  const logger = app.log as Partial<pino.Logger>;
  // A quiet logger (tests, LOG_LEVEL=warn) adds no hook at all.
  if (!logger.isLevelEnabled?.('info')) return;
  const sink = (logger as Record<symbol, LineSink>)[pino.symbols.streamSym]!;
  const bindingsOf = (request: FastifyRequest): string => (request.log as unknown as Record<symbol, string>)[pino.symbols.chindingsSym] ?? '';
  // Synchronous: an async hook costs a promise per answer.
  app.addHook('onResponse', (request, reply, done) => {
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    sink.write(
      `{"level":30,"time":${Date.now()}${bindingsOf(request)},"method":${JSON.stringify(request.method)},${loggedAddress(request)},"status":${reply.statusCode},"ms":${ms},"msg":"answered"}\n`,
    );
    done();
  });
}

export const requestLogPlugin = fp(requestLog, { name: 'request-log', fastify: '5.x' });
