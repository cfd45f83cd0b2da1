import type { Page } from 'playwright-core';
import { launchChromium, newPhone } from '../harness/browser.js';
import { preferenceEntries } from '../harness/preferences.js';
import { line, median } from './goals.js';
import { giveHerAHistory, logInWithTracker } from './log_in.js';

// Lighthouse reads layout shifts from its trace, where this Chromium writes none (its figure is always 0),
// so the shifts are counted by the page itself, as a phone's browser reports them.

const RUNS = 3;
const SLOWDOWN = 4;
const CLS_GOAL = 0.02;
// After the splash's two seconds and the next screen's fade, what loads behind it has arrived.
const SETTLE_MS = 2_500;

interface Shift {
  startTime: number;
  value: number;
  hadRecentInput: boolean;
}

declare global {
  interface Window {
    __shifts: Shift[];
  }
}

function watchShifts(): void {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as Shift[]) {
      window.__shifts.push({ startTime: entry.startTime, value: entry.value, hadRecentInput: entry.hadRecentInput });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Cumulative layout shift as browsers score it: the worst burst of shifts under 1 s apart, at most 5 s long. */
export function cumulativeShift(shifts: Shift[]): number {
  let worst = 0;
  let burst = 0;
  let burstStart = 0;
  let last = Number.NEGATIVE_INFINITY;
  for (const { startTime, value, hadRecentInput } of shifts) {
    if (hadRecentInput) continue;
    if (startTime - last >= 1_000 || startTime - burstStart >= 5_000) {
      burst = 0;
      burstStart = startTime;
    }
    burst += value;
    last = startTime;
    worst = Math.max(worst, burst);
  }
  return worst;
}

/** Loads the app at 4× slowdown until `shown` is on the screen and the page has settled; answers its shift. */
async function loadShift(page: Page, url: string, shown: (page: Page) => Promise<unknown>): Promise<number> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    await page.goto(url);
    await shown(page);
    await page.waitForTimeout(SETTLE_MS);
  } finally {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return cumulativeShift(await page.evaluate(() => window.__shifts));
}

const chooserShown = (page: Page) => page.getByText('Where are you?', { exact: true }).waitFor();
const todayShown = (page: Page) => page.locator('[role="tab"][aria-label="Today"][aria-selected="true"]').waitFor();

/** The layout shift of a first visit (a fresh phone each run) and of her returning, logged-in visits, median of 3. */
export async function layoutShiftReport(url: string): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const first: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPhone(browser);
      await context.addInitScript(watchShifts);
      first.push(await loadShift(page, url, chooserShown));
      await context.close();
    }
    const { context, page } = await newPhone(browser, {
      storage: { origin: new URL(url).origin, entries: preferenceEntries({ country: 'IN', seen_onboarding: true }) },
    });
    await page.goto(url);
    await logInWithTracker(page);
    await giveHerAHistory(new URL(url).origin);
    await context.addInitScript(watchShifts);
    // A warm-up visit, so the service worker serves the app as it does on her phone.
    await loadShift(page, url, todayShown);
    const returning: number[] = [];
    for (let run = 0; run < RUNS; run++) returning.push(await loadShift(page, url, todayShown));
    const figure = (name: string, runs: number[]) =>
      `${line({ label: `${name}: cumulative layout shift`, value: median(runs), unit: 'shift', goal: { most: CLS_GOAL } })}   (${runs.map((value) => value.toFixed(3)).join(', ')})`;
    return [figure('first run', first), figure('returning run', returning)];
  } finally {
    await browser.close();
  }
}
