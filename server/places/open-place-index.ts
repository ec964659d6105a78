import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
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
}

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
  if (!isCurrent(file, source)) {
    removeAbandonedBuilds(options.dataDir);
    const temp = `${file}.building-${process.pid}-${randomUUID().slice(0, 8)}`;
    try {
      built = await buildInChild(dumpPath, admin1Path, temp, source, options.onProgress);
      syncFile(temp);
      fs.renameSync(temp, file);
      syncFile(options.dataDir);
      removeOutdatedIndexes(options.dataDir);
    } finally {
      fs.rmSync(temp, { force: true });
    }
  }
  try {
    return { index: new PlaceIndex(file), file, built };
  } catch (error) {
    throw Object.assign(new Error(`the place index ${file} cannot be opened: ${(error as Error).message}`), { path: file });
  }
}

/**
 * Whether `file` is a complete, undamaged index of this version built from
 * these sources. A damaged file can still answer its first pages (the meta
 * table) and then fail searches at random, so every page is checked.
 */
function isCurrent(file: string, source: string): boolean {
  if (!fs.existsSync(file)) return false;
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(file, { readOnly: true });
    const meta = new Map(
      (db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((row) => [row.key, row.value]),
    );
    if (meta.get('version') !== String(INDEX_VERSION) || meta.get('source') !== source) return false;
    const check = db.prepare('PRAGMA quick_check(1)').all() as { quick_check: string }[];
    return check.length === 1 && check[0]!.quick_check === 'ok';
  } catch {
    // Not an index at all, or a damaged one: build anew.
    return false;
  } finally {
    db?.close();
  }
}

/** Temporary files of builds whose process is gone (a crash, a kill). */
function removeAbandonedBuilds(dataDir: string): void {
  const prefix = `${INDEX_FILE}.building-`;
  for (const name of fs.readdirSync(dataDir)) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length).split('-')[0]);
    if (pid === process.pid || isRunning(pid)) continue;
    fs.rmSync(path.join(dataDir, name), { force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function buildInChild(
  dumpPath: string,
  admin1Path: string,
  file: string,
  source: string,
  onProgress: ((progress: BuildProgress) => void) | undefined,
): Promise<BuildStats> {
  const script = path.join(import.meta.dirname, 'build-process.ts');
  return new Promise((resolve, reject) => {
    // The IPC channel carries progress, and its end tells the builder that this
    // process is gone, however it died: the builder then stops instead of running on.
    const child = spawn(process.execPath, [script, dumpPath, admin1Path, file, source], {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    child.on('message', (message: { progress?: BuildProgress }) => {
      if (message.progress) onProgress?.(message.progress);
    });
    let output = '';
    let errors = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (errors = (errors + chunk).slice(-4000)));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) {
        try {
          resolve(JSON.parse(output) as BuildStats);
          return;
        } catch {
          // Falls through to the failure below.
        }
      }
      const cause = errors.trim().split('\n').find((line) => /Error\b/.test(line)) ?? errors.trim().split('\n').at(-1);
      reject(new Error(`place index build failed (${signal ?? `exit code ${code}`}): ${cause ?? 'no message'}`));
    });
  });
}

/** Flushes a file or a folder entry to disk, so that a power cut cannot leave a renamed but unwritten index. */
function syncFile(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Indexes of other versions are never read again; an instance still reading one keeps its open file. */
function removeOutdatedIndexes(dataDir: string): void {
  for (const name of fs.readdirSync(dataDir)) {
    if (/^places-v\d+\.sqlite$/.test(name) && name !== INDEX_FILE) fs.rmSync(path.join(dataDir, name), { force: true });
  }
}
