import type { FastifyInstance } from 'fastify';

const answer = {
  type: 'object',
  properties: { status: { type: 'string' }, reasons: { type: 'array', items: { type: 'string' } } },
  required: ['status'],
};

/** 200 when the instance is ready to serve, else 503 with the reasons, so that a balancer sends its traffic elsewhere. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', { schema: { response: { 200: answer, 503: answer } } }, async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    const reasons = app.readiness.reasons();
    if (reasons.length === 0) return { status: 'ok' };
    return reply.code(503).send({ status: 'unavailable', reasons });
  });
}
