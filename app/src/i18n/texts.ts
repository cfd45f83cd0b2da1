import { i18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';
import { catalogues } from 'virtual:catalogues';
import type { Language } from './language';

/** The values a message fills in, by the names it gives them. */
export type TextValues = Record<string, string | number>;

// The parts of the catalogue asked for beyond the first load, kept so a change of language
// fetches them in the new one before showing it.
const wanted = new Set<string>();

function partsOf(language: Language, names: Iterable<string>): Promise<Messages>[] {
  const { parts } = catalogues[language];
  return [...names].map((name) => {
    if (!(name in parts)) throw new Error(`no texts named "${name}"`);
    return parts[name]();
  });
}

/** Adds the fetched parts to `language`'s catalogue. */
async function load(language: Language, parts: Promise<Messages>[]): Promise<void> {
  i18n.load(language, Object.assign({}, ...(await Promise.all(parts))) as Messages);
}

/** The text `id` names, in the language shown, with `values` filled in. */
export function t(id: string, values?: TextValues): string {
  return i18n._(id, values);
}

/** The language every text is shown in now. */
export function shownNow(): Language {
  return i18n.locale as Language;
}

/**
 * Shows every text in `language` from now on: fetches its first-load texts and the parts already
 * asked for, then switches all at once, so no screen shows the two languages mixed.
 */
export async function activate(language: Language): Promise<void> {
  await load(language, [catalogues[language].first(), ...partsOf(language, wanted)]);
  i18n.activate(language);
  document.documentElement.lang = language;
}

/** Fetches the texts a screen shows, in the language shown and in any it is changed to. */
export async function needTexts(names: readonly string[]): Promise<void> {
  const language = shownNow();
  const fresh = names.filter((name) => !wanted.has(name));
  fresh.forEach((name) => wanted.add(name));
  if (fresh.length === 0 || language === undefined) return;
  await load(language, partsOf(language, fresh));
}

const subscribe = (changed: () => void) => i18n.on('change', changed);

/**
 * `t` for a component: she sees its texts change the moment the language does, or a part of the
 * catalogue arrives, without the component's parents drawing again.
 */
export function useTexts(): { t: typeof t; language: Language } {
  const language = useSyncExternalStore(subscribe, shownNow);
  return { t, language };
}
