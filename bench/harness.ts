import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { freePort } from '../scripts/free-port.ts';
import { SERVICE_MALLOC_ENV, SERVICE_NODE_FLAGS } from '../server/node-flags.ts';
import type { LoadFigures, LoadOptions } from './load.ts';

export type { LoadFigures };

/**
 * One figure of a suite: load on a list of the service's addresses. Suites are
 * plain lists of these; the harness runs them, sets them against the ceilings
 * and prints them with their targets.
 */
export interface LoadEntry {
  name: string;
  /** Paths with their queries under the service (`/healthz`); each connection cycles through them from its own start. */
  paths: string[];
  /** The least share of the bare ceiling this figure must reach; none for figures that only show a trend. */
  target?: number;
  headers?: Record<string, string>;
  /** Asks every path once before the run, so that the figure reads warm caches. */
  warm?: boolean;
  /** Every request should be a key never asked before: the harness says when the run came round again. */
  cold?: boolean;
  /** A route that may not exist yet: when the first path answers 404, the entry is skipped with this line. */
  whenMissing?: string;
  connections?: number;
  seconds?: number;
}

/** A suite that measures something else than load (the bundle, the browser): it reports through the context. */
export type SuiteRun = (context: BenchContext) => Promise<void>;
export type Suite = LoadEntry[] | SuiteRun;

export interface Row {
  name: string;
  /** The figure as printed, with its unit or ratio. */
  value: string;
  target: string;
  /** Undefined where the figure has no target. */
  ok?: boolean;
  detail?: string;
}

export interface BenchContext {
  service: RunningProcess;
  /** The bare Fastify process answering a fixed JSON. */
  ceiling: LoadFigures;
  /** The service's own `/healthz`: what its plugins cost. */
  healthz: LoadFigures;
  record(row: Row): void;
  /** Runs one load entry (on the service, or another one the suite started), records its row and returns its share of the ceiling (none when skipped). */
  measure(entry: LoadEntry, on?: RunningProcess): Promise<number | undefined>;
}

export interface RunningProcess {
  base: string;
  pid: number;
  /** Resident size now, and the highest since start, in MB. */
  rssMb(): { now: number; peak: number };
  stop(): Promise<void>;
}

export const LOAD_DEFAULTS = {
  connections: Number(process.env['BENCH_CONNECTIONS'] ?? 64),
  workers: Number(process.env['BENCH_WORKERS'] ?? 4),
  seconds: Number(process.env['BENCH_SECONDS'] ?? 3),
};

function residentMb(pid: number): { now: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

function tracked(child: ChildProcess, base: string): RunningProcess {
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    base,
    pid: child.pid!,
    rssMb: () => residentMb(child.pid!),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function waitUntilReady(url: string, child: ChildProcess, seconds: number): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the process exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

/**
 * The service as it runs in production (`server/server.ts` with its Node flags and
 * its default log level), with the rate limits raised so that they do not answer the load.
 */
export async function startService(extraNodeFlags: string[] = [], env: Record<string, string> = {}): Promise<RunningProcess> {
  const port = await freePort();
  const root = path.resolve(import.meta.dirname, '..');
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, ...extraNodeFlags, path.join(root, 'server', 'server.ts')], {
    env: {
      ...SERVICE_MALLOC_ENV,
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      // The log level `npm start` runs at, so that the figures include what its request log costs.
      LOG_LEVEL: process.env['BENCH_LOG_LEVEL'] ?? 'info',
      RATE_LIMIT_MAX: '1000000000',
      GEO_RATE_LIMIT_MAX: '1000000000',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      ...env,
    },
    // The log goes where a deployment's goes, to a pipe or a file, not to this terminal.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // A first start builds the place index, which takes a while.
  await waitUntilReady(`${base}/healthz`, child, 300);
  return tracked(child, base);
}

export async function startCeiling(): Promise<RunningProcess> {
  const child = spawn(process.execPath, [path.join(import.meta.dirname, 'ceiling-server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /PORT (\d+)/.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`ceiling server exited with ${code}`)));
  });
  return tracked(child, `http://127.0.0.1:${port}`);
}

/** Runs autocannon in a process of its own and returns its figures. */
export async function load(urls: string[], options: Partial<Omit<LoadOptions, 'urls'>> = {}): Promise<LoadFigures> {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const input: LoadOptions = { ...LOAD_DEFAULTS, ...given, urls };
  const child = spawn(process.execPath, [path.join(import.meta.dirname, 'load.ts')], { stdio: ['pipe', 'pipe', 'inherit'] });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const done = new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  child.stdin!.end(JSON.stringify(input));
  const code = await done;
  if (code !== 0) throw new Error(`the load process exited with ${code}`);
  return JSON.parse(output) as LoadFigures;
}

export function formatLoad(figures: LoadFigures): string {
  return `${figures.rps.toFixed(0).padStart(7)} req/s  p50 ${figures.p50} ms  p99 ${figures.p99} ms  errors ${figures.errors}`;
}

export const ratioText = (figures: LoadFigures, ceiling: LoadFigures): string => (figures.rps / ceiling.rps).toFixed(3);
