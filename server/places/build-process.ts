// Runs one index build in a process of its own, so that the memory the build
// touches goes back to the system when it ends instead of staying in the
// service's resident size. Arguments: dump, divisions, output file, source digest.
// Prints the build figures as one JSON line; reports progress over IPC.
import { stopWithParent } from '../files/build-in-child.ts';
import { buildPlaceIndex } from './build-index.ts';

stopWithParent();

const [dumpPath, admin1Path, file, source] = process.argv.slice(2);
if (!dumpPath || !admin1Path || !file || !source) {
  console.error('usage: build-process.ts DUMP ADMIN1 OUTPUT SOURCE_DIGEST');
  process.exit(2);
}
const stats = await buildPlaceIndex(dumpPath, admin1Path, file, source, (progress) => process.send?.({ progress }));
process.stdout.write(`${JSON.stringify(stats)}\n`);
