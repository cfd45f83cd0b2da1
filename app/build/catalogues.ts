import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:catalogue/';
const RESOLVED = '\0velmora-catalogue:';
const CATALOGUES = join(dirname(fileURLToPath(import.meta.url)), '../src/i18n/catalogues');

/** Every ICU message of a catalogue in the form Lingui's runtime reads; a message that does not parse is an error. */
export function compiledCatalogue(source: Record<string, string>): Record<string, CompiledMessage> {
  return Object.fromEntries(
    Object.entries(source).map(([key, message]) => {
      try {
        return [key, compileMessageOrThrow(message)];
      } catch (error) {
        throw new Error(`message "${key}" is not ICU: ${error instanceof Error ? error.message : String(error)}`);
      }
    }),
  );
}

/**
 * Turns `virtual:catalogue/<language>` into a module exporting that language's catalogue as
 * `messages`, compiled here so the phone carries no ICU parser and the app needs no Babel macros.
 * Imported on its own, each language is a chunk of its own, fetched only when shown.
 */
export function catalogues(): Plugin {
  return {
    name: 'velmora-catalogues',
    resolveId(source) {
      if (!source.startsWith(PREFIX)) return null;
      const language = source.slice(PREFIX.length);
      return /^[a-z]{2}$/.test(language) ? `${RESOLVED}${language}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const file = join(CATALOGUES, `${id.slice(RESOLVED.length)}.json`);
      this.addWatchFile(file);
      const source = JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
      return { code: `export const messages = ${JSON.stringify(compiledCatalogue(source))};\n` };
    },
  };
}
