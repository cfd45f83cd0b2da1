import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { line, median, type Figure } from './goals.js';
import { giveHerAHistory, logInWithTracker } from './log_in.js';

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromeFlags = ['--headless=new', '--no-sandbox'];
const RUNS = 3;

// NaN where Lighthouse measured nothing (it finds no largest paint when every text is painted at opacity 0).
interface Metrics {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** The element of the largest paint, as Chromium names it ("P class='…'"); undefined when none was painted. */
  lcpElement?: string;
}

interface TraceEvent {
  name: string;
  args?: { data?: { nodeName?: string; isOutermostMainFrame?: boolean } };
}

/** The page's last largest-paint candidate in the trace: Lighthouse's own audit of the element fails on this Chromium. */
function largestPaintElement(events: TraceEvent[]): string | undefined {
  return events
    .filter((event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame)
    .at(-1)?.args?.data?.nodeName;
}

/** One Lighthouse run in the mobile profile (its default) on a Chromium listening on `port`. */
async function measure(port: number, url: string, disableStorageReset: boolean): Promise<Metrics> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const trace = result.artifacts.Trace as { traceEvents: TraceEvent[] };
  const numeric = (id: string) => {
    const value = audits[id]?.numericValue;
    if (value === undefined) console.warn(`  Lighthouse measured no ${id}: ${audits[id]?.errorMessage ?? 'no audit'}`);
    return value ?? Number.NaN;
  };
  return {
    score: (categories.performance?.score ?? Number.NaN) * 100,
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    lcpElement: largestPaintElement(trace.traceEvents),
  };
}

async function withChromium<T>(use: (port: number) => Promise<T>, language?: string): Promise<T> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: language ? [...chromeFlags, `--lang=${language}`, `--accept-lang=${language}`] : chromeFlags,
  });
  try {
    return await use(chrome.port);
  } finally {
    chrome.kill();
  }
}

/**
 * First runs: a fresh browser profile each time, storage cleared as Lighthouse does by default; on a
 * phone set to `language` when given, which the app starts in, fetching its texts and face first.
 */
async function firstRuns(url: string, language?: string): Promise<Metrics[]> {
  const runs: Metrics[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await withChromium((port) => measure(port, url, false), language));
  return runs;
}

/**
 * Her phone as she left it: country chosen, onboarding seen, logged in with her tracker open and her
 * cycles and a visit on the service, the page closed on Today.
 */
async function logInOnce(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await page.evaluate(() => {
      localStorage.setItem('velmora.country', '"IN"');
      localStorage.setItem('velmora.seen_onboarding', 'true');
    });
    await page.reload();
    await logInWithTracker(page);
    await giveHerAHistory(new URL(url).origin);
    await page.close();
  } finally {
    // A browser connected to over CDP is only let go, not closed.
    await browser.close();
  }
}

/** Returning runs: her logged-in profile, whose storage and service worker stay, after one warm-up load. */
function returningRuns(url: string): Promise<Metrics[]> {
  return withChromium(async (port) => {
    await logInOnce(port, url);
    await measure(port, url, true);
    const runs: Metrics[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(port, url, true));
    return runs;
  });
}

function medianLines(name: string, runs: Metrics[]): string[] {
  // A figure some runs did not measure names how many did.
  const figure = (
    key: 'score' | 'fcp' | 'lcp' | 'tbt',
    label: string,
    unit: Figure['unit'],
    scale: number,
    goal?: Figure['goal'],
  ) => {
    const values = runs.map((run) => run[key] / scale);
    const measuredRuns = values.filter((value) => !Number.isNaN(value)).length;
    const runsNote = measuredRuns < runs.length ? ` (${measuredRuns} of ${runs.length} runs)` : '';
    return line({ label: `${name}: ${label}${runsNote}`, value: median(values), unit, goal });
  };
  return [
    figure('score', 'performance score', 'points', 1),
    figure('fcp', 'first contentful paint', 's', 1000, { most: 1.8 }),
    figure('lcp', 'splash painted (largest contentful paint)', 's', 1000, { most: 2.0 }),
    `    its element: ${elementsNamed(runs)}`,
    figure('tbt', 'total blocking time', 'ms', 1, { most: 100 }),
  ];
}

/** Each element the runs' largest paints fell on, with in how many runs: a later screen's shows up here. */
function elementsNamed(runs: Metrics[]): string {
  const counts = new Map<string, number>();
  for (const { lcpElement = 'none' } of runs) counts.set(lcpElement, (counts.get(lcpElement) ?? 0) + 1);
  return [...counts].map(([element, count]) => `${element} (${count} of ${runs.length} runs)`).join(', ');
}

/** Lighthouse's mobile figures, the median of three runs, for a first visit (on an English and a Hindi phone) and her returning, logged-in one. */
export async function lighthouseReport(url: string): Promise<string[]> {
  return [
    ...medianLines('first run', await firstRuns(url)),
    ...medianLines('first run in Hindi', await firstRuns(url, 'hi-IN')),
    ...medianLines('returning run', await returningRuns(url)),
  ];
}
