// The limit of the HTTP stack on this machine: a bare Fastify process answering
// a fixed JSON, with nothing of the service in it.
import Fastify from 'fastify';

const app = Fastify();
app.get('/', async () => ({ ok: true }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address && typeof address === 'object') process.stdout.write(`PORT ${address.port}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
