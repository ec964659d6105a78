// Every 4xx in the service's one JSON form, also those the HTTP parser gives
// before any route runs; and nothing a client sends makes the log say "error".
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { APP_FILES, buildTestApp } from '../testing/build-test-app.ts';
import { captureLogs, ERROR } from './testing/log-capture.ts';
import { rawRequest } from './testing/raw-http.ts';

const { logger, lines: logs } = captureLogs();
/**
 * Limits of two, so that the third request of one client is already refused. The app is shared by
 * all tests in the file, and so are its counts.
 */
const app = await buildTestApp({ after }, { logger, appFiles: APP_FILES, rateLimitMax: 2, geoRateLimitMax: 2 });
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;

/**
 * A complete daily request that is answered with 200, so a refusal in a case that uses it comes
 * from what the case adds.
 */
const DAILY = '/node.php?type=daily_horoscope&sign=Leo&lat=13.08&lon=80.27&timezone=QXNpYS9Lb2xrYXRh&date=2024-01-02T14:07:00&lang=en';

/**
 * The common check for both groups. It expects the exact content type with its charset, and a
 * reason that is longer than ten characters and differs from `error`, so repeating the status text
 * does not pass.
 */
function assertForm(status: number, type: string | undefined, body: string, label: string): void {
  assert.match(String(type), /^application\/json; charset=utf-8$/, label);
  const parsed = JSON.parse(body) as Record<string, unknown>;
  assert.equal(typeof parsed['error'], 'string', label);
  assert.ok(typeof parsed['reason'] === 'string' && parsed['reason'].length > 10, `${label}: a reason that says why`);
  assert.notEqual(parsed['reason'], parsed['error'], `${label}: more than the status text`);
  assert.ok(status >= 400 && status < 500, label);
}

// These cases write bytes to a socket because `inject` builds its request in memory and never
// passes through the HTTP parser.
describe('answers the HTTP parser refuses', () => {
  it('come in the JSON form with a reason, and log nothing at error level', async () => {
    // [case, bytes sent, status]
    const cases: [string, string, number][] = [
      ['not HTTP at all', 'HELLO THERE\r\n\r\n', 400],
      ['an unknown HTTP version', 'GET /healthz HTTP/7.0\r\nHost: x\r\n\r\n', 400],
      ['a header line without a colon', 'GET /healthz HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
      ['a control character in the path', 'GET /he\x01althz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['both Content-Length and chunked', `GET ${DAILY} HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`, 400],
      ['a malformed chunked body on an API route', `GET ${DAILY} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nnot a chunk\r\n`, 400],
      ['a malformed chunked body on the place search', 'GET /node/geo/Paris HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n-1\r\n', 400],
      ['headers larger than the parser reads', `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['HTTP/1.1 without Host', 'GET /healthz HTTP/1.1\r\n\r\n', 400],
      ['an Expect the service cannot meet', 'GET /healthz HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\n\r\n', 417],
      ['a target that is no path', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['an absolute target', 'GET http://x/ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 405],
    ];
    for (const [label, bytes, status] of cases) {
      const answer = await rawRequest(port, bytes);
      // An empty result means that the socket closed without a word, which counts as a failure
      // here: each of these clients must be told why.
      assert.ok(answer, `${label}: an answer`);
      assert.equal(answer.status, status, label);
      assertForm(answer.status, answer.headers['content-type'], answer.body, label);
    }
    // Let hooks of requests whose socket is gone run to their end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Compares the messages with an empty list instead of counting them, so that a failure prints
    // what was logged.
    assert.deepEqual(logs.filter((line) => line.level >= ERROR).map((line) => line.msg), []);
  });
});

describe('answers a route or a plugin refuses', () => {
  it('come in the JSON form with a reason', async () => {
    // [case, request, status]
    const cases: [string, InjectOptions, number][] = [
      ['OPTIONS without Origin', { method: 'OPTIONS', url: '/node.php' }, 400],
      ['OPTIONS with Origin but no method asked for', { method: 'OPTIONS', url: '/node.php', headers: { origin: 'https://x.example' } }, 400],
      // The build's files are routes of their own, so a name no file has is unknown, never a 403.
      ['a NUL in a file name', { method: 'GET', url: '/index.html%00' }, 404],
      ['an unknown path', { method: 'GET', url: '/nothing/here' }, 404],
      ['an unknown method', { method: 'PROPFIND', url: '/nothing/here' }, 404],
      ['a wrong method on a known path', { method: 'DELETE', url: '/node.php' }, 405],
      ['a wrong method on a file of the build', { method: 'POST', url: '/index.html' }, 405],
      ['a wrong method on a path with a parameter', { method: 'PUT', url: '/node/geo/Paris' }, 405],
      ['an address the router cannot read', { method: 'GET', url: '/node/geo/%E0%A4' }, 400],
      ['a bad parameter', { method: 'GET', url: '/node.php?type=daily_horoscope' }, 400],
    ];
    for (const [label, request, status] of cases) {
      const response = await app.inject(request);
      assert.equal(response.statusCode, status, label);
      // A 405 has to name the methods that would work. The pattern is open at the end, because
      // some routes may accept more than GET and HEAD.
      if (status === 405) assert.match(String(response.headers['allow']), /^GET, HEAD/, label);
      assertForm(response.statusCode, response.headers['content-type'] as string, response.body, label);
    }
  });

  // Sends one request more than the limit allows from an address that no other case uses, so
  // requests counted for other clients cannot shift the result.
  it('a client over its limit gets a 429 that says the limit and when to come back', async () => {
    const statuses: number[] = [];
    let last;
    // With a limit of two, the first two requests get 200 and the third 429, the one kept in
    // `last` for the checks below.
    for (let i = 0; i < 3; i++) {
      last = await app.inject({ method: 'GET', url: DAILY, remoteAddress: '198.51.100.40' });
      statuses.push(last.statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
    assertForm(429, last!.headers['content-type'] as string, last!.body, '429');
    // The waiting time depends on how much of the window has passed, so the pattern accepts any
    // number, in seconds or minutes.
    assert.match((last!.json() as { reason: string }).reason, /At most 2 requests per 60 s from one client; try again in \d+ (second|minute)s?\./);
    // A missing header would become NaN, which is not greater than 0, so this also checks that the
    // header is there and is a plain number.
    assert.ok(Number(last!.headers['retry-after']) > 0);
  });
});
