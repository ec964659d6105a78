// Runs every benchmark against one service, side by side with two ceilings
// measured in the same run: a bare Fastify process answering a fixed JSON (the
// limit of the HTTP stack on this machine) and the service's own /healthz.
// Every load figure is a share of the bare ceiling, printed with its target.
//
//   npm run bench                 every suite
//   npm run bench -- daily places the suites whose file names contain these words
//   npm run bench -- --profile    the service writes a CPU profile to tmp/profiles/
import fs from 'node:fs';
import path from 'node:path';
import {
  formatLoad,
  LOAD_DEFAULTS,
  load,
  ratioText,
  startCeiling,
  startService,
  type BenchContext,
  type LoadEntry,
  type LoadFigures,
  type Row,
  type RunningProcess,
  type Suite,
} from './harness.ts';

const RSS_BAR_MB = 200;
/**
 * Rounds of each figure, each against a bare ceiling measured just before it.
 * The figure is their median: the machine's rate moves by a third within
 * minutes, and one burst of other work should not decide a figure.
 */
const ROUNDS = 3;

/** A cold list in as many parts as there are rounds, so that no round asks a key another one asked. */
function slices(urls: string[], cold: boolean): string[][] {
  if (!cold) return Array.from({ length: ROUNDS }, () => urls);
  const size = Math.ceil(urls.length / ROUNDS);
  return Array.from({ length: ROUNDS }, (_, round) => urls.slice(round * size, (round + 1) * size));
}

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const only = args.filter((arg) => !arg.startsWith('--'));
const profileDir = path.join(root, 'tmp', 'profiles');
const profileFlags = args.includes('--profile') ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];

const rows: Row[] = [];
const record = (row: Row): void => {
  rows.push(row);
  const mark = row.ok === undefined ? '' : row.ok ? '  ok' : '  BELOW TARGET';
  console.log(`${row.name.padEnd(44)} ${row.value.padEnd(10)} target ${row.target.padEnd(8)}${row.detail ? `  ${row.detail}` : ''}${mark}`);
};

const ceilingProcess = await startCeiling();
const service = await startService(profileFlags);
try {
  const bare = `${ceilingProcess.base}/`;
  const health = `${service.base}/healthz`;
  // A first pass warms the JIT of both, so that neither ceiling is measured cold.
  await load([bare], { seconds: 1.5 });
  await load([health], { seconds: 1.5 });
  const ceiling = await load([bare]);
  const healthz = await load([health]);
  console.log(`bare Fastify, fixed JSON (ceiling)           ${formatLoad(ceiling)}`);
  console.log(`service /healthz                             ${formatLoad(healthz)}`);
  await measure({ name: '/healthz', target: 0.8, paths: ['/healthz'] }, bare, healthz, service);

  const context: BenchContext = {
    service,
    ceiling,
    healthz,
    record,
    measure: (entry, on = service) => measure(entry, bare, healthz, on),
  };
  const dir = path.join(import.meta.dirname, 'suites');
  const files = fs.readdirSync(dir).filter((file) => file.endsWith('.ts')).sort();
  for (const file of files) {
    const name = file.replace(/\.ts$/, '');
    if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
    console.log(`\n# ${name}`);
    const suite = (await import(path.join(dir, file))).default as Suite;
    if (Array.isArray(suite)) for (const entry of suite) await context.measure(entry);
    else await suite(context);
    const { now, peak } = service.rssMb();
    console.log(`service resident size: ${now.toFixed(0)} MB, highest so far ${peak.toFixed(0)} MB (bar ${RSS_BAR_MB} MB)`);
  }

  const end = await load([bare]);
  const drift = ((end.rps / ceiling.rps - 1) * 100).toFixed(0);
  console.log(`\nbare ceiling again at the end: ${end.rps.toFixed(0)} req/s (${drift} % against the start: the machine's noise)`);
  const { peak } = service.rssMb();
  record({ name: 'service resident size, highest in the run', value: `${peak.toFixed(0)} MB`, target: `≤ ${RSS_BAR_MB} MB`, ok: peak <= RSS_BAR_MB });

  console.log(`\nceiling ${ceiling.rps.toFixed(0)} req/s; figures are shares of it unless a unit is given\n`);
  console.log('| figure | value | target | |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.name} | ${row.value} | ${row.target} | ${row.ok === undefined ? '' : row.ok ? 'ok' : '**below**'} |`);
} finally {
  await service.stop();
  await ceilingProcess.stop();
}
if (profileFlags.length > 0) console.log(`\nCPU profile in ${path.relative(root, profileDir)}/ (summary: node bench/profile-summary.ts)`);

/** One figure: its median round's share of the bare ceiling taken just before that round. */
async function measure(entry: LoadEntry, bare: string, healthz: LoadFigures, on: RunningProcess): Promise<number | undefined> {
  const urls = entry.paths.map((p) => on.base + p);
  const target = entry.target === undefined ? '—' : `≥ ${entry.target}`;
  const probe = await fetch(urls[0]!, { headers: entry.headers });
  await probe.arrayBuffer();
  if (probe.status === 404 && entry.whenMissing) {
    record({ name: entry.name, value: 'skipped', target, detail: entry.whenMissing });
    return undefined;
  }
  if (entry.warm) {
    for (const url of urls) await (await fetch(url, { headers: entry.headers })).arrayBuffer();
  }
  const seconds = (entry.seconds ?? LOAD_DEFAULTS.seconds) / ROUNDS;
  const rounds: Array<{ ratio: number; figures: LoadFigures; ceiling: LoadFigures; keys: number }> = [];
  for (const slice of slices(urls, entry.cold === true)) {
    const ceiling = await load([bare], { connections: entry.connections, seconds });
    const figures = await load(slice, { headers: entry.headers, connections: entry.connections, seconds });
    rounds.push({ ratio: figures.rps / ceiling.rps, figures, ceiling, keys: slice.length });
  }
  const { ratio, figures, ceiling, keys } = [...rounds].sort((a, b) => a.ratio - b.ratio)[Math.floor(ROUNDS / 2)]!;
  const repeated = entry.cold && figures.requests > keys ? `, came round again: ${figures.requests} requests over ${keys} keys` : '';
  record({
    name: entry.name,
    value: ratio.toFixed(3),
    target,
    ok: entry.target === undefined ? undefined : ratio >= entry.target,
    detail:
      `${formatLoad(figures)}  (rounds ${rounds.map((round) => round.ratio.toFixed(3)).join(', ')}; ` +
      `${ratioText(figures, healthz)} of /healthz${repeated}; ceiling just before ${ceiling.rps.toFixed(0)} req/s)`,
  });
  return ratio;
}
