// Builds the place index into DATA_DIR ahead of the first start (the container
// image does this at build time), or checks that the one there is current.
import { loadConfig, prepareDataDir } from '../server/config.ts';
import { openPlaceIndex } from '../server/places/open-place-index.ts';

const config = loadConfig();
prepareDataDir(config.dataDir);
const opened = await openPlaceIndex({
  dataDir: config.dataDir,
  onProgress: ({ percent }) => console.log(`building the place index: ${percent} %`),
});
opened.index.close();
if (opened.built) {
  const { places, names, ms } = opened.built;
  console.log(`place index built in ${(ms / 1000).toFixed(1)} s: ${places} places, ${names} names, ${opened.file}`);
} else {
  console.log(`place index current: ${opened.file}`);
}
