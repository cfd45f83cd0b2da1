import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { screenshotDir } from './paths.js';

/** Runs in the page: settles once every finite animation and transition has finished, or after `limit` ms. */
export async function animationsSettled(limit: number): Promise<void> {
  const finite = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.race([
    Promise.allSettled(finite.map((animation) => animation.finished)),
    new Promise((resolve) => setTimeout(resolve, limit)),
  ]);
}

export const SETTLE_LIMIT_MS = 3_000;

/** Waits for every finite animation and transition on the page to finish (bounded). */
export async function settleAnimations(page: Page, timeoutMs = SETTLE_LIMIT_MS): Promise<void> {
  await page.evaluate(animationsSettled, timeoutMs);
}

/** Saves e2e/screenshots/<name>.png once the screen has stopped moving. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
