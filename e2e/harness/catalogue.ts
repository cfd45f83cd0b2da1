import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setupI18n } from '@lingui/core';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { repoRoot } from './paths.js';

/** A text of the app by its key, with its values filled in. */
export type Say = (key: string, values?: Record<string, string | number>) => string;

/**
 * The app's texts in `language`, read from its catalogue as the app reads them, so a journey in
 * another language finds each control by the words she sees, whoever words them.
 */
export function textsOf(language: string): Say {
  const folder = join(repoRoot, 'app/src/i18n/catalogues', language);
  const source = Object.assign(
    {},
    ...readdirSync(folder).map(
      (file) => JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, string>,
    ),
  ) as Record<string, string>;
  const messages = Object.fromEntries(Object.entries(source).map(([key, text]) => [key, compileMessageOrThrow(text)]));
  const i18n = setupI18n({ locale: language, messages: { [language]: messages } });
  return (key, values) => {
    if (!(key in messages)) throw new Error(`the ${language} catalogue has no "${key}"`);
    return i18n._(key, values);
  };
}

/** The words a message begins with, before its value `value`: how a control named by it is found. */
export const wordsBefore = (say: Say, key: string, value: string) => say(key, { [value]: '\u0000' }).split('\u0000')[0];
