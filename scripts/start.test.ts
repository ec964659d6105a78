// `npm start`'s supervision, on real processes: the supervisor, the service and
// the place index builder that a first start runs. Each case stops one of them
// during that first build and looks at what is left.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
let scratch: string;
before(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
});
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** Child process ids of `pid`, from /proc (Linux). */
function childrenOf(pid: number): number[] {
  const children: number[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // Fields after the command name, which may hold spaces: state, ppid, …
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const [, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(ppid) === pid) children.push(Number(name));
    } catch {
      // Gone while listing.
    }
  }
  return children;
}

/** Whether a process still runs; a zombie waiting for its reaper has ended. */
function running(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

async function until(condition: () => boolean, what: string, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface Started {
  /** What the test started: the supervisor, or the shell that npm would run it in. */
  started: ChildProcess;
  supervisor: number;
  service: number;
  builder: number;
  exit: Promise<number | null>;
}

/** `npm start`'s script on an empty DATA_DIR, held where the service builds its place index. */
async function startBuilding(name: string, how: 'alone' | 'in a shell' | 'by npm' = 'alone'): Promise<Started> {
  const script = path.join(root, 'scripts', 'start.ts');
  const [command, args]: [string, string[]] =
    how === 'alone'
      ? [process.execPath, [script]]
      : how === 'in a shell'
        ? // As a shell that waits for it runs it (`; exit $?` keeps the shell from exec'ing it).
          ['sh', ['-c', `"${process.execPath}" "${script}"; exit $?`]]
        : ['npm', ['start', '--silent']];
  const started = spawn(command, args, {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: path.join(scratch, name), DIST_DIR: path.join(scratch, 'no-build') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exit = new Promise<number | null>((resolve) => started.once('exit', (code) => resolve(code)));
  let output = '';
  started.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await until(() => output.includes('building the place index'), 'the build has begun');
  const supervisor = how === 'alone' ? started.pid! : childrenOf(started.pid!)[0]!;
  const [service] = childrenOf(supervisor);
  assert.ok(service, 'the service runs');
  const [builder] = childrenOf(service);
  assert.ok(builder, 'the builder runs');
  return { started, supervisor, service, builder, exit };
}

describe('npm start', () => {
  it('exits non-zero when the service is killed, and the builder ends with it', async () => {
    const started = await startBuilding('killed-service');
    process.kill(started.service, 'SIGKILL');
    assert.equal(await started.exit, 128 + os.constants.signals.SIGKILL);
    await until(() => !running(started.builder), 'the builder has ended');
  });

  it('passes SIGTERM on and leaves no process behind', async () => {
    const started = await startBuilding('stopped');
    started.started.kill('SIGTERM');
    assert.equal(await started.exit, 0);
    await until(() => !running(started.service) && !running(started.builder), 'the service and the builder have ended');
  });

  it('waits on SIGTERM for the service to end, then exits with its code', async () => {
    const started = await startBuilding('stopped-npm', 'by npm');
    started.started.kill('SIGTERM');
    assert.equal(await started.exit, 0);
    // Gone before npm itself: a restart right after finds the port free.
    assert.ok(!running(started.service) && !running(started.supervisor), 'the service and the supervisor ended first');
    await until(() => !running(started.builder), 'the builder has ended');
  });

  it('leaves no process behind when it is killed itself', async () => {
    const started = await startBuilding('killed-supervisor');
    started.started.kill('SIGKILL');
    await started.exit;
    await until(() => !running(started.service) && !running(started.builder), 'the service and the builder have ended');
  });

  it('leaves no process behind when the shell npm runs it in dies of SIGTERM', async () => {
    const started = await startBuilding('stopped-shell', 'in a shell');
    started.started.kill('SIGTERM');
    await started.exit;
    await until(
      () => !running(started.supervisor) && !running(started.service) && !running(started.builder),
      'the supervisor, the service and the builder have ended',
    );
  });
});
