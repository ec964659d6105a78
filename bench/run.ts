// Runs every benchmark side by side against one service, so that the figures are
// ratios to the fixed-JSON ceiling measured in the same run.
import fs from 'node:fs';
import path from 'node:path';
import { formatResult, load, startServer, type Suite } from './harness.ts';

const only = process.argv[2];
const server = await startServer();
try {
  // A first pass warms the JIT, so that the ceiling is not measured cold.
  await load([`${server.base}/bench/fixed`], { durationMs: 1500 });
  const ceiling = await load([`${server.base}/bench/fixed`]);
  console.log(formatResult('fixed JSON (ceiling)', ceiling));
  const dir = path.join(import.meta.dirname, 'suites');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.ts')).sort() : [];
  for (const file of files) {
    if (only && !file.includes(only)) continue;
    const suite = (await import(path.join(dir, file))).default as Suite;
    console.log(`\n# ${file.replace(/\.ts$/, '')}`);
    await suite(server, ceiling);
  }
  console.log(`\nservice resident size after load: ${server.rssMb().toFixed(1)} MB (bar: 200 MB)`);
} finally {
  await server.stop();
}
