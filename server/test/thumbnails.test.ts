/*
 * Tests the route that serves video thumbnails from the service's own origin, with a local HTTP
 * server in place of the video host. That server logs every path asked for, so the length of its
 * log tells a fetched picture from a kept one. thumbnailApp builds the app over a cache folder and
 * adds posts linking to the wanted ids, because an id that no post links to is refused. The cases
 * go from keeping a picture through failures and limits to shared fetches, remembered misses and
 * eviction.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { MAX_THUMBNAIL_BYTES, MISS_KEPT_MS } from '../src/feed/thumbnail-cache.js';
import type { Limits } from '../src/plugins/rate-limits.js';
import { addPost } from './feed-fixtures.js';
import { buildTestApp, tempDir } from './helpers.js';

/**
 * Nine bytes long, the unit in which the eviction test sets the size of the cache.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const ID = 'dQw4w9WgXcQ';

type Answer = (response: ServerResponse) => void;

/** A stand-in for the video service's thumbnail host; it logs the paths asked for. */
async function standInUpstream(
  answer: Answer = (response) => response.writeHead(200, { 'content-type': 'image/jpeg' }).end(JPEG),
) {
  // Filled before the answer is given, so failed and late answers count as well.
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    answer(response);
  });
  // Port 0 lets the system pick a free port, which server.address() can tell only once the server
  // is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  onTestFinished(() => new Promise<void>((done) => server.close(() => done())));
  // Vitest runs these callbacks in reverse order, so this one, registered last, runs first.
  // Without it, close would wait for connections the service keeps open.
  onTestFinished(() => server.closeAllConnections());
  return { upstream: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
}

interface Setting {
  limits?: Partial<Limits>;
  /**
   * The limit for all kept pictures together, unlike MAX_THUMBNAIL_BYTES, which caps a single one.
   */
  maxBytes?: number;
  dir?: string;
  /**
   * An object rather than a date, so that a test can move the time on after the app is built: the
   * app reads clock.now anew on each call.
   */
  clock?: { now: Date };
}

/** The service with a post linking to the video ID (and to `linked` ones). */
async function thumbnailApp(
  upstream: string,
  { limits = {}, maxBytes = 1024 * 1024, dir, clock }: Setting = {},
  linked: string[] = [],
) {
  // The default folder is only named, not created, which lets tests see whether the service made
  // it.
  const folder = dir ?? join(tempDir('thumbs'), 'thumbnails');
  const app = await buildTestApp({
    thumbnails: { upstream, dir: folder, maxBytes },
    limits,
    ...(clock ? { now: () => clock.now } : {}),
  });
  // The link goes on after the id with &t=42, so the service has to find the id inside the address
  // and not just at its end.
  for (const id of [ID, ...linked]) await addPost(app, 5, { videoUrl: `https://www.youtube.com/watch?v=${id}&t=42` });
  return { app, dir: folder };
}

const thumbnailOf = (app: FastifyInstance, id = ID) => app.inject({ method: 'GET', url: `/vi/${id}/hqdefault.jpg` });

