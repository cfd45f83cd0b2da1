import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { line, median } from './goals.js';

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromeFlags = ['--headless=new', '--no-sandbox'];
const RUNS = 3;

// NaN where Lighthouse measured nothing (it finds no largest paint when every candidate fades in from opacity 0).
interface Metrics {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/** One Lighthouse run in the mobile profile (its default) on a Chromium listening on `port`. */
async function measure(port: number, url: string, disableStorageReset: boolean): Promise<Metrics> {
  const result = await lighthouse(url, { port, logLevel: 'error', onlyCategories: ['performance'], disableStorageReset });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const numeric = (id: string) => {
    const value = audits[id]?.numericValue;
    if (value === undefined) console.warn(`  Lighthouse measured no ${id}: ${audits[id]?.errorMessage ?? 'no audit'}`);
    return value ?? Number.NaN;
  };
  return {
    score: (categories.performance?.score ?? 0) * 100,
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
  };
}

async function withChromium<T>(use: (port: number) => Promise<T>): Promise<T> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    return await use(chrome.port);
  } finally {
    chrome.kill();
  }
}

/** First runs: a fresh browser profile each time, storage cleared as Lighthouse does by default. */
async function firstRuns(url: string): Promise<Metrics[]> {
  const runs: Metrics[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await withChromium((port) => measure(port, url, false)));
  return runs;
}

/** Returning runs: one profile whose storage and service worker stay, after one warm-up load. */
function returningRuns(url: string): Promise<Metrics[]> {
  return withChromium(async (port) => {
    await measure(port, url, true);
    const runs: Metrics[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(port, url, true));
    return runs;
  });
}

function medianLines(name: string, runs: Metrics[]): string[] {
  const of = (key: keyof Metrics) => median(runs.map((run) => run[key]));
  return [
    line({ label: `${name}: performance score`, value: of('score'), unit: 'points' }),
    line({ label: `${name}: first contentful paint`, value: of('fcp') / 1000, unit: 's', goal: { most: 1.8 } }),
    line({ label: `${name}: splash painted (largest contentful paint)`, value: of('lcp') / 1000, unit: 's', goal: { most: 2.0 } }),
    line({ label: `${name}: total blocking time`, value: of('tbt'), unit: 'ms', goal: { most: 100 } }),
  ];
}

/** Lighthouse's mobile figures, the median of three runs, for a first and a returning visit. */
export async function lighthouseReport(url: string): Promise<string[]> {
  return [...medianLines('first run', await firstRuns(url)), ...medianLines('returning run', await returningRuns(url))];
}
