/*
 * Starts the app on a data folder whose index path is taken by a directory, and checks that it is
 * refused quickly and with a message the operator can act on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { INDEX_FILE } from '../places/schema.ts';
import { startFailure } from '../start-up.ts';
import { buildTestApp, tempDir } from '../testing/build-test-app.ts';

describe('the place index in DATA_DIR', () => {
  it('fails the start at once, with one line naming the setting, when its path is a folder', async (t) => {
    const dataDir = tempDir(t);
    fs.mkdirSync(path.join(dataDir, INDEX_FILE));
    const began = Date.now();
    // The rejection becomes the value under test; a start that succeeds throws in the first
    // callback, which the second does not catch.
    const error = await buildTestApp(t, { dataDir, places: 'from-data-dir' }).then(
      () => assert.fail('the service started'),
      (failure: unknown) => failure,
    );
    // Before any build: a build takes many seconds.
    assert.ok(Date.now() - began < 5000);
    assert.equal(startFailure(error, undefined), `DATA_DIR "${dataDir}": ${path.join(dataDir, INDEX_FILE)} is not a file; move it away, and the place index is built there`);
  });
});
