/*
 * Runs one production build in a child process and checks what it wrote: the manifest, the page,
 * the service worker's precache list and routes, the recogniser's files and the clinic console.
 * The setup fills outDir, serviceWorker and precached once, and the tests only read them, so they
 * can run in any order. Several checks match minified output as text, so a change in how the tools
 * print it can fail them though the app behaves the same.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OCR_FILE_NAMES } from '../src/platform/ocr_files';

const appRoot = resolve(import.meta.dirname, '..');
/**
 * Vite's script is found through its package.json and run with the current Node binary, so neither
 * a shell nor the PATH decides which Vite builds.
 */
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
let outDir = '';
let precached: string[] = [];
let serviceWorker = '';

const read = (name: string) => readFileSync(join(outDir, name), 'utf8');

// One real build of the app, as `npm run build` makes it, into a folder of its own.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'velmora-pwa-'));
  // A build that exits with an error rejects here and fails the whole suite. NODE_ENV is set
  // because the child would otherwise inherit the test runner's own value.
  await promisify(execFile)(
    process.execPath,
    [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: appRoot,
      env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  serviceWorker = read('sw.js');
  // Precache entries carry no leading slash: `{url:"index.html",revision:…}` gives "index.html".
  // If the printed form changed, the list would be empty and the checks that something is absent
  // would pass for nothing; those that expect entries catch that.
  precached = [...serviceWorker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the installable build', () => {
  it('links a manifest that installs Velmora standalone and upright on cream, with its icons', () => {
    expect(read('index.html')).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    const manifest = JSON.parse(read('manifest.webmanifest'));
    expect(manifest).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FBF7F4',
      background_color: '#FBF7F4',
    });
    expect(
      manifest.icons.map(({ sizes, purpose }: { sizes: string; purpose: string }) => `${sizes} ${purpose}`),
    ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // The manifest's "/icon-192.png" is held in the precache as "icon-192.png", hence the slice.
    for (const { src } of manifest.icons) expect(precached).toContain(src.slice(1));
  });

  it('precaches the page, its main script, styles and woff2 fonts, and nothing of the recogniser', () => {
    const mainScript = /<script type="module" crossorigin src="\/([^"]+)"/.exec(read('index.html'))?.[1];
    expect(mainScript).toMatch(/^assets\/index-.+\.js$/);
    expect(precached).toEqual(expect.arrayContaining(['index.html', mainScript, 'manifest.webmanifest']));
    expect(precached.some((url) => url.endsWith('.css'))).toBe(true);
    expect(precached.filter((url) => url.endsWith('.woff2'))).not.toEqual([]);
    expect(precached.filter((url) => /^ocr\/|\.(?:br|gz|woff)$/.test(url))).toEqual([]);
  });

  it('keeps the Hindi texts for a change of language offline, but leaves the Devanagari faces to a phone that shows them', () => {
    const built = readdirSync(join(outDir, 'assets'));
    const faces = built.filter((file) => /^noto-sans-devanagari-.+\.woff2$/.test(file));
    // Shows that the faces were built at all; without it, the empty precache result on the next
    // line could mean merely that none exist.
    expect(faces).toHaveLength(5);
    expect(precached.filter((url) => url.includes('noto-sans-devanagari'))).toEqual([]);
    expect(serviceWorker).toContain('devanagari-faces');
    // The underscore stands where the module id "\0catalogue-hi-…" has its NUL character, which
    // cannot stay in a file name.
    expect(precached.some((url) => /^assets\/_catalogue-hi-.+\.js$/.test(url))).toBe(true);
  });

  it("preloads the splash's two faces from the built files, which the service worker holds too", () => {
    const preloaded = [...read('index.html').matchAll(/<link rel="preload" href="\/([^"]+)" as="font"/g)].map(
      ([, file]) => file,
    );
    // The list is compared whole, so a third preloaded face fails as surely as a missing one.
    expect(preloaded).toEqual([
      expect.stringMatching(/inter-latin-600-normal-/),
      expect.stringMatching(/inter-latin-800-normal-/),
    ]);
    for (const file of preloaded) expect(readdirSync(join(outDir, 'assets'))).toContain(file.replace('assets/', ''));
    expect(precached).toEqual(expect.arrayContaining(preloaded));
  });

  it("precaches every page's script and styles, so a page first opened offline still comes up", () => {
    // The pattern is anchored at the end, so the .br and .gz copies are left out; the console's
    // pieces are dropped because globIgnores keeps them from the precache.
    const pieces = readdirSync(join(outDir, 'assets'))
      .filter((name) => /\.(?:js|css)$/.test(name) && !name.startsWith('clinic-'))
      .map((name) => `assets/${name}`);
    // The pages are fetched when first opened: the build has many pieces, each one precached.
    expect(pieces.length).toBeGreaterThan(10);
    expect(precached).toEqual(expect.arrayContaining(pieces));
  });

  it("ships under ocr/ the recogniser's files the app keeps for offline reading", () => {
    // Drops the compressed copies that precompress adds beside the engines, but keeps the trained
    // data, whose own name ends in .gz.
    const shipped = readdirSync(join(outDir, 'ocr')).filter(
      (name) => !/\.(?:br|gz)$/.test(name) || name.endsWith('.traineddata.gz'),
    );
    expect(shipped.sort()).toEqual([...OCR_FILE_NAMES].sort());
  });

  it("answers the recogniser's files from their own cache, and lets service and thumbnail addresses pass to the network", () => {
    expect(serviceWorker).toMatch(/pathname\.startsWith\("\/ocr\/"\),new \w+\.CacheFirst\(\{cacheName:"velmora-ocr"/);
    // The denylist is matched as printed, so its patterns must keep the order they have in
    // pwaOptions.
    expect(serviceWorker).toContain(
      'createHandlerBoundToURL("/index.html"),{denylist:[/^\\/mobile(?:[/?]|$)/,/^\\/vi\\//,/^\\/clinic(?:[/?#]|$)/]}',
    );
    // The worker's only routes: the precache, the page fallback, the recogniser's files and the Devanagari faces.
    expect(serviceWorker.match(/registerRoute\(/g)).toHaveLength(3);
  });

  it("builds the clinic console as a page of its own, which the phone's worker neither keeps nor answers", () => {
    const clinic = read('clinic.html');
    const script = /<script type="module" crossorigin src="\/(assets\/clinic-[\w-]+\.js)"/.exec(clinic)?.[1];
    expect(script).toBeDefined();
    // One script and one style sheet: nothing shared with the phone's first load, which it would grow.
    expect(clinic.match(/<script /g)).toHaveLength(1);
    expect(clinic).not.toContain('modulepreload');
    expect(clinic).not.toContain('manifest');
    expect(read('index.html')).not.toContain('clinic');
    expect(precached.filter((url) => url.includes('clinic'))).toEqual([]);
    // The .br copy shows the order of the build's last steps: the console's files have to be
    // written before precompress walks the output folder, or they would ship without compressed
    // copies.
    expect(readdirSync(join(outDir, 'assets'))).toContain(`${script!.replace('assets/', '')}.br`);
  });
});
