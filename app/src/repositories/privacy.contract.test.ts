/*
 * Runs `AuthRepository` against the service for the calls that hand over or erase a person's data.
 * A fresh account is registered before every test, which leaves `local` holding a login that the
 * export, report and deletion calls rely on. Tests that need a logged-out or stale state change
 * `local` themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { serviceForEachTest } from '../../test/contract_service';
import { memoryLocal } from '../../test/memory_local';
import { APIProvider } from './api_provider';
import { AuthRepository } from './auth_repository';
import type { LocalRepository } from './local_repository';

// Her data, from the app's AuthRepository through the real service.

const ASHA = { email: 'asha@example.com', name: 'Asha <Rao>', mobile: '+919800000001', password: 'lotus-garden-7' };

serviceForEachTest();
captureLog();
let local: LocalRepository;
let repo: AuthRepository;

beforeEach(async () => {
  local = await memoryLocal();
  repo = new AuthRepository(local, new APIProvider(local, 90));
  await repo.register(ASHA.email, ASHA.name, ASHA.mobile, ASHA.password);
});

describe('Her data against the service', () => {
  it('exports her account as JSON text, without the password', async () => {
    const data = JSON.parse(await repo.exportData());
    expect(data.account).toMatchObject({ full_name: ASHA.name, email: ASHA.email, mobile: ASHA.mobile });
    // Registering in the setup opened the one session counted here.
    expect(data.sessions.count).toBe(1);
    // Encoded Argon2 hashes carry the algorithm's name, so this would catch the password hash as
    // well.
    expect(JSON.stringify(data)).not.toContain('argon2');
  });

  it('fetches the cycle report as an HTML page with her name escaped', async () => {
    const html = await repo.cycleReport();
    expect(html).toMatch(/^<!doctype html>/);
    // The angle brackets in the registered name are there for this check: unescaped, they would be
    // read as a tag.
    expect(html).toContain('Asha &lt;Rao&gt;');
  });

  it('reads the refusal of a report without a login', async () => {
    await local.clearAuth();
    await expect(repo.cycleReport()).rejects.toThrow('Please log in to continue.');
  });

  it('keeps the login after a wrong password, and forgets it once the account is deleted', async () => {
    await expect(repo.deleteAccount('not-my-password')).rejects.toThrow('Incorrect password.');
    expect(await local.getToken()).not.toBeNull();

    // Held back so the old token can be restored after deletion, which shows that the service
    // ended the session, not merely that the phone forgot it.
    const token = await local.getToken();
    await repo.deleteAccount(ASHA.password);
    expect(await local.getToken()).toBeNull();
    await local.saveToken(token!);
    await expect(repo.exportData()).rejects.toThrow('Your session has ended. Please log in again.');
  });
});
