import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, failure } from '../envelope.js';
import type { Language } from '../i18n/language.js';
import { say, templateIn, text, type Text } from '../i18n/text.js';
import { validationMessage } from '../validation-message.js';
import { SESSION_ENDED } from './auth.js';
import { answeringLanguage } from './language.js';
import { guardReply } from './security-headers.js';

const INTERNAL = 'Something went wrong on our side. Please try again later.';

// Fastify's own refusals of a request body, in the words the app shows to the person.
const bodyErrors: Record<string, [number, Text]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, text('The request body is not valid JSON.')],
  FST_ERR_CTP_EMPTY_JSON_BODY: [
    400,
    text('The request body is empty; send JSON (null when there is nothing to send).'),
  ],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, text('The request body is too large.')],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, text('Send the request body as application/json.')],
};

// The router's refusals, before any route or hook runs. Its own messages quote the address, which
// a reply must not echo back.
const routerErrors: Record<string, Text> = {
  FST_ERR_BAD_URL: text('The request is invalid: its address holds a malformed %-escape.'),
  FST_ERR_MAX_PARAM_LENGTH: text('The request is invalid: a part of its address is too long.'),
};

/** Fastify's `frameworkErrors`: the router's refusals in the envelope, with every reply's headers. */
export function routerRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  guardReply(request, reply);
  const message = (error.code && routerErrors[error.code]) || text('The request is invalid.');
  // Before routing: the request's own language getter is not there yet.
  const language = answeringLanguage(request);
  void reply
    .code(400)
    .header('cache-control', 'no-store')
    .send(failure(say(message, language)));
}

/** What the client is told, in her language: 4xx reasons, never the inside of a fault. */
function clientError(error: FastifyError, request: FastifyRequest, language: Language): [number, string] {
  if (error.validation) {
    const context = error.validationContext ?? 'body';
    const schema = (request.routeOptions.schema as Record<string, object> | undefined)?.[context];
    return [400, validationMessage(context, error.validation, schema, language)];
  }
  const known = error.code ? bodyErrors[error.code] : undefined;
  if (known) return [known[0], say(known[1], language)];
  const status = error.statusCode ?? 500;
  // Our own word that the service is away for a while (a store it needs cannot be reached) stands too.
  const passes = (status >= 400 && status < 500) || (status === 503 && error instanceof ApiError);
  if (!passes) return [500, templateIn(INTERNAL, language)];
  return [status, error instanceof ApiError ? say(error.text, language) : templateIn(error.message, language)];
}

/** Whether the request's account was deleted (from another phone) while the request ran. */
async function accountGone(app: FastifyInstance, request: FastifyRequest): Promise<boolean> {
  if (request.account === 0) return false;
  const row = await app.db.selectFrom('accounts').select('id').where('id', '=', request.account).executeTakeFirst();
  return row === undefined;
}

export default fp(
  async (app) => {
    app.setErrorHandler(async (error: FastifyError, request, reply) => {
      // The log reads in English whatever she reads.
      let [status, message] = clientError(error, request, 'en');
      let words = () => (request.language === 'en' ? message : clientError(error, request, request.language)[1]);
      // Our own 503 is no fault but a store away for a while, which logs its outage itself.
      const fault = status >= 500 && !(status === 503 && error instanceof ApiError);
      // Its writes then fail on her missing rows: she is logged out, as her next request would be.
      if (fault && (await accountGone(app, request).catch(() => false))) {
        [status, message] = [401, SESSION_ENDED];
        words = () => templateIn(SESSION_ENDED, request.language);
      }
      // Refusals are routine: one line with the reason, no stack.
      if (fault && status >= 500) request.log.error({ err: error }, 'request failed');
      else request.log.info({ statusCode: status, code: error.code }, message);
      return reply.code(status).send(failure(words()));
    });
  },
  { name: 'errors' },
);
