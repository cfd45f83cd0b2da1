import { User } from '../models/user';
import type { CredentialStore } from '../platform/credential_store';
import { WebCredentialStore } from '../platform/credential_store.web';
import type { OpenPreferences, PreferencesStore } from '../platform/preferences';
import { openWebPreferences } from '../platform/preferences.web';
import { OfflineStore } from './offline_store';

const AUTH_TOKEN = 'auth_token';
const USER_DATA = 'user_data';
const COUNTRY = 'country';
const LANGUAGE = 'language';
const DOB = 'dob';
const SEEN_ONBOARDING = 'seen_onboarding';
const REMINDERS_ENABLED = 'reminders_enabled';
const TRACKER_UNLOCKED = 'tracker_unlocked';
const DEVICE_ID = 'device_id';

/** The app's settings on the device. The login token is kept only in the credential store. */
export class LocalRepository {
  private prefs?: PreferencesStore;
  /** Her last replies and unsent changes, under the same protection as the token. */
  readonly offline: OfflineStore;

  constructor(
    private readonly openPreferences: OpenPreferences = openWebPreferences,
    private readonly credentials: CredentialStore = new WebCredentialStore(),
  ) {
    this.offline = new OfflineStore(credentials, async () => (await this.getUser())?.id ?? null);
  }

  async init(): Promise<void> {
    this.prefs = await this.openPreferences();
  }

  async getToken(): Promise<string | null> {
    const prefs = await this.store();
    // Older installs kept the token in the plain store: move it over on first read.
    const legacy = await prefs.getString(AUTH_TOKEN);
    if (legacy !== null) {
      await this.credentials.write(AUTH_TOKEN, legacy);
      await prefs.remove(AUTH_TOKEN);
      return legacy;
    }
    return this.credentials.read(AUTH_TOKEN);
  }

  async saveToken(token: string): Promise<void> {
    await this.credentials.write(AUTH_TOKEN, token);
  }

  async saveUser(user: User): Promise<void> {
    const prefs = await this.store();
    await prefs.setString(USER_DATA, JSON.stringify(user.toJson()));
  }

  async getUser(): Promise<User | null> {
    const prefs = await this.store();
    const text = await prefs.getString(USER_DATA);
    return text === null ? null : User.fromJson(JSON.parse(text));
  }

  async clearAuth(): Promise<void> {
    const prefs = await this.store();
    // Before the user goes: her copies are found by her account.
    await this.offline.wipe();
    await this.credentials.delete(AUTH_TOKEN);
    await prefs.remove(AUTH_TOKEN);
    await prefs.remove(USER_DATA);
    await prefs.remove(TRACKER_UNLOCKED);
  }

  async getCountry(): Promise<string | null> {
    const prefs = await this.store();
    return prefs.getString(COUNTRY);
  }

  async setCountry(code: string): Promise<void> {
    const prefs = await this.store();
    await prefs.setString(COUNTRY, code.toUpperCase());
  }

  /** The language she chose on this device, or null while she has not chosen. */
  async getLanguage(): Promise<string | null> {
    const prefs = await this.store();
    return prefs.getString(LANGUAGE);
  }

  async setLanguage(language: string): Promise<void> {
    const prefs = await this.store();
    await prefs.setString(LANGUAGE, language);
  }

  async getDob(): Promise<string | null> {
    const prefs = await this.store();
    return prefs.getString(DOB);
  }

  async setDob(dob: string): Promise<void> {
    const prefs = await this.store();
    await prefs.setString(DOB, dob);
  }

  async hasSeenOnboarding(): Promise<boolean> {
    const prefs = await this.store();
    return (await prefs.getBool(SEEN_ONBOARDING)) ?? false;
  }

  async markOnboardingSeen(): Promise<void> {
    const prefs = await this.store();
    await prefs.setBool(SEEN_ONBOARDING, true);
  }

  async remindersEnabled(): Promise<boolean> {
    const prefs = await this.store();
    return (await prefs.getBool(REMINDERS_ENABLED)) ?? true;
  }

  async setRemindersEnabled(enabled: boolean): Promise<void> {
    const prefs = await this.store();
    await prefs.setBool(REMINDERS_ENABLED, enabled);
  }

  async isTrackerUnlocked(): Promise<boolean> {
    const prefs = await this.store();
    return (await prefs.getBool(TRACKER_UNLOCKED)) ?? false;
  }

  async setTrackerUnlocked(): Promise<void> {
    const prefs = await this.store();
    await prefs.setBool(TRACKER_UNLOCKED, true);
  }

  /**
   * A random id for this install, made on first use and kept across logins. It is no secret:
   * the service only uses it to recognise a device that has logged in before.
   */
  async getDeviceId(): Promise<string> {
    const prefs = await this.store();
    const stored = await prefs.getString(DEVICE_ID);
    if (stored !== null) return stored;
    // getRandomValues, unlike randomUUID, works on pages served over plain http too.
    const made = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    await prefs.setString(DEVICE_ID, made);
    return made;
  }

  /** Before init has finished, each call opens the store for itself. */
  private store(): Promise<PreferencesStore> {
    return this.prefs ? Promise.resolve(this.prefs) : this.openPreferences();
  }
}
