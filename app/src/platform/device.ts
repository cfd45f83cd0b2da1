/*
 * Chooses, in one place, the implementation of every device feature the app uses, and starts the
 * system UI. `platformServices` asks Capacitor once per call where it runs and builds a complete
 * set for that answer, so native and browser parts are not mixed by accident; the text recogniser
 * is the one class both sets share. Callers see only the abstract types in `PlatformServices`.
 * `startSystemUi` then takes just the two members it needs from such a set.
 */
import { Capacitor } from '@capacitor/core';
import { AppLogger } from '../utils/app_logger';
import type { BackButton } from './back_button';
import { capacitorBackButton } from './back_button.capacitor';
import { webBackButton } from './back_button.web';
import type { BiometricUnlock } from './biometric';
import { CapacitorBiometricUnlock } from './biometric.capacitor';
import { WebBiometricUnlock } from './biometric.web';
import type { CredentialStore } from './credential_store';
import { CapacitorCredentialStore } from './credential_store.capacitor';
import { WebCredentialStore } from './credential_store.web';
import type { ImagePicker } from './image_picker';
import { CapacitorImagePicker } from './image_picker.capacitor';
import { WebImagePicker } from './image_picker.web';
import type { LinkOpener } from './link_opener';
import { CapacitorLinkOpener } from './link_opener.capacitor';
import { WebLinkOpener } from './link_opener.web';
import type { NotificationScheduler } from './notification_scheduler';
import { CapacitorNotificationScheduler } from './notification_scheduler.capacitor';
import { WebNotificationScheduler } from './notification_scheduler.web';
import type { OpenPreferences } from './preferences';
import { openCapacitorPreferences } from './preferences.capacitor';
import { openWebPreferences } from './preferences.web';
import type { HideSplash } from './splash';
import { hideCapacitorSplash } from './splash.capacitor';
import { hideWebSplash } from './splash.web';
import type { PaintStatusBar } from './status_bar';
import { paintCapacitorStatusBar } from './status_bar.capacitor';
import { paintWebStatusBar } from './status_bar.web';
import type { TextRecognizer } from './text_recognizer';
import { WebTextRecognizer } from './text_recognizer.web';

/**
 * A new feature needs a member here and a value in both branches of `platformServices`; the
 * compiler rejects a branch that leaves one out.
 */
export interface PlatformServices {
  openPreferences: OpenPreferences;
  credentials: CredentialStore;
  scheduler: NotificationScheduler;
  backButton: BackButton;
  imagePicker: ImagePicker;
  textRecognizer: TextRecognizer;
  linkOpener: LinkOpener;
  biometric: BiometricUnlock;
  /**
   * Must report failure by rejecting. `startSystemUi` attaches its handler to the returned
   * promise, so an exception thrown before that promise exists would escape it and keep
   * `hideSplash` from being called.
   */
  paintStatusBar: PaintStatusBar;
  hideSplash: HideSplash;
}

/**
 * The native implementations inside the iOS or Android shell, the browser's everywhere else. The
 * shell's web view runs the browser's text recogniser as it is.
 */
export function platformServices(): PlatformServices {
  // Evaluated anew on each call, and each call constructs new objects. A caller that wants one
  // shared set has to keep the result.
  if (Capacitor.isNativePlatform()) {
    // The recogniser gets no argument here, unlike in the browser branch, which passes either
    // Cache Storage or null.
    return {
      openPreferences: openCapacitorPreferences,
      credentials: new CapacitorCredentialStore(),
      scheduler: new CapacitorNotificationScheduler(),
      backButton: capacitorBackButton,
      imagePicker: new CapacitorImagePicker(),
      textRecognizer: new WebTextRecognizer(),
      linkOpener: new CapacitorLinkOpener(),
      biometric: new CapacitorBiometricUnlock(),
      paintStatusBar: paintCapacitorStatusBar,
      hideSplash: hideCapacitorSplash,
    };
  }
  // The `typeof` test matters for the recogniser: naming an undeclared global directly would throw
  // a ReferenceError. On a plain http page from another host `caches` does not exist, so null is
  // passed.
  return {
    openPreferences: openWebPreferences,
    credentials: new WebCredentialStore(),
    scheduler: new WebNotificationScheduler(),
    backButton: webBackButton,
    imagePicker: new WebImagePicker(),
    // Cache Storage exists only in secure contexts: https, or a page from this machine.
    textRecognizer: new WebTextRecognizer(typeof caches === 'undefined' ? null : caches),
    linkOpener: new WebLinkOpener(),
    biometric: new WebBiometricUnlock(),
    paintStatusBar: paintWebStatusBar,
    hideSplash: hideWebSplash,
  };
}

/** The status bar in the app's colours at once, and the launch splash lifted once the first screen shows. */
export function startSystemUi({
  paintStatusBar,
  hideSplash,
}: Pick<PlatformServices, 'paintStatusBar' | 'hideSplash'>): void {
  // Neither promise is awaited. Both calls start in the same turn, and each has its own `catch`,
  // so one failure is logged under its own name and cannot hold up the other or become an
  // unhandled rejection.
  paintStatusBar().catch((error: unknown) => AppLogger.error('startSystemUi.paintStatusBar', error));
  hideSplash().catch((error: unknown) => AppLogger.error('startSystemUi.hideSplash', error));
}
