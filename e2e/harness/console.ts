import { generate } from 'otplib';
import type { Page } from 'playwright-core';
import type { Journey } from './journey.js';
import { operator } from './operator.js';

/** A member of staff as she logs in to the clinic console. */
export interface ConsoleLogin {
  email: string;
  password: string;
  /** Base32, as her authenticator app holds it. */
  totpSecret: string;
}

/** The code her authenticator app shows for `secret` now, or `offsetSeconds` from now. */
export const authenticatorCode = (secret: string, offsetSeconds = 0) =>
  generate({ secret, epoch: Math.floor(Date.now() / 1000 + offsetSeconds) });

/** Makes her an operator with the command; the one-time link it prints for her. */
export async function operatorLink(journey: Journey, person: { email: string; name: string }): Promise<string> {
  const lines = await operator(
    journey.server,
    'clinic',
    'add-operator',
    person.email,
    '--name',
    person.name,
    '--origin',
    journey.url,
  );
  const link = lines
    .map((line) => line.trim())
    .find((line) => line.startsWith(`${journey.url}/clinic/#/set-password/`));
  if (!link) throw new Error(`The command printed no one-time link:\n${lines.join('\n')}`);
  return link;
}

/** Logs her in to the console with her password and the code her app shows `offsetSeconds` from now. */
export async function logIntoConsole(page: Page, url: string, login: ConsoleLogin, offsetSeconds = 0): Promise<void> {
  await page.goto(`${url}/clinic/`);
  await page.getByRole('heading', { level: 1, name: 'Log in', exact: true }).waitFor();
  await page.getByLabel('E-mail').fill(login.email);
  await page.getByLabel('Password', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Enter your code', exact: true }).waitFor();
  await page.getByLabel('6-digit code').fill(await authenticatorCode(login.totpSecret, offsetSeconds));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
}
