import type { PreferencesStore } from './preferences';

/**
 * Preferences over Web Storage. Every key lives under a prefix, and each value
 * is stored as JSON, so the text "true" and the boolean true stay distinct.
 */
export class WebPreferencesStore implements PreferencesStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  async getString(key: string): Promise<string | null> {
    return this.read(key, 'string') as string | null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'boolean') as boolean | null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  private read(key: string, type: 'string' | 'boolean'): unknown {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== type) {
      throw new TypeError(`Preference "${key}" does not hold a ${type}`);
    }
    return value;
  }
}

export async function openWebPreferences(): Promise<PreferencesStore> {
  // Touching localStorage throws where the browser blocks storage; let that reach start-up.
  return new WebPreferencesStore(window.localStorage, 'velmora.');
}
