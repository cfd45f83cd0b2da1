import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './credential_store';

/**
 * Secrets in the iOS Keychain or under an Android Keystore key. The item
 * calls keep the value a plain string: `get` would parse it as JSON and turn
 * text shaped like an ISO date into a Date.
 */
export class CapacitorCredentialStore implements CredentialStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
