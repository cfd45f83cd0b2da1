import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness/axe.js';
import { authenticatorCode, operatorLink } from './harness/console.js';
import { useJourney } from './harness/journey.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

const nisha = { email: 'nisha@velmora.example', name: 'Nisha Menon', password: 'ward-round-42' };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Waits for the page's heading, then checks it with axe and saves its screenshot. */
async function seePage(page: Page, title: string, name: string): Promise<void> {
  await heading(page, title).waitFor();
  await expectAccessible(page, `Console: ${title}`);
  await shot(page, name);
}

describe('the clinic console on a laptop', () => {
  it('takes the first operator from the command through her link, the authenticator and a second login', async () => {
    const link = await operatorLink(journey, nisha);

    const { page, pageErrors } = await journey.laptop();
    // The page's clock runs as the real one until the journey moves it past the idle limit.
    await page.clock.install();
    await page.goto(link);
    await seePage(page, 'Choose your password', 'clinic-01-set-password');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Choose your password');
    await page.getByLabel('New password', { exact: true }).fill(nisha.password);
    await page.getByLabel('New password again', { exact: true }).fill(nisha.password);
    await button(page, 'Set password').click();

    await seePage(page, 'Set up your authenticator', 'clinic-02-authenticator');
    await expect(
      page.getByRole('img', { name: 'QR code to scan with your authenticator app' }).isVisible(),
    ).resolves.toBe(true);
    const secret = (await page.locator('.enrol__key').innerText()).replace(/\s/g, '');
    expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
    await page.getByLabel('6-digit code from the app').fill(await authenticatorCode(secret));
    await button(page, 'Confirm code').click();

    await seePage(page, 'Save your recovery codes', 'clinic-03-recovery-codes');
    await expect(page.getByRole('list', { name: 'Recovery codes' }).getByRole('listitem').count()).resolves.toBe(10);
    const recoveryCode = await page.getByRole('listitem').first().innerText();
    await button(page, 'I have saved them').click();

    await seePage(page, `Hello, ${nisha.name}`, 'clinic-04-signed-in');
    const banner = page.getByRole('banner');
    await expect(banner.getByText('Operator', { exact: true }).isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).hash).toBe('#/');

    // A tablet: the same page, its cards one under the other.
    await page.setViewportSize({ width: 768, height: 1024 });
    await seePage(page, `Hello, ${nisha.name}`, 'clinic-05-signed-in-tablet');
    await page.setViewportSize({ width: 1280, height: 800 });

    await button(page, 'Log out').click();
    await seePage(page, 'Log in', 'clinic-06-logged-out');
    await expect(page.getByRole('status').innerText()).resolves.toBe('You have logged out.');

    await page.getByLabel('E-mail').fill(nisha.email);
    await page.getByLabel('Password', { exact: true }).fill(nisha.password);
    await button(page, 'Log in').click();
    await seePage(page, 'Enter your code', 'clinic-07-code');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.id))
      .toBe(await page.getByLabel('6-digit code').getAttribute('id'));
    // The enrolment used up the code of its 30 seconds; the app's next one is taken.
    await page.getByLabel('6-digit code').fill(await authenticatorCode(secret, 30));
    await button(page, 'Verify').click();
    await heading(page, `Hello, ${nisha.name}`).waitFor();

    // A reload keeps her signed in: the session is the cookie, the CSRF token comes again from the service.
    await page.reload();
    await heading(page, `Hello, ${nisha.name}`).waitFor();
    await button(page, 'Log out').click();
    await heading(page, 'Log in').waitFor();

    await page.getByLabel('E-mail').fill(nisha.email);
    await page.getByLabel('Password', { exact: true }).fill(nisha.password);
    await button(page, 'Log in').click();
    await heading(page, 'Enter your code').waitFor();
    await button(page, 'Use a recovery code instead').click();
    await seePage(page, 'Use a recovery code', 'clinic-08-recovery-code');
    await page.getByLabel('Recovery code', { exact: true }).fill(recoveryCode);
    await button(page, 'Verify').click();
    await heading(page, `Hello, ${nisha.name}`).waitFor();

    // Half an hour without a request: the service has ended her session when the console asks.
    await journey.server.restart({ clockShiftMs: 31 * 60 * 1000 });
    await page.clock.fastForward('31:00');
    await seePage(page, 'Log in', 'clinic-09-idle');
    await expect(page.getByRole('status').innerText()).resolves.toBe(
      'You were logged out after 30 minutes without activity. Please log in again.',
    );

    // Her link worked once.
    await page.goto(link);
    await seePage(page, 'This link cannot be used', 'clinic-10-used-link');

    // Nothing of her session is where a script could read it: no storage, and the cookie is HttpOnly.
    const readable = await page.evaluate(() => [localStorage.length, sessionStorage.length, document.cookie]);
    expect(readable).toEqual([0, 0, '']);
    expect(pageErrors).toEqual([]);
  });
});
