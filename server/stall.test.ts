// Clients that open connections and then stall: bounded in count and time, on
// loopback. Each socket sends headers and most of a body, then nothing; the
// service must close it within its request timeout, on any path, after any
// answer, and bound how many one address holds.
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, it, type TestContext } from 'node:test';
import { buildTestApp, type TestAppOverrides } from './testing/build-test-app.ts';

const SOCKETS = 200;
const TIMEOUT_MS = 400;

async function listening(t: TestContext, overrides: TestAppOverrides): Promise<number> {
  const app = await buildTestApp(t, { requestTimeoutMs: TIMEOUT_MS, ...overrides });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

interface Stalled {
  /** The first bytes the service answered, if any. */
  answer: Promise<string>;
  closed: Promise<void>;
  socket: net.Socket;
}

/** Headers of a 65,000-byte body and 60,000 bytes of it, then nothing. */
function stall(port: number, path: string): Stalled {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  socket.on('error', () => {});
  socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 65000\r\n\r\n${'x'.repeat(60_000)}`);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, closed, answer: closed.then(() => answer) };
}

/** Waits for every socket to close, up to `ms`; gives how many are still open then. */
async function stillOpen(sockets: Stalled[], ms: number): Promise<number> {
  let open = sockets.length;
  for (const s of sockets) void s.closed.then(() => open--);
  const deadline = Date.now() + ms;
  while (open > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const s of sockets) s.socket.destroy();
  return open;
}

describe('stalled request bodies', () => {
  const cases: Array<{ what: string; path: string; overrides?: TestAppOverrides; status: RegExp }> = [
    { what: 'on the collector', path: '/matomo.php', status: /^HTTP\/1\.1 408 / },
    { what: 'on a path with no route', path: '/nothing-here', status: /^HTTP\/1\.1 (404|408) / },
    // One request per window: every socket but the first is refused before its body is read.
    { what: 'after a 429', path: '/matomo.php', overrides: { rateLimitMax: 1 }, status: /^HTTP\/1\.1 (408|429) / },
  ];
  for (const { what, path, overrides = {}, status } of cases) {
    it(`are closed within the request timeout ${what}`, { timeout: 20_000 }, async (t) => {
      const port = await listening(t, { maxConnectionsPerAddress: 0, ...overrides });
      const sockets = Array.from({ length: SOCKETS }, () => stall(port, path));
      assert.equal(await stillOpen(sockets, 10 * TIMEOUT_MS + 2000), 0);
      for (const answer of await Promise.all(sockets.map((s) => s.answer))) assert.match(answer, status);
    });
  }

  it('may hold only so many connections from one address; the others are answered 429 and closed', { timeout: 20_000 }, async (t) => {
    const port = await listening(t, { maxConnectionsPerAddress: 8, requestTimeoutMs: 30_000 });
    const sockets = Array.from({ length: 20 }, () => stall(port, '/matomo.php'));
    const refused = sockets.slice(8);
    assert.equal(await stillOpen(refused, 3000), 0);
    for (const answer of await Promise.all(refused.map((s) => s.answer))) assert.match(answer, /^HTTP\/1\.1 429 [^]*open connections from one address/);
    // The first eight are still waited on, within their own timeout.
    assert.ok(sockets.slice(0, 8).every((s) => !s.socket.destroyed));
    for (const s of sockets) s.socket.destroy();
  });
});
