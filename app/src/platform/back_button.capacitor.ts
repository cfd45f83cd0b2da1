import { App } from '@capacitor/app';
import type { NavigatorController } from './navigator';

/**
 * The phone's back button (Android's back key and gesture) closes the top
 * route; on the root it leaves the app, as Android apps do.
 */
export function capacitorBackButton(navigator: NavigatorController): () => void {
  const listening = App.addListener('backButton', () => {
    if (!navigator.back()) void App.exitApp();
  });
  return () => void listening.then((handle) => handle.remove());
}
