/*
 * Checks the two ways a reply gets compressed. Files of the built app must go out as the .br or
 * .gz already lying beside them, so builtApp writes such a folder and the replies are compared
 * with its files. JSON is made on request and compressed on the way out once it is above 1 KB, so
 * appWithReplies adds one route on either side of that size. In both, the accept-encoding header
 * decides the form, and a client that sends none gets plain bytes.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ok } from '../src/envelope.js';
import { buildTestApp } from './helpers.js';

/**
 * 26 characters repeated 200 times make 5,200 bytes: well above 1 KB, and repetitive enough to
 * shrink when compressed.
 */
const SCRIPT = 'console.log("cycle day");\n'.repeat(200);
const INDEX = `<!doctype html><title>Velmora</title>${'<!-- app -->'.repeat(200)}`;
const CLINIC = `<!doctype html><title>Velmora Clinic</title>${'<!-- console -->'.repeat(200)}`;

/** A built app as the app build leaves it: the script and the page each beside a .br and a .gz. */
function builtApp(): string {
  // A new folder for each call, so cases do not share files.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, content] of [
    ['index.html', INDEX],
    ['clinic.html', CLINIC],
    ['assets/index-3f9a1c.js', SCRIPT],
  ] as const) {
    writeFileSync(join(dir, name), content);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(content));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(content));
  }
  // Written without a .br or .gz beside it, for the case of a file the build left uncompressed.
  writeFileSync(join(dir, 'sw.js'), SCRIPT);
  return dir;
}

const page = { accept: 'text/html' };
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the built app', () => {
  // The scripts have a hash in their name and may be cached for good; pages keep their address
  // from build to build, so they must be checked again each time. /doctors/12 is no file in the
  // folder and gets index.html, while /clinic gets its own page.
  it.each([
    ['Brotli', '/assets/index-3f9a1c.js', 'gzip, deflate, br', 'assets/index-3f9a1c.js.br', 'br', IMMUTABLE],
    ['gzip', '/assets/index-3f9a1c.js', 'gzip', 'assets/index-3f9a1c.js.gz', 'gzip', IMMUTABLE],
    ['no encoding', '/assets/index-3f9a1c.js', undefined, 'assets/index-3f9a1c.js', undefined, IMMUTABLE],
    ['Brotli, for a page address', '/doctors/12', 'br', 'index.html.br', 'br', 'no-cache'],
    ['gzip, for the clinic console', '/clinic', 'gzip', 'clinic.html.gz', 'gzip', 'no-cache'],
  ])(
    'is sent as compressed at build time to a client that takes %s',
    async (_case, url, acceptEncoding, file, encoding, cacheControl) => {
      const root = builtApp();
      const app = await buildTestApp({ appDist: root });
      const reply = await app.inject({
        method: 'GET',
        url,
        headers: { ...page, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      });
      expect(reply.statusCode).toBe(200);
      // Byte for byte the file of the build: compressed once, never again on the way out.
      expect(reply.rawPayload).toEqual(readFileSync(join(root, file)));
      // vary is expected even on the plain reply; without it a shared cache could hand that copy,
      // or a compressed one, to a client that asked for the other.
      expect(reply.headers).toMatchObject({ 'cache-control': cacheControl, vary: 'accept-encoding' });
      // toBe with undefined also covers the plain row, where the header has to be absent.
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(
        url.startsWith('/assets/') ? /^application\/javascript/ : /^text\/html/,
      );
    },
  );

  it('sends a file the build did not compress as it is', async () => {
    const app = await buildTestApp({ appDist: builtApp() });
    const reply = await app.inject({ method: 'GET', url: '/sw.js', headers: { 'accept-encoding': 'br, gzip' } });
    // The script is over 1 KB and the client takes both encodings, so neither size nor client
    // explains the missing header.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT);
  });
});

describe('JSON replies', () => {
  // Each date takes 13 bytes with its quotes and comma, so 100 of them come to about 1,300, just
  // over the limit. The remainder by 28 keeps the days real: i = 27 gives 28 and i = 28 starts
  // again at 01.
  const large = { days: Array.from({ length: 100 }, (_, i) => `2025-03-${String((i % 28) + 1).padStart(2, '0')}`) };
  const small = { days: ['2025-03-01'] };

  async function appWithReplies() {
    const app = await buildTestApp();
    // Routes must be added before the first inject, which makes the app ready and closes it to new
    // ones.
    app.get('/mobile/large', async () => ok(large));
    app.get('/mobile/small', async () => ok(small));
    return app;
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('above 1 KB go compressed with %s to a client that takes it', async (encoding, unpack) => {
    const app = await appWithReplies();
    const reply = await app.inject({ method: 'GET', url: '/mobile/large', headers: { 'accept-encoding': encoding } });
    expect(reply.headers).toMatchObject({
      'content-encoding': encoding,
      vary: 'accept-encoding',
      'cache-control': 'no-store',
    });
    // Unpacked from the raw bytes, since decoding a compressed payload as text would damage it.
    expect(JSON.parse(unpack(reply.rawPayload).toString())).toEqual(ok(large));
    expect(reply.rawPayload.length).toBeLessThan(JSON.stringify(ok(large)).length);
  });

  it.each([
    ['a reply under 1 KB', '/mobile/small', 'br, gzip', ok(small)],
    ['a client that takes no encoding', '/mobile/large', undefined, ok(large)],
  ])('go as they are for %s', async (_case, url, acceptEncoding, body) => {
    const app = await appWithReplies();
    const reply = await app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toEqual(body);
  });
});
