/*
 * Reads the Dockerfile as text and holds it against the flags and allocator settings of
 * node-flags.ts, the Node version in package.json and the build scripts on disk. The text is read
 * once as the suite is set up and shared by the tests; no image is built.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SERVICE_MALLOC_ENV, SERVICE_NODE_FLAGS } from './node-flags.ts';

// The container cannot import the flags, so its file repeats them; they drifted once.
describe('the container image', () => {
  const dockerfile = fs.readFileSync(path.join(import.meta.dirname, '..', 'Dockerfile'), 'utf8');

  it('runs the service with the flags every other start uses', () => {
    const command = dockerfile.split('\n').findLast((line) => line.startsWith('CMD '));
    assert.ok(command, 'a CMD line');
    // Only the JSON array form of CMD parses here; a shell-form command makes JSON.parse throw and
    // fails the test.
    const args = JSON.parse(command.slice(4)) as string[];
    assert.deepEqual(args, ['node', ...SERVICE_NODE_FLAGS, 'server/server.ts']);
  });

  it("sets the allocator's environment every other start sets", () => {
    // The word boundary keeps longer numbers out: MALLOC_ARENA_MAX=2 does not match a line that
    // sets 25.
    for (const [name, value] of Object.entries(SERVICE_MALLOC_ENV)) assert.match(dockerfile, new RegExp(`^\\s+${name}=${value}\\b`, 'm'), name);
  });

  it('builds the app as npm run build does, with its compressed copies', () => {
    assert.match(dockerfile, /^RUN npm run build$/m);
  });

  it('runs on the Node of the node package, with its data built in, on a volume, and a health check', () => {
    const root = path.join(import.meta.dirname, '..');
    const pinned = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { devDependencies: Record<string, string> }).devDependencies['node'];
    const bases = [...dockerfile.matchAll(/^FROM (\S+)/gm)].map((match) => match[1]);
    // Comparing the whole list also fixes the number of stages: a third FROM fails, as does one
    // stage on another version.
    assert.deepEqual(bases, [`node:${pinned}-bookworm-slim`, `node:${pinned}-bookworm-slim`]);
    for (const line of [
      /^RUN DATA_DIR=\/app\/data node scripts\/build-place-index\.ts$/m,
      /^RUN DATA_DIR=\/app\/data node scripts\/build-sky-table\.ts$/m,
      /^COPY --from=build \/app\/scripts \.\/scripts$/m,
      /^VOLUME \/app\/data$/m,
      /^HEALTHCHECK .*\n.*\/healthz/m,
      /rm -rf node_modules\/@angular node_modules\/@ionic/,
    ]) {
      assert.match(dockerfile, line);
    }
    // The patterns above prove only that the Dockerfile names these scripts; a renamed script
    // would still match there.
    for (const script of ['build-place-index.ts', 'build-sky-table.ts']) assert.ok(fs.existsSync(path.join(root, 'scripts', script)), script);
  });
});
