// The app's initial JavaScript: what a phone downloads before the first screen.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Suite } from '../harness.ts';

const root = path.resolve(import.meta.dirname, '..', '..');

const suite: Suite = async () => {
  const dist = path.join(root, 'dist', 'app', 'browser');
  const indexFile = path.join(dist, 'index.html');
  if (!fs.existsSync(indexFile)) {
    console.log('no production build in dist/: run `npm run build` first');
    return;
  }
  const html = fs.readFileSync(indexFile, 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  for (const file of initial) {
    const bytes = fs.readFileSync(path.join(dist, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  const budgets = JSON.parse(fs.readFileSync(path.join(root, 'angular.json'), 'utf8')).projects.app.architect.build.configurations
    .production.budgets as Array<{ type: string; maximumWarning: string; maximumError: string }>;
  const budget = budgets.find((b) => b.type === 'initial');
  console.log(
    `initial JavaScript: ${initial.length} files, ${(raw / 1024).toFixed(0)} kB raw, ${(gzip / 1024).toFixed(0)} kB gzip` +
      (budget ? `  (budget: warning ${budget.maximumWarning}, error ${budget.maximumError} raw, scripts and styles)` : ''),
  );
};

export default suite;
