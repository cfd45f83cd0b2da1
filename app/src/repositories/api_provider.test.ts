/*
 * Drives APIProvider over real HTTP against a server on the loopback address, so charsets, headers
 * and refused connections pass through the platform's own fetch. The server records each request
 * in `received` and leaves the answer to the current `handler`, which a test swaps before it calls
 * the provider. Before each test the service origin points at this server, the handler is a plain
 * success again, and a log sink collects into `records`, so the tests can also check what was
 * logged and in which order.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CredentialStore } from '../platform/credential_store';
import { setDebugLogSink, type DebugLogRecord, type DebugLogSink } from '../platform/debug_log';
import { WebPreferencesStore } from '../platform/preferences.web';
import { showAllTexts } from '../../test/all_texts';
import { APIProvider } from './api_provider';
import { LocalRepository } from './local_repository';

interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, received: Received) => void;

let server: Server;
let origin: string;
let handler: Handler;
let received: Received[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The chunks are joined before decoding, so a character whose bytes fall in two chunks stays
    // whole. The request is recorded before the handler runs, and so is there even when the
    // handler holds back its answer.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const got = {
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(got);
      handler(req, res, got);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch keeps connections open for reuse, and close() waits for open ones, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A string body goes out as UTF-8; a Buffer goes out byte for byte, which the charset cases need.
 */
function reply(status: number, contentType: string, body: string | Buffer): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

const json = (status: number, value: unknown) => reply(status, 'application/json', JSON.stringify(value));

