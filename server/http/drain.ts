import net from 'node:net';
import type { FastifyInstance } from 'fastify';

/** After the listener stops, how long connections it accepted last may take to bring their request. */
const LAST_CALL_MS = 500;

/**
 * A graceful stop for a listening app. From the stop on, `/healthz` answers
 * 503, so that a balancer sends new traffic elsewhere. Closing kept-alive
 * sockets at once races with clients that are just sending on them (they get
 * ECONNRESET); instead, for up to `graceMs` every answer carries
 * `Connection: close`, so each socket closes after its next answer and its
 * client opens a new connection, to another instance. Then the listener stops
 * accepting, so a late client is refused (which it can retry elsewhere) rather
 * than accepted and reset, and the connections accepted last get a moment to
 * bring their request. Last, idle sockets are closed and answers in flight
 * are awaited.
 *
 * Install before the app is ready; returns the function that stops it.
 */
export function drainable(app: FastifyInstance): (graceMs: number) => Promise<void> {
  let draining = false;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close');
    done(null, payload);
  });

  return async (graceMs) => {
    draining = true;
    app.readiness.markStopping();
    await untilNoConnections(app, Date.now() + graceMs);
    // The net server's own close stops accepting; the HTTP server's would also close every idle socket now.
    if (app.server.listening) net.Server.prototype.close.call(app.server);
    await untilNoConnections(app, Date.now() + Math.min(LAST_CALL_MS, graceMs));
    await app.close();
  };
}

async function untilNoConnections(app: FastifyInstance, deadline: number): Promise<void> {
  while (Date.now() < deadline && (await openConnections(app)) > 0) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function openConnections(app: FastifyInstance): Promise<number> {
  return new Promise((resolve) => app.server.getConnections((error, count) => resolve(error ? 0 : count)));
}
