/*
 * Runs lazyChildLogger over a real pino logger that writes into an array, and counts the parent's
 * child() calls to show that one child is made, late, and that its lines carry the request's
 * bindings.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import pino from 'pino';
import { lazyChildLogger } from './request-logger.ts';

describe("a request's logger", () => {
  it('becomes a pino child on its first line only, and writes what that child writes', (t) => {
    const written: Array<Record<string, unknown>> = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written.push(JSON.parse(chunk.toString()) as Record<string, unknown>);
        done();
      },
    });
    const parent = pino({ level: 'info' }, stream) as unknown as FastifyBaseLogger;
    const child = t.mock.method(parent, 'child');
    const log = lazyChildLogger(parent, { reqId: 'req-7' }, {});
    assert.equal(child.mock.callCount(), 0);
    // Already makes the child, though level info drops the line: the wrapper has to fetch the
    // child's own debug method. The two calls below reuse that child, so the count stays at one.
    log.debug('not written at info');
    log.info({ status: 200 }, 'first');
    log.error('second');
    assert.equal(child.mock.callCount(), 1);
    assert.equal(log.level, 'info');
    assert.deepEqual(
      written.map(({ reqId, msg, level, status }) => ({ reqId, msg, level, status })),
      [
        { reqId: 'req-7', msg: 'first', level: 30, status: 200 },
        { reqId: 'req-7', msg: 'second', level: 50, status: undefined },
      ],
    );
  });
});
