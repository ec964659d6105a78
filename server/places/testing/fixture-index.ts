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

/**
 * Writes seeded noise over a file from `offset` to its end, as a failing disk
 * or a stray write would. The first pages (the schema, the meta table) stay
 * readable, so only reading every page finds the damage.
 */
export function damage(file: string, offset = 8192): void {
  const size = fs.statSync(file).size;
  const noise = Buffer.alloc(Math.max(0, size - offset));
  let seed = 1;
  for (let i = 0; i < noise.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    noise[i] = seed >> 16;
  }
  const fd = fs.openSync(file, 'r+');
  try {
    fs.writeSync(fd, noise, 0, noise.length, offset);
  } finally {
    fs.closeSync(fd);
  }
}
