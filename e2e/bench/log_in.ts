import type { Page } from 'playwright-core';
import { button, tab, tabNames } from '../harness/app.js';

/** The demo account the seed makes. */
export const demo = { email: 'demo@velmora.app', password: 'velmora-demo' };

// Clicks rather than taps: the Lighthouse profile's page is driven without touch emulation.

/** Logs the demo account in from the logged-out shell, opening her tracker with the demo invite when it is not yet. */
export async function logInWithTracker(page: Page): Promise<void> {
  await openTab(page, 'You');
  await button(page, 'Log in or sign up').click();
  await page.getByLabel('Mobile number or email').fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await button(page, 'Log in').click();
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
  await tab(page, 'Visits').waitFor();
  // On a service that ran the bench before, her tracker is open already.
  if ((await tabNames(page)).includes('Insights')) return;
  await page.getByRole('button', { name: /^Have an invite code\?/ }).click();
  await page
    .getByRole('textbox', { name: /^Invite code character/ })
    .first()
    .click();
  await page.keyboard.type('velm01');
  await button(page, 'Activate tracker').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Open tracker', exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
  while (!(await tabNames(page)).includes('Insights')) await page.waitForTimeout(100);
}

// The journeys' openTab waits through Vitest, which a bench runs without.
async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await page.locator(`[role="tab"][aria-label="${name}"][aria-selected="true"]`).waitFor();
}

const dayKey = (daysFromToday: number) => new Date(Date.now() + daysFromToday * 86_400_000).toISOString().slice(0, 10);

/**
 * What a returning visit shows her: three periods of five days, 28 days apart, the last begun 12 days
 * ago, and a video visit booked in the coming week; logged through the service, beside the app.
 */
export async function giveHerAHistory(origin: string): Promise<void> {
  const call = async (method: 'GET' | 'POST', endpoint: string, token?: string, body?: unknown) => {
    const reply = await fetch(`${origin}/mobile/${endpoint}`, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-country': 'IN',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await reply.json()) as { data: unknown; message?: string };
    if (!reply.ok) throw new Error(`${endpoint}: ${json.message ?? reply.status}`);
    return json.data;
  };
  const { token } = (await call('POST', 'login', undefined, { identifier: demo.email, password: demo.password })) as {
    token: string;
  };
  const add = [12, 40, 68].flatMap((start) => [0, 1, 2, 3, 4].map((day) => dayKey(day - start)));
  await call('POST', 'log_period', token, { add });
  if (((await call('GET', 'appointments?status=upcoming', token)) as unknown[]).length > 0) return;
  for (let ahead = 1; ahead <= 7; ahead++) {
    const date = dayKey(ahead);
    const [slot] = (await call('GET', `doctor_slots/1?service_id=1&date=${date}`, token)) as { time: string }[];
    if (!slot) continue;
    await call('POST', 'book_appointment', token, {
      doctor_id: 1,
      service_id: 1,
      date,
      time: slot.time,
      mode: 'video',
    });
    return;
  }
}
