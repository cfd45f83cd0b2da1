import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const steps = 12;
const stepMs = 16;

/**
 * Drags one finger from `from` to `to` with real touch events (what a person's
 * thumb produces), then holds still briefly before lifting so no fling carries
 * a pager past the page the drag ends on.
 */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      await page.waitForTimeout(stepMs);
    }
    for (let i = 0; i < 4; i++) {
      await touch('touchMove', to);
      await page.waitForTimeout(stepMs);
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}
