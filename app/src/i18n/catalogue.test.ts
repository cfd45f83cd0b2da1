/*
 * Guards the translated texts at three levels: the JSON parts on disk, the messages compiled from
 * them, and the sentences Lingui finally shows. The parts are read once as the module loads and
 * merged into one catalogue per language, which the key and value comparisons share. The same
 * source tree is walked for app files, and each becomes its own test case that looks for
 * hard-coded text and unknown keys. Tables of small samples then test the helpers `valueNames` and
 * `conversionFaults` themselves, so that an empty fault list means something.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { i18n } from '@lingui/core';
import { afterAll, describe, expect, it } from 'vitest';
import { compiledCatalogue } from '../../build/catalogues';
import { showAllTexts } from '../../test/all_texts';
import { conversionFaults } from '../../test/catalogue_check';
import { LANGUAGES } from './language';

/**
 * The parent of this test's own folder, so the paths do not depend on where the tests are started
 * from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');
const CATALOGUES = join(SRC, 'i18n/catalogues');

/**
 * Walks depth first and returns files only; an empty folder adds nothing.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Each language's parts as they are on disk: part name → its messages. */
const parts = Object.fromEntries(
  LANGUAGES.map((language) => [
    language,
    Object.fromEntries(
      readdirSync(join(CATALOGUES, language)).map((file) => [
        file.replace(/\.json$/, ''),
        JSON.parse(readFileSync(join(CATALOGUES, language, file), 'utf8')) as Record<string, string>,
      ]),
    ),
  ]),
);
/**
 * `Object.assign` lets a later part overwrite an equal key from an earlier one without a word. The
 * test that ties each key to the part named for its first word rules out such a clash between
 * parts.
 */
const catalogues: Record<string, Record<string, string>> = Object.fromEntries(
  LANGUAGES.map((language) => [
    language,
    Object.assign({}, ...Object.values(parts[language])) as Record<string, string>,
  ]),
);
const en = catalogues.en;

// Shown as they are in every language: the wordmark and the version line.
const KEPT = ['velmora', 'velmora  •  v1.0'];

/** Every file of the phone app that could show a text. The clinic console, a tool for staff, is in English. */
const SHOWING = filesUnder(SRC)
  .map((path) => relative(SRC, path))
  .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|\.d\.ts$/.test(path))
  .filter((path) => !path.startsWith('clinic/') && !path.startsWith('i18n/'));

/** The values a compiled message takes, by name: each value is `[name, type?, branches?]`, text a string. */
function valueNames(message: unknown): string[] {
  // A set, because a value used in several branches still counts as one name.
  const names = new Set<string>();
  const walk = (tokens: unknown): void => {
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) {
      // Plain strings, including the "#" of a plural, carry no name and are passed over.
      if (!Array.isArray(token)) continue;
      names.add(String(token[0]));
      // For "{count, plural, one {# day of {total}} other {# days}}" the outer token gives
      // "count", and walking its branches finds "total" under `one`. Without this descent, a value
      // used inside a branch would go unseen.
      const branches: unknown = token[2];
      if (branches !== null && typeof branches === 'object') Object.values(branches).forEach(walk);
    }
  };
  walk(message);
  // Sorted because word order differs between languages, so the same values may turn up in another
  // sequence.
  return [...names].sort();
}

