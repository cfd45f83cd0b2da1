import { activate } from '../i18n/texts';
import type { Language } from '../i18n/language';
import { AppLogger } from '../utils/app_logger';

/**
 * Shows the app in `language` from now on: its texts, and for Hindi the Devanagari face, fetched
 * only by someone who reads it. The texts are waited for; the face is not: until it comes (or if it
 * fails to) the phone's own draws the letters, as a web font does while it loads.
 */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'hi')
    void import('../theme/devanagari.css').catch((error: unknown) => AppLogger.error('showLanguage', error));
  await activate(language);
}
