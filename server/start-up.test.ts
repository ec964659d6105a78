/*
 * Checks that a failed start ends in one readable line naming the setting at fault. The first
 * tests call the folder and port checks directly and pass errors through startFailure; the last
 * runs the real server as a child process. They share one temporary folder, each using its own
 * path inside it, and it is removed at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig, prepareDataDir } from './config.ts';
import { checkPortFree, startFailure } from './start-up.ts';

let scratch: string;
before(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'start-up-'));
});
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('start-up failures', () => {
  it('name DATA_DIR and its path when it cannot be the data folder', () => {
    const file = path.join(scratch, 'a-file');
    fs.writeFileSync(file, '');
    // [DATA_DIR, what the message says]
    const cases: [string, RegExp][] = [
      [file, /^DATA_DIR ".*a-file" is a file/],
      [path.join(file, 'inside'), /^DATA_DIR ".*a-file\/inside" is a file, or lies inside one/],
    ];
    for (const [dir, message] of cases) {
      // No configuration exists yet when the folder is refused, hence undefined. The validator
      // must return true, so a message that does not match fails the test too.
      assert.throws(() => prepareDataDir(dir), (error: Error) => message.test(startFailure(error, undefined)), dir);
    }
    const fresh = path.join(scratch, 'new', 'data');
    prepareDataDir(fresh);
    assert.deepEqual(fs.readdirSync(fresh), [], 'created, and the write check leaves nothing');
  });

  it('name the setting whose folder holds a file that failed, in one line', () => {
    const config = { ...loadConfig({}), dataDir: path.join(scratch, 'data') };
    // The path inside dataDir is what ties the error to DATA_DIR; the second line of the message
    // must be dropped.
    const error = Object.assign(new Error('EISDIR: illegal operation on a directory, rename\n    at stack line'), {
      path: path.join(config.dataDir, 'places-v4.sqlite'),
    });
    assert.equal(startFailure(error, config), `DATA_DIR "${config.dataDir}": EISDIR: illegal operation on a directory, rename`);
    assert.equal(startFailure(new Error('PORT must be a whole number'), config), 'PORT must be a whole number');
  });

  it('find a busy port before anything is built', async () => {
    // Port 0 lets the system pick a free port, which the holder then keeps busy.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', () => resolve()));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      await assert.rejects(checkPortFree(port, '127.0.0.1'), new RegExp(`^Error: PORT ${port} on 127.0.0.1 is in use`));
    } finally {
      // Closing frees the port for the next check, which expects the same number to be available.
      holder.close();
    }
    await checkPortFree(port, '127.0.0.1');
    await assert.rejects(checkPortFree(port, '192.0.2.1'), /HOST "192.0.2.1" is no address of this machine/);
  });

  it('stop a second instance on a busy port with one line, before it builds the place index', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', () => resolve()));
    const port = (holder.address() as net.AddressInfo).port;
    const dataDir = path.join(scratch, 'second');
    try {
      // spawnSync blocks this process, but the holder's socket stays bound in the system, so the
      // child still finds the port busy.
      const run = spawnSync(process.execPath, [path.join(import.meta.dirname, 'server.ts')], {
        env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
        encoding: 'utf8',
      });
      assert.equal(run.status, 1);
      assert.equal(run.stderr, `Horoscope service could not start: PORT ${port} on 127.0.0.1 is in use by another program\n`);
      // readdirSync throws on a missing folder, so this also requires that the data folder was
      // created.
      assert.deepEqual(fs.readdirSync(dataDir), [], 'no index built');
    } finally {
      holder.close();
    }
  });
});
