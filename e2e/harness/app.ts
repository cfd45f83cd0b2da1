import { expect } from 'vitest';
import type { Page } from 'playwright-core';

// How the journeys find their way around the app: by the names a screen reader hears.

export const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The tab labels in one reading, so a tab set that changes meanwhile cannot stall it. */
export function tabNames(page: Page): Promise<string[]> {
  return page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/** Taps a tab and waits until it is the selected one. */
export async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).tap();
  await expect.poll(() => tab(page, name).getAttribute('aria-selected')).toBe('true');
}

/** Waits until the message bar shows `text` on ink. */
export async function seeMessage(page: Page, text: string): Promise<void> {
  await page.locator('.message-bar--ink', { hasText: text }).waitFor();
}
