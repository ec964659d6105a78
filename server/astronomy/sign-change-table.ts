// The table of every sign change of the bodies over the years the service
// answers, made once to the full theories by scripts/build-sign-changes.ts and
// shipped with the code (sign-change-data/). Reading it is a binary search; a
// file that does not hold together stops the service rather than being served.
import fs from 'node:fs';
import path from 'node:path';
import type { SignChange } from './sign-change-search.ts';
import type { SkyBody } from './sidereal-longitude.ts';

/** The span the table covers, UTC: a month's margin around 1900–2100 for the civil days and ingresses that reach past it. */
export const TABLE_FROM_MS = Date.UTC(1899, 11, 1);
export const TABLE_TO_MS = Date.UTC(2101, 1, 1);

/** The bodies with a file of their own; Ketu is Rahu's opposite. */
export type TabledBody = Exclude<SkyBody, 'Ketu'>;
export const TABLE_BODIES: readonly TabledBody[] = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu'];

export const TABLE_DIR = path.join(import.meta.dirname, 'sign-change-data');

export function tableFileOf(body: TabledBody): string {
  return path.join(TABLE_DIR, `${body.toLowerCase()}.txt`);
}

export interface BodyTable {
  /** Sign held at the table's start. */
  start: number;
  /** Instants (Unix ms, rising) and the signs entered then. */
  at: Float64Array;
  sign: Uint8Array;
}

/** The file's text: comment lines, `start <sign>`, then one `<unix ms> <sign entered>` a line. */
export function formatBodyTable(body: TabledBody, table: BodyTable): string {
  const lines = [
    `# ${body}: sidereal (Lahiri) sign changes, ${new Date(TABLE_FROM_MS).toISOString()} to ${new Date(TABLE_TO_MS).toISOString()}, made by scripts/build-sign-changes.ts`,
    '# a line: the UTC instant in Unix ms, the sign entered (1 Aries … 12 Pisces)',
    `start ${table.start}`,
  ];
  for (let i = 0; i < table.at.length; i++) lines.push(`${table.at[i]} ${table.sign[i]}`);
  return `${lines.join('\n')}\n`;
}

const neighbours = (a: number, b: number) => b === (a % 12) + 1 || a === (b % 12) + 1;

/** Reads a file `formatBodyTable` wrote; throws, naming the line, when it does not hold together. */
export function parseBodyTable(text: string, name: string): BodyTable {
  const rows = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
  const fail = (why: string): never => {
    throw new Error(`sign change table ${name}: ${why}`);
  };
  const head = /^start (\d{1,2})$/.exec(rows[0] ?? '') ?? fail('no start line');
  const start = Number(head[1]);
  if (start < 1 || start > 12) fail(`start sign ${start}`);
  const at = new Float64Array(rows.length - 1);
  const sign = new Uint8Array(rows.length - 1);
  let held = start;
  let last = TABLE_FROM_MS;
  for (let i = 1; i < rows.length; i++) {
    const match = /^(-?\d{1,15}) (\d{1,2})$/.exec(rows[i]!) ?? fail(`line "${rows[i]}"`);
    const t = Number(match[1]);
    const s = Number(match[2]);
    if (!(t > last && t <= TABLE_TO_MS)) fail(`instant ${t} out of order or span`);
    if (!neighbours(held, s)) fail(`sign ${s} after ${held} at ${t}`);
    at[i - 1] = t;
    sign[i - 1] = s;
    held = s;
    last = t;
  }
  return { start, at, sign };
}

const loaded = new Map<TabledBody, BodyTable>();

function tableOf(body: TabledBody): BodyTable {
  let table = loaded.get(body);
  if (!table) {
    const file = tableFileOf(body);
    table = parseBodyTable(fs.readFileSync(file, 'utf8'), path.basename(file));
    loaded.set(body, table);
  }
  return table;
}

/** Reads every body's file now rather than at the first request; throws, naming the file, when one is damaged. */
export function loadSignChangeTables(): void {
  for (const body of TABLE_BODIES) tableOf(body);
}

/** Index of the first change after `ms`. */
function firstAfter(at: Float64Array, ms: number): number {
  let lo = 0;
  let hi = at.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (at[mid]! <= ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const within = (ms: number) => ms >= TABLE_FROM_MS && ms <= TABLE_TO_MS;
const opposite = (sign: number) => ((sign + 5) % 12) + 1;

/** The sign a body holds at an instant (the new one from a change's instant on); null outside the table. */
export function tabledSign(body: SkyBody, ms: number): number | null {
  if (!within(ms)) return null;
  const table = tableOf(body === 'Ketu' ? 'Rahu' : body);
  const i = firstAfter(table.at, ms);
  const sign = i === 0 ? table.start : table.sign[i - 1]!;
  return body === 'Ketu' ? opposite(sign) : sign;
}

/** The body's changes in (fromMs, toMs], in time order; null when the range leaves the table. */
export function tabledChanges(body: SkyBody, fromMs: number, toMs: number): SignChange[] | null {
  if (!within(fromMs) || !within(toMs)) return null;
  const table = tableOf(body === 'Ketu' ? 'Rahu' : body);
  const out: SignChange[] = [];
  let i = firstAfter(table.at, fromMs);
  let held = i === 0 ? table.start : table.sign[i - 1]!;
  for (; i < table.at.length && table.at[i]! <= toMs; i++) {
    const sign = table.sign[i]!;
    const retrograde = sign !== (held % 12) + 1;
    out.push({ body, sign: body === 'Ketu' ? opposite(sign) : sign, at: table.at[i]!, retrograde });
    held = sign;
  }
  return out;
}
