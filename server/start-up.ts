import net from 'node:net';
import path from 'node:path';
import { SettingError, type Config } from './config.ts';

/** Fails with a message naming PORT or HOST when the service could not listen there. */
export function checkPortFree(port: number, host: string): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') reject(new SettingError(`PORT ${port} on ${host} is in use by another program`));
      else if (error.code === 'EACCES') reject(new SettingError(`PORT ${port} needs privileges this process lacks`));
      else if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
        reject(new SettingError(`HOST "${host}" is no address of this machine`));
      } else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/**
 * One line that says why the service could not start: the setting at fault and
 * its value, never a stack.
 */
export function startFailure(error: unknown, config: Config | undefined): string {
  if (error instanceof SettingError || !(error instanceof Error)) return String(error instanceof Error ? error.message : error);
  const file = (error as NodeJS.ErrnoException).path;
  const message = error.message.split('\n')[0]!;
  if (config && file) {
    const settings: [string, string][] = [
      ['DATA_DIR', config.dataDir],
      ['DIST_DIR', config.distDir],
      ['TEXTS_DIR', config.textsDir],
    ];
    for (const [name, dir] of settings) {
      const relative = path.relative(dir, path.resolve(file));
      if (!relative.startsWith('..') && !path.isAbsolute(relative)) return `${name} "${dir}": ${message}`;
    }
  }
  return message;
}
