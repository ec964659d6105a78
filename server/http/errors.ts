import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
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

/** A database that fails (a damaged file, a full disk) stops its routes, not the service. */
function isStoreFailure(error: Error & { code?: string }): boolean {
  return error.code === 'ERR_SQLITE_ERROR';
}

/**
 * One error handler for the whole service: 4xx say why, 5xx say nothing of the
 * inside. `allowedMethods` gives the methods that other routes take at a path,
 * so that a wrong method on a known path is a 405 with `Allow`, not a 404.
 */
export function installErrorHandlers(app: FastifyInstance, allowedMethods: (path: string) => string[] = () => []): void {
  // A broken store fails every request that reads it: the log says so once per fault, not per request.
  const storeFailures = new Set<string>();
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof RequestError) {
      const body: ApiError = { error: 'Bad Request', reason: error.message };
      if (error.parameter) body.parameter = error.parameter;
      if (error.statusCode !== 400) body.error = statusText(error.statusCode);
      return send(reply, error.statusCode, body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Some libraries give only the status text as their message ("Forbidden").
      const reason = error.message && error.message !== statusText(status) ? error.message : `The service does not answer ${request.method} ${request.url.split('?')[0]}.`;
      return send(reply, status, { error: statusText(status), reason });
    }
    if (isStoreFailure(error)) {
      if (!storeFailures.has(error.message)) {
        storeFailures.add(error.message);
        request.log.error({ err: error }, `a data store failed (${error.message}); its requests answer 503 until it is mended`);
      }
      return send(reply, 503, { error: 'Service Unavailable', reason: 'The service cannot answer this request now; try again later.' });
    }
    request.log.error({ err: error }, 'request failed');
    return send(reply, 500, { error: 'Internal Server Error', reason: 'The service could not answer this request.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const allowed = allowedMethods(path);
    if (allowed.length > 0) {
      void reply.header('allow', allowed.join(', '));
      return send(reply, 405, { error: 'Method Not Allowed', reason: `${path} answers ${allowed.join(', ')}, not ${request.method}.` });
    }
    send(reply, 404, { error: 'Not Found', reason: `No resource at ${request.method} ${path}` });
  });
}

function statusText(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

/** An answer in the JSON form written straight on a socket, for requests that never reach Fastify. */
export function rawAnswer(status: number, reason: string, extraHeaders = ''): string {
  const body = JSON.stringify({ error: statusText(status), reason } satisfies ApiError);
  return (
    `HTTP/1.1 ${status} ${statusText(status)}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `X-Content-Type-Options: nosniff\r\n${extraHeaders}` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Requests the HTTP parser cannot read never reach a route; they get the same
 * JSON form, written on the socket. They are the client's fault: logged at debug.
 */
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let reason = `The request cannot be read as HTTP (${error.code ?? 'malformed'}).`;
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    reason = 'The request line and headers are larger than the service reads.';
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    reason = 'The request did not arrive in time.';
  }
  this.log.debug({ code: error.code }, 'unreadable request');
  // Once an answer has begun on this socket, nothing more can be written to it.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (socket.writable && !answering) socket.write(rawAnswer(status, reason));
  socket.destroy();
}
