/*
 * Tries the accessibility check on miniature pages in a real Chromium, both on markup it must pass
 * and on markup it must fail. Small builders put each page together as a string, `setContent`
 * loads it, and `expectAccessible` either resolves or throws an error whose message is matched
 * against the expected fault. One browser serves the whole suite. The first two tables share one
 * phone, each case replacing the page's content, while the held-clock cases each open a context of
 * their own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.js';
import { launchChromium, newPhone, type Phone } from './browser.js';

// The app's shape in miniature: routes stacked in a navigator, those underneath inert and hidden.
const page = (routes: string) => `<!doctype html><html lang="en"><title>Velmora</title><body>${routes}</body></html>`;
/**
 * Inert content drops out of the accessibility tree the landmarks are counted from, so a covered
 * shell plus a pushed page counts 1 main and 1 banner; the bare shell in its place makes it 2 and
 * 2.
 */
const covered = (body: string) => `<div inert aria-hidden="true">${body}</div>`;
/**
 * A header inside a section or main is no banner, so the shell still counts one banner despite its
 * two headers.
 */
const tabPage = '<section role="tabpanel" aria-label="You"><header><h1>You</h1></header></section>';
const shell = `<header>velmora</header><main>${tabPage}</main>`;
/**
 * `aria-modal` lowers the expected landmark count from 1 to 0.
 */
const dialog = (body: string) => `<div role="dialog" aria-modal="true" aria-label="Date of birth">${body}</div>`;

describe('expectAccessible', () => {
  let browser: Browser;
  let phone: Phone;

  beforeAll(async () => {
    browser = await launchChromium();
    phone = await newPhone(browser);
  });
  afterAll(async () => {
    // `browser` is still unset if the launch failed.
    await browser?.close();
  });

  it.each([
    { screen: 'a shell, its tab page header inside the main', routes: shell },
    { screen: 'a page pushed over the shell', routes: covered(shell) + '<header>Log period</header><main>days</main>' },
    { screen: 'a dialog over the shell', routes: covered(shell) + dialog('<button type="button">OK</button>') },
  ])('passes $screen', async ({ routes }) => {
    await phone.page.setContent(page(routes));
    await expectAccessible(phone.page, 'test');
  });

  it.each([
    {
      screen: 'a page with no main',
      routes: '<header>Where are you?</header><p>India</p>',
      fault: /0 main and 1 banner/,
    },
    {
      screen: 'a pushed page over a shell left in reach',
      routes: shell + '<header>Log period</header><main>days</main>',
      fault: /2 main and 2 banner/,
    },
    {
      screen: 'a dialog holding a banner',
      routes: covered(shell) + dialog('<header>Pick a date</header>'),
      fault: /1 banner where 0/,
    },
    {
      screen: 'a tile named apart from what it shows',
      routes: '<header>h</header><main><button type="button" aria-label="Select India">India INR · +91</button></main>',
      fault: /label-content-name-mismatch \(serious\)[^\n]*\n {4}button/,
    },
    {
      screen: 'pale text on cream',
      routes: '<header>h</header><main><p style="color:#c4c2c4;background:#fbf7f4">Filters</p></main>',
      fault: /color-contrast \(serious\)/,
    },
  ])('fails $screen, naming the screen and the fault', async ({ routes, fault }) => {
    await phone.page.setContent(page(routes));
    // A check that wrongly passes leaves `undefined` here, which the next expectation rejects.
    const error = await expectAccessible(phone.page, 'Country chooser').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/^Accessibility faults on the screen "Country chooser":\n/);
    expect((error as Error).message).toMatch(fault);
  });

  it.each([
    { screen: 'a clean page', routes: shell, fault: undefined },
    {
      screen: 'pale text on cream',
      routes: '<header>h</header><main><p style="color:#c4c2c4;background:#fbf7f4">Filters</p></main>',
      fault: /color-contrast \(serious\)/,
    },
  ])('checks $screen under a held clock, whose timers stay unfired', async ({ routes, fault }) => {
    // An installed clock governs the whole context, so the shared phone would lose its real
    // timers.
    const held = await newPhone(browser);
    try {
      const start = Date.now();
      await held.page.clock.install({ time: start });
      // Paused before the content loads, so the page's zero-delay timer is set on a clock already
      // standing still.
      await held.page.clock.pauseAt(start + 1);
      await held.page.setContent(page(`${routes}<script>setTimeout(() => (document.title = 'moved on'), 0)</script>`));
      const error = await expectAccessible(held.page, 'Splash', { clockHeld: true }).catch((caught: unknown) => caught);
      if (fault) expect((error as Error).message).toMatch(fault);
      else expect(error).toBeUndefined();
      expect(await held.page.title()).toBe('Velmora');
      // Shows the timer was pending all along, so the unchanged title above proves the check did
      // not fire it.
      await held.page.clock.runFor(1);
      expect(await held.page.title(), 'the page timer, once the clock moves').toBe('moved on');
    } finally {
      await held.context.close();
    }
  });
});
