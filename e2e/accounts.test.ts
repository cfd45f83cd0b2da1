/*
 * Plays one phone's account life against a running server, from sign-up to a changed email
 * address, through the app's own screens. It is a single long test whose steps build on each
 * other: the account made first is later logged out, renamed and given a new password and address,
 * so a failing step stops the ones after it. Small helpers drive the You tab and the login form,
 * hold back a request while a screenshot is taken, and read mailed codes from the server's outbox.
 * Screenshots and accessibility checks are taken on the way, and page errors are judged at the
 * end.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openTab, seeMessage, tab, tabNames } from './harness/app.js';
import { useJourney } from './harness/journey.js';
import { expectAccessible } from './harness/axe.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

/**
 * Holds both what is typed in and what is expected back. `mobile` is the form the sign-up field
 * must show after tidying the typed number, and the later login types it as it stands.
 */
const person = {
  name: 'Maya Iyer',
  renamed: 'Maya Iyer-Rao',
  mobile: '+919812345678',
  email: 'maya@example.com',
  password: 'first-pass-1',
  newPassword: 'second-pass-2',
  newEmail: 'maya.rao@example.com',
};

/**
 * Polled because the tab bar may redraw a moment after the login. Visits is the tab that tells a
 * logged-in phone from a logged-out one, whose bar has the other three.
 */
async function seeLoggedInTabs(page: Page): Promise<void> {
  await expect.poll(() => tabNames(page)).toEqual(['Doctors', 'Tips', 'Visits', 'You']);
}

const openYou = (page: Page) => openTab(page, 'You');

/** Logs out from the You tab and checks that the service no longer takes the session she left. */
async function logOut(page: Page): Promise<void> {
  const logout = button(page, 'Log out');
  await logout.scrollIntoViewIfNeeded();
  // The wait is set up before the tap: a reply that came before anyone listened would be missed,
  // and the await further down would time out.
  const ended = page.waitForResponse('**/mobile/logout');
  await logout.tap();
  await expect.poll(() => tabNames(page)).toEqual(['Doctors', 'Tips', 'You']);
  await expect.poll(() => tab(page, 'Doctors').getAttribute('aria-selected')).toBe('true');

  const reply = await ended;
  expect(reply.status()).toBe(200);
  // The token comes from the request the app itself sent, and is replayed below as if the old
  // session were still in use.
  const authorization = reply.request().headers()['authorization'];
  // Without this check a missing header could also earn the 401 below, and the test would pass
  // without showing that logout ended the session.
  expect(authorization).toMatch(/^Bearer \S+$/);
  const afterwards = await page.request.get(`${journey.url}/mobile/tracker_status`, { headers: { authorization } });
  expect(afterwards.status()).toBe(401);
}

/**
 * Expects a logged-out phone, where the You tab offers the login button. It returns once the login
 * form's heading is up, so fields can be filled straight away.
 */
async function openLogin(page: Page): Promise<void> {
  await openYou(page);
  await button(page, 'Log in or sign up').tap();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

/**
 * Returns after the tap without waiting for an outcome, so the caller has to check whether the
 * login was taken or refused.
 */
async function logIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel('Mobile number or email').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Log in').tap();
}

/**
 * Holds the app's next request to `endpoint` until `whileHeld` is done, so the
 * screen can be seen while it waits for the service.
 */
async function holdRequest(page: Page, endpoint: string, whileHeld: () => Promise<void>, send: () => Promise<void>) {
  const url = `**/mobile/${endpoint}`;
  // Two hand-made signals keep the order: `held` resolves when the request reaches the route,
  // `released` when the caller has finished looking. A promise runs its callback at once, so both
  // functions are assigned before they are used.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  let passedOn!: Promise<void>;
  // The route goes in before `send`, or the request could slip past it. With `times: 1` it catches
  // a single request, so later calls to the same endpoint go straight through.
  await page.route(
    url,
    (route) => {
      arrived();
      // Assigned in the same synchronous run as `arrived()`, so it has its value by the time the
      // code waiting on `held` continues.
      passedOn = released.then(() => route.continue());
      return passedOn;
    },
    { times: 1 },
  );
  await send();
  // `send` must be what triggers the request; if none arrives, this waits until the test times
  // out.
  await held;
  await whileHeld();
  release();
  // An error in passing the request on surfaces here, before the test moves to its next step.
  await passedOn;
}

