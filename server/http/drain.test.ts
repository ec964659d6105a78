import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from '../testing/build-test-app.ts';
import { drainable } from './drain.ts';

interface Answer {
  status: number;
  connection: string | undefined;
  body: string;
}

function get(port: number, agent: http.Agent, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent }, (response) => {
        let body = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, connection: response.headers.connection, body }));
      })
      .on('error', reject);
  });
}

/** A listening app with a route that answers when the test says so. */
async function started(t: TestContext): Promise<{ app: FastifyInstance; stop: (graceMs: number) => Promise<void>; port: number; release: () => void }> {
  const app = await buildTestApp(t);
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  app.get('/held', async () => {
    await held;
    return { held: true };
  });
  const stop = drainable(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, stop, port: (app.server.address() as AddressInfo).port, release };
}

describe('stopping on SIGTERM', () => {
  it('answers on kept-alive sockets with Connection: close, finishes answers in flight, then stops', async (t) => {
    const { stop, port, release } = await started(t);
    const idle = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const busy = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await get(port, idle, '/healthz');
      assert.equal(first.connection, 'keep-alive');
      const inFlight = get(port, busy, '/held');
      await new Promise((resolve) => setTimeout(resolve, 50));

      const grace = 20_000;
      const began = Date.now();
      const stopped = stop(grace);
      // A request on a socket that was idle when the stop began: answered, then the socket closes.
      const late = await get(port, idle, '/node/geo/Paris');
      assert.equal(late.status, 200);
      assert.equal(late.connection, 'close');
      assert.ok((JSON.parse(late.body) as unknown[]).length > 0);

      release();
      const held = await inFlight;
      assert.deepEqual([held.status, held.connection], [200, 'close']);
      await stopped;
      // Every socket closed after its answer, so the stop did not wait out the grace.
      assert.ok(Date.now() - began < grace);
    } finally {
      idle.destroy();
      busy.destroy();
    }
  });

  it('closes a kept-alive socket that stays silent once the grace is over', async (t) => {
    const { app, stop, port } = await started(t);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      await get(port, agent, '/healthz');
      const socket = Object.values(agent.freeSockets)[0]![0]!;
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      await stop(200);
      await closed;
      assert.equal(app.server.listening, false);
    } finally {
      agent.destroy();
    }
  });
});
