/*
 * Sends requests through a real test app and checks that success, refusal and failure come back in
 * one JSON envelope of `status`, `message` and `data`. `appWithTestRoutes` adds a handful of tiny
 * routes to a new app for each case, and `inject` runs the request through the app without opening
 * a port. The routes do almost nothing themselves, so what the assertions see comes from the
 * shared parsing, validation and error mapping around them. Status 1 goes with a result, status 0
 * with a refusal whose `data` is null, and the HTTP code is checked beside it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ApiError, ok } from '../src/envelope.js';
import { text } from '../src/routes/text.js';
import { buildTestApp, logCapture } from './helpers.js';

/**
 * The members differ in their rules so that the table below can break them one at a time. In `bio`
 * the order matters: `type` follows the spread, so it replaces any type that `text(2000)` brings
 * and lets null through. Its `title` is the name used in messages, "About you", while `full_name`
 * has none and appears as "Full name".
 */
const personSchema = {
  body: {
    type: 'object',
    required: ['full_name', 'age'],
    additionalProperties: false,
    properties: {
      full_name: { type: 'string', minLength: 1 },
      age: { type: 'integer', minimum: 0, maximum: 150 },
      bio: { ...text(2000), type: ['string', 'null'], title: 'About you' },
      tags: { type: 'array', maxItems: 3, items: { type: 'string' } },
    },
  },
};

const rangeSchema = {
  querystring: {
    type: 'object',
    required: ['from', 'to'],
    additionalProperties: false,
    properties: { from: { type: 'string' }, to: { type: 'string' } },
  },
};

/**
 * Routes must be added before the first `inject`, because that call readies the app and Fastify
 * then takes no more of them. The options go straight to `buildTestApp`, which lets a case supply
 * its own log stream.
 */
async function appWithTestRoutes(options: Parameters<typeof buildTestApp>[0] = {}): Promise<FastifyInstance> {
  const app = await buildTestApp(options);
  app.post('/mobile/person', { schema: personSchema }, async (request) => ok(request.body));
  // Undefined has no JSON form, so a request without a body is answered with null instead.
  app.post('/mobile/no_body', async (request) => ok(request.body ?? null));
  app.get('/mobile/plain', async () => ok({ fine: true }));
  app.get('/mobile/range', { schema: rangeSchema }, async (request) => ok(request.query));
  // The code arrives as text from the address, hence the `Number`. Repeating it in the message
  // lets a case see that both the status and the wording survive the mapping.
  app.get<{ Params: { code: string } }>('/mobile/refuse/:code', async (request) => {
    throw new ApiError(Number(request.params.code), `Refused with ${request.params.code}.`);
  });
  // A plain `Error`, unlike `ApiError`, carries no status of its own and stands for a failure
  // nobody planned. Its text resembles a credential so that a leak into the reply is easy to
  // detect.
  app.get('/mobile/fault', async () => {
    throw new Error('connection string postgres://admin:hunter2@db');
  });
  return app;
}

const json = { 'content-type': 'application/json' };

