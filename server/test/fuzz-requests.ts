/*
 * Builds random HTTP requests for property tests, starting from each endpoint's own sample and
 * making some of its parts odd. Tables of odd dates, numbers, texts, bytes and ids feed separate
 * generators for the body, query and path, and `fuzzRequest` picks an endpoint, decides which
 * parts go odd and joins the results. JSON is put together as text, not from objects, so that
 * repeated keys, out-of-range numbers and broken syntax reach the server as written. Nothing is
 * sent from here: a token is only named, and the sending test puts the text in.
 */
import fc from 'fast-check';
import { type Endpoint, type Ids, queryText, type Sample } from './endpoints.js';

/** Fastify's default body limit, kept by every endpoint that names none of its own. */
const BODY_LIMIT = 1024 * 1024;

/** Whose token goes into Authorization: Asha's (tracker unlocked), Nina's (locked), none, or junk. */
export type TokenKind = 'absent' | 'empty' | 'unlocked' | 'locked' | { junk: string };

export interface FuzzRequest {
  /** "POST /log_period": the endpoint's method and route. */
  endpoint: string;
  /**
   * With 'absent' the sender leaves the Authorization header out, while 'empty' sends it with
   * nothing in place of {}. The console test reads the same kinds as staff cookies, and there both
   * mean no cookie.
   */
  token: TokenKind;
  /** How the Authorization header is written around the token; {} stands for the token. */
  authorization: string;
  /** Path and query, as sent. */
  url: string;
  headers: Record<string, string>;
  /**
   * A Buffer when the body holds bytes that no string could encode to; undefined for any method
   * but POST.
   */
  body?: string | Buffer;
  remoteAddress: string;
}

/**
 * Limited to ASCII 0x20–0x7e, so a value can go into a header without line breaks or other control
 * characters.
 */
const printable = (maxLength: number) =>
  fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)), maxLength });

/**
 * Not every entry is a bad day: 2024-02-29 exists and 2023-02-29 does not, so a test may not
 * assume that a request carrying one is refused.
 */
const ODD_DATES = [
  '2023-02-30',
  '0000-01-01',
  '9999-12-31',
  '2024-1-1',
  '2024-02-29',
  '2023-02-29',
  '1999-12-31',
  '2024-13-01',
  '2024-00-10',
  '+002024-01-01',
  '2025-03-01T00:00:00Z',
  '2025-03-01T23:30:00+05:30',
  ' 2025-03-01',
  '2025-03-01 ',
  '2025/03/01',
  '01-03-2025',
  '2025-03-10\u0000',
  '',
];
/**
 * Kept as text because a JavaScript number would lose the point: 9007199254740993 is 2^53 + 1 and
 * would round to its neighbour. 2147483648 and -2147483649 lie one past the signed 32-bit range.
 * NaN, Infinity, 0x10 and 01 are not JSON, so in a body they break the parsing itself.
 */
const ODD_NUMBERS = [
  '-1',
  '0',
  '-0',
  '1.5',
  '-2147483649',
  '2147483648',
  '9007199254740993',
  '-9007199254740993',
  '1e308',
  '1e309',
  '-1e309',
  '1e-400',
  '123456789012345678901234567890',
  '0.1e1',
  'NaN',
  'Infinity',
  '0x10',
  '01',
];
/**
 * The lone surrogates survive in a body, where JSON.stringify writes them as escapes; in a query,
 * `encoded` turns them into the replacement character.
 */
const ODD_TEXTS = [
  '\u0000',
  'a\u0000b',
  '\ud800',
  '\udfff',
  '\ufeff',
  '\u202e',
  ' ',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢',
  '<script>alert(1)</script>',
  "'; drop table accounts; --",
  '%00',
  '../../etc/passwd',
  'null',
  'true',
];
const INVALID_UTF8 = [
  [0xff],
  [0xc3, 0x28],
  [0xed, 0xa0, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xe2, 0x82],
  [0xc0, 0xaf],
  [0xf4, 0x90, 0x80, 0x80],
];
/**
 * Sent whole in place of the sample's object. Some are valid JSON of the wrong shape, such as []
 * and "text", and others fail to parse.
 */
const RAW_BODIES = [
  '',
  ' ',
  '{',
  '}',
  '{"a":1,}',
  "{'a':1}",
  '[]',
  '"text"',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"admin":true}}}',
  '{"a":1}{"a":2}',
  '\ufeff{}',
  'nul',
  '{"a":"\\x41"}',
  '{"a":"\\ud800"}',
];

