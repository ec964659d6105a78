// Makes the table of sign changes (server/astronomy/sign-change-data/): every
// change of each body over the table's span, found by the fast search and
// carried to the full theories, checked to hold together, one file a body.
// About a minute on 8 cores; run it after a change to the models.
//   npm run build:sign-changes
import fs from 'node:fs';
import os from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { refinedSiderealLongitude } from '../server/astronomy/refined-longitude.ts';
import { refinedSignChanges } from '../server/astronomy/refined-sign-changes.ts';
import type { SignChange } from '../server/astronomy/sign-change-search.ts';
import { signOfLongitude } from '../server/astronomy/sidereal-longitude.ts';
import { formatBodyTable, TABLE_BODIES, TABLE_DIR, TABLE_FROM_MS, TABLE_TO_MS, tableFileOf, type TabledBody } from '../server/astronomy/sign-change-table.ts';

interface Job {
  body: TabledBody;
  from: number;
  to: number;
}

/** Pieces of the span small enough to keep every worker busy: the Moon's changes cost the most. */
function jobsOf(body: TabledBody): Job[] {
  const pieces = body === 'Moon' ? 64 : body === 'Rahu' ? 1 : 8;
  const edge = (i: number) => TABLE_FROM_MS + Math.round(((TABLE_TO_MS - TABLE_FROM_MS) * i) / pieces);
  return Array.from({ length: pieces }, (_, i) => ({ body, from: edge(i), to: edge(i + 1) }));
}

/** Refined changes of one piece, with the sign at each midpoint between them checked against the refined longitude. */
function runJob({ body, from, to }: Job): SignChange[] {
  const changes = refinedSignChanges(body, from, to);
  if (body === 'Mercury' || body === 'Venus' || body === 'Mars' || body === 'Jupiter' || body === 'Saturn') {
    for (let i = 0; i + 1 < changes.length; i++) {
      const middle = (changes[i]!.at + changes[i + 1]!.at) / 2;
      const sign = signOfLongitude(refinedSiderealLongitude(body, middle));
      if (sign !== changes[i]!.sign) throw new Error(`${body} holds sign ${sign} at ${new Date(middle).toISOString()}, between changes into ${changes[i]!.sign}`);
    }
  }
  return changes;
}

function runInWorker(job: Job): Promise<SignChange[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: job });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`worker for ${job.body} exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const started = performance.now();
  const jobs = TABLE_BODIES.flatMap(jobsOf);
  const results: SignChange[][] = [];
  let next = 0;
  const workers = Math.max(1, os.availableParallelism() - 1);
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let i = next++; i < jobs.length; i = next++) results[i] = await runInWorker(jobs[i]!);
    }),
  );
  fs.mkdirSync(TABLE_DIR, { recursive: true });
  for (const body of TABLE_BODIES) {
    // A change that the refinement carries over an end of the span is not the table's.
    const changes = jobs.flatMap((job, i) => (job.body === body ? results[i]! : [])).filter((c) => c.at > TABLE_FROM_MS && c.at <= TABLE_TO_MS);
    const start = signOfLongitude(refinedSiderealLongitude(body, TABLE_FROM_MS));
    const text = formatBodyTable(body, {
      start,
      at: Float64Array.from(changes, (c) => c.at),
      sign: Uint8Array.from(changes, (c) => c.sign),
    });
    fs.writeFileSync(tableFileOf(body), text);
    console.log(`${body}: ${changes.length} changes, ${text.length} bytes`);
  }
  console.log(`built in ${((performance.now() - started) / 1000).toFixed(1)} s on ${workers} workers`);
}

if (isMainThread) await main();
else parentPort!.postMessage(runJob(workerData as Job));
