// Lighthouse mobile on the app's first screen, against the benchmark's service.
import { CATEGORIES, runLighthouse, TARGETS } from '../lighthouse.ts';
import type { SuiteRun } from '../harness.ts';

const suite: SuiteRun = async ({ service, record }) => {
  const result = await runLighthouse(`${service.base}/`);
  for (const category of CATEGORIES) {
    const score = result.scores[category];
    record({ name: `Lighthouse mobile: ${category}`, value: String(score), target: `≥ ${TARGETS[category]}`, ok: score >= TARGETS[category] });
  }
  console.log(result.metrics);
  for (const line of result.failing) console.log(`  ${line}`);
};

export default suite;
