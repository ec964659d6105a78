// The app's initial JavaScript: what a phone downloads before the first screen,
// what it is made of (from the build's esbuild metafile), and whether every
// file the build named by its hash is cached for good.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { cacheControl } from '../../server/plugins/static-app.ts';
import type { SuiteRun } from '../harness.ts';

const root = path.resolve(import.meta.dirname, '..', '..');
const TARGET_KB = 150;

interface Metafile {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

/** The package (or source folder) a bundled input comes from. */
function origin(input: string): string {
  // As the first node_modules in the path counts, a nested package is charged to the one that
  // contains it.
  const match = /node_modules\/((@[^/]+\/)?[^/]+)\/(.*)$/.exec(input);
  if (!match) return input.split('/').slice(0, 2).join('/');
  // Ionic's components are where the weight is: name each one.
  const component = match[1] === '@ionic/core' ? /components\/(ion-[a-z-]+)\.js$/.exec(match[3]!) : null;
  return component ? `@ionic/core ${component[1]}` : match[1]!;
}

/**
 * Sums what each input contributes to the initial files after bundling but before compression, so
 * these sizes add up towards the raw figure, not the gzip one. A file the metafile doesn't list
 * adds nothing.
 */
function heaviestInputs(stats: Metafile, initial: string[], count: number): string[] {
  const bytes = new Map<string, number>();
  for (const file of initial) {
    for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[file]?.inputs ?? {})) {
      const key = origin(input);
      bytes.set(key, (bytes.get(key) ?? 0) + bytesInOutput);
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, n]) => `${(n / 1024).toFixed(1).padStart(7)} kB raw  ${name}`);
}

const suite: SuiteRun = async ({ record }) => {
  const dist = path.join(root, 'dist', 'app', 'browser');
  const indexFile = path.join(dist, 'index.html');
  // Without a build the suite records no row and returns normally, so the run goes on to the next
  // suite.
  if (!fs.existsSync(indexFile)) {
    console.log('no production build in dist/: run `npm run build` first');
    return;
  }
  const html = fs.readFileSync(indexFile, 'utf8');
  // The script tags of the built page decide what counts as initial. Their names serve both as
  // paths under dist and as keys into the metafile's outputs.
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of initial) {
    const bytes = fs.readFileSync(path.join(dist, file));
    raw += bytes.length;
    // Each file is compressed on its own, as it would be sent, instead of all of them as one
    // stream.
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    const br = path.join(dist, `${file}.br`);
    // A file without a Brotli copy counts at its full size.
    brotli += fs.existsSync(br) ? fs.statSync(br).size : bytes.length;
  }
  const budgets = JSON.parse(fs.readFileSync(path.join(root, 'angular.json'), 'utf8')).projects.app.architect.build.configurations
    .production.budgets as Array<{ type: string; maximumWarning: string; maximumError: string }>;
  // The budget is only quoted in the detail; the verdict rests on TARGET_KB.
  const budget = budgets.find((b) => b.type === 'initial');
  const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;
  // The verdict uses the unrounded size: 150.3 kB prints as 150 kB and still misses the target.
  record({
    name: 'app initial JavaScript, gzip',
    value: kB(gzip),
    target: `≤ ${TARGET_KB} kB`,
    ok: gzip / 1024 <= TARGET_KB,
    detail: `${initial.length} files, ${kB(raw)} raw, ${kB(brotli)} as sent (Brotli)${budget ? `; angular.json budget ${budget.maximumError}` : ''}`,
  });

  const statsFile = path.join(root, 'dist', 'app', 'browser-stats.json');
  if (fs.existsSync(statsFile)) {
    console.log('heaviest parts of the initial JavaScript:');
    for (const line of heaviestInputs(JSON.parse(fs.readFileSync(statsFile, 'utf8')) as Metafile, initial, 12)) console.log(line);
  }

  // Matches names such as main-ABCD1234.js, directly in dist only.
  const hashed = fs.readdirSync(dist).filter((file) => /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file));
  // Asks the service's own header rule directly, so no server has to answer for this check.
  const immutable = hashed.filter((file) => cacheControl(file).includes('immutable'));
  record({ name: 'hashed build files served immutable', value: `${immutable.length} of ${hashed.length}`, target: 'all', ok: immutable.length === hashed.length });
  // Searches subfolders too. Files under 512 bytes are left out, and the .br and .gz copies don't
  // match the pattern, so they aren't counted as text files themselves.
  const text = fs
    .readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|css|html|json|webmanifest|svg)$/.test(file) && fs.statSync(path.join(dist, file)).size >= 512);
  // A file counts only when both copies lie beside it.
  const compressed = text.filter((file) => fs.existsSync(path.join(dist, `${file}.br`)) && fs.existsSync(path.join(dist, `${file}.gz`)));
  record({ name: 'text files with Brotli and gzip copies', value: `${compressed.length} of ${text.length}`, target: 'all', ok: compressed.length === text.length });
};

export default suite;
