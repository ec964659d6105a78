// The minimal page of the app's toolchain (bench/minimal-page/), built and served
// as the app is — the production build with its compressed copies, from the
// service itself — so that Lighthouse reads both the same way.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { compressTree } from '../scripts/compress-build.ts';
import { startService, type RunningProcess } from './harness.ts';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist', 'minimal-page', 'browser');

export async function serveMinimalPage(): Promise<RunningProcess> {
  const built = spawnSync('npx', ['ng', 'build', 'minimal-page'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error(`the minimal page did not build (exit ${built.status})`);
  await compressTree(dist);
  return startService([], { DIST_DIR: dist, LOG_LEVEL: 'warn' });
}
