import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ApiError } from '../../wire/records.ts';

/** A client mistake: answered as a 4xx with a JSON body naming what was wrong. */
export class RequestError extends Error {
  readonly statusCode: number;
  readonly parameter: string | undefined;

  constructor(statusCode: number, reason: string, parameter?: string) {
    super(reason);
    this.statusCode = statusCode;
    this.parameter = parameter;
  }
}

export function badRequest(parameter: string, reason: string): RequestError {
  return new RequestError(400, reason, parameter);
}

function send(reply: FastifyReply, status: number, body: ApiError): void {
  void reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** One error handler for the whole service: 4xx say why, 5xx say nothing of the inside. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    if (error instanceof RequestError) {
      const body: ApiError = { error: 'Bad Request', reason: error.message };
      if (error.parameter) body.parameter = error.parameter;
      if (error.statusCode !== 400) body.error = statusText(error.statusCode);
      return send(reply, error.statusCode, body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return send(reply, status, { error: statusText(status), reason: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return send(reply, 500, { error: 'Internal Server Error', reason: 'The service could not answer this request.' });
  });

  app.setNotFoundHandler((request, reply) => {
    send(reply, 404, { error: 'Not Found', reason: `No resource at ${request.method} ${request.url.split('?')[0]}` });
  });
}

function statusText(status: number): string {
  const texts: Record<number, string> = {
    400: 'Bad Request',
    404: 'Not Found',
    405: 'Method Not Allowed',
    413: 'Payload Too Large',
    415: 'Unsupported Media Type',
    429: 'Too Many Requests',
  };
  return texts[status] ?? 'Error';
}
