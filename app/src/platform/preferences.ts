/**
 * A persistent key-value store holding text and boolean values. Reading a key
 * that holds the other type fails with a TypeError.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the platform's store; the settings store calls it once at start-up. */
export type OpenPreferences = () => Promise<PreferencesStore>;
