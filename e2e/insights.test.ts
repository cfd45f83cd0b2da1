/*
 * Takes one phone through the whole life of a cycle history: log in, log today's period, import
 * older cycles from two screenshots, then clear everything. The service answers the first scan,
 * while the second is made to fail there so that the phone has to read the picture itself. All
 * steps share one page and build on each other, so the headings and counts expected later depend
 * on what earlier steps saved. Pages open on top of the shell and slide out when done, which is
 * why backOnShell stands between the steps.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openTab, seeMessage, tabNames } from './harness/app.js';
import { useJourney } from './harness/journey.js';
import { expectAccessible } from './harness/axe.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

const demo = { email: 'demo@velmora.app', password: 'velmora-demo' };
const fixtures = join(import.meta.dirname, 'fixtures');

/** Waits until the shell is the only page left: a closed page stays in the tree while it slides out. */
async function backOnShell(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.route').count()).toBe(1);
}

/**
 * Logs in with the demo account, then redeems an invite code. The tab bar is the evidence for
 * both: Visits is awaited after the login and Insights after the activation. It has to start on
 * the shell with nobody logged in.
 */
async function logInWithTracker(page: Page): Promise<void> {
  await openTab(page, 'You');
  await button(page, 'Log in or sign up').tap();
  await page.getByLabel('Mobile number or email').fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await button(page, 'Log in').tap();
  await expect.poll(() => tabNames(page)).toContain('Visits');
  await backOnShell(page);

  await page.getByRole('button', { name: /^Have an invite code\?/ }).tap();
  await page
    .getByRole('textbox', { name: /^Invite code character/ })
    .first()
    .tap();
  // The keys go to whatever holds the focus, so the first box is tapped beforehand and the app
  // itself has to carry the characters on from box to box.
  await page.keyboard.type('velm01');
  await button(page, 'Activate tracker').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Open tracker', exact: true }).tap();
  await backOnShell(page);
  await expect.poll(() => tabNames(page)).toContain('Insights');
}

/** Today's period, so that Insights has a running cycle to show under "Cycle history". */
async function logToday(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Your cycle' }).getByRole('button', { name: 'Log period', exact: true }).tap();
  const today = page.locator('.month-grid__day[aria-current="date"]');
  await today.tap();
  // The mark is awaited before saving, as a save that came too early could leave the day out.
  await expect.poll(() => today.getAttribute('aria-pressed')).toBe('true');
  await button(page, 'Save').tap();
  await backOnShell(page);
}

/** The start dates the import page lists, newest first. */
const listedDates = (page: Page) => page.locator('.import-cycles__date-label').allTextContents();

/**
 * Hands the file over and stops there. Reading by the service and reading on the phone end in
 * different messages, so each caller waits for its own.
 */
async function scanFixture(page: Page, file: string): Promise<void> {
  // Listening starts before the tap, since a chooser that opened first would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Scan a screenshot').tap()]);
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  await chooser.setFiles(join(fixtures, file));
}

/**
 * The region exists only while there are cycles to show, so the last step can take a count of zero
 * as proof that the history is empty.
 */
const history = (page: Page) => page.getByRole('region', { name: 'Cycle history' });
const yearHeadings = (page: Page) => history(page).getByRole('heading', { level: 3 }).allTextContents();

describe('insights', () => {
  it('brings past cycles in from screenshots, read by the service and then offline, shows them, and clears them', async () => {
    const { page, pageErrors } = await journey.phone({ country: 'IN', seen_onboarding: true });
    await page.goto(journey.url);
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    await logInWithTracker(page);
    await logToday(page);

    // Insights loaded with the shell, before that period, and loads again as its tab opens.
    await openTab(page, 'Insights');
    await history(page).waitFor();
    // Read in the browser, so the year follows the page's clock and time zone rather than those of
    // the test process.
    const yearNow = String(await page.evaluate(() => new Date().getFullYear()));
    expect(await yearHeadings(page)).toEqual([yearNow]);
    await shot(page, 'insights-01-one-period');
    await expectAccessible(page, 'Insights');

    // The service reads the light screenshot.
    await history(page).getByRole('button', { name: '+ Add past' }).tap();
    await page.getByText('Switching from another app?').waitFor();
    await page.getByText('No past periods added yet.').waitFor();
    await shot(page, 'insights-02-import-empty');
    await expectAccessible(page, 'Add past cycles');
    // The wait is set up before the file is chosen, so a quick reply can't slip past. Comparing
    // the path alone ignores any query string.
    const [scan] = await Promise.all([
      page.waitForResponse((response) => new URL(response.url()).pathname === '/mobile/import_scan'),
      scanFixture(page, 'history-light.png'),
    ]);
    expect(scan.status()).toBe(200);
    await seeMessage(page, '3 date(s) detected — review below.');
    expect(await listedDates(page)).toEqual(['27 Jan 2025', '30 Dec 2024', '2 Dec 2024']);
    await shot(page, 'insights-03-import-scanned');
    await button(page, 'Import 3 cycles').tap();
    await backOnShell(page);

    // The January date brings the 2025 heading, and the two December dates share one heading for
    // 2024.
    await expect.poll(() => yearHeadings(page)).toEqual([yearNow, '2025', '2024']);
    await history(page).scrollIntoViewIfNeeded();
    await shot(page, 'insights-04-history-imported');
    const chart = page.getByRole('img', { name: /^Logging activity over 30 days/ });
    await chart.scrollIntoViewIfNeeded();
    await shot(page, 'insights-05-activity-chart');

    // With the service failing, the phone reads the dark screenshot itself.
    await page.route('**/mobile/import_scan', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":0,"message":"Scan failed"}' }),
    );
    await history(page).getByRole('button', { name: '+ Add past' }).tap();
    await page.getByText('Switching from another app?').waitFor();
    await scanFixture(page, 'history-dark.png');
    // This label and the progress bar show only while the phone is reading, so both have to be
    // caught before the closing message is awaited.
    await button(page, 'Reading screenshot…').waitFor();
    await page.getByRole('progressbar', { name: 'Reading on this device' }).waitFor();
    await shot(page, 'insights-06-import-reading-offline');
    await expectAccessible(page, 'Add past cycles, reading on the phone');
    await seeMessage(page, '2 date(s) read offline — please double-check them.');
    expect(await listedDates(page)).toEqual(['4 Nov 2024', '7 Oct 2024']);
    await shot(page, 'insights-07-import-read-offline');
    await button(page, 'Import 2 cycles').tap();
    await backOnShell(page);
    // One period logged today, three cycles from the first picture and two from the second make
    // six. The lower bound leaves room for further images in the region.
    await expect.poll(() => history(page).locator('[role="img"]').count()).toBeGreaterThanOrEqual(6);
    await history(page).scrollIntoViewIfNeeded();
    await shot(page, 'insights-08-history-with-offline-read');

    // Clear asks first, then empties the history.
    await history(page).getByRole('button', { name: 'Clear', exact: true }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Clear all cycle data?', { exact: true }).waitFor();
    await shot(page, 'insights-09-clear-dialog');
    await expectAccessible(page, 'Clear cycle data dialog');
    await dialog.getByRole('button', { name: 'Delete', exact: true }).tap();
    await seeMessage(page, 'Cycle data cleared.');
    await expect.poll(() => history(page).count()).toBe(0);
    await shot(page, 'insights-10-cleared');

    // Checked last, so that it covers errors from the whole journey.
    expect(pageErrors).toEqual([]);
  });
});
