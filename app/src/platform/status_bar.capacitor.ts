import { StatusBar, Style } from '@capacitor/status-bar';
import { palette } from '../theme/palette';
import type { PaintStatusBar } from './status_bar';

/**
 * The shell sets the same from its configuration as it opens; set again here so that a
 * configuration that drifted cannot leave light text on cream. The plugin's Light style is the
 * one for light backgrounds: dark text and icons. Android 15 and later draw the app under the
 * bar, which then shows the page's own cream, and pass over the bar colour.
 */
export const paintCapacitorStatusBar: PaintStatusBar = async () => {
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: palette.cream });
};
