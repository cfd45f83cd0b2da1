import type { CDPSession, Page } from 'playwright-core';
import { button, tab, tabNames } from '../harness/app.js';
import { launchChromium, newPhone } from '../harness/browser.js';
import { operator } from '../harness/operator.js';
import type { RunningServer } from '../harness/server.js';
import { line } from './goals.js';

const demo = { email: 'demo@velmora.app', password: 'velmora-demo' };
const LONG_TASK_GOAL_MS = 50;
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

// The journeys' openTab waits through Vitest, which a bench runs without.
async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).tap();
  await page.locator(`[role="tab"][aria-label="${name}"][aria-selected="true"]`).waitFor();
}

const topRoute = (page: Page) => page.locator('.route:not(.route--leaving)').last();

const routeCount = (page: Page) => page.locator('.route:not(.route--leaving)').count();

/** Closes pages with their own back or close buttons until the shell is the only page again. */
async function backToShell(page: Page): Promise<void> {
  while ((await routeCount(page)) > 1) {
    await topRoute(page).getByRole('button', { name: /^(Back|Close)$/ }).first().tap();
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
}

/** The longest task while `open` runs and the page it opens settles, at 4× CPU slowdown. */
async function longestTask(page: Page, devtools: CDPSession, open: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (window.__longTasks = []));
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await open();
    await page.waitForTimeout(SETTLE_MS);
  } finally {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

async function logInWithTracker(page: Page): Promise<void> {
  await openTab(page, 'You');
  await button(page, 'Log in or sign up').tap();
  await page.getByLabel('Mobile number or email').fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await button(page, 'Log in').tap();
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
  await tab(page, 'Visits').waitFor();
  // On a service that ran the bench before, her tracker is open already.
  if ((await tabNames(page)).includes('Insights')) return;
  await page.getByRole('button', { name: /^Have an invite code\?/ }).tap();
  await page.getByRole('textbox', { name: /^Invite code character/ }).first().tap();
  await page.keyboard.type('velm01');
  await button(page, 'Activate tracker').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Open tracker', exact: true }).tap();
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
  while (!(await tabNames(page)).includes('Insights')) await page.waitForTimeout(100);
}

/** Each page opening the bench times: a tab, or a page pushed from one, and what shows it is open. */
function openings(page: Page): [string, () => Promise<void>][] {
  const pushed = (name: string) => async () => {
    await button(page, name).tap();
    await topRoute(page).getByRole('heading', { level: 1 }).first().waitFor();
  };
  const tabPage = (name: string) => async () => {
    await openTab(page, name);
    await page.getByRole('tabpanel', { name }).getByRole('heading', { level: 1 }).first().waitFor();
  };
  return [
    ['Today tab', tabPage('Today')],
    ["Today's log symptoms page", pushed('Log today')],
    ['Insights tab', tabPage('Insights')],
    ['Doctors tab', tabPage('Doctors')],
    [
      "a doctor's profile",
      async () => {
        await page.locator('.doctor-card').first().tap();
        await topRoute(page).getByRole('button', { name: 'Book appointment', exact: true }).waitFor();
      },
    ],
    ['the booking page', pushed('Book appointment')],
    ['Tips tab', tabPage('Tips')],
    ["the feed's compose page", pushed('Write a post')],
    ['Visits tab', tabPage('Visits')],
    ['You tab', tabPage('You')],
    ['edit profile', pushed('Edit profile')],
    ['privacy & data', pushed('Privacy & data')],
  ];
}

// Pages opened from the one before them stay; every other page starts from the shell.
const leadsOn = new Set(["a doctor's profile", 'the booking page']);

/** The longest long task as each page first opens, at 4× CPU slowdown in a phone-sized page. */
export async function longTaskReport(server: RunningServer): Promise<string[]> {
  await operator(server, 'feed', 'grant', demo.email);
  const browser = await launchChromium();
  try {
    const { context, page } = await newPhone(browser, {
      storage: { origin: server.url, entries: { 'velmora.country': '"IN"', 'velmora.seen_onboarding': 'true' } },
    });
    await context.addInitScript(watchLongTasks);
    await page.goto(server.url);
    await logInWithTracker(page);
    const devtools = await context.newCDPSession(page);
    const lines: string[] = [];
    const steps = openings(page);
    for (const [index, [label, open]] of steps.entries()) {
      const value = await longestTask(page, devtools, open);
      lines.push(line({ label: `longest task opening ${label}`, value, unit: 'ms', goal: { most: LONG_TASK_GOAL_MS } }));
      const next = steps[index + 1];
      if (!(next && leadsOn.has(next[0]))) await backToShell(page);
    }
    return lines;
  } finally {
    await browser.close();
  }
}
