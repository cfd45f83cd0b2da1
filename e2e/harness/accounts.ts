import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { button, openTab, tabNames } from './app.js';
import { backOnShell } from './routes.js';
import { textsOf, type Say } from './catalogue.js';

export interface Person {
  full_name: string;
  mobile: string;
  email: string;
  password: string;
}

/**
 * Makes her account through the service and lets it into the tracker with the demo invite, as
 * her clinic would; the journey then logs in with it in the app.
 */
export async function registerWithTracker(origin: string, person: Person, country: string): Promise<void> {
  const post = (endpoint: string, body: unknown, token?: string) =>
    fetch(`${origin}/mobile/${endpoint}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-country': country,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const registered = await post('register', person);
  expect(registered.status).toBe(200);
  const { token } = ((await registered.json()) as { data: { token: string } }).data;
  expect((await post('verify_invite', { code: 'VELM01' }, token)).status).toBe(200);
}

/**
 * Logs in from the You tab of the logged-out shell and waits for the tracker's tabs, finding each
 * control by the words `say` gives it (English unless told).
 */
export async function logInWithTracker(
  page: Page,
  person: Person,
  beforeSubmit?: () => Promise<void>,
  say: Say = textsOf('en'),
): Promise<void> {
  await openTab(page, say('shell.you'));
  await button(page, say('profile.logInOrSignUp')).tap();
  await page.getByRole('heading', { name: say('auth.login.title') }).waitFor();
  await page.getByLabel(say('auth.login.identifier')).fill(person.email);
  await page.getByLabel(say('auth.password'), { exact: true }).fill(person.password);
  await beforeSubmit?.();
  await button(page, say('auth.login.submit')).tap();
  await backOnShell(page);
  await expect.poll(() => tabNames(page), { timeout: 10_000 }).toContain(say('shell.today'));
}
