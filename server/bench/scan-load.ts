/**
 * The screenshot reader under a flood: one account sends 20 maximal pictures at once (a 39.7 MP
 * JPEG photo of a page of dates, close to 8 MB), and a second later another account sends an
 * ordinary phone screenshot. Then 50 more maximal pictures, from five accounts ten after another
 * each, and the service's memory once they are done.
 *
 * Prints the other account's answer time against ≤ 3 s (and whether it read her dates), what the
 * flood's scans were answered, and the service's RSS at rest, at its highest and after the 50
 * scans against < 600 MB. The service runs in a process of its own on a scratch SQLite database,
 * its scan limits lifted.
 *
 * Run: npm run bench:scan-load -w server
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { FromScanService, ScanServiceOptions, ToScanService } from './scan-service.js';
import { scratchDatabase } from './service/scratch.js';
import { seedPeople } from './service/seed.js';

const FLOOD = 20;
const MEMORY_SCANS = 50;
const MEMORY_ACCOUNTS = 5;
const GOALS = { otherMs: 3_000, rssAfter: 600 * 1024 * 1024 };
const MB = 1024 * 1024;
const YEAR = new Date().getFullYear();

const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Start dates 29 days apart back from 3 January of last year: always past, always with their year. */
function starts(count: number): Date[] {
  return Array.from({ length: count }, (_, i) => new Date(Date.UTC(YEAR - 1, 0, 3 - 29 * i)));
}
/** "Dec 14 – 18, 2025", "Nov 29 – Dec 3, 2025": a five-day period. */
function rangeText(start: Date): string {
  const end = new Date(start.getTime() + 4 * 86_400_000);
  const to =
    end.getUTCMonth() === start.getUTCMonth()
      ? `${end.getUTCDate()}`
      : `${SHORT[end.getUTCMonth()]} ${end.getUTCDate()}`;
  return `${SHORT[start.getUTCMonth()]} ${start.getUTCDate()} – ${to}, ${end.getUTCFullYear()}`;
}
const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** A history page as SVG, `width` × `height` points drawn on `scale` pixels a point. */
function historyPage(width: number, height: number, scale: number, dates: Date[], columns: number): string {
  const perColumn = Math.ceil(dates.length / columns);
  const rows = dates
    .map((start, i) => {
      const x = 30 + Math.floor(i / perColumn) * (width / columns);
      const y = 110 + (i % perColumn) * 70;
      return `<text x="${x}" y="${y}" font-size="26">${rangeText(start)}</text><text x="${x}" y="${y + 28}" font-size="17" fill="#777">5 days · cycle 29 days</text>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}" font-family="DejaVu Sans">` +
    `<rect width="100%" height="100%" fill="#f6f3ee"/><text x="30" y="60" font-size="34" font-weight="bold">Cycle history</text>${rows}</svg>`
  );
}

/** What an account sends: an ordinary screenshot and the dates it shows, and the maximal photo. */
async function pictures() {
  const shown = starts(8);
  const ordinary = await sharp(Buffer.from(historyPage(390, 844, 3, shown, 1)))
    .png()
    .toBuffer();
  // A photo of a page: 5,460 × 7,280 pixels, with a camera's grain, as large as the service takes.
  const [width, height] = [5460, 7280];
  const grain = await sharp({
    create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
  })
    .png()
    .toBuffer();
  const maximal = await sharp(Buffer.from(historyPage(1365, 1820, 4, starts(48), 2)))
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality: 92 })
    .toBuffer();
  return { ordinary, ordinaryDates: shown.map(dayText), maximal, maximalPixels: width * height };
}

interface Answer {
  status: number;
  ms: number;
  dates: string[];
  message: string;
  retryAfter: string | null;
}

async function scan(origin: string, token: string, picture: Buffer, mime: string): Promise<Answer> {
  const start = performance.now();
  const response = await fetch(`${origin}/mobile/import_scan`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-country': 'US',
      'x-time-zone': 'America/New_York',
    },
    body: JSON.stringify({ image_base64: picture.toString('base64'), mime, year: YEAR }),
  });
  const envelope = (await response.json()) as { message: string; data: { dates?: string[] } | null };
  return {
    status: response.status,
    ms: performance.now() - start,
    dates: envelope.data?.dates ?? [],
    message: envelope.message,
    retryAfter: response.headers.get('retry-after'),
  };
}

