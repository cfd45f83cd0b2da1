import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { i18n } from '@lingui/core';
import { describe, expect, it } from 'vitest';
import { compiledCatalogue } from '../../build/catalogues';
import { conversionFaults } from '../../test/catalogue_check';
import { activate } from './catalogues';
import en from './catalogues/en.json';
import hi from './catalogues/hi.json';

/**
 * The files whose every text comes from the catalogues. Whoever converts a screen adds its files
 * here, and from then on the check below holds them to it.
 */
const CONVERTED: string[] = [];

// Shown as they are in every language: the wordmark and the version line.
const KEPT = ['velmora', 'velmora  •  v1.0'];

const catalogues: Record<string, Record<string, string>> = { en, hi };

/** The values a compiled message takes, by name, in order of first use. */
function valueNames(message: unknown): string[] {
  const names = new Set<string>();
  const walk = (token: unknown): void => {
    if (!Array.isArray(token)) {
      if (token !== null && typeof token === 'object') Object.values(token).forEach(walk);
      return;
    }
    if (typeof token[0] === 'string' && token.length <= 3 && !Array.isArray(token[1])) names.add(token[0]);
    token.slice(typeof token[0] === 'string' ? 1 : 0).forEach(walk);
  };
  (message as unknown[]).forEach(walk);
  return [...names].sort();
}

describe('the catalogues', () => {
  it('hold the same keys in English and Hindi', () => {
    const missing = (from: string, to: string) =>
      Object.keys(catalogues[from])
        .filter((key) => !(key in catalogues[to]))
        .map((key) => `${to} lacks ${key}`);
    expect([...missing('en', 'hi'), ...missing('hi', 'en')]).toEqual([]);
  });

  it('are ICU throughout, and a message takes the same values in both languages', () => {
    const english = compiledCatalogue(en);
    const hindi = compiledCatalogue(hi);
    const differing = Object.keys(english).filter(
      (key) => valueNames(english[key]).join() !== valueNames(hindi[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(CONVERTED)('%s writes no text of its own and looks up only keys both catalogues hold', (file) => {
    const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../..', file), 'utf8');
    expect(conversionFaults(source, en, KEPT)).toEqual([]);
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
  it.each([
    ['en', 0, '0 days left'],
    ['en', 1, '1 day left'],
    ['en', 2, '2 days left'],
    // Hindi counts nought with one; the verb follows the count.
    ['hi', 0, '0 दिन बाकी है'],
    ['hi', 1, '1 दिन बाकी है'],
    ['hi', 2, '2 दिन बाकी हैं'],
    ['hi', 1200000, '12,00,000 दिन बाकी हैं'],
  ] as const)('%s, %i', async (language, count, text) => {
    await activate(language);
    expect(i18n._('units.daysLeft', { count })).toBe(text);
  });

  it('fill in values and switch language at once', async () => {
    await activate('hi');
    expect(i18n._('profile.dobAge', { age: 34 })).toBe('उम्र 34 · जानकारी इसी के हिसाब से');
    await activate('en');
    expect(i18n._('profile.dobAge', { age: 34 })).toBe('Age 34 · tailors your insights');
  });
});
