// The one error form of the service, for every route and every plugin.
import fp from 'fastify-plugin';
import { installErrorHandlers } from '../http/errors.ts';

export const errorHandlersPlugin = fp(async (app) => installErrorHandlers(app), { name: 'error-handlers', fastify: '5.x' });
