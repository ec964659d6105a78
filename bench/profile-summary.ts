// Where a CPU profile of the service spent its time: self time by function and
// by package. Reads the newest profile in tmp/profiles/ or the file given.
import fs from 'node:fs';
import path from 'node:path';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

const root = path.resolve(import.meta.dirname, '..');
const dir = path.join(root, 'tmp', 'profiles');
/**
 * Without an argument the profile modified last wins; a given path skips the directory altogether.
 */
const file =
  process.argv[2] ??
  path.join(dir, fs.readdirSync(dir).filter((f) => f.endsWith('.cpuprofile')).sort((a, b) => fs.statSync(path.join(dir, b)).mtimeMs - fs.statSync(path.join(dir, a)).mtimeMs)[0]!);
const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;

const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const self = new Map<number, number>();
// Each sample names the node on top of the stack, and the delta at the same index is in
// microseconds, so the sums are self time without callees.
profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
const total = [...self.values()].reduce((a, b) => a + b, 0);
const idle = [...self].filter(([id]) => byId.get(id)!.callFrame.functionName === '(idle)').reduce((a, [, t]) => a + t, 0);
/**
 * Idle time is taken out so that shares describe work done, however long the service waited.
 */
const busy = total - idle;

function pkg(url: string): string {
  if (!url) return '(native)';
  // The first node_modules in the path decides, so a nested dependency counts towards the package
  // that holds it. Scoped names keep both parts.
  const match = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(url);
  if (match) return match[1]!;
  if (url.startsWith('node:')) return 'node core';
  // The project's own code is grouped by its first two path parts: server/astronomy/clock.ts
  // becomes server/astronomy.
  return path.relative(root, url.replace(/^file:\/\//, '')).split('/').slice(0, 2).join('/');
}

const functions = new Map<string, number>();
const packages = new Map<string, number>();
for (const [id, time] of self) {
  const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
  if (functionName === '(idle)') continue;
  // A function has one node per call path; the shared name merges them. Profile line numbers start
  // at zero, hence the + 1.
  const name = `${functionName || '(anonymous)'}  ${url ? `${pkg(url)}:${lineNumber + 1}` : ''}`;
  functions.set(name, (functions.get(name) ?? 0) + time);
  packages.set(pkg(url), (packages.get(pkg(url)) ?? 0) + time);
}
const share = (t: number) => `${((t / busy) * 100).toFixed(1).padStart(5)} %`;
console.log(`${path.relative(root, file)}: ${(total / 1e6).toFixed(1)} s sampled, ${(busy / 1e6).toFixed(1)} s busy\n`);
console.log('self time by package (share of busy time):');
for (const [name, t] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`${share(t)}  ${name}`);
console.log('\nself time by function:');
// The row count is the second argument, so changing it requires naming the profile file first.
for (const [name, t] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[3] ?? 30))) console.log(`${share(t)}  ${name}`);