function memoryCredentials(): CredentialStore {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

const prefs = new WebPreferencesStore(localStorage, 'test.');
let local: LocalRepository;
let records: DebugLogRecord[];
let previousSink: DebugLogSink;
/**
 * A function, because `records` is a new array in each test and fills while the test runs.
 */
const lines = () => records.map((r) => r.line);

beforeEach(async () => {
  vi.stubEnv('VITE_SERVICE_ORIGIN', origin);
  received = [];
  handler = json(200, { status: 1, data: null });
  // New credentials for each test, so each one starts without a token.
  local = new LocalRepository(async () => prefs, memoryCredentials());
  await local.init();
  records = [];
  previousSink = setDebugLogSink((record) => records.push(record));
});

afterEach(() => {
  setDebugLogSink(previousSink);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The repeated paragraph alone is 450 characters, so the cut at 200 in the logged text shows.
 */
const html = `<!doctype html><html><head><title>502 Bad Gateway</title></head><body>${'<p>upstream</p>'.repeat(30)}</body></html>`;

describe('APIProvider replies', () => {
  // The Latin-1 cases would fail if read as UTF-8: "é" is there the single byte 0xE9, which is
  // malformed before a closing quote. The quoted charset also shows that the quotes are taken off
  // the label.
  it.each([
    ['a 2xx reply of any shape', json(200, [1, 'é']), [1, 'é']],
    ['JSON without charset as UTF-8', reply(200, 'application/json', Buffer.from('{"name":"Zoë"}')), { name: 'Zoë' }],
    [
      'JSON in its declared charset',
      reply(200, 'application/json; charset="ISO-8859-1"', Buffer.from('{"name":"Zoë"}', 'latin1')),
      { name: 'Zoë' },
    ],
    [
      'other types without charset as Latin-1',
      reply(200, 'text/plain', Buffer.from('{"d":"café"}', 'latin1')),
      { d: 'café' },
    ],
  ])('decodes %s', async (_, serve, value) => {
    handler = serve;
    expect(await new APIProvider(local).get('tracker')).toEqual(value);
    expect(lines()).toEqual(['[API] GET tracker \u2192 200']);
  });

  // A missing or null message gives way to the general text; any other value becomes text, so 42
  // reads "42" and an object reads as its JSON.
  it.each([
    ['422 with a message', 422, { message: 'Mobile already registered' }, 'Mobile already registered'],
    ['500 without a message', 500, { error: 'x' }, 'Request failed'],
    ['404 with a null message', 404, { message: null }, 'Request failed'],
    ['400 with a number for a message', 400, { message: 42 }, '42'],
    ['400 with an object for a message', 400, { message: { field: 'email' } }, '{"field":"email"}'],
  ])('throws the service error for %s', async (_, status, body, message) => {
    handler = json(status, body);
    const error: unknown = await new APIProvider(local).post('register', { body: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    // The status is logged as soon as the reply is in, before it is judged; the error line follows
    // from the catch in `send`, with the very object the caller receives.
    expect(lines()).toEqual([`[API] POST register \u2192 ${status}`, `[APIProvider.post] ERROR: ${message}`]);
    expect(records[1]?.error).toBe(error);
  });

  // The body is parsed before the status is looked at, so a 502 page counts as an invalid reply,
  // not as a refusal with status 502. The byte 0xFF never occurs in UTF-8: strict decoding throws
  // on it, and the second, lenient decoding for the log puts U+FFFD in its place.
  it.each([
    ['200 with HTML', reply(200, 'text/html; charset=utf-8', html), html.slice(0, 200)],
    ['502 with HTML', reply(502, 'text/html', html), html.slice(0, 200)],
    [
      '200 with malformed UTF-8',
      reply(200, 'application/json', Buffer.concat([Buffer.from('{"d":"'), Buffer.from([0xff]), Buffer.from('"}')])),
      '{"d":"\ufffd"}',
    ],
    ['200 with an empty body', reply(200, 'application/json', ''), ''],
  ])('rejects %s as an invalid server response', async (_, serve, logged) => {
    handler = serve;
    await expect(new APIProvider(local).get('doctors')).rejects.toThrow(/^Invalid server response\.$/);
    expect(lines()).toEqual([
      expect.stringMatching(/^\[API\] GET doctors \u2192 \d{3}$/),
      `[APIProvider._handleResponse] ERROR: Invalid JSON: ${logged}`,
      '[APIProvider.get] ERROR: Invalid server response.',
    ]);
  });
});

describe('APIProvider requests', () => {
  // A null here means nothing is stored. An empty country is stored but still sends no X-Country.
  it.each([
    ['logged out, no country', null, null, 'Bearer ', undefined],
    ['logged out, empty country', null, '', 'Bearer ', undefined],
    ['logged in, lower-case country', 'tok-1', 'au', 'Bearer tok-1', 'AU'],
  ])('sends the headers in order when %s', async (_, token, country, authorization, xCountry) => {
    if (token !== null) await local.saveToken(token);
    if (country !== null) await prefs.setString('country', country);
    const api = new APIProvider(local);

    const expected = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', authorization],
      ...(xCountry ? [['X-Country', xCountry]] : []),
      ['X-Time-Zone', Intl.DateTimeFormat().resolvedOptions().timeZone],
      ['Accept-Language', 'en'],
    ];
    // Object.entries keeps the order in which the headers were set, so this comparison checks
    // their order too.
    expect(Object.entries(await api._headers())).toEqual(expected);

    await api.get('tracker_status');
    const sent = received[0].headers;
    // Header values lose trailing spaces on the wire, so "Bearer " arrives as "Bearer".
    expect(sent.authorization).toBe(authorization.trim());
    expect(sent['x-country']).toBe(xCountry);
    expect(sent.accept).toBe('application/json');
  });

  it("asks for the service's messages in the language shown, from the moment it changes", async () => {
    const api = new APIProvider(local);
    await showAllTexts('hi');
    try {
      await api.get('tracker_status');
    } finally {
      // The language shown is shared by the whole module, so English comes back even if the
      // request fails; the other tests expect English messages.
      await showAllTexts('en');
    }
    await api.get('tracker_status');
    expect(received.map((request) => request.headers['accept-language'])).toEqual(['hi', 'en']);
  });

  it.each([
    ['the device zone', 'Australia/Perth', 'Australia/Perth'],
    ['no zone the platform can tell', undefined, undefined],
  ])('sends %s as X-Time-Zone', async (_, zone, sent) => {
    // deviceTimeZone reads the zone through this method, so the spy stands between it and the real
    // device; an undefined zone leaves the header out.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      timeZone: zone,
    } as Intl.ResolvedDateTimeFormatOptions);
    await new APIProvider(local).get('tracker');
    expect(received[0].headers['x-time-zone']).toBe(sent);
  });

  it('adds the headers a post asks for to the usual ones', async () => {
    await new APIProvider(local).post('login', { body: {}, headers: { 'X-Device-Id': 'd-1' } });
    // Node gives header names in lower case, however they were sent.
    expect(received[0].headers).toMatchObject({ 'x-device-id': 'd-1', accept: 'application/json' });
  });

  // One provider serves both requests, so a token or country remembered from the first would show
  // in the second.
  it('reads the token and the country afresh for every request', async () => {
    const api = new APIProvider(local);
    await api.get('tracker');
    await local.saveToken('tok-2');
    await local.setCountry('us');
    await api.get('tracker');
    expect(received.map((r) => [r.headers.authorization, r.headers['x-country']])).toEqual([
      ['Bearer', undefined],
      ['Bearer tok-2', 'US'],
    ]);
  });

  // The body defaults to null, which is sent as the four letters "null". A field that is null
  // stays in the JSON, whereas an undefined one would be left out.
  it.each([
    ['without a body', undefined, 'null'],
    ['with a body', { body: { full_name: 'Zoë', mobile: null } }, '{"full_name":"Zoë","mobile":null}'],
  ])('posts JSON %s', async (_, options, body) => {
    await new APIProvider(local).post('logout', options);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/mobile/logout', body });
    expect(received[0].headers['content-type']).toBe('application/json');
  });

  it('appends the endpoint verbatim, query string included', async () => {
    const api = new APIProvider(local);
    expect(api._getUri('appointments?status=upcoming').href).toBe(`${origin}/mobile/appointments?status=upcoming`);
    await api.get('appointments?status=upcoming');
    expect(received[0]).toMatchObject({ method: 'GET', url: '/mobile/appointments?status=upcoming' });
  });
});

describe('APIProvider failures', () => {
  it('gives up after the time-out and ignores the late reply', async () => {
    let release!: () => Promise<void>;
    // Answers nothing yet: it only hands the test a way to send the reply later. The time-out of
    // 0.05 seconds passes first.
    handler = (_req, res) => {
      release = () =>
        new Promise((resolve) => {
          res.on('finish', resolve);
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":1}');
        });
    };
    await expect(new APIProvider(local, 0.05).get('tracker')).rejects.toThrow(
      /^Request timed out\. Please try again\.$/,
    );
    expect(lines()).toEqual(['[API] GET tracker \u2192 ERROR: Request timed out']);

    await release();
    // Gives the late reply time to reach the client. No status line may appear, since `send` has
    // already ended with the time-out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(lines()).toEqual(['[API] GET tracker \u2192 ERROR: Request timed out']);
  });

  it('reports no internet when the connection is refused', async () => {
    // A server opened and closed again yields a port on which nothing listens, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    vi.stubEnv('VITE_SERVICE_ORIGIN', `http://127.0.0.1:${port}`);

    await expect(new APIProvider(local).post('login')).rejects.toThrow(/^No internet connection\.$/);
    // The words after "No internet:" come from the platform's fetch, so the test asks only that
    // there are some.
    expect(lines()).toEqual([expect.stringMatching(/^\[API\] POST login \u2192 ERROR: No internet: .+/)]);
  });

  it('passes a settings-store failure through unchanged', async () => {
    const locked = new Error('Keychain locked');
    const broken = new LocalRepository(async () => prefs, {
      ...memoryCredentials(),
      read: async () => Promise.reject(locked),
    });
    // The token is read while the headers are built, before fetch is called, so no request leaves.
    // The error is neither a time-out nor a lost connection, and `send` logs it and throws the
    // same object on.
    await expect(new APIProvider(broken).get('tracker')).rejects.toBe(locked);
    expect(lines()).toEqual(['[APIProvider.get] ERROR: Keychain locked']);
    expect(received).toEqual([]);
  });
});