/** A value in JSON text: of a wrong type, odd, huge (around the body limit) or deeply nested. */
const jsonFragment = (bodyLimit: number): fc.Arbitrary<string> =>
  fc.oneof(
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? 'null'),
    fc.constantFrom(...ODD_DATES, ...ODD_TEXTS).map((text) => JSON.stringify(text)),
    fc.constantFrom(...ODD_DATES).map((day) => JSON.stringify([day, day])),
    fc.constantFrom(...ODD_NUMBERS),
    fc.integer({ min: bodyLimit - 256, max: bodyLimit + 256 }).map((length) => JSON.stringify('x'.repeat(length))),
    fc.integer({ min: 100_000, max: 400_000 }).map((length) => `[${'1,'.repeat(length)}1]`),
    fc.integer({ min: 50, max: 50_000 }).map((depth) => `${'['.repeat(depth)}${']'.repeat(depth)}`),
    fc.integer({ min: 50, max: 50_000 }).map((depth) => `${'{"a":'.repeat(depth)}null${'}'.repeat(depth)}`),
  );

/** An odd value of the same kind as `value` (a number for a number, an odd day or text for text…), or of any kind. */
function oddLike(value: unknown, anyValue: fc.Arbitrary<string>): fc.Arbitrary<string> {
  if (typeof value === 'number') {
    // Each result is unquoted JSON text. NaN and infinities are kept out of fc.double because
    // ODD_NUMBERS already supplies them.
    return fc.oneof(
      fc.constantFrom(...ODD_NUMBERS),
      fc.integer().map(String),
      fc.double({ noDefaultInfinity: true, noNaN: true }).map(String),
      anyValue,
    );
  }
  if (typeof value === 'string') {
    // The third choice adds up to three characters to the sample's own value, for near misses that
    // a loose check would let through; an empty addition leaves the value as it was.
    return fc.oneof(
      fc.constantFrom(...ODD_DATES, ...ODD_TEXTS).map((text) => JSON.stringify(text)),
      fc.string({ maxLength: 40 }).map((text) => JSON.stringify(text)),
      fc.string({ maxLength: 3 }).map((text) => JSON.stringify(`${value}${text}`)),
      anyValue,
    );
  }
  if (Array.isArray(value) && value.length > 0) {
    // The first item stands for them all, and the recursion ends because each step goes one level
    // deeper into the sample. An empty array has no item to imitate and falls through to
    // `anyValue`.
    return fc.oneof(
      fc.array(oddLike(value[0], anyValue), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
      anyValue,
    );
  }
  return anyValue;
}

/**
 * Takes pairs whose values are already JSON text and quotes only the keys. A list of pairs can
 * repeat a key, which an object cannot: [["a","1"],["a","2"]] gives {"a":1,"a":2}.
 */
const objectText = (members: [string, string][]) =>
  `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;

/** The sample's body with one member replaced, dropped, repeated or joined by an unknown one, or something else entirely. */
function bodyOf(sample: unknown, bodyLimit: number): fc.Arbitrary<string | Buffer> {
  // For a limit of 1,048,576 the long string has 1,048,320 to 1,048,832 characters plus two
  // quotes, so bodies land on both sides of the limit.
  const anyValue = jsonFragment(bodyLimit);
  const whole = [anyValue, fc.constantFrom(...RAW_BODIES)];
  if (sample === null || typeof sample !== 'object') return fc.oneof(...whole);
  const values = sample as Record<string, unknown>;
  const members = Object.entries(values).map(([key, value]): [string, string] => [key, JSON.stringify(value)]);
  // An object sample needs at least one member: fc.constantFrom throws when it has nothing to
  // choose from.
  const keys = members.map(([key]) => key);
  // Uses chain because the kind of odd value depends on which key was drawn.
  const replaced = fc
    .constantFrom(...keys)
    .chain((key) =>
      oddLike(values[key], anyValue).map((value) =>
        objectText(members.map(([each, old]) => [each, each === key ? value : old])),
      ),
    );
  const dropped = fc.constantFrom(...keys).map((key) => objectText(members.filter(([each]) => each !== key)));
  const unknown = fc
    .tuple(fc.oneof(printable(12), fc.constantFrom('__proto__', 'constructor', '')), anyValue)
    .map(([key, value]) => objectText([...members, [key, value]]));
  // The odd value comes second, and JSON.parse keeps the last of two equal keys, so a check that
  // looked only at the first would miss it.
  const doubled = fc
    .tuple(fc.constantFrom(...keys), anyValue)
    .map(([key, value]) => objectText([...members, [key, value]]));
  const badBytes = fc.tuple(fc.constantFrom(...keys), fc.constantFrom(...INVALID_UTF8)).map(([key, bytes]) => {
    // A control character never appears raw in JSON text: it marks where the bytes go.
    const [before, after] = objectText(members.map(([each, old]) => [each, each === key ? '"\u0007"' : old])).split(
      '\u0007',
    );
    // `before` ends with the opening quote and `after` begins with the closing one, so the bytes
    // sit inside a string and only the encoding is wrong. Joining as text instead would re-encode
    // them as valid UTF-8.
    return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
  });
  // `replaced` is listed twice to double its share: two of eight equal choices.
  return fc.oneof(...whole, replaced, replaced, dropped, unknown, doubled, badBytes);
}

/** Every byte percent-encoded, so that any text, a lone surrogate's replacement included, makes a valid query. */
const encoded = (text: string) =>
  [...Buffer.from(text)].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');

const queryValue = fc.oneof(
  fc.constantFrom(...ODD_DATES, ...ODD_NUMBERS, ...ODD_TEXTS),
  fc.string({ maxLength: 30 }),
  fc.integer({ min: 1000, max: 100_000 }).map((length) => '9'.repeat(length)),
);
/**
 * Added without encoding, since `encoded` would turn a broken escape such as %ZZ into a valid one.
 */
const RAW_QUERY_PARTS = [
  '%',
  '%E0%A4%A',
  '%ZZ',
  '%00',
  '&&',
  '=',
  '==',
  'a[b]=1',
  '__proto__=1',
  'constructor=x',
  'a=%FF%FE',
];

/** The sample's query with a member replaced, dropped, repeated or joined by an unknown one or junk. */
function queryOf(query: Record<string, string>): fc.Arbitrary<string> {
  const members = Object.entries(query).map(([key, value]) => `${encoded(key)}=${encoded(value)}`);
  const keys = Object.keys(query);
  // Without parts the result is empty, not a lone "?", as when the only member is dropped.
  const text = (parts: string[]) => fc.constant(parts.length === 0 ? '' : `?${parts.join('&')}`);
  const options: fc.Arbitrary<string>[] = [
    fc
      .tuple(fc.string({ maxLength: 12 }), queryValue)
      .chain(([key, value]) => text([...members, `${encoded(key)}=${encoded(value)}`])),
    fc.constantFrom(...RAW_QUERY_PARTS).chain((part) => text([...members, part])),
  ];
  // These choices need a key to draw. The prefix test for dropping a member matches the exact key,
  // because a "=" inside a key is encoded as %3d.
  if (keys.length > 0) {
    options.push(
      fc
        .tuple(fc.constantFrom(...keys), queryValue)
        .chain(([key, value]) =>
          text(Object.entries(query).map(([each, old]) => `${encoded(each)}=${encoded(each === key ? value : old)}`)),
        ),
      fc.constantFrom(...keys).chain((key) => text(members.filter((member) => !member.startsWith(`${encoded(key)}=`)))),
      fc.constantFrom(...keys).chain((key) => text([...members, `${encoded(key)}=${encoded(query[key])}`])),
    );
  }
  return fc.oneof(...options);
}

const ODD_IDS = [
  '0',
  '-1',
  'abc',
  '1.5',
  '99999999999999999999',
  '%00',
  '%ZZ',
  '1%2F2',
  '..',
  '%20%31',
  '0x10',
  '%EF%BC%91',
  '1e3',
];

/** The sample's path with its id replaced by an odd one (raw: some are malformed on purpose), or misspelt. */
function pathOf(endpoint: Endpoint, sample: Sample): fc.Arbitrary<string> {
  const misspelt = fc.constantFrom(
    `${sample.path}/`,
    `${sample.path}%00`,
    sample.path.toUpperCase(),
    `/${sample.path}`,
    `${sample.path}/..`,
  );
  // Only the first parameter is looked for. "/doctor_slots/:id" splits into "/doctor_slots/" and
  // an empty end, so the odd id "abc" gives "/doctor_slots/abc".
  const id = /:(\w+)/.exec(endpoint.route);
  if (!id) return misspelt;
  const [before, after] = endpoint.route.split(id[0]);
  return fc.oneof(
    misspelt,
    fc.constantFrom(...ODD_IDS).map((odd) => `${before}${odd}${after}`),
  );
}

/**
 * An undefined value means "do not send this header"; `fuzzRequest` filters such entries out at
 * the end.
 */
const optional = (value: fc.Arbitrary<string>) => fc.option(value, { nil: undefined });

const oddHeaders = fc.record(
  {
    'x-country': optional(fc.oneof(fc.constantFrom('IN', 'AU', 'US', 'us', ' in ', 'XX', '', 'GB'), printable(20))),
    'x-time-zone': optional(
      fc.oneof(
        fc.constantFrom(
          'Asia/Kolkata',
          'asia/kolkata',
          'Australia/Perth',
          'America/New_York',
          'Asia/Calcutta',
          'UTC',
          'EST5EDT',
        ),
        fc.constantFrom(
          'Etc/GMT+14',
          'Etc/GMT-14',
          'Pacific/Kiritimati',
          'Mars/Olympus',
          '+05:30',
          '../../etc/passwd',
          '',
        ),
        printable(40),
        fc.integer({ min: 100, max: 5000 }).map((length) => 'Asia/'.repeat(length)),
      ),
    ),
    'x-device-id': optional(
      fc.oneof(
        fc.uuid(),
        printable(80),
        fc.integer({ min: 1000, max: 20_000 }).map((length) => 'd'.repeat(length)),
      ),
    ),
    'content-type': optional(
      fc.constantFrom(
        'application/json',
        'application/json; charset=utf-8',
        'Application/JSON',
        'application/json; charset=latin1',
        'application/json; charset=utf-16',
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/octet-stream',
        'application/jsonx',
        '',
        '*/*',
      ),
    ),
  },
  { requiredKeys: [] },
);

/**
 * With no required keys, either header may be missing even from a well-formed request.
 */
const saneHeaders = fc.record(
  {
    'x-country': fc.constantFrom('IN', 'AU', 'US'),
    'x-time-zone': fc.constantFrom('Asia/Kolkata', 'Australia/Perth', 'America/New_York'),
  },
  { requiredKeys: [] },
);

/**
 * The sender replaces every {}, so the doubled form carries the same token twice.
 */
const oddAuthorization = fc.constantFrom(
  'bearer   {} ',
  'Basic {}',
  '{}',
  'Bearer {}, Bearer {}',
  'Bearer\t{}',
  'Bearer {}x',
);

type Part = 'body' | 'query' | 'path' | 'headers';

/**
 * A request to one of `endpoints` (routes under `prefix`): well-formed but for one part (or none,
 * to reach the paths behind the checks), or odd in every part at once.
 */
export function fuzzRequest(endpoints: readonly Endpoint[], ids: Ids, prefix = '/mobile'): fc.Arbitrary<FuzzRequest> {
  // The repeats are weights: of eight equal choices, three make only the body odd, one leaves all
  // four parts sane and one makes them all odd.
  const parts = fc.constantFrom<Part[]>(
    [],
    ['body'],
    ['body'],
    ['body'],
    ['query'],
    ['path'],
    ['headers'],
    ['body', 'query', 'path', 'headers'],
  );
  return fc.tuple(fc.constantFrom(...endpoints), parts).chain(([endpoint, odd]) => {
    const sample = endpoint.sample(ids);
    // Chooses between generators, but both arguments are built whichever wins, so `pathOf`,
    // `queryOf` and `bodyOf` must cope with every sample they are given, even when that part stays
    // sane.
    const pick = <T>(part: Part, sane: fc.Arbitrary<T>, wild: fc.Arbitrary<T>) => (odd.includes(part) ? wild : sane);
    type Headers = Record<string, string | undefined>;
    const contentType = endpoint.method === 'POST' ? { 'content-type': 'application/json' } : {};
    // The token and remote address vary whatever `odd` says, so a request with no odd part can
    // still be refused for its token. 'unlocked' fills three of six places in a group weighted 6
    // to 1, about 43% of requests, to get past the access checks often.
    return fc.record({
      endpoint: fc.constant(`${endpoint.method} ${endpoint.route}`),
      token: fc.oneof(
        {
          weight: 6,
          arbitrary: fc.constantFrom<TokenKind>('absent', 'empty', 'locked', 'unlocked', 'unlocked', 'unlocked'),
        },
        {
          weight: 1,
          arbitrary: fc
            .oneof(
              printable(60),
              fc.integer({ min: 1000, max: 20_000 }).map((length) => 't'.repeat(length)),
            )
            .map((junk) => ({ junk })),
        },
      ),
      authorization: pick('headers', fc.constant('Bearer {}'), oddAuthorization),
      url: fc
        .tuple(
          pick('path', fc.constant(sample.path), pathOf(endpoint, sample)),
          pick('query', fc.constant(queryText(sample.query)), queryOf(sample.query ?? {})),
        )
        .map(([path, query]) => `${prefix}${path}${query}`),
      headers: pick<Headers>(
        'headers',
        saneHeaders.map((headers) => ({ ...contentType, ...headers })),
        oddHeaders.map((headers) => (endpoint.method === 'GET' ? { ...headers, 'content-type': undefined } : headers)),
      ).map(
        (all) =>
          Object.fromEntries(Object.entries(all).filter(([, value]) => value !== undefined)) as Record<string, string>,
      ),
      body:
        endpoint.method === 'POST'
          ? pick(
              'body',
              fc.constant(JSON.stringify(sample.body)),
              bodyOf(sample.body, endpoint.bodyLimit ?? BODY_LIMIT),
            )
          : fc.constant(undefined),
      remoteAddress: fc.oneof(fc.ipV4(), fc.ipV6()),
    });
  });
}
