/*
 * Weighs what a browser downloads to open the app. The served index page is fetched, its script
 * and stylesheet tags are picked out, and each file is requested once per encoding to count its
 * bytes. The counts become one report line per file, then totals per kind. One failed or wrongly
 * encoded reply rejects the whole report, so no total is built on partial figures.
 */
import { request } from 'node:http';
import { kib, line } from './goals.js';

/**
 * Each name serves as the accept-encoding sent, the content-encoding expected back and the key in
 * `bytes`, so the spelling must stay that of HTTP.
 */
type Encoding = 'identity' | 'gzip' | 'br';

interface Asset {
  path: string;
  kind: 'script' | 'style';
  bytes: Record<Encoding, number>;
}

// Compressed sizes as the service sends them; the goal is for scripts, styles are shown beside.
const SCRIPT_GOAL_KIB = 120;

/** The scripts and stylesheets index.html loads or preloads, by path. */
function firstLoadAssets(html: string): Pick<Asset, 'path' | 'kind'>[] {
  const assets: Pick<Asset, 'path' | 'kind'>[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    // The whitespace before the name keeps `src` from matching inside `data-src`. Values must be
    // in double quotes; a missing attribute gives undefined.
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    const rel = attribute('rel');
    const as = attribute('as');
    // An inline script has no `src` and fits no branch, so it adds nothing.
    if (tag.startsWith('<script') && attribute('src')) assets.push({ path: attribute('src')!, kind: 'script' });
    else if (rel === 'modulepreload' || (rel === 'preload' && as === 'script'))
      assets.push({ path: attribute('href')!, kind: 'script' });
    else if (rel === 'stylesheet' || (rel === 'preload' && as === 'style'))
      assets.push({ path: attribute('href')!, kind: 'style' });
  }
  return assets;
}

/** The bytes on the wire for `url` asked with `encoding`; a reply in another encoding is an error. */
function wireBytes(url: string, encoding: Encoding): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's plain request leaves the body compressed, whereas fetch would decode it and the count
    // would be of unpacked bytes.
    const call = request(url, { headers: { 'accept-encoding': encoding } }, (reply) => {
      const sent = reply.headers['content-encoding'] ?? 'identity';
      if (reply.statusCode !== 200 || sent !== encoding) {
        // Drains the unwanted body so that its connection is freed.
        reply.resume();
        reject(new Error(`${url} answered ${reply.statusCode} in "${sent}" when asked for "${encoding}"`));
        return;
      }
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve(bytes));
      reply.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}

async function measured(origin: string): Promise<Asset[]> {
  const html = await (await fetch(`${origin}/`)).text();
  // Files are measured at the same time, yet the results keep the page's order.
  return Promise.all(
    firstLoadAssets(html).map(async ({ path, kind }) => {
      const url = new URL(path, origin).href;
      const [identity, gzip, br] = await Promise.all(
        (['identity', 'gzip', 'br'] as const).map((encoding) => wireBytes(url, encoding)),
      );
      return { path, kind, bytes: { identity, gzip, br } };
    }),
  );
}

/** Lines for every first-load file and the scripts' and styles' totals, raw, gzip and Brotli. */
export async function firstLoadReport(origin: string): Promise<string[]> {
  const assets = await measured(origin);
  const lines = assets.map(
    ({ path, bytes }) =>
      `  ${path.padEnd(44)} raw ${kib(bytes.identity).toFixed(1)} KiB, gzip ${kib(bytes.gzip).toFixed(1)} KiB, Brotli ${kib(bytes.br).toFixed(1)} KiB`,
  );
  for (const kind of ['script', 'style'] as const) {
    const sum = (encoding: Encoding) =>
      assets.filter((asset) => asset.kind === kind).reduce((total, asset) => total + asset.bytes[encoding], 0);
    const name = kind === 'script' ? 'JavaScript' : 'CSS';
    // The goal covers compressed scripts and is inclusive: 122,880 bytes is 120 KiB and still
    // meets it.
    const goal = kind === 'script' ? { most: SCRIPT_GOAL_KIB } : undefined;
    lines.push(line({ label: `first-load ${name}, raw`, value: kib(sum('identity')), unit: 'KiB' }));
    lines.push(line({ label: `first-load ${name}, gzip`, value: kib(sum('gzip')), unit: 'KiB', goal }));
    lines.push(line({ label: `first-load ${name}, Brotli`, value: kib(sum('br')), unit: 'KiB', goal }));
  }
  return lines;
}
