/*
 * Checks what the app can still do without a connection and what reaches the service afterwards.
 * Both journeys register an account directly, take the phone offline and back, and compare the
 * screen with the service's export, fetched through a separate login. Period and symptom logs are
 * kept on the phone and sent later, whereas an import is refused offline and has to be tapped
 * again. Preparation while online matters in both: the service worker must control the page, and
 * the data or reader files must have been loaded, before the connection is cut.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInWithTracker, registerWithTracker, type Person } from './harness/accounts.js';
import { button, openTab, seeMessage } from './harness/app.js';
import { expectAccessible } from './harness/axe.js';
import { useJourney } from './harness/journey.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

const person: Person = {
  full_name: 'Nila Das',
  mobile: '+919833344455',
  email: 'nila@example.com',
  password: 'offline-pass-1',
};
const savedOnPhone = "Saved on this phone. It will be sent when you're back online.";
const offlineNote = 'Offline · showing what you last saw';

/**
 * Holds just the parts of the export that the tests look at. Replies are cast to it, so nothing
 * checks their shape at run time.
 */
interface Export {
  tracker: { period_days: string[]; symptom_logs: { day: string; mood: number; symptoms: string }[] };
  /**
   * The first journey expects one entry for each change sent from the phone, in the order she made
   * them.
   */
  saved_changes: { route: string; status: number }[];
}

