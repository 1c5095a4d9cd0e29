import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import '../origin.js';

/** A refusal with the status and JSON answer the client sees. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);

/** The sandbox's configured origin; every absolute link in an answer starts with it, whatever Host was sent. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

/** Every failure leaves as JSON with a `message`, also those Fastify raises itself (bad JSON, wrong type). */
export function installErrorHandler(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? 'The request body is not valid JSON' : error.message;
      return reply.code(status).send({ message });
    }
    console.error(error);
    return reply.code(500).send({ message: 'Internal error' });
  });
}
