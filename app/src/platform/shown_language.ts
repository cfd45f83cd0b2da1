import { activate } from '../i18n/texts';
import type { Language } from '../i18n/language';
import { AppLogger } from '../utils/app_logger';
import { firstContentfulPaint } from './splash';

/**
 * Shows the app in `language` from now on: its texts, and for Hindi the Devanagari face, fetched
 * only by someone who reads it. The texts are waited for; the face is not, and is asked for once the
 * first screen has painted, so its files do not share the first load: until it comes (or if it fails
 * to) the phone's own Devanagari draws the letters.
 */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'hi') {
    void firstContentfulPaint()
      .then(() => import('../theme/devanagari.css'))
      .catch((error: unknown) => AppLogger.error('showLanguage', error));
  }
  await activate(language);
}
