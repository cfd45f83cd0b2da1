/**
 * How well and how fast screenshots of other trackers' history pages are read: nine layouts
 * (light and dark, large and small type, with and without years, ranges across a month end,
 * numeric day-first and month-first, a number on the line above each date), drawn in Chromium
 * at a phone's 390 × 844 points and 3 pixels a point from a seeded generator of start dates, then
 *
 * - sent to import_scan over app.inject (SQLite in memory, an account with tracker access);
 * - read on the device's path: tesseract.js in the same Chromium, its worker, core and English
 *   data served from a local origin as the app serves them, and the app's own _parseDates over
 *   the recognised text (run in Node, on the text the page returns).
 *
 * Prints recall and precision of the period start dates and the median time per scan, by layout
 * and overall, against the goals. Today is the real today, as the app's parser takes it.
 *
 * Run: npm run bench:import -w server   (CHROMIUM_PATH overrides /usr/bin/chromium; SEED the seed)
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import type Tesseract from 'tesseract.js';
import ts from 'typescript';
import { buildApp } from '../src/app.js';
import { parseDayKey } from '../src/domain/day-key.js';
import { createInvite } from '../src/tracker/invites.js';
import { todayIn } from '../src/tracker/today.js';
import { LAYOUTS, shots, type Shot } from './import-layouts.js';

const SEED = Number(process.env.SEED ?? 20250310);
const PER_LAYOUT = 6;
const ZONE = 'Asia/Kolkata';
const GOALS = { recall: 0.95, precision: 0.95, medianMs: 1500 };

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '../../../..');
const modules = join(repo, 'node_modules');

interface Result {
  layout: string;
  starts: string[];
  found: string[];
  ms: number;
}

async function draw(browser: Browser, all: Shot[]): Promise<Buffer[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const pictures: Buffer[] = [];
  for (const shot of all) {
    await page.setContent(shot.html);
    pictures.push(await page.screenshot(shot.type === 'jpeg' ? { type: 'jpeg', quality: 85 } : { type: 'png' }));
  }
  await page.close();
  return pictures;
}

async function inject(app: FastifyInstance, endpoint: string, token: string, body: unknown, country = 'IN') {
  const reply = await app.inject({
    method: 'POST',
    url: `/mobile/${endpoint}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-country': country,
      'x-time-zone': ZONE,
    },
    payload: JSON.stringify(body),
  });
  if (reply.json().status !== 1) throw new Error(`${endpoint}: ${reply.body}`);
  return reply.json();
}

async function serviceReads(all: Shot[], pictures: Buffer[], year: number): Promise<Result[]> {
  const outbox = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const unlimited = { max: 1_000_000, timeWindow: '1 minute' };
  const app = await buildApp({
    database: ':memory:',
    appDist: join(outbox, 'no-app'),
    log: { level: 'silent' },
    mail: { outbox },
    limits: { import_scan: unlimited, import_scan_account: unlimited },
  });
  try {
    const person = {
      full_name: 'Bench',
      mobile: '+919800000001',
      email: 'bench@example.com',
      password: 'lotus-garden-7',
    };
    const token: string = (await inject(app, 'register', '', person)).data.token;
    const invite = await createInvite(
      app.db,
      { doctor: 'Dr. Bench', clinic: null, maxUses: null, expiresOn: null },
      new Date(),
    );
    await inject(app, 'verify_invite', token, { code: invite.code });
    const scan = (i: number) =>
      inject(
        app,
        'import_scan',
        token,
        { image_base64: pictures[i].toString('base64'), mime: `image/${all[i].type}`, year },
        all[i].country,
      );
    await scan(0); // starts the recogniser's workers
    const results: Result[] = [];
    for (const [i, shot] of all.entries()) {
      const start = performance.now();
      const reply = await scan(i);
      results.push({
        layout: shot.layout,
        starts: shot.starts,
        found: reply.data.dates,
        ms: performance.now() - start,
      });
    }
    return results;
  } finally {
    await app.close();
    rmSync(outbox, { recursive: true, force: true });
  }
}

/** The app's _parseDates, compiled from its source as it stands. */
async function appParser(scratch: string): Promise<(text: string, year: number) => string[]> {
  const source = readFileSync(join(repo, 'app/src/views/import_cycles/parse_dates.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // Beside the server package, so that its imports (date-fns) resolve from the workspace.
  const file = join(scratch, 'parse_dates.mjs');
  writeFileSync(file, outputText);
  return (await import(pathToFileURL(file).href))._parseDates;
}

const FILES: Record<string, [string, string]> = {
  '/tesseract.min.js': [join(modules, 'tesseract.js/dist/tesseract.min.js'), 'text/javascript'],
  '/worker.min.js': [join(modules, 'tesseract.js/dist/worker.min.js'), 'text/javascript'],
  '/core/tesseract-core-simd-lstm.wasm.js': [
    join(modules, 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js'),
    'text/javascript',
  ],
  '/core/tesseract-core-lstm.wasm.js': [
    join(modules, 'tesseract.js-core/tesseract-core-lstm.wasm.js'),
    'text/javascript',
  ],
  '/core/tesseract-core-relaxedsimd-lstm.wasm.js': [
    join(modules, 'tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js'),
    'text/javascript',
  ],
  '/lang/eng.traineddata.gz': [join(modules, '@tesseract.js-data/eng/4.0.0/eng.traineddata.gz'), 'application/gzip'],
};

/** A local origin serving the recogniser's files, as the app serves them from its own. */
async function serveRecognizer(): Promise<Server> {
  const server = createServer((request, response) => {
    const file = FILES[request.url ?? ''];
    if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>OCR</title>');
    } else if (file) {
      response.writeHead(200, { 'content-type': file[1] }).end(readFileSync(file[0]));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** What the page holds: the recogniser's script, and the worker the bench starts with it. */
interface RecognizerPage {
  Tesseract: typeof Tesseract;
  worker: Tesseract.Worker;
}

/** Recognises a picture in the page; the text and the milliseconds the page took. */
const recognizeInPage = (page: Page, picture: Buffer, type: string) =>
  page.evaluate(
    async ({ base64, mime }) => {
      const start = performance.now();
      const { data } = await (globalThis as unknown as RecognizerPage).worker.recognize(
        `data:${mime};base64,${base64}`,
      );
      return { text: data.text, ms: performance.now() - start };
    },
    { base64: picture.toString('base64'), mime: `image/${type}` },
  );

async function deviceReads(
  browser: Browser,
  all: Shot[],
  pictures: Buffer[],
  year: number,
  scratch: string,
): Promise<Result[]> {
  const parseDates = await appParser(scratch);
  const server = await serveRecognizer();
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ url: '/tesseract.min.js' });
    await page.evaluate(async () => {
      const inPage = globalThis as unknown as RecognizerPage;
      const options = {
        workerPath: '/worker.min.js',
        corePath: '/core',
        langPath: '/lang',
        workerBlobURL: false,
        gzip: true,
        cacheMethod: 'none',
      };
      inPage.worker = await inPage.Tesseract.createWorker('eng', 1, options);
    });
    await recognizeInPage(page, pictures[0], all[0].type);
    const results: Result[] = [];
    for (const [i, shot] of all.entries()) {
      const start = performance.now();
      const { text } = await recognizeInPage(page, pictures[i], shot.type);
      results.push({
        layout: shot.layout,
        starts: shot.starts,
        found: parseDates(text, year),
        ms: performance.now() - start,
      });
    }
    return results;
  } finally {
    await page.close();
    server.close();
  }
}

interface Score {
  recall: number;
  precision: number;
  medianMs: number;
}

function score(results: Result[]): Score {
  let shown = 0;
  let found = 0;
  let right = 0;
  for (const result of results) {
    const starts = new Set(result.starts);
    shown += starts.size;
    found += result.found.length;
    right += result.found.filter((date) => starts.has(date)).length;
  }
  const times = results.map((result) => result.ms).sort((a, b) => a - b);
  const middle = times.length / 2;
  const medianMs = times.length % 2 ? times[Math.floor(middle)] : (times[middle - 1] + times[middle]) / 2;
  return { recall: right / shown, precision: found === 0 ? 1 : right / found, medianMs };
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`.padStart(8);
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
const row = (name: string, s: Score) => `  ${name.padEnd(32)}${pct(s.recall)}  ${pct(s.precision)}  ${ms(s.medianMs)}`;

function report(title: string, results: Result[]): Score {
  console.log('');
  console.log(`${title.padEnd(34)}  recall  precision   median`);
  for (const layout of LAYOUTS)
    console.log(row(layout.name, score(results.filter((result) => result.layout === layout.name))));
  const all = score(results);
  console.log(row('all', all));
  return all;
}

async function main() {
  const now = new Date();
  const today = todayIn(ZONE, now);
  const year = Number(today.slice(0, 4));
  const all = shots(SEED, PER_LAYOUT, parseDayKey(today)!);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const scratch = mkdtempSync(join(here, 'scratch-'));
  try {
    const pictures = await draw(browser, all);
    const dates = all.reduce((sum, shot) => sum + shot.starts.length, 0);
    console.log(
      `Screenshot import, ${all.length} screenshots of ${LAYOUTS.length} layouts (${dates} period starts), seed ${SEED}, today ${today}`,
    );
    const service = report('service (import_scan)', await serviceReads(all, pictures, year));
    report(
      "device (tesseract.js in Chromium + app's _parseDates)",
      await deviceReads(browser, all, pictures, year, scratch),
    );

    console.log('');
    const targets: [string, boolean][] = [
      [`service: recall ≥ ${GOALS.recall * 100} %`, service.recall >= GOALS.recall],
      [`service: precision ≥ ${GOALS.precision * 100} %`, service.precision >= GOALS.precision],
      [`service: median ≤ ${GOALS.medianMs / 1000} s per scan`, service.medianMs <= GOALS.medianMs],
    ];
    for (const [target, met] of targets) console.log(`${met ? 'met    ' : 'MISSED '} ${target}`);
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
