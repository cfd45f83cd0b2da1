/*
 * Checks that the browser's back and forward, the Escape key and the app's own Back button agree
 * on which page or dialog is open. Each test starts a fresh phone, opens the You tab, puts
 * something on top of it and closes it again. What is compared afterwards is the number of route
 * elements, the focus, the address and the state stored in the browser's history. Those have to
 * move together, so most checks wait for the closing page to leave before reading the rest.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openTab, tab, tabNames } from './harness/app.js';
import { useJourney } from './harness/journey.js';
import { expectAccessible } from './harness/axe.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

const settled = { country: 'IN', seen_onboarding: true };
const demo = { email: 'demo@velmora.app', password: 'velmora-demo' };

const countryTitle = (page: Page) => page.getByRole('heading', { name: 'Where are you?' });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Welcome back' });

/**
 * The comparison runs inside the page, since the active element is known only there. It answers
 * for one moment, so callers poll it while focus is still moving.
 */
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Waits until only the shell is left: a closed page stays in the tree while it slides out. */
async function onShell(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.route').count()).toBe(1);
}

async function openYou(page: Page): Promise<void> {
  await page.goto(journey.url);
  await page.getByRole('tablist').waitFor();
  await openTab(page, 'You');
}

describe('navigation', () => {
  it("the browser's back and Escape close the page on top and stay in the app, and forward opens nothing again", async () => {
    const { page, pageErrors } = await journey.phone(settled);
    await openYou(page);
    // Taken before anything is pushed, so that going back can be shown to end at the same address.
    const appUrl = page.url();

    const changeCountry = button(page, 'Change country / region');
    await changeCountry.tap();
    await countryTitle(page).waitFor();
    // Opening a page must move the focus to its heading, so that a keyboard or screen reader user
    // starts on the new page.
    await expect.poll(() => isFocused(countryTitle(page))).toBe(true);
    await shot(page, 'navigation-01-country-pushed');
    await expectAccessible(page, 'Country chooser with back');

    await page.goBack();
    await onShell(page);
    expect(page.url()).toBe(appUrl);
    expect(await tab(page, 'You').getAttribute('aria-selected')).toBe('true');
    // Closing hands the focus back to the button that opened the page; otherwise a keyboard user
    // would lose their place.
    await expect.poll(() => isFocused(changeCountry)).toBe(true);
    await shot(page, 'navigation-02-back-on-shell');
    await expectAccessible(page, 'You, logged out');

    // The browser still has a forward entry after going back. Following it must leave the shell
    // alone, not bring the closed page back.
    await page.goForward();
    await onShell(page);
    expect(await countryTitle(page).count()).toBe(0);

    await button(page, 'Log in or sign up').tap();
    await loginTitle(page).waitFor();
    await page.keyboard.press('Escape');
    await onShell(page);
    expect(await loginTitle(page).count()).toBe(0);

    // Closed in the app, the page takes its history entry along.
    await changeCountry.tap();
    await countryTitle(page).waitFor();
    await button(page, 'Back').tap();
    await onShell(page);
    // The entry must carry the shell's state, 0, again. A page closed by its own button that left
    // its entry behind would cost the user an extra press of back. Polled because moving through
    // history finishes asynchronously.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ 'velmora.route': 0 });

    expect(pageErrors).toEqual([]);
  });

  it('a reload on a pushed page starts at the shell, and back from there leaves the app', async () => {
    const { page, pageErrors } = await journey.phone(settled);
    // Gives the tab an entry from before the app, so that "leaves the app" has somewhere to lead.
    await page.goto('data:text/html,before');
    await openYou(page);
    await button(page, 'Change country / region').tap();
    await countryTitle(page).waitFor();

    await page.reload();
    await page.getByRole('tablist').waitFor();
    expect(await countryTitle(page).count()).toBe(0);
    // Browsers keep an entry's state across a reload, so the app has to return to the shell's
    // state itself when it starts on an entry made for a pushed page.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ 'velmora.route': 0 });
    await shot(page, 'navigation-03-reloaded-on-shell');

    // A single step must reach the earlier document. If the pushed page's entry were merely
    // relabelled, this step would land on the shell's own entry instead.
    await page.goBack();
    expect(page.url()).toBe('data:text/html,before');
    expect(pageErrors).toEqual([]);
  });

  it("the browser's back and Escape close a dialog with no result and leave the page under it", async () => {
    const { page, pageErrors } = await journey.phone(settled);
    await openYou(page);
    await button(page, 'Log in or sign up').tap();
    await page.getByLabel('Mobile number or email').fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await button(page, 'Log in').tap();
    await expect.poll(() => tabNames(page)).toContain('Visits');
    await onShell(page);

    const dobCard = page.getByRole('button', { name: /Date of birth/ });
    // Remembered so that both ways of closing can be shown to leave the date untouched.
    const dobBefore = await dobCard.textContent();
    // Both ways of closing run through the same steps: pass 0 uses the browser's back, pass 1
    // Escape. They are wrapped in functions so that nothing closes until the dialog has been
    // inspected. The accessibility check runs in pass 0 only, as the dialog is the same both
    // times.
    for (const [pass, close] of [() => page.goBack(), () => page.keyboard.press('Escape')].entries()) {
      await dobCard.tap();
      await page.getByRole('dialog').waitFor();
      await expect.poll(() => isFocused(page.getByRole('dialog'))).toBe(true);
      await shot(page, 'navigation-04-date-dialog');
      if (pass === 0) await expectAccessible(page, 'Date of birth picker');
      await close();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      // Focus must be back on the card before the next pass opens the dialog again.
      await expect.poll(() => isFocused(dobCard)).toBe(true);
      expect(await dobCard.textContent()).toBe(dobBefore);
      expect(await tab(page, 'You').getAttribute('aria-selected')).toBe('true');
    }
    await shot(page, 'navigation-05-dialog-closed');

    expect(pageErrors).toEqual([]);
  });
});
