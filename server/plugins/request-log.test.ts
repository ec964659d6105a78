/*
 * Checks what the log says of a request and how it looks in its two forms. The JSON lines are
 * captured from a test app that answers injected requests, while loggedAddress and terminalLine
 * are called directly with made-up input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { captureLogs } from '../http/testing/log-capture.ts';
import { buildTestApp } from '../testing/build-test-app.ts';
import type { FastifyRequest } from 'fastify';
import { loggedAddress } from './request-log.ts';
import { terminalLine } from './terminal-log.ts';

describe('the request log', () => {
  it('writes the route and the length of what a person typed, never the text or the query', async (t) => {
    // The level must let info through, or the plugin adds no hook and nothing is logged as
    // answered.
    const { logger, lines } = captureLogs('info');
    const app = await buildTestApp(t, { logger });
    // The length is that of the decoded text: 7 letters, a space and 7 letters make 15, where the
    // encoded form has 17 characters.
    await app.inject({ method: 'GET', url: '/node/geo/Chennai%20Central' });
    await app.inject({ method: 'GET', url: '/healthz?probe=1' });
    await app.inject({ method: 'GET', url: '/no/such/thing?where=Chennai' });
    const answered = lines.filter((line) => line.msg === 'answered').map(({ method, route, lengths, path, status }) => ({ method, route, lengths, path, status }));
    assert.deepEqual(answered, [
      { method: 'GET', route: '/node/geo/*', lengths: { '*': 15 }, path: undefined, status: 200 },
      { method: 'GET', route: '/healthz', lengths: undefined, path: undefined, status: 200 },
      { method: 'GET', route: undefined, lengths: undefined, path: '/no/such/thing', status: 404 },
    ]);
    // Searches all captured lines, not just the answered ones, so a leak from any other log call
    // fails here as well.
    assert.doesNotMatch(JSON.stringify(lines), /Chennai/);
  });

  it("writes each answer as one JSON line in pino's form, with and the request's id", async (t) => {
    const { logger, lines } = captureLogs('info');
    const app = await buildTestApp(t, { logger });
    await app.inject({ method: 'GET', url: '/no/such/thing' });
    await app.inject({ method: 'HEAD', url: '/healthz' });
    const answered = lines.filter((line) => line.msg === 'answered');
    assert.equal(answered.length, 2);
    const ids = new Set<unknown>();
    for (const line of answered) {
      // The plugin puts the line together by hand, so the key order is part of the form: level and
      // time first, then the logger's bindings, with the request's id last.
      assert.deepEqual(Object.keys(line).slice(0, 5), ['level', 'time', 'pid', 'hostname', 'reqId']);
      assert.equal(line.level, 30);
      assert.equal(typeof line.time, 'number');
      assert.ok(Math.abs((line.time as number) - Date.now()) < 60_000);
      assert.equal(typeof line['ms'], 'number');
      ids.add(line['reqId']);
    }
    assert.equal(ids.size, 2);
    assert.equal(answered[1]!['method'], 'HEAD');
  });

  it('keeps the line JSON whatever characters an unrouted path carries', () => {
    // A quote, a backslash, a line separator and a newline would each be a risk in a line joined
    // from strings; JSON.stringify escapes what JSON requires.
    const path = '/a"b\\c\u2028d\n';
    const request = { routeOptions: { url: undefined }, url: `${path}?where=Chennai` } as unknown as FastifyRequest;
    // loggedAddress returns members without braces, so they are added here to parse it; the query
    // must be gone from the result.
    assert.deepEqual(JSON.parse(`{${loggedAddress(request)}}`), { path });
  });
});

describe('the log at a terminal', () => {
  // Built from local time parts, so the expected 14:05:03 holds in whatever time zone the test
  // runs; month 11 is December.
  const time = new Date(2026, 11, 25, 14, 5, 3).getTime();
  // Each case holds the record, the expected text and the progress flag, which is true for the
  // percentage line alone. The answered line leaves out the request's id and the lengths.
  const cases: Array<[Record<string, unknown>, string, boolean]> = [
    [{ level: 30, time, pid: 1, hostname: 'h', msg: 'building the place index: 60 %' }, '14:05:03  building the place index: 60 %', true],
    [{ level: 30, time, msg: 'place index built in 24.1 s', file: '/data/places-v5.sqlite', places: 140000 }, '14:05:03  place index built in 24.1 s  (file /data/places-v5.sqlite, places 140000)', false],
    [{ level: 30, time, reqId: 'req-1', msg: 'answered', method: 'GET', route: '/node/geo/:text', lengths: { text: 7 }, status: 200, ms: 1.2 }, '14:05:03  GET /node/geo/:text 200 1.2 ms', false],
    [{ level: 50, time, msg: 'sky table unavailable', err: { message: 'EACCES' } }, '14:05:03  ERROR  sky table unavailable  : EACCES', false],
  ];
  for (const [record, text, progress] of cases) {
    it(`writes ${text}`, () => assert.deepEqual(terminalLine(record), { text, progress }));
  }
});