describe('the catalogues', () => {
  it('hold the same keys in English and Hindi', () => {
    // Looks one way only: keys of `from` that `to` lacks. Both directions are needed to prove the
    // sets equal, and the strings it builds name the gap in a failure.
    const missing = (from: string, to: string) =>
      Object.keys(catalogues[from])
        .filter((key) => !(key in catalogues[to]))
        .map((key) => `${to} lacks ${key}`);
    expect([...missing('en', 'hi'), ...missing('hi', 'en')]).toEqual([]);
  });

  it('are ICU throughout, and a message takes the same values in both languages', () => {
    const english = compiledCatalogue(en);
    const hindi = compiledCatalogue(catalogues.hi);
    // Walks the English keys alone. A key absent from Hindi reads as having no values here, so it
    // shows up only if the English message takes some; the key comparison above catches the rest.
    const differing = Object.keys(english).filter(
      (key) => valueNames(english[key]).join() !== valueNames(hindi[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('keep each key in the part named for its first word, in both languages', () => {
    const misplaced = LANGUAGES.flatMap((language) =>
      Object.entries(parts[language]).flatMap(([part, messages]) =>
        Object.keys(messages)
          .filter((key) => key.split('.')[0] !== part)
          .map((key) => `${language}/${part}.json holds ${key}`),
      ),
    );
    expect(misplaced).toEqual([]);
  });

  // One case per file, so a failure names the file at fault.
  it.each(SHOWING)('%s writes no text of its own and looks up only keys both catalogues hold', (file) => {
    expect(conversionFaults(readFileSync(join(SRC, file), 'utf8'), en, KEPT)).toEqual([]);
  });
});

describe('the values a message takes', () => {
  it.each([
    ['plain text', 'Log out', []],
    ['a value', 'Age {age}', ['age']],
    ['words in a plural', '{count, plural, one {day} other {days}}', ['count']],
    ['a value in a branch', '{count, plural, one {# day of {total}} other {# days}}', ['count', 'total']],
    ['a select and a date', '{mode, select, video {Video {when}} other {In clinic}}', ['mode', 'when']],
  ])('are read from %s', (_, message, names) => {
    expect(valueNames(compiledCatalogue({ message }).message)).toEqual(names);
  });
});

describe('the conversion check', () => {
  it.each([
    ['JSX text', '<p className="x">Log out</p>', ['text in the code: "Log out"']],
    ['a shown attribute', '<img alt="Profile picture" />', ['text in the code: "Profile picture"']],
    [
      'a named option',
      "showDatePicker(navigator, { helpText: 'Your date of birth' })",
      ['text in the code: "Your date of birth"'],
    ],
    ['a text in braces', "<p>{'Doctors  •  Records'}</p>", ['text in the code: "Doctors  •  Records"']],
    ['a key no catalogue holds', "<p>{t('profile.logOutt')}</p>", ['no message "profile.logOutt"']],
    ['a converted line', '<p className="x">{t(\'profile.logOut\')}</p>', []],
    ['code that only looks like markup', 'onLogout: () => Promise<void>;\nonLog: () => Promise<void>;', []],
    ['the wordmark', '<p>velmora</p>', []],
  ])('reads %s', (_, source, faults) => {
    expect(conversionFaults(source, en, KEPT)).toEqual(faults);
  });
});

describe('messages read through Lingui from the compiled catalogues', () => {
  // These cases switch the language of the shared Lingui instance, so English is put back
  // afterwards.
  afterAll(() => showAllTexts('en'));

  it.each([
    ['en', 1, 'Wrong PIN. 1 try left.'],
    ['en', 2, 'Wrong PIN. 2 tries left.'],
    // Hindi counts nought with one; the verb follows the count.
    ['hi', 0, 'गलत पिन। 0 कोशिश बाकी है।'],
    ['hi', 1, 'गलत पिन। 1 कोशिश बाकी है।'],
    ['hi', 2, 'गलत पिन। 2 कोशिशें बाकी हैं।'],
    ['hi', 1200000, 'गलत पिन। 12,00,000 कोशिशें बाकी हैं।'],
  ] as const)('%s, %i', async (language, tries, text) => {
    // The texts must be loaded before the lookup, which is synchronous and reads whichever
    // language is active.
    await showAllTexts(language);
    expect(i18n._('appLock.wrongPin', { tries })).toBe(text);
  });

  it('fill in values and switch language at once', async () => {
    await showAllTexts('hi');
    expect(i18n._('profile.dobAge', { age: 34 })).toBe('उम्र 34 · जानकारी इसी के हिसाब से');
    await showAllTexts('en');
    expect(i18n._('profile.dobAge', { age: 34 })).toBe('Age 34 · tailors your insights');
  });
});
