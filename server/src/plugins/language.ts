import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { languageOf, type Language } from '../i18n/language.js';
import { textOf } from '../envelope.js';
import { say, templateIn } from '../i18n/text.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language her Accept-Language prefers; the console's staff are answered in English. */
    language: Language;
  }
}

/** The language a request is answered in: the console's staff are answered in English. */
export function answeringLanguage(request: FastifyRequest): Language {
  return request.url.startsWith('/clinic/') ? 'en' : languageOf(request.headers['accept-language']);
}

/** The language the request names, or null when it sends no Accept-Language (and so says nothing of hers). */
export function namedLanguage(request: FastifyRequest): Language | null {
  return request.headers['accept-language'] === undefined ? null : request.language;
}

function isEnvelope(payload: unknown): payload is { status: number; message: string } {
  return (
    typeof payload === 'object' && payload !== null && typeof (payload as { message?: unknown }).message === 'string'
  );
}

/**
 * Every reply's message in her language. Refusals are worded by the error handler; success replies
 * and plain refusals here: a message with values from the template ok() keeps beside it, any other
 * looked up as it stands (never read as a template, since its values may be anyone's text).
 */
export default fp(
  async (app) => {
    app.decorateRequest('language', {
      getter(): Language {
        return answeringLanguage(this);
      },
    });
    app.addHook('preSerialization', async (request, _reply, payload) => {
      if (!isEnvelope(payload) || request.language === 'en') return payload;
      const text = textOf(payload);
      return {
        ...payload,
        message: text ? say(text, request.language) : templateIn(payload.message, request.language),
      };
    });
  },
  { name: 'language' },
);
