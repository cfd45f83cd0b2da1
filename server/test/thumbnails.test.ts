/*
 * These tests start a local HTTP server in place of the thumbnail host, point a test app at it and
 * send requests through `app.inject`. Three things are compared: the reply to the client, the
 * paths the upstream was asked for and what lies in the cache folder. The upstream must be
 * listening before the app is built, because its port becomes part of the app's settings. Every
 * test builds its own app on its own folder, so cached files and request counts start afresh.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { MAX_THUMBNAIL_BYTES } from '../src/feed/thumbnail-cache.js';
import type { Limits } from '../src/plugins/rate-limits.js';
import { buildTestApp, tempDir } from './helpers.js';

/**
 * The same bytes are the upstream's body and the expected payload, so a picture changed on its way
 * through the app fails the comparison.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const ID = 'dQw4w9WgXcQ';

type Answer = (response: ServerResponse) => void;

/** A stand-in for the video service's thumbnail host; it logs the paths asked for. */
async function standInUpstream(answer: Answer = (response) => response.writeHead(200, { 'content-type': 'image/jpeg' }).end(JPEG)) {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    answer(response);
  });
  // Port 0 lets the system pick a free port, so the real one can only be read from
  // `server.address()` after the listen callback.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Vitest runs these hooks last registered first: connections are cut before `close` waits for
  // them. The other way round, a kept-alive connection could hold up the end of the test.
  onTestFinished(() => new Promise<void>((done) => server.close(() => done())));
  onTestFinished(() => server.closeAllConnections());
  return { upstream: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
}

async function thumbnailApp(upstream: string, limits: Partial<Limits> = {}) {
  // The inner folder is not created here, which lets a test tell "nothing was kept" from the
  // folder being absent.
  const dir = join(tempDir('thumbs'), 'thumbnails');
  return { app: await buildTestApp({ thumbnails: { upstream, dir }, limits }), dir };
}

describe('video thumbnails on our origin', () => {
  it('fetches a thumbnail once, keeps it in a private folder and serves it from there for a long time', async () => {
    const { upstream, asked } = await standInUpstream();
    const { app, dir } = await thumbnailApp(upstream);

    for (let i = 0; i < 2; i += 1) {
      const reply = await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      expect(reply.headers['cache-control']).toBe('public, max-age=2592000');
      // Shown by the phone shells' pages, whose origin is not the service's.
      expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(reply.rawPayload.equals(JPEG)).toBe(true);
    }
    // Two replies but a single upstream request: the second reply came from the cache.
    expect(asked).toEqual([`/vi/${ID}/hqdefault.jpg`]);
    expect(readdirSync(dir)).toEqual([`${ID}.jpg`]);
    // `mode` also carries the file type bits; the mask leaves the permissions, here full access
    // for the owner and none for others.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
  });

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

  // Each answer breaks one condition; the oversized one is a single byte over the cap, under an
  // accepted content type.
  it.each<[string, Answer]>([
    ['has no such video', (response) => response.writeHead(404).end()],
    ['answers with something other than a JPEG', (response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<p>')],
    ['sends a picture above the size cap', (response) => response.writeHead(200, { 'content-type': 'image/jpeg' }).end(Buffer.alloc(MAX_THUMBNAIL_BYTES + 1))],
    ['redirects elsewhere', (response) => response.writeHead(302, { location: 'http://127.0.0.1:9/x.jpg' }).end()],
  ])('answers 404 and keeps nothing when the video service %s', async (_case, answer) => {
    const { upstream } = await standInUpstream(answer);
    const { app, dir } = await thumbnailApp(upstream);
    const reply = await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: 0 });
    // `readdirSync` throws for a folder that does not exist, so a failed fetch must not even
    // create it.
    expect(() => readdirSync(dir)).toThrow();
  });

  it('answers 404 when the video service cannot be reached', async () => {
    // Relies on nothing listening on loopback port 9.
    const { app } = await thumbnailApp('http://127.0.0.1:9');
    expect((await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` })).statusCode).toBe(404);
  });
});

describe('thumbnail requests per address', () => {
  it('answers 429 past the limit to one address and still serves another', async () => {
    const { upstream } = await standInUpstream();
    const { app } = await thumbnailApp(upstream, { video_thumbnail: { max: 2, timeWindow: '1 minute' } });
    const statusFrom = async (remoteAddress: string) =>
      (await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg`, remoteAddress })).statusCode;
    // The awaits run from left to right, so the third request is surely the one past the maximum
    // of 2.
    expect([await statusFrom('10.0.0.1'), await statusFrom('10.0.0.1'), await statusFrom('10.0.0.1')]).toEqual([200, 200, 429]);
    expect(await statusFrom('10.0.0.2')).toBe(200);
  });
});

describe('a cache that cannot be written', () => {
  it('still serves the thumbnail, and fetches it again next time', async () => {
    const { upstream, asked } = await standInUpstream();
    // A file where the folder should be: nothing can be kept under it.
    const blocked = join(tempDir('thumbs'), 'thumbnails');
    writeFileSync(blocked, '');
    const app = await buildTestApp({ thumbnails: { upstream, dir: blocked } });
    for (let i = 0; i < 2; i += 1) {
      const reply = await app.inject({ method: 'GET', url: `/vi/${ID}/hqdefault.jpg` });
      expect(reply.statusCode).toBe(200);
      expect(reply.rawPayload.equals(JPEG)).toBe(true);
    }
    expect(asked).toHaveLength(2);
  });
});
