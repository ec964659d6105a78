// Development: the service in watch mode beside the Angular dev server, which proxies the API paths to it.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const children = [
  spawn('node', ['--watch-path=server', '--watch-path=wire', 'server/server.ts'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve'], { cwd: root, stdio: 'inherit' }),
];
const stop = (): void => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
