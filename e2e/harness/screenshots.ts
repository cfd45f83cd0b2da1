import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { screenshotDir } from './paths.js';

/** Waits for every finite animation and transition on the page to finish (bounded). */
export async function settleAnimations(page: Page, timeoutMs = 3_000): Promise<void> {
  await page.evaluate(async (limit) => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.race([
      Promise.allSettled(finite.map((animation) => animation.finished)),
      new Promise((resolve) => setTimeout(resolve, limit)),
    ]);
  }, timeoutMs);
}

/** Saves e2e/screenshots/<name>.png once the screen has stopped moving. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
