import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Readiness } from './readiness.ts';

/** The two stores health looks at, readable or not. */
function instance(placesReadable: boolean, tableUnavailable: boolean): FastifyInstance {
  // Throws as a damaged database would; the probe catches it and reports false, so reasons()
  // itself does not throw.
  const search = () => {
    if (!placesReadable) throw Object.assign(new Error('database disk image is malformed'), { code: 'ERR_SQLITE_ERROR' });
    return [];
  };
  return { places: { search }, sky: { tableUnavailable } } as unknown as FastifyInstance;
}

describe('readiness', () => {
  const cases: Array<{ stopping: boolean; places: boolean; tableUnavailable: boolean; reasons: string[] }> = [
    { stopping: false, places: true, tableUnavailable: false, reasons: [] },
    { stopping: true, places: true, tableUnavailable: false, reasons: ['the service is shutting down'] },
    { stopping: false, places: false, tableUnavailable: false, reasons: ['the place index cannot be read'] },
    { stopping: false, places: true, tableUnavailable: true, reasons: ['the sky table cannot be read'] },
    { stopping: true, places: false, tableUnavailable: true, reasons: ['the service is shutting down', 'the place index cannot be read', 'the sky table cannot be read'] },
  ];
  for (const { stopping, places, tableUnavailable, reasons } of cases) {
    it(`gives ${reasons.length ? reasons.join(', ') : 'no reason'}`, () => {
      // A new object has its last probe at time 0, so the first reasons() call probes whatever the
      // clock says.
      const readiness = new Readiness(instance(places, tableUnavailable));
      if (stopping) readiness.markStopping();
      assert.deepEqual(readiness.reasons(), reasons);
    });
  }

  it('probes the place index at most once a second, and sees it mended', () => {
    let readable = false;
    let searches = 0;
    // The comma expression counts the call before it succeeds or throws, so failed probes are
    // counted too.
    const app = { places: { search: () => (searches++, readable ? [] : assert.fail('unreadable')) }, sky: { tableUnavailable: false } };
    const readiness = new Readiness(app as unknown as FastifyInstance);
    assert.deepEqual(readiness.reasons(10_000), ['the place index cannot be read']);
    readable = true;
    // Only 500 ms after the probe at 10,000, so the old answer stands although the index is
    // readable again; at 11,000 the full 1000 ms have passed and it is probed anew.
    assert.deepEqual(readiness.reasons(10_500), ['the place index cannot be read']);
    assert.deepEqual(readiness.reasons(11_000), []);
    assert.equal(searches, 2);
  });
});
