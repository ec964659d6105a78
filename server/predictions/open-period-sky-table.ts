import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { TableBuildStats } from './period-sky-table-build.ts';
import type { UtcDayTable } from '../astronomy/utc-day-table.ts';
import type { PeriodSkyTable, TableRange } from './period-sky-table.ts';
import { readTableFile, TABLE_FILE, tableDigest } from './period-sky-table-file.ts';

export interface OpenTableOptions extends TableRange {
  dataDir: string;
}

export interface OpenedTable {
  table: PeriodSkyTable;
  /** The UTC days of the same years, for the daily skies. */
  days: UtcDayTable;
  file: string;
  /** The build's figures when this call built the table, null when it reused one. */
  built: TableBuildStats | null;
}

/**
 * Reads the sky table in `dataDir`, building it first when there is none, when
 * it is damaged, or when it was made by other code or for another zone or
 * range. The build goes to a temporary file that is renamed into place only
 * once complete, so an interrupted build never leaves a file that a later
 * start would take for a table.
 */
export async function openPeriodSkyTable(options: OpenTableOptions): Promise<OpenedTable> {
  const range: TableRange = { zone: options.zone, firstYear: options.firstYear, lastYear: options.lastYear };
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, TABLE_FILE);
  const digest = tableDigest(range);
  const found = readTableFile(file, range, digest);
  if (found) return { ...found, file, built: null };

  removeAbandonedBuilds(options.dataDir);
  const temp = `${file}.building-${process.pid}-${randomUUID().slice(0, 8)}`;
  try {
    const built = await buildInChild(temp, range, digest);
    syncFile(temp);
    fs.renameSync(temp, file);
    syncFile(options.dataDir);
    const tables = readTableFile(file, range, digest);
    if (!tables) throw new Error(`the sky table just built in ${file} does not read back`);
    return { ...tables, file, built };
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/** Temporary files of builds whose process is gone (a crash, a kill). */
function removeAbandonedBuilds(dataDir: string): void {
  const prefix = `${TABLE_FILE}.building-`;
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

function buildInChild(file: string, range: TableRange, digest: string): Promise<TableBuildStats> {
  const script = path.join(import.meta.dirname, 'period-sky-table-build.ts');
  const args = [script, file, range.zone, String(range.firstYear), String(range.lastYear), digest];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors = (errors + chunk).slice(-4000)));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) {
        try {
          resolve(JSON.parse(output) as TableBuildStats);
          return;
        } catch {
          // Falls through to the failure below.
        }
      }
      const cause = errors.trim().split('\n').find((line) => /Error\b/.test(line)) ?? errors.trim().split('\n').at(-1);
      reject(new Error(`sky table build failed (${signal ?? `exit code ${code}`}): ${cause ?? 'no message'}`));
    });
  });
}

/** Flushes a file or a folder entry to disk, so that a power cut cannot leave a renamed but unwritten table. */
function syncFile(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
