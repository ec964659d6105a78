import fs from 'node:fs';
import path from 'node:path';
import { buildIntoPlace, runBuilder } from '../files/build-in-child.ts';
import type { TableBuildProgress, TableBuildStats } from './sky-table-build.ts';
import type { UtcDayTable } from './utc-day-table.ts';
import type { PeriodSkyTable } from './period-sky-table.ts';
import type { TableRange } from './table-range.ts';
import { readTableFile, TABLE_FILE, tableDigest } from './sky-table-file.ts';

export interface OpenTableOptions extends TableRange {
  dataDir: string;
  /** Told when a build starts (there was no table that could be used), then how far it has come. */
  onBuild?: () => void;
  onProgress?: (progress: TableBuildProgress) => void;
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
export async function openSkyTable(options: OpenTableOptions): Promise<OpenedTable> {
  const range: TableRange = { zone: options.zone, firstYear: options.firstYear, lastYear: options.lastYear };
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, TABLE_FILE);
  const digest = tableDigest(range);
  const found = readTableFile(file, range, digest);
  if (found) return { ...found, file, built: null };

  options.onBuild?.();
  const built = await buildIntoPlace(file, (temp) =>
    runBuilder<TableBuildStats, TableBuildProgress>(
      path.join(import.meta.dirname, 'sky-table-build.ts'),
      [temp, range.zone, String(range.firstYear), String(range.lastYear), digest],
      'sky table build',
      options.onProgress,
    ),
  );
  const tables = readTableFile(file, range, digest);
  if (!tables) throw new Error(`the sky table just built in ${file} does not read back`);
  return { ...tables, file, built };
}
