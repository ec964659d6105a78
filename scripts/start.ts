// Builds the app for production when the build is missing or older than its
// sources, then runs the service that serves it and the APIs. With DIST_DIR
// set, that build is served as it is. npm runs this as `exec node …`: npm's
// SIGTERM then reaches this process, which waits for the service to drain, and
// npm exits with its code, instead of with the shell's 143 while it still runs.
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../server/config.ts';
import { SERVICE_MALLOC_ENV, SERVICE_NODE_FLAGS } from '../server/node-flags.ts';
import { supervise } from './supervise.ts';

const root = path.resolve(import.meta.dirname, '..');
// Where the build lands when DIST_DIR is not set.
const built = path.join(loadConfig({}).distDir, 'index.html');

function newest(dir: string): number {
  let latest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : fs.statSync(full).mtimeMs);
  }
  return latest;
}

function stale(): boolean {
  if (process.env['DIST_DIR']) return false;
  const sources = Math.max(newest(path.join(root, 'src')), newest(path.join(root, 'wire')), ...['angular.json', 'ngsw-config.json'].map((file) => fs.statSync(path.join(root, file)).mtimeMs));
  return !fs.existsSync(built) || fs.statSync(built).mtimeMs < sources;
}

if (stale()) {
  console.log('Building the app …');
  const status = await supervise('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (status !== 0) process.exit(status);
}
process.exit(await supervise(process.execPath, [...SERVICE_NODE_FLAGS, path.join(root, 'server', 'server.ts')], { env: { ...SERVICE_MALLOC_ENV, ...process.env } }));
