import { SplashScreen } from '@capacitor/splash-screen';
import { firstContentfulPaint, type HideSplash } from './splash';

// Long enough that the splash does not blink away, short enough not to hold back the screen beneath.
const FADE_OUT_MS = 200;

/** The shell keeps its splash up (no auto-hide) until the first screen has painted beneath it. */
export const hideCapacitorSplash: HideSplash = async () => {
  await firstContentfulPaint();
  await SplashScreen.hide({ fadeOutDuration: FADE_OUT_MS });
};