/** The code of the newest mail (a reset or a confirmation code), once the server has written it. */
async function mailedCode(mailsBefore: number): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = await journey.server.readDataFiles('outbox');
      // With one mail before and still one now, 1 <= 1 gives undefined, the match fails and the
      // poll tries again. At two mails the last entry is read, so an older code is not handed out.
      // The caller must therefore count the outbox before the action that sends the mail.
      if (mails.length <= mailsBefore) return undefined;
      code = /Your Velmora (?:reset|confirmation) code is (\d{6})/.exec(mails.at(-1)!.text)?.[1];
      return code;
    })
    .toMatch(/^\d{6}$/);
  // The poll passes once `code` is six digits, so it is set by now.
  return code!;
}

describe('accounts', () => {
  it('signs up, logs out and in by mobile, edits the name, resets the password and logs in with the new one', async () => {
    // Country and onboarding are preset so that the app opens on its tabs rather than on its
    // first-visit screens.
    const { page, pageErrors } = await journey.phone({ country: 'IN', seen_onboarding: true });
    await page.goto(journey.url);
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });

    // Sign up from the You tab.
    await openYou(page);
    await page.getByRole('heading', { name: 'Log in or sign up' }).waitFor();
    await shot(page, 'accounts-01-profile-logged-out');
    await expectAccessible(page, 'You, logged out');
    await button(page, 'Log in or sign up').tap();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await shot(page, 'accounts-02-login');
    await expectAccessible(page, 'Log in');

    await button(page, 'Sign up').tap();
    await page.getByText('Sign up with your mobile number and email.').waitFor();
    await shot(page, 'accounts-03-signup');
    await expectAccessible(page, 'Sign up');
    await page.getByLabel('Full name', { exact: true }).fill(person.name);
    // Typed with spaces and a hyphen on purpose: the field must reduce it to +919812345678, which
    // the next line reads back.
    await page.getByLabel('Mobile number', { exact: true }).fill('+91 98123-45678');
    expect(await page.getByLabel('Mobile number', { exact: true }).inputValue()).toBe(person.mobile);
    await page.getByLabel('Email', { exact: true }).fill(person.email);
    await page.getByLabel('Password', { exact: true }).fill(person.password);
    await shot(page, 'accounts-04-signup-filled');
    await button(page, 'Create account').tap();

    // Back on the shell, which takes the new login in at the next tab tap.
    await page.getByRole('heading', { name: 'Create your account.' }).waitFor({ state: 'detached' });
    // Read once, not polled: the bar should still show the logged-out three until the tap below.
    expect(await tabNames(page)).toEqual(['Doctors', 'Tips', 'You']);
    await tab(page, 'Doctors').tap();
    await seeLoggedInTabs(page);
    await shot(page, 'accounts-05-logged-in-tabs');
    await expectAccessible(page, 'Doctors, logged in');
    await openYou(page);
    await page.getByText(person.name, { exact: true }).waitFor();
    await page.getByText(person.email, { exact: true }).waitFor();
    await shot(page, 'accounts-06-profile');
    await expectAccessible(page, 'You, logged in');

    // The date of birth stays on the device.
    await page.getByRole('button', { name: /^Date of birth/ }).tap();
    const dob = page.getByLabel('Your date of birth');
    await dob.waitFor();
    await shot(page, 'accounts-07-date-picker');
    await expectAccessible(page, 'Date of birth picker');
    await dob.fill('1994-08-20');
    await button(page, 'OK').tap();
    // The age is matched as any number because it depends on the day the test runs.
    await page.getByText(/^Age \d+ · tailors your insights$/).waitFor();
    await page.locator('.profile-version').scrollIntoViewIfNeeded();
    await shot(page, 'accounts-08-profile-bottom');

    // Log out, then in with the mobile number from the keyboard's action key: one request,
    // and the You tab she started from stays selected.
    await logOut(page);
    await openLogin(page);
    let logins = 0;
    // Listens from before the key press until the logged-in tabs are up, so a second login request
    // sent in that time would make the count 2.
    const countLogins = (request: Request) => {
      if (request.url().endsWith('/mobile/login')) logins++;
    };
    page.on('request', countLogins);
    await page.getByLabel('Mobile number or email').fill(person.mobile);
    await page.getByLabel('Password', { exact: true }).fill(person.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
    // Unlike after sign-up, no tab is tapped first: the bar has to gain Visits by itself.
    await seeLoggedInTabs(page);
    expect(await tab(page, 'You').getAttribute('aria-selected')).toBe('true');
    page.off('request', countLogins);
    expect(logins).toBe(1);
    await page.getByText(person.name, { exact: true }).waitFor();

    // Edit the name; the profile card follows.
    await button(page, 'Edit profile').tap();
    const name = page.getByLabel('Full name', { exact: true });
    // Waits for the stored name to show before typing, so that a form still being filled in cannot
    // overwrite the new one.
    await expect.poll(() => name.inputValue()).toBe(person.name);
    expect(await page.getByLabel('Mobile', { exact: true }).inputValue()).toBe(person.mobile);
    await shot(page, 'accounts-09-edit-profile');
    await expectAccessible(page, 'Edit profile');
    await name.fill(person.renamed);
    await holdRequest(
      page,
      'update_profile',
      () => shot(page, 'accounts-10a-edit-profile-saving'),
      () => button(page, 'Save changes').tap(),
    );
    await seeMessage(page, 'Profile updated');
    await page.getByRole('heading', { name: 'Edit profile' }).waitFor({ state: 'detached' });
    const card = page.getByRole('region', { name: 'Account' });
    await card.getByText(person.renamed, { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'accounts-10-profile-renamed');

    // Forgot password, with the code from the outbox.
    await logOut(page);
    await openLogin(page);
    await button(page, 'Forgot password?').tap();
    await page.getByText("Enter your account email and we'll send you a reset code.").waitFor();
    await shot(page, 'accounts-11-forgot-email');
    await expectAccessible(page, 'Forgot password: email');
    const mailsBefore = (await journey.server.readDataFiles('outbox')).length;
    await page.getByLabel('Email', { exact: true }).fill(person.email);
    await button(page, 'Send code').tap();
    await page.getByText(`We sent a 6-digit code to ${person.email}.`).waitFor();
    await seeMessage(page, `We sent a code to ${person.email}`);
    await shot(page, 'accounts-12-forgot-code');
    await expectAccessible(page, 'Forgot password: code');
    await page.getByLabel('Verification code').fill(await mailedCode(mailsBefore));
    await button(page, 'Verify code').tap();
    await page.getByText('Choose a new password for your account.').waitFor();
    await page.getByLabel('New password').fill(person.newPassword);
    await shot(page, 'accounts-13-forgot-new-password');
    await expectAccessible(page, 'Forgot password: new password');
    await button(page, 'Reset password').tap();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await seeMessage(page, 'Password reset. Please log in.');
    await shot(page, 'accounts-14-login-after-reset');

    // The old password is refused with the service's message; the new one logs in.
    await logIn(page, person.email, person.password);
    await seeMessage(page, 'Incorrect email/mobile or password.');
    await shot(page, 'accounts-15-login-wrong-password');
    await expectAccessible(page, 'Log in, wrong password');
    // The email typed for the refused attempt is expected to stay in its field, so the password
    // alone is replaced.
    await page.getByLabel('Password', { exact: true }).fill(person.newPassword);
    await holdRequest(
      page,
      'login',
      () => shot(page, 'accounts-15a-login-busy'),
      () => button(page, 'Log in').tap(),
    );
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
    await seeLoggedInTabs(page);
    await openYou(page);
    // The new name shows after a logout and a fresh login, so the rename outlived the session it
    // was made in.
    await page.getByRole('region', { name: 'Account' }).getByText(person.renamed, { exact: true }).waitFor();
    await shot(page, 'accounts-16-logged-in-again');

    // A new e-mail takes effect once the code mailed to it is entered.
    await button(page, 'Edit profile').tap();
    const emailField = page.getByLabel('Email', { exact: true });
    await expect.poll(() => emailField.inputValue()).toBe(person.email);
    // Counted afresh because the reset mail is in the outbox by now. Had the earlier count been 0,
    // reusing it would let that mail through at once and give the reset code instead of the
    // confirmation code.
    const mailsBeforeChange = (await journey.server.readDataFiles('outbox')).length;
    await emailField.fill(person.newEmail);
    await button(page, 'Save changes').tap();
    await page.getByRole('heading', { name: 'Confirm your new email' }).waitFor();
    await page.getByText(`We sent a code to ${person.newEmail}.`, { exact: false }).waitFor();
    await page.getByLabel('Code', { exact: true }).fill(await mailedCode(mailsBeforeChange));
    await shot(page, 'accounts-17-confirm-new-email');
    await expectAccessible(page, 'Confirm new email sheet');
    await button(page, 'Confirm email').tap();
    await seeMessage(page, 'Profile updated');
    await page.getByRole('heading', { name: 'Edit profile' }).waitFor({ state: 'detached' });
    const account = page.getByRole('region', { name: 'Account' });
    await account.getByText(person.newEmail, { exact: true }).waitFor();
    await account.scrollIntoViewIfNeeded();
    await shot(page, 'accounts-18-profile-new-email');

    // Checked last so that an error raised on any screen along the way fails the test.
    expect(pageErrors).toEqual([]);
  });
});
