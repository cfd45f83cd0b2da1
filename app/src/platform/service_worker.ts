import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { AppLogger } from '../utils/app_logger';

/** A newer build's service worker, installed and waiting until the open pages let it take over. */
export interface WaitingUpdate {
  /** Lets it take over, then reloads the page on the new build. */
  apply(): void;
}

/** What the registration uses of workbox-window's `Workbox`. */
export type ServiceWorkerHost = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting' | 'register'>;

export type RegisterServiceWorker = (onWaiting: (update: WaitingUpdate) => void) => void;

/**
 * Registers the built app's service worker and reports a newer build when it waits. Development
 * serves no worker, and the device shells carry their files inside the app.
 */
export function registerServiceWorker(
  onWaiting: (update: WaitingUpdate) => void,
  host: ServiceWorkerHost | null = browserHost(),
  reload: () => void = () => location.reload(),
): void {
  if (!host) return;
  host.addEventListener('waiting', () =>
    onWaiting({
      apply() {
        host.addEventListener('controlling', reload);
        host.messageSkipWaiting();
      },
    }),
  );
  host.register().catch((error: unknown) => AppLogger.error('ServiceWorker', error));
}

function browserHost(): ServiceWorkerHost | null {
  const supported = import.meta.env.PROD && 'serviceWorker' in navigator && !Capacitor.isNativePlatform();
  return supported ? new Workbox('/sw.js') : null;
}
