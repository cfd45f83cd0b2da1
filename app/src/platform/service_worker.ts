import { Capacitor } from '@capacitor/core';
import type { Workbox } from 'workbox-window';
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
 * serves no worker, and the device shells carry their files inside the app. Without a `host`
 * given, workbox-window is fetched a while after the page has loaded: registering can wait, the
 * first screen cannot.
 */
export function registerServiceWorker(
  onWaiting: (update: WaitingUpdate) => void,
  host?: ServiceWorkerHost | null,
  reload: () => void = () => location.reload(),
): void {
  if (host === undefined) {
    if (!workerServed()) return;
    afterLoad(() => {
      import('workbox-window')
        .then(({ Workbox }) => registerServiceWorker(onWaiting, new Workbox('/sw.js'), reload))
        .catch((error: unknown) => AppLogger.error('ServiceWorker', error));
    });
    return;
  }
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

// How long after the page's load the worker waits: past the first screen's largest paint, so that
// its script is no part of what that paint waits for, even on a slow phone.
const AFTER_LOAD_MS = 2000;

/** Runs `then` a while after the page has loaded, so that nothing of the worker's competes with the first screen. */
function afterLoad(then: () => void): void {
  const later = () => setTimeout(then, AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function workerServed(): boolean {
  return import.meta.env.PROD && 'serviceWorker' in navigator && !Capacitor.isNativePlatform();
}
