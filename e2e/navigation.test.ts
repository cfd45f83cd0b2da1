/*
 * Checks how pages and dialogs over the shell open and close by the browser's back, forward,
 * reload and Escape, and where the keyboard focus lands. Three journeys watch things such as the
 * selected tab, the focus and the history state as layers come and go. The other one logs in by
 * keyboard and tabs through three pages, measuring every stop against the tab bar. For that,
 * focusedStop runs inside the browser, tabThroughPage collects what it returns, and the test picks
 * out the stops that lie too low. Each journey opens a phone of its own, but the steps within one
 * depend on their order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registerWithTracker } from './harness/accounts.js';
import { button, openTab, tab, tabNames } from './harness/app.js';
import { backOnShell } from './harness/routes.js';
import { useJourney } from './harness/journey.js';
import { expectAccessible } from './harness/axe.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

/**
 * With these values stored the app opens straight at its tabs, which openYou waits for.
 */
const settled = { country: 'IN', seen_onboarding: true };
const demo = { email: 'demo@velmora.app', password: 'velmora-demo' };

const countryTitle = (page: Page) => page.getByRole('heading', { name: 'Where are you?' });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Welcome back' });

/**
 * Compares the element itself with the active one, so focus on something inside it does not count.
 */
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/**
 * One resting place of the focus. The three positions are viewport pixels counted downwards, all
 * measured at the same moment, so they can be compared directly.
 */
interface Stop {
  name: string;
  /**
   * False as soon as the focus is outside the shown tab's panel, which is how tabThroughPage
   * notices the end.
   */
  inPage: boolean;
  /** A part that scrolls its own contents, which runs on beneath the tab bar by design. */
  scrolls: boolean;
  top: number;
  bottom: number;
  barTop: number;
}

/** Runs in the page: what the focus is on, and where it is beside the shown tab's page and the tab bar. */
function focusedStop(): Stop {
  // Playwright sends the source of this function to the browser, so it can use nothing from this
  // module, only what the page offers. The result has to survive the way back, hence plain values
  // and a label instead of the element.
  const focused = document.activeElement as HTMLElement;
  const panel = document.querySelector('[role="tabpanel"]:not([hidden])')!;
  const rect = focused.getBoundingClientRect();
  // The name is there for failure messages: the aria-label, or else the first 40 characters of the
  // text. A part counts as scrolling only if its contents are taller than its box and its style
  // lets them scroll, so a box that merely clips long contents does not qualify.
  return {
    name: `${focused.tagName.toLowerCase()} "${focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40)}"`,
    inPage: panel.contains(focused),
    scrolls: focused.scrollHeight > focused.clientHeight && /auto|scroll/.test(getComputedStyle(focused).overflowY),
    top: rect.top,
    bottom: rect.bottom,
    barTop: document.querySelector('[role="tablist"]')!.getBoundingClientRect().top,
  };
}

/** Whether a long list has drawn all its items: it shows a few a frame. */
async function drawnAll(items: Locator): Promise<boolean> {
  const before = await items.count();
  await items.page().waitForTimeout(200);
  // Counts of 12 and 12 mean the list has settled, while 12 and then 18 mean it is still growing.
  // The minimum keeps a list that has not begun to draw, with 0 and 0, from passing as finished.
  return before > 5 && (await items.count()) === before;
}

