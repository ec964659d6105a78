import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, prepareDataDir, type Config } from './config.ts';
import { drainable } from './http/drain.ts';
import { checkPortFree, startFailure } from './start-up.ts';

let config: Config | undefined;
let app: FastifyInstance | undefined;
let stop: ((graceMs: number) => Promise<void>) | undefined;
let stopping = false;

function shutDown(reason: string): void {
  if (stopping) return;
  stopping = true;
  // Still starting (a first index build): nothing to drain, and the builder sees this process end.
  if (!app || !stop || !config) process.exit(0);
  app.log.info({ reason }, 'shutting down');
  stop(config.shutdownGraceMs).then(
    () => process.exit(0),
    (error: unknown) => {
      app!.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    },
  );
}

for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => shutDown(signal));
// Started by a supervisor (npm start) over IPC: when it is gone, however it died, so is this service.
if (process.channel) {
  process.on('disconnect', () => shutDown('supervisor gone'));
  process.channel.unref();
}

try {
  config = loadConfig();
  prepareDataDir(config.dataDir);
  // Before the place index is built: a busy port would make that work pointless.
  await checkPortFree(config.port, config.host);
  app = await buildApp(config);
  stop = drainable(app);
  await app.listen({ port: config.port, host: config.host });
  console.log(`Horoscope service listening on http://${config.host}:${config.port}`);
} catch (error) {
  console.error(`Horoscope service could not start: ${startFailure(error, config)}`);
  process.exit(1);
}
