// Whether the instance should get traffic, as `/healthz` tells a balancer:
// not once it stops, and not while a store it needs cannot be read.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    readiness: Readiness;
  }
}

/** A probe of the place index costs a search: done at most this often, however often health is asked. */
const PROBE_MS = 1000;

export class Readiness {
  #stopping = false;
  #probed = 0;
  #placesReadable = true;
  readonly #app: FastifyInstance;

  constructor(app: FastifyInstance) {
    this.#app = app;
  }

  /** From the stop signal on, health answers 503 for the rest of the instance's life. */
  markStopping(): void {
    this.#stopping = true;
  }

  /** Why the instance should get no traffic now; empty when it is ready. */
  reasons(now = Date.now()): string[] {
    const reasons: string[] = [];
    if (this.#stopping) reasons.push('the service is shutting down');
    if (now - this.#probed >= PROBE_MS) {
      this.#probed = now;
      this.#placesReadable = this.#probePlaces();
    }
    if (!this.#placesReadable) reasons.push('the place index cannot be read');
    if (this.#app.sky.tableUnavailable) reasons.push('the sky table cannot be read');
    return reasons;
  }

  #probePlaces(): boolean {
    try {
      // Any word reads the index's tables; a damaged page fails it.
      this.#app.places.search('London');
      return true;
    } catch {
      return false;
    }
  }
}

export const readinessPlugin = fp(
  async (app) => {
    app.decorate('readiness', new Readiness(app));
  },
  {
    name: 'readiness',
    fastify: '5.x',
    dependencies: ['place-index', 'sky'],
  },
);
