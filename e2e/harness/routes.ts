import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page on top of the navigator's stack; a closed page stays in the tree while it slides out. */
export const topRoute = (page: Page) => page.locator('.route:not(.route--leaving)').last();

/** Waits until the shell is the only page left. */
export async function backOnShell(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.route').count()).toBe(1);
}
