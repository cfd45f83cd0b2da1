/*
 * Checks how many screenshot scans the service accepts at once, without reading any picture. The
 * recogniser is replaced by a fake whose reads stay open until the test finishes them, so the load
 * can be held at an exact level. The test fills the reader up, looks at the refusals, then
 * releases the reads and checks that new scans are taken again.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { trackerApp, unlockedAccount } from './tracker.js';

/** A recogniser with two workers whose reads finish when the test says, with the text it gives. */
const reads = vi.hoisted(() => [] as ((text: string) => void)[]);
// Vitest moves this call above the imports, so the factory can use only what exists by then. That
// is why the list it fills is made with vi.hoisted.
vi.mock('../src/scan/recognizer.js', () => ({
  createRecognizer: () => ({
    workers: 2,
    // The promise's resolver goes into the list, and calling it later with a text ends that read.
    // The list is never emptied, so its length counts all reads started so far.
    read: () => new Promise<string>((resolve) => reads.push(resolve)),
    close: async () => {},
  }),
}));

/**
 * The picture's content does not decide the dates here, since the recognised text comes from the
 * test.
 */
const picture = readFileSync(new URL('fixtures/history-small.jpg', import.meta.url)).toString('base64');

async function scan(app: FastifyInstance, token: string) {
  const reply = await app.inject({
    method: 'POST',
    url: '/mobile/import_scan',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-country': 'IN' },
    payload: JSON.stringify({ image_base64: picture, mime: 'image/jpeg', year: 2025 }),
  });
  return { statusCode: reply.statusCode, retryAfter: reply.headers['retry-after'], body: reply.json() };
}

const person = (n: number) => ({
  full_name: `Person ${n}`,
  mobile: `+91980000${String(n).padStart(4, '0')}`,
  email: `person${n}@example.com`,
  password: 'lotus-garden-7',
});

describe('import_scan under load', () => {
  it('reads one scan of an account at a time, lets eight wait behind the two being read, and refuses the rest at once', async () => {
    // Eleven accounts sign up within moments, so the limit on registering is raised out of the
    // way.
    const app = await trackerApp(undefined, { register: { max: 100, timeWindow: '1 minute' } });
    const accounts = [];
    for (let n = 0; n < 11; n++) accounts.push(await unlockedAccount(app, person(n)));

    // Not awaited, because the reply cannot come before the test ends the read. Waiting for one
    // open read makes sure the account is busy when its second scan arrives.
    const first = scan(app, accounts[0].token);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    expect(await scan(app, accounts[0].token)).toEqual({
      statusCode: 429,
      retryAfter: '2',
      body: {
        status: 0,
        message: 'Your last screenshot is still being read. Please wait for it before sending another.',
        data: null,
      },
    });

    // Nine more accounts make ten scans in hand: two for the workers and eight waiting. The
    // eleventh account is held back to meet the full queue.
    const others = accounts.slice(1, 10).map(({ token }) => scan(app, token));
    await vi.waitFor(() => expect(reads).toHaveLength(10));
    expect(await scan(app, accounts[10].token)).toEqual({
      statusCode: 503,
      retryAfter: '10',
      body: { status: 0, message: 'The screenshot reader is busy. Please try again in 10 seconds.', data: null },
    });

    // Each open read gets the same text, so all ten scans must answer with the same date.
    for (const finish of reads) finish('Jan 5, 2025');
    for (const reply of await Promise.all([first, ...others])) {
      expect(reply).toMatchObject({ statusCode: 200, body: { status: 1, data: { dates: ['2025-01-05'] } } });
    }
    // Once read, the account and the reader take the next scan.
    const again = scan(app, accounts[10].token);
    // This account was refused with a 503 earlier, and that refusal must not have left it marked
    // as busy. Its read is the eleventh, so its resolver is at index 10.
    await vi.waitFor(() => expect(reads).toHaveLength(11));
    reads[10]('Feb 2, 2025');
    expect(await again).toMatchObject({ statusCode: 200, body: { data: { dates: ['2025-02-02'] } } });
  });
});
