// Builds the sky table into DATA_DIR ahead of the first start (the container
// image does this at build time, beside the place index), or checks that the
// one there is current.
import { loadConfig, prepareDataDir } from '../server/config.ts';
import { openSkyTable } from '../server/sky/open-sky-table.ts';
import { FIRST_YEAR, LAST_YEAR } from '../server/sky/table-range.ts';

const config = loadConfig();
prepareDataDir(config.dataDir);
console.log(`sky table for ${FIRST_YEAR}–${LAST_YEAR} in ${config.referenceZone}: reading it, or building it (seconds)`);
const opened = await openSkyTable({ dataDir: config.dataDir, zone: config.referenceZone, firstYear: FIRST_YEAR, lastYear: LAST_YEAR });
if (opened.built) {
  const { periods, changes, ms } = opened.built;
  console.log(`sky table built in ${(ms / 1000).toFixed(1)} s: ${periods} months and years, ${changes} sign changes, ${opened.file}`);
} else {
  console.log(`sky table current: ${opened.file}`);
}
