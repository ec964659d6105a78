import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openPlaceIndex, type OpenedIndex } from '../open-place-index.ts';

/** A few dozen real GeoNames lines (names trimmed) and two broken ones. */
export const FIXTURE_DUMP = path.join(import.meta.dirname, '..', 'fixtures', 'cities-fixture.txt');

export interface FixtureIndex extends OpenedIndex {
  dataDir: string;
  /** Closes the index and removes its folder. */
  remove(): void;
}

/** Builds the fixture index into a fresh temporary folder. */
export async function openFixtureIndex(dumpPath = FIXTURE_DUMP): Promise<FixtureIndex> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'places-test-'));
  const opened = await openPlaceIndex({ dataDir, dumpPath });
  return {
    ...opened,
    dataDir,
    remove() {
      opened.index.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