async function startService(options: ScanServiceOptions) {
  const child = fork(join(dirname(fileURLToPath(import.meta.url)), 'scan-service.js'), [JSON.stringify(options)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () => once(child, 'message').then(([message]) => message as FromScanService);
  const ask = (message: ToScanService) => child.send(message);
  const started = await next();
  if (!('port' in started)) throw new Error('The service did not start');
  return {
    origin: `http://127.0.0.1:${started.port}`,
    async memory() {
      const answer = next();
      ask('memory');
      return (await answer) as NodeJS.MemoryUsage;
    },
    async stop() {
      const exited = once(child, 'exit');
      ask('stop');
      await exited;
    },
  };
}

/** Each answer's status and message, counted. */
function tally(answers: Answer[]): string {
  const counts = new Map<string, number>();
  for (const { status, message, retryAfter } of answers) {
    const key = `${status} ${status === 200 ? 'read' : `"${message}"${retryAfter ? ` (Retry-After ${retryAfter})` : ''}`}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${n} × ${key}`).join('; ');
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const megabytes = (bytes: number) => `${Math.round(bytes / MB)} MB`;

async function main() {
  const made = await pictures();
  const scratch = await scratchDatabase();
  const [flooder, other, ...readers] = await seedPeople(scratch.db, { from: 0, count: 2 + MEMORY_ACCOUNTS, cycles: 1 });
  const service = await startService({ database: scratch.database, folder: scratch.folder });
  try {
    console.log(
      `Screenshot reader under load: maximal picture ${(made.maximalPixels / 1e6).toFixed(1)} MP JPEG of ${(made.maximal.length / MB).toFixed(1)} MB, ` +
        `ordinary ${(made.ordinary.length / 1024).toFixed(0)} KB PNG`,
    );
    // Starts the recogniser's workers, as the first scan after a start does.
    const warm = await scan(service.origin, other.token, made.ordinary, 'image/png');
    const atRest = (await service.memory()).rss;
    console.log(`  warm-up scan: ${warm.status} in ${seconds(warm.ms)}; RSS at rest ${megabytes(atRest)}`);

    let highest = atRest;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        highest = Math.max(highest, (await service.memory()).rss);
        await sleep(250);
      }
    })();

    const flood = Array.from({ length: FLOOD }, () => scan(service.origin, flooder.token, made.maximal, 'image/jpeg'));
    await sleep(1_000);
    const theirs = await scan(service.origin, other.token, made.ordinary, 'image/png');
    const found = new Set(theirs.dates);
    const read = made.ordinaryDates.filter((date) => found.has(date)).length;
    const flooded = await Promise.all(flood);
    const lastMs = Math.max(...flooded.map((answer) => answer.ms));
    console.log(
      `  flood of ${FLOOD} maximal scans from one account, sent at once: ${tally(flooded)}; the last answered in ${seconds(lastMs)}`,
    );
    console.log(
      `  the other account's screenshot: ${theirs.status} in ${seconds(theirs.ms)}, ${read} of ${made.ordinaryDates.length} dates read`,
    );

    const perAccount = MEMORY_SCANS / MEMORY_ACCOUNTS;
    const memoryStart = performance.now();
    const answers = (
      await Promise.all(
        readers.map(async ({ token }) => {
          const mine: Answer[] = [];
          for (let i = 0; i < perAccount; i++) mine.push(await scan(service.origin, token, made.maximal, 'image/jpeg'));
          return mine;
        }),
      )
    ).flat();
    const busyMs = performance.now() - memoryStart;
    sampling = false;
    await sampler;
    await sleep(2_000);
    const { rss: after, heapTotal, external } = await service.memory();
    const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
    console.log(
      `  ${MEMORY_SCANS} maximal scans (${MEMORY_ACCOUNTS} accounts, ${perAccount} each in turn): ${tally(answers)}; ` +
        `median ${seconds(times[Math.floor(times.length / 2)])}, all in ${seconds(busyMs)}`,
    );
    console.log(
      `  RSS: at rest ${megabytes(atRest)}, highest ${megabytes(highest)}, 2 s after the last scan ${megabytes(after)} (JavaScript heap ${megabytes(heapTotal)}, buffers ${megabytes(external)})`,
    );

    console.log('');
    const targets: [string, boolean][] = [
      [
        `the other account answered within ${GOALS.otherMs / 1000} s (${seconds(theirs.ms)}, its dates read)`,
        theirs.status === 200 && theirs.ms <= GOALS.otherMs && read === made.ordinaryDates.length,
      ],
      [
        `RSS after ${MEMORY_SCANS} maximal scans < ${megabytes(GOALS.rssAfter)} (${megabytes(after)})`,
        after < GOALS.rssAfter,
      ],
    ];
    for (const [target, met] of targets) console.log(`${met ? 'met    ' : 'MISSED '} ${target}`);
  } finally {
    await service.stop();
    await scratch.drop();
  }
}

await main();
