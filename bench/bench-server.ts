// The service as the benchmarks see it: the real app plus one fixed-JSON route,
// the ceiling of the HTTP stack that every endpoint is compared with.
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';

const fixed = { status: 'ok', items: [1, 2, 3], text: 'fixed answer' };
const config = { ...loadConfig(), port: 0, rateLimitMax: 1_000_000_000 };
const app = await buildApp(config, { logger: false });
app.get('/bench/fixed', async () => fixed);
app.get('/bench/memory', async () => process.memoryUsage());
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address && typeof address === 'object') process.stdout.write(`PORT ${address.port}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