describe('video thumbnails on our origin', () => {
  it('fetches a thumbnail once, keeps it in a private folder and serves it from there for a long time', async () => {
    const { upstream, asked } = await standInUpstream();
    const { app, dir } = await thumbnailApp(upstream);

    // The first round has to fetch the picture and the second must find it kept; the log checked
    // after the loop holds one path for both.
    for (let i = 0; i < 2; i += 1) {
      const reply = await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      // 2592000 seconds are 30 days.
      expect(reply.headers['cache-control']).toBe('public, max-age=2592000');
      // Shown by the phone shells' pages, whose origin is not the service's.
      expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(reply.rawPayload.equals(JPEG)).toBe(true);
    }
    expect(asked).toEqual([`/vi/${ID}/hqdefault.jpg`]);
    expect(readdirSync(dir)).toEqual([`${ID}.jpg`]);
    // The folder is open to its owner alone; the mask removes the file type bits.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
  });

  // A valid id has 11 characters, and the first two cases miss that by one on either side. In the
  // last, %2F keeps the slashes inside one path segment, where plain ones would address another
  // route.
  it.each([
    ['too short', 'dQw4w9WgXc'],
    ['too long', 'dQw4w9WgXcQQ'],
    ['a dot in it', 'dQw4w9W.XcQ'],
    ['a way out of the folder', '..%2F..%2Fetc'],
  ])('answers 404 to an id %s, asking nobody', async (_case, id) => {
    const { upstream, asked } = await standInUpstream();
    const { app } = await thumbnailApp(upstream);
    const reply = await app.inject({ method: 'GET', url: `/vi/${id}/hqdefault.jpg` });
    expect(reply.statusCode).toBe(404);
    expect(asked).toEqual([]);
  });

  // The picture of MAX_THUMBNAIL_BYTES + 1 is the smallest that breaks the cap, and it is
  // otherwise a proper image/jpeg answer with status 200.
  it.each<[string, Answer]>([
    ['has no such video', (response) => response.writeHead(404).end()],
    [
      'answers with something other than a JPEG',
      (response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<p>'),
    ],
    [
      'sends a picture above the size cap',
      (response) =>
        response.writeHead(200, { 'content-type': 'image/jpeg' }).end(Buffer.alloc(MAX_THUMBNAIL_BYTES + 1)),
    ],
    ['redirects elsewhere', (response) => response.writeHead(302, { location: 'http://127.0.0.1:9/x.jpg' }).end()],
  ])('answers 404 and keeps nothing when the video service %s', async (_case, answer) => {
    const { upstream } = await standInUpstream(answer);
    const { app, dir } = await thumbnailApp(upstream);
    const reply = await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: 0 });
    // Reading the folder throws because it does not exist: a failed fetch must not even create it,
    // which is stricter than finding it empty.
    expect(() => readdirSync(dir)).toThrow();
  });

  it('answers 404 when the video service cannot be reached', async () => {
    // Nothing is expected to listen on port 9, so the connection itself fails and no HTTP status
    // comes back.
    const { app } = await thumbnailApp('http://127.0.0.1:9');
    expect((await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` })).statusCode).toBe(404);
  });
});

describe('thumbnail requests per address', () => {
  it('answers 429 past the limit to one address and still serves another', async () => {
    const { upstream } = await standInUpstream();
    const { app } = await thumbnailApp(upstream, { limits: { video_thumbnail: { max: 2, timeWindow: '1 minute' } } });
    const statusFrom = async (remoteAddress: string) =>
      (await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg`, remoteAddress })).statusCode;
    expect([await statusFrom('10.0.0.1'), await statusFrom('10.0.0.1'), await statusFrom('10.0.0.1')]).toEqual([
      200, 200, 429,
    ]);
    expect(await statusFrom('10.0.0.2')).toBe(200);
  });
});

