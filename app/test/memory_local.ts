/*
 * Builds a real LocalRepository for tests, with the platform's credential store replaced by a map.
 */
import type { CredentialStore } from '../src/platform/credential_store';
import { WebPreferencesStore } from '../src/platform/preferences.web';
import { LocalRepository } from '../src/repositories/local_repository';

/**
 * A missing key reads as null, not undefined. Each call has its own map, so credentials are not
 * shared between stores, whereas preferences go through the same localStorage.
 */
export function memoryCredentials(): CredentialStore {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

/** A settings store over this test's localStorage and an in-memory credential store. */
export async function memoryLocal(): Promise<LocalRepository> {
  const prefs = new WebPreferencesStore(localStorage, 'test.');
  const local = new LocalRepository(async () => prefs, memoryCredentials());
  // Awaited here so callers receive a repository that is already initialised.
  await local.init();
  return local;
}
