/** The languages the app is written in; English is the source of every text. */
export const LANGUAGES = ['en', 'hi'] as const;

export type Language = (typeof LANGUAGES)[number];

function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language to show: the one she chose on this device, else the first of the phone's languages
 * (BCP 47 tags, most preferred first) the app is written in, else English. Her country plays no part.
 */
export function shownLanguage(chosen: string | null, phoneLanguages: readonly string[]): Language {
  if (chosen !== null && isLanguage(chosen)) return chosen;
  for (const tag of phoneLanguages) {
    const language = tag.split('-')[0].toLowerCase();
    if (isLanguage(language)) return language;
  }
  return 'en';
}
