// Lighthouse on the app's first screen, as a phone sees it (its default mobile
// settings: a mid-range phone on a slow 4G link, simulated), driving the same
// Chromium as the browser tests. `npm run lighthouse` starts the service itself;
// `npm run lighthouse -- http://…` measures a running one.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium } from '../scripts/find-chromium.ts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export const TARGETS: Record<(typeof CATEGORIES)[number], number> = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 };

export interface LighthouseResult {
  scores: Record<(typeof CATEGORIES)[number], number>;
  /** Audits that lost points, with Lighthouse's own title and figure. */
  failing: string[];
  metrics: string;
  /** Total Blocking Time in ms: the start-up's work on the main thread that keeps a tap waiting. */
  tbtMs: number;
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: Array<{ id: string; weight: number }> }>;
  audits: Record<string, { title: string; score: number | null; scoreDisplayMode: string; displayValue?: string; numericValue?: number }>;
}

/**
 * One Lighthouse run; its full report goes to `tmp/<report>.json`. Lighthouse now and then loses
 * the trace of a load on a busy machine (NO_NAVSTART): such a run is made again, once.
 */
export async function runLighthouse(url: string, report = 'lighthouse'): Promise<LighthouseResult> {
  try {
    return await lighthouseOnce(url, report);
  } catch (error) {
    console.error(`lighthouse failed once (${(error as Error).message}); running it again`);
    return lighthouseOnce(url, report);
  }
}

async function lighthouseOnce(url: string, report: string): Promise<LighthouseResult> {
  const root = path.resolve(import.meta.dirname, '..');
  const cli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const out = path.join(root, 'tmp', `${report}.json`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const child = spawn(
    process.execPath,
    [cli, url, '--quiet', '--output=json', `--output-path=${out}`, `--only-categories=${CATEGORIES.join(',')}`, // As Playwright starts it: no sandbox, which a root user cannot have.
      '--chrome-flags=--headless=new --no-sandbox --no-first-run --disable-gpu'],
    { env: { ...process.env, CHROME_PATH: ensureChromium() }, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const code = await new Promise<number>((resolve) => child.once('exit', (c) => resolve(c ?? 1)));
  if (code !== 0) throw new Error(`lighthouse exited with ${code}`);
  const read = JSON.parse(fs.readFileSync(out, 'utf8')) as Report;
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((read.categories[c]?.score ?? 0) * 100)])) as LighthouseResult['scores'];
  const failing = CATEGORIES.flatMap((c) =>
    read.categories[c]!.auditRefs
      .map((ref) => ({ ref, audit: read.audits[ref.id]! }))
      .filter(({ ref, audit }) => ref.weight > 0 && audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'notApplicable')
      .map(({ audit }) => `${c}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`),
  );
  const metric = (id: string) => `${read.audits[id]?.title} ${read.audits[id]?.displayValue ?? '?'}`;
  return {
    scores,
    failing,
    metrics: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map(metric).join(', '),
    tbtMs: read.audits['total-blocking-time']?.numericValue ?? Number.NaN,
  };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

if (import.meta.main) {
  const given = process.argv[2];
  const { startService } = await import('./harness.ts');
  const service = given ? undefined : await startService();
  try {
    const result = await runLighthouse(given ?? `${service!.base}/`);
    for (const c of CATEGORIES) console.log(`${c.padEnd(15)} ${String(result.scores[c]).padStart(3)}  (target ${TARGETS[c]})`);
    console.log(result.metrics);
    for (const line of result.failing) console.log(`  ${line}`);
    console.log('full report: tmp/lighthouse.json');
  } finally {
    await service?.stop();
  }
}
