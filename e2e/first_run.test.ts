/*
 * Drives the app in a phone-sized journey from its first screen to the logged-out shell, once with
 * nothing stored and once with a country and seen onboarding already stored. The helpers hold the
 * checks both tests share: each test passes the splash, waits for the shell, then confirms that no
 * chooser or onboarding is left. That order matters, because the absence checks read the page at
 * once and mean something only when the shell is up. Screenshots and accessibility checks are
 * taken at the stops between, after the awaited content has appeared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { swipe } from './harness/gestures.js';
import { useJourney } from './harness/journey.js';
import { settledInView } from './harness/locators.js';
import { expectAccessible } from './harness/axe.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

/** A country's tile, named by all it shows: the name, then the currency and dialling code. */
const countryTile = (page: Page, country: string) =>
  page.getByRole('button', { name: new RegExp(`^${country} [A-Z]{3} · \\+\\d+$`) });

async function seeSplash(page: Page): Promise<void> {
  await page.getByText('Care that knows you', { exact: true }).waitFor();
  // The name may stand in more than one element, and waiting on a locator with several matches
  // throws, hence the first.
  await page.getByText('velmora', { exact: true }).first().waitFor();
}

/** The logged-out shell: exactly Doctors, Tips, You, in that order, Doctors selected. */
async function seeShell(page: Page): Promise<void> {
  const tablist = page.getByRole('tablist');
  // Counting does not wait, so without this the next line could read 0 tabs from a page still on
  // its splash.
  await tablist.waitFor();
  expect(await tablist.getByRole('tab').count()).toBe(3);
  for (const label of ['Doctors', 'Tips', 'You']) {
    const tab = tablist.getByRole('tab', { name: label, exact: true });
    // One comparison covers both cases: Doctors must give true, while Tips and You must give
    // false, so a second selected tab fails too.
    expect((await tab.getAttribute('aria-selected')) === 'true', `${label} selected`).toBe(label === 'Doctors');
  }
  // Read in one frame: the shell may still be sliding in, which moves every tab between two reads.
  const byPosition = await tablist.evaluate((list) =>
    Array.from(list.querySelectorAll('[role="tab"]'))
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
      .map((tab) => tab.getAttribute('aria-label')),
  );
  expect(byPosition, 'tab order left to right').toEqual(['Doctors', 'Tips', 'You']);
}

/**
 * Both counts are immediate and would also be 0 during the splash, so call this only after
 * `seeShell` has returned.
 */
async function seeNoFirstRunScreens(page: Page): Promise<void> {
  expect(await page.getByText('Where are you?', { exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Skip', exact: true }).count()).toBe(0);
}

describe('first run', () => {
  it('goes from the splash through the chooser and onboarding to the shell, and a reload goes straight to the shell', async () => {
    const { page, pageErrors } = await journey.phone();
    await page.goto(journey.url);

    await seeSplash(page);
    await shot(page, 'first_run-01-splash');

    await page.getByText('Where are you?', { exact: true }).waitFor();
    for (const country of ['India', 'Australia', 'United States']) {
      await countryTile(page, country).waitFor();
    }
    await shot(page, 'first_run-02-country');
    await expectAccessible(page, 'Country chooser');
    await countryTile(page, 'Australia').tap();

    const next = page.getByRole('button', { name: 'Next', exact: true });
    await settledInView(page.getByText('Care from', { exact: false }));
    await next.waitFor();
    await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
    await shot(page, 'first_run-03-onboarding-1');
    await expectAccessible(page, 'Onboarding, page 1');

    // A drag of 280 px to the left turns to page two; the next turn uses the button, so both ways
    // forward are covered.
    await swipe(page, { x: 340, y: 420 }, { x: 60, y: 420 });
    await settledInView(page.getByText('Video visits', { exact: false }));
    await next.waitFor();
    await shot(page, 'first_run-04-onboarding-2');
    await expectAccessible(page, 'Onboarding, page 2');

    await next.tap();
    await settledInView(page.getByText('Your visits,', { exact: false }));
    const getStarted = page.getByRole('button', { name: 'Get started', exact: true });
    await getStarted.waitFor();
    // Read only after "Get started" is there, since an immediate count on the page before would
    // still find "Next".
    expect(await next.count()).toBe(0);
    await shot(page, 'first_run-05-onboarding-3');
    await expectAccessible(page, 'Onboarding, page 3');

    await getStarted.tap();
    await seeShell(page);
    await shot(page, 'first_run-06-shell');
    await expectAccessible(page, 'Doctors, logged out');

    // The reload stays in the same browser context, so what the first pass stored is still there
    // for the app to read.
    await page.reload();
    await seeSplash(page);
    await shot(page, 'first_run-07-splash-again');
    await seeShell(page);
    await seeNoFirstRunScreens(page);
    await shot(page, 'first_run-08-shell-after-reload');

    expect(pageErrors).toEqual([]);
  });

  it('routes a stored lower-case "au" with onboarding seen from the splash straight to the shell', async () => {
    const { page, pageErrors } = await journey.phone({ country: 'au', seen_onboarding: true });
    // The splash moves on by itself after two seconds: its clock is held from the start, however slow the check.
    const start = Date.now();
    // Installed before the page loads, so that the app's own timers start on the held clock.
    await page.clock.install({ time: start });
    // The clock can only be paused at a later moment than it stands at, hence one millisecond past
    // the start.
    await page.clock.pauseAt(start + 1);
    await page.goto(journey.url);

    await seeSplash(page);
    await shot(page, 'stored_au-01-splash');
    await expectAccessible(page, 'Splash', { clockHeld: true });
    // An immediate count, not a wait: it shows that the splash outlasted the accessibility check.
    expect(await page.getByText('Care that knows you', { exact: true }).count(), 'the splash, still on show').toBe(1);
    // Until time runs again the splash's two seconds cannot pass, and `seeShell` would wait in
    // vain.
    await page.clock.resume();
    await seeShell(page);
    await seeNoFirstRunScreens(page);
    await shot(page, 'stored_au-02-shell');

    expect(pageErrors).toEqual([]);
  });
});