describe('a cache that cannot be written', () => {
  it('still serves the thumbnail, and fetches it again next time', async () => {
    const { upstream, asked } = await standInUpstream();
    // A file where the folder should be: nothing can be kept under it.
    const blocked = join(tempDir('thumbs'), 'thumbnails');
    writeFileSync(blocked, '');
    const { app } = await thumbnailApp(upstream, { dir: blocked });
    for (let i = 0; i < 2; i += 1) {
      const reply = await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` });
      expect(reply.statusCode).toBe(200);
      expect(reply.rawPayload.equals(JPEG)).toBe(true);
    }
    // One fetch for each request: the failed write costs the cache but not the reply.
    expect(asked).toHaveLength(2);
  });
});

describe('the thumbnails fetched', () => {
  it('are fetched once for twenty requests at the same moment', async () => {
    // The video service answers late, so that every request comes while the first is on its way.
    const { upstream, asked } = await standInUpstream((response) =>
      setTimeout(() => response.writeHead(200, { 'content-type': 'image/jpeg' }).end(JPEG), 50),
    );
    const { app } = await thumbnailApp(upstream);
    // All twenty are sent without waiting for one another, so the later ones have to join the
    // fetch under way instead of starting their own.
    const replies = await Promise.all(Array.from({ length: 20 }, () => thumbnailOf(app)));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    // Each reply needs the whole picture; a shared stream that the first reader had used up would
    // leave the others short.
    expect(replies.every((reply) => reply.rawPayload.equals(JPEG))).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it('are not asked for again for a while when the video service has none', async () => {
    const { upstream, asked } = await standInUpstream((response) => response.writeHead(404).end());
    const clock = { now: new Date('2025-03-10T09:00:00.000Z') };
    const { app } = await thumbnailApp(upstream, { clock });
    // Both requests fall at the same clock time, so the second is answered from the remembered
    // miss and the log stays at one.
    expect([(await thumbnailOf(app)).statusCode, (await thumbnailOf(app)).statusCode]).toEqual([404, 404]);
    expect(asked).toHaveLength(1);
    // Moves the clock by exactly MISS_KEPT_MS: at that very moment the miss no longer holds, and
    // the next request goes out again.
    clock.now = new Date(clock.now.getTime() + MISS_KEPT_MS);
    expect((await thumbnailOf(app)).statusCode).toBe(404);
    expect(asked).toHaveLength(2);
  });

  it('are kept up to the size set, the oldest going first, also those kept before a restart', async () => {
    const { upstream } = await standInUpstream();
    const dir = join(tempDir('thumbs'), 'thumbnails');
    // Two pictures kept by an earlier run, the older first.
    mkdirSync(dir);
    const earlier = ['AAAAAAAAAAA', 'BBBBBBBBBBB'];
    earlier.forEach((id, n) => {
      writeFileSync(join(dir, `${id}.jpg`), JPEG);
      // utimesSync takes seconds, so the files date from 1000 and 1001 seconds after the epoch.
      // That fixes their order without relying on how fast they were written, and makes both older
      // than anything this run keeps.
      utimesSync(join(dir, `${id}.jpg`), 1_000 + n, 1_000 + n);
    });
    // Room for 2 × 9 = 18 bytes, which the two earlier files already fill. The new ids are linked
    // from posts, or they would be refused before any fetch.
    const { app } = await thumbnailApp(upstream, { dir, maxBytes: 2 * JPEG.length }, ['CCCCCCCCCCC', 'DDDDDDDDDDD']);
    expect((await thumbnailOf(app, 'CCCCCCCCCCC')).statusCode).toBe(200);
    // The third picture makes 27 bytes, so the oldest, A, goes and 18 are left. The names are
    // sorted because the order readdirSync returns is not guaranteed.
    expect(readdirSync(dir).sort()).toEqual(['BBBBBBBBBBB.jpg', 'CCCCCCCCCCC.jpg']);
    expect((await thumbnailOf(app, 'DDDDDDDDDDD')).statusCode).toBe(200);
    // Now B is the oldest and makes way for D, while C, kept during this run, stays.
    expect(readdirSync(dir).sort()).toEqual(['CCCCCCCCCCC.jpg', 'DDDDDDDDDDD.jpg']);
  });

  // The id asked for has a valid form, so the refusal must come from the posts. In the list link
  // the run of Es follows an x, where a plain substring search would wrongly find the id; the
  // lower-case link shows that ids are compared by case.
  it.each<[string, (app: FastifyInstance) => Promise<unknown>]>([
    ['no post links to', async () => undefined],
    [
      'a post only names in its link, after neither "/" nor "="',
      (app) => addPost(app, 1, { videoUrl: 'https://video.example/watch?list=PLxEEEEEEEEEEEE' }),
    ],
    ['a post links to in another case', (app) => addPost(app, 1, { videoUrl: 'https://youtu.be/eeeeeeeeeee' })],
    [
      'only a removed post links to',
      async (app) => {
        const post = await addPost(app, 1, { videoUrl: 'https://youtu.be/EEEEEEEEEEE' });
        // The row and its link stay in the table; only removed_at is set, so the lookup has to
        // leave out removed posts itself.
        await app.db
          .updateTable('posts')
          .set({ removed_at: new Date().toISOString() })
          .where('id', '=', post)
          .execute();
      },
    ],
  ])('are refused with 404 for a video %s, asking nobody', async (_case, arrange) => {
    const { upstream, asked } = await standInUpstream();
    const { app } = await thumbnailApp(upstream);
    // Runs after the app is built, so the posts are looked up at the time of the request and not
    // from a list made at the start.
    await arrange(app);
    expect((await thumbnailOf(app, 'EEEEEEEEEEE')).statusCode).toBe(404);
    expect(asked).toEqual([]);
  });
});
