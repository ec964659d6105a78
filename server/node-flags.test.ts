import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SERVICE_NODE_FLAGS } from './node-flags.ts';

// The container cannot import the flags, so its file repeats them; they drifted once.
describe('the container image', () => {
  const dockerfile = fs.readFileSync(path.join(import.meta.dirname, '..', 'Dockerfile'), 'utf8');

  it('runs the service with the flags every other start uses', () => {
    const command = dockerfile.split('\n').findLast((line) => line.startsWith('CMD '));
    assert.ok(command, 'a CMD line');
    const args = JSON.parse(command.slice(4)) as string[];
    assert.deepEqual(args, ['node', ...SERVICE_NODE_FLAGS, 'server/server.ts']);
  });

  it('builds the app as npm run build does, with its compressed copies', () => {
    assert.match(dockerfile, /^RUN npm run build$/m);
  });
});
