import { catalogues } from 'virtual:catalogues';
import type { Language } from '../src/i18n/language';
import { activate, needTexts } from '../src/i18n/texts';

/** Shows `language` with every part of its catalogue at hand, as if each screen had been opened. */
export async function showAllTexts(language: Language): Promise<void> {
  await activate(language);
  await needTexts(Object.keys(catalogues[language].parts));
}