/** Tabs from the tab bar through every stop of the shown page; the stops, in order. */
async function tabThroughPage(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The limit turns a focus that is trapped in the page into an error instead of an endless loop.
  for (let presses = 0; presses < 400; presses++) {
    await page.keyboard.press('Tab');
    // Where the stop is once the page has drawn after the move, as she sees it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))),
    );
    // Measured only after two frames and a timeout, because a stop that is still being scrolled
    // into view would look hidden.
    const stop = await page.evaluate(focusedStop);
    // Stops outside the page are passed over until the first one inside, since the focus may start
    // on the tab bar. After that, the first one outside ends the run: outside, inside, inside,
    // outside gives two stops.
    if (stop.inPage) stops.push(stop);
    else if (stops.length > 0) return stops;
  }
  throw new Error('The focus never left the page');
}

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
    const appUrl = page.url();

    const changeCountry = button(page, 'Change country / region');
    await changeCountry.tap();
    await countryTitle(page).waitFor();
    await expect.poll(() => isFocused(countryTitle(page))).toBe(true);
    await shot(page, 'navigation-01-country-pushed');
    await expectAccessible(page, 'Country chooser with back');

    await page.goBack();
    await onShell(page);
    expect(page.url()).toBe(appUrl);
    expect(await tab(page, 'You').getAttribute('aria-selected')).toBe('true');
    // Focus has to return to the button that opened the page, or a keyboard user would start again
    // from the top.
    await expect.poll(() => isFocused(changeCountry)).toBe(true);
    await shot(page, 'navigation-02-back-on-shell');
    await expectAccessible(page, 'You, logged out');

    // Going back leaves the closed page's entry ahead in the history, so forward can still move
    // onto it. The app has to stay on the shell all the same.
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
    // The value 0 belongs to the shell's entry, so anything else would mean that the closed page
    // left its own behind. It is polled because moving through the history is asynchronous.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ 'velmora.route': 0 });

    expect(pageErrors).toEqual([]);
  });

  it('a reload on a pushed page starts at the shell, and back from there leaves the app', async () => {
    const { page, pageErrors } = await journey.phone(settled);
    // Gives the tab an entry from before the app, so that the last step back has somewhere to land
    // outside it.
    await page.goto('data:text/html,before');
    await openYou(page);
    await button(page, 'Change country / region').tap();
    await countryTitle(page).waitFor();

    await page.reload();
    await page.getByRole('tablist').waitFor();
    expect(await countryTitle(page).count()).toBe(0);
    // A browser keeps an entry's state over a reload, so the app has to return to the shell's 0 by
    // itself. Otherwise the next step back could end inside the app.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ 'velmora.route': 0 });
    await shot(page, 'navigation-03-reloaded-on-shell');

    await page.goBack();
    expect(page.url()).toBe('data:text/html,before');
    expect(pageErrors).toEqual([]);
  });

  it('after a keyboard login focus is on the page, and every stop of Tips, Insights and Doctors shows above the tab bar', async () => {
    const person = {
      full_name: 'Nia Cole',
      mobile: '+61412000111',
      email: 'nia@example.com',
      password: 'nia-pass-123',
    };
    await registerWithTracker(journey.url, person, 'AU');
    const { page, pageErrors } = await journey.phone({ country: 'AU', seen_onboarding: true });
    await openYou(page);

    const logInButton = button(page, 'Log in or sign up');
    await logInButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => isFocused(loginTitle(page))).toBe(true);
    // One Tab from the title has to reach the first field. This is checked before typing, because
    // the keys go to whatever holds the focus.
    await page.keyboard.press('Tab');
    expect(await isFocused(page.getByLabel('Mobile number or email'))).toBe(true);
    await page.keyboard.type(person.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(person.password);
    await page.keyboard.press('Enter');
    await expect.poll(() => tabNames(page)).toContain('Insights');
    await backOnShell(page);
    // The button she pressed has given way to her profile: focus is on its title, not lost.
    await expect.poll(() => isFocused(page.getByRole('heading', { name: 'Profile.' }))).toBe(true);
    await shot(page, 'navigation-06-keyboard-login');

    // A period today gives Insights its cycle history and the range chips under it.
    await openTab(page, 'Today');
    await page
      .getByRole('region', { name: 'Your cycle' })
      .getByRole('button', { name: 'Log period', exact: true })
      .tap();
    await page.locator('.month-grid__day[aria-current="date"]').tap();
    await button(page, 'Save').tap();
    await backOnShell(page);

    // What has to be on screen before tabbing starts, for each tab, as items drawn later could be
    // missed. The waits are wrapped in functions so that each begins only once its tab is open.
    const ready: [string, () => Promise<unknown>][] = [
      ['Tips', () => expect.poll(() => drawnAll(page.getByRole('article'))).toBe(true)],
      ['Insights', () => page.getByRole('group', { name: 'Cycle history range' }).waitFor()],
      ['Doctors', () => expect.poll(() => drawnAll(page.locator('.doctor-card'))).toBe(true)],
    ];
    for (const [name, shown] of ready) {
      await openTab(page, name);
      await shown();
      const stops = await tabThroughPage(page);
      // A page with hardly any stops would pass the next check without proving anything.
      expect(stops.length, name).toBeGreaterThan(5);
      // With the bar's top at 780, a stop whose bottom is at 790 is hidden and one that ends at
      // 780 is not. Parts that scroll their own contents are exempt.
      const hidden = stops.filter((stop) => !stop.scrolls && stop.bottom > stop.barTop);
      expect(
        hidden.map((stop) => `${stop.name} ${Math.round(stop.top)}–${Math.round(stop.bottom)}`),
        name,
      ).toEqual([]);
      // The run ended one stop past the page, so a single step back puts the focus on the last
      // stop for the picture.
      await page.keyboard.press('Shift+Tab');
      await shot(page, `navigation-07-${name.toLowerCase()}-last-stop`);
    }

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
    const dobBefore = await dobCard.textContent();
    // Opens the same dialog twice, closing it by back on pass 0 and by Escape on pass 1. The
    // accessibility check is needed only once, as the dialog does not differ.
    for (const [pass, close] of [() => page.goBack(), () => page.keyboard.press('Escape')].entries()) {
      await dobCard.tap();
      await page.getByRole('dialog').waitFor();
      await expect.poll(() => isFocused(page.getByRole('dialog'))).toBe(true);
      await shot(page, 'navigation-04-date-dialog');
      if (pass === 0) await expectAccessible(page, 'Date of birth picker');
      await close();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await expect.poll(() => isFocused(dobCard)).toBe(true);
      // Closing without a choice must leave the card's text as it was.
      expect(await dobCard.textContent()).toBe(dobBefore);
      expect(await tab(page, 'You').getAttribute('aria-selected')).toBe('true');
    }
    await shot(page, 'navigation-05-dialog-closed');

    expect(pageErrors).toEqual([]);
  });
});
