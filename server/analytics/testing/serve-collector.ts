// A service with only the analytics collector, for the test that kills it mid-run.
// Prints its port once it listens.
import Fastify from 'fastify';
import { loadConfig } from '../../config.ts';
import { analyticsStorePlugin } from '../../plugins/analytics-store.ts';
import { errorHandlersPlugin } from '../../plugins/error-handlers.ts';
import { analyticsRoutes } from '../../routes/analytics.ts';

const app = Fastify({ logger: false });
const config = loadConfig(process.env);
await app.register(errorHandlersPlugin);
await app.register(analyticsStorePlugin, { config });
await app.register(analyticsRoutes, { config });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(typeof address === 'object' && address ? address.port : 0);
