/*
 * Checks which implementations `platformServices` hands out in a browser and in the native shell,
 * and that `startSystemUi` survives a failing call. The Capacitor plugins are replaced by module
 * mocks, so nothing here needs a device. The mocks share one `native` object: a flag that says
 * which platform is being played, and two in-memory stores for preferences and keychain. A test
 * sets the flag first and then asks for the services, because the choice is made at that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepository } from '../repositories/local_repository';
import { capacitorBackButton } from './back_button.capacitor';
import { webBackButton } from './back_button.web';
import { CapacitorBiometricUnlock } from './biometric.capacitor';
import { WebBiometricUnlock } from './biometric.web';
import { CapacitorCredentialStore } from './credential_store.capacitor';
import { WebCredentialStore } from './credential_store.web';
import { captureLog } from '../../test/log_capture';
import { platformServices, startSystemUi } from './device';
import { CapacitorImagePicker } from './image_picker.capacitor';
import { WebImagePicker } from './image_picker.web';
import { CapacitorLinkOpener } from './link_opener.capacitor';
import { WebLinkOpener } from './link_opener.web';
import { CapacitorNotificationScheduler } from './notification_scheduler.capacitor';
import { WebNotificationScheduler } from './notification_scheduler.web';
import { openCapacitorPreferences } from './preferences.capacitor';
import { openWebPreferences } from './preferences.web';
import { hideCapacitorSplash } from './splash.capacitor';
import { hideWebSplash } from './splash.web';
import { paintCapacitorStatusBar } from './status_bar.capacitor';
import { paintWebStatusBar } from './status_bar.web';
import { WebTextRecognizer } from './text_recognizer.web';

/**
 * Vitest moves `vi.mock` calls above the imports, and `vi.hoisted` moves this state up with them,
 * so it exists before an imported module can reach a mock.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  preferences: new Map<string, string>(),
  keychain: new Map<string, string>(),
}));
// The flag is read on each call, not copied when the mock is built, so assigning `native.isNative`
// switches the platform for the next `platformServices()`.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async () => {},
    // A missing key answers `{ value: null }`, as the plugin does, where the bare Map would give
    // undefined.
    get: async ({ key }: { key: string }) => ({ value: native.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void native.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void native.preferences.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // Unlike the preferences mock, this one takes the bare key and answers the bare string or
    // null, with no wrapping object.
    getItem: async (key: string) => native.keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void native.keychain.set(key, value),
    removeItem: async (key: string) => void native.keychain.delete(key),
  },
}));
// Empty objects are enough from here on: these plugins have to be importable, but no test makes
// them do any work.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));
vi.mock('@capacitor/app', () => ({ App: {} }));
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraResultType: {}, CameraSource: {} }));
vi.mock('@capacitor/browser', () => ({ Browser: {} }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: {},
  BiometryType: {},
  AndroidBiometryStrength: {},
}));

const log = captureLog();

// Only the stores are emptied. `isNative` keeps its last value, so a test that depends on the
// platform has to set it itself.
beforeEach(() => {
  native.preferences.clear();
  native.keychain.clear();
});

describe('platformServices', () => {
  // The expected implementations are matched by position, so the order inside a row must follow
  // the destructured parameters below. Plain functions and objects are compared by identity,
  // classes with `instanceof`.
  it.each([
    [
      'in a browser',
      false,
      [openWebPreferences, WebCredentialStore, WebNotificationScheduler, webBackButton, WebImagePicker, WebLinkOpener],
      [WebBiometricUnlock, paintWebStatusBar, hideWebSplash],
    ],
    [
      'inside the native shell',
      true,
      [
        openCapacitorPreferences,
        CapacitorCredentialStore,
        CapacitorNotificationScheduler,
        capacitorBackButton,
        CapacitorImagePicker,
        CapacitorLinkOpener,
      ],
      [CapacitorBiometricUnlock, paintCapacitorStatusBar, hideCapacitorSplash],
    ],
  ] as const)(
    'picks the implementations %s',
    (
      _,
      isNative,
      [openPreferences, credentials, scheduler, backButton, imagePicker, linkOpener],
      [biometric, paintStatusBar, hideSplash],
    ) => {
      native.isNative = isNative;
      const services = platformServices();
      expect(services.openPreferences).toBe(openPreferences);
      expect(services.credentials).toBeInstanceOf(credentials);
      expect(services.scheduler).toBeInstanceOf(scheduler);
      expect(services.backButton).toBe(backButton);
      expect(services.imagePicker).toBeInstanceOf(imagePicker);
      // Both platforms use the same recogniser class, which is why it is not part of the rows.
      expect(services.textRecognizer).toBeInstanceOf(WebTextRecognizer);
      expect(services.linkOpener).toBeInstanceOf(linkOpener);
      expect(services.biometric).toBeInstanceOf(biometric);
      expect(services.paintStatusBar).toBe(paintStatusBar);
      expect(services.hideSplash).toBe(hideSplash);
    },
  );

  it('on a device keeps the login token in the keychain and out of the WebView storage', async () => {
    native.isNative = true;
    // The spy still calls through; it only records whether anything opens IndexedDB.
    const open = vi.spyOn(indexedDB, 'open');
    const { openPreferences, credentials } = platformServices();
    // Seeded before `init()`: a token left in preferences, JSON-encoded and so in quotes.
    // `getToken` must answer it without them.
    native.preferences.set('auth_token', JSON.stringify('tok-legacy'));
    const local = new LocalRepository(openPreferences, credentials);
    await local.init();

    expect(await local.getToken()).toBe('tok-legacy');
    await local.saveToken('tok-fresh');
    expect(await local.getToken()).toBe('tok-fresh');

    // Exactly one entry is left: the fresh token has taken the old one's place under the same key,
    // stored as the bare string and not as JSON.
    expect([...native.keychain]).toEqual([['auth_token', 'tok-fresh']]);
    expect(native.preferences.has('auth_token')).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('paints the status bar and lifts the splash, a failure of either logged without stopping the other', async () => {
    const hideSplash = vi.fn(async () => undefined);
    startSystemUi({ paintStatusBar: async () => Promise.reject(new Error('no bar')), hideSplash });
    // The rejection is handled after `startSystemUi` has returned, so the log is polled until the
    // message appears.
    await vi.waitFor(() => expect(log.lines().join('\n')).toContain('no bar'));
    expect(hideSplash).toHaveBeenCalledOnce();
  });
});
