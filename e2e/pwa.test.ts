/*
 * Checks that the app can be installed and can start without a connection. It reads the manifest
 * and its icons over HTTP, asks the browser for its own verdict through the devtools protocol, and
 * reloads a page offline. The install check launches a separate browser, while the other tests use
 * the journey's phone. Both the verdict and the offline reload first wait until the service worker
 * controls the page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness/axe.js';
import { useJourney } from './harness/journey.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

const settled = { country: 'IN', seen_onboarding: true };

/** Asks the service from inside the page, as the app does: "answered" or "failed". */
const askService = (page: Page) =>
  page.evaluate(() =>
    fetch('/mobile/topics').then(
      () => 'answered',
      () => 'failed',
    ),
  );

describe('the installable app', () => {
  it('links a manifest the browser fetches fresh, with icons that load', async () => {
    const { page } = await journey.phone();
    await page.goto(journey.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address, as are the icons
    // below.
    const reply = await page.request.get(new URL(href ?? '', journey.url).href);
    expect(reply.status()).toBe(200);
    expect(reply.headers()).toMatchObject({ 'content-type': 'application/manifest+json', 'cache-control': 'no-cache' });
    const manifest = (await reply.json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', start_url: '/' });
    for (const { src } of manifest.icons) {
      const icon = await page.request.get(new URL(src, journey.url).href);
      // Status and type are compared together, and the icon's path is the message, so a failure
      // names the icon.
      expect([icon.status(), icon.headers()['content-type']], src).toEqual([200, 'image/png']);
    }
  });

  it("passes the browser's own installability checks", async () => {
    // The browser never offers to install from a private window, which every fresh phone context is.
    const profile = await mkdtemp(join(tmpdir(), 'velmora-install-'));
    // A context with a profile on disk is not private, and the new temporary directory starts it
    // without anything from earlier runs.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(journey.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const devtools = await context.newCDPSession(page);
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser closes first because it uses the directory while it runs. Both steps stand in
      // the finally block, so a failed check leaves nothing behind.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('starts again without a connection once its service worker holds the page, and keeps no service reply', async () => {
    const { context, page, pageErrors } = await journey.phone(settled);
    await page.goto(journey.url);
    await page.getByRole('tablist').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Asked online first, so that there is a reply the service worker could have kept. The same
    // request must fail offline below. A fetch rejects only when no reply comes, so an error
    // status would count as answered too.
    expect(await askService(page)).toBe('answered');

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Doctors', exact: true }).waitFor();
    await shot(page, 'pwa-01-offline-shell');
    await expectAccessible(page, 'Doctors, offline');
    expect(await askService(page)).toBe('failed');

    await context.setOffline(false);
    expect(pageErrors).toEqual([]);
  });
});
