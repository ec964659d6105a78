// Lighthouse mobile on the app's first screen, five runs alternating with the
// minimal page of the same toolchain: Lighthouse's score follows the host's CPU
// and its load, so the app's start-up is judged by its median Total Blocking
// Time against the minimal page's, read in the same minutes.
import { CATEGORIES, median, runLighthouse, TARGETS, type LighthouseResult } from '../lighthouse.ts';
import { serveMinimalPage } from '../minimal-page.ts';
import type { SuiteRun } from '../harness.ts';

const ROUNDS = 5;
/** The app's start-up may cost this much more than the framework's own. */
const TBT_RATIO_BAR = 1.2;

const suite: SuiteRun = async ({ service, record }) => {
  const minimal = await serveMinimalPage();
  const app: LighthouseResult[] = [];
  const least: LighthouseResult[] = [];
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      least.push(await runLighthouse(`${minimal.base}/`, 'lighthouse-minimal'));
      app.push(await runLighthouse(`${service.base}/`));
      const [m, a] = [least.at(-1)!, app.at(-1)!];
      console.log(`round ${round}: minimal page ${m.scores.performance} (TBT ${m.tbtMs.toFixed(0)} ms), app ${a.scores.performance} (TBT ${a.tbtMs.toFixed(0)} ms)`);
    }
  } finally {
    await minimal.stop();
  }
  const appTbt = median(app.map((r) => r.tbtMs));
  const leastTbt = median(least.map((r) => r.tbtMs));
  record({ name: 'minimal page: Lighthouse performance, median', value: String(median(least.map((r) => r.scores.performance))), target: '—', detail: `TBT median ${leastTbt.toFixed(0)} ms` });
  for (const category of CATEGORIES) {
    const score = median(app.map((r) => r.scores[category]));
    record({ name: `Lighthouse mobile: ${category}, median`, value: String(score), target: `≥ ${TARGETS[category]}`, ok: score >= TARGETS[category] });
  }
  const ratio = appTbt / Math.max(1, leastTbt);
  record({
    name: 'app TBT against the minimal page, medians',
    value: ratio.toFixed(2),
    target: `≤ ${TBT_RATIO_BAR}`,
    ok: ratio <= TBT_RATIO_BAR,
    detail: `app ${appTbt.toFixed(0)} ms, minimal page ${leastTbt.toFixed(0)} ms`,
  });
  console.log(app.at(-1)!.metrics);
  for (const line of new Set(app.flatMap((r) => r.failing))) console.log(`  ${line}`);
};

export default suite;
