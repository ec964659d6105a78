/*
 * Drives a LineBatcher against a real file descriptor and reads the file back to see which lines
 * arrived, in what order and in how many writes. Writing is asynchronous except for flushSync, so
 * the other tests let the event loop turn and then poll the file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { tempDir } from '../testing/build-test-app.ts';
import { LineBatcher } from './log-destination.ts';

/**
 * Immediates run in the order they were queued, so a flush planned before this call has begun its
 * write when the promise resolves.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

async function written(file: string, count: number): Promise<string[]> {
  for (let i = 0; i < 200; i++) {
    const lines = fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
    if (lines.length >= count) return lines;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
}

describe('the log writer', () => {
  it('writes every line, in order, over many turns of the event loop', async (t) => {
    const file = path.join(tempDir(t), 'log');
    const fd = fs.openSync(file, 'w');
    t.after(() => fs.closeSync(fd));
    const out = new LineBatcher(fd);
    for (let i = 0; i < 50; i++) {
      for (let j = 0; j < 40; j++) out.write(`{"n":${i * 40 + j}}\n`);
      await turn();
    }
    const lines = await written(file, 2000);
    assert.deepEqual(lines.map((line) => (JSON.parse(line) as { n: number }).n), Array.from({ length: 2000 }, (_, i) => i));
  });

  it('keeps every byte of lines that cross its buffers: long ones, and Tamil and Hindi text', async (t) => {
    const file = path.join(tempDir(t), 'log');
    const fd = fs.openSync(file, 'w');
    t.after(() => fs.closeSync(fd));
    const out = new LineBatcher(fd);
    const sent: string[] = [];
    for (let i = 0; i < 3000; i++) {
      // Tamil and Hindi letters take three bytes each in UTF-8, and the 100,000-character line
      // exceeds a 64 KiB chunk, so it is pushed as a buffer of its own.
      const text = i === 1500 ? 'x'.repeat(100_000) : ['சென்னை', 'दिल्ली', 'Chennai'][i % 3]!.repeat(i % 50);
      sent.push(JSON.stringify({ n: i, text }));
      out.write(`${sent[i]}\n`);
      if (i % 100 === 0) await turn();
    }
    assert.deepEqual(await written(file, 3000), sent);
  });

  it('writes the lines of many turns of the event loop together', async (t) => {
    const file = path.join(tempDir(t), 'log');
    const fd = fs.openSync(file, 'w');
    t.after(() => fs.closeSync(fd));
    const writes = t.mock.method(fs, 'write');
    const out = new LineBatcher(fd);
    for (let i = 0; i < 10; i++) {
      out.write(`{"n":${i}}\n`);
      await turn();
    }
    assert.equal((await written(file, 10)).length, 10);
    // A write per turn would make 10; two leave room for the 20 ms timer to fire once before the
    // last line is added.
    assert.ok(writes.mock.callCount() <= 2, `${writes.mock.callCount()} writes for 10 turns`);
  });

  it('writes what is pending at once when asked (as at exit)', (t) => {
    const file = path.join(tempDir(t), 'log');
    const fd = fs.openSync(file, 'w');
    t.after(() => fs.closeSync(fd));
    const out = new LineBatcher(fd);
    out.write('{"a":1}\n');
    out.write('{"a":2}\n');
    out.flushSync();
    assert.equal(fs.readFileSync(file, 'utf8'), '{"a":1}\n{"a":2}\n');
  });

  it('keeps a bounded backlog and says how many lines it dropped', async (t) => {
    const file = path.join(tempDir(t), 'log');
    const fd = fs.openSync(file, 'w');
    t.after(() => fs.closeSync(fd));
    const out = new LineBatcher(fd, 100);
    const results = Array.from({ length: 20 }, (_, i) => out.write(`{"n":${i},"pad":"xxxxxxxxxx"}\n`));
    // These lines are 27 bytes each and the limit is checked before adding: at 0, 27, 54 and 81
    // bytes a line is taken, at 108 it is refused, so 4 stay and 16 are dropped.
    assert.equal(results.filter((ok) => !ok).length, 16);
    // Lets the planned flush empty the backlog, or the next line would be refused too.
    await turn();
    out.write('{"n":"after"}\n');
    const lines = await written(file, 6);
    assert.equal(lines.length, 6);
    assert.match(lines[4]!, /16 log lines dropped/);
    assert.equal(lines[5], '{"n":"after"}');
  });
});
