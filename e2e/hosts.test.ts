import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logInWithTracker, registerWithTracker, type Person } from './harness/accounts.js';
import { button, openTab } from './harness/app.js';
import { useJourney } from './harness/journey.js';
import { backOnShell, topRoute } from './harness/routes.js';
import { repoRoot } from './harness/paths.js';
import { shot } from './harness/screenshots.js';

// The service keeps copies of the video service's thumbnails; here a local stand-in is that
// service, so the feed shows real pictures without the test leaving the machine.
const serverEnv: Record<string, string> = {};
let upstream: Server | undefined;
beforeAll(async () => {
  const picture = await readFile(join(repoRoot, 'server/test/fixtures/history-small.jpg'));
  upstream = createServer((_request, reply) => reply.writeHead(200, { 'content-type': 'image/jpeg' }).end(picture));
  await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
  const address = upstream.address();
  if (address === null || typeof address === 'string') throw new Error('no upstream port');
  serverEnv.VIDEO_THUMBNAIL_UPSTREAM = `http://127.0.0.1:${address.port}`;
});
afterAll(() => new Promise<void>((resolve) => (upstream ? upstream.close(() => resolve()) : resolve())));

const journey = useJourney(serverEnv);

const person: Person = {
  full_name: 'Tara Singh',
  mobile: '+919844455566',
  email: 'tara@example.com',
  password: 'hosts-pass-1',
};

const videoHosts = ['www.youtube.com', 'youtube.com', 'm.youtube.com', 'youtu.be'];

interface Seen {
  url: string;
  during: string;
  /** A new tab's own navigation: the one request a tapped video may make elsewhere. */
  videoTab: boolean;
}

describe('request hosts', () => {
  it('sends every request of every tab to the service, and only a tapped video opens the video host', async () => {
    const { context, page, pageErrors } = await journey.phone();
    const seen: Seen[] = [];
    let during = 'start';
    const record = (request: Request) => {
      const videoTab = request.isNavigationRequest() && tabOf(request) !== page;
      seen.push({ url: request.url(), during, videoTab });
    };
    // Every request of the context: its pages and the service worker.
    context.on('request', record);
    // Nothing leaves the machine: a request elsewhere is recorded, then refused.
    await context.route(
      (url) => url.origin !== journey.url,
      (routed) => routed.abort('blockedbyclient'),
    );

    during = 'onboarding';
    await page.goto(journey.url);
    await page.getByRole('button', { name: /^India/ }).tap();
    await button(page, 'Skip').tap();
    await page.getByRole('tablist').waitFor();
    await registerWithTracker(journey.url, person, 'IN');

    during = 'login';
    await logInWithTracker(page, person);

    during = 'Today';
    await openTab(page, 'Today');
    const hero = page.getByRole('region', { name: 'Your cycle' });
    await hero.waitFor();
    await hero.getByRole('button', { name: 'Log period', exact: true }).tap();
    const today = page.locator('.month-grid__day[aria-current="date"]');
    await today.tap();
    await button(page, 'Save').tap();
    await backOnShell(page);

    during = 'log';
    await button(page, 'Log today').tap();
    await page.getByRole('heading', { name: 'Log today' }).waitFor();
    await page.getByRole('group', { name: 'Mood' }).getByRole('button', { name: 'Good', exact: true }).tap();
    await button(page, 'Save log').tap();
    await backOnShell(page);

    during = 'Insights';
    await openTab(page, 'Insights');
    await page.getByRole('region', { name: 'Cycle history' }).waitFor();

    during = 'Doctors';
    await openTab(page, 'Doctors');
    const doctor = page.getByRole('button', { name: /^Dr\. / }).first();
    await doctor.tap();
    await topRoute(page).getByRole('heading', { level: 1 }).waitFor();
    await settlePictures(page);
    await shot(page, 'hosts-01-doctor');
    await topRoute(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await backOnShell(page);

    during = 'Tips';
    await openTab(page, 'Tips');
    const video = page.getByRole('button', { name: 'Play video' }).first();
    await video.scrollIntoViewIfNeeded();
    await expect
      .poll(() => video.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await settlePictures(page);
    await shot(page, 'hosts-02-feed-thumbnail');

    during = 'video';
    const [tab] = await Promise.all([context.waitForEvent('page'), video.tap()]);
    await expect.poll(() => seen.some((one) => one.videoTab), { timeout: 5000 }).toBe(true);
    await tab.close();

    during = 'You';
    await openTab(page, 'You');
    await page.getByRole('button', { name: 'Cycle & reminders' }).waitFor();
    await shot(page, 'hosts-03-profile');

    const elsewhere = seen.filter(({ url, videoTab }) => {
      const { origin, protocol, hostname } = new URL(url);
      if (protocol === 'data:' || origin === journey.url) return false;
      return !(videoTab && videoHosts.includes(hostname));
    });
    expect(elsewhere).toEqual([]);
    // The video tap reached the video host: the check above saw it allowed, not missing.
    expect(seen.filter((one) => one.videoTab).map(({ url }) => new URL(url).hostname)).toEqual([
      expect.toBeOneOf(videoHosts),
    ]);
    expect(pageErrors).toEqual([]);
  });
});

/** The tab a request is made for; undefined for the service worker's and a new tab's first navigation, made before its frame. */
function tabOf(request: Request): Page | undefined {
  if (request.serviceWorker()) return undefined;
  try {
    return request.frame().page();
  } catch {
    return undefined;
  }
}

/** Waits until every picture on the page has loaded or failed. */
async function settlePictures(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);
}
