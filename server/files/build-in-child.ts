// Data files that the service builds once and reuses (the place index, the sky
// table): each is built by a script in a process of its own, so that the memory
// the build touches goes back to the system when it ends, into a temporary file
// that is renamed into place only once complete and flushed, so an interrupted
// build never leaves a file that a later start would take for a good one.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Builds `file` by `build(temp)`, then renames the temporary file into place.
 * Temporary files of builds whose process is gone (a crash, a kill) are removed first.
 */
export async function buildIntoPlace<T>(file: string, build: (temp: string) => Promise<T>): Promise<T> {
  const dataDir = path.dirname(file);
  removeAbandonedBuilds(dataDir, path.basename(file));
  const temp = `${file}.building-${process.pid}-${randomUUID().slice(0, 8)}`;
  try {
    const result = await build(temp);
    syncFile(temp);
    fs.renameSync(temp, file);
    syncFile(dataDir);
    return result;
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/**
 * Runs a builder script with `args` and reads the one JSON line it prints. The
 * IPC channel carries progress, and its end tells the builder that this process
 * is gone, however it died: the builder then stops instead of running on (see
 * `stopWithParent`). `what` names the build in the error of a failed one.
 */
export function runBuilder<T, P = never>(script: string, args: string[], what: string, onProgress?: (progress: P) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    child.on('message', (message: { progress?: P }) => {
      if (message.progress !== undefined) onProgress?.(message.progress);
    });
    let output = '';
    let errors = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (errors = (errors + chunk).slice(-4000)));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) {
        try {
          resolve(JSON.parse(output) as T);
          return;
        } catch {
          // Falls through to the failure below.
        }
      }
      const cause = errors.trim().split('\n').find((line) => /Error\b/.test(line)) ?? errors.trim().split('\n').at(-1);
      reject(new Error(`${what} failed (${signal ?? `exit code ${code}`}): ${cause ?? 'no message'}`));
    });
  });
}

/** In a builder script: a build nobody waits for stops at once; the channel does not keep the process alive. */
export function stopWithParent(): void {
  process.on('disconnect', () => process.exit(1));
  process.channel?.unref();
}

/** Flushes a file or a folder entry to disk, so that a power cut cannot leave a renamed but unwritten file. */
function syncFile(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function removeAbandonedBuilds(dataDir: string, name: string): void {
  const prefix = `${name}.building-`;
  for (const entry of fs.readdirSync(dataDir)) {
    if (!entry.startsWith(prefix)) continue;
    const pid = Number(entry.slice(prefix.length).split('-')[0]);
    if (pid === process.pid || isRunning(pid)) continue;
    fs.rmSync(path.join(dataDir, entry), { force: true });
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
