/*
 * Checks that the native credential store gives back exactly the text it was given, and null for a
 * key that is deleted or was never written. The plugin's web class takes the place of the native
 * one, so values end up in `localStorage`, where a test can look at them directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorCredentialStore } from './credential_store.capacitor';

// The plugin's own item logic (key prefix, encoding, date handling) over its
// browser backend, which stands in for the Keychain here.
vi.mock('@aparajita/capacitor-secure-storage', async () => {
  // Imported inside the factory, since `vi.mock` runs before the file's own imports.
  const { SecureStorageWeb } = await import('@aparajita/capacitor-secure-storage/dist/esm/web.js');
  return { SecureStorage: new SecureStorageWeb() };
});

describe('CapacitorCredentialStore', () => {
  it('reads back what it wrote, across instances, until deleted', async () => {
    await new CapacitorCredentialStore().write('auth_token', 'tok-1');
    await new CapacitorCredentialStore().write('auth_token', 'tok-2');
    const store = new CapacitorCredentialStore();
    expect(await store.read('auth_token')).toBe('tok-2');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('never')).toBeNull();
  });

  // Each of these would change type or lose its quotes if the value were parsed as JSON or as a
  // date on the way.
  it.each([
    ['looks like an ISO date', '2024-03-01T00:00:00.000Z'],
    ['looks like a number', '12345'],
    ['looks like JSON', '{"a":1}'],
    ['is quoted', '"tok"'],
  ])('keeps a token that %s as the very same text', async (_, token) => {
    const store = new CapacitorCredentialStore();
    await store.write('auth_token', token);
    // Looks past the store at the raw item, under the plugin's key prefix: equal text means no
    // quotes or encoding were added.
    expect(localStorage.getItem('capacitor-storage_auth_token')).toBe(token);
    expect(await new CapacitorCredentialStore().read('auth_token')).toBe(token);
  });
});
