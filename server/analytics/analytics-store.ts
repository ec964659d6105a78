import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import type { TrackingHit } from './tracking-hit.ts';

export const ANALYTICS_FILE = 'analytics.sqlite';

/** Whether SQLite found the file to be no database, or a damaged one (as opposed to one it cannot reach). */
export function isDamagedFile(error: unknown): boolean {
  const code = (error as { errcode?: unknown }).errcode;
  // SQLITE_CORRUPT and SQLITE_NOTADB, with any extended code.
  return typeof code === 'number' && [11, 26].includes(code & 0xff);
}

/** The screen views and events of one day (UTC). */
export interface DaySummary {
  day: string;
  /** Distinct installations seen that day. */
  visitors: number;
  /** The most seen first; a last entry with `name: null` counts the rest. */
  screenViews: Array<{ name: string | null; count: number }>;
  events: Array<{ category: string | null; action: string | null; count: number }>;
}

/** Screens and events named one by one per day in a summary; the rest are counted together. */
export const SUMMARY_TOP = 20;

export interface AnalyticsStoreOptions {
  /** The most hits kept; beyond it the oldest go first. */
  maxRows: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS hits (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  at INTEGER NOT NULL,
  site INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('view', 'event')),
  name TEXT,
  category TEXT,
  action TEXT,
  label TEXT,
  value REAL,
  visitor TEXT,
  new_visit INTEGER NOT NULL,
  version TEXT
);
CREATE INDEX IF NOT EXISTS hits_day ON hits (day, kind);
`;

/**
 * The hits the collector accepted, in SQLite. A write is committed and synced
 * before it returns, so an answered request survives a crash or a restart.
 * No address, user agent or user id has a column here.
 */
export class AnalyticsStore {
  readonly #db: DatabaseSync;
  readonly #insert: StatementSync;
  readonly #trim: StatementSync;
  readonly #views: StatementSync;
  readonly #events: StatementSync;
  readonly #visitors: StatementSync;
  readonly #maxRows: number;

  constructor(file: string, options: AnalyticsStoreOptions) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.#maxRows = options.maxRows;
    this.#db = new DatabaseSync(file);
    try {
      // Other instances or a test may hold the file for a moment.
      this.#db.exec('PRAGMA busy_timeout = 5000');
      this.#db.exec('PRAGMA journal_mode = WAL');
      // FULL syncs the log at every commit: an answered hit survives a power cut too.
      this.#db.exec('PRAGMA synchronous = FULL');
      this.#db.exec(SCHEMA);
    } catch (error) {
      // Let go of the file, so that a damaged one can be moved aside.
      this.#db.close();
      throw error;
    }
    this.#insert = this.#db.prepare(
      `INSERT INTO hits (day, at, site, kind, name, category, action, label, value, visitor, new_visit, version)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Row ids only grow and only the oldest go, so the newest id minus the bound finds the cut.
    this.#trim = this.#db.prepare('DELETE FROM hits WHERE id <= (SELECT max(id) FROM hits) - ?');
    // Each day's top names and one row, name null, for all the others together:
    // the answer stays small however many distinct names clients send.
    this.#views = this.#db.prepare(
      `WITH counted AS (
         SELECT day, name, count(*) AS count,
                row_number() OVER (PARTITION BY day ORDER BY count(*) DESC, name) AS rank
         FROM hits WHERE day BETWEEN ?1 AND ?2 AND kind = 'view' GROUP BY day, name)
       SELECT day, CASE WHEN rank <= ?3 THEN name END AS name, sum(count) AS count, min(rank) AS rank
       FROM counted GROUP BY day, CASE WHEN rank <= ?3 THEN rank END ORDER BY day, rank`,
    );
    this.#events = this.#db.prepare(
      `WITH counted AS (
         SELECT day, category, action, count(*) AS count,
                row_number() OVER (PARTITION BY day ORDER BY count(*) DESC, category, action) AS rank
         FROM hits WHERE day BETWEEN ?1 AND ?2 AND kind = 'event' GROUP BY day, category, action)
       SELECT day, CASE WHEN rank <= ?3 THEN category END AS category, CASE WHEN rank <= ?3 THEN action END AS action,
              sum(count) AS count, min(rank) AS rank
       FROM counted GROUP BY day, CASE WHEN rank <= ?3 THEN rank END ORDER BY day, rank`,
    );
    this.#visitors = this.#db.prepare(
      'SELECT day, count(DISTINCT visitor) AS count FROM hits WHERE day BETWEEN ? AND ? GROUP BY day ORDER BY day',
    );
  }

  /** Keeps all the hits or none of them. */
  record(hits: readonly TrackingHit[], at: Date): void {
    const day = at.toISOString().slice(0, 10);
    this.#db.exec('BEGIN IMMEDIATE');
    try {
      for (const hit of hits) {
        this.#insert.run(day, at.getTime(), hit.site, hit.kind, hit.name, hit.category, hit.action, hit.label, hit.value, hit.visitor, hit.newVisit ? 1 : 0, hit.version);
      }
      this.#trim.run(this.#maxRows);
      this.#db.exec('COMMIT');
    } catch (error) {
      // SQLite has rolled back already after some faults (a full disk): the first error is the one to tell.
      if (this.#db.isTransaction) this.#db.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * The days from `from` to `to` (both YYYY-MM-DD, UTC) that have hits, oldest
   * first: per day the `top` most seen screens and events, then one entry named
   * `null` that counts all the others.
   */
  summary(from: string, to: string, top = SUMMARY_TOP): DaySummary[] {
    const days = new Map<string, DaySummary>();
    const dayOf = (day: string): DaySummary => {
      let summary = days.get(day);
      if (!summary) days.set(day, (summary = { day, visitors: 0, screenViews: [], events: [] }));
      return summary;
    };
    for (const row of this.#visitors.all(from, to) as Array<{ day: string; count: number }>) dayOf(row.day).visitors = row.count;
    for (const row of this.#views.all(from, to, top) as Array<{ day: string; name: string | null; count: number }>) {
      dayOf(row.day).screenViews.push({ name: row.name, count: row.count });
    }
    for (const row of this.#events.all(from, to, top) as Array<{ day: string; category: string | null; action: string | null; count: number }>) {
      dayOf(row.day).events.push({ category: row.category, action: row.action, count: row.count });
    }
    return [...days.values()].sort((a, b) => a.day.localeCompare(b.day));
  }

  close(): void {
    this.#db.close();
  }
}
