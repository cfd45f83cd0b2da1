/*
 * Runs whole account journeys, from sign-up and login through profile changes and password reset
 * to logout, and checks both what the device stores and what the service accepts afterwards. Each
 * test starts with an empty settings store, and a second device with its own store shows whether a
 * change really reached the service. Codes for a reset or a new e-mail are read from the mail
 * files the service writes, so the action that sends a code must come before codeFromOutbox.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { serviceForEachTest } from '../../test/contract_service';
import { memoryLocal } from '../../test/memory_local';
import { AuthCubit } from '../blocs/auth/auth_cubit';
import { User } from '../models/user';
import { APIProvider } from './api_provider';
import { AuthRepository } from './auth_repository';
import type { LocalRepository } from './local_repository';

// The app's AuthRepository against the real service on a local port: the requests it builds and
// the replies it reads are proven against each other, not against a hand-written fake.

const ASHA = { email: 'Asha@Example.com', name: 'Asha Rao', mobile: '+919800000001', password: 'lotus-garden-7' };

const { service, outbox } = serviceForEachTest();
let local: LocalRepository;
let repo: AuthRepository;
const log = captureLog();

beforeEach(async () => {
  local = await memoryLocal();
  repo = new AuthRepository(local, new APIProvider(local, 90));
});

/** A second device: its own settings store and repository against the same service. */
async function anotherDevice(): Promise<AuthRepository> {
  const other = await memoryLocal();
  return new AuthRepository(other, new APIProvider(other, 90));
}

/** The code of the newest mail, which says "Your Velmora <kind> code is …". */
async function codeFromOutbox(kind: 'reset' | 'confirmation'): Promise<string> {
  // A mail may still be on its way when the service has replied, so reading waits until the mailer
  // has settled.
  await service().mailer.settled();
  // The last name in sort order is taken as the newest mail, which holds only while file names
  // sort in the order of writing.
  const newest = readdirSync(outbox())
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .at(-1);
  // Only that one mail is searched. An empty outbox, or a newest mail of the other kind, ends in
  // the error below rather than in an older code.
  const match =
    newest && new RegExp(`Your Velmora ${kind} code is (\\d{6})`).exec(readFileSync(join(outbox(), newest), 'utf8'));
  if (!match) throw new Error(`no ${kind} code in the outbox`);
  return match[1];
}

describe('AuthRepository against the service', () => {
  it('signs up: stores the token and the user the service answers', async () => {
    const user = await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);

    expect(user.id).toBeGreaterThan(0);
    expect(user.equals(new User({ id: user.id, name: ASHA.name, email: ASHA.email, phone: ASHA.mobile }))).toBe(true);
    expect((await local.getUser())!.equals(user)).toBe(true);
    expect(await local.getToken()).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await local.isTrackerUnlocked()).toBe(false);
    expect(log.lines()).toContain('[API] POST register \u2192 200');
  });

  it('refuses a second sign-up with the same e-mail in another letter case, with the message naming it', async () => {
    await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    const device = await anotherDevice();
    // Only the e-mail matches the first account; name, mobile and password all differ, so nothing
    // else can cause the refusal.
    await expect(device.register('asha@example.COM', 'Someone Else', '9800000002', 'another-pw-1')).rejects.toThrow(
      'An account with this email already exists.',
    );
  });

  it('logs in by mobile number on another device, and a wrong password shows the service message', async () => {
    const registered = await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    const device = await anotherDevice();

    // The failed try comes first, so the test also shows that one wrong password does not block
    // the right one.
    await expect(device.login(ASHA.mobile, 'not-the-password')).rejects.toThrow('Incorrect email/mobile or password.');
    const user = await device.login(ASHA.mobile, ASHA.password);
    expect(user.equals(registered)).toBe(true);
  });

  it('updates the profile on the service: the new e-mail logs in once its mailed code is entered, the removed mobile no longer does', async () => {
    const registered = await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    const change = await repo.updateProfile(' asha.menon@example.com ', ' Asha Menon ', '');

    expect(change.pendingEmail).toBe('asha.menon@example.com');
    // The new name and the removed mobile take effect at once, but the e-mail stays the old one
    // until its code is confirmed.
    expect(change.user.equals(new User({ id: registered.id, name: 'Asha Menon', email: registered.email }))).toBe(true);
    const updated = await repo.confirmEmail(await codeFromOutbox('confirmation'));
    expect(updated.equals(new User({ id: registered.id, name: 'Asha Menon', email: 'asha.menon@example.com' }))).toBe(
      true,
    );
    const device = await anotherDevice();
    expect((await device.login('asha.menon@example.com', ASHA.password)).equals(updated)).toBe(true);
    await expect(device.login(ASHA.mobile, ASHA.password)).rejects.toThrow('Incorrect email/mobile or password.');
  });

  it('logs out: the device forgets the login and the service refuses the old token', async () => {
    await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    const token = (await local.getToken())!;
    await repo.logout(token);

    expect(await local.getToken()).toBeNull();
    expect(await local.getUser()).toBeNull();
    // Logging out removed the stored token. Putting the old one back lets the next request carry
    // it, so the refusal shows that the service itself has ended the session.
    await local.saveToken(token);
    await expect(repo.updateProfile(ASHA.email, ASHA.name, ASHA.mobile)).rejects.toThrow(
      'Your session has ended. Please log in again.',
    );
  });

  it('a logout from the profile ends the session although the shell clears the device at the same moment', async () => {
    await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    // The token is read before the two calls start and is handed to logout, because clearAuth may
    // empty the store before the logout request is built.
    const token = await local.getToken();
    await Promise.all([new AuthCubit(repo).logout(token), local.clearAuth()]);

    await local.saveToken(token!);
    await expect(repo.updateProfile(ASHA.email, ASHA.name, ASHA.mobile)).rejects.toThrow(
      'Your session has ended. Please log in again.',
    );
    // Shows that the logout request was really sent and accepted, not skipped because the store
    // was empty.
    expect(log.lines()).toContain('[API] POST logout \u2192 200');
  });

  it('resets the password with the code from the mail, and only the new password logs in', async () => {
    await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    const device = await anotherDevice();

    await device.forgotPassword(ASHA.email);
    const code = await codeFromOutbox('reset');
    // Adding one and wrapping gives a six-digit code that differs from the real one: 000041
    // becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await expect(device.verifyOtp(ASHA.email, wrong)).rejects.toThrow('Invalid or expired code.');
    await device.verifyOtp(ASHA.email, code);
    // Checking a code does not use it up: the same one goes to verifyOtp and then to
    // resetPassword.
    await device.resetPassword(ASHA.email, code, 'new-moon-rising-9');

    await expect(device.login(ASHA.email, ASHA.password)).rejects.toThrow('Incorrect email/mobile or password.');
    expect((await device.login(ASHA.email, 'new-moon-rising-9')).email).toBe(ASHA.email);
    // The reset ended the session the first device still holds.
    await expect(repo.updateProfile(ASHA.email, ASHA.name, ASHA.mobile)).rejects.toThrow(
      'Your session has ended. Please log in again.',
    );
  });
});
