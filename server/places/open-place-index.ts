import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { buildIntoPlace, runBuilder } from '../files/build-in-child.ts';
import type { BuildProgress, BuildStats } from './build-index.ts';
import { PlaceIndex } from './place-index.ts';
import { INDEX_FILE, INDEX_VERSION } from './schema.ts';
import { ADMIN1_PATH, DUMP_PATH, sourceDigest } from './sources.ts';

export interface OpenOptions {
  dataDir: string;
  /** The GeoNames dump; tests pass a small one. */
  dumpPath?: string;
  admin1Path?: string;
  /** Told how far a first build has come, about every tenth of the way. */
  onProgress?: (progress: BuildProgress) => void;
}

export interface OpenedIndex {
  index: PlaceIndex;
  file: string;
  /** The build's figures when this call built the index, null when it reused one. */
  built: BuildStats | null;
  /** Why the file found could not be used, when it was built anew in its place. */
  rebuiltBecause: Unusable | null;
}

/** What was wrong with an index file that was there. */
export type Unusable = 'damaged' | 'built by other code or from other data';

/**
 * Opens the place index in `dataDir`, building it first when there is none or
 * when it was made by other build logic or from other data. The build goes to a
 * temporary file that is renamed into place only once complete, so an
 * interrupted build never leaves a file that a later start would take for an index.
 */
export async function openPlaceIndex(options: OpenOptions): Promise<OpenedIndex> {
  const dumpPath = options.dumpPath ?? DUMP_PATH;
  const admin1Path = options.admin1Path ?? ADMIN1_PATH;
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, INDEX_FILE);
  const source = sourceDigest([dumpPath, admin1Path]);

  let built: BuildStats | null = null;
  const found = readState(file, source);
  if (found !== 'current') {
    built = await buildIntoPlace(file, (temp) =>
      runBuilder<BuildStats, BuildProgress>(path.join(import.meta.dirname, 'build-process.ts'), [dumpPath, admin1Path, temp, source], 'place index build', options.onProgress),
    );
    removeOutdatedIndexes(options.dataDir);
  }
  try {
    return { index: new PlaceIndex(file), file, built, rebuiltBecause: found === 'current' || found === 'missing' ? null : found };
  } catch (error) {
    throw Object.assign(new Error(`the place index ${file} cannot be opened: ${(error as Error).message}`), { path: file });
  }
}

/**
 * Whether `file` is a complete, undamaged index of this version built from
 * these sources. A damaged file can still answer its first pages (the meta
 * table) and then fail searches at random, so every page is checked.
 */
function readState(file: string, source: string): 'current' | 'missing' | Unusable {
  if (!fs.existsSync(file)) return 'missing';
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(file, { readOnly: true });
    const meta = new Map(
      (db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((row) => [row.key, row.value]),
    );
    if (meta.get('version') !== String(INDEX_VERSION) || meta.get('source') !== source) return 'built by other code or from other data';
    const check = db.prepare('PRAGMA quick_check(1)').all() as { quick_check: string }[];
    return check.length === 1 && check[0]!.quick_check === 'ok' ? 'current' : 'damaged';
  } catch {
    // Not an index at all, or a damaged one: build anew.
    return 'damaged';
  } finally {
    db?.close();
  }
}

/** Indexes of other versions are never read again; an instance still reading one keeps its open file. */
function removeOutdatedIndexes(dataDir: string): void {
  for (const name of fs.readdirSync(dataDir)) {
    if (/^places-v\d+\.sqlite$/.test(name) && name !== INDEX_FILE) fs.rmSync(path.join(dataDir, name), { force: true });
  }
}
