import type { FastifyInstance } from 'fastify';

/**
 * A graceful stop for a listening app. Closing kept-alive sockets at once races
 * with clients that are just sending on them (they get ECONNRESET); instead,
 * for up to `graceMs` every answer carries `Connection: close`, so each socket
 * closes after its next answer and its client opens a new connection, to
 * another instance. The app closes once no connection is left or the grace is
 * over: then idle sockets are closed and answers in flight are awaited.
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
    const deadline = Date.now() + graceMs;
    while (Date.now() < deadline && (await openConnections(app)) > 0) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    await app.close();
  };
}

function openConnections(app: FastifyInstance): Promise<number> {
  return new Promise((resolve) => app.server.getConnections((error, count) => resolve(error ? 0 : count)));
}
