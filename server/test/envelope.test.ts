import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ApiError, ok } from '../src/envelope.js';
import { buildTestApp, logCapture } from './helpers.js';

const personSchema = {
  body: {
    type: 'object',
    required: ['name', 'age'],
    additionalProperties: false,
    properties: {
      name: { type: 'string', minLength: 1 },
      age: { type: 'integer', minimum: 0 },
      tags: { type: 'array', items: { type: 'string' } },
    },
  },
};

async function appWithTestRoutes(options: Parameters<typeof buildTestApp>[0] = {}): Promise<FastifyInstance> {
  const app = await buildTestApp(options);
  app.post('/mobile/person', { schema: personSchema }, async (request) => ok(request.body));
  app.post('/mobile/no_body', async (request) => ok(request.body ?? null));
  app.get('/mobile/plain', async () => ok({ fine: true }));
  app.get<{ Params: { code: string } }>('/mobile/refuse/:code', async (request) => {
    throw new ApiError(Number(request.params.code), `Refused with ${request.params.code}.`);
  });
  app.get('/mobile/fault', async () => {
    throw new Error('connection string postgres://admin:hunter2@db');
  });
  return app;
}

const json = { 'content-type': 'application/json' };

describe('reply envelope and error mapping', () => {
  it.each([
    ['malformed JSON', json, '{"name":', 400, 'The request body is not valid JSON.'],
    ['JSON with a __proto__ member', json, '{"name":"a","age":1,"__proto__":{"x":1}}', 400, 'The request body is not valid JSON.'],
    ['an empty JSON body', json, '', 400, 'The request body is empty; send JSON (null when there is nothing to send).'],
    ['a body that is not JSON', { 'content-type': 'text/plain' }, 'name=a', 415, 'Send the request body as application/json.'],
    ['a missing member', json, '{"name":"Ada"}', 400, 'age is required.'],
    ['a number where text belongs', json, '{"name":5,"age":1}', 400, 'name must be string.'],
    ['text where a number belongs', json, '{"name":"Ada","age":"30"}', 400, 'age must be integer.'],
    ['a bad list element', json, '{"name":"Ada","age":1,"tags":["a",2]}', 400, 'tags.1 must be string.'],
    ['a list instead of an object', json, '[1]', 400, 'The request body must be object.'],
    ['null instead of an object', json, 'null', 400, 'The request body must be object.'],
  ])('refuses %s with a clear message', async (_case, headers, payload, statusCode, message) => {
    const app = await appWithTestRoutes();
    const reply = await app.inject({ method: 'POST', url: '/mobile/person', headers, payload });
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ status: 0, message, data: null });
  });

  it('answers a valid body with status 1 and drops undeclared members', async () => {
    const app = await appWithTestRoutes();
    const reply = await app.inject({
      method: 'POST',
      url: '/mobile/person',
      payload: { name: 'Ada', age: 36, extra: 'dropped' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 1, message: 'OK', data: { name: 'Ada', age: 36 } });
  });

  it('accepts what the app sends without a body: JSON null on POST, a content type on GET', async () => {
    const app = await appWithTestRoutes();
    const post = await app.inject({ method: 'POST', url: '/mobile/no_body', headers: json, payload: 'null' });
    expect(post.json()).toEqual({ status: 1, message: 'OK', data: null });
    const get = await app.inject({ method: 'GET', url: '/mobile/plain', headers: { ...json, accept: 'application/json' } });
    expect(get.json()).toEqual({ status: 1, message: 'OK', data: { fine: true } });
  });

  it('refuses a body beyond the size limit with 413', async () => {
    const app = await appWithTestRoutes();
    const payload = JSON.stringify({ name: 'x'.repeat(1024 * 1024 + 1), age: 1 });
    const reply = await app.inject({ method: 'POST', url: '/mobile/person', headers: json, payload });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ status: 0, message: 'The request body is too large.', data: null });
  });

  it.each([401, 403, 404, 409, 422, 429])('passes a handler refusal with %i and its message through', async (code) => {
    const app = await appWithTestRoutes();
    const reply = await app.inject({ method: 'GET', url: `/mobile/refuse/${code}` });
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ status: 0, message: `Refused with ${code}.`, data: null });
  });

  it('answers a malformed address with a 400 envelope', async () => {
    const app = await appWithTestRoutes();
    const reply = await app.inject({ method: 'GET', url: '/mobile/%zz' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 0, data: null });
    expect(reply.json().message).toMatch(/^The request is invalid: /);
  });

  it.each([
    ['GET', '/mobile/nothing_here', 'Unknown endpoint: GET /mobile/nothing_here'],
    ['POST', '/mobile/a/b?x=1', 'Unknown endpoint: POST /mobile/a/b'],
    ['GET', '/mobile', 'Unknown endpoint: GET /mobile'],
    ['GET', '/mobile/person', 'Unknown endpoint: GET /mobile/person'],
  ])('answers %s %s, which has no route, with a 404 envelope', async (method, url, message) => {
    const app = await appWithTestRoutes();
    const reply = await app.inject({ method: method as 'GET' | 'POST', url, headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: 0, message, data: null });
  });

  it('answers an unexpected fault with a generic 500 and keeps the details in the log', async () => {
    const log = logCapture();
    const app = await appWithTestRoutes({ log: { level: 'info', stream: log.stream } });
    const reply = await app.inject({ method: 'GET', url: '/mobile/fault' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      status: 0,
      message: 'Something went wrong on our side. Please try again later.',
      data: null,
    });
    expect(reply.body).not.toContain('hunter2');
    expect(log.text()).toContain('connection string postgres://admin:hunter2@db');
  });
});
