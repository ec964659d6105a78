// The one error form of the service, for every route and every plugin, also
// for what Node's HTTP server would otherwise answer itself with an empty body
// (no Host, an Expect it cannot meet, CONNECT, a target that is no path).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { installErrorHandlers, rawAnswer, RequestError } from '../http/errors.ts';

/** The methods of every route by path: exact paths in a map, patterns as regular expressions. */
class RouteMethods {
  readonly #exact = new Map<string, Set<string>>();
  readonly #patterns: Array<{ pattern: RegExp; methods: Set<string> }> = [];

  add(url: string, methods: string | string[]): void {
    const list = Array.isArray(methods) ? methods : [methods];
    // `::` is a colon in a static path; `:name` and `*` are parameters.
    const literal = url.replaceAll('::', '\u0000');
    let methodsOf: Set<string> | undefined;
    if (!literal.includes(':') && !literal.includes('*')) {
      const path = literal.replaceAll('\u0000', ':');
      methodsOf = this.#exact.get(path) ?? new Set();
      this.#exact.set(path, methodsOf);
    } else {
      const source = literal
        .split(/(:[^/]+|\*)/)
        .map((part) => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('\u0000', ':')))
        .join('');
      const pattern = new RegExp(`^${source}$`);
      methodsOf = this.#patterns.find((entry) => entry.pattern.source === pattern.source)?.methods;
      if (!methodsOf) this.#patterns.push({ pattern, methods: (methodsOf = new Set()) });
    }
    for (const method of list) methodsOf.add(method);
  }

  of(path: string): string[] {
    const methods = new Set(this.#exact.get(path));
    for (const { pattern, methods: more } of this.#patterns) if (pattern.test(path)) for (const method of more) methods.add(method);
    return [...methods].sort();
  }
}

async function errorHandlers(app: FastifyInstance): Promise<void> {
  const routes = new RouteMethods();
  // CORS answers OPTIONS on every path for its preflights: no method of the resources themselves.
  app.addHook('onRoute', (route) => routes.add(route.url, [route.method].flat().filter((method) => method !== 'OPTIONS')));
  installErrorHandlers(app, (path) => {
    try {
      return routes.of(decodeURI(path));
    } catch {
      return routes.of(path);
    }
  });

  app.addHook('onRequest', (request, _reply, done) => {
    // `GET *` and absolute targets: the router would take them for a path.
    if (!request.url.startsWith('/')) return done(new RequestError(400, 'The request target must be a path starting with /.'));
    if (request.raw.httpVersionMajor === 1 && request.raw.httpVersionMinor >= 1 && request.headers.host === undefined) {
      return done(new RequestError(400, 'An HTTP/1.1 request must have a Host header.'));
    }
    done();
  });

  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    response.socket?.end(rawAnswer(417, 'The service meets no Expect header but 100-continue.'));
  });
  app.server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    socket.on('error', () => {});
    socket.end(rawAnswer(405, 'The service is no proxy: CONNECT is not answered.', 'Allow: GET, HEAD, POST, OPTIONS\r\n'));
  });
}

export const errorHandlersPlugin = fp(errorHandlers, { name: 'error-handlers', fastify: '5.x' });
