import type { Locator } from 'playwright-core';

const viewportWidth = 390;

/**
 * Waits until the element lies wholly inside the viewport and has stopped
 * moving — how a journey knows a swiped or scrolled page has settled.
 */
export async function settledInView(locator: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let previous: string | undefined;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    const inside = box !== null && box.x >= 0 && box.x + box.width <= viewportWidth;
    const reading = JSON.stringify(box);
    if (inside && reading === previous) return;
    previous = inside ? reading : undefined;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${locator.toString()} did not come to rest inside the viewport within ${timeoutMs / 1000} s`);
}
