import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';
import { FIRST_LOAD } from '../src/i18n/first_load';

const INDEX = 'virtual:catalogues';
const PART = 'virtual:catalogue/';
const RESOLVED = '\0velmora-catalogue:';
const RESOLVED_PART = '\0catalogue-';
const CATALOGUES = join(dirname(fileURLToPath(import.meta.url)), '../src/i18n/catalogues');
/** The English catalogue's part that an English phone carries in its first load. */
const SOURCE_LANGUAGE = 'en';
/** The first-load parts of one language, fetched as one. */
const FIRST = '+first';
const FIRST_NAME = 'first-load';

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

/** The parts of each language's catalogue, by language: one JSON file per part, named for the keys' first word. */
export async function catalogueParts(): Promise<Record<string, string[]>> {
  const languages = await readdir(CATALOGUES);
  const parts = await Promise.all(
    languages.map(async (language) =>
      (await readdir(join(CATALOGUES, language)))
        .filter((file) => file.endsWith('.json'))
        .map((file) => file.slice(0, -5)),
    ),
  );
  return Object.fromEntries(languages.map((language, index) => [language, parts[index].sort()]));
}

function indexModule(parts: Record<string, string[]>): string {
  const importOf = (language: string, part: string) =>
    `() => import('${PART}${language}/${part}').then((m) => m.messages)`;
  const languages = Object.entries(parts).map(([language, names]) => {
    const first =
      language === SOURCE_LANGUAGE
        ? `() => Promise.resolve(sourceFirst)`
        : `() => import('${PART}${language}/${FIRST}').then((m) => m.messages)`;
    const lazy = names
      .filter((name) => !FIRST_LOAD.includes(name))
      .map((name) => `${JSON.stringify(name)}: ${importOf(language, name)}`);
    return `${JSON.stringify(language)}: { first: ${first}, parts: { ${lazy.join(', ')} } }`;
  });
  return [
    `import { messages as sourceFirst } from '${PART}${SOURCE_LANGUAGE}/${FIRST}';`,
    `export const catalogues = { ${languages.join(', ')} };`,
    '',
  ].join('\n');
}

/**
 * `virtual:catalogues` lists each language's catalogue in parts, and `virtual:catalogue/<language>/<part>`
 * is one part, compiled here so the phone carries no ICU parser and the app needs no Babel macros.
 * The English parts of the first load are bundled with it; any other part is a chunk of its own,
 * fetched when a screen that shows it is, and a language's first-load parts are one chunk.
 */
export function catalogues(): Plugin {
  const readPart = async (language: string, part: string, watch: (file: string) => void) => {
    const file = join(CATALOGUES, language, `${part}.json`);
    watch(file);
    return JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
  };
  return {
    name: 'velmora-catalogues',
    // A part's id ends in "<language>-<part>", which names its chunk: "catalogue-hi-feed".
    resolveId(source) {
      if (source === INDEX) return `${RESOLVED}${INDEX}`;
      const part = source.startsWith(PART) ? /^([a-z]{2})\/(\+first|[a-zA-Z]+)$/.exec(source.slice(PART.length)) : null;
      return part ? `${RESOLVED_PART}${part[1]}-${part[2] === FIRST ? FIRST_NAME : part[2]}` : null;
    },
    async load(id) {
      if (id === `${RESOLVED}${INDEX}`) return { code: indexModule(await catalogueParts()) };
      if (!id.startsWith(RESOLVED_PART)) return null;
      const [language, named] = [
        id.slice(RESOLVED_PART.length, RESOLVED_PART.length + 2),
        id.slice(RESOLVED_PART.length + 3),
      ];
      const part = named === FIRST_NAME ? FIRST : named;
      const watch = (file: string) => this.addWatchFile(file);
      const sources =
        part === FIRST
          ? await Promise.all(FIRST_LOAD.map((first) => readPart(language, first, watch)))
          : [await readPart(language, part, watch)];
      const messages = compiledCatalogue(Object.assign({}, ...sources) as Record<string, string>);
      return { code: `export const messages = ${JSON.stringify(messages)};\n` };
    },
  };
}
