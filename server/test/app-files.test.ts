/*
 * Checks how the server delivers the built web app: which page answers which address, how long
 * each file may be cached, when Hindi texts are announced ahead, and what happens when a file or
 * the whole build is absent. builtApp writes a tiny build into a temporary folder, and the tests
 * pass that folder to the app as appDist. The two pages differ in content, so comparing the body
 * tells which one was served.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers.js';

const INDEX = '<!doctype html><title>Velmora</title><script type="module" src="/assets/index-3f9a1c.js"></script>';
const CLINIC =
  '<!doctype html><title>Velmora Clinic</title><script type="module" src="/assets/clinic-7b2e4d.js"></script>';

function builtApp(): string {
  // mkdtempSync adds a random ending, so each call gets a folder of its own and tests cannot
  // disturb each other's files.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  // A compressed twin of the start page. The tests that compare bodies send no accept-encoding, so
  // they must still get the plain text.
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(INDEX));
  writeFileSync(join(dir, 'clinic.html'), CLINIC);
  writeFileSync(join(dir, 'assets', 'index-3f9a1c.js'), 'console.log("app")');
  // The start page does not mention this file. The hash in its name can therefore reach the Link
  // header only from the folder's contents.
  writeFileSync(join(dir, 'assets', '_catalogue-hi-first-load-a1B2c3.js'), 'export const messages = {};');
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()');
  return dir;
}

const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * One year in seconds (365 × 86,400). It suits files with a hash in their name, because changed
 * content gets a new name. The pages and sw.js keep their names, so they are expected with
 * no-cache, which makes a browser revalidate them before reuse.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the built app', () => {
  // Addresses without a file of their own get a page: the console for /clinic and what lies below
  // it, the start page for the others. The query string does not affect the choice.
  it.each([
    ['the start page', '/', page, INDEX, 'no-cache'],
    ['a page address the app handles itself', '/doctors/12?tab=about', page, INDEX, 'no-cache'],
    ['the clinic console', '/clinic', page, CLINIC, 'no-cache'],
    ['the clinic console with a trailing slash', '/clinic/', page, CLINIC, 'no-cache'],
    ['another page address under the console', '/clinic/calendar', page, CLINIC, 'no-cache'],
    ['a hashed asset', '/assets/index-3f9a1c.js', { accept: '*/*' }, 'console.log("app")', IMMUTABLE],
    ['the service worker', '/sw.js', { accept: '*/*' }, 'self.skipWaiting()', 'no-cache'],
  ])('serves %s', async (_case, url, headers, body, cacheControl) => {
    const app = await buildTestApp({ appDist: builtApp() });
    const reply = await app.inject({ method: 'GET', url, headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // The fourth element is optional and adds request headers. The row with "br" makes sure that a
  // client accepting the compressed page is told about the Hindi texts as well.
  it.each<[string | undefined, string, boolean, Record<string, string>?]>([
    ['hi-IN,hi;q=0.9,en;q=0.8', '/', true],
    ['hi', '/doctors/12', true],
    ['hi-IN', '/', true, { 'accept-encoding': 'br' }],
    ['en-IN,en;q=0.9', '/', false],
    [undefined, '/', false],
  ])(
    'tells a phone whose language is %j which texts Hindi needs first, with the page %s: %s',
    async (language, url, told, encoding = {}) => {
      const app = await buildTestApp({ appDist: builtApp() });
      const reply = await app.inject({
        method: 'GET',
        url,
        headers: { ...page, ...encoding, ...(language ? { 'accept-language': language } : {}) },
      });
      expect(reply.statusCode).toBe(200);
      // Vary is expected on each of these replies, including those to requests that name no
      // encoding, so that a cache keeps the compressed and plain pages apart.
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(reply.headers.link).toBe(
        told ? '</assets/_catalogue-hi-first-load-a1B2c3.js>; rel=modulepreload' : undefined,
      );
    },
  );

  it('announces nothing of Hindi with the clinic console or an asset', async () => {
    const app = await buildTestApp({ appDist: builtApp() });
    for (const url of ['/clinic', '/assets/index-3f9a1c.js']) {
      // The language is one that brings the header on the start page, so its absence here is due
      // to the address.
      const reply = await app.inject({ method: 'GET', url, headers: { ...page, 'accept-language': 'hi' } });
      expect(reply.headers.link, url).toBeUndefined();
    }
  });

  // A missing script must not be answered with HTML under status 200, and /mobile stays JSON even
  // for a client that asks for a page.
  it.each([
    ['a missing asset', 'GET', '/assets/gone-000000.js', { accept: '*/*' }, 'Not found.'],
    ['a page address under /mobile', 'GET', '/mobile/doctors_x', page, 'Unknown endpoint: GET /mobile/doctors_x'],
    ['a POST to a page address', 'POST', '/doctors', page, 'Not found.'],
  ])('answers %s with a 404 envelope, not the start page', async (_case, method, url, headers, message) => {
    const app = await buildTestApp({ appDist: builtApp() });
    const reply = await app.inject({ method: method as 'GET' | 'POST', url, headers });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: 0, message, data: null });
  });

  it('when the app is not built, says so on page addresses while the service keeps answering', async () => {
    // The folder is never created, so this is the state before a first build. Page addresses
    // answer 503 while /healthz, which needs no built files, stays at 200.
    const app = await buildTestApp({ appDist: join(tmpdir(), 'velmora-never-built') });
    for (const url of ['/', '/doctors', '/clinic']) {
      const reply = await app.inject({ method: 'GET', url, headers: page });
      expect(reply.statusCode).toBe(503);
      expect(reply.body).toContain('The app is not built yet');
    }
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });
});