/** Asks the service directly, beside the app, as she would from another phone. */
const call = (endpoint: string, init: Omit<RequestInit, 'headers'> & { headers?: Record<string, string> } = {}) =>
  fetch(`${journey.url}/mobile/${endpoint}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });

/** A login of the journey's own, so that the app's session is left alone. */
async function serviceLogin(who = person): Promise<Record<string, string>> {
  const login = await call('login', {
    method: 'POST',
    body: JSON.stringify({ identifier: who.email, password: who.password }),
  });
  // Returned as a ready header, which call merges with its content type.
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  return { authorization: `Bearer ${token}` };
}

/** What the service holds about her, read through its export. */
async function heldByService(who = person): Promise<Export> {
  // The request leaves from the test process, not from the browser, so it still gets through while
  // the phone is offline. Each reading makes a fresh login.
  const exported = await call('export_data', { headers: await serviceLogin(who) });
  return ((await exported.json()) as { data: Export }).data;
}

/** A period of five days, begun 24 days ago, logged through the service before she opens the app. */
async function logPastPeriod(): Promise<void> {
  // Counts back in steps of one day in milliseconds and keeps the date part, in UTC. On the 30th
  // of a month this gives the 6th to the 10th, so today is never among them and can be added later
  // as a new day.
  const add = [24, 23, 22, 21, 20].map((back) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10));
  const reply = await call('log_period', {
    method: 'POST',
    headers: await serviceLogin(),
    body: JSON.stringify({ add }),
  });
  expect(reply.status).toBe(200);
}

const hero = (page: Page) => page.getByRole('region', { name: 'Your cycle' });
const todayCell = (page: Page) => page.locator('.month-grid__day[aria-current="date"]');
const onShell = (page: Page) => expect.poll(() => page.locator('.route').count()).toBe(1);

describe('offline', () => {
  it('shows her last summary offline, keeps the period and symptom logs she makes there, and sends each once when back online', async () => {
    await registerWithTracker(journey.url, person, 'IN');
    await logPastPeriod();
    const { context, page, pageErrors } = await journey.phone({ country: 'IN', seen_onboarding: true });
    await page.goto(journey.url);
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    await logInWithTracker(page, person);
    await openTab(page, 'Today');
    await button(page, 'Edit period').waitFor();
    // Kept as text, so that the offline screen can be compared with it word for word.
    const summary = await hero(page).innerText();

    // Her period days are loaded once while online, so the calendar has a copy to show offline.
    await button(page, 'Edit period').tap();
    await page.getByText('5 day(s) marked', { exact: true }).waitFor();
    await button(page, 'Close').tap();
    await onShell(page);
    // Only a page under the service worker's control can have its reload answered without a
    // connection, so this must come before going offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    // Reloading drops everything the page held in memory, so what appears next has to come from
    // what the phone has stored.
    await page.reload();
    await page.getByRole('status').getByText(offlineNote, { exact: true }).waitFor({ timeout: 10_000 });
    await button(page, 'Edit period').waitFor();
    expect(await hero(page).innerText()).toBe(summary);
    await shot(page, 'offline-01-today-offline');
    await expectAccessible(page, 'offline-01-today-offline');

    await button(page, 'Edit period').tap();
    await page.getByText('5 day(s) marked', { exact: true }).waitFor();
    await todayCell(page).tap();
    await expect.poll(() => todayCell(page).getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'offline-02-log-period-offline');
    await expectAccessible(page, 'offline-02-log-period-offline');
    await button(page, 'Save').tap();
    await seeMessage(page, savedOnPhone);
    await onShell(page);
    await shot(page, 'offline-03-period-saved-on-phone');

    await button(page, 'Log today').tap();
    await page.getByRole('heading', { name: 'Log today' }).waitFor();
    await page.getByRole('group', { name: 'Mood' }).getByRole('button', { name: 'Good', exact: true }).tap();
    await page.getByRole('group', { name: 'Symptoms' }).getByRole('button', { name: 'Cramps', exact: true }).tap();
    await button(page, 'Save log').tap();
    await seeMessage(page, savedOnPhone);
    await onShell(page);
    await shot(page, 'offline-04-log-saved-on-phone');

    // Today by the page's own clock and time zone. JavaScript counts months from 0, so month 2 and
    // day 5 become 03-05, padded to match the form of the service's dates.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    // Asked while the phone is still offline, to show that both changes exist only there so far.
    const before = await heldByService();
    expect(before.tracker.period_days).not.toContain(today);
    expect(before.tracker.symptom_logs).toEqual([]);

    // Set up before the connection returns, since the app may send at once, and awaited after the
    // event below. An attempt answered with any other status does not count.
    const sent = Promise.all(
      ['log_period', 'log_symptoms'].map((endpoint) =>
        page.waitForResponse(
          (response) => new URL(response.url()).pathname === `/mobile/${endpoint}` && response.status() === 200,
        ),
      ),
    );
    await context.setOffline(false);
    // Chromium's network emulation turns navigator.onLine back on without the "online" event a
    // phone's browser fires when its connection returns, so the journey fires it as the phone would.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await sent;
    await seeMessage(page, 'What you saved on this phone is sent.');
    await expect.poll(() => page.getByText(offlineNote, { exact: true }).count(), { timeout: 10_000 }).toBe(0);
    await shot(page, 'offline-05-back-online');
    await expectAccessible(page, 'offline-05-back-online');

    const after = await heldByService();
    // Counts matches instead of asking whether the day is there, so a change sent twice and stored
    // twice would show up as 2.
    expect(after.tracker.period_days.filter((day) => day === today)).toHaveLength(1);
    expect(after.tracker.symptom_logs).toEqual([expect.objectContaining({ day: today, mood: 1, symptoms: 'Cramps' })]);
    // Exactly two entries in this order: the period was saved first, and a repeated sending would
    // add a third.
    expect(after.saved_changes.map(({ route, status }) => [route, status])).toEqual([
      ['/mobile/log_period', 200],
      ['/mobile/log_symptoms', 200],
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('reads a first screenshot on the phone with the service down, and keeps the dates on screen until the service takes them', async () => {
    const importer: Person = {
      full_name: 'Mira Sen',
      mobile: '+919833344466',
      email: 'mira@example.com',
      password: 'offline-pass-2',
    };
    await registerWithTracker(journey.url, importer, 'IN');
    const { context, page, pageErrors } = await journey.phone({ country: 'IN', seen_onboarding: true });
    await page.goto(journey.url);
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    await logInWithTracker(page, importer);
    await openTab(page, 'Today');
    // This account has no period yet, so the button reads "Log period" where the other journey
    // finds "Edit period".
    await hero(page).getByRole('button', { name: 'Log period', exact: true }).tap();
    await button(page, 'Add past').tap();
    await page.getByText('Switching from another app?').waitFor();

    // Opened online, the import keeps the reader's files where the service worker answers them from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Lists the paths in the cache, sorted so that the order in which the files arrived does not
    // matter.
    const keptFiles = () =>
      page.evaluate(async () =>
        (await (await caches.open('velmora-ocr')).keys()).map(({ url }) => new URL(url).pathname).sort(),
      );
    // All five files have to be there before the connection is cut, or the phone might lack a part
    // of its reader. The long timeout leaves time for the downloads.
    await expect
      .poll(keptFiles, { timeout: 60_000 })
      .toEqual([
        '/ocr/eng.traineddata.gz',
        '/ocr/tesseract-core-lstm.wasm.js',
        '/ocr/tesseract-core-relaxedsimd-lstm.wasm.js',
        '/ocr/tesseract-core-simd-lstm.wasm.js',
        '/ocr/worker.min.js',
      ]);

    await context.setOffline(true);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Scan a screenshot').tap()]);
    await chooser.setFiles(join(import.meta.dirname, 'fixtures', 'history-light.png'));
    await page.getByRole('progressbar', { name: 'Reading on this device' }).waitFor();
    await seeMessage(page, '3 date(s) read offline — please double-check them.');
    const listed = () => page.locator('.import-cycles__date-label').allTextContents();
    expect(await listed()).toEqual(['27 Jan 2025', '30 Dec 2024', '2 Dec 2024']);
    await shot(page, 'offline-06-import-read-on-phone');
    await expectAccessible(page, 'offline-06-import-read-on-phone');

    // Not kept on the phone: the page stays with her dates and says why.
    await button(page, 'Import 3 cycles').tap();
    await page.locator('.message-bar--danger', { hasText: 'No internet connection.' }).waitFor();
    expect(await listed()).toEqual(['27 Jan 2025', '30 Dec 2024', '2 Dec 2024']);
    await shot(page, 'offline-07-import-not-saved-offline');
    // The refused import must not have reached the service in part either.
    expect((await heldByService(importer)).tracker.period_days).toEqual([]);

    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The same button is tapped again without a new scan, which works only because the page still
    // holds the dates.
    await button(page, 'Import 3 cycles').tap();
    // Back on the period log, under the shell.
    await expect.poll(() => page.locator('.route').count()).toBe(2);
    await shot(page, 'offline-08-import-saved-online');
    // Each of the three imported start dates becomes a period of five days: 3 × 5 = 15.
    expect((await heldByService(importer)).tracker.period_days).toHaveLength(15);
    expect(pageErrors).toEqual([]);
  });
});
