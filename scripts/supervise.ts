import { spawn, type SpawnOptions } from 'node:child_process';
import os from 'node:os';

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/**
 * Runs a child and passes this process's stop signals on to it. Resolves with
 * its exit code, or 128 + the signal's number when a signal ended it (as a
 * shell reports it), so that a service killed from outside is a failure to
 * whoever restarts it. The child gets an IPC channel: a child that watches it
 * (the service does) stops when this process is gone, however it died.
 *
 * npm passes SIGTERM to the shell that runs a script, and the shell dies of it
 * without passing it on: a parent that is gone counts as a SIGTERM.
 */
export function supervise(command: string, args: string[], options: SpawnOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'inherit', 'inherit', 'ipc'], ...options });
    const forward = (signal: NodeJS.Signals): void => {
      child.kill(signal);
    };
    for (const signal of FORWARDED) process.on(signal, forward);
    const parent = process.ppid;
    const orphaned = setInterval(() => {
      if (process.ppid !== parent) forward('SIGTERM');
    }, 250);
    const done = (code: number): void => {
      clearInterval(orphaned);
      for (const signal of FORWARDED) process.off(signal, forward);
      resolve(code);
    };
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(127);
    });
    child.once('exit', (code, signal) => done(code ?? 128 + (signal ? os.constants.signals[signal] : 0)));
  });
}
