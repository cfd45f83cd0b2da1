/*
 * Drives AuthRepository through a real APIProvider against the test service, taking confirmation
 * codes from the mail files in its outbox. Each call of `device` builds separate settings and
 * credentials, so one test can act as two devices on the same account. The first test follows an
 * address from request to confirmation, the second compares logins from a known device and another
 * one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceForEachTest } from '../../test/contract_service';
import { captureLog } from '../../test/log_capture';
import { memoryCredentials } from '../../test/memory_local';
import { User } from '../models/user';
import { WebPreferencesStore } from '../platform/preferences.web';
import { APIProvider } from './api_provider';
import { AuthRepository } from './auth_repository';
import { LocalRepository } from './local_repository';

// A change of e-mail and the login's device id, from the app's AuthRepository to the real service.

const ASHA = { email: 'Asha@Example.com', name: 'Asha Rao', mobile: '+919800000001', password: 'lotus-garden-7' };
/**
 * Answers both a wrong password and an address that no account has yet.
 */
const INCORRECT = 'Incorrect email/mobile or password.';

const { service, outbox } = serviceForEachTest();
captureLog();
let local: LocalRepository;
let repo: AuthRepository;
/**
 * Not reset between tests, so no two devices in this file share a key prefix in the one
 * localStorage.
 */
let devices = 0;

/** A device of its own: settings store (and so device id), credential store and repository. */
async function device(): Promise<{ local: LocalRepository; repo: AuthRepository }> {
  const prefs = new WebPreferencesStore(localStorage, `device-${++devices}.`);
  const store = new LocalRepository(async () => prefs, memoryCredentials());
  await store.init();
  return { local: store, repo: new AuthRepository(store, new APIProvider(store, 90)) };
}

beforeEach(async () => {
  // Without the outer parentheses the opening brace would start a block instead of a destructuring
  // assignment.
  ({ local, repo } = await device());
});

async function codeMailedTo(address: string): Promise<string> {
  // The request can return before its mail is written, so the outbox is read only once the mailer
  // has settled.
  await service().mailer.settled();
  const mails = readdirSync(outbox())
    .filter((name) => name.endsWith('.eml'))
    .sort();
  // Takes the last file by name, which is the newest only while names sort in sending order; the
  // check of the To line catches a mail meant for another address.
  const text = readFileSync(join(outbox(), mails.at(-1)!), 'utf8');
  expect(text).toMatch(new RegExp(`^To: ${address.replace('.', '\\.')}$`, 'm'));
  const match = /Your Velmora confirmation code is (\d{6})/.exec(text);
  if (!match) throw new Error('no confirmation code in the outbox');
  return match[1];
}

describe('a change of e-mail against the service', () => {
  it('keeps the old e-mail, on the service and the device, until the mailed code is entered', async () => {
    const registered = await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    const change = await repo.updateProfile(' asha.menon@example.com ', ' Asha Menon ', '');

    // The new name applies at once while the address stays. The empty mobile clears the phone, so
    // none is given here.
    const renamed = new User({ id: registered.id, name: 'Asha Menon', email: ASHA.email });
    expect(change.pendingEmail).toBe('asha.menon@example.com');
    expect(change.user.equals(renamed)).toBe(true);
    expect((await local.getUser())!.equals(renamed)).toBe(true);
    const other = await device();
    await expect(other.repo.login('asha.menon@example.com', ASHA.password)).rejects.toThrow(INCORRECT);

    const code = await codeMailedTo('asha.menon@example.com');
    // A well-formed code that is surely wrong: 000123 gives 000124, and 999999 wraps to 000000.
    // The right code must still work after this one failure.
    await expect(repo.confirmEmail(String((Number(code) + 1) % 1_000_000).padStart(6, '0'))).rejects.toThrow(
      'Invalid or expired code.',
    );
    const confirmed = await repo.confirmEmail(code);
    expect(confirmed.equals(renamed.copyWith({ email: 'asha.menon@example.com' }))).toBe(true);
    expect((await local.getUser())!.equals(confirmed)).toBe(true);
    expect((await other.repo.login('asha.menon@example.com', ASHA.password)).equals(confirmed)).toBe(true);
  });
});

describe('the login device id', () => {
  it('lets the device she logged in with through while guesses elsewhere wait', async () => {
    await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
    // Logging in sends this device's id in X-Device-Id, which is what makes the device known
    // before the guesses start.
    await repo.login(ASHA.email, ASHA.password);
    const guesser = await device();
    for (let i = 0; i < 5; i++)
      await expect(guesser.repo.login(ASHA.email, 'a-wrong-guess')).rejects.toThrow(INCORRECT);

    // Even the right password is refused here after five wrong ones, while the first device gets
    // in straight afterwards.
    await expect(guesser.repo.login(ASHA.email, ASHA.password)).rejects.toThrow(
      /^Too many attempts\. Please try again in/,
    );
    expect((await repo.login(ASHA.email, ASHA.password)).email).toBe(ASHA.email);
  });
});
