import { activate } from '../i18n/texts';
import type { Language } from '../i18n/language';
import { AppLogger } from '../utils/app_logger';

/**
 * Shows the app in `language` from now on: its texts, and for Hindi the Devanagari face, fetched
 * only by someone who reads it. A face that fails to come leaves the phone's own to draw the text.
 */
export async function showLanguage(language: Language): Promise<void> {
  const face =
    language === 'hi'
      ? import('../theme/devanagari.css').catch((error: unknown) => AppLogger.error('showLanguage', error))
      : null;
  await Promise.all([activate(language), face]);
}
