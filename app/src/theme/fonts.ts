import { AppLogger } from '../utils/app_logger';

/** The weights of Inter that theme.css brings, one face each. */
export const INTER_WEIGHTS = [400, 500, 600, 700, 800] as const;

/** The weights the splash's text is set in: the only faces the page preloads. */
export const SPLASH_WEIGHTS = [600, 800] as const;

/**
 * Fetches and readies every face of the app's font. A face is otherwise fetched when text first
 * needs it, and that screen is laid out first in fallback fonts and then again, a long task on a
 * slow phone; the splash asks for them once its own entrance has played, so that they do not
 * share the first load with what it draws.
 */
export function loadAppFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  if (!fonts) return;
  Promise.all(INTER_WEIGHTS.map((weight) => fonts.load(`${weight} 1rem Inter`))).catch((error: unknown) =>
    AppLogger.error('loadAppFonts', error),
  );
}
