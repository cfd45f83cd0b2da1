import { i18n, type Messages } from '@lingui/core';
import type { Language } from './language';

// One import per language, so the bundler gives each catalogue a chunk of its own.
const catalogues: Record<Language, () => Promise<{ messages: Messages }>> = {
  en: () => import('virtual:catalogue/en'),
  hi: () => import('virtual:catalogue/hi'),
};

/** Fetches `language`'s catalogue and makes it the one every text is read from. */
export async function activate(language: Language): Promise<void> {
  const { messages } = await catalogues[language]();
  i18n.loadAndActivate({ locale: language, messages });
}
