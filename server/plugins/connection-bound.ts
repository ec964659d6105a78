// A bound on the connections one address may hold open. Each costs a file
// descriptor and buffers: without a bound, one client that opens thousands and
// sends nothing holds the service's descriptors and memory.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { rawAnswer } from '../http/errors.ts';

function refuse(socket: Socket, max: number): void {
  // Nothing the client sends is read into memory: the answer goes out and the socket goes.
  socket.pause();
  socket.on('error', () => {});
  socket.end(rawAnswer(429, `At most ${max} open connections from one address.`), () => socket.destroy());
  // A client that reads nothing does not hold it either.
  setTimeout(() => socket.destroy(), 1000).unref();
}

async function connectionBound(app: FastifyInstance, { max }: { max: number }): Promise<void> {
  if (max === 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      refuse(socket, max);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

export const connectionBoundPlugin = fp(connectionBound, { name: 'connection-bound', fastify: '5.x' });