describe('reply envelope and error mapping', () => {
  // Each row holds a name, headers, raw payload, status and message. Payloads are strings so that
  // broken JSON, `__proto__` and escapes reach the parser exactly as written. Several rows sit one
  // step past a bound: 151 against 150, 2001 characters against 2000, four tags against three. The
  // text "30" is refused for `age`, so values are not converted to fit. List positions are counted
  // from one: the bad value in `["a",2]` has index 1 and is reported as entry 2.
  it.each([
    ['malformed JSON', json, '{"full_name":', 400, 'The request body is not valid JSON.'],
    [
      'JSON with a __proto__ member',
      json,
      '{"full_name":"a","age":1,"__proto__":{"x":1}}',
      400,
      'The request body is not valid JSON.',
    ],
    ['an empty JSON body', json, '', 400, 'The request body is empty; send JSON (null when there is nothing to send).'],
    [
      'a body that is not JSON',
      { 'content-type': 'text/plain' },
      'name=a',
      415,
      'Send the request body as application/json.',
    ],
    ['a missing member', json, '{"full_name":"Ada"}', 400, 'Age must be given.'],
    ['a number where text belongs', json, '{"full_name":5,"age":1}', 400, 'Full name must be text.'],
    ['empty text where some is needed', json, '{"full_name":"","age":1}', 400, 'Full name must not be empty.'],
    ['text where a number belongs', json, '{"full_name":"Ada","age":"30"}', 400, 'Age must be a whole number.'],
    [
      'a fraction where a whole number belongs',
      json,
      '{"full_name":"Ada","age":30.5}',
      400,
      'Age must be a whole number.',
    ],
    ['a number below the least', json, '{"full_name":"Ada","age":-1}', 400, 'Age must be at least 0.'],
    ['a number above the most', json, '{"full_name":"Ada","age":151}', 400, 'Age can be at most 150.'],
    [
      'text beyond its length, under its title',
      json,
      JSON.stringify({ full_name: 'Ada', age: 1, bio: 'b'.repeat(2001) }),
      400,
      'About you can be at most 2,000 characters.',
    ],
    [
      'a NUL character in text',
      json,
      '{"full_name":"Ada","age":1,"bio":"a\\u0000b"}',
      400,
      'About you cannot contain control characters.',
    ],
    [
      'a number where text or null belongs',
      json,
      '{"full_name":"Ada","age":1,"bio":7}',
      400,
      'About you must be text or null.',
    ],
    ['a bad list entry', json, '{"full_name":"Ada","age":1,"tags":["a",2]}', 400, 'Entry 2 in tags must be text.'],
    [
      'a list beyond its length',
      json,
      '{"full_name":"Ada","age":1,"tags":["a","b","c","d"]}',
      400,
      'Tags can hold at most 3 entries.',
    ],
    ['a misspelt member', json, '{"full_name":"Ada","age":1,"tgas":[]}', 400, 'Unknown member "tgas": remove it.'],
    ['a list instead of an object', json, '[1]', 400, 'The request body must be an object.'],
    ['null instead of an object', json, 'null', 400, 'The request body must be an object.'],
  ])('refuses %s with a clear message', async (_case, headers, payload, statusCode, message) => {
    const app = await appWithTestRoutes();
    const reply = await app.inject({ method: 'POST', url: '/mobile/person', headers, payload });
    expect(reply.statusCode).toBe(statusCode);
    // The pattern has no end anchor, so a charset after the type is accepted.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ status: 0, message, data: null });
  });

  it('answers a valid body with status 1', async () => {
    const app = await appWithTestRoutes();
    // The null `bio` covers the allowed side of the nullable type. Since `payload` is an object
    // here, `inject` serialises it and sets the JSON content type itself.
    const payload = { full_name: 'Ada', age: 36, bio: null, tags: ['maths'] };
    const reply = await app.inject({ method: 'POST', url: '/mobile/person', payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 1, message: 'OK', data: payload });
  });

  // The first row supplies both required parameters, leaving the stray `form` as the only thing to
  // refuse. `/mobile/plain` declares no schema and still refuses a parameter, so that rule cannot
  // depend on the route describing its query.
  it.each([
    ['a misspelt member', '/mobile/range?from=a&to=b&form=c', 'Unknown query parameter "form": remove it.'],
    ['a missing member', '/mobile/range?from=a', 'To must be given.'],
    ['a member where the endpoint takes none', '/mobile/plain?fresh=1', 'Unknown query parameter "fresh": remove it.'],
  ])('refuses a query with %s', async (_case, url, message) => {
    const app = await appWithTestRoutes();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: 0, message, data: null });
  });

  it('accepts what the app sends without a body: JSON null on POST, a content type on GET', async () => {
    const app = await appWithTestRoutes();
    // The payload is the four characters `null`, which is valid JSON; an empty string with the
    // same header is refused in the table above.
    const post = await app.inject({ method: 'POST', url: '/mobile/no_body', headers: json, payload: 'null' });
    expect(post.json()).toEqual({ status: 1, message: 'OK', data: null });
    // A JSON content type on a GET without a body must not be mistaken for an empty JSON body,
    // which would give a 400.
    const get = await app.inject({
      method: 'GET',
      url: '/mobile/plain',
      headers: { ...json, accept: 'application/json' },
    });
    expect(get.json()).toEqual({ status: 1, message: 'OK', data: { fine: true } });
  });

  it('refuses a body beyond the size limit with 413', async () => {
    const app = await appWithTestRoutes();
    // The name alone is one character over 1 MiB. `full_name` has no maximum length in the schema,
    // so only the size of the whole body can cause this refusal.
    const payload = JSON.stringify({ full_name: 'x'.repeat(1024 * 1024 + 1), age: 1 });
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

  // Refused by the router before any hook runs: the reply still carries every reply's guards, and
  // does not echo the address back.
  it.each([
    [
      'a part over 100 characters',
      `/mobile/refuse/${'<b>'.repeat(34)}`,
      'The request is invalid: a part of its address is too long.',
    ],
    [
      'a malformed %-escape',
      '/mobile/refuse/%3Cb%3E%zz',
      'The request is invalid: its address holds a malformed %-escape.',
    ],
  ])('answers an address with %s with a 400 envelope', async (_case, url, message) => {
    // In the first row, 34 repeats of a three-character piece make 102 characters, just over the
    // limit of 100. In the second, `%zz` has no hexadecimal digits and cannot be decoded.
    const app = await appWithTestRoutes();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: 0, message, data: null });
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'cache-control': 'no-store',
    });
    // Looks for the raw markup, its encoded form and the route's own name, so a partial echo of
    // the address fails as well.
    expect(reply.body).not.toMatch(/<b>|%3Cb|refuse/i);
  });

  // The second row shows that the query string is left out of the message. The last one asks with
  // GET for a path registered only for POST, which counts as unknown and gives 404, not 405.
  it.each([
    ['GET', '/mobile/nothing_here', 'Unknown endpoint: GET /mobile/nothing_here'],
    ['POST', '/mobile/a/b?x=1', 'Unknown endpoint: POST /mobile/a/b'],
    ['GET', '/mobile', 'Unknown endpoint: GET /mobile'],
    ['GET', '/mobile/person', 'Unknown endpoint: GET /mobile/person'],
  ])('answers %s %s, which has no route, with a 404 envelope', async (method, url, message) => {
    const app = await appWithTestRoutes();
    // Asking for HTML must not change the format: the reply is still parsed as the JSON envelope.
    // The cast is needed because the table's methods are inferred as plain strings.
    const reply = await app.inject({ method: method as 'GET' | 'POST', url, headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: 0, message, data: null });
  });

  it('answers an unexpected fault with a generic 500 and keeps the details in the log', async () => {
    const log = logCapture();
    // The app logs into the captured stream, so the same request can be judged from both sides:
    // the reply must lack the error's text and the log must hold it.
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
