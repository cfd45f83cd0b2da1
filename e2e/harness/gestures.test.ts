/*
 * Checks that swipe drives native touch scrolling, by dragging a three-page pager and reading
 * where it comes to rest. The content is set once, so the cases depend on their order: each starts
 * on the page where the one before ended, going 0 to 1, 1 to 2, then back to 1.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhone, type Phone } from './browser.js';
import { swipe } from './gestures.js';

// A bare scroll-snap pager, the kind the onboarding uses: if touch input does
// not reach the compositor as a real gesture, the pager stays put.
const pager = `
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <style>
    body { margin: 0 }
    #pager { display: flex; width: 100vw; height: 100vh; overflow-x: auto; scroll-snap-type: x mandatory }
    #pager > section { flex: 0 0 100%; scroll-snap-align: start }
  </style>
  <div id="pager"><section>one</section><section>two</section><section>three</section></div>`;

describe('swipe', () => {
  let browser: Browser;
  let phone: Phone;

  beforeAll(async () => {
    browser = await launchChromium();
    phone = await newPhone(browser);
    await phone.page.setContent(pager);
  });
  afterAll(async () => {
    await browser?.close();
  });

  const pageShown = () =>
    phone.page.evaluate(() => {
      const el = document.getElementById('pager')!;
      // Gives a whole number only when a page is aligned; mid-scroll it is a fraction, so the poll
      // keeps waiting.
      return el.scrollLeft / el.clientWidth;
    });

  it.each([
    { finger: 'right to left', fromX: 340, toX: 80, expected: 1 },
    { finger: 'right to left again', fromX: 340, toX: 80, expected: 2 },
    { finger: 'left to right', fromX: 60, toX: 320, expected: 1 },
  ])('moves a scroll-snap pager by one page when the finger goes $finger', async ({ fromX, toX, expected }) => {
    // The drag covers 260 of the 390 px width, past the halfway point between two snap positions.
    await swipe(phone.page, { x: fromX, y: 400 }, { x: toX, y: 400 });
    await expect.poll(pageShown, { timeout: 5_000 }).toBe(expected);
  });
});
