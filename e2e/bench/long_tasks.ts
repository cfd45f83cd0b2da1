import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { button, tab } from '../harness/app.js';
import { launchChromium, newPhone } from '../harness/browser.js';
import { operator } from '../harness/operator.js';
import type { RunningServer } from '../harness/server.js';
import { line, median } from './goals.js';
import { demo, logInWithTracker } from './log_in.js';
import { longTaskBreakdown, startTrace } from './trace.js';

// BENCH_TRACE=<part of a label>: a timeline trace of those openings, and what their long tasks did;
// with BENCH_TRACE_DIR=<folder> each trace is also saved there, for Chromium's performance panel, and
// BENCH_TRACE_CATS=<categories> records more trace categories ("blink" names the engine's own steps).
// BENCH_ROUNDS=<n> measures n fresh phones instead of 5; BENCH_SLOWDOWN=<n> slows the CPU n times instead
// of 4, to compare two builds on a machine fast enough for both to meet the goal.
const traced = process.env.BENCH_TRACE;
const traceFolder = process.env.BENCH_TRACE_DIR;

const LONG_TASK_GOAL_MS = 50;
export const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// Long task entries arrive a little after the task; the page's motion lasts under half a second.
const SETTLE_MS = 1_500;

declare global {
  interface Window {
    __longTasks: number[];
  }
}

/** Collects the duration of every long task from the first script on. */
function watchLongTasks(): void {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const topRoute = (page: Page) => page.locator('.route:not(.route--leaving)').last();

const routeCount = (page: Page) => page.locator('.route:not(.route--leaving)').count();

/** Closes pages with their own back or close buttons until the shell is the only page again. */
async function backToShell(page: Page): Promise<void> {
  while ((await routeCount(page)) > 1) {
    await topRoute(page)
      .getByRole('button', { name: /^(Back|Close)$/ })
      .first()
      .tap();
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
}

/**
 * A page opening: the control she taps, and a test in the page of whether what opens is there.
 * The control is found before the slowdown and tapped where it lies, and the test is a cheap query
 * polled a few times a second: the harness's own locator work (role and name lookups over the whole
 * document, visibility checks that force a layout) would otherwise run inside the measured tasks.
 */
interface Opening {
  label: string;
  control: (page: Page) => Locator;
  opened: Opened;
}

type Opened = { route: 'top'; text?: string } | { route: 'tab'; name: string };

/** Whether the opened page shows its title (or, on the top page, a button with `text`). Runs in the page. */
function isOpened(opened: Opened): boolean {
  const routes = document.querySelectorAll('.route:not(.route--leaving)');
  const scope =
    opened.route === 'tab'
      ? document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${opened.name}"]:not([hidden])`)
      : routes[routes.length - 1];
  if (!scope) return false;
  if (opened.route === 'top' && opened.text !== undefined) {
    return Array.from(scope.querySelectorAll('button')).some((button) => button.textContent?.trim() === opened.text);
  }
  return scope.querySelector('h1') !== null;
}

async function longestTask(page: Page, devtools: CDPSession, { label, control, opened }: Opening): Promise<number> {
  const target = control(page);
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on the screen');
  await page.evaluate(() => (window.__longTasks = []));
  const trace = traced && label.includes(traced) ? await startTrace(devtools) : undefined;
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(isOpened, opened, { polling: 250 });
    await page.waitForTimeout(SETTLE_MS);
  } finally {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  if (trace) {
    const events = await trace.stop();
    if (traceFolder)
      writeFileSync(join(traceFolder, `${label.replace(/\W+/g, '_')}-${Date.now()}.json`), JSON.stringify(events));
    console.log([`${label}:`, ...longTaskBreakdown(events)].join('\n'));
  }
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

const tabPage = (name: string): Opening => ({
  label: `${name} tab`,
  control: (page) => tab(page, name),
  opened: { route: 'tab', name },
});

const pushed = (label: string, name: string): Opening => ({
  label,
  control: (page) => button(page, name),
  opened: { route: 'top' },
});

/** Each page opening the bench times: a tab, or a page pushed from one. */
const openings: Opening[] = [
  tabPage('Today'),
  pushed("Today's log symptoms page", 'Log today'),
  tabPage('Insights'),
  tabPage('Doctors'),
  {
    label: "a doctor's profile",
    control: (page) => page.locator('.doctor-card').first(),
    opened: { route: 'top', text: 'Book appointment' },
  },
  pushed('the booking page', 'Book appointment'),
  tabPage('Tips'),
  pushed("the feed's compose page", 'Write a post'),
  tabPage('Visits'),
  tabPage('You'),
  pushed('edit profile', 'Edit profile'),
  pushed('privacy & data', 'Privacy & data'),
];

// Pages opened from the one before them stay; every other page starts from the shell.
const leadsOn = new Set(["a doctor's profile", 'the booking page']);

/** The longest task as each page opens, for one fresh phone that logs in and opens them all in turn. */
async function oneRound(server: RunningServer): Promise<Map<string, number>> {
  const browser = await launchChromium();
  try {
    const { context, page } = await newPhone(browser, {
      storage: { origin: server.url, entries: { 'velmora.country': '"IN"', 'velmora.seen_onboarding': 'true' } },
    });
    await context.addInitScript(watchLongTasks);
    await page.goto(server.url);
    await logInWithTracker(page);
    const devtools = await context.newCDPSession(page);
    const figures = new Map<string, number>();
    for (const [index, opening] of openings.entries()) {
      figures.set(opening.label, await longestTask(page, devtools, opening));
      const next = openings[index + 1];
      if (!(next && leadsOn.has(next.label))) await backToShell(page);
    }
    return figures;
  } finally {
    await browser.close();
  }
}

/**
 * The longest long task as each page first opens, at 4× CPU slowdown in a phone-sized page:
 * the median of `rounds` fresh phones, each round's figure beside it.
 */
export async function longTaskReport(server: RunningServer, rounds = ROUNDS): Promise<string[]> {
  await operator(server, 'feed', 'grant', demo.email);
  const measured: Map<string, number>[] = [];
  for (let round = 0; round < rounds; round++) measured.push(await oneRound(server));
  return [...measured[0].keys()].map((label) => {
    const values = measured.map((figures) => figures.get(label) ?? Number.NaN);
    const each = values.map((value) => Math.round(value)).join(', ');
    const figure = line({
      label: `longest task opening ${label}`,
      value: median(values),
      unit: 'ms',
      goal: { most: LONG_TASK_GOAL_MS },
    });
    return `${figure}   (${each})`;
  });
}
