import type { FastifyError, FastifySchemaValidationError } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from '../envelope.js';

const INTERNAL = 'Something went wrong on our side. Please try again later.';

// Fastify's own refusals of a request body, in the words the app shows to the person.
const bodyErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send JSON (null when there is nothing to send).'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json.'],
};

function describeValidation(context: string, [first]: FastifySchemaValidationError[]): string {
  if (!first) return `The request ${context} is invalid.`;
  const path = first.instancePath.slice(1).replaceAll('/', '.');
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    return `${path ? `${path}.${missing}` : missing} is required.`;
  }
  return `${path || `The request ${context}`} ${first.message ?? 'is invalid'}.`;
}

/** What the client is told: 4xx reasons as they stand, never the inside of a fault. */
function clientError(error: FastifyError): [number, string] {
  if (error.validation) return [400, describeValidation(error.validationContext ?? 'body', error.validation)];
  const known = error.code ? bodyErrors[error.code] : undefined;
  if (known) return known;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? [status, error.message] : [500, INTERNAL];
}

export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const [status, message] = clientError(error);
      // Refusals are routine: one line with the reason, no stack.
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      else request.log.info({ statusCode: status, code: error.code }, message);
      return reply.code(status).send(failure(message));
    });
  },
  { name: 'errors' },
);
