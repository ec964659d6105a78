/*
 * Runs real apps on local ports and stops them while clients are connected, to check what each
 * client sees. `started` builds an app with the stop function installed and a `/held` route that
 * stays unanswered until `release` is called, so a test decides when an answer in flight ends.
 * `get` sends one request through a given agent, and the agent decides whether sockets are kept
 * and shared. A test therefore has to get its request in flight before it calls `stop`, and
 * release it before it awaits the stop. The last test puts two apps under load behind a small
 * simulated balancer.
 */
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

/**
 * Resolves only once the whole body is read, which is also what lets a keep-alive agent use the
 * socket again. Connection errors reject with their `code`, which the balancer test reads.
 */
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
  // One client sends all: the rate limits would be another test's point.
  const app = await buildTestApp(t, { geoRateLimitMax: 1_000_000 });
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function only satisfies the type.
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  app.get('/held', async () => {
    await held;
    return { held: true };
  });
  // Has to come before `listen`, which makes the app ready: Fastify accepts no new hooks after
  // that.
  const stop = drainable(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, stop, port: (app.server.address() as AddressInfo).port, release };
}

describe('stopping on SIGTERM', () => {
  it('answers on kept-alive sockets with Connection: close, finishes answers in flight, then stops', async (t) => {
    const { stop, port, release } = await started(t);
    // Two agents with one socket each: on a shared agent the request to `/held` would occupy the
    // only socket and the late request would queue behind it.
    const idle = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const busy = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await get(port, idle, '/healthz');
      assert.equal(first.connection, 'keep-alive');
      const inFlight = get(port, busy, '/held');
      // Gives the held request time to reach its route, so that it is truly in flight when the
      // stop begins.
      await new Promise((resolve) => setTimeout(resolve, 50));

      const grace = 20_000;
      const began = Date.now();
      // Not awaited yet: the stop cannot finish while `/held` is unanswered, and this test
      // releases it further down.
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
      // `freeSockets` maps each host to its idle sockets. The agent has served one host with one
      // socket, so the first of the first list is the one.
      const socket = Object.values(agent.freeSockets)[0]![0]!;
      // Listens before the stop starts, because the close may come before `stop` resolves and
      // would then be missed.
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      // The silent socket keeps the connection count at one, so the stop waits out 200 ms, then at
      // most 200 ms more for late requests, and then closes the app.
      await stop(200);
      await closed;
      assert.equal(app.server.listening, false);
    } finally {
      agent.destroy();
    }
  });
});

describe('a rolling restart', () => {
  it('tells a balancer from the stop on that this instance is going, with a reason', async (t) => {
    const { stop, port, release } = await started(t);
    const busy = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Opens a new connection for each request, which shows that the listener still accepts during
    // the grace.
    const fresh = new http.Agent({ keepAlive: false });
    try {
      assert.equal((await get(port, fresh, '/healthz')).status, 200);
      // The held request keeps one connection open, so the stop is still in its first wait when
      // the health is asked.
      const inFlight = get(port, busy, '/held');
      await new Promise((resolve) => setTimeout(resolve, 50));
      const stopped = stop(5000);
      const health = await get(port, fresh, '/healthz');
      assert.equal(health.status, 503);
      assert.deepEqual(JSON.parse(health.body), { status: 'unavailable', reasons: ['the service is shutting down'] });
      release();
      await inFlight;
      await stopped;
    } finally {
      busy.destroy();
      fresh.destroy();
    }
  });

  it('drops no request behind a balancer that follows /healthz and sends a refused request on', async (t) => {
    const a = await started(t);
    const b = await started(t);
    // Nothing here asks for `/held`, so both are released at once and cannot hold up a stop.
    b.release();
    a.release();
    const CLIENTS = 16;
    const agents = [new http.Agent({ keepAlive: true, maxSockets: CLIENTS }), new http.Agent({ keepAlive: true, maxSockets: CLIENTS })];
    const ports = [a.port, b.port];
    let stopped = false;
    const answered = new Map<number, number>();
    const dropped: string[] = [];
    let refused = 0;
    // What a balancer does: it asks each instance's health and sends new requests to a healthy one; a
    // connection refused never carried its request, so that request goes to the next instance.
    let aHealthy = true;
    const probe = new http.Agent({ keepAlive: false });
    const watch = (async () => {
      while (!stopped) {
        // A failed probe counts as unhealthy, so the flag stays false after A has stopped
        // listening.
        aHealthy = await get(a.port, probe, '/healthz').then((answer) => answer.status === 200, () => false);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const one = async (): Promise<void> => {
      // The flag is read once per request, so a request may still try A just after its health
      // changed; that gap is what the test exercises.
      for (const target of aHealthy ? [0, 1] : [1]) {
        try {
          const { status } = await get(ports[target]!, agents[target]!, '/node/geo/Paris');
          answered.set(status, (answered.get(status) ?? 0) + 1);
          return;
        } catch (error) {
          // Only a refused connection is sure not to have carried the request. Any other error,
          // such as a reset, may have lost one under way, so it counts as dropped.
          if ((error as NodeJS.ErrnoException).code !== 'ECONNREFUSED') {
            dropped.push(`${(error as Error).message}`);
            return;
          }
          refused++;
        }
      }
    };
    const load = Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        // Bounded: until a little after A has stopped, and never more than 20,000 requests in all.
        for (let i = 0; i < 20_000 / CLIENTS && !stopped; i++) await one();
      }),
    );
    // Lets the load settle on both instances first, so that A has busy and idle sockets when its
    // stop begins.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A grace that outlasts a health probe even on a loaded machine: the balancer must have seen the 503.
    await a.stop(1500);
    await new Promise((resolve) => setTimeout(resolve, 200));
    stopped = true;
    await Promise.all([load, watch]);
    for (const agent of [...agents, probe]) agent.destroy();
    t.diagnostic(`answered ${[...answered].map(([s, n]) => `${s}×${n}`).join(' ')}, ${refused} refused and sent on, ${dropped.length} dropped`);
    // Shows at most five messages if the check fails; the diagnostic line above has the full
    // count.
    assert.deepEqual(dropped.slice(0, 5), []);
    assert.deepEqual([...answered.keys()], [200]);
    // Confirms that the probe noticed the stop; without that, the load would not have moved away
    // because of `/healthz`.
    assert.equal(aHealthy, false);
  });
});
