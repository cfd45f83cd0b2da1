import { Capacitor } from '@capacitor/core';
import type { BackButton } from './back_button';
import { capacitorBackButton } from './back_button.capacitor';
import { webBackButton } from './back_button.web';
import type { CredentialStore } from './credential_store';
import { CapacitorCredentialStore } from './credential_store.capacitor';
import { WebCredentialStore } from './credential_store.web';
import type { NotificationScheduler } from './notification_scheduler';
import { CapacitorNotificationScheduler } from './notification_scheduler.capacitor';
import { WebNotificationScheduler } from './notification_scheduler.web';
import type { OpenPreferences } from './preferences';
import { openCapacitorPreferences } from './preferences.capacitor';
import { openWebPreferences } from './preferences.web';

export interface PlatformServices {
  openPreferences: OpenPreferences;
  credentials: CredentialStore;
  scheduler: NotificationScheduler;
  backButton: BackButton;
}

/** The native implementations inside the iOS or Android shell, the browser's everywhere else. */
export function platformServices(): PlatformServices {
  if (Capacitor.isNativePlatform()) {
    return {
      openPreferences: openCapacitorPreferences,
      credentials: new CapacitorCredentialStore(),
      scheduler: new CapacitorNotificationScheduler(),
      backButton: capacitorBackButton,
    };
  }
  return {
    openPreferences: openWebPreferences,
    credentials: new WebCredentialStore(),
    scheduler: new WebNotificationScheduler(),
    backButton: webBackButton,
  };
}
