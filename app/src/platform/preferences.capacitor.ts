import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

const GROUP = 'velmora';

/**
 * Preferences in the device's own store (UserDefaults, SharedPreferences).
 * Values are stored as JSON, as on the web, so the text "true" and the
 * boolean true stay distinct.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'string')) as string | null;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'boolean')) as boolean | null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  private async read(key: string, type: 'string' | 'boolean'): Promise<unknown> {
    const { value: raw } = await Preferences.get({ key });
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== type) {
      throw new TypeError(`Preference "${key}" does not hold a ${type}`);
    }
    return value;
  }
}

export async function openCapacitorPreferences(): Promise<PreferencesStore> {
  // The group is the plugin's own namespace: a UserDefaults key prefix on iOS,
  // the SharedPreferences file on Android.
  await Preferences.configure({ group: GROUP });
  return new CapacitorPreferencesStore();
}
